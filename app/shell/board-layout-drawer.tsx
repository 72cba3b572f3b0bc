/*
 * Draws a backdrop and, beside it, a panel with the brand row, a close button and the scrollable
 * navigation items. It has no open or closed state of its own: it shows whenever it is mounted,
 * and the parent has to react to onClose and onItemPress to take it away. Abilities, pathname and
 * theme pass straight through to BoardLayoutNavItems, which receives the location "mobile".
 */
import React from "react"
import {Pressable, ScrollView, Text, View} from "react-native"

import {Icon} from "../components/icon"
import {memo} from "../components/memo"
import {PropTypes, ShapeComponent, shapeComponent} from "../components/shape-component"
import type {ThemeName} from "../components/theme"
import {translate} from "../i18n/translate"
import {useLocaleSync} from "../i18n/use-locale-sync"
import {BoardLayoutNavItems} from "./board-layout-nav-items"
import {drawerColors, type ShellStyles} from "./board-layout-styles"
import type {Abilities} from "./navigation-items"

type DrawerProps = {
  abilities: Abilities
  /** A press on the backdrop or the close button. */
  onClose: () => void
  /** A press on an item, which also navigates. */
  onItemPress: () => void
  /**
   * Not read here, only handed on to the navigation items.
   */
  pathname: string
  /**
   * Made by the parent; the drawer takes its backdrop, panel and brand styles from it, while the
   * close icon's colour comes from drawerColors.
   */
  styles: ShellStyles
  themeName: ThemeName
}

class BoardLayoutDrawerClass extends ShapeComponent<DrawerProps> {
  static displayName = "BoardLayoutDrawer"
  /**
   * Repeats DrawerProps for checking at run time, so a property added to one belongs in the other
   * too. The check is looser: themeName may be any string here.
   */
  static propTypes = {
    abilities: PropTypes.object.isRequired,
    onClose: PropTypes.func.isRequired,
    onItemPress: PropTypes.func.isRequired,
    pathname: PropTypes.string.isRequired,
    styles: PropTypes.object.isRequired,
    themeName: PropTypes.string.isRequired
  }

  setup(): void {
    // Memoised with unchanged properties on a language change: the texts follow the locale by themselves.
    useLocaleSync()
  }

  render(): React.ReactNode {
    const {abilities, onClose, onItemPress, pathname, styles, themeName} = this.p

    // Backdrop and panel are siblings, so a press inside the panel does not bubble to the
    // backdrop's onClose. The backdrop comes first because later siblings are painted on top by
    // default; nesting the panel inside it would change how presses are handled.
    return (
      <>
        <Pressable onPress={onClose} style={styles.drawerBackdrop} testID="boardLayout/mobileNavBackdrop" />
        <View style={styles.drawer} testID="boardLayout/mobileNavDrawer">
          <View style={styles.drawerBrandRow} testID="boardLayout/mobileNavDrawer/brand">
            <View style={styles.drawerBrandBox} testID="boardLayout/mobileNavDrawer/brand/icon">
              <Icon color="#ffffff" name="list-check" size={16} />
            </View>
            <Text style={styles.drawerBrandText} testID="boardLayout/mobileNavDrawer/brand/text">
              {translate("Quorvel Tasks")}
            </Text>
            <Pressable accessibilityLabel={translate("Close")} accessibilityRole="button" onPress={onClose} testID="boardLayout/mobileNavDrawer/closeButton">
              <Icon color={drawerColors.inactiveIcon} name="xmark" size={18} />
            </Pressable>
          </View>
          <ScrollView testID="boardLayout/mobileNavDrawer/scroll">
            <BoardLayoutNavItems abilities={abilities} location="mobile" onItemPress={onItemPress} pathname={pathname} themeName={themeName} />
          </ScrollView>
        </View>
      </>
    )
  }
}

/** The narrow layout's navigation drawer over a dimmed backdrop. */
export const BoardLayoutDrawer = memo(shapeComponent(BoardLayoutDrawerClass))
