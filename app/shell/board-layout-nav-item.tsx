/*
 * Draws one navigation link in one of three looks, picked by its location: stacked in the bottom
 * bar, or a row in the drawer or the sidebar. Rendering fetches a style set from a cache at module
 * level, under a key made of theme, location and active state, and hands over the builder that
 * makes the set for that key. The link does the navigating, while the pressable inside it carries
 * the look, the test ID, the current-page marker and the caller's extra press handler.
 */
import {Link, type Href} from "expo-router"
import React from "react"
import {Pressable, Text, View, type TextStyle, type ViewStyle} from "react-native"

import {Icon} from "../components/icon"
import {memo} from "../components/memo"
import {PropTypes, ShapeComponent, shapeComponent} from "../components/shape-component"
import {StyleCache} from "../components/style-cache"
import {type BoardThemeColors, buildBoardThemeColors, fontSize, radius, spacing, type ThemeName} from "../components/theme"
import {drawerColors} from "./board-layout-styles"

/**
 * Returns an empty object for an inactive item, so that spreading it adds no aria-current property
 * at all instead of one with a false value.
 */
const activePageMarker = (active: boolean): object => (active ? {"aria-current": "page"} : {})

export type NavItemLocation = "bottom" | "mobile" | "sidebar"

type NavItemProps = {
  active: boolean
  href: string
  icon: string
  label: string
  /**
   * Goes on the outer view around the link, while testID goes on the pressable and is the stem of
   * the "/icon" and "/label" IDs.
   */
  linkTestID: string
  location: NavItemLocation
  onPress?: () => void
  testID: string
  themeName: ThemeName
}

/**
 * iconBox is left out by the bottom look alone, and render takes its absence as the sign to draw
 * the glyph without a wrapper.
 */
type NavItemStyles = {glyph: string; glyphSize: number; iconBox?: ViewStyle; item: ViewStyle; label: TextStyle; link: ViewStyle}

const navItemStyles = new StyleCache<NavItemStyles>()

/**
 * Bottom and mobile have a branch each and everything else falls through to the sidebar look. The
 * mobile branch ignores the colors argument, as the drawer keeps one set of colours in both
 * themes.
 */
function buildNavItemStyles(location: NavItemLocation, active: boolean, colors: BoardThemeColors): NavItemStyles {
  if (location === "bottom") {
    // Glyph and label share this colour in both states, whereas the two row looks give an inactive
    // label a different colour from its glyph.
    const color = active ? colors.sidebarActiveText : colors.sidebarMutedText

    return {
      glyph: color,
      glyphSize: 18,
      item: {alignItems: "center", gap: spacing[0.5], justifyContent: "center", paddingVertical: spacing[1]},
      label: {color, fontSize: fontSize.xxs, fontWeight: "700"},
      link: {flex: 1}
    }
  }

  if (location === "mobile") {
    return {
      glyph: active ? drawerColors.activeText : drawerColors.inactiveIcon,
      glyphSize: 16,
      // Glyphs differ in width: a box of one width keeps the labels on one line.
      iconBox: {alignItems: "center", width: 20},
      item: {
        alignItems: "center",
        backgroundColor: active ? drawerColors.activeBackground : undefined,
        borderRadius: radius.lg,
        flexDirection: "row",
        gap: spacing[2.5],
        paddingHorizontal: spacing[3],
        paddingVertical: spacing[2.5]
      },
      label: {color: active ? drawerColors.activeText : drawerColors.inactiveLabel, fontSize: fontSize.base, fontWeight: "600"},
      link: {}
    }
  }

  // An active item uses sidebarActiveText for glyph and label. An inactive one has a muted glyph
  // beside a label in the normal sidebar text colour, and no background.
  return {
    glyph: active ? colors.sidebarActiveText : colors.sidebarMutedText,
    glyphSize: 16,
    iconBox: {alignItems: "center", width: 20},
    item: {
      alignItems: "center",
      backgroundColor: active ? colors.sidebarActiveBackground : undefined,
      borderRadius: radius.lg,
      flexDirection: "row",
      gap: spacing[2.5],
      paddingHorizontal: spacing[2.5],
      paddingVertical: spacing[2]
    },
    label: {color: active ? colors.sidebarActiveText : colors.sidebarText, fontSize: fontSize.base, fontWeight: "600"},
    link: {}
  }
}

class BoardLayoutNavItemClass extends ShapeComponent<NavItemProps> {
  static displayName = "BoardLayoutNavItem"
  static propTypes = {
    active: PropTypes.bool.isRequired,
    href: PropTypes.string.isRequired,
    icon: PropTypes.string.isRequired,
    label: PropTypes.string.isRequired,
    linkTestID: PropTypes.string.isRequired,
    location: PropTypes.string.isRequired,
    onPress: PropTypes.func,
    testID: PropTypes.string.isRequired,
    themeName: PropTypes.string.isRequired
  }

  render(): React.ReactNode {
    const {active, href, icon, label, linkTestID, location, onPress, testID, themeName} = this.p
    // The key has to name every input of the builder, for example "dark/sidebar/true". An input
    // missing from it would let two different looks share one entry. Three locations and two
    // states give at most six entries per theme.
    const styles = navItemStyles.fetch(`${themeName}/${location}/${active}`, () => buildNavItemStyles(location, active, buildBoardThemeColors(themeName)))
    const glyph = <Icon color={styles.glyph} name={icon} size={styles.glyphSize} />

    return (
      <View style={styles.link} testID={linkTestID}>
        {/* The extra press handler goes on the pressable, where the link adds its own to it; handed to the link it
            would take the place of the link's navigation in a browser page, which then loads the address anew. */}
        <Link asChild href={href as Href}>
          <Pressable {...activePageMarker(active)} onPress={onPress} style={styles.item} testID={testID}>
            {styles.iconBox ? (
              <View style={styles.iconBox} testID={`${testID}/icon`}>
                {glyph}
              </View>
            ) : (
              glyph
            )}
            <Text numberOfLines={1} style={styles.label} testID={`${testID}/label`}>
              {label}
            </Text>
          </Pressable>
        </Link>
      </View>
    )
  }
}

/** One navigation link of the sidebar, the drawer or the bottom bar. */
export const BoardLayoutNavItem = memo(shapeComponent(BoardLayoutNavItemClass))
