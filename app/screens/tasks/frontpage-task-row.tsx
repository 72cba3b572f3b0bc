/*
 * Draws one task of the front page as a card with a name link, its project and state, and its
 * action buttons. The row keeps no state: it reads the task it is given and hands that task back
 * to the screen when Close or Delete is pressed, while the name link and Edit are plain links that
 * carry the route's parameters. The creation date depends on the breakpoint, and Close on the task
 * itself. Two exported helpers turn the time and the state into text.
 */
import type {Href} from "expo-router"
import React from "react"
import {View, type TextStyle, type ViewStyle} from "react-native"

import {Button} from "../../components/button"
import {buildRoutePath, type RouteParams} from "../../components/build-route-path"
import {Card} from "../../components/card"
import {KondrikUtilsText} from "../../components/kondrik-utils-text"
import {Link} from "../../components/link"
import {memo} from "../../components/memo"
import {PropTypes, shapeComponent} from "../../components/shape-component"
import {StyleCache} from "../../components/style-cache"
import {fontSize, spacing} from "../../components/theme"
import {ThemedComponent} from "../../components/themed-component"
import {translate} from "../../i18n/translate"
import {useLocaleSync} from "../../i18n/use-locale-sync"
import type Task from "../../models/task"
import {type Breakpoint, useBreakpoint} from "../../shell/use-breakpoint"

export type FrontpageTaskRowProps = {
  /** The task, with its project loaded. */
  task: Task
  /** The route's query parameters, carried into the links. */
  params: RouteParams
  /**
   * Receives the row's task, so the screen can pass one function to all rows. It only reports the
   * press; the confirming question belongs to the screen.
   */
  onClosePress: (task: Task) => unknown
  onDeletePress: (task: Task) => unknown
}

type RowStyles = {
  actions: ViewStyle
  card: ViewStyle
  createdAt: TextStyle
  header: ViewStyle
  link: TextStyle
  name: TextStyle
  project: TextStyle
  state: TextStyle
}

/**
 * One cache for all rows, which works because no style depends on the task.
 */
const rowStyles = new StyleCache<RowStyles>()

/** A creation time as a date in the device's default format; "" for a missing or invalid time. */
export function frontpageCreatedAtText(createdAt: Date | string | null | undefined): string {
  // Null needs this check: new Date(null) is a valid time at the start of 1970 and would be shown
  // as a real date.
  if (createdAt === null || createdAt === undefined || createdAt === "") return ""

  const date = createdAt instanceof Date ? createdAt : new Date(createdAt)

  // An unreadable text gives a Date whose time is NaN, which would otherwise print as "Invalid
  // Date". The day is that of the device's time zone, so a time close to midnight UTC can show as
  // the day before or after.
  return Number.isNaN(date.getTime()) ? "" : date.toLocaleDateString()
}

/** The front page's label of a listed state: confirmed and waiting by name, anything else as open. */
export function frontpageStateLabel(state: string | null | undefined): string {
  // The texts are translated at each call and not kept in a constant, so they follow a change of
  // locale.
  if (state === "confirmed") return translate("Confirmed")
  if (state === "waiting") return translate("Waiting")

  return translate("Open")
}

class FrontpageTaskRowClass extends ThemedComponent<FrontpageTaskRowProps> {
  static displayName = "FrontpageTaskRow"
  static propTypes = {
    onClosePress: PropTypes.func.isRequired,
    onDeletePress: PropTypes.func.isRequired,
    params: PropTypes.object.isRequired,
    task: PropTypes.object.isRequired
  }

  breakpoint = this.hookField<Breakpoint>()

  /**
   * The hooks run here unconditionally, and the breakpoint is stored for render, which uses it to
   * decide on the date.
   */
  setup(): void {
    super.setup()
    useLocaleSync()
    this.breakpoint = useBreakpoint()
  }

