import React from "react"
import {View, type TextStyle, type ViewStyle} from "react-native"

import type {RouteParams} from "../../components/build-route-path"
import {KondrikUtilsText} from "../../components/kondrik-utils-text"
import {memo} from "../../components/memo"
import {PropTypes, shapeComponent} from "../../components/shape-component"
import {StyleCache} from "../../components/style-cache"
import {fontSize, spacing} from "../../components/theme"
import {ThemedComponent} from "../../components/themed-component"
import type {LogSection} from "./dashboard-logs"
import {timelogId} from "./timelog-accessors"
import {TimelogsDashboardLogCard} from "./timelogs-dashboard-log-card"

export type TimelogsDashboardLogSectionProps = {
  section: LogSection
  onEditPress: (id: number) => unknown
  onDeletePress: (id: number) => unknown
  params: RouteParams
}

type LogSectionStyles = {cards: ViewStyle; count: TextStyle; header: ViewStyle; root: ViewStyle; title: TextStyle}

const logSectionStyles = new StyleCache<LogSectionStyles>()

class TimelogsDashboardLogSectionClass extends ThemedComponent<TimelogsDashboardLogSectionProps> {
  static displayName = "TimelogsDashboardLogSection"
  static propTypes = {
    onDeletePress: PropTypes.func.isRequired,
    onEditPress: PropTypes.func.isRequired,
    params: PropTypes.object.isRequired,
    section: PropTypes.object.isRequired
  }

  styles(): LogSectionStyles {
    const colors = this.colors

    return logSectionStyles.fetch(this.styleKey(), () => ({
      cards: {gap: spacing[3]},
      count: {color: colors.textMuted, fontSize: fontSize.sm, fontWeight: "600"},
      header: {alignItems: "center", flexDirection: "row", justifyContent: "space-between"},
      root: {gap: spacing[3]},
      title: {color: colors.textMuted, fontSize: fontSize.sm, fontWeight: "800", letterSpacing: 1.4, textTransform: "uppercase"}
    }))
  }

  render(): React.ReactNode {
    const {onDeletePress, onEditPress, params, section} = this.p
    const styles = this.styles()
    const root = `timelogsDashboardScreen/logSection/${section.id}`

    return (
      <View style={styles.root} testID={root}>
        <View style={styles.header} testID={`${root}/header`}>
          <KondrikUtilsText accessibilityRole="header" aria-level={3} style={styles.title} testID={`${root}/title`}>
            {section.label}
          </KondrikUtilsText>
          <KondrikUtilsText style={styles.count} testID={`${root}/count`}>
            {String(section.timelogs.length)}
          </KondrikUtilsText>
        </View>
        <View style={styles.cards} testID={`${root}/cards`}>
          {section.timelogs.map((log) => (
            <TimelogsDashboardLogCard key={timelogId(log)} log={log} onDeletePress={onDeletePress} onEditPress={onEditPress} params={params} />
          ))}
        </View>
      </View>
    )
  }
}

/** One month of the dashboard's logs: its heading, its count and its cards. */
export const TimelogsDashboardLogSection = memo(shapeComponent(TimelogsDashboardLogSectionClass))

export default TimelogsDashboardLogSection
