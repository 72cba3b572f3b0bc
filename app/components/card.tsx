import React, {memo} from "react"
import {View, type StyleProp, type ViewProps, type ViewStyle} from "react-native"

import {shapeComponent} from "./shape-component"
import {StyleCache} from "./style-cache"
import {ThemedComponent} from "./themed-component"
import {radius, spacing} from "./theme"

export type CardProps = ViewProps & {
  /** Test id of the card's view. */
  testID: string
  children?: React.ReactNode
  /** Laid over the card's own look. */
  style?: StyleProp<ViewStyle>
}

const cardStyles = new StyleCache<ViewStyle>()

// Declares no property types: every further view property (onLayout and the rest) passes on to the view.
class CardClass extends ThemedComponent<CardProps> {
  static displayName = "Card"
  static defaultProps = {children: null}

  render(): React.ReactNode {
    const {children, style, testID, ...viewProps} = this.p
    const baseStyle = cardStyles.fetch(this.styleKey(), () => ({
      backgroundColor: this.colors.surface,
      borderColor: this.colors.border,
      borderRadius: radius.xxl,
      borderWidth: 1,
      padding: spacing[4]
    }))

    return (
      <View {...viewProps} style={style ? [baseStyle, style] : baseStyle} testID={testID}>
        {children}
      </View>
    )
  }
}

/** The framed surface of lists, details and forms. */
export const Card = memo(shapeComponent(CardClass))

export default Card
