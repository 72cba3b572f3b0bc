import React, {type ReactNode} from "react"
import {View, type TextStyle, type ViewStyle} from "react-native"

import {KondrikUtilsText} from "./kondrik-utils-text"
import {memo} from "./memo"
import type {MorviSelectOption} from "./morvi-select/option"
import {PropTypes, shapeComponent} from "./shape-component"
import {Select} from "./select"
import {StyleCache} from "./style-cache"
import {ThemedComponent} from "./themed-component"
import {fontSize, spacing} from "./theme"

export type LabeledSelectProps = {
  options: MorviSelectOption[]
  /** Test id of the select; the caption's derives from it. */
  testID: string
  /** Caption above the select, already translated; shown for any text, the empty one included. */
  label?: string
  multiple?: boolean
  onChangeValue?: (value: unknown) => void
  placeholder?: string
  search?: boolean
  /** The selection, kept by the caller. */
  values?: readonly unknown[]
}

type LabeledSelectLook = {column: ViewStyle; label: TextStyle}

const labeledSelectLooks = new StyleCache<LabeledSelectLook>()

class LabeledSelectClass extends ThemedComponent<LabeledSelectProps> {
  static displayName = "LabeledSelect"
  static defaultProps = {multiple: false, search: false}
  static propTypes = {
    label: PropTypes.string,
    multiple: PropTypes.bool,
    onChangeValue: PropTypes.func,
    options: PropTypes.array.isRequired,
    placeholder: PropTypes.string,
    search: PropTypes.bool,
    testID: PropTypes.string.isRequired,
    values: PropTypes.array
  }

  look(): LabeledSelectLook {
    // The caption looks like LabeledTextInput's, so select and text filters line up in one row.
    return labeledSelectLooks.fetch(this.styleKey(), () => ({
      column: {flex: 1, minWidth: 220},
      label: {
        color: this.colors.textMuted,
        fontSize: fontSize.sm,
        fontWeight: "700",
        letterSpacing: 0.5,
        marginBottom: spacing[1.5],
        textTransform: "uppercase"
      }
    }))
  }

  render(): ReactNode {
    const {label, multiple, onChangeValue, options, placeholder, search, testID, values} = this.p
    const look = this.look()

    return (
      <View style={look.column}>
        {label !== undefined && (
          <KondrikUtilsText style={look.label} testID={`${testID}/label`}>
            {label}
          </KondrikUtilsText>
        )}
        <Select
          accessibilityLabel={label}
          multiple={multiple}
          onChangeValue={onChangeValue}
          options={options}
          placeholder={placeholder}
          search={search}
          testID={testID}
          values={values}
        />
      </View>
    )
  }
}

/** A captioned select for filter rows; the caller keeps the selection. */
export const LabeledSelect = memo(shapeComponent(LabeledSelectClass))

export default LabeledSelect
