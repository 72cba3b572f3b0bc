import {useLocalSearchParams} from "expo-router"
import React from "react"
import {View, type TextStyle, type ViewStyle} from "react-native"

import {buildRoutePath, type RouteParams} from "../../components/build-route-path"
import {Button} from "../../components/button"
import {Card} from "../../components/card"
import {KondrikUtilsText} from "../../components/kondrik-utils-text"
import {memo} from "../../components/memo"
import {shapeComponent} from "../../components/shape-component"
import {StyleCache} from "../../components/style-cache"
import {fontSize, spacing} from "../../components/theme"
import {ThemedComponent} from "../../components/themed-component"
import type {ListController} from "../../components/use-list-controller"
import {translate} from "../../i18n/translate"
import {useLocaleSync} from "../../i18n/use-locale-sync"
import type Comment from "../../models/comment"
import {ScreenTitle} from "../../shell/screen-title"
import {SharedRenderHtml} from "../shared/shared-render-html"
import {TaskSubListStates, useTaskSubList} from "./task-sub-list"

type TasksCommentsState = {status: {kind: "error"; text: string} | null}

type TasksCommentsStyles = {
  author: TextStyle
  card: ViewStyle
  content: ViewStyle
  header: ViewStyle
  headerRow: ViewStyle
  heading: TextStyle
  list: ViewStyle
  root: ViewStyle
  timestamp: TextStyle
}

const commentsStyles = new StyleCache<TasksCommentsStyles>()

const timeOf = (value: unknown): number => {
  if (value === null || value === undefined || value === "") return 0

  const time = new Date(value as string).getTime()

  return Number.isNaN(time) ? 0 : time
}

/** Comments newest first; a comment without a creation time comes last. */
export function sortCommentsNewestFirst<Item extends {createdAt(): unknown}>(comments: readonly Item[]): Item[] {
  return [...comments].sort((a, b) => timeOf(b.createdAt()) - timeOf(a.createdAt()))
}

class TasksCommentsScreenClass extends ThemedComponent<Record<string, never>, TasksCommentsState> {
  static displayName = "TasksCommentsScreen"
  static propTypes = {}

  state: TasksCommentsState = {status: null}

  list = this.hookField<ListController<Comment>>()
  params: RouteParams = {}
  taskId = ""

  setup(): void {
    useLocaleSync()
    this.params = useLocalSearchParams() as RouteParams
    super.setup()
    this.taskId = typeof this.params.id === "string" ? this.params.id : ""

    this.list = useTaskSubList(
      this.taskId,
      {comments: {user: true}},
      (task) => sortCommentsNewestFirst(task.commentsLoaded()),
      (text) => (this.tt.s.status = {kind: "error", text})
    )
  }

  styles(): TasksCommentsStyles {
    const colors = this.colors

    return commentsStyles.fetch(this.styleKey(), () => ({
      author: {color: colors.link, fontSize: fontSize.base, fontWeight: "600"},
      card: {gap: spacing[2]},
      content: {gap: spacing[4]},
      header: {flexDirection: "row", flexWrap: "wrap", gap: spacing[2], justifyContent: "space-between"},
      headerRow: {alignItems: "center", flexDirection: "row", flexWrap: "wrap", gap: spacing[3], justifyContent: "space-between"},
      heading: {color: colors.text, fontSize: fontSize.heading, fontWeight: "700"},
      list: {gap: spacing[3]},
      root: {flexGrow: 1},
      timestamp: {color: colors.textMuted, fontSize: fontSize.md}
    }))
  }

  renderComment(comment: Comment, styles: TasksCommentsStyles): React.ReactNode {
    const id = `tasksCommentsScreen/comment-${String(comment.id())}`
    const user = comment.user()
    const createdAt = comment.createdAt()
    const time = timeOf(createdAt)

    return (
      <Card key={String(comment.id())} style={styles.card} testID={id}>
        <View style={styles.header} testID={`${id}/header`}>
          {user ? (
            <KondrikUtilsText style={styles.author} testID={`${id}/author`}>
              {`${user.firstName() ?? ""} ${user.lastName() ?? ""}`}
            </KondrikUtilsText>
          ) : (
            <View />
          )}
          <KondrikUtilsText style={styles.timestamp} testID={`${id}/timestamp`}>
            {time === 0 ? "" : new Date(time).toLocaleString()}
          </KondrikUtilsText>
        </View>
        <View testID={`${id}/body`}>
          <SharedRenderHtml source={comment.comment() ?? ""} />
        </View>
      </Card>
    )
  }

  render(): React.ReactNode {
    const {status} = this.s
    const {loading, records: comments} = this.list
    const styles = this.styles()

    return (
      <View style={styles.root} testID="tasksCommentsScreen">
        <ScreenTitle>{translate("Comments")}</ScreenTitle>
        <View style={styles.content} testID="tasksCommentsScreen/content">
          <View style={styles.headerRow} testID="tasksCommentsScreen/headerRow">
            <KondrikUtilsText accessibilityRole="header" aria-level={2} style={styles.heading} testID="tasksCommentsScreen/title">
              {translate("Comments")}
            </KondrikUtilsText>
            <Button
              href={buildRoutePath(this.params, `/comments/new?resourceType=Task&resourceId=${encodeURIComponent(this.taskId)}`)}
              iconName="plus"
              label={translate("New comment")}
              testID="tasksCommentsScreen/newCommentButton"
            />
          </View>
          <TaskSubListStates emptyText={translate("No comments found")} list={this.list} status={status} testIDPrefix="tasksCommentsScreen" />
          {!loading && <View style={styles.list}>{comments.map((comment) => this.renderComment(comment, styles))}</View>}
        </View>
      </View>
    )
  }
}

/** A task's comments, newest first, each rendered from its HTML, with a link to write a new one. */
export const TasksCommentsScreen = memo(shapeComponent(TasksCommentsScreenClass))

export default TasksCommentsScreen
