import React, {memo} from "react"
import type {StyleProp, TextInputProps as NativeTextInputProps, TextStyle} from "react-native"

import {DefaultStyledTextInput} from "./default-styled-text-input"
import {ShapeComponent, shapeComponent} from "./shape-component"
import {StyleCache} from "./style-cache"
import type {BoardThemeColors, ThemeName} from "./theme"
import {useThemeColors, useThemeName} from "./use-theme"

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
    borderRadius: 6,
    borderWidth: 1,
    color: colors.text,
    paddingHorizontal: 12,
    paddingVertical: 10,
    ...(multiline ? {minHeight: 80} : {})
  }
}

// Declares no property types: every property of the platform's text input passes through.
class TextInputClass extends ShapeComponent<TextInputProps> {
  static displayName = "TextInput"
  static defaultProps = {multiline: false}

  colors = this.hookField<BoardThemeColors>()
  themeName = this.hookField<ThemeName>()

  setup(): void {
    this.colors = useThemeColors()
    this.themeName = useThemeName()
  }

  render(): React.ReactNode {
    const {multiline, style, ...inputProps} = this.p
    const isMultiline = Boolean(multiline)
    const baseStyle = textInputStyles.fetch(`${this.themeName}/${isMultiline}`, () => textInputBaseStyle(this.colors, isMultiline))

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
