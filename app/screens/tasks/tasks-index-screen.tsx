import {useLocalSearchParams, useRouter} from "expo-router"
import React, {useEffect} from "react"
import {View, type TextStyle, type ViewStyle} from "react-native"

import {Button} from "../../components/button"
import {buildRoutePath, type RouteParams} from "../../components/build-route-path"
import {confirmModal} from "../../components/confirm-modal"
import {EmptyState} from "../../components/empty-state"
import {FlashNotifications} from "../../components/flash-notifications"
import {KondrikUtilsText} from "../../components/kondrik-utils-text"
import {LoadingState} from "../../components/loading-state"
import {memo} from "../../components/memo"
import type {MorviSelectOption} from "../../components/morvi-select/option"
import {PageHeader} from "../../components/page-header"
import {Pagination} from "../../components/pagination"
import {Select} from "../../components/select"
import {shapeComponent} from "../../components/shape-component"
import {StyleCache} from "../../components/style-cache"
import {TextInput} from "../../components/text-input"
import {fontSize, radius, spacing} from "../../components/theme"
import {ThemedComponent} from "../../components/themed-component"
import {type ListController, type ListQuery, statusLineLoad, useListController} from "../../components/use-list-controller"
import {StatusLine} from "../../components/status-line"
import {translate} from "../../i18n/translate"
import {useLocaleSync} from "../../i18n/use-locale-sync"
import Project from "../../models/project"
import Task from "../../models/task"
import {errorMessage} from "../../session/error-message"
import {ScreenTitle} from "../../shell/screen-title"
import {parseProjectIdsParam, sameIds} from "./project-ids-param"
import type {ScreenStatus} from "./screen-status"
import {isClosedTask} from "./task-badges"
import {TaskCard} from "./task-card"
import {loadTaskCardPage} from "./task-card-page"

const PER_PAGE = 30
const PROJECT_OPTIONS_LIMIT = 500

type TasksIndexState = {
  projectIds: number[]
  projectOptions: MorviSelectOption[]
  status: ScreenStatus | null
}

type TasksIndexStyles = {
  badge: ViewStyle
  badgeText: TextStyle
  content: ViewStyle
  filterLabel: TextStyle
  filterRow: ViewStyle
  list: ViewStyle
  root: ViewStyle
  section: ViewStyle
  sectionHeader: ViewStyle
  sectionHeaderText: TextStyle
}

const tasksIndexStyles = new StyleCache<TasksIndexStyles>()

/** The ransack parameters of the task list's queries: name order, the search and the chosen projects when set. */
export function taskListRansack({projectIds, searchQuery}: {projectIds: readonly number[]; searchQuery: string}): Record<string, unknown> {
  const ransack: Record<string, unknown> = {s: "name asc, id asc"}

  if (searchQuery !== "") ransack.nameCont = searchQuery
  if (projectIds.length > 0) ransack.projectIdIn = [...projectIds]

  return ransack
}

/** A select option per project: its name (the id where the name is empty) and its id as text. */
export function projectOptionsFrom(projects: readonly Project[]): MorviSelectOption[] {
  return projects.map((project) => {
    const id = String(project.id())
    const name = project.name()

    return {text: typeof name === "string" && name !== "" ? name : id, value: id}
  })
}

class TasksIndexScreenClass extends ThemedComponent<Record<string, never>, TasksIndexState> {
  static displayName = "TasksIndexScreen"
  static propTypes = {}

  state: TasksIndexState = {projectIds: [], projectOptions: [], status: null}

  list = this.hookField<ListController<Task>>()
  params: RouteParams = {}
  router = this.hookField<ReturnType<typeof useRouter>>()

  setup(): void {
    super.setup()
    useLocaleSync()
    this.params = useLocalSearchParams() as RouteParams
    this.router = useRouter()

    // Seeds the filter on the first render only; later the project filter changes state and route together.
    this.state.projectIds = parseProjectIdsParam(this.params.project_ids)

    useEffect(() => {
      void this.tt.loadProjects()
    }, [])

    // The page, the search and the chosen projects decide the query.
    this.list = useListController({
      inputs: [this.s.projectIds.join(",")],
      load: this.loadTasks,
      ...statusLineLoad((status) => (this.tt.s.status = status), errorMessage)
    })
  }

  loadTasks = async ({page, searchQuery}: ListQuery): Promise<{records: Task[]; totalCount: number}> => {
    return await loadTaskCardPage(Task.ransack(taskListRansack({projectIds: this.tt.s.projectIds, searchQuery})), {page, perPage: PER_PAGE})
  }

  loadProjects = async (): Promise<void> => {
    const self = this.tt

    try {
      const projects = await Project.ransack({s: "name asc"}).limit(PROJECT_OPTIONS_LIMIT).toArray()

      self.s.projectOptions = projectOptionsFrom(projects)
    } catch (error) {
      self.s.status = {kind: "error", text: errorMessage(error)}
    }
  }

  onProjectFilterChange = (values: unknown): void => {
    const self = this.tt
    const projectIds = parseProjectIdsParam(Array.isArray(values) ? values : [])

    if (sameIds(projectIds, self.s.projectIds)) return

    self.router.setParams({project_ids: projectIds.length > 0 ? projectIds.map(String) : undefined})
    self.s.projectIds = projectIds
    self.list.setPage(1)
  }

