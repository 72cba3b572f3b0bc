/*
 * Shows the timelogs of the task in the route, with links to add a timelog and to edit the task.
 * The controller built in setup holds the records: it is given load, which queries by the route's
 * task id, and a callback that writes a status into the component's state. render draws the rows
 * from the controller and the status line from the state. A row reports its deletion through
 * onTimelogDeleted, which has the controller drop that record.
 */
import React from "react"
import {View, type TextStyle} from "react-native"

import {buildRoutePath} from "../../components/build-route-path"
import {Button} from "../../components/button"
import {KondrikUtilsText} from "../../components/kondrik-utils-text"
import {ListScreen} from "../../components/list-screen"
import {ListHeadingRow, ListResults, RowEditButton} from "../../components/list-screen-parts"
import {listScreenStyles, type ListScreenStyles} from "../../components/list-screen-styles"
import {memo} from "../../components/memo"
import {shapeComponent} from "../../components/shape-component"
import {StyleCache} from "../../components/style-cache"
import {type ListController, statusLineLoad, useListController} from "../../components/use-list-controller"
import {translate} from "../../i18n/translate"
import Timelog from "../../models/timelog"
import {errorMessage} from "../../session/error-message"
import {RecordShowFrame} from "../shared/record-show-frame"
import type {ScreenStatus} from "../tasks/screen-status"
import {TaskSubnav} from "../tasks/task-subnav"
import {TimelogRow} from "./task-timelog-row"

type TasksTimelogsState = {
  /**
   * Null means there is nothing to report, and render then leaves the status line out altogether.
   */
  status: ScreenStatus | null
}

type TasksTimelogsStyles = ListScreenStyles & {status: TextStyle}

/**
 * Kept at module level, so instances of the screen share it; the key passed to fetch therefore has
 * to differ wherever the colours do.
 */
const tasksTimelogsStyles = new StyleCache<TasksTimelogsStyles>()

class TasksTimelogsScreenClass extends ListScreen<TasksTimelogsState> {
  static displayName = "TasksTimelogsScreen"

  state: TasksTimelogsState = {status: null}

  list = this.hookField<ListController<Timelog>>()

  setup(): void {
    super.setup()
    // The route's id is the one value the query depends on, so it is the only input; anything else
    // load comes to read must be listed here too.
    this.list = useListController({
      inputs: [this.routeId],
      load: this.load,
      ...statusLineLoad((status) => (this.tt.s.status = status), errorMessage)
    })
  }

  /**
   * An arrow field, because the controller receives it detached and it must still reach the
   * component through this.
   */
  load = async (): Promise<{records: Timelog[]}> => {
    const taskId = this.tt.routeId

    // Without a task id there is no task to ask for, so the list is empty and no query is built.
    if (taskId === "") return {records: []}

    // The id breaks ties between equal days: of timelogs 7 and 9 on the same date, 9 comes first,
    // which keeps the order stable between loads.
    const records = await Timelog.where({taskId})
      .order([
        ["date", "desc"],
        ["id", "desc"]
      ])
      .preload({user: true})
      .abilities(["update", "destroy"])
      .toArray()

    return {records}
  }

  onTimelogDeleted = (timelog: Timelog): void => {
    // Ids are compared as texts, so 7 and "7" count as the same record.
    this.tt.list.removeRecords((shown) => String(shown.id()) === String(timelog.id()))
  }

  styles(): TasksTimelogsStyles {
    const colors = this.colors

    return tasksTimelogsStyles.fetch(this.styleKey(), () => ({...listScreenStyles(colors), status: {color: colors.dangerText}}))
  }

  render(): React.ReactNode {
    const styles = this.styles()
    const {status} = this.s
    // Encoding keeps the id a single path segment: "a/b" becomes "a%2Fb" rather than two segments.
    const taskPath = `/tasks/${encodeURIComponent(this.routeId)}`

    return (
      <RecordShowFrame loading={false} testID="tasksTimelogsScreen" title={translate("Timelogs")}>
        <ListHeadingRow rowTestID="tasksTimelogsScreen/headerRow" testID="tasksTimelogsScreen/title" title={translate("Timelogs")}>
          <View style={styles.actions} testID="tasksTimelogsScreen/headerActions">
            <Button
              href={buildRoutePath(this.params, `/timelogs/new?task_id=${encodeURIComponent(this.routeId)}`)}
              iconName="plus"
              label={translate("New timelog")}
              testID="tasksTimelogsScreen/newTimelogButton"
            />
            <RowEditButton href={buildRoutePath(this.params, `${taskPath}/edit`)} testID="tasksTimelogsScreen/editButton" />
          </View>
        </ListHeadingRow>
        <TaskSubnav current="timelogs" params={this.params} taskId={this.routeId} testID="tasksTimelogsScreen/subnav" />
        {status && (
          <KondrikUtilsText style={styles.status} testID="tasksTimelogsScreen/status">
            {status.text}
          </KondrikUtilsText>
        )}
        <ListResults emptyText={translate("No timelogs found")} list={this.list} notes testIDPrefix="tasksTimelogsScreen">
          <View style={styles.list}>
            {this.list.records.map((timelog) => (
              <TimelogRow key={String(timelog.id())} onDeleted={this.onTimelogDeleted} params={this.params} timelog={timelog} />
            ))}
          </View>
        </ListResults>
      </RecordShowFrame>
    )
  }
}

/** The timelogs of one task, newest first, with Edit and Delete as the user's rights allow. */
export const TasksTimelogsScreen = memo(shapeComponent(TasksTimelogsScreenClass))

export default TasksTimelogsScreen
