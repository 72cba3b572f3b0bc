import {useLocalSearchParams} from "expo-router"
import React from "react"
import {View, type TextStyle, type ViewStyle} from "react-native"

import {buildRoutePath, type RouteParams} from "../../components/build-route-path"
import {Button} from "../../components/button"
import {KondrikUtilsText} from "../../components/kondrik-utils-text"
import {memo} from "../../components/memo"
import {shapeComponent} from "../../components/shape-component"
import {StyleCache} from "../../components/style-cache"
import {fontSize, spacing} from "../../components/theme"
import {ThemedComponent} from "../../components/themed-component"
import {type ListController, statusLineLoad, useListController} from "../../components/use-list-controller"
import {translate} from "../../i18n/translate"
import {useLocaleSync} from "../../i18n/use-locale-sync"
import Timelog from "../../models/timelog"
import {errorMessage} from "../../session/error-message"
import {ScreenTitle} from "../../shell/screen-title"
import type {ScreenStatus} from "../tasks/screen-status"
import {TaskSubnav} from "../tasks/task-subnav"
import {TimelogRow} from "./task-timelog-row"

type TasksTimelogsState = {
  status: ScreenStatus | null
}

type TasksTimelogsStyles = {
  content: ViewStyle
  headerActions: ViewStyle
  headerRow: ViewStyle
  list: ViewStyle
  muted: TextStyle
  root: ViewStyle
  status: TextStyle
  title: TextStyle
}

const tasksTimelogsStyles = new StyleCache<TasksTimelogsStyles>()

class TasksTimelogsScreenClass extends ThemedComponent<Record<string, never>, TasksTimelogsState> {
  static displayName = "TasksTimelogsScreen"
  static propTypes = {}

  state: TasksTimelogsState = {status: null}

  list = this.hookField<ListController<Timelog>>()
  params = this.hookField<RouteParams>()
  taskId = ""

  setup(): void {
    super.setup()
    useLocaleSync()
    this.params = useLocalSearchParams() as RouteParams
    this.taskId = typeof this.params.id === "string" ? this.params.id : ""

    this.list = useListController({
      inputs: [this.taskId],
      load: this.load,
      ...statusLineLoad((status) => (this.tt.s.status = status), errorMessage)
    })
  }

  load = async (): Promise<{records: Timelog[]}> => {
    const {taskId} = this.tt

    if (taskId === "") return {records: []}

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
    this.tt.list.removeRecords((shown) => String(shown.id()) === String(timelog.id()))
  }

  styles(): TasksTimelogsStyles {
    const colors = this.colors

    return tasksTimelogsStyles.fetch(this.styleKey(), () => ({
      content: {gap: spacing[4]},
      headerActions: {flexDirection: "row", flexWrap: "wrap", gap: spacing[2]},
      headerRow: {alignItems: "center", flexDirection: "row", flexWrap: "wrap", gap: spacing[3], justifyContent: "space-between"},
      list: {gap: spacing[3]},
      muted: {color: colors.textMuted},
      root: {flexGrow: 1},
      status: {color: colors.dangerText},
      title: {color: colors.text, fontSize: fontSize.heading, fontWeight: "700"}
    }))
  }

  renderList(styles: TasksTimelogsStyles): React.ReactNode {
    const {isEmpty, loading, records: timelogs} = this.list

    if (loading) {
      return (
        <KondrikUtilsText style={styles.muted} testID="tasksTimelogsScreen/loadingText">
          {translate("Loading...")}
        </KondrikUtilsText>
      )
    }

    // A failed load shows its failure instead of the empty list.
    if (timelogs.length === 0) {
      if (!isEmpty) return null

      return (
        <KondrikUtilsText style={styles.muted} testID="tasksTimelogsScreen/emptyText">
          {translate("No timelogs found")}
        </KondrikUtilsText>
      )
    }

    return (
      <View style={styles.list}>
        {timelogs.map((timelog) => (
          <TimelogRow key={String(timelog.id())} onDeleted={this.onTimelogDeleted} params={this.params} timelog={timelog} />
        ))}
      </View>
    )
  }

  render(): React.ReactNode {
    const styles = this.styles()
    const {status} = this.s
    const taskPath = `/tasks/${encodeURIComponent(this.taskId)}`

    return (
      <View style={styles.root} testID="tasksTimelogsScreen">
        <ScreenTitle>{translate("Timelogs")}</ScreenTitle>
        <View style={styles.content} testID="tasksTimelogsScreen/content">
          <View style={styles.headerRow} testID="tasksTimelogsScreen/headerRow">
            <KondrikUtilsText accessibilityRole="header" style={styles.title} testID="tasksTimelogsScreen/title">
              {translate("Timelogs")}
            </KondrikUtilsText>
            <View style={styles.headerActions} testID="tasksTimelogsScreen/headerActions">
              <Button
                href={buildRoutePath(this.params, `/timelogs/new?task_id=${encodeURIComponent(this.taskId)}`)}
                iconName="plus"
                label={translate("New timelog")}
                testID="tasksTimelogsScreen/newTimelogButton"
              />
              <Button
                href={buildRoutePath(this.params, `${taskPath}/edit`)}
                iconName="pen-to-square"
                label={translate("Edit")}
                testID="tasksTimelogsScreen/editButton"
              />
            </View>
          </View>
          <TaskSubnav current="timelogs" params={this.params} taskId={this.taskId} testID="tasksTimelogsScreen/subnav" />
          {status && (
            <KondrikUtilsText style={styles.status} testID="tasksTimelogsScreen/status">
              {status.text}
            </KondrikUtilsText>
          )}
          {this.renderList(styles)}
        </View>
      </View>
    )
  }
}

/** The timelogs of one task, newest first, with Edit and Delete as the user's rights allow. */
export const TasksTimelogsScreen = memo(shapeComponent(TasksTimelogsScreenClass))

export default TasksTimelogsScreen
