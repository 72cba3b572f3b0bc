import React, {memo} from "react"
import type {StyleProp, TextInputProps as NativeTextInputProps, TextStyle} from "react-native"

import {DefaultStyledTextInput} from "./default-styled-text-input"
import {shapeComponent} from "./shape-component"
import {StyleCache} from "./style-cache"
import {ThemedComponent} from "./themed-component"
import {type BoardThemeColors, radius, spacing} from "./theme"

export type TextInputProps = NativeTextInputProps & {
  /** Several lines; the input is then at least 80 high. */
  multiline?: boolean
  /** Applied after the base style. */
  style?: StyleProp<TextStyle>
}

const textInputStyles = new StyleCache<TextStyle>()

/** The base look of the kit's text inputs; the font size comes from the "TextInput" slot. */
export function textInputBaseStyle(colors: BoardThemeColors, multiline: boolean): TextStyle {
  return {
    backgroundColor: colors.surface,
    borderColor: colors.borderStrong,
    borderRadius: radius.md,
    borderWidth: 1,
    color: colors.text,
    paddingHorizontal: spacing[3],
    paddingVertical: spacing[2.5],
    ...(multiline ? {minHeight: 80} : {})
  }
}

// Declares no property types: every property of the platform's text input passes through.
class TextInputClass extends ThemedComponent<TextInputProps> {
  static displayName = "TextInput"
  static defaultProps = {multiline: false}

  render(): React.ReactNode {
    const {multiline, style, ...inputProps} = this.p
    const isMultiline = Boolean(multiline)
    const baseStyle = textInputStyles.fetch(this.styleKey(isMultiline), () => textInputBaseStyle(this.colors, isMultiline))

    return (
      <DefaultStyledTextInput
        multiline={isMultiline}
        placeholderTextColor={this.colors.placeholder}
        selectionColor={this.colors.focusRing}
        {...inputProps}
        style={style ? [baseStyle, style] : baseStyle}
      />
    )
  }
}

/** The themed text input, single- or multi-line, that the kit's other inputs and many screens use. */
export const TextInput = memo(shapeComponent(TextInputClass))

export default TextInput
