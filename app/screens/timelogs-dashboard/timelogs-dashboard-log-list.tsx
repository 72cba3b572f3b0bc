import React, {useEffect} from "react"
import {type LayoutChangeEvent, View, type ViewStyle} from "react-native"

import type {RouteParams} from "../../components/build-route-path"
import {memo} from "../../components/memo"
import {PropTypes, ShapeComponent, shapeComponent} from "../../components/shape-component"
import {spacing} from "../../components/theme"
import type Timelog from "../../models/timelog"
import type {LogSection} from "./dashboard-logs"
import {type LogWindowLayout, sectionCardWindows} from "./log-window"
import type {ScrollPosition, ScrollPositionValue} from "./scroll-position"
import {timelogId} from "./timelog-accessors"
import {TimelogsDashboardLogSection} from "./timelogs-dashboard-log-section"

export type TimelogsDashboardLogListProps = {
  sections: LogSection[]
  /** The position of the scroll view the list stands in. */
  scrollPosition: ScrollPosition
  onEditPress: (id: number) => unknown
  onDeletePress: (id: number) => unknown
  params: RouteParams
}

type LogListState = {
  /** Bumped when a measured height changes the room the cards take. */
  layoutVersion: number
  /** The window's place: which half-screen step of the list the view's top is in. */
  windowStep: number
  viewportHeight: number
}

const SECTION_GAP = spacing[6]
const CARD_GAP = spacing[3]
// A card's height before any card has been measured; once a few have, their average stands in for the others.
const DEFAULT_CARD_HEIGHT = 220
const CARDS_FOR_ESTIMATE = 5

const listStyle: ViewStyle = {gap: SECTION_GAP}

class TimelogsDashboardLogListClass extends ShapeComponent<TimelogsDashboardLogListProps, LogListState> {
  static displayName = "TimelogsDashboardLogList"
  static propTypes = {
    onDeletePress: PropTypes.func.isRequired,
    onEditPress: PropTypes.func.isRequired,
    params: PropTypes.object.isRequired,
    scrollPosition: PropTypes.object.isRequired,
    sections: PropTypes.array.isRequired
  }

  state: LogListState = {layoutVersion: 0, viewportHeight: 0, windowStep: 0}

  cardHeights = new Map<number, number>()
  estimatedCardHeight = DEFAULT_CARD_HEIGHT
  measuredForEstimate: number[] = []
  // A section header's height with the gap under it; every section has the same header.
  headerHeight = 20 + spacing[3]
  // Where the list starts within the scroll view's content.
  listTop = 0
  relayoutFrame: ReturnType<typeof requestAnimationFrame> | undefined = undefined

  setup(): void {
    const scrollPosition = this.p.scrollPosition

    this.state.viewportHeight = scrollPosition.value.viewportHeight

    useEffect(() => {
      const self = this.tt
      const stopListening = scrollPosition.listen(self.onScrollPosition)

      self.onScrollPosition(scrollPosition.value)

      return () => {
        stopListening()
        if (self.relayoutFrame !== undefined) cancelAnimationFrame(self.relayoutFrame)
      }
    }, [scrollPosition])
  }

  /** Moves the window only when the view's top passes into another half-screen step, so most scroll events render nothing. */
  onScrollPosition = (value: ScrollPositionValue): void => {
    const step = Math.max(1, value.viewportHeight / 2)

    this.tt.setState({viewportHeight: value.viewportHeight, windowStep: Math.floor(Math.max(0, value.offset - this.tt.listTop) / step)})
  }

  onListLayout = (event: LayoutChangeEvent): void => {
    const self = this.tt

    self.listTop = event.nativeEvent.layout.y
    self.onScrollPosition(self.p.scrollPosition.value)
  }

  onCardLayout = (id: number, height: number): void => {
    const self = this.tt

    if (height <= 0 || self.cardHeights.get(id) === height) return

    self.cardHeights.set(id, height)

    // The estimate is taken once: changing it later would move every card below the ones out of view.
    if (self.measuredForEstimate.length < CARDS_FOR_ESTIMATE) {
      self.measuredForEstimate.push(height)
      if (self.measuredForEstimate.length === CARDS_FOR_ESTIMATE) {
        self.estimatedCardHeight = self.measuredForEstimate.reduce((sum, each) => sum + each, 0) / CARDS_FOR_ESTIMATE
      }
    }

    self.scheduleRelayout()
  }

  onHeaderLayout = (height: number): void => {
    const self = this.tt
    const withGap = height + spacing[3]

    if (height <= 0 || withGap === self.headerHeight) return

    self.headerHeight = withGap
    self.scheduleRelayout()
  }

  /** One new window for all the heights measured in one frame. */
  scheduleRelayout(): void {
    const self = this.tt

    if (self.relayoutFrame !== undefined) return

    self.relayoutFrame = requestAnimationFrame(() => {
      self.relayoutFrame = undefined
      self.setState({layoutVersion: self.s.layoutVersion + 1})
    })
  }

  cardHeightOf = (log: Timelog): number => this.tt.cardHeights.get(timelogId(log)) ?? this.tt.estimatedCardHeight

  render(): React.ReactNode {
    const {onDeletePress, onEditPress, params, sections} = this.p
    const {viewportHeight, windowStep} = this.s
    const step = Math.max(1, viewportHeight / 2)
    // The window reaches a screen beyond the view on both sides, so a scroll of less than that shows rendered cards.
    const from = windowStep * step - viewportHeight
    const to = (windowStep + 1) * step + 2 * viewportHeight
    const layout: LogWindowLayout = {cardGap: CARD_GAP, headerHeight: this.headerHeight, sectionGap: SECTION_GAP}
    const windows = sectionCardWindows(sections, this.cardHeightOf, layout, from, to)

    return (
      <View onLayout={this.onListLayout} style={listStyle} testID="timelogsDashboardScreen/logs">
        {sections.map((section, index) => (
          <TimelogsDashboardLogSection
            cardWindow={windows[index]}
            key={section.id}
            onCardLayout={this.onCardLayout}
            onDeletePress={onDeletePress}
            onEditPress={onEditPress}
            onHeaderLayout={index === 0 ? this.onHeaderLayout : undefined}
            params={params}
            section={section}
          />
        ))}
      </View>
    )
  }
}

/**
 * The dashboard's month sections with only the cards in and around the view rendered: a long period renders a few
 * screens of cards, and scrolling brings in the others.
 */
export const TimelogsDashboardLogList = memo(shapeComponent(TimelogsDashboardLogListClass))

export default TimelogsDashboardLogList
