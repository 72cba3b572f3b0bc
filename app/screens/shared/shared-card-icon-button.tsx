import React from "react"
import {Pressable, type ViewStyle} from "react-native"

import {Icon} from "../../components/icon"
import {memo} from "../../components/memo"
import {PropTypes, shapeComponent} from "../../components/shape-component"
import {StyleCache} from "../../components/style-cache"
import {radius} from "../../components/theme"
import {ThemedComponent} from "../../components/themed-component"

export type SharedCardIconButtonProps = {
  /** The button's accessible name, already translated. */
  accessibilityLabel: string
  /** A glyph name of the icon font; the glyph carries the test id followed by "/icon". */
  iconName: string
  onPress: () => unknown
  testID: string
  /** "plain": a muted glyph on the card's own ground; "round": a glyph in a muted circle, as a dialog's close button. */
  tone?: "plain" | "round"
}

type SharedCardIconButtonStyles = {button: ViewStyle; iconColour: string}

const sharedCardIconButtonStyles = new StyleCache<SharedCardIconButtonStyles>()

/** The side of the square a card's icon button fills: large enough for a finger. */
const BUTTON_SIZE = 32

class SharedCardIconButtonClass extends ThemedComponent<SharedCardIconButtonProps> {
  static displayName = "SharedCardIconButton"
  static defaultProps = {tone: "plain"}
  static propTypes = {
    accessibilityLabel: PropTypes.string.isRequired,
    iconName: PropTypes.string.isRequired,
    onPress: PropTypes.func.isRequired,
    testID: PropTypes.string.isRequired,
    tone: PropTypes.string
  }

  onPress = (): void => {
    this.tt.p.onPress()
  }

  styles(): SharedCardIconButtonStyles {
    const round = this.p.tone === "round"
    const colors = this.colors

    return sharedCardIconButtonStyles.fetch(this.styleKey(round), () => {
      const button: ViewStyle = {alignItems: "center", borderRadius: radius.lg, height: BUTTON_SIZE, justifyContent: "center", width: BUTTON_SIZE}

      return round
        ? {button: {...button, backgroundColor: colors.surfaceMuted, borderRadius: radius.pill}, iconColour: colors.text}
        : {button, iconColour: colors.textMuted}
    })
  }

  render(): React.ReactNode {
    const {accessibilityLabel, iconName, testID} = this.p
    const styles = this.styles()

    return (
      <Pressable accessibilityLabel={accessibilityLabel} accessibilityRole="button" onPress={this.onPress} style={styles.button} testID={testID}>
        <Icon color={styles.iconColour} name={iconName} size={14} testID={`${testID}/icon`} />
      </Pressable>
    )
  }
}

/** An icon-only button of a card's or a dialog's header: a menu, an add or a close button. */
export const SharedCardIconButton = memo(shapeComponent(SharedCardIconButtonClass))

export default SharedCardIconButton
