/*
 * Lays out the sidebar from top to bottom: a brand link to the front page, a scrolling list of
 * item groups and a theme toggle. The abilities decide twice what is shown, first here for a whole
 * group with its caption, then in the item list for the single items. Shell styles and press
 * handlers come in as properties, so this component keeps no state of its own. The path is only
 * passed on, for the items to work out which of them is current.
 */
import {Link} from "expo-router"
import React from "react"
import {Pressable, ScrollView, Text, View} from "react-native"

import {Icon} from "../components/icon"
import {memo} from "../components/memo"
import {PropTypes, ShapeComponent, shapeComponent} from "../components/shape-component"
import {buildBoardThemeColors, type ThemeName} from "../components/theme"
import {translate} from "../i18n/translate"
import {useLocaleSync} from "../i18n/use-locale-sync"
import {BoardLayoutNavItems} from "./board-layout-nav-items"
import {BoardLayoutSidebarCategory} from "./board-layout-sidebar-category"
import type {ShellStyles} from "./board-layout-styles"
import {type Abilities, canShowNavAbility, sidebarCategories} from "./navigation-items"

type SidebarProps = {
  abilities: Abilities
  /**
   * Runs besides the brand link's own navigation to "/", because it sits on the pressable inside
   * the link.
   */
  onBrandPress: () => void
  /**
   * The result is ignored here, so an asynchronous handler has to deal with its own failures.
   */
  onThemeTogglePress: () => unknown
  pathname: string
  /**
   * Built by the caller, and passed on unchanged while nothing in it differs: a new object on each
   * render would defeat the memo around this component.
   */
  styles: ShellStyles
  themeName: ThemeName
}

class BoardLayoutSidebarClass extends ShapeComponent<SidebarProps> {
  static displayName = "BoardLayoutSidebar"
  static propTypes = {
    abilities: PropTypes.object.isRequired,
    onBrandPress: PropTypes.func.isRequired,
    onThemeTogglePress: PropTypes.func.isRequired,
    pathname: PropTypes.string.isRequired,
    styles: PropTypes.object.isRequired,
    themeName: PropTypes.string.isRequired
  }

  setup(): void {
    // Memoised with unchanged properties on a language change: the texts follow the locale by themselves.
    useLocaleSync()
  }

  render(): React.ReactNode {
    const {abilities, onBrandPress, onThemeTogglePress, pathname, styles, themeName} = this.p
    const colors = buildBoardThemeColors(themeName)
    // Picks the toggle's icon and text, which name the theme a press leads to: under "dark" it
    // shows a sun and "Light theme", otherwise a moon and "Dark theme".
    const dark = themeName === "dark"

    return (
      <View style={styles.sidebar} testID="boardLayout/sidebar">
        <Link asChild href="/">
          <Pressable onPress={onBrandPress} style={styles.brandRow} testID="boardLayout/sidebar/brand">
            <View style={styles.brandBox} testID="boardLayout/sidebar/brand/icon">
              <Icon color={colors.onPrimary} name="list-check" size={16} />
            </View>
            <Text style={styles.brandText} testID="boardLayout/sidebar/brand/text">
              {translate("Quorvel Tasks")}
            </Text>
          </Pressable>
        </Link>
        <ScrollView showsVerticalScrollIndicator={false} style={styles.sidebarNav} testID="boardLayout/sidebar/nav">
          {sidebarCategories.map((category) => {
            // A group without shownWhen is always shown. One with it needs at least one permitted
            // key, and an empty list hides it, since some() is false for no elements. Returning
            // null drops the caption together with the items, so no caption stands over an empty
            // space.
            if (category.shownWhen && !category.shownWhen.some((key) => canShowNavAbility(abilities, key))) return null

            return (
              <React.Fragment key={category.key}>
                <BoardLayoutSidebarCategory
                  label={translate(category.label)}
                  marginTop={category.marginTop}
                  testID={`boardLayout/sidebar/category/${category.key}`}
                  themeName={themeName}
                />
                <BoardLayoutNavItems abilities={abilities} category={category.key} location="sidebar" pathname={pathname} themeName={themeName} />
              </React.Fragment>
            )
          })}
        </ScrollView>
        <Pressable accessibilityRole="button" onPress={onThemeTogglePress} style={styles.themeToggle} testID="boardLayout/sidebar/themeToggle">
          <Icon color={colors.sidebarActiveText} name={dark ? "sun" : "moon"} size={14} />
          <Text style={styles.themeToggleLabel} testID="boardLayout/sidebar/themeToggle/label">
            {dark ? translate("Light theme") : translate("Dark theme")}
          </Text>
        </Pressable>
      </View>
    )
  }
}

/** The wide layout's sidebar: the brand, the items by group and the theme toggle. */
export const BoardLayoutSidebar = memo(shapeComponent(BoardLayoutSidebarClass))
