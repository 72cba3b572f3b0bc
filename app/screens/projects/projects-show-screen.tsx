import {useLocalSearchParams} from "expo-router"
import React from "react"
import {View, type TextStyle, type ViewStyle} from "react-native"

import {buildRoutePath, type RouteParams} from "../../components/build-route-path"
import {Button} from "../../components/button"
import {Card} from "../../components/card"
import {KondrikUtilsText} from "../../components/kondrik-utils-text"
import {Link} from "../../components/link"
import {memo} from "../../components/memo"
import {Pagination} from "../../components/pagination"
import {useScreenLoading} from "../../components/screen-loading"
import {shapeComponent} from "../../components/shape-component"
import {StyleCache} from "../../components/style-cache"
import {fontSize, radius, spacing} from "../../components/theme"
import {ThemedComponent} from "../../components/themed-component"
import {type ListController, type ListQuery, useListController} from "../../components/use-list-controller"
import {useLoadOnChange} from "../../components/use-load-on-change"
import {translate} from "../../i18n/translate"
import {useLocaleSync} from "../../i18n/use-locale-sync"
import type Board from "../../models/board"
import type Organization from "../../models/organization"
import Project from "../../models/project"
import type ProjectAutoassignedUser from "../../models/project-autoassigned-user"
import Task from "../../models/task"
import type TaskType from "../../models/task-type"
import type User from "../../models/user"
import type UserProjectLink from "../../models/user-project-link"
import {errorMessage} from "../../session/error-message"
import {ScreenTitle} from "../../shell/screen-title"
import {TaskCard} from "../tasks/task-card"
import {loadTaskCardPage} from "../tasks/task-card-page"
import {formatPricePerHour} from "./project-money"

export {formatPricePerHour}

const TASKS_PER_PAGE = 30

type ProjectsShowState = {
  autoassignedUsers: ProjectAutoassignedUser[]
  board: Board | null
  loading: boolean
  organization: Organization | null
  project: Project | null
  status: {kind: "error"; text: string} | null
  taskTypes: TaskType[]
  userProjectLinks: UserProjectLink[]
}

type ProjectsShowStyles = {
  card: ViewStyle
  content: ViewStyle
  detailLabel: TextStyle
  detailRow: ViewStyle
  detailValue: TextStyle
  headerRow: ViewStyle
  heading: TextStyle
  item: ViewStyle
  itemLink: TextStyle
  itemText: TextStyle
  link: TextStyle
  muted: TextStyle
  root: ViewStyle
  section: ViewStyle
  sectionTitle: TextStyle
  status: TextStyle
  subnav: ViewStyle
}

const projectsShowStyles = new StyleCache<ProjectsShowStyles>()

const textOf = (value: unknown): string => (typeof value === "string" ? value : "")

/** A user's first and last name, else the e-mail, else "-". */
export function displayName(user: User | null | undefined): string {
  if (!user) return "-"

  const names = [textOf(user.firstName()), textOf(user.lastName())].filter((name) => name !== "").join(" ")

  if (names !== "") return names

  return textOf(user.email()) || "-"
}

const byText =
  <Item,>(read: (item: Item) => string) =>
  (a: Item, b: Item) =>
    read(a).localeCompare(read(b))

class ProjectsShowScreenClass extends ThemedComponent<Record<string, never>, ProjectsShowState> {
  static displayName = "ProjectsShowScreen"
  static propTypes = {}

  state: ProjectsShowState = {
    autoassignedUsers: [],
    board: null,
    loading: true,
    organization: null,
    project: null,
    status: null,
    taskTypes: [],
    userProjectLinks: []
  }

  tasks = this.hookField<ListController<Task>>()
  params: RouteParams = {}
  projectId = ""

  setup(): void {
    useLocaleSync()
    super.setup()
    this.params = useLocalSearchParams() as RouteParams
    this.projectId = typeof this.params.id === "string" ? this.params.id : ""
    useScreenLoading(this.s.loading)

    const {projectId} = this

    useLoadOnChange([projectId], (isCurrent) => this.tt.loadProject(projectId, isCurrent))

    // A page a delete or others' changes emptied gives way to the last page.
    this.tasks = useListController({
      inputs: [projectId],
      load: this.loadTasks,
      onLoadFailure: (error) => (this.tt.s.status = {kind: "error", text: errorMessage(error)}),
      perPage: TASKS_PER_PAGE
    })
  }

