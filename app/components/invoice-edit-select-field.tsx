import React, {type ReactNode, useEffect} from "react"
import {View, type TextStyle, type ViewStyle} from "react-native"

import {useForm} from "./form"
import type {FormObject} from "./form-object"
import {KondrikUtilsText} from "./kondrik-utils-text"
import {memo} from "./memo"
import type {MorviSelectOption} from "./morvi-select/option"
import {PropTypes, shapeComponent} from "./shape-component"
import {Select} from "./select"
import {StyleCache} from "./style-cache"
import {ThemedComponent} from "./themed-component"
import {fontSize, spacing} from "./theme"

export type InvoiceEditSelectFieldProps = {
  /** Caption above the select, already translated. */
  label: string
  /** The form input's name. */
  name: string
  options: MorviSelectOption[]
  /** Test id of the field's view; the caption's and the select's derive from it. */
  testID: string
  defaultValue?: string
  /** Initial values of a multiple field. */
  defaultValues?: string[]
  multiple?: boolean
  /** Receives each pick: the list of values of a multiple field, else the value or the empty text. */
  onChangeValue?: (value: string | string[]) => void
  search?: boolean
}

type InvoiceEditSelectFieldState = {selectedValues: string[]}

type FieldLook = {field: ViewStyle; label: TextStyle}

const fieldLooks = new StyleCache<FieldLook>()

const isFilledText = (value: unknown): value is string => typeof value === "string" && value !== ""

/** The values a field starts with, from its defaults, else (single) the first option's value. */
export function selectedValuesFromProps({defaultValue, defaultValues, multiple, options}: InvoiceEditSelectFieldProps): string[] {
  if (multiple) {
    if (Array.isArray(defaultValues)) return defaultValues.filter(isFilledText)

    return isFilledText(defaultValue) ? [defaultValue] : []
  }

  if (isFilledText(defaultValue)) return [defaultValue]
  if (options.length > 0) return [String(options[0].value)]

  return []
}

/** What the select delivered as a list of texts: empty texts dropped. */
export function selectedValuesFromPick(raw: unknown): string[] {
  if (Array.isArray(raw)) return raw.map((entry) => String(entry)).filter((entry) => entry !== "")
  if (isFilledText(raw)) return [raw]
  if (typeof raw === "number") return [String(raw)]

  return []
}

class InvoiceEditSelectFieldClass extends ThemedComponent<InvoiceEditSelectFieldProps, InvoiceEditSelectFieldState> {
  static displayName = "InvoiceEditSelectField"
  static defaultProps = {multiple: false, search: false}
  static propTypes = {
    defaultValue: PropTypes.string,
    defaultValues: PropTypes.array,
    label: PropTypes.string.isRequired,
    multiple: PropTypes.bool,
    name: PropTypes.string.isRequired,
    onChangeValue: PropTypes.func,
    options: PropTypes.array.isRequired,
    search: PropTypes.bool,
    testID: PropTypes.string.isRequired
  }

  state: InvoiceEditSelectFieldState = {selectedValues: []}

  form = this.hookField<FormObject | undefined>()

  syncFormValue(selectedValues: string[]): void {
    this.form?.setValue(this.p.name, this.p.multiple ? selectedValues : (selectedValues[0] ?? ""))
  }

  onPick = (raw: unknown): void => {
    const self = this.tt
    const selectedValues = selectedValuesFromPick(raw)

    self.s.selectedValues = selectedValues
    self.syncFormValue(selectedValues)
    self.p.onChangeValue?.(self.p.multiple ? selectedValues : (selectedValues[0] ?? ""))
  }

  setup(): void {
    super.setup()

    const {defaultValue, defaultValues, multiple, name, options} = this.p

    this.form = useForm()
    // The first render shows the seed; later seeds come from the effect below.
    this.state.selectedValues = selectedValuesFromProps(this.p)

    // Lists by content, so a list built anew with equal entries keeps the user's pick.
    const propsContent = JSON.stringify([defaultValue, defaultValues ?? [], multiple, name, options])

    useEffect(() => {
      const selectedValues = selectedValuesFromProps(this.p)

      this.s.selectedValues = selectedValues
      this.syncFormValue(selectedValues)
    }, [propsContent])
  }

  look(): FieldLook {
    return fieldLooks.fetch(this.styleKey(), () => ({
      field: {width: "100%"},
      label: {color: this.colors.textMuted, fontSize: fontSize.base, fontWeight: "600", marginBottom: spacing[1.5]}
    }))
  }

  render(): ReactNode {
    const {label, multiple, options, search, testID} = this.p
    const look = this.look()

    return (
      <View style={look.field} testID={testID}>
        <KondrikUtilsText style={look.label} testID={`${testID}/label`}>
          {label}
        </KondrikUtilsText>
        <Select
          accessibilityLabel={label}
          multiple={multiple}
          onChangeValue={this.onPick}
          options={options}
          search={search}
          testID={`${testID}/select`}
          values={this.s.selectedValues}
        />
      </View>
    )
  }
}

/** A captioned select for one or several values, bound by name to the enclosing form. */
export const InvoiceEditSelectField = memo(shapeComponent(InvoiceEditSelectFieldClass))

export default InvoiceEditSelectField
