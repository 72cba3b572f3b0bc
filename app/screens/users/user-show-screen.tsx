import {useLocalSearchParams, useRouter} from "expo-router"
import React from "react"
import {Pressable, View, type TextStyle, type ViewStyle} from "react-native"

import {buildRoutePath, type RouteParams} from "../../components/build-route-path"
import {Button} from "../../components/button"
import {Card} from "../../components/card"
import {KondrikUtilsText} from "../../components/kondrik-utils-text"
import {memo} from "../../components/memo"
import {useScreenLoading} from "../../components/screen-loading"
import {shapeComponent} from "../../components/shape-component"
import {StyleCache} from "../../components/style-cache"
import {type BoardThemeColors, fontSize, radius, spacing, type ThemeName} from "../../components/theme"
import {ThemedComponent} from "../../components/themed-component"
import {useLoadOnChange} from "../../components/use-load-on-change"
import {translate} from "../../i18n/translate"
import {useLocaleSync} from "../../i18n/use-locale-sync"
import type Project from "../../models/project"
import type Task from "../../models/task"
import User from "../../models/user"
import {errorMessage} from "../../session/error-message"
import {ScreenTitle} from "../../shell/screen-title"

type UserShowState = {
  confirmingDelete: boolean
  deleting: boolean
  loading: boolean
  projects: Project[]
  status: {kind: "error"; text: string} | null
  tasks: Task[]
  user: User | null
}

type UserShowStyles = {
  card: ViewStyle
  content: ViewStyle
  deleteRow: ViewStyle
  headerRow: ViewStyle
  heading: TextStyle
  itemCard: ViewStyle
  itemMeta: TextStyle
  itemTitle: TextStyle
  muted: TextStyle
  root: ViewStyle
  section: ViewStyle
  sectionTitle: TextStyle
  status: TextStyle
}

const userShowStyles = new StyleCache<UserShowStyles>()
const detailRowStyles = new StyleCache<{label: TextStyle; row: ViewStyle; value: TextStyle}>()

const textOf = (value: unknown): string => (typeof value === "string" ? value : "")
const valueOrDash = (value: unknown): string => (textOf(value) === "" ? "-" : textOf(value))
const byName = (a: {name(): unknown}, b: {name(): unknown}): number => textOf(a.name()).localeCompare(textOf(b.name()))

/** One label and value pair with a divider under it. */
export function detailRow(colors: BoardThemeColors, label: string, key: string, themeName: ThemeName, value: string): React.ReactNode {
  const styles = detailRowStyles.fetch(themeName, () => ({
    label: {color: colors.textMuted, fontSize: fontSize.sm, fontWeight: "600"},
    row: {borderBottomColor: colors.divider, borderBottomWidth: 1, gap: spacing[1], paddingVertical: spacing[2]},
    value: {color: colors.text}
  }))

  return (
    <View key={key} style={styles.row} testID={`userShowScreen/${key}/row`}>
      <KondrikUtilsText style={styles.label} testID={`userShowScreen/${key}/label`}>
        {label}
      </KondrikUtilsText>
      <KondrikUtilsText style={styles.value} testID={`userShowScreen/${key}/value`}>
        {value}
      </KondrikUtilsText>
    </View>
  )
}

/** The screen's title: the user's names, else the e-mail; "User" while none is loaded. */
export function userTitleText(user: User | null): string {
  if (!user) return translate("User")

  const names = [textOf(user.firstName()), textOf(user.lastName())].filter((name) => name !== "").join(" ")

  return names !== "" ? names : textOf(user.email())
}

class UsersShowScreenClass extends ThemedComponent<Record<string, never>, UserShowState> {
  static displayName = "UsersShowScreen"
  static propTypes = {}

  state: UserShowState = {confirmingDelete: false, deleting: false, loading: true, projects: [], status: null, tasks: [], user: null}

  params: RouteParams = {}
  router = this.hookField<ReturnType<typeof useRouter>>()
  userId = ""

  setup(): void {
    useLocaleSync()
    super.setup()
    this.params = useLocalSearchParams() as RouteParams
    this.router = useRouter()
    this.userId = typeof this.params.id === "string" ? this.params.id : ""
    useScreenLoading(this.s.loading)

    const {userId} = this

    useLoadOnChange([userId], (isCurrent) => this.tt.load(userId, isCurrent))
  }

