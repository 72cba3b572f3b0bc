import {useRouter} from "expo-router"
import React from "react"
import {Pressable, View, type TextStyle, type ViewStyle} from "react-native"

import {buildRoutePath} from "../../components/build-route-path"
import {Button} from "../../components/button"
import {Card} from "../../components/card"
import {KondrikUtilsText} from "../../components/kondrik-utils-text"
import {memo} from "../../components/memo"
import {RecordShowAttributes} from "../../components/record-show-attributes"
import {RecordShowHeader} from "../../components/record-show-header"
import {shapeComponent} from "../../components/shape-component"
import {StyleCache} from "../../components/style-cache"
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

type UserShowState = {confirmingDelete: boolean; deleting: boolean; status: {kind: "error"; text: string} | null}

type UserShown = {projects: Project[]; tasks: Task[]; user: User}

type UserShowStyles = {
  card: ViewStyle
  deleteRow: ViewStyle
  itemCard: ViewStyle
  itemMeta: TextStyle
  itemTitle: TextStyle
  muted: TextStyle
  section: ViewStyle
  sectionTitle: TextStyle
}

const userShowStyles = new StyleCache<UserShowStyles>()

const textOf = (value: unknown): string => (typeof value === "string" ? value : "")
const valueOrDash = (value: unknown): string => (textOf(value) === "" ? "-" : textOf(value))
const byName = (a: {name(): unknown}, b: {name(): unknown}): number => textOf(a.name()).localeCompare(textOf(b.name()))

/** The screen's title: the user's names, else the e-mail; "User" while none is loaded. */
export function userTitleText(user: User | null): string {
  if (!user) return translate("User")

  const names = [textOf(user.firstName()), textOf(user.lastName())].filter((name) => name !== "").join(" ")

  return names !== "" ? names : textOf(user.email())
}

class UsersShowScreenClass extends ThemedComponent<Record<string, never>, UserShowState> {
  static displayName = "UsersShowScreen"
  static propTypes = {}

  state: UserShowState = {confirmingDelete: false, deleting: false, status: null}

  router = this.hookField<ReturnType<typeof useRouter>>()
  user = this.hookField<RecordShow<UserShown>>()

  setup(): void {
    useLocaleSync()
    super.setup()
    this.router = useRouter()
    this.user = useRecordShow({find: this.findUser, notFoundText: translate("User not found")})
  }

  findUser = async (userId: string): Promise<UserShown> => {
    const user = await User.preload({tasks: {project: true}, userProjectLinks: {project: true}}).find(userId)
    const projects = user
      .userProjectLinksLoaded()
      .map((link) => link.project())
      .filter((project): project is Project => Boolean(project))
      .sort(byName)

    return {projects, tasks: [...user.tasksLoaded()].sort(byName), user}
  }

  onDeletePress = (): void => {
    this.tt.s.confirmingDelete = true
  }

  onCancelDeletePress = (): void => {
    this.tt.s.confirmingDelete = false
  }

  onConfirmDeletePress = async (): Promise<void> => {
    const self = this.tt
    const user = self.user.loaded?.user

    if (!user || self.s.deleting) return

    self.setState({deleting: true, status: null})

    try {
      await user.destroy()
      self.router.replace(buildRoutePath(self.user.params, "/users"))
    } catch (error) {
      self.setState({confirmingDelete: false, deleting: false, status: {kind: "error", text: errorMessage(error)}})
    }
  }

  styles(): UserShowStyles {
    const colors = this.colors

    return userShowStyles.fetch(this.styleKey(), () => ({
      card: {gap: spacing[3]},
      deleteRow: {flexDirection: "row", flexWrap: "wrap", gap: spacing[2]},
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
      muted: {color: colors.textMuted},
      section: {gap: spacing[2], paddingTop: spacing[2]},
      sectionTitle: {color: colors.text, fontSize: fontSize.xxl, fontWeight: "700"}
    }))
  }

