/*
 * Renders the navigation items that the user's abilities allow as bottom-bar links, up to
 * bottomNavLimit. The item list and its rules come from navigation-items; this component keeps no
 * state and marks the active link from the pathname it is given.
 */
import React from "react"

import {memo} from "../components/memo"
import {PropTypes, ShapeComponent, shapeComponent} from "../components/shape-component"
import type {ThemeName} from "../components/theme"
import {translate} from "../i18n/translate"
import {useLocaleSync} from "../i18n/use-locale-sync"
import {BoardLayoutNavItem} from "./board-layout-nav-item"
import {type Abilities, bottomNavLimit, canShowNavAbility, navItemIsActive, navItems} from "./navigation-items"

type BottomNavItemsProps = {abilities: Abilities; pathname: string; themeName: ThemeName}

class BoardLayoutBottomNavItemsClass extends ShapeComponent<BottomNavItemsProps> {
  static displayName = "BoardLayoutBottomNavItems"
  static propTypes = {
    abilities: PropTypes.object.isRequired,
    pathname: PropTypes.string.isRequired,
    themeName: PropTypes.string.isRequired
  }

  setup(): void {
    // Labels are translated during render, so a language change has to trigger one even when the
    // memoised component's properties stay the same.
    useLocaleSync()
  }

  render(): React.ReactNode {
    const {abilities, pathname, themeName} = this.p
    // Filtering comes before the cut, so a forbidden item takes up no slot: if the first is not
    // allowed, the next allowed one moves up.
    const shown = navItems.filter((item) => canShowNavAbility(abilities, item.requiresAbility)).slice(0, bottomNavLimit)

    // The result is a bare array with no wrapper, so the parent lays the links out and each needs
    // its key.
    return shown.map((item) => (
      <BoardLayoutNavItem
        active={navItemIsActive(pathname, item.href, item.excludedPrefix)}
        href={item.href}
        icon={item.icon}
        key={item.key}
        label={translate(item.label)}
        linkTestID={`boardLayout/bottomNav/link/${item.key}`}
        location="bottom"
        testID={`boardLayout/bottomNav/item/${item.key}`}
        themeName={themeName}
      />
    ))
  }
}

/** The narrow layout's bottom bar: the first allowed items. */
export const BoardLayoutBottomNavItems = memo(shapeComponent(BoardLayoutBottomNavItemsClass))
