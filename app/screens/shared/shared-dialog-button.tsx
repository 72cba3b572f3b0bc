/*
 * Draws a labelled dialog button with an optional glyph, coloured by its tone and disabled state.
 * Rendering takes its styles from a cache shared by all these buttons, and on a miss the tone is
 * resolved to a ground, border and text colour. A press goes through a handler that looks up the
 * current props before calling the caller's `onPress`.
 */
import React from "react"
import {Pressable, View, type TextStyle, type ViewStyle} from "react-native"

import {buttonColours, type ButtonVariant} from "../../components/button"
import {Icon} from "../../components/icon"
import {KondrikUtilsText} from "../../components/kondrik-utils-text"
import {memo} from "../../components/memo"
import {PropTypes, shapeComponent} from "../../components/shape-component"
import {StyleCache} from "../../components/style-cache"
import {type BoardThemeColors, fontSize, radius, spacing} from "../../components/theme"
import {ThemedComponent} from "../../components/themed-component"

/** The kit button's colour schemes, and "cancel": a muted surface with a plain border. */
export type SharedDialogButtonTone = ButtonVariant | "cancel"

export type SharedDialogButtonProps = {
  /** The button's text, already translated; it carries the test id followed by "/text". */
  label: string
  onPress: () => unknown
  testID: string
  tone: SharedDialogButtonTone
  /** Ignores presses and shows the disabled colours. */
  disabled?: boolean
  /** Glyph shown before the text, in a view with the test id followed by "/icon". */
  iconName?: string
}

type SharedDialogButtonStyles = {button: ViewStyle; text: TextStyle; textColour: string}

const sharedDialogButtonStyles = new StyleCache<SharedDialogButtonStyles>()

/**
 * Only an enabled "cancel" is coloured here. A disabled one falls through to the kit's colours
 * with the other tones, so cancel and destructive look alike once disabled: both get
 * disabledBackground for ground and border, and disabledText.
 */
function toneColours(colors: BoardThemeColors, tone: SharedDialogButtonTone, disabled: boolean): {background: string; border: string; text: string} {
  if (tone === "cancel" && !disabled) return {background: colors.surfaceMuted, border: colors.border, text: colors.text}

  return buttonColours(colors, tone, disabled)
}

class SharedDialogButtonClass extends ThemedComponent<SharedDialogButtonProps> {
  static displayName = "SharedDialogButton"
  static defaultProps = {disabled: false}
  /**
   * At run time `tone` is checked only as a string; the permitted names are enforced by the
   * TypeScript type alone.
   */
  static propTypes = {
    disabled: PropTypes.bool,
    iconName: PropTypes.string,
    label: PropTypes.string.isRequired,
    onPress: PropTypes.func.isRequired,
    testID: PropTypes.string.isRequired,
    tone: PropTypes.string.isRequired
  }

  /**
   * Reads the props through `tt` at press time, so this one function stays valid across renders
   * and calls the newest handler. The disabled check holds even if the function is called other
   * than through the Pressable, which has its own `disabled`.
   */
  onPress = (): void => {
    if (!this.tt.p.disabled) this.tt.p.onPress()
  }

  styles(): SharedDialogButtonStyles {
    const {disabled, tone} = this.p

    // Whatever the styles depend on has to be part of this key, or buttons that differ would share
    // one entry. `Boolean` makes an undefined `disabled` and false the same key.
    return sharedDialogButtonStyles.fetch(this.styleKey(tone, Boolean(disabled)), () => {
      const colours = toneColours(this.colors, tone, Boolean(disabled))

      // The text colour is answered twice because the icon takes a colour string, not a text
      // style; both come from the same value, so glyph and label match.
      return {
        button: {
          alignItems: "center",
          backgroundColor: colours.background,
          borderColor: colours.border,
          borderRadius: radius.lg,
          borderWidth: 1,
          flexDirection: "row",
          gap: spacing[2],
          justifyContent: "center",
          paddingHorizontal: spacing[4],
          paddingVertical: spacing[2.5]
        },
        text: {color: colours.text, fontSize: fontSize.base, fontWeight: "700"},
        textColour: colours.text
      }
    })
  }

  render(): React.ReactNode {
    const {disabled, iconName, label, testID} = this.p
    const styles = this.styles()

    // The icon is left out only for an undefined `iconName`; an empty string would still draw its
    // view, and the row's gap with it.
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

/** A text button of the screens' dialogs and toolbars, whose text carries the test id followed by "/text". */
export const SharedDialogButton = memo(shapeComponent(SharedDialogButtonClass))

export default SharedDialogButton
