/*
 * Shows one user with linked projects and tasks, and deletes the user after an inline
 * confirmation. useRecordShow, called in setup, gets findUser as its loader, and render draws what
 * it reports as loaded. The component's own state covers only the delete: whether it is being
 * confirmed, whether it is running, and its error. A successful delete leaves for the user list,
 * while a failed one returns to the plain delete button with the error above the card.
 */
import {useRouter} from "expo-router"
import React from "react"
import {Pressable, View} from "react-native"

import {buildRoutePath} from "../../components/build-route-path"
import {Card} from "../../components/card"
import {KondrikUtilsText} from "../../components/kondrik-utils-text"
import {memo} from "../../components/memo"
import {RecordShowAttributes} from "../../components/record-show-attributes"
import {RecordShowDeleteButton} from "../../components/record-show-delete-button"
import {RecordShowDeleteConfirm} from "../../components/record-show-delete-confirm"
import {RecordShowHeader} from "../../components/record-show-header"
import {RecordShowSection} from "../../components/record-show-section"
import {shapeComponent} from "../../components/shape-component"
import {themedStyles} from "../../components/style-cache"
import {textOf} from "../../components/text-of"
import {fontSize, radius, spacing} from "../../components/theme"
import {ThemedComponent} from "../../components/themed-component"
import {type RecordShow, useRecordShow} from "../../components/use-record-show"
import {translate} from "../../i18n/translate"
import {useLocaleSync} from "../../i18n/use-locale-sync"
import type Project from "../../models/project"
import type Task from "../../models/task"
import User from "../../models/user"
import {errorMessage} from "../../session/error-message"
import {RecordShowFrame, renderPlainStatus} from "../shared/record-show-frame"

/**
 * confirmingDelete stays true while deleting is true, so the confirmation remains on screen until
 * the delete ends.
 */
type UserShowState = {confirmingDelete: boolean; deleting: boolean; status: {kind: "error"; text: string} | null}

/**
 * Both lists are prepared once in findUser, already sorted by name, so render does not sort again.
 */
type UserShown = {projects: Project[]; tasks: Task[]; user: User}

const userShowStyles = themedStyles((colors) => ({
  card: {gap: spacing[3]},
  itemCard: {
    backgroundColor: colors.surfaceMuted,
    borderColor: colors.border,
    borderRadius: radius.lg,
    borderWidth: 1,
    gap: spacing[0.5],
    paddingHorizontal: spacing[3],
    paddingVertical: spacing[2.5]
  },
  itemMeta: {color: colors.textMuted, fontSize: fontSize.sm},
  itemTitle: {color: colors.text, fontWeight: "600"},
  section: {gap: spacing[2], paddingTop: spacing[2]}
}))

type UserShowStyles = ReturnType<typeof userShowStyles>

/**
 * Gives "-" for a value whose text is empty, so an attribute is not shown as a blank.
 */
const valueOrDash = (value: unknown): string => (textOf(value) === "" ? "-" : textOf(value))
/**
 * An empty name compares as the smallest text, so unnamed records come first.
 */
const byName = (a: {name(): unknown}, b: {name(): unknown}): number => textOf(a.name()).localeCompare(textOf(b.name()))

/** The screen's title: the user's names, else the e-mail; "User" while none is loaded. */
export function userTitleText(user: User | null): string {
  if (!user) return translate("User")

  // Empty parts go before the join, so a user with only the first name "Ann" gives "Ann" without a
  // trailing space.
  const names = [textOf(user.firstName()), textOf(user.lastName())].filter((name) => name !== "").join(" ")

  return names !== "" ? names : textOf(user.email())
}

class UsersShowScreenClass extends ThemedComponent<Record<string, never>, UserShowState> {
  static displayName = "UsersShowScreen"
  static propTypes = {}

  state: UserShowState = {confirmingDelete: false, deleting: false, status: null}

  router = this.hookField<ReturnType<typeof useRouter>>()
  user = this.hookField<RecordShow<UserShown>>()

  /**
   * Calls hooks, directly and perhaps through the base class, so the calls must stay unconditional
   * and in a fixed order.
   */
  setup(): void {
    useLocaleSync()
    super.setup()
    this.router = useRouter()
    this.user = useRecordShow({find: this.findUser, notFoundText: translate("User not found")})
  }

  findUser = async (userId: string): Promise<UserShown> => {
    // The preload has to name each relation read afterwards: the links' projects below, and each
    // task's project, which render reads for the line under the task's name.
    const user = await User.preload({tasks: {project: true}, userProjectLinks: {project: true}}).find(userId)
    // Links without a project are dropped. Two links to the same project both stay, which is why
    // render adds the index to a project's key: id 4 at the first place gives "4-0".
    const projects = user
      .userProjectLinksLoaded()
      .map((link) => link.project())
      .filter((project): project is Project => Boolean(project))
      .sort(byName)

    // sort works in place, so the tasks are copied first to leave the model's own array in its
    // order. The projects need no copy, as map and filter have already made a new array.
    return {projects, tasks: [...user.tasksLoaded()].sort(byName), user}
  }

  onDeletePress = (): void => {
    this.tt.s.confirmingDelete = true
  }

