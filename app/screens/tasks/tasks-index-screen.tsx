/*
 * Shows all tasks page by page, with a search, a project filter, deletion, and separate groups for
 * open and closed tasks. The page, the search text and the chosen project ids determine the query;
 * the list controller runs it through loadTasks and holds the resulting records. The project
 * filter lives in both the route and the state: the route seeds it, and later changes write both
 * and return to the first page. Load errors, failed deletions and a failed project load all end up
 * in the same status field.
 */
import {useRouter} from "expo-router"
import React, {useEffect} from "react"
import {View, type TextStyle, type ViewStyle} from "react-native"

import {buildRoutePath} from "../../components/build-route-path"
import {confirmModal} from "../../components/confirm-modal"
import {FlashNotifications} from "../../components/flash-notifications"
import {KondrikUtilsText} from "../../components/kondrik-utils-text"
import {ListScreen} from "../../components/list-screen"
import {ListPagination, ListResults, ListSearchInput, NewRecordPageHeader} from "../../components/list-screen-parts"
import {listScreenStyles, type ListScreenStyles} from "../../components/list-screen-styles"
import {memo} from "../../components/memo"
import type {MorviSelectOption} from "../../components/morvi-select/option"
import {Select} from "../../components/select"
import {shapeComponent} from "../../components/shape-component"
import {StyleCache} from "../../components/style-cache"
import {fontSize, radius, spacing} from "../../components/theme"
import {type ListController, type ListQuery, statusLineLoad, useListController} from "../../components/use-list-controller"
import {StatusLine} from "../../components/status-line"
import {translate} from "../../i18n/translate"
import Project from "../../models/project"
import Task from "../../models/task"
import {errorMessage} from "../../session/error-message"
import {RecordShowFrame} from "../shared/record-show-frame"
import {parseProjectIdsParam, sameIds} from "./project-ids-param"
import type {ScreenStatus} from "./screen-status"
import {isClosedTask} from "./task-badges"
import {TaskCard} from "./task-card"
import {loadTaskCardPage} from "./task-card-page"

/**
 * Used for the query and for the pagination alike; the two must agree or the page count would not
 * match the pages loaded.
 */
const PER_PAGE = 30
/**
 * Upper bound for the filter's choices; projects beyond the first 500 by name are not offered.
 */
const PROJECT_OPTIONS_LIMIT = 500

type TasksIndexState = {
  /**
   * Ids are numbers here and in the query, but text in the select and in the route, so they are
   * converted at those borders.
   */
  projectIds: number[]
  projectOptions: MorviSelectOption[]
  status: ScreenStatus | null
}

type TasksIndexStyles = ListScreenStyles & {
  badge: ViewStyle
  badgeText: TextStyle
  filterLabel: TextStyle
  filterRow: ViewStyle
  section: ViewStyle
  sectionHeader: ViewStyle
  sectionHeaderText: TextStyle
}

const tasksIndexStyles = new StyleCache<TasksIndexStyles>()

