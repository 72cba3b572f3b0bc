import React from "react"
import {View, type TextStyle, type ViewStyle} from "react-native"

import {KondrikUtilsText} from "../../components/kondrik-utils-text"
import {memo} from "../../components/memo"
import {PropTypes, ShapeComponent, shapeComponent} from "../../components/shape-component"
import {StyleCache} from "../../components/style-cache"
import {fontSize, radius, spacing} from "../../components/theme"

export type SharedCardBadgeProps = {
  /** The badge's text, already translated. */
  label: string
  /** The pill's ground and its text's colour, both of the active theme, the text reading on the ground. */
  colours: {background: string; text: string}
  testID: string
  /** The test id of the text, where a screen names it. */
  labelTestID?: string
  /** Spells the text in spaced capitals, as a state name. */
  caps?: boolean
}

type SharedCardBadgeStyles = {badge: ViewStyle; label: TextStyle}

const sharedCardBadgeStyles = new StyleCache<SharedCardBadgeStyles>()

class SharedCardBadgeClass extends ShapeComponent<SharedCardBadgeProps> {
  static displayName = "SharedCardBadge"
  static propTypes = {
    caps: PropTypes.bool,
    colours: PropTypes.object.isRequired,
    label: PropTypes.string.isRequired,
    labelTestID: PropTypes.string,
    testID: PropTypes.string.isRequired
  }

  styles(): SharedCardBadgeStyles {
    const {caps, colours} = this.p
    const {background, text: color} = colours

    return sharedCardBadgeStyles.fetch(`${background}/${color}/${caps ? "caps" : ""}`, () => ({
      badge: {
        alignItems: "center",
        backgroundColor: background,
        borderRadius: radius.pill,
        justifyContent: "center",
        paddingHorizontal: spacing[2.5],
        paddingVertical: spacing[1]
      },
      label: caps
        ? {color, fontSize: fontSize.sm, fontWeight: "700", letterSpacing: 0.5, textTransform: "uppercase"}
        : {color, fontSize: fontSize.sm, fontWeight: "700"}
    }))
  }

  render(): React.ReactNode {
    const {label, labelTestID, testID} = this.p
    const styles = this.styles()

    return (
      <View style={styles.badge} testID={testID}>
        <KondrikUtilsText style={styles.label} testID={labelTestID}>
          {label}
        </KondrikUtilsText>
      </View>
    )
  }
}

/** A small coloured pill on a card that names a state, a priority or a role. */
export const SharedCardBadge = memo(shapeComponent(SharedCardBadgeClass))

export default SharedCardBadge
