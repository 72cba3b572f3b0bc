/*
 * Draws a card holding a single message, with both styles taken from a module-wide cache. The
 * caller supplies the translated text and the test id.
 */
import React, {memo} from "react"
import type {TextStyle, ViewStyle} from "react-native"

import {Card} from "./card"
import {PropTypes, shapeComponent} from "./shape-component"
import {StyleCache} from "./style-cache"
import {ThemedComponent} from "./themed-component"
import {Text} from "./text"
import {fontSize, spacing} from "./theme"

export type EmptyStateProps = {
  /** The muted message, already translated. */
  message: string
  /**
   * Goes on the card itself; the message inside takes the same id followed by "/text".
   */
  testID: string
}

type EmptyStateStyles = {card: ViewStyle; text: TextStyle}

/**
 * Lives outside the class so that separate empty states can share the same built styles.
 */
const emptyStateStyles = new StyleCache<EmptyStateStyles>()

class EmptyStateClass extends ThemedComponent<EmptyStateProps> {
  static displayName = "EmptyState"
  static propTypes = {
    message: PropTypes.string.isRequired,
    testID: PropTypes.string.isRequired
  }

  render(): React.ReactNode {
    const {message, testID} = this.p
    // The builder reads the theme's colours but no props, so the style key needs no extra argument
    // here.
    const styles = emptyStateStyles.fetch(this.styleKey(), () => ({
      card: {alignItems: "center", justifyContent: "center", paddingHorizontal: spacing[4], paddingVertical: spacing[8]},
      text: {color: this.colors.textMuted, fontSize: fontSize.base, fontWeight: "600"}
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
