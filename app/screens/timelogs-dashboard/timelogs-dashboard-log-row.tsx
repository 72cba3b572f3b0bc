import React from "react"
import {type LayoutChangeEvent, View} from "react-native"

import type {RouteParams} from "../../components/build-route-path"
import {memo} from "../../components/memo"
import {PropTypes, ShapeComponent, shapeComponent} from "../../components/shape-component"
import type Timelog from "../../models/timelog"
import {timelogId} from "./timelog-accessors"
import {TimelogsDashboardLogCard} from "./timelogs-dashboard-log-card"

export type TimelogsDashboardLogRowProps = {
  log: Timelog
  onEditPress: (id: number) => unknown
  onDeletePress: (id: number) => unknown
  /** Called with the log's numeric id and the card's height whenever the card is laid out. */
  onCardLayout?: (id: number, height: number) => unknown
  params: RouteParams
}

class TimelogsDashboardLogRowClass extends ShapeComponent<TimelogsDashboardLogRowProps> {
  static displayName = "TimelogsDashboardLogRow"
  static propTypes = {
    log: PropTypes.object.isRequired,
    onCardLayout: PropTypes.func,
    onDeletePress: PropTypes.func.isRequired,
    onEditPress: PropTypes.func.isRequired,
    params: PropTypes.object.isRequired
  }

  onLayout = (event: LayoutChangeEvent): void => {
    this.tt.p.onCardLayout?.(timelogId(this.tt.p.log), event.nativeEvent.layout.height)
  }

  render(): React.ReactNode {
    const {log, onCardLayout, onDeletePress, onEditPress, params} = this.p

    return (
      <View onLayout={onCardLayout ? this.onLayout : undefined}>
        <TimelogsDashboardLogCard log={log} onDeletePress={onDeletePress} onEditPress={onEditPress} params={params} />
      </View>
    )
  }
}

/** One log card of a month section, reporting its height so the list can leave the right room for cards out of view. */
export const TimelogsDashboardLogRow = memo(shapeComponent(TimelogsDashboardLogRowClass))

export default TimelogsDashboardLogRow