  loadProject = async (projectId: string, isCurrent: () => boolean): Promise<void> => {
    const self = this.tt

    if (projectId === "") {
      self.setState({loading: false, status: {kind: "error", text: translate("Project not found")}})
      return
    }

    try {
      let project: Project | null | undefined

      try {
        project = await Project.where({id: projectId})
          .preload({
            boards: true,
            organization: true,
            projectAutoassignedUsers: {user: true},
            taskTypes: {translations: true},
            userProjectLinks: {user: true}
          })
          .first()
      } catch (error) {
        throw new Error(`${translate("Failed to load project")}: ${errorMessage(error)}`, {cause: error})
      }

      if (!project) throw new Error(translate("Project not found"))
      if (!isCurrent()) return

      const autoassignedUsers = [...project.projectAutoassignedUsersLoaded()].sort(byText((row) => displayName(row.user())))
      const userProjectLinks = [...project.userProjectLinksLoaded()].sort(byText((link) => displayName(link.user())))
      const taskTypes = [...project.taskTypesLoaded()].sort(byText((type) => textOf(type.name())))

      self.setState({
        autoassignedUsers,
        board: project.boardsLoaded()[0] ?? null,
        loading: false,
        organization: project.organization() ?? null,
        project,
        taskTypes,
        userProjectLinks
      })
    } catch (error) {
      if (!isCurrent()) return

      self.setState({loading: false, status: {kind: "error", text: errorMessage(error)}})
    }
  }

  loadTasks = async ({page}: ListQuery): Promise<{records: Task[]; totalCount: number}> => {
    const {projectId} = this.tt

    if (projectId === "") return {records: [], totalCount: 0}

    return await loadTaskCardPage(Task.where({projectId}).ransack({s: "createdAt desc, id desc"}), {page, perPage: TASKS_PER_PAGE})
  }

  styles(): ProjectsShowStyles {
    const colors = this.colors

    return projectsShowStyles.fetch(this.styleKey(), () => ({
      card: {gap: spacing[3]},
      content: {gap: spacing[4]},
      detailLabel: {color: colors.textMuted, fontSize: fontSize.sm, fontWeight: "600"},
      detailRow: {borderBottomColor: colors.divider, borderBottomWidth: 1, gap: spacing[1], paddingVertical: spacing[2]},
      detailValue: {color: colors.text},
      headerRow: {alignItems: "center", flexDirection: "row", flexWrap: "wrap", gap: spacing[3], justifyContent: "space-between"},
      heading: {color: colors.text, fontSize: fontSize.heading, fontWeight: "700"},
      item: {borderColor: colors.border, borderRadius: radius.lg, borderWidth: 1, paddingHorizontal: spacing[3], paddingVertical: spacing[2]},
      itemLink: {borderColor: colors.border, borderRadius: radius.lg, borderWidth: 1, paddingHorizontal: spacing[3], paddingVertical: spacing[2]},
      itemText: {color: colors.text},
      link: {color: colors.link, fontWeight: "600"},
      muted: {color: colors.textMuted},
      root: {flexGrow: 1},
      section: {gap: spacing[2], paddingTop: spacing[3]},
      sectionTitle: {color: colors.text, fontSize: fontSize.xxl, fontWeight: "700"},
      status: {color: colors.dangerText},
      subnav: {flexDirection: "row", flexWrap: "wrap", gap: spacing[2], paddingTop: spacing[2]}
    }))
  }

  renderDetail(key: string, label: string, value: React.ReactNode, styles: ProjectsShowStyles): React.ReactNode {
    return (
      <View style={styles.detailRow} testID={`projectShowScreen/${key}/row`}>
        <KondrikUtilsText style={styles.detailLabel} testID={`projectShowScreen/${key}/label`}>
          {label}
        </KondrikUtilsText>
        {typeof value === "string" ? (
          <KondrikUtilsText style={styles.detailValue} testID={`projectShowScreen/${key}/value`}>
            {value}
          </KondrikUtilsText>
        ) : (
          value
        )}
      </View>
    )
  }

  renderOrganization(styles: ProjectsShowStyles): React.ReactNode {
    const {organization} = this.s

    if (!organization) {
      return (
        <KondrikUtilsText style={styles.detailValue} testID="projectShowScreen/organization/value">
          -
        </KondrikUtilsText>
      )
    }

    return (
      <Link href={buildRoutePath(this.params, `/organizations/${encodeURIComponent(String(organization.id()))}`)} testID="projectShowScreen/organization/link">
        <KondrikUtilsText style={styles.link}>{textOf(organization.name()) || "-"}</KondrikUtilsText>
      </Link>
    )
  }

  renderSection(key: string, title: string, emptyText: string, items: React.ReactNode[], styles: ProjectsShowStyles): React.ReactNode {
    const id = `projectShowScreen/${key}`

    return (
      <View style={styles.section} testID={id}>
        <KondrikUtilsText accessibilityRole="header" aria-level={3} style={styles.sectionTitle} testID={`${id}/title`}>
          {title}
        </KondrikUtilsText>
        {items.length === 0 ? (
          <KondrikUtilsText style={styles.muted} testID={`${id}/empty`}>
            {emptyText}
          </KondrikUtilsText>
        ) : (
          items
        )}
      </View>
    )
  }

  userLink(kind: "member" | "autoassignedUser", rowId: string, user: User | null, styles: ProjectsShowStyles): React.ReactNode {
    const userId = user?.id()

    return (
      <Link
        href={buildRoutePath(this.params, `/users/${encodeURIComponent(String(userId ?? ""))}`)}
        key={rowId}
        style={styles.itemLink}
        testID={`projectShowScreen/${kind}-${rowId}`}
      >
        <KondrikUtilsText style={styles.link} testID={`projectShowScreen/${kind}-${rowId}/title`}>
          {displayName(user)}
        </KondrikUtilsText>
      </Link>
    )
  }

