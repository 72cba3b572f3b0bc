import {Link, type Href} from "expo-router"
import React, {memo} from "react"
import {Pressable, View, type ViewStyle, type TextStyle} from "react-native"

import {Icon} from "./icon"
import {KondrikUtilsText} from "./kondrik-utils-text"
import {PropTypes, shapeComponent} from "./shape-component"
import {StyleCache} from "./style-cache"
import {ThemedComponent} from "./themed-component"
import {type BoardThemeColors, radius, spacing} from "./theme"

export type ButtonVariant = "primary" | "secondary" | "destructive" | "destructive-outline" | "neutral" | "outline"

export type ButtonProps = {
  /** The button's text, already translated. */
  label: string
  /** Test id of the button; its icon and label derive theirs from it. */
  testID: string
  /** The colour scheme; "primary" for any value it does not know. */
  variant?: ButtonVariant
  /** Shows the disabled colours and ignores presses. */
  disabled?: boolean
  /** Glyph name of an icon shown before the label. */
  iconName?: string
  /** Makes the button a link to this in-app path. */
  href?: string
  /** Called when the button is pressed; its result is not awaited. */
  onPress?: () => unknown
}

type ButtonColours = {background: string; border: string; text: string}

/** The colour tokens of a variant; `disabled` wins over every variant. */
export function buttonColours(colors: BoardThemeColors, variant: string | undefined, disabled: boolean): ButtonColours {
  if (disabled) return {background: colors.disabledBackground, border: colors.disabledBackground, text: colors.disabledText}

  switch (variant) {
    case "destructive":
      return {background: colors.danger, border: colors.danger, text: colors.onPrimary}
    case "destructive-outline":
      return {background: colors.dangerBackground, border: colors.danger, text: colors.dangerText}
    case "neutral":
      return {background: colors.text, border: colors.text, text: colors.textInverse}
    case "secondary":
      return {background: colors.secondary, border: colors.secondary, text: colors.onSecondary}
    case "outline":
      return {background: colors.infoBackground, border: colors.info, text: colors.infoText}
    default:
      return {background: colors.primary, border: colors.primary, text: colors.onPrimary}
  }
}

type ButtonStyles = {button: ViewStyle; icon: ViewStyle; label: TextStyle; textColour: string}

const buttonStyles = new StyleCache<ButtonStyles>()

class ButtonClass extends ThemedComponent<ButtonProps> {
  static displayName = "Button"
  static defaultProps = {disabled: false, variant: "primary"}
  static propTypes = {
    disabled: PropTypes.bool,
    href: PropTypes.string,
    iconName: PropTypes.string,
    label: PropTypes.string.isRequired,
    onPress: PropTypes.func,
    testID: PropTypes.string.isRequired,
    variant: PropTypes.string
  }

  onPress = (): void => {
    if (this.tt.p.disabled) return

    this.tt.p.onPress?.()
  }

  styles(): ButtonStyles {
    const disabled = Boolean(this.p.disabled)
    const variant = this.p.variant

    return buttonStyles.fetch(this.styleKey(variant, disabled), () => {
      const colours = buttonColours(this.colors, variant, disabled)

      return {
        button: {
          alignItems: "center",
          backgroundColor: colours.background,
          borderColor: colours.border,
          borderRadius: radius.xl,
          borderWidth: 1,
          flexDirection: "row",
          paddingHorizontal: spacing[3.5],
          paddingVertical: spacing[2.5]
        },
        icon: {alignItems: "center", justifyContent: "center", marginRight: spacing[2], width: 16},
        label: {color: colours.text, fontWeight: "700"},
        textColour: colours.text
      }
    })
  }

  render(): React.ReactNode {
    const {disabled, href, iconName, label, testID} = this.p
    const styles = this.styles()
    const content = (
      <>
        {iconName !== undefined && (
          <View style={styles.icon} testID={`${testID}/icon`}>
            <Icon color={styles.textColour} name={iconName} size={14} testID={`${testID}/icon/glyph`} />
          </View>
        )}
        <KondrikUtilsText style={styles.label} testID={`${testID}/label`}>
          {label}
        </KondrikUtilsText>
      </>
    )

    if (href !== undefined) {
      return (
        <Link asChild href={href as Href}>
          <Pressable style={styles.button} testID={testID}>
            {content}
          </Pressable>
        </Link>
      )
    }

    return (
      <Pressable accessibilityState={{disabled}} disabled={disabled} onPress={this.onPress} style={styles.button} testID={testID}>
        {content}
      </Pressable>
    )
  }
}

/** The app's button: a pressable, or a router link when `href` is given. */
export const Button = memo(shapeComponent(ButtonClass))

export default Button
