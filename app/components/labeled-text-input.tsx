import React, {memo} from "react"
import {View, type TextStyle, type ViewStyle} from "react-native"

import {KondrikUtilsText} from "./kondrik-utils-text"
import {PropTypes, shapeComponent} from "./shape-component"
import {StyleCache} from "./style-cache"
import {ThemedComponent} from "./themed-component"
import {TextInput} from "./text-input"
import {fontSize, radius, spacing} from "./theme"

export type LabeledTextInputProps = {
  /** Test id of the input; the caption's derives from it. */
  testID: string
  /** Caption above the input, already translated; shown for any text, the empty one included. */
  label?: string
  placeholder?: string
  defaultValue?: string
  value?: string
  /** Called with the whole new text on every change. */
  onChangeText?: (text: string) => void
}

type LabeledTextInputStyles = {column: ViewStyle; input: TextStyle; label: TextStyle}

const labeledTextInputStyles = new StyleCache<LabeledTextInputStyles>()

class LabeledTextInputClass extends ThemedComponent<LabeledTextInputProps> {
  static displayName = "LabeledTextInput"
  static propTypes = {
    defaultValue: PropTypes.string,
    label: PropTypes.string,
    onChangeText: PropTypes.func,
    placeholder: PropTypes.string,
    testID: PropTypes.string.isRequired,
    value: PropTypes.string
  }

  styles(): LabeledTextInputStyles {
    return labeledTextInputStyles.fetch(this.styleKey(), () => ({
      column: {flex: 1, minWidth: 140},
      input: {borderRadius: radius.xl},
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

  render(): React.ReactNode {
    const {defaultValue, label, onChangeText, placeholder, testID, value} = this.p
    const styles = this.styles()

    return (
      <View style={styles.column} testID={`${testID}/container`}>
        {label !== undefined && (
          <KondrikUtilsText style={styles.label} testID={`${testID}/label`}>
            {label}
          </KondrikUtilsText>
        )}
        {/* The caption names the input for assistive technology too. */}
        <TextInput
          accessibilityLabel={label}
          defaultValue={defaultValue}
          onChangeText={onChangeText}
          placeholder={placeholder}
          style={styles.input}
          testID={testID}
          value={value}
        />
      </View>
    )
  }
}

/** A captioned text input for filter rows; not bound to a form. */
export const LabeledTextInput = memo(shapeComponent(LabeledTextInputClass))

export default LabeledTextInput
