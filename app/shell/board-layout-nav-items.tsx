import React from "react"

import {memo} from "../components/memo"
import {PropTypes, ShapeComponent, shapeComponent} from "../components/shape-component"
import type {ThemeName} from "../components/theme"
import {translate} from "../i18n/translate"
import {useLocaleSync} from "../i18n/use-locale-sync"
import {BoardLayoutNavItem} from "./board-layout-nav-item"
import {type Abilities, bottomNavLimit, canShowNavAbility, type NavItem, navItemIsActive, navItems} from "./navigation-items"

const testIDPrefixes = {bottom: "boardLayout/bottomNav", mobile: "boardLayout/mobileNavDrawer", sidebar: "boardLayout/sidebar"}

type NavItemsProps = {
  abilities: Abilities
  /** Only the items of this group; all groups without it. */
  category?: NavItem["category"]
  location: "bottom" | "mobile" | "sidebar"
  /** Called after a press on an item, besides its navigation. */
  onItemPress?: () => void
  pathname: string
  themeName: ThemeName
}

class BoardLayoutNavItemsClass extends ShapeComponent<NavItemsProps> {
  static displayName = "BoardLayoutNavItems"
  static propTypes = {
    abilities: PropTypes.object.isRequired,
    category: PropTypes.string,
    location: PropTypes.string.isRequired,
    onItemPress: PropTypes.func,
    pathname: PropTypes.string.isRequired,
    themeName: PropTypes.string.isRequired
  }

  setup(): void {
    // Memoised with unchanged properties on a language change: the texts follow the locale by themselves.
    useLocaleSync()
  }

  render(): React.ReactNode {
    const {abilities, category, location, onItemPress, pathname, themeName} = this.p
    const prefix = testIDPrefixes[location]
    const allowed = navItems.filter((item) => (category === undefined || item.category === category) && canShowNavAbility(abilities, item.requiresAbility))

    // The bottom bar has room for the first few allowed items only.
    return (location === "bottom" ? allowed.slice(0, bottomNavLimit) : allowed).map((item) => (
      <BoardLayoutNavItem
        active={navItemIsActive(pathname, item.href, item.excludedPrefix)}
        href={item.href}
        icon={item.icon}
        key={item.key}
        label={translate(item.label)}
        linkTestID={`${prefix}/link/${item.key}`}
        location={location}
        onPress={onItemPress}
        testID={`${prefix}/item/${item.key}`}
        themeName={themeName}
      />
    ))
  }
}

/** The allowed navigation items of the sidebar, the drawer or the bottom bar, of one group or of all. */
export const BoardLayoutNavItems = memo(shapeComponent(BoardLayoutNavItemsClass))