  /**
   * Looks up the callback and the task at the time of the press, so a row whose props have changed
   * reports its present task.
   */
  onClosePress = (): void => {
    this.tt.p.onClosePress(this.tt.p.task)
  }

  onDeletePress = (): void => {
    this.tt.p.onDeletePress(this.tt.p.task)
  }

  styles(): RowStyles {
    const colors = this.colors

    // The builder uses nothing but theme values, so the plain style key is enough; a style that
    // came to depend on the task or the breakpoint would need that in the key too.
    return rowStyles.fetch(this.styleKey(), () => ({
      actions: {flexDirection: "row", flexWrap: "wrap", gap: spacing[2], marginTop: spacing[1]},
      card: {gap: spacing[1.5], marginBottom: spacing[3]},
      createdAt: {color: colors.textMuted},
      header: {alignItems: "center", flexDirection: "row", flexWrap: "wrap", gap: spacing[2], justifyContent: "space-between"},
      link: {flexShrink: 1},
      name: {color: colors.text, fontSize: fontSize.xl, fontWeight: "700"},
      project: {color: colors.textMuted},
      state: {color: colors.link, fontWeight: "600"}
    }))
  }

  /**
   * Close appears only when canClose() is exactly true, so a missing or null answer hides it,
   * while Edit and Delete are shown for every task. A missing project and a project with an empty
   * name both read "-".
   */
  render(): React.ReactNode {
    const {params, task} = this.p
    const styles = this.styles()
    const id = String(task.id())
    // The root of the row's test ids: task 31 gives frontpageScreen/task-31, and its delete button
    // frontpageScreen/task-31/deleteButton.
    const prefix = `frontpageScreen/task-${id}`
    // Below the md breakpoint the text is "", the same value a missing or invalid time gives, so
    // the single check against "" further down covers all these cases and leaves the element out.
    const createdAt = this.breakpoint.mdUp ? frontpageCreatedAtText(task.createdAt()) : ""
    // Kept in its own variable because the link text tests it twice: a name that is not text, or
    // is empty, is replaced by "Untitled task" so the link still has something to press.
    const name = task.name()

    return (
      <Card style={styles.card} testID={prefix}>
        <View style={styles.header} testID={`${prefix}/header`}>
          <Link href={buildRoutePath(params, `/tasks/${id}`) as Href} style={styles.link} testID={`${prefix}/link`}>
            <KondrikUtilsText style={styles.name} testID={`${prefix}/name`}>
              {typeof name === "string" && name !== "" ? name : translate("Untitled task")}
            </KondrikUtilsText>
          </Link>
          {createdAt !== "" && (
            <KondrikUtilsText style={styles.createdAt} testID={`${prefix}/createdAt`}>
              {createdAt}
            </KondrikUtilsText>
          )}
        </View>
        <KondrikUtilsText style={styles.project} testID={`${prefix}/project`}>
          {task.project()?.name() || "-"}
        </KondrikUtilsText>
        <KondrikUtilsText style={styles.state} testID={`${prefix}/state`}>
          {frontpageStateLabel(task.state())}
        </KondrikUtilsText>
        <View style={styles.actions} testID={`${prefix}/actions`}>
          {task.canClose() === true && (
            <Button iconName="circle-xmark" label={translate("Close")} onPress={this.onClosePress} testID={`${prefix}/closeButton`} variant="neutral" />
          )}
          <Button
            href={buildRoutePath(params, `/tasks/${id}/edit`)}
            iconName="pen-to-square"
            label={translate("Edit")}
            testID={`${prefix}/editButton`}
            variant="primary"
          />
          <Button iconName="trash" label={translate("Delete")} onPress={this.onDeletePress} testID={`${prefix}/deleteButton`} variant="destructive-outline" />
        </View>
      </Card>
    )
  }
}

/** One open task on the front page: name link, creation date, project, state, and Close, Edit and Delete. */
export const FrontpageTaskRow = memo(shapeComponent(FrontpageTaskRowClass))

export default FrontpageTaskRow