  renderProjects(projects: Project[], styles: UserShowStyles): React.ReactNode {
    const {params} = this.user

    return (
      <View style={styles.section} testID="userShowScreen/projectsSection">
        <KondrikUtilsText accessibilityRole="header" aria-level={3} style={styles.sectionTitle} testID="userShowScreen/projectsSection/title">
          {translate("Projects")}
        </KondrikUtilsText>
        {projects.length === 0 ? (
          <KondrikUtilsText style={styles.muted} testID="userShowScreen/projectsSection/empty">
            {translate("No projects found")}
          </KondrikUtilsText>
        ) : (
          projects.map((project, index) => {
            const id = String(project.id())
            const name = textOf(project.name())

            return (
              <Pressable
                accessibilityRole="link"
                key={`${id}-${index}`}
                onPress={() => this.router.push(buildRoutePath(params, `/projects/${encodeURIComponent(id)}`))}
                style={styles.itemCard}
                testID={`userShowScreen/project-${id}`}
              >
                <KondrikUtilsText style={styles.itemTitle} testID={`userShowScreen/project-${id}/title`}>
                  {name === "" ? translate("Unnamed project") : name}
                </KondrikUtilsText>
              </Pressable>
            )
          })
        )}
      </View>
    )
  }

  renderTasks(tasks: Task[], styles: UserShowStyles): React.ReactNode {
    const {params} = this.user

    return (
      <View style={styles.section} testID="userShowScreen/tasksSection">
        <KondrikUtilsText accessibilityRole="header" aria-level={3} style={styles.sectionTitle} testID="userShowScreen/tasksSection/title">
          {translate("Tasks")}
        </KondrikUtilsText>
        {tasks.length === 0 ? (
          <KondrikUtilsText style={styles.muted} testID="userShowScreen/tasksSection/empty">
            {translate("No tasks found")}
          </KondrikUtilsText>
        ) : (
          tasks.map((task) => {
            const id = String(task.id())
            const name = textOf(task.name())

            return (
              <Pressable
                accessibilityRole="link"
                key={id}
                onPress={() => this.router.push(buildRoutePath(params, `/tasks/${encodeURIComponent(id)}`))}
                style={styles.itemCard}
                testID={`userShowScreen/task-${id}`}
              >
                <KondrikUtilsText style={styles.itemTitle} testID={`userShowScreen/task-${id}/title`}>
                  {name === "" ? translate("Unnamed task") : name}
                </KondrikUtilsText>
                <KondrikUtilsText style={styles.itemMeta} testID={`userShowScreen/task-${id}/project`}>
                  {valueOrDash(task.project()?.name())}
                </KondrikUtilsText>
              </Pressable>
            )
          })
        )}
      </View>
    )
  }

  renderDeleteSection(styles: UserShowStyles): React.ReactNode {
    const {confirmingDelete, deleting} = this.s

    return (
      <View style={styles.section} testID="userShowScreen/destroySection">
        {confirmingDelete ? (
          <View style={styles.deleteRow} testID="userShowScreen/deleteConfirm">
            <Button
              disabled={deleting}
              iconName="trash"
              label={deleting ? translate("Deleting...") : translate("Confirm delete")}
              onPress={this.onConfirmDeletePress}
              testID="userShowScreen/confirmDeleteButton"
              variant="destructive"
            />
            <Button
              disabled={deleting}
              label={translate("Cancel")}
              onPress={this.onCancelDeletePress}
              testID="userShowScreen/cancelDeleteButton"
              variant="outline"
            />
          </View>
        ) : (
          <Button
            disabled={deleting}
            iconName="trash"
            label={translate("Delete user")}
            onPress={this.onDeletePress}
            testID="userShowScreen/deleteButton"
            variant="destructive"
          />
        )}
      </View>
    )
  }

  render(): React.ReactNode {
    const {id, loaded, loading, params, status: loadStatus} = this.user
    const user = loaded?.user ?? null
    const styles = this.styles()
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
            {this.renderProjects(loaded.projects, styles)}
            {this.renderTasks(loaded.tasks, styles)}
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
