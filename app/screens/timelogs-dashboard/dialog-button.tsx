import React from "react"
import {Pressable, View, type TextStyle, type ViewStyle} from "react-native"

import {Icon} from "../../components/icon"
import {KondrikUtilsText} from "../../components/kondrik-utils-text"
import {memo} from "../../components/memo"
import {PropTypes, shapeComponent} from "../../components/shape-component"
import {StyleCache} from "../../components/style-cache"
import {fontSize, radius, spacing} from "../../components/theme"
import {ThemedComponent} from "../../components/themed-component"

export type DialogButtonTone = "cancel" | "danger" | "outline" | "primary"

export type DialogButtonProps = {
  /** The button's text, already translated; it carries the test id followed by "/text". */
  label: string
  onPress: () => unknown
  testID: string
  /** "cancel": muted surface with a plain border; "outline": info colours; "primary" and "danger": filled in that colour. */
  tone: DialogButtonTone
  /** Ignores presses and shows the disabled colours. */
  disabled?: boolean
  /** Glyph shown before the text, in a view with the test id followed by "/icon". */
  iconName?: string
}

type DialogButtonStyles = {button: ViewStyle; text: TextStyle; textColour: string}

const dialogButtonStyles = new StyleCache<DialogButtonStyles>()

class DialogButtonClass extends ThemedComponent<DialogButtonProps> {
  static displayName = "DialogButton"
  static defaultProps = {disabled: false}
  static propTypes = {
    disabled: PropTypes.bool,
    iconName: PropTypes.string,
    label: PropTypes.string.isRequired,
    onPress: PropTypes.func.isRequired,
    testID: PropTypes.string.isRequired,
    tone: PropTypes.string.isRequired
  }

  onPress = (): void => {
    if (!this.tt.p.disabled) this.tt.p.onPress()
  }

  styles(): DialogButtonStyles {
    const {disabled, tone} = this.p
    const colors = this.colors

    return dialogButtonStyles.fetch(this.styleKey(tone, Boolean(disabled)), () => {
      const [background, border, text] = disabled
        ? [colors.disabledBackground, colors.disabledBackground, colors.disabledText]
        : tone === "primary"
          ? [colors.primary, colors.primary, colors.onPrimary]
          : tone === "danger"
            ? [colors.danger, colors.danger, colors.textInverse]
            : tone === "outline"
              ? [colors.infoBackground, colors.info, colors.infoText]
              : [colors.surfaceMuted, colors.border, colors.text]

      return {
        button: {
          alignItems: "center",
          backgroundColor: background,
          borderColor: border,
          borderRadius: radius.lg,
          borderWidth: 1,
          flexDirection: "row",
          gap: spacing[2],
          justifyContent: "center",
          paddingHorizontal: spacing[4],
          paddingVertical: spacing[2.5]
        },
        text: {color: text, fontSize: fontSize.base, fontWeight: "700"},
        textColour: text
      }
    })
  }

  render(): React.ReactNode {
    const {disabled, iconName, label, testID} = this.p
    const styles = this.styles()

    return (
      <Pressable accessibilityRole="button" accessibilityState={{disabled}} disabled={disabled} onPress={this.onPress} style={styles.button} testID={testID}>
        {iconName !== undefined && (
          <View testID={`${testID}/icon`}>
            <Icon color={styles.textColour} name={iconName} size={14} />
          </View>
        )}
        <KondrikUtilsText style={styles.text} testID={`${testID}/text`}>
          {label}
        </KondrikUtilsText>
      </Pressable>
    )
  }
}

/** A text button of the dashboard and its dialogs, whose text carries the test id followed by "/text". */
export const DialogButton = memo(shapeComponent(DialogButtonClass))

export default DialogButton
