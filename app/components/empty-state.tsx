import React, {memo} from "react"
import type {TextStyle, ViewStyle} from "react-native"

import {Card} from "./card"
import {PropTypes, ShapeComponent, shapeComponent} from "./shape-component"
import {StyleCache} from "./style-cache"
import {Text} from "./text"
import type {BoardThemeColors, ThemeName} from "./theme"
import {useThemeColors, useThemeName} from "./use-theme"

export type EmptyStateProps = {
  /** The muted message, already translated. */
  message: string
  testID: string
}

type EmptyStateStyles = {card: ViewStyle; text: TextStyle}

const emptyStateStyles = new StyleCache<EmptyStateStyles>()

class EmptyStateClass extends ShapeComponent<EmptyStateProps> {
  static displayName = "EmptyState"
  static propTypes = {
    message: PropTypes.string.isRequired,
    testID: PropTypes.string.isRequired
  }

  colors = this.hookField<BoardThemeColors>()
  themeName = this.hookField<ThemeName>()

  setup(): void {
    this.colors = useThemeColors()
    this.themeName = useThemeName()
  }

  render(): React.ReactNode {
    const {message, testID} = this.p
    const styles = emptyStateStyles.fetch(this.themeName, () => ({
      card: {alignItems: "center", justifyContent: "center", paddingHorizontal: 16, paddingVertical: 32},
      text: {color: this.colors.textMuted, fontSize: 14, fontWeight: "600"}
    }))

    return (
      <Card style={styles.card} testID={testID}>
        <Text style={styles.text} testID={`${testID}/text`}>
          {message}
        </Text>
      </Card>
    )
  }
}

/** A card with one muted message, for lists and sections that have nothing to show. */
export const EmptyState = memo(shapeComponent(EmptyStateClass))

export default EmptyState
