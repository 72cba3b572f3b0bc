/*
 * Draws one task as a card: a header row with the name link, badges and buttons, then the project
 * link and the counts. `render` builds the test-id prefix and fetches the styles once, then hands
 * them to the helper methods that draw the badges and the counts. Parts without data are left out
 * instead of shown empty. The card loads nothing itself, so the query behind the list must have
 * preloaded the project and asked for the counts.
 */
import type {Href} from "expo-router"
import React from "react"
import {View, type TextStyle, type ViewStyle} from "react-native"

import {Button} from "../../components/button"
import {buildRoutePath, type RouteParams} from "../../components/build-route-path"
import {KondrikUtilsText} from "../../components/kondrik-utils-text"
import {Link} from "../../components/link"
import {memo} from "../../components/memo"
import {PropTypes, shapeComponent} from "../../components/shape-component"
import {StyleCache} from "../../components/style-cache"
import {fontSize, radius, spacing} from "../../components/theme"
import {ThemedComponent} from "../../components/themed-component"
import {translate} from "../../i18n/translate"
import {useLocaleSync} from "../../i18n/use-locale-sync"
import type Task from "../../models/task"
import {SharedCardBadge} from "../shared/shared-card-badge"
import {effectiveTaskState, priorityBadgeColors, priorityLevel, stateBadgeColors} from "./task-badges"

/**
 * `propTypes` below repeats these props for the check at run time, so a prop added or made
 * optional here has to change there as well.
 */
export type TaskCardProps = {
  /** The task shown, with `project` preloaded and the counts `timelogs`, `comments` and `assignedUsersCount`. */
  task: Task
  /** The current route's query parameters, carried into every link. */
  params: RouteParams
  /** The test-id root of the screen that lists the card. */
  testIDPrefix: string
  /** When given, the card shows a Delete button that calls it with the task. */
  onDeletePress?: (task: Task) => unknown
}

type TaskCardStyles = {
  card: ViewStyle
  count: TextStyle
  counts: ViewStyle
  header: ViewStyle
  nameLink: TextStyle
  name: TextStyle
  project: TextStyle
}

/**
 * Held at module level, so the cards of a list share their style objects instead of building a set
 * for each card.
 */
const taskCardStyles = new StyleCache<TaskCardStyles>()

// A count the listing query did not ask for reads as none, so a card never fails on a list that left one out.
const countOf = (task: Task, name: string): number => {
  try {
    return task.readCount(name)
  } catch {
    return 0
  }
}

class TaskCardClass extends ThemedComponent<TaskCardProps> {
  static displayName = "TaskCard"
  static propTypes = {
    onDeletePress: PropTypes.func,
    params: PropTypes.object.isRequired,
    task: PropTypes.object.isRequired,
    testIDPrefix: PropTypes.string.isRequired
  }

  setup(): void {
    // The labels are translated while rendering, so the card has to follow the locale itself. This
    // is a hook and must stay unconditional.
    super.setup()
    useLocaleSync()
  }

  /**
   * A field holding an arrow function, so the Delete button gets the same handler on each render
   * of a card. The callback and the task are looked up at the moment of the press, not captured
   * when the card was drawn.
   */
  onDeletePress = (): void => {
    this.tt.p.onDeletePress?.(this.tt.p.task)
  }

  /**
   * The colours are the only input that varies here, and `styleKey()` has to tell one set from
   * another. A style that depends on a single card's props does not belong in this factory, since
   * the cache is shared.
   */
  styles(): TaskCardStyles {
    const colors = this.colors

    return taskCardStyles.fetch(this.styleKey(), () => ({
      card: {backgroundColor: colors.surface, borderColor: colors.border, borderRadius: radius.xxl, borderWidth: 1, gap: spacing[2], padding: spacing[3.5]},
      count: {color: colors.textMuted, fontSize: fontSize.md},
      counts: {flexDirection: "row", flexWrap: "wrap", gap: spacing[3]},
      header: {alignItems: "center", flexDirection: "row", flexWrap: "wrap", gap: spacing[2]},
      // The name takes the free width of the row and wraps below the badges and buttons before it gets narrower than this.
      nameLink: {flexBasis: 160, flexGrow: 1, flexShrink: 1},
      name: {color: colors.text, fontSize: fontSize.xl, fontWeight: "700"},
      project: {color: colors.textMuted}
    }))
  }

