import React, {type ReactNode, useEffect} from "react"
import {View, type TextStyle, type ViewStyle} from "react-native"

import {useForm} from "./form"
import type {FormObject} from "./form-object"
import {KondrikUtilsText} from "./kondrik-utils-text"
import {memo} from "./memo"
import {PropTypes, shapeComponent} from "./shape-component"
import {Select, type SelectOptions} from "./select"
import {StyleCache} from "./style-cache"
import {ThemedComponent} from "./themed-component"
import {spacing} from "./theme"

export type FormSelectProps = {
  /** Caption above the select, already translated. */
  label: string
  /** The form input's name. */
  name: string
  options: SelectOptions
  /** Test id of the select; the caption's derives from it. */
  testID: string
  /** Preferred initial value. */
  defaultValue?: string
  /** Receives each pick as the select delivered it, after the form is set. */
  onChangeValue?: (value: unknown) => void
  /** Shown while nothing is selected; "—" when absent or empty. */
  placeholder?: string
  search?: boolean
}

type FormSelectState = {selectedValue: string}

type FormSelectLook = {label: TextStyle; selectHolder: ViewStyle}

const formSelectLooks = new StyleCache<FormSelectLook>()

const emptyPlaceholder = "\u2014"

/** The default value when it is a non-empty text, else a list's first value when it is a text, else the empty text. */
export function initialSelectedValue(defaultValue: unknown, options: SelectOptions): string {
  if (typeof defaultValue === "string" && defaultValue !== "") return defaultValue
  if (Array.isArray(options) && options.length > 0 && typeof options[0].value === "string") return options[0].value

  return ""
}

/** One text from what the select delivers: a list's first entry, a text or a number as text, else the empty text. */
export function formSelectValueFrom(raw: unknown): string {
  if (Array.isArray(raw)) return raw.length > 0 ? String(raw[0]) : ""
  if (typeof raw === "string" || typeof raw === "number") return String(raw)

  return ""
}

// What makes the owner's options count as changed: a list's option values in order. A list built anew with the same
// values (as with translated texts after a locale change) keeps the user's pick; a loader counts as no list.
const optionsIdentity = (options: SelectOptions): string => (Array.isArray(options) ? JSON.stringify(options.map((option) => option.value)) : "loader")

class FormSelectClass extends ThemedComponent<FormSelectProps, FormSelectState> {
  static displayName = "FormSelect"
  static propTypes = {
    defaultValue: PropTypes.string,
    label: PropTypes.string.isRequired,
    name: PropTypes.string.isRequired,
    onChangeValue: PropTypes.func,
    options: PropTypes.any.isRequired,
    placeholder: PropTypes.string,
    search: PropTypes.bool,
    testID: PropTypes.string.isRequired
  }

  state: FormSelectState = {selectedValue: ""}
  initialValuePrimed = false

  form = this.hookField<FormObject | undefined>()

  onPick = (raw: unknown): void => {
    const self = this.tt
    const value = formSelectValueFrom(raw)

    self.s.selectedValue = value
    self.form?.setValue(self.p.name, value)
    self.p.onChangeValue?.(raw)
  }

  setup(): void {
    super.setup()

    const {defaultValue, name, options} = this.p

    this.form = useForm()

    if (!this.initialValuePrimed) {
      this.state.selectedValue = initialSelectedValue(defaultValue, options)
      this.initialValuePrimed = true
    }

    useEffect(() => {
      const value = initialSelectedValue(this.p.defaultValue, this.p.options)

      this.s.selectedValue = value
      this.form?.setValue(this.p.name, value)
      // The options count by their identity text, so a new array of the same options keeps the chosen value.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [defaultValue, name, optionsIdentity(options)])
  }

  look(): FormSelectLook {
    return formSelectLooks.fetch(this.styleKey(), () => ({
      label: {color: this.colors.textMuted, fontWeight: "600"},
      selectHolder: {marginTop: spacing[1.5]}
    }))
  }

  render(): ReactNode {
    const {label, options, placeholder, search, testID} = this.p
    const {selectedValue} = this.s
    const look = this.look()
    const isList = Array.isArray(options)
    const shownValue = isList && options.some((option) => option.value === selectedValue) ? selectedValue : ""
    const values = this.cache("values", shownValue === "" ? [] : [shownValue], [shownValue])

    return (
      <View>
        <KondrikUtilsText style={look.label} testID={`${testID}/label`}>
          {label}
        </KondrikUtilsText>
        <View style={look.selectHolder}>
          <Select
            accessibilityLabel={label}
            defaultValue={isList ? undefined : selectedValue}
            multiple={false}
            onChangeValue={this.onPick}
            options={options}
            placeholder={placeholder ? placeholder : emptyPlaceholder}
            search={Boolean(search)}
            testID={testID}
            values={isList ? values : undefined}
          />
        </View>
      </View>
    )
  }
}

/** A captioned single-value select whose value goes into the enclosing form under `name`. */
export const FormSelect = memo(shapeComponent(FormSelectClass))

export default FormSelect