  onDeletePress = async (task: Task): Promise<void> => {
    const self = this.tt
    const confirmed = await confirmModal(translate("Delete task: %{name}?", {name: task.name() ?? ""}), {
      cancelLabel: translate("Cancel"),
      confirmLabel: translate("Delete"),
      title: translate("Confirm delete"),
      tone: "destructive"
    })

    if (!confirmed) return

    self.s.status = null

    try {
      await task.destroy()
    } catch (error) {
      const text = errorMessage(error)

      FlashNotifications.error(text)
      self.s.status = {kind: "error", text}
      return
    }

    FlashNotifications.success(translate("Task deleted"))

    self.list.removeRecords((shown) => String(shown.id()) === String(task.id()))
  }

  styles(): TasksIndexStyles {
    const colors = this.colors

    return tasksIndexStyles.fetch(this.styleKey(), () => ({
      badge: {
        alignItems: "center",
        backgroundColor: colors.chipBackground,
        borderRadius: radius.pill,
        justifyContent: "center",
        minWidth: spacing[6],
        paddingHorizontal: spacing[2],
        paddingVertical: spacing[0.5]
      },
      badgeText: {color: colors.chipText, fontSize: fontSize.sm, fontWeight: "700"},
      content: {gap: spacing[4]},
      filterLabel: {color: colors.textMuted, fontSize: fontSize.sm, fontWeight: "600", letterSpacing: 0.5, textTransform: "uppercase"},
      filterRow: {gap: spacing[1.5]},
      list: {gap: spacing[5]},
      root: {flexGrow: 1},
      section: {gap: spacing[2.5]},
      sectionHeader: {alignItems: "center", flexDirection: "row", gap: spacing[2]},
      sectionHeaderText: {color: colors.text, fontSize: fontSize.xxl, fontWeight: "700"}
    }))
  }

  renderProjectFilter(styles: TasksIndexStyles): React.ReactNode {
    const values = this.cache("projectFilterValues", this.s.projectIds.map(String), [this.s.projectIds])

    return (
      <View style={styles.filterRow} testID="tasksIndexScreen/filterRow">
        <KondrikUtilsText style={styles.filterLabel} testID="tasksIndexScreen/filterLabel">
          {translate("Project")}
        </KondrikUtilsText>
        <Select
          multiple
          onChangeValue={this.onProjectFilterChange}
          options={this.s.projectOptions}
          placeholder={translate("All projects")}
          search
          testID="tasksIndexScreen/projectFilter"
          values={values}
        />
      </View>
    )
  }

  renderSection(key: "openSection" | "closedSection", label: string, tasks: Task[], styles: TasksIndexStyles): React.ReactNode {
    if (tasks.length === 0) return null

    const id = `tasksIndexScreen/${key}`

    return (
      <View style={styles.section} testID={id}>
        <View style={styles.sectionHeader} testID={`${id}/header`}>
          <KondrikUtilsText style={styles.sectionHeaderText} testID={`${id}/header/text`}>
            {label}
          </KondrikUtilsText>
          <View style={styles.badge} testID={`${id}/header/badge`}>
            <KondrikUtilsText style={styles.badgeText} testID={`${id}/header/badge/text`}>
              {String(tasks.length)}
            </KondrikUtilsText>
          </View>
        </View>
        {tasks.map((task) => (
          <TaskCard key={String(task.id())} onDeletePress={this.onDeletePress} params={this.params} task={task} testIDPrefix="tasksIndexScreen" />
        ))}
      </View>
    )
  }

  renderTasksList(styles: TasksIndexStyles): React.ReactNode {
    const {isEmpty, records: tasks} = this.list

    if (tasks.length === 0) return isEmpty ? <EmptyState message={translate("No tasks found")} testID="tasksIndexScreen/emptyCard" /> : null

    const open = tasks.filter((task) => !isClosedTask(task.state()))
    const closed = tasks.filter((task) => isClosedTask(task.state()))

    return (
      <View style={styles.list} testID="tasksIndexScreen/list">
        {this.renderSection("openSection", translate("Open"), open, styles)}
        {this.renderSection("closedSection", translate("Closed"), closed, styles)}
      </View>
    )
  }

  renderPagination(): React.ReactNode {
    return (
      <Pagination
        onPageChange={this.list.setPage}
        page={this.list.page}
        pageSize={PER_PAGE}
        testID="tasksIndexScreen/pagination"
        totalCount={this.list.totalCount}
      />
    )
  }

  render(): React.ReactNode {
    const {status} = this.s
    const {loading} = this.list
    const styles = this.styles()

    return (
      <View style={styles.root} testID="tasksIndexScreen">
        <ScreenTitle>{translate("Tasks")}</ScreenTitle>
        <View style={styles.content} testID="tasksIndexScreen/content">
          <PageHeader
            actions={
              <Button href={buildRoutePath(this.params, "/tasks/new")} iconName="plus" label={translate("New task")} testID="tasksIndexScreen/newButton" />
            }
            subtitle={translate("Track and manage tasks across projects")}
            testID="tasksIndexScreen/header"
            title={translate("Tasks")}
          />
          <TextInput
            accessibilityLabel={translate("Search tasks by name or description...")}
            onChangeText={this.list.changeSearchText}
            placeholder={translate("Search tasks by name or description...")}
            testID="tasksIndexScreen/searchInput"
          />
          {this.renderProjectFilter(styles)}
          <StatusLine status={status} testID="tasksIndexScreen/status" />
          {loading ? <LoadingState testID="tasksIndexScreen/loadingText" /> : this.renderTasksList(styles)}
          {!loading && this.renderPagination()}
        </View>
      </View>
    )
  }
}

/** The list of all tasks: 30 a page by name, with a name search and a project filter kept in the route. */
export const TasksIndexScreen = memo(shapeComponent(TasksIndexScreenClass))

export default TasksIndexScreen
