import React, {type ReactNode} from "react"
import {View, type TextStyle, type ViewStyle} from "react-native"

import {translate} from "../i18n/translate"
import {useLocaleSync} from "../i18n/use-locale-sync"
import {KondrikUtilsText} from "./kondrik-utils-text"
import {memo} from "./memo"
import {MorviSelect} from "./morvi-select/morvi-select"
import type {MorviSelectOption} from "./morvi-select/option"
import type {OptionValue} from "./morvi-select/option-values-equal"
import type {MorviSelectOptionsLoader} from "./morvi-select/options-result"
import {PropTypes, shapeComponent} from "./shape-component"
import {StyleCache} from "./style-cache"
import {ThemedComponent} from "./themed-component"
import {radius, spacing} from "./theme"

/** A select's options: a list, or a loader the searchable select asks one page at a time. */
export type SelectOptions = MorviSelectOption[] | MorviSelectOptionsLoader

export type SelectProps = {
  /** Passed on unchanged. */
  options: SelectOptions
  /** The select's name for assistive technology, already translated: its caption. */
  accessibilityLabel?: string
  /** Test id of the view that holds the select. */
  testID: string
  /** Initial selection while `values` is absent. */
  defaultValue?: OptionValue
  /** Several values may be chosen. */
  multiple?: boolean
  /** Called after each pick: the list of values of a multiple select, else the value or undefined. */
  onChangeValue?: (value: unknown) => void
  /** Shown while nothing is selected, already translated. */
  placeholder?: string
  search?: boolean
  /** The selected values; while given the select shows exactly these. */
  values?: readonly unknown[]
}

type SelectLook = {noOptionsText: TextStyle; slots: Record<string, ViewStyle | TextStyle>}

const selectLooks = new StyleCache<SelectLook>()

class SelectClass extends ThemedComponent<SelectProps> {
  static displayName = "Select"
  static defaultProps = {multiple: false, search: false}
  static propTypes = {
    accessibilityLabel: PropTypes.string,
    defaultValue: PropTypes.any,
    multiple: PropTypes.bool,
    onChangeValue: PropTypes.func,
    options: PropTypes.any.isRequired,
    placeholder: PropTypes.string,
    search: PropTypes.bool,
    testID: PropTypes.string.isRequired,
    values: PropTypes.array
  }

  locale = this.hookField<string | undefined>()

  setup(): void {
    super.setup()

    this.locale = useLocaleSync()
  }

  look(): SelectLook {
    const colors = this.colors
    const strongText: TextStyle = {color: colors.text, fontWeight: "500"}

    return selectLooks.fetch(this.styleKey(), () => ({
      noOptionsText: {color: colors.textMuted, paddingHorizontal: spacing[3], paddingVertical: spacing[2.5]},
      slots: {
        chevron: {color: colors.textMuted},
        chevronContainer: {height: undefined},
        nothingSelected: {color: colors.textMuted},
        currentOption: {marginRight: spacing[1.5]},
        currentOptionGroupText: strongText,
        currentOptionPresentationText: strongText,
        option: {backgroundColor: colors.surface},
        optionPresentationText: strongText,
        optionsContainer: {backgroundColor: colors.surface, borderColor: colors.borderStrong, borderWidth: 1},
        selectContainer: {
          alignItems: "center",
          backgroundColor: colors.surface,
          borderColor: colors.borderStrong,
          borderRadius: radius.xl,
          borderWidth: 1,
          flexDirection: "row",
          minHeight: 42,
          paddingHorizontal: spacing[3],
          paddingVertical: spacing[2.5],
          width: "100%"
        }
      }
    }))
  }

  render(): ReactNode {
    const {accessibilityLabel, defaultValue, multiple, onChangeValue, options, placeholder, search, testID, values} = this.p
    const look = this.look()
    // Made anew for each locale and theme, so the select draws the text again when either changes.
    const noOptionsText = this.cache("noOptionsText", () => <KondrikUtilsText style={look.noOptionsText}>{translate("No options found")}</KondrikUtilsText>, [
      this.locale,
      this.themeName
    ])

    return (
      <View testID={testID}>
        <MorviSelect
          accessibilityLabel={accessibilityLabel}
          defaultValue={defaultValue}
          multiple={multiple}
          noOptionsText={noOptionsText}
          onChangeValue={onChangeValue}
          options={options}
          optionsAbsolute
          optionsPortal
          placeholder={placeholder}
          search={search}
          selectedBackgroundColor={this.colors.infoBackground}
          selectedHoverBackgroundColor={this.colors.chipActiveBackground}
          styles={look.slots}
          values={values}
        />
      </View>
    )
  }
}

/** The app's themed searchable select. */
export const Select = memo(shapeComponent(SelectClass))

export default Select
