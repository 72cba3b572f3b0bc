/*
 * Shows a caption above a value in a muted, rounded tile that grows with the row it stands in.
 * Both texts are rendered as they come from the props, and their test ids are built from the
 * tile's own.
 */
import React from "react"
import {View} from "react-native"

import {KondrikUtilsText} from "../../components/kondrik-utils-text"
import {memo} from "../../components/memo"
import {PropTypes, shapeComponent} from "../../components/shape-component"
import {themedStyles} from "../../components/style-cache"
import {fontSize, radius, spacing} from "../../components/theme"
import {ThemedComponent} from "../../components/themed-component"

export type MetricCardProps = {
  /** Already translated. */
  label: string
  testID: string
  /**
   * Shown as given and required to be a string, so numbers and units are formatted by the caller.
   */
  value: string
}

/**
 * Tiles start at 132 and share the spare width equally: in a row 600 wide without gaps, four take
 * 528 and split the other 72, ending at 150 each.
 */
const metricCardStyles = themedStyles((colors) => ({
  label: {color: colors.textMuted, fontSize: fontSize.sm, fontWeight: "600"},
  // Four tiles share a card's row and wrap below 132 each.
  tile: {backgroundColor: colors.surfaceMuted, borderRadius: radius.xxl, flexBasis: 132, flexGrow: 1, gap: spacing[1], minWidth: 132, padding: spacing[3]},
  value: {color: colors.text, fontSize: fontSize.base, fontWeight: "700"}
}))

class MetricCardClass extends ThemedComponent<MetricCardProps> {
  static displayName = "MetricCard"
  static propTypes = {
    label: PropTypes.string.isRequired,
    testID: PropTypes.string.isRequired,
    value: PropTypes.string.isRequired
  }

  render(): React.ReactNode {
    const {label, testID, value} = this.p
    const styles = metricCardStyles(this.colors, this.styleKey())

    return (
      <View style={styles.tile} testID={testID}>
        <KondrikUtilsText style={styles.label} testID={`${testID}/label`}>
          {label}
        </KondrikUtilsText>
        <KondrikUtilsText style={styles.value} testID={`${testID}/value`}>
          {value}
        </KondrikUtilsText>
      </View>
    )
  }
}

/** A small label and value tile of a log card. */
export const MetricCard = memo(shapeComponent(MetricCardClass))

export default MetricCard
