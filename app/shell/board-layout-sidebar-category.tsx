/*
 * Draws the caption above a group of sidebar items, with a text style fetched from a cache at
 * module level by theme and top margin.
 */
import React from "react"
import {Text, type TextStyle} from "react-native"

import {memo} from "../components/memo"
import {PropTypes, ShapeComponent, shapeComponent} from "../components/shape-component"
import {StyleCache} from "../components/style-cache"
import {buildBoardThemeColors, fontSize, spacing, type ThemeName} from "../components/theme"

/**
 * marginTop is a switch and not a distance: true gives the caption spacing[3] above it, false
 * gives 0.
 */
type SidebarCategoryProps = {label: string; marginTop: boolean; testID: string; themeName: ThemeName}

const sidebarCategoryStyles = new StyleCache<TextStyle>()

class BoardLayoutSidebarCategoryClass extends ShapeComponent<SidebarCategoryProps> {
  static displayName = "BoardLayoutSidebarCategory"
  static propTypes = {
    label: PropTypes.string.isRequired,
    marginTop: PropTypes.bool.isRequired,
    testID: PropTypes.string.isRequired,
    themeName: PropTypes.string.isRequired
  }

  render(): React.ReactNode {
    const {label, marginTop, testID, themeName} = this.p
    // Both values that the builder reads are in the key, as in "light/true", so captions that
    // differ in theme or margin do not share a style. The label stays out because it does not
    // affect the style.
    const style = sidebarCategoryStyles.fetch(`${themeName}/${marginTop}`, () => ({
      color: buildBoardThemeColors(themeName).sidebarMutedText,
      fontSize: fontSize.xs,
      fontWeight: "700",
      letterSpacing: 0.6,
      marginBottom: spacing[1],
      marginTop: marginTop ? spacing[3] : 0,
      paddingHorizontal: spacing[2.5],
      textTransform: "uppercase"
    }))

    return (
      <Text style={style} testID={testID}>
        {label}
      </Text>
    )
  }
}

/** The caption over one group of the sidebar's items. */
export const BoardLayoutSidebarCategory = memo(shapeComponent(BoardLayoutSidebarCategoryClass))