  renderTasks(styles: ProjectsShowStyles): React.ReactNode {
    const {loadFailed, page: tasksPage, records: tasks, totalCount: tasksTotalCount} = this.tasks

    return (
      <View style={styles.section} testID="projectShowScreen/tasksSection">
        <KondrikUtilsText accessibilityRole="header" aria-level={3} style={styles.sectionTitle} testID="projectShowScreen/tasksSection/title">
          {translate("Tasks")}
        </KondrikUtilsText>
        {loadFailed && tasks.length === 0 ? null : tasks.length === 0 && tasksTotalCount === 0 ? (
          <KondrikUtilsText style={styles.muted} testID="projectShowScreen/tasksSection/empty">
            {translate("No tasks found")}
          </KondrikUtilsText>
        ) : (
          tasks.map((task) => <TaskCard key={String(task.id())} params={this.params} task={task} testIDPrefix="projectShowScreen" />)
        )}
        <Pagination
          onPageChange={this.tasks.setPage}
          page={tasksPage}
          pageSize={TASKS_PER_PAGE}
          testID="projectShowScreen/tasksSection/pagination"
          totalCount={tasksTotalCount}
        />
      </View>
    )
  }

  render(): React.ReactNode {
    const {autoassignedUsers, board, loading, project, status, taskTypes, userProjectLinks} = this.s
    const styles = this.styles()

    if (loading) return <View style={styles.root} testID="projectShowScreen" />

    const id = encodeURIComponent(this.projectId)
    const name = textOf(project?.name())

    return (
      <View style={styles.root} testID="projectShowScreen">
        <ScreenTitle>{project ? name : translate("Project")}</ScreenTitle>
        <View style={styles.content} testID="projectShowScreen/content">
          {status && (
            <KondrikUtilsText style={styles.status} testID="projectShowScreen/status">
              {status.text}
            </KondrikUtilsText>
          )}
          {project && (
            <Card style={styles.card} testID="projectShowScreen/card">
              <View style={styles.headerRow} testID="projectShowScreen/headerRow">
                <KondrikUtilsText accessibilityRole="header" aria-level={2} style={styles.heading} testID="projectShowScreen/title">
                  {name}
                </KondrikUtilsText>
                <Button
                  href={buildRoutePath(this.params, `/projects/${id}/edit`)}
                  iconName="pen-to-square"
                  label={translate("Edit")}
                  testID="projectShowScreen/editButton"
                />
              </View>
              {this.renderDetail("name", translate("Name"), name || "-", styles)}
              {this.renderDetail("state", translate("State"), textOf(project.state()) || "-", styles)}
              {this.renderDetail("organization", translate("Organization"), this.renderOrganization(styles), styles)}
              {this.renderDetail(
                "pricePerHour",
                translate("Price per hour"),
                formatPricePerHour(project.pricePerHourCents(), project.pricePerHourCurrency()),
                styles
              )}
              {this.renderDetail(
                "pricePerHourTransport",
                translate("Price per hour (transport)"),
                formatPricePerHour(project.pricePerHourTransportCents(), project.pricePerHourTransportCurrency()),
                styles
              )}
              <View style={styles.subnav} testID="projectShowScreen/subnav">
                {board && (
                  <Button
                    href={buildRoutePath(this.params, `/projects/${id}/boards/${encodeURIComponent(String(board.id()))}`)}
                    iconName="table-columns"
                    label={translate("Board")}
                    testID="projectShowScreen/subnav/boardLink"
                    variant="outline"
                  />
                )}
                <Button
                  href={buildRoutePath(this.params, `/projects/${id}/task-types`)}
                  label={translate("Task types")}
                  testID="projectShowScreen/subnav/taskTypesLink"
                  variant="outline"
                />
              </View>
              {this.renderTasks(styles)}
              {this.renderSection(
                "taskTypesSection",
                translate("Task types"),
                translate("No task types found"),
                taskTypes.map((type) => (
                  <View key={String(type.id())} style={styles.item} testID={`projectShowScreen/taskType-${String(type.id())}`}>
                    <KondrikUtilsText style={styles.itemText} testID={`projectShowScreen/taskType-${String(type.id())}/title`}>
                      {textOf(type.name()) || translate("Unnamed task type")}
                    </KondrikUtilsText>
                  </View>
                )),
                styles
              )}
              {this.renderSection(
                "membersSection",
                translate("Members"),
                translate("No members found"),
                userProjectLinks.map((link) => this.userLink("member", String(link.id()), link.user(), styles)),
                styles
              )}
              {this.renderSection(
                "autoassignedUsersSection",
                translate("Autoassigned users"),
                translate("No autoassigned users found"),
                autoassignedUsers.map((row) => this.userLink("autoassignedUser", String(row.id()), row.user(), styles)),
                styles
              )}
            </Card>
          )}
        </View>
      </View>
    )
  }
}

/** One project: its details, its tasks newest first, task types, members and auto-assigned users. */
export const ProjectsShowScreen = memo(shapeComponent(ProjectsShowScreenClass))

export default ProjectsShowScreen
