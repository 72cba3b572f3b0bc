import React from "react"
import {View, type ViewStyle} from "react-native"

import {Card} from "../../components/card"
import {KondrikUtilsText} from "../../components/kondrik-utils-text"
import {memo} from "../../components/memo"
import {shapeComponent} from "../../components/shape-component"
import {StyleCache, themedStyles} from "../../components/style-cache"
import {fontSize, radius, spacing} from "../../components/theme"
import {ThemedComponent} from "../../components/themed-component"

export type TimelogsDashboardBillingProgressCardProps = {
  /** Caption, already translated. */
  title: string
  /** Invoiced share of the estimated earnings, normally 0 to 100; the text shows it as given, the bar clamps it. */
  percent: number
  /** The sentence under the bar, already translated. */
  description: string
  testID: string
}

const billingStyles = themedStyles((colors) => ({
  card: {flexBasis: 220, flexGrow: 1, gap: spacing[3], minWidth: 220},
  description: {color: colors.textMuted, fontSize: fontSize.md},
  header: {alignItems: "center", flexDirection: "row", gap: spacing[2], justifyContent: "space-between"},
  percent: {color: colors.text, fontSize: fontSize.xxl, fontWeight: "700"},
  title: {color: colors.textMuted, fontSize: fontSize.sm, fontWeight: "700", letterSpacing: 1, textTransform: "uppercase"},
  // The bar of the design is 12 high.
  track: {backgroundColor: colors.surfaceSunken, borderRadius: radius.pill, height: 12, overflow: "hidden"}
}))
const fillStyles = new StyleCache<ViewStyle>()

/** The share of the track that the fill covers: the percent clamped to 0 through 100. */
export function billingFillWidth(percent: number): `${number}%` {
  const clamped = Number.isFinite(percent) ? Math.min(100, Math.max(0, percent)) : 0

  return `${clamped}%`
}

// Declares no property list: the dashboard may hand on further properties.
class TimelogsDashboardBillingProgressCardClass extends ThemedComponent<TimelogsDashboardBillingProgressCardProps> {
  static displayName = "TimelogsDashboardBillingProgressCard"

  render(): React.ReactNode {
    const {description, percent, testID, title} = this.p
    const styles = billingStyles(this.colors, this.styleKey())
    const fill = fillStyles.fetch(this.styleKey(String(percent)), () => ({
      backgroundColor: this.colors.info,
      height: "100%",
      width: billingFillWidth(percent)
    }))

    return (
      <Card style={styles.card} testID={testID}>
        <View style={styles.header} testID={`${testID}/header`}>
          <KondrikUtilsText style={styles.title} testID={`${testID}/title`}>
            {title}
          </KondrikUtilsText>
          <KondrikUtilsText style={styles.percent} testID={`${testID}/percent`}>
            {`${String(percent)}%`}
          </KondrikUtilsText>
        </View>
        <View style={styles.track} testID={`${testID}/track`}>
          <View style={fill} testID={`${testID}/fill`} />
        </View>
        <KondrikUtilsText style={styles.description} testID={`${testID}/description`}>
          {description}
        </KondrikUtilsText>
      </Card>
    )
  }
}

/** The summary tile of how much of the period's estimated earnings is invoiced. */
export const TimelogsDashboardBillingProgressCard = memo(shapeComponent(TimelogsDashboardBillingProgressCardClass))

export default TimelogsDashboardBillingProgressCard