/** The ransack parameters of the task list's queries: name order, the search and the chosen projects when set. */
export function taskListRansack({projectIds, searchQuery}: {projectIds: readonly number[]; searchQuery: string}): Record<string, unknown> {
  // The id breaks ties between equal names. Without it the order of such tasks could differ from
  // one request to the next, and a task might show up on two pages or on none.
  const ransack: Record<string, unknown> = {s: "name asc, id asc"}

  // Conditions are added only when set. The search "log" with project 3 gives the order plus
  // nameCont "log" and projectIdIn [3]; with neither, only the order is sent and the tasks are not
  // narrowed.
  if (searchQuery !== "") ransack.nameCont = searchQuery
  // An empty choice means all projects, so it must not be sent as an empty list. The copy keeps
  // the query apart from the caller's array.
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

class TasksIndexScreenClass extends ListScreen<TasksIndexState> {
  static displayName = "TasksIndexScreen"

  /**
   * The empty project list is replaced in setup() with the ids from the route.
   */
  state: TasksIndexState = {projectIds: [], projectOptions: [], status: null}

  list = this.hookField<ListController<Task>>()
  router = this.hookField<ReturnType<typeof useRouter>>()

  setup(): void {
    super.setup()
    this.router = useRouter()

    // Seeds the filter on the first render only; later the project filter changes state and route together.
    this.state.projectIds = parseProjectIdsParam(this.params.project_ids)

    // The empty dependency list makes this run once after mounting. The promise can be left alone
    // because loadProjects() catches its own failures.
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

  /**
   * Reads the project ids from the state when it is called, so one unchanging function serves
   * every filter choice.
   */
  loadTasks = async ({page, searchQuery}: ListQuery): Promise<{records: Task[]; totalCount: number}> => {
    return await loadTaskCardPage(Task.ransack(taskListRansack({projectIds: this.tt.s.projectIds, searchQuery})), {page, perPage: PER_PAGE})
  }

  /**
   * Runs apart from the task list: if it fails, the filter has no options and the status line
   * shows the error, while the tasks load on their own.
   */
  loadProjects = async (): Promise<void> => {
    const self = this.tt

    try {
      const projects = await Project.ransack({s: "name asc"}).limit(PROJECT_OPTIONS_LIMIT).toArray()

      self.s.projectOptions = projectOptionsFrom(projects)
    } catch (error) {
      self.s.status = {kind: "error", text: errorMessage(error)}
    }
  }

  /**
   * Anything that is not a list counts as an empty choice, which means all projects.
   */
  onProjectFilterChange = (values: unknown): void => {
    const self = this.tt
    const projectIds = parseProjectIdsParam(Array.isArray(values) ? values : [])

    // Choosing the same projects again stops here; otherwise it would rewrite the route and throw
    // the user back to the first page.
    if (sameIds(projectIds, self.s.projectIds)) return

    // With no project chosen the parameter is set to undefined rather than to an empty list.
    self.router.setParams({project_ids: projectIds.length > 0 ? projectIds.map(String) : undefined})
    self.s.projectIds = projectIds
    // The old page number belongs to the old result: page 4 of all tasks may not exist once a
    // single project is chosen.
    self.list.setPage(1)
  }

  /**
   * Asks first, then deletes, and touches the list only after the deletion has succeeded.
   */
  onDeletePress = async (task: Task): Promise<void> => {
    const self = this.tt
    const confirmed = await confirmModal(translate("Delete task: %{name}?", {name: task.name() ?? ""}), {
      cancelLabel: translate("Cancel"),
      confirmLabel: translate("Delete"),
      title: translate("Confirm delete"),
      tone: "destructive"
    })

    if (!confirmed) return

    // An older message is cleared only once the user has confirmed, so cancelling leaves the
    // screen as it was.
    self.s.status = null

    try {
      await task.destroy()
    } catch (error) {
      // The failure appears both as a notification and in the status line. Returning here keeps
      // the card in the list, since the task was not deleted.
      const text = errorMessage(error)

      FlashNotifications.error(text)
      self.s.status = {kind: "error", text}
      return
    }

    FlashNotifications.success(translate("Task deleted"))

    // Takes the card out of the records already shown. Ids are compared as text, so a number and
    // its text form count as equal.
    self.list.removeRecords((shown) => String(shown.id()) === String(task.id()))
  }

  styles(): TasksIndexStyles {
    const colors = this.colors

    // The order matters: the shared list styles are spread first, so the `list` entry below
    // replaces theirs and sets the wider gap between the two sections.
    return tasksIndexStyles.fetch(this.styleKey(), () => ({
      ...listScreenStyles(colors),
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
      filterLabel: {color: colors.textMuted, fontSize: fontSize.sm, fontWeight: "600", letterSpacing: 0.5, textTransform: "uppercase"},
      filterRow: {gap: spacing[1.5]},
      list: {gap: spacing[5]},
      section: {gap: spacing[2.5]},
      sectionHeader: {alignItems: "center", flexDirection: "row", gap: spacing[2]},
      sectionHeaderText: {color: colors.text, fontSize: fontSize.xxl, fontWeight: "700"}
    }))
  }

  renderProjectFilter(styles: TasksIndexStyles): React.ReactNode {
    // Cached on the id array itself, so the text list depends only on the choice and not on other
    // state changes.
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

  /**
   * A group without tasks disappears together with its heading. The badge counts the tasks passed
   * in, which are those of the current page and not the total of all pages.
   */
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

  /**
   * Splits the loaded page with one test and its negation, so each task lands in exactly one
   * group, and filtering keeps the order by name. A page of 30 with 12 closed tasks shows 18 and
   * 12.
   */
  renderTasksList(styles: TasksIndexStyles): React.ReactNode {
    const tasks = this.list.records
    const open = tasks.filter((task) => !isClosedTask(task.state()))
    const closed = tasks.filter((task) => isClosedTask(task.state()))

    return (
      <View style={styles.list} testID="tasksIndexScreen/list">
        {this.renderSection("openSection", translate("Open"), open, styles)}
        {this.renderSection("closedSection", translate("Closed"), closed, styles)}
      </View>
    )
  }

  render(): React.ReactNode {
    const {status} = this.s
    const styles = this.styles()

    // Search and filter sit outside the results block, so they do not depend on what that block
    // shows and an empty result can still be widened again.
    return (
      <RecordShowFrame loading={false} testID="tasksIndexScreen" title={translate("Tasks")}>
        <NewRecordPageHeader
          newHref={buildRoutePath(this.params, "/tasks/new")}
          newLabel={translate("New task")}
          subtitle={translate("Track and manage tasks across projects")}
          testIDPrefix="tasksIndexScreen"
          title={translate("Tasks")}
        />
        <ListSearchInput
          label={translate("Search tasks by name or description...")}
          onChangeText={this.list.changeSearchText}
          testID="tasksIndexScreen/searchInput"
        />
        {this.renderProjectFilter(styles)}
        <StatusLine status={status} testID="tasksIndexScreen/status" />
        <ListResults emptyText={translate("No tasks found")} list={this.list} testIDPrefix="tasksIndexScreen">
          {this.renderTasksList(styles)}
        </ListResults>
        <ListPagination list={this.list} perPage={PER_PAGE} testID="tasksIndexScreen/pagination" />
      </RecordShowFrame>
    )
  }
}

/** The list of all tasks: 30 a page by name, with a name search and a project filter kept in the route. */
export const TasksIndexScreen = memo(shapeComponent(TasksIndexScreenClass))

export default TasksIndexScreen