  onCancelDeletePress = (): void => {
    this.tt.s.confirmingDelete = false
  }

  /**
   * Runs from the confirmation. On success deleting is left true, so no second delete can start
   * while the route changes.
   */
  onConfirmDeletePress = async (): Promise<void> => {
    const self = this.tt
    const user = self.user.loaded?.user

    // Ignores a press while no user is loaded or while a delete is already running.
    if (!user || self.s.deleting) return

    // Also clears the error of an earlier try, so it does not stand there during the new one.
    self.setState({deleting: true, status: null})

    try {
      await user.destroy()
      // replace, not push, so that going back does not return to the page of the deleted user.
      self.router.replace(buildRoutePath(self.user.params, "/users"))
    } catch (error) {
      // Closes the confirmation too, so another try has to be confirmed again.
      self.setState({confirmingDelete: false, deleting: false, status: {kind: "error", text: errorMessage(error)}})
    }
  }

  styles(): UserShowStyles {
    return userShowStyles(this.colors, this.styleKey())
  }

  /** A linked project or task: a card with its name and, for a task, its project's name under it. */
  renderItem(kind: "project" | "task", key: string, record: {id(): unknown; name(): unknown}, unnamed: string, meta?: string): React.ReactNode {
    const styles = this.styles()
    // kind builds the route and the test ID: a task with id 9 opens "/tasks/9" and has the test ID
    // "userShowScreen/task-9". The id is encoded only in the path, and adding an "s" must give the
    // route's name for any new kind.
    const id = String(record.id())
    const name = textOf(record.name())

    return (
      <Pressable
        accessibilityRole="link"
        key={key}
        onPress={() => this.router.push(buildRoutePath(this.user.params, `/${kind}s/${encodeURIComponent(id)}`))}
        style={styles.itemCard}
        testID={`userShowScreen/${kind}-${id}`}
      >
        <KondrikUtilsText style={styles.itemTitle} testID={`userShowScreen/${kind}-${id}/title`}>
          {name === "" ? unnamed : name}
        </KondrikUtilsText>
        {meta !== undefined && (
          <KondrikUtilsText style={styles.itemMeta} testID={`userShowScreen/${kind}-${id}/project`}>
            {meta}
          </KondrikUtilsText>
        )}
      </Pressable>
    )
  }

  /**
   * Shows either the button or the confirmation, never both, as confirmingDelete switches between
   * them.
   */
  renderDeleteSection(styles: UserShowStyles): React.ReactNode {
    const {confirmingDelete, deleting} = this.s

    return (
      <View style={styles.section} testID="userShowScreen/destroySection">
        {confirmingDelete ? (
          <RecordShowDeleteConfirm deleting={deleting} onCancel={this.onCancelDeletePress} onConfirm={this.onConfirmDeletePress} testID="userShowScreen" />
        ) : (
          <RecordShowDeleteButton disabled={deleting} label={translate("Delete user")} onPress={this.onDeletePress} testID="userShowScreen/deleteButton" />
        )}
      </View>
    )
  }

  render(): React.ReactNode {
    // The load's status is renamed because the component has one of its own; a delete error takes
    // precedence, and the load's status shows only while there is none.
    const {id, loaded, loading, params, status: loadStatus} = this.user
    const user = loaded?.user ?? null
    const styles = this.styles()
    // Computed outside the loaded check because the frame needs a title during loading too, when
    // it is the translated "User".
    const title = userTitleText(user)

    return (
      <RecordShowFrame
        loading={loading}
        status={renderPlainStatus(this.s.status ?? loadStatus, "userShowScreen/status", this.colors, this.themeName)}
        testID="userShowScreen"
        title={title}
      >
        {loaded && (
          <Card style={styles.card} testID="userShowScreen/card">
            <RecordShowHeader editHref={buildRoutePath(params, `/users/${encodeURIComponent(id)}/edit`)} testID="userShowScreen" title={title} />
            <RecordShowAttributes
              attributes={[
                {key: "email", label: translate("Email"), value: valueOrDash(loaded.user.email())},
                {key: "firstName", label: translate("First name"), value: valueOrDash(loaded.user.firstName())},
                {key: "lastName", label: translate("Last name"), value: valueOrDash(loaded.user.lastName())}
              ]}
              testID="userShowScreen"
            />
            <RecordShowSection
              emptyText={translate("No projects found")}
              items={loaded.projects.map((project, index) =>
                this.renderItem("project", `${String(project.id())}-${index}`, project, translate("Unnamed project"))
              )}
              testID="userShowScreen/projectsSection"
              title={translate("Projects")}
            />
            <RecordShowSection
              emptyText={translate("No tasks found")}
              items={loaded.tasks.map((task) =>
                this.renderItem("task", String(task.id()), task, translate("Unnamed task"), valueOrDash(task.project()?.name()))
              )}
              testID="userShowScreen/tasksSection"
              title={translate("Tasks")}
            />
            {this.renderDeleteSection(styles)}
          </Card>
        )}
      </RecordShowFrame>
    )
  }
}

/** One user: e-mail and names, linked projects and tasks, Edit, and a delete with an inline confirmation. */
export const UsersShowScreen = memo(shapeComponent(UsersShowScreenClass))

export default UsersShowScreen
