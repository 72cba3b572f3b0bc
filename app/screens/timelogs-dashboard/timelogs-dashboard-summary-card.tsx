import React from "react"
import {type TextStyle} from "react-native"

import {Card} from "../../components/card"
import {KondrikUtilsText} from "../../components/kondrik-utils-text"
import {memo} from "../../components/memo"
import {shapeComponent} from "../../components/shape-component"
import {StyleCache, themedStyles} from "../../components/style-cache"
import {fontSize, spacing} from "../../components/theme"
import {ThemedComponent} from "../../components/themed-component"

export type TimelogsDashboardSummaryCardProps = {
  title: string
  value: string
  supportingText: string
  /** Colour of the supporting text. */
  accentColor: string
  testID: string
}

const summaryCardStyles = themedStyles((colors) => ({
  card: {flexBasis: 220, flexGrow: 1, gap: spacing[2], minWidth: 220},
  title: {color: colors.textMuted, fontSize: fontSize.sm, fontWeight: "700", letterSpacing: 1, textTransform: "uppercase"},
  // The tiles' figures stand out above the page title's size.
  value: {color: colors.text, fontSize: 30, fontWeight: "700"}
}))
const supportingTextStyles = new StyleCache<TextStyle>()

// Declares no property list: the dashboard may hand on further properties.
class TimelogsDashboardSummaryCardClass extends ThemedComponent<TimelogsDashboardSummaryCardProps> {
  static displayName = "TimelogsDashboardSummaryCard"

  render(): React.ReactNode {
    const {accentColor, supportingText, testID, title, value} = this.p
    const styles = summaryCardStyles(this.colors, this.styleKey())
    const supportingStyle = supportingTextStyles.fetch(accentColor, () => ({color: accentColor, fontSize: fontSize.md, fontWeight: "600"}))

    return (
      <Card style={styles.card} testID={testID}>
        <KondrikUtilsText style={styles.title} testID={`${testID}/title`}>
          {title}
        </KondrikUtilsText>
        <KondrikUtilsText style={styles.value} testID={`${testID}/value`}>
          {value}
        </KondrikUtilsText>
        <KondrikUtilsText style={supportingStyle} testID={`${testID}/supportingText`}>
          {supportingText}
        </KondrikUtilsText>
      </Card>
    )
  }
}

/** A large summary tile of the dashboard: a caption, a figure and a coloured line under it. */
export const TimelogsDashboardSummaryCard = memo(shapeComponent(TimelogsDashboardSummaryCardClass))

export default TimelogsDashboardSummaryCard