  renderBadges(prefix: string): React.ReactNode {
    // The check below is for a number, not for truthiness, because 0 is a valid priority and must
    // show as "P0". A null priority gives no badge.
    const priority = this.p.task.priority()
    // A task without a stored state counts as "open", so the state badge is drawn for every task.
    // Colour and label both follow this effective state; a state such as "waiting" has no
    // translation here and labels itself.
    const state = effectiveTaskState(this.p.task.state())

    return (
      <>
        {typeof priority === "number" && (
          <SharedCardBadge colours={priorityBadgeColors(this.colors, priorityLevel(priority))} label={`P${priority}`} testID={`${prefix}/priority`} />
        )}
        <SharedCardBadge
          colours={stateBadgeColors(this.colors, state)}
          label={state === "open" ? translate("Open") : state === "closed" ? translate("Closed") : state}
          testID={`${prefix}/state`}
        />
      </>
    )
  }

  /**
   * Collects the counts above 0 as pairs of key and text, in the fixed order timelogs, comments,
   * assigned. With 0 timelogs, 2 comments and 0 assigned, the only pair is "comments" with "2
   * comments", shown under the test id ending in "/counts/comments".
   */
  renderCounts(prefix: string, styles: TaskCardStyles): React.ReactNode {
    const {task} = this.p
    const entries: Array<[string, string]> = []
    // The names must match those the query produces: `TASK_COUNTS` asks for `timelogs` and
    // `comments`, read here with "Count" added, while `assignedUsersCount` is already named in
    // full there. A name that cannot be read counts as 0, so a mismatch shows up as a missing
    // entry and not as an error.
    const timelogs = countOf(task, "timelogsCount")
    const comments = countOf(task, "commentsCount")
    const assigned = countOf(task, "assignedUsersCount")

    if (timelogs > 0) entries.push(["timelogs", translate("%{count} timelogs", {count: String(timelogs)})])
    if (comments > 0) entries.push(["comments", translate("%{count} comments", {count: String(comments)})])
    if (assigned > 0) entries.push(["assigned", translate("%{count} assigned", {count: String(assigned)})])
    // Without this the card would keep an empty row, and the card's gap would add blank space
    // above it.
    if (entries.length === 0) return null

    return (
      <View style={styles.counts} testID={`${prefix}/counts`}>
        {entries.map(([key, text]) => (
          <KondrikUtilsText key={key} style={styles.count} testID={`${prefix}/counts/${key}`}>
            {text}
          </KondrikUtilsText>
        ))}
      </View>
    )
  }

  render(): React.ReactNode {
    const {onDeletePress, params, task, testIDPrefix} = this.p
    const styles = this.styles()
    const id = String(task.id())
    // Each test id in the card starts with this, for example "tasksIndexScreen/task-8/name", which
    // keeps the ids of several cards on one screen apart.
    const prefix = `${testIDPrefix}/task-${id}`
    const project = task.project()
    // The project line needs both a project and its id, as a link built without the id would lead
    // to "/projects/undefined" or "/projects/null". A project with an id but no name still gets
    // its link, with empty text.
    const projectId = project?.id()

    return (
      <View style={styles.card} testID={`${prefix}/card`}>
        <View style={styles.header} testID={`${prefix}/header`}>
          <Link href={buildRoutePath(params, `/tasks/${id}`) as Href} style={styles.nameLink} testID={`${prefix}/link`}>
            <KondrikUtilsText style={styles.name} testID={`${prefix}/name`}>
              {task.name() ?? ""}
            </KondrikUtilsText>
          </Link>
          {this.renderBadges(prefix)}
          <Button href={buildRoutePath(params, `/tasks/${id}/edit`)} iconName="pen-to-square" label={translate("Edit")} testID={`${prefix}/editButton`} />
          {onDeletePress !== undefined && (
            <Button iconName="trash" label={translate("Delete")} onPress={this.onDeletePress} testID={`${prefix}/deleteButton`} variant="destructive-outline" />
          )}
        </View>
        {project && projectId !== null && projectId !== undefined && (
          <Link href={buildRoutePath(params, `/projects/${String(projectId)}`) as Href} style={styles.project} testID={`${prefix}/project`}>
            {project.name() ?? ""}
          </Link>
        )}
        {this.renderCounts(prefix, styles)}
      </View>
    )
  }
}

/** The summary card of one task: name link, priority and state badges, Edit and Delete, project link and counts. */
export const TaskCard = memo(shapeComponent(TaskCardClass))

export default TaskCard
