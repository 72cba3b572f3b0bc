/*
 * Lists the comments of one task with author, local time and HTML body. The setup asks
 * useTaskSubList for the comments together with their users and sorts them inside the mapper, so
 * the controller already holds them in display order and rendering only walks through them. One
 * time helper serves both the sorting and the timestamp text, which keeps the two in agreement
 * about which comments have no usable time. Status messages come back through a callback into the
 * component state.
 */
import React from "react"
import {View, type TextStyle, type ViewStyle} from "react-native"

import {buildRoutePath} from "../../components/build-route-path"
import {Button} from "../../components/button"
import {Card} from "../../components/card"
import {KondrikUtilsText} from "../../components/kondrik-utils-text"
import {ListScreen} from "../../components/list-screen"
import {ListHeadingRow} from "../../components/list-screen-parts"
import {listScreenStyles, type ListScreenStyles} from "../../components/list-screen-styles"
import {memo} from "../../components/memo"
import {shapeComponent} from "../../components/shape-component"
import {StyleCache} from "../../components/style-cache"
import {fontSize, spacing} from "../../components/theme"
import type {ListController} from "../../components/use-list-controller"
import {translate} from "../../i18n/translate"
import type Comment from "../../models/comment"
import {RecordShowFrame} from "../shared/record-show-frame"
import {SharedRenderHtml} from "../shared/shared-render-html"
import {TaskSubListStates, type TaskSubListStatus, useTaskSubList} from "./task-sub-list"

type TasksCommentsState = {status: TaskSubListStatus}

type TasksCommentsStyles = ListScreenStyles & {
  author: TextStyle
  card: ViewStyle
  header: ViewStyle
  timestamp: TextStyle
}

const commentsStyles = new StyleCache<TasksCommentsStyles>()

/**
 * Gives milliseconds since 1970, with 0 standing for "no usable time": "2024-03-01T10:00:00Z"
 * becomes 1709287200000, while null, "" and unparsable text become 0. Returning NaN instead would
 * make the sort's comparisons meaningless.
 */
const timeOf = (value: unknown): number => {
  if (value === null || value === undefined || value === "") return 0

  const time = new Date(value as string).getTime()

  return Number.isNaN(time) ? 0 : time
}

/** Comments newest first; a comment without a creation time comes last. */
export function sortCommentsNewestFirst<Item extends {createdAt(): unknown}>(comments: readonly Item[]): Item[] {
  // Array sort works in place, so the copy keeps the caller's list untouched. Times 100, 0 and 300
  // come out as 300, 100, 0; equal times keep the order they arrived in.
  return [...comments].sort((a, b) => timeOf(b.createdAt()) - timeOf(a.createdAt()))
}

class TasksCommentsScreenClass extends ListScreen<TasksCommentsState> {
  static displayName = "TasksCommentsScreen"

  state: TasksCommentsState = {status: null}

  list = this.hookField<ListController<Comment>>()

  setup(): void {
    super.setup()
    // The nested user relation is requested here because renderComment reads comment.user()
    // synchronously for the author's name.
    this.list = useTaskSubList(
      this.routeId,
      {comments: {user: true}},
      (task) => sortCommentsNewestFirst(task.commentsLoaded()),
      (status) => (this.tt.s.status = status)
    )
  }

  styles(): TasksCommentsStyles {
    const colors = this.colors

    return commentsStyles.fetch(this.styleKey(), () => ({
      ...listScreenStyles(colors),
      author: {color: colors.link, fontSize: fontSize.base, fontWeight: "600"},
      card: {gap: spacing[2]},
      header: {flexDirection: "row", flexWrap: "wrap", gap: spacing[2], justifyContent: "space-between"},
      timestamp: {color: colors.textMuted, fontSize: fontSize.md}
    }))
  }

  /**
   * Takes the styles from render() so that they are fetched once per render and not once per
   * comment.
   */
  renderComment(comment: Comment, styles: TasksCommentsStyles): React.ReactNode {
    const id = `tasksCommentsScreen/comment-${String(comment.id())}`
    const user = comment.user()
    const createdAt = comment.createdAt()
    // A result of 0 is shown as an empty timestamp; formatting it would print a date around the
    // start of 1970.
    const time = timeOf(createdAt)

    // Without a user an empty View stands in for the author: the header spreads its children with
    // space-between, and a lone timestamp would move to the left edge. The body falls back to ""
    // so the HTML renderer is not handed null.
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

    // The link to write a comment carries the resource type and the encoded task id in its query,
    // and it is available while the comments are still loading.
    return (
      <RecordShowFrame loading={false} testID="tasksCommentsScreen" title={translate("Comments")}>
        <ListHeadingRow level={2} rowTestID="tasksCommentsScreen/headerRow" testID="tasksCommentsScreen/title" title={translate("Comments")}>
          <Button
            href={buildRoutePath(this.params, `/comments/new?resourceType=Task&resourceId=${encodeURIComponent(this.routeId)}`)}
            iconName="plus"
            label={translate("New comment")}
            testID="tasksCommentsScreen/newCommentButton"
          />
        </ListHeadingRow>
        <TaskSubListStates emptyText={translate("No comments found")} list={this.list} status={status} testIDPrefix="tasksCommentsScreen" />
        {!loading && <View style={styles.list}>{comments.map((comment) => this.renderComment(comment, styles))}</View>}
      </RecordShowFrame>
    )
  }
}

/** A task's comments, newest first, each rendered from its HTML, with a link to write a new one. */
export const TasksCommentsScreen = memo(shapeComponent(TasksCommentsScreenClass))

export default TasksCommentsScreen
