/*
 * Draws one month of logs: a header with label and count, then the cards. When the list passes a
 * card window, only that slice is rendered, and empty views of the given heights hold the place of
 * the cards before and after it. Measurements flow the other way: the header's height and the
 * heights of the cards go up through the layout callbacks, and the list uses them to work out the
 * next windows.
 */
import React from "react"
import {type LayoutChangeEvent, View} from "react-native"

import type {RouteParams} from "../../components/build-route-path"
import {KondrikUtilsText} from "../../components/kondrik-utils-text"
import {memo} from "../../components/memo"
import {PropTypes, shapeComponent} from "../../components/shape-component"
import {themedStyles} from "../../components/style-cache"
import {fontSize, spacing} from "../../components/theme"
import {ThemedComponent} from "../../components/themed-component"
import type {LogSection} from "./dashboard-logs"
import type {SectionCardWindow} from "./log-window"
import {timelogId} from "./timelog-accessors"
import {TimelogsDashboardLogRow} from "./timelogs-dashboard-log-row"

export type TimelogsDashboardLogSectionProps = {
  /**
   * The whole month, even when a window is given: the slice is taken here, and the count in the
   * header needs the full number.
   */
  section: LogSection
  onEditPress: (id: number) => unknown
  onDeletePress: (id: number) => unknown
  params: RouteParams
  /** The cards to render and the room the others take; without it every card is rendered. */
  cardWindow?: SectionCardWindow
  /** Called with a log's id and its card's height whenever a card is laid out. */
  onCardLayout?: (id: number, height: number) => unknown
  /** Called with the header's height whenever it is laid out. */
  onHeaderLayout?: (height: number) => unknown
}

/**
 * The gaps are part of the list's arithmetic. The list counts `spacing[3]` between cards and adds
 * `spacing[3]` to the measured header height, so changing the gap of `cards` or `root` here alone
 * would put the reserved room out of step with the real layout.
 */
const logSectionStyles = themedStyles((colors) => ({
  cards: {gap: spacing[3]},
  count: {color: colors.textMuted, fontSize: fontSize.sm, fontWeight: "600"},
  header: {alignItems: "center", flexDirection: "row", justifyContent: "space-between"},
  root: {gap: spacing[3]},
  title: {color: colors.textMuted, fontSize: fontSize.sm, fontWeight: "800", letterSpacing: 1.4, textTransform: "uppercase"}
}))

class TimelogsDashboardLogSectionClass extends ThemedComponent<TimelogsDashboardLogSectionProps> {
  static displayName = "TimelogsDashboardLogSection"
  static propTypes = {
    cardWindow: PropTypes.object,
    onCardLayout: PropTypes.func,
    onDeletePress: PropTypes.func.isRequired,
    onEditPress: PropTypes.func.isRequired,
    onHeaderLayout: PropTypes.func,
    params: PropTypes.object.isRequired,
    section: PropTypes.object.isRequired
  }

  /**
   * Reports the bare header height, without the gap under it; the list adds that gap itself.
   */
  onHeaderLayout = (event: LayoutChangeEvent): void => {
    this.tt.p.onHeaderLayout?.(event.nativeEvent.layout.height)
  }

  render(): React.ReactNode {
    const {cardWindow, onCardLayout, onDeletePress, onEditPress, onHeaderLayout, params, section} = this.p
    const styles = logSectionStyles(this.colors, this.styleKey())
    const root = `timelogsDashboardScreen/logSection/${section.id}`
    // `first` is included and `end` is not: a window of 4 to 9 renders the five cards at indexes 4
    // to 8. Equal bounds render none, leaving only the reserved room.
    const shown = cardWindow ? section.timelogs.slice(cardWindow.first, cardWindow.end) : section.timelogs

    // An empty view is added only for a height above zero, since even a zero-height child would
    // bring an extra flex gap with it. Cards are keyed by log id, not by index, so those in both
    // the old and the new window stay mounted as it moves. The header is measured only if the
    // parent asks; the list does so for its first section alone.
    return (
      <View style={styles.root} testID={root}>
        <View onLayout={onHeaderLayout ? this.onHeaderLayout : undefined} style={styles.header} testID={`${root}/header`}>
          <KondrikUtilsText accessibilityRole="header" aria-level={3} style={styles.title} testID={`${root}/title`}>
            {section.label}
          </KondrikUtilsText>
          <KondrikUtilsText style={styles.count} testID={`${root}/count`}>
            {String(section.timelogs.length)}
          </KondrikUtilsText>
        </View>
        <View style={styles.cards} testID={`${root}/cards`}>
          {cardWindow && cardWindow.spaceBefore > 0 && <View style={{height: cardWindow.spaceBefore}} />}
          {shown.map((log) => (
            <TimelogsDashboardLogRow
              key={timelogId(log)}
              log={log}
              onCardLayout={onCardLayout}
              onDeletePress={onDeletePress}
              onEditPress={onEditPress}
              params={params}
            />
          ))}
          {cardWindow && cardWindow.spaceAfter > 0 && <View style={{height: cardWindow.spaceAfter}} />}
        </View>
      </View>
    )
  }
}

/** One month of the dashboard's logs: its heading, its count and its cards, or those of them in the list's window. */
export const TimelogsDashboardLogSection = memo(shapeComponent(TimelogsDashboardLogSectionClass))

export default TimelogsDashboardLogSection