  load = async (userId: string, isCurrent: () => boolean): Promise<void> => {
    const self = this.tt

    if (userId === "") {
      self.setState({loading: false, status: {kind: "error", text: translate("User not found")}})
      return
    }

    try {
      const user = await User.preload({tasks: {project: true}, userProjectLinks: {project: true}}).find(userId)

      if (!isCurrent()) return

      const projects = user
        .userProjectLinksLoaded()
        .map((link) => link.project())
        .filter((project): project is Project => Boolean(project))
        .sort(byName)
      const tasks = [...user.tasksLoaded()].sort(byName)

      self.setState({loading: false, projects, tasks, user})
    } catch (error) {
      if (!isCurrent()) return

      self.setState({loading: false, status: {kind: "error", text: errorMessage(error)}})
    }
  }

  onDeletePress = (): void => {
    this.tt.s.confirmingDelete = true
  }

  onCancelDeletePress = (): void => {
    this.tt.s.confirmingDelete = false
  }

  onConfirmDeletePress = async (): Promise<void> => {
    const self = this.tt
    const user = self.s.user

    if (!user || self.s.deleting) return

    self.setState({deleting: true, status: null})

    try {
      await user.destroy()
      self.router.replace(buildRoutePath(self.params, "/users"))
    } catch (error) {
      self.setState({confirmingDelete: false, deleting: false, status: {kind: "error", text: errorMessage(error)}})
    }
  }

  styles(): UserShowStyles {
    const colors = this.colors

    return userShowStyles.fetch(this.styleKey(), () => ({
      card: {gap: spacing[3]},
      content: {gap: spacing[4]},
      deleteRow: {flexDirection: "row", flexWrap: "wrap", gap: spacing[2]},
      headerRow: {alignItems: "center", flexDirection: "row", flexWrap: "wrap", gap: spacing[3], justifyContent: "space-between"},
      heading: {color: colors.text, fontSize: fontSize.heading, fontWeight: "700"},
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
      root: {flexGrow: 1},
      section: {gap: spacing[2], paddingTop: spacing[2]},
      sectionTitle: {color: colors.text, fontSize: fontSize.xxl, fontWeight: "700"},
      status: {color: colors.dangerText}
    }))
  }

  renderProjects(styles: UserShowStyles): React.ReactNode {
    const {projects} = this.s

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
                onPress={() => this.router.push(buildRoutePath(this.params, `/projects/${encodeURIComponent(id)}`))}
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

  renderTasks(styles: UserShowStyles): React.ReactNode {
    const {tasks} = this.s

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
                onPress={() => this.router.push(buildRoutePath(this.params, `/tasks/${encodeURIComponent(id)}`))}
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
    const {loading, status, user} = this.s
    const styles = this.styles()

    if (loading) return <View style={styles.root} testID="userShowScreen" />

    const title = userTitleText(user)

    return (
      <View style={styles.root} testID="userShowScreen">
        <ScreenTitle>{title}</ScreenTitle>
        <View style={styles.content} testID="userShowScreen/content">
          {status && (
            <KondrikUtilsText style={styles.status} testID="userShowScreen/status">
              {status.text}
            </KondrikUtilsText>
          )}
          {user && (
            <Card style={styles.card} testID="userShowScreen/card">
              <View style={styles.headerRow} testID="userShowScreen/headerRow">
                <KondrikUtilsText accessibilityRole="header" aria-level={2} style={styles.heading} testID="userShowScreen/title">
                  {title}
                </KondrikUtilsText>
                <Button
                  href={buildRoutePath(this.params, `/users/${encodeURIComponent(this.userId)}/edit`)}
                  iconName="pen-to-square"
                  label={translate("Edit")}
                  testID="userShowScreen/editButton"
                />
              </View>
              {detailRow(this.colors, translate("Email"), "email", this.themeName, valueOrDash(user.email()))}
              {detailRow(this.colors, translate("First name"), "firstName", this.themeName, valueOrDash(user.firstName()))}
              {detailRow(this.colors, translate("Last name"), "lastName", this.themeName, valueOrDash(user.lastName()))}
              {this.renderProjects(styles)}
              {this.renderTasks(styles)}
              {this.renderDeleteSection(styles)}
            </Card>
          )}
        </View>
      </View>
    )
  }
}

/** One user: e-mail and names, linked projects and tasks, Edit, and a delete with an inline confirmation. */
export const UsersShowScreen = memo(shapeComponent(UsersShowScreenClass))

export default UsersShowScreen
