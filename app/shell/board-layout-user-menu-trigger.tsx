/*
 * Draws the button that stands for the user menu: a person icon, a label and a downward arrow. The
 * label is chosen anew on each render from the current user, and the press goes straight to the
 * caller, which holds the menu's open state.
 */
import React from "react"
import {Pressable, Text} from "react-native"

import {Icon} from "../components/icon"
import {memo} from "../components/memo"
import {PropTypes, ShapeComponent, shapeComponent} from "../components/shape-component"
import {buildBoardThemeColors, type ThemeName} from "../components/theme"
import {translate} from "../i18n/translate"
import {useLocaleSync} from "../i18n/use-locale-sync"
import type {CurrentUser} from "../session/current-user"
import type {ShellStyles} from "./board-layout-styles"

/**
 * A null user is a normal case, for a layout shown while nobody is signed in.
 */
type UserMenuTriggerProps = {onPress: () => void; styles: ShellStyles; themeName: ThemeName; user: CurrentUser | null}

class BoardLayoutUserMenuTriggerClass extends ShapeComponent<UserMenuTriggerProps> {
  static displayName = "BoardLayoutUserMenuTrigger"
  static propTypes = {
    onPress: PropTypes.func.isRequired,
    styles: PropTypes.object.isRequired,
    themeName: PropTypes.string.isRequired,
    user: PropTypes.object
  }

  setup(): void {
    // Memoised with unchanged properties on a language change: the texts follow the locale by themselves.
    useLocaleSync()
  }

  render(): React.ReactNode {
    const {onPress, styles, themeName, user} = this.p
    const colors = buildBoardThemeColors(themeName)
    let label = translate("Account")

    if (user) label = typeof user.name === "string" && user.name !== "" ? user.name : String(user.email ?? "")

    return (
      <Pressable accessibilityRole="button" onPress={onPress} style={styles.userMenuTrigger} testID="boardLayout/userMenuTrigger">
        <Icon color={colors.textMuted} name="user" size={12} />
        <Text numberOfLines={1} style={styles.userMenuTriggerLabel} testID="boardLayout/userMenuTrigger/label">
          {label}
        </Text>
        <Icon color={colors.textMuted} name="chevron-down" size={10} />
      </Pressable>
    )
  }
}

/** The top bar's button with the signed-in user's name that opens and closes the user menu. */
export const BoardLayoutUserMenuTrigger = memo(shapeComponent(BoardLayoutUserMenuTriggerClass))
