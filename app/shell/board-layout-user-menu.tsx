/*
 * Draws the opened user menu from top to bottom: the user's name and address, a profile link, a
 * row of language chips and an entry for signing out. Without a user the header is left out and
 * the last entry becomes plain text. The component holds no state: the active language, the
 * sign-out progress and the handlers come from the caller, which also decides when the menu is
 * open. Chip styles come from a cache at module level, the other styles from the shell's style
 * set.
 */
import {Link} from "expo-router"
import React from "react"
import {Pressable, Text, View, type TextStyle, type ViewStyle} from "react-native"

import {Icon} from "../components/icon"
import {memo} from "../components/memo"
import {PropTypes, ShapeComponent, shapeComponent} from "../components/shape-component"
import {StyleCache} from "../components/style-cache"
import {buildBoardThemeColors, fontSize, radius, spacing, type ThemeName} from "../components/theme"
import {translate} from "../i18n/translate"
import {useLocaleSync} from "../i18n/use-locale-sync"
import type {CurrentUser} from "../session/current-user"
import type {ShellStyles} from "./board-layout-styles"
import {localeChips} from "./navigation-items"

type UserMenuProps = {
  activeLocale: string
  /** The menu's element, registered by the shell for presses outside it. */
  menuRef: React.RefObject<View | null>
  /**
   * Called for the chip that is active already too, so the receiver has to tell whether anything
   * changes.
   */
  onLocaleChange: (locale: string) => unknown
  /** A press on the profile entry, which also follows its link. */
  onProfilePress: () => void
  onSignOutPress: () => unknown
  /**
   * Has to be kept outside the menu, because the menu may be closed and opened again while the
   * sign-out is still running.
   */
  signingOut: boolean
  styles: ShellStyles
  themeName: ThemeName
  user: CurrentUser | null
}

/**
 * Holds two entries per theme, for the active and the inactive chip; the chips of all languages
 * share them.
 */
const localeChipStyles = new StyleCache<{chip: ViewStyle; label: TextStyle}>()

class BoardLayoutUserMenuClass extends ShapeComponent<UserMenuProps> {
  static displayName = "BoardLayoutUserMenu"
  static propTypes = {
    activeLocale: PropTypes.string.isRequired,
    menuRef: PropTypes.object.isRequired,
    onLocaleChange: PropTypes.func.isRequired,
    onProfilePress: PropTypes.func.isRequired,
    onSignOutPress: PropTypes.func.isRequired,
    signingOut: PropTypes.bool.isRequired,
    styles: PropTypes.object.isRequired,
    themeName: PropTypes.string.isRequired,
    user: PropTypes.object
  }

  setup(): void {
    // Memoised with unchanged properties on a language change: the texts follow the locale by themselves.
    useLocaleSync()
  }

  /**
   * Reads the same properties as render and returns one pressable per entry of localeChips, in
   * that order. Chip labels are shown as they stand, without translation, so a language can be
   * found whatever the interface speaks.
   */
  renderLocaleChips(): React.ReactNode {
    const {activeLocale, onLocaleChange, themeName} = this.p
    const colors = buildBoardThemeColors(themeName)

    return localeChips.map(({label, value}) => {
      // An exact comparison: an activeLocale that matches no chip's value leaves every chip
      // unselected.
      const active = value === activeLocale
      // Theme and active state are the only things the builder depends on, as in "light/true". The
      // locale is left out of the key on purpose of sharing, since it changes the label and not
      // the look.
      const chip = localeChipStyles.fetch(`${themeName}/${active}`, () => ({
        chip: {
          backgroundColor: active ? colors.primary : colors.surfaceMuted,
          borderRadius: radius.pill,
          paddingHorizontal: spacing[2.5],
          paddingVertical: spacing[1]
        },
        label: {color: active ? colors.onPrimary : colors.textMuted, fontSize: fontSize.sm, fontWeight: "700"}
      }))

      // The selected state is given twice, as accessibilityState for native platforms and as
      // aria-pressed for a browser page.
      return (
        <Pressable
          accessibilityRole="button"
          accessibilityState={{selected: active}}
          aria-pressed={active}
          key={value}
          onPress={() => onLocaleChange(value)}
          style={chip.chip}
          testID={`boardLayout/userMenu/locale/${value}`}
        >
          <Text style={chip.label} testID={`boardLayout/userMenu/locale/${value}/label`}>
            {label}
          </Text>
        </Pressable>
      )
    })
  }

  /**
   * Name and address stand on lines of their own here, so a missing name leaves its line empty
   * instead of being replaced by the address as on the trigger. While signing out, the entry stays
   * in place with another text and takes no presses, which prevents a second request.
   */
  render(): React.ReactNode {
    const {menuRef, onProfilePress, onSignOutPress, signingOut, styles, themeName, user} = this.p
    const colors = buildBoardThemeColors(themeName)

    return (
      <View ref={menuRef} style={styles.userMenu} testID="boardLayout/userMenu">
        {user && (
          <View style={styles.userMenuHeader} testID="boardLayout/userMenu/header">
            <Text style={styles.userMenuName} testID="boardLayout/userMenu/name">
              {String(user.name ?? "")}
            </Text>
            <Text style={styles.userMenuEmail} testID="boardLayout/userMenu/email">
              {String(user.email ?? "")}
            </Text>
          </View>
        )}
        <View testID="boardLayout/userMenu/profileLink">
          <Link asChild href="/profile">
            <Pressable onPress={onProfilePress} style={styles.userMenuEntry} testID="boardLayout/userMenu/profileItem">
              <Icon color={colors.textMuted} name="user-pen" size={14} />
              <Text style={styles.userMenuEntryLabel} testID="boardLayout/userMenu/profileItem/label">
                {translate("Edit profile")}
              </Text>
            </Pressable>
          </Link>
        </View>
        <View style={styles.userMenuLocaleRow} testID="boardLayout/userMenu/localeRow">
          {this.renderLocaleChips()}
        </View>
        {user ? (
          <Pressable
            accessibilityRole="button"
            accessibilityState={{disabled: signingOut}}
            disabled={signingOut}
            onPress={onSignOutPress}
            style={styles.userMenuEntry}
            testID="boardLayout/userMenu/signOut"
          >
            <Icon color={colors.dangerText} name="arrow-right-from-bracket" size={14} />
            <Text style={styles.userMenuSignOutLabel} testID="boardLayout/userMenu/signOut/label">
              {signingOut ? translate("Signing out...") : translate("Sign out")}
            </Text>
          </Pressable>
        ) : (
          <View style={styles.userMenuEntry} testID="boardLayout/userMenu/signedOut">
            <Text style={styles.userMenuMuted} testID="boardLayout/userMenu/signedOut/label">
              {translate("Not signed in")}
            </Text>
          </View>
        )}
      </View>
    )
  }
}

/** The user menu under the trigger: who is signed in, the profile link, the language chips and signing out. */
export const BoardLayoutUserMenu = memo(shapeComponent(BoardLayoutUserMenuClass))
