import {useLocalSearchParams, useRouter} from "expo-router"
import React, {useEffect} from "react"
import {ActivityIndicator, type GestureResponderEvent, ScrollView, View, type TextStyle, type ViewStyle} from "react-native"

import type {RouteParams} from "../../components/build-route-path"
import {KondrikUtilsText} from "../../components/kondrik-utils-text"
import {memo} from "../../components/memo"
import {shapeComponent} from "../../components/shape-component"
import {StyleCache} from "../../components/style-cache"
import {fontSize, radius, spacing} from "../../components/theme"
import {ThemedComponent} from "../../components/themed-component"
import {translate} from "../../i18n/translate"
import {useLocaleSync} from "../../i18n/use-locale-sync"
import Board from "../../models/board"
import BoardColumn from "../../models/board-column"
import type {RecordId} from "../../models/frontend-model-client-base"
import Task from "../../models/task"
import TaskBoard from "../../models/task-board"
import TaskType from "../../models/task-type"
import User from "../../models/user"
import {errorMessage} from "../../session/error-message"
import {SidewaysScroller} from "../../components/sideways-scroller"
import {ScreenTitle} from "../../shell/screen-title"
import type {ScreenStatus} from "../tasks/screen-status"
import {BoardScrollers} from "./board-auto-scroll"
import {
  type BoardData,
  boardColumnsForData,
  createBoardData,
  loadedTaskForTaskBoard,
  removeColumn,
  removeTask,
  removeTaskBoard,
  taskBoardForTaskId,
  taskBoardIdsForTaskId,
  taskBoardsForColumnId,
  upsertColumn,
  upsertTaskBoard
} from "./board-data"
import {
  type BoardPoint,
  type BoardRectangle,
  closestColumnForPosition,
  type DragPreview,
  dragPreviewsMatch,
  rectangleCenter,
  rectangleContains,
  sameRecordId,
  taskBoardInsertionIndexAtPosition
} from "./board-geometry"
import {type ChangeRecord, planTaskBoardMove, type ReorderTarget, rollBackTaskBoardMove, rowNumberForVisibleIndex} from "./board-move"
import {normalizedFilterValue, routeText, searchParamValue} from "./board-route-params"
import {ProjectBoardColumnCard} from "./project-board-column-card"
import {ProjectBoardDeleteConfirmModal} from "./project-board-delete-confirm-modal"
import {type BoardFilterKey, ProjectBoardFilters} from "./project-board-filters"
import {ProjectBoardColumnMenu, ProjectBoardTaskMenu} from "./project-board-menus"
import {ProjectBoardNewColumnModal} from "./project-board-new-column-modal"
import {type BoardOption, ProjectBoardNewTaskModal} from "./project-board-new-task-modal"
import type {BoardGesture} from "./project-board-task-card"
import {ReorderPartlyStoredError, reorderTaskBoardsInBatches} from "./reorder-task-boards"
import {TaskDetailModal} from "./task-detail-modal"

/** The board's own preload: columns, their task boards, each with its task, the task's project and assigned users. */
const BOARD_PRELOAD = {boardColumns: {taskBoards: {task: {project: true, taskAssignedUsers: true}}}, project: true}
const TASK_BOARD_PRELOAD = {task: {project: true, taskAssignedUsers: true}}

type PendingDelete = {type: "column"; columnId: RecordId} | {type: "task"; taskBoardId: RecordId}

/** A drop target: a column of the store and the row number the card takes there among all its cards. */
export type DropTarget = {column: BoardColumn; rowNumber: number; previewRowNumber: number}

/** A live record event as the screen's handlers take it. */
export type BoardRecordEvent<Model> = {action: "create" | "update" | "destroy"; id: unknown; model: Model | null}

type ProjectBoardState = {
  activeFilter: BoardFilterKey
  boardData: BoardData | null
  confirmingDelete: PendingDelete | null
  currentUserId: RecordId | null
  dragPreview: DragPreview | null
  editingColumnId: RecordId | null
  editingTaskBoardId: RecordId | null
  loading: boolean
  notFound: boolean
  searchQuery: string
  selectedTaskId: string
  showColumnMenuForColumnId: RecordId | null
  showNewColumnModal: boolean
  showNewTaskModalForColumnId: RecordId | null
  showTaskMenuForTaskBoardId: RecordId | null
  status: ScreenStatus | null
  taskTypeOptions: BoardOption[]
}

type ProjectBoardStyles = {
  body: ViewStyle
  bodyContent: ViewStyle
  columnsRow: ViewStyle
  columnsScroll: ViewStyle
  header: ViewStyle
  loading: ViewStyle
  loadingText: TextStyle
  notFound: ViewStyle
  notFoundText: TextStyle
  root: ViewStyle
  status: ViewStyle
  statusError: TextStyle
  statusSuccess: TextStyle
  subtitle: TextStyle
  title: TextStyle
}

const projectBoardStyles = new StyleCache<ProjectBoardStyles>()

const key = (id: unknown): string => String(id)

const eventId = (id: unknown): RecordId => (typeof id === "number" ? id : Number(id))

/** The task types of a project as chips: the name, or the id where it is empty, sorted by name. */
async function taskTypeOptionsForProject(projectId: RecordId | null): Promise<BoardOption[]> {
  if (projectId === null || projectId === undefined || projectId === "") return []

  const taskTypes = await TaskType.where({projectId})
    .select({TaskType: ["id", "name"]})
    .toArray()

  return taskTypes
    .map((taskType) => {
      const name = taskType.name()

      return {id: taskType.id() as RecordId, name: typeof name === "string" && name !== "" ? name : String(taskType.id())}
    })
    .sort((left, right) => left.name.localeCompare(right.name))
}

function loadBoardForRoute(boardId: string, projectId: string): Promise<Board | null> {
  return Board.where({id: boardId, projectId}).preload(BOARD_PRELOAD).first()
}

class ProjectBoardScreenClass extends ThemedComponent<Record<string, never>, ProjectBoardState> {
  static displayName = "ProjectBoardRoute"
  static propTypes = {}

  state: ProjectBoardState = {
    activeFilter: "all",
    boardData: null,
    confirmingDelete: null,
    currentUserId: null,
    dragPreview: null,
    editingColumnId: null,
    editingTaskBoardId: null,
    loading: true,
    notFound: false,
    searchQuery: "",
    selectedTaskId: "",
    showColumnMenuForColumnId: null,
    showNewColumnModal: false,
    showNewTaskModalForColumnId: null,
    showTaskMenuForTaskBoardId: null,
    status: null,
    taskTypeOptions: []
  }

  boardColumnLayouts = new Map<string, BoardRectangle>()
  taskBoardLayouts = new Map<string, BoardRectangle>()
  dragStartCenters = new Map<string, BoardPoint>()

  routeMemoriesInitialized = false
  lastRouteActiveFilter: BoardFilterKey = "all"
  lastRouteSearchQuery = ""
  lastRouteSearchContextKey = ""
  lastRouteSelectedTaskId = ""

  boardId = ""
  projectId = ""
  routeActiveFilter: BoardFilterKey = "all"
  routeSearchQuery = ""
  router = this.hookField<ReturnType<typeof useRouter>>()

  /** True while a reorder waits for its answer; a drag started meanwhile is not applied. */
  reorderPending = false
  /** The drags that started while a reorder was pending: they move nothing. */
  ignoredDrags = new Set<string>()
  /** Per task board, the number of the newest reload; an older reply is not merged. */
  taskBoardReloadNumbers = new Map<string, number>()
  reloadCounter = 0

  /** The board's scrollers: what they show, and scrolling them while a card is dragged near an edge. */
  scrollers = new BoardScrollers((dragKey) => this.tt.onBoardScrolledDuringDrag(dragKey))
  /** The drag that may scroll the board, with its last gesture, to move its drop target along with the board. */
  scrollingDrag: {gesture: BoardGesture | null; taskBoard: TaskBoard} | null = null

  setup(): void {
    useLocaleSync()
    super.setup()

    const params = useLocalSearchParams() as RouteParams

    this.router = useRouter()
    this.boardId = routeText(params, "boardId")
    this.projectId = routeText(params, "projectId")
    this.routeActiveFilter = normalizedFilterValue(routeText(params, "filter"))
    this.routeSearchQuery = searchParamValue(params)

    const routeTaskId = routeText(params, "task_id")
    const contextKey = `${this.projectId}:${this.boardId}`
    const {boardId, projectId, routeActiveFilter, routeSearchQuery} = this

    // Seeds on the first render only; afterwards only a changed route value replaces the user's choice.
    this.state.activeFilter = routeActiveFilter
    this.state.searchQuery = routeSearchQuery
    this.state.selectedTaskId = routeTaskId
    if (!this.routeMemoriesInitialized) {
      this.routeMemoriesInitialized = true
      this.lastRouteActiveFilter = routeActiveFilter
      this.lastRouteSearchQuery = routeSearchQuery
      this.lastRouteSearchContextKey = contextKey
      this.lastRouteSelectedTaskId = routeTaskId
    }

    useEffect(() => {
      const load = {cancelled: false}

      void this.tt.loadBoard(load)

      return () => {
        load.cancelled = true
      }
    }, [boardId, projectId])

    useEffect(() => {
      if (routeActiveFilter === this.tt.lastRouteActiveFilter) return

      this.tt.lastRouteActiveFilter = routeActiveFilter
      this.tt.s.activeFilter = routeActiveFilter
    }, [routeActiveFilter])

    useEffect(() => {
      if (contextKey === this.tt.lastRouteSearchContextKey && routeSearchQuery === this.tt.lastRouteSearchQuery) return

      this.tt.lastRouteSearchContextKey = contextKey
      this.tt.lastRouteSearchQuery = routeSearchQuery
      this.tt.s.searchQuery = routeSearchQuery
    }, [contextKey, routeSearchQuery])

    useEffect(() => {
      if (routeTaskId === this.tt.lastRouteSelectedTaskId) return

      this.tt.lastRouteSelectedTaskId = routeTaskId
      this.tt.s.selectedTaskId = routeTaskId
    }, [routeTaskId])

    useEffect(() => {
      if (boardId === "" || projectId === "") return

      return this.tt.subscribeToRecordEvents()
    }, [boardId, projectId])
  }

  // Loading

  loadBoard = async (load: {cancelled: boolean}): Promise<void> => {
    const self = this.tt
    const {boardId, projectId} = self

    if (boardId === "" || projectId === "") {
      self.setState({boardData: null, loading: false, notFound: true, status: null, taskTypeOptions: []})
      return
    }

    self.forgetLayouts()
    self.setState({boardData: null, loading: true, notFound: false, status: null})

    try {
      const board = await loadBoardForRoute(boardId, projectId)

      if (load.cancelled) return

      if (!board) {
        self.setState({boardData: null, currentUserId: null, loading: false, notFound: true})
        return
      }

      const taskTypeOptions = await taskTypeOptionsForProject(board.projectId())

      if (load.cancelled) return

      self.setState({boardData: createBoardData(board), currentUserId: null, loading: false, notFound: false, taskTypeOptions})
    } catch (error) {
      if (load.cancelled) return

      self.setState({
        boardData: null,
        currentUserId: null,
        loading: false,
        notFound: false,
        status: {kind: "error", text: errorMessage(error)},
        taskTypeOptions: []
      })
      return
    }

    try {
      const userId = await self.loadCurrentUserId()

      if (!load.cancelled) self.s.currentUserId = userId
    } catch {
      if (!load.cancelled) self.s.currentUserId = null
    }
  }

  async loadCurrentUserId(): Promise<RecordId | null> {
    const reply = await User.currentProfile()
    const user = reply?.user as {id?: RecordId} | null | undefined

    return user?.id ?? null
  }

  /** The signed-in user's id, known or asked for; not stored here, its callers store it. */
  async currentUserIdForCreate(): Promise<RecordId> {
    const known = this.tt.s.currentUserId

    if (known !== null) return known

    const userId = await this.tt.loadCurrentUserId()

    if (userId === null) throw new Error(translate("Current user could not be loaded"))

    return userId
  }

  onRefreshBoardPress = async (): Promise<void> => {
    const self = this.tt

    self.s.loading = true

    try {
      await self.reloadBoard()
    } catch (error) {
      self.s.status = {kind: "error", text: errorMessage(error)}
    } finally {
      self.s.loading = false
    }
  }

  async reloadBoard(): Promise<void> {
    const self = this.tt
    const {boardId, projectId} = self
    const board = await loadBoardForRoute(boardId, projectId)
    // An answer for a board that is no longer shown would replace the shown board's store.
    const stillShown = (): boolean => boardId === self.boardId && projectId === self.projectId

    if (!stillShown()) return

    if (!board) {
      self.setState({boardData: null, notFound: true, taskTypeOptions: []})
      return
    }

    self.forgetLayouts()
    self.setState({boardData: createBoardData(board), notFound: false, status: null})

    const taskTypeOptions = await taskTypeOptionsForProject(board.projectId())

    if (stillShown()) self.s.taskTypeOptions = taskTypeOptions
  }

  forgetLayouts(): void {
    this.boardColumnLayouts.clear()
    this.taskBoardLayouts.clear()
    this.dragStartCenters.clear()
  }

  // Store readers

  sortedBoardColumns(): BoardColumn[] {
    return boardColumnsForData(this.tt.s.boardData)
  }

  columnForId(columnId: RecordId | null | undefined): BoardColumn | null {
    if (columnId === null || columnId === undefined) return null

    return this.tt.s.boardData?.columnsById[key(columnId)] ?? null
  }

  taskBoardForId(taskBoardId: RecordId | null | undefined): TaskBoard | null {
    if (taskBoardId === null || taskBoardId === undefined) return null

    return this.tt.s.boardData?.taskBoardsById[key(taskBoardId)] ?? null
  }

  taskBoardForTaskId(taskId: RecordId | null | undefined): TaskBoard | null {
    return taskBoardForTaskId(this.tt.s.boardData, taskId)
  }

  sortedTaskBoardsForColumn(column: BoardColumn): TaskBoard[] {
    return taskBoardsForColumnId(this.tt.s.boardData, column.id() as RecordId)
  }

  taskBoardsCountForColumnId = (columnId: RecordId | null | undefined): number => {
    const self = this.tt

    if (columnId === null || columnId === undefined) return 0

    const data = self.s.boardData

    if (!data || !(key(columnId) in data.taskBoardIdsByColumnId)) {
      throw new Error(`Expected board column ${key(columnId)} to exist on board ${self.boardId}`)
    }

    return data.taskBoardIdsByColumnId[key(columnId)].length
  }

  boardColumnOptions(): BoardOption[] {
    return this.sortedBoardColumns().map((column) => {
      const name = column.name()

      return {id: column.id() as RecordId, name: typeof name === "string" && name !== "" ? name : translate("Untitled column")}
    })
  }

  /** The cards a column shows under the active filter and search. */
  visibleTaskBoardsForColumn(column: BoardColumn): TaskBoard[] {
    const {activeFilter, currentUserId, searchQuery} = this.tt.s
    const search = searchQuery.trim().toLowerCase()

    return this.sortedTaskBoardsForColumn(column).filter((taskBoard) => {
      const task = loadedTaskForTaskBoard(taskBoard)

      if (activeFilter === "mine") {
        if (currentUserId === null || !task) return false

        let assigned: Array<{userId: () => RecordId | null}>

        try {
          assigned = task.taskAssignedUsersLoaded()
        } catch {
          assigned = []
        }

        if (!assigned.some((assignment) => sameRecordId(assignment.userId(), currentUserId))) return false
      }

      if (search !== "") {
        const name = task?.name()

        if (typeof name !== "string" || !name.toLowerCase().includes(search)) return false
      }

      return true
    })
  }

  // Filters

  onFilterPress = async (filterKey: string): Promise<void> => {
    const self = this.tt
    const pressed = normalizedFilterValue(filterKey)
    const next: BoardFilterKey = filterKey === "all" || pressed === self.s.activeFilter ? "all" : pressed

    if (next === "mine" && self.s.currentUserId === null) {
      try {
        self.s.currentUserId = await self.currentUserIdForCreate()
      } catch {
        return
      }
    }

    self.s.activeFilter = next
    self.router.setParams({filter: next === "all" ? undefined : next})
  }

  onSearchChangeText = (text: string): void => {
    this.tt.s.searchQuery = text
  }

  // Menus, editors and details

  selectedTaskBoard(): TaskBoard | null {
    const {selectedTaskId} = this.tt.s

    return selectedTaskId === "" ? null : this.taskBoardForTaskId(selectedTaskId)
  }

  onTaskBoardPress = (taskBoard: TaskBoard): void => {
    this.tt.s.selectedTaskId = key(taskBoard.taskId())
  }

  onTaskDetailClosePress = (): void => {
    this.tt.s.selectedTaskId = ""
  }

  onTaskDetailEditPress = (): void => {
    const taskBoard = this.tt.selectedTaskBoard()

    if (taskBoard) this.tt.s.editingTaskBoardId = taskBoard.id() as RecordId
  }

  onTaskDetailDeletePress = (): void => {
    const taskBoard = this.tt.selectedTaskBoard()

    if (taskBoard) this.tt.s.confirmingDelete = {taskBoardId: taskBoard.id() as RecordId, type: "task"}
  }

  onNewColumnPress = (): void => {
    this.tt.s.showNewColumnModal = true
  }

  onNewColumnModalClosePress = (): void => {
    this.tt.setState({editingColumnId: null, showNewColumnModal: false})
  }

  async openNewTaskModal(column: BoardColumn): Promise<void> {
    const self = this.tt

    try {
      const userId = await self.currentUserIdForCreate()

      self.setState({currentUserId: userId, showNewTaskModalForColumnId: column.id() as RecordId, status: null})
    } catch (error) {
      self.s.status = {kind: "error", text: errorMessage(error)}
    }
  }

  onAddTaskPress = (column: BoardColumn): void => {
    void this.tt.openNewTaskModal(column)
  }

  onColumnMenuPress = (column: BoardColumn): void => {
    this.tt.s.showColumnMenuForColumnId = column.id() as RecordId
  }

  onColumnMenuClosePress = (): void => {
    this.tt.s.showColumnMenuForColumnId = null
  }

  onColumnMenuAddTaskPress = (): void => {
    const self = this.tt
    const column = self.columnForId(self.s.showColumnMenuForColumnId)

    self.s.showColumnMenuForColumnId = null
    if (column) void self.openNewTaskModal(column)
  }

  onColumnMenuEditPress = (): void => {
    const self = this.tt

    self.setState({editingColumnId: self.s.showColumnMenuForColumnId, showColumnMenuForColumnId: null})
  }

  onColumnMenuDeletePress = (): void => {
    const self = this.tt
    const columnId = self.s.showColumnMenuForColumnId

    self.setState({confirmingDelete: columnId === null ? null : {columnId, type: "column"}, showColumnMenuForColumnId: null})
  }

  onTaskBoardMenuPress = (taskBoard: TaskBoard): void => {
    this.tt.s.showTaskMenuForTaskBoardId = taskBoard.id() as RecordId
  }

  onTaskMenuClosePress = (): void => {
    this.tt.s.showTaskMenuForTaskBoardId = null
  }

  onTaskMenuEditPress = (): void => {
    const self = this.tt

    self.setState({editingTaskBoardId: self.s.showTaskMenuForTaskBoardId, showTaskMenuForTaskBoardId: null})
  }

  onTaskMenuDeletePress = (): void => {
    const self = this.tt
    const taskBoardId = self.s.showTaskMenuForTaskBoardId

    self.setState({confirmingDelete: taskBoardId === null ? null : {taskBoardId, type: "task"}, showTaskMenuForTaskBoardId: null})
  }

  onDeleteConfirmCancelPress = (): void => {
    this.tt.s.confirmingDelete = null
  }

  onNewTaskModalClosePress = (): void => {
    this.tt.s.showNewTaskModalForColumnId = null
  }

  onEditTaskModalClosePress = (): void => {
    this.tt.s.editingTaskBoardId = null
  }

  deleteConfirmBodyText(): string {
    const pending = this.s.confirmingDelete

    if (!pending) return ""
    if (pending.type === "task") return translate("Delete this task?")

    const name = this.columnForId(pending.columnId)?.name()

    return translate("Delete the column %{name}?", {name: typeof name === "string" && name !== "" ? name : translate("Untitled column")})
  }

  // Record changes

  onDeleteConfirmPress = async (): Promise<void> => {
    const self = this.tt
    const pending = self.s.confirmingDelete

    if (!pending) return

    self.setState({confirmingDelete: null, status: null})

    try {
      if (pending.type === "column") {
        const column = self.columnForId(pending.columnId)

        if (!column) throw new Error(translate("Board column not found"))

        await column.destroy()
        self.removeColumnById(column.id() as RecordId)
      } else {
        const taskBoard = self.taskBoardForId(pending.taskBoardId)
        const task = taskBoard ? loadedTaskForTaskBoard(taskBoard) : null

        if (!task) throw new Error(translate("Task not found"))

        await task.destroy()

        const removedIds = self.removeTaskById(task.id() as RecordId)

        self.clearTaskStateAfterRemoval(task.id() as RecordId, removedIds)
      }
    } catch (error) {
      self.s.status = {kind: "error", text: errorMessage(error)}
    }
  }

  removeColumnById(columnId: RecordId): boolean {
    const self = this.tt
    const data = self.s.boardData

    if (!data || !(key(columnId) in data.columnsById)) return false

    for (const taskBoard of taskBoardsForColumnId(data, columnId)) {
      self.clearTaskStateAfterRemoval(taskBoard.taskId() as RecordId, [taskBoard.id() as RecordId])
      self.taskBoardLayouts.delete(key(taskBoard.id()))
    }

    self.clearColumnStateAfterRemoval(columnId)
    self.boardColumnLayouts.delete(key(columnId))
    self.s.boardData = removeColumn(data, columnId)

    return true
  }

  removeTaskById(taskId: RecordId): RecordId[] {
    const self = this.tt
    const data = self.s.boardData

    if (!data) return []

    const removedIds = [...taskBoardIdsForTaskId(data, taskId)]

    for (const id of removedIds) self.taskBoardLayouts.delete(key(id))
    self.s.boardData = removeTask(data, taskId)

    return removedIds
  }

  removeTaskBoardsByTaskId(taskId: RecordId): RecordId[] {
    return this.tt.removeTaskById(taskId)
  }

  removeTaskBoardById(taskBoardId: RecordId): boolean {
    const self = this.tt
    const data = self.s.boardData

    if (!data || !(key(taskBoardId) in data.taskBoardsById)) return false

    self.taskBoardLayouts.delete(key(taskBoardId))
    self.s.boardData = removeTaskBoard(data, taskBoardId)

    return true
  }

  clearTaskStateAfterRemoval(taskId: RecordId | null, taskBoardIds: readonly RecordId[]): void {
    const self = this.tt
    const fields: Partial<ProjectBoardState> = {}
    const among = (id: RecordId | null): boolean => id !== null && taskBoardIds.some((removed) => sameRecordId(removed, id))

    if (taskId !== null && self.s.selectedTaskId === key(taskId)) fields.selectedTaskId = ""
    if (among(self.s.editingTaskBoardId)) fields.editingTaskBoardId = null
    if (among(self.s.showTaskMenuForTaskBoardId)) fields.showTaskMenuForTaskBoardId = null
    if (self.s.dragPreview && among(self.s.dragPreview.taskBoardId)) fields.dragPreview = null
    self.setState(fields)
  }

  clearColumnStateAfterRemoval(columnId: RecordId): void {
    const self = this.tt
    const fields: Partial<ProjectBoardState> = {}
    const preview = self.s.dragPreview

    if (sameRecordId(self.s.editingColumnId, columnId)) fields.editingColumnId = null
    if (sameRecordId(self.s.showColumnMenuForColumnId, columnId)) fields.showColumnMenuForColumnId = null
    if (sameRecordId(self.s.showNewTaskModalForColumnId, columnId)) fields.showNewTaskModalForColumnId = null
    if (preview && (sameRecordId(preview.sourceColumnId, columnId) || sameRecordId(preview.targetColumnId, columnId))) fields.dragPreview = null
    self.setState(fields)
  }

  async loadTaskBoardForBoardState(taskBoardId: RecordId): Promise<TaskBoard | null> {
    return TaskBoard.where({id: taskBoardId}).preload(TASK_BOARD_PRELOAD).first()
  }

  applyTaskBoardUpdate(taskBoard: TaskBoard): boolean {
    const self = this.tt
    const data = self.s.boardData

    if (!data) return false

    if (!(key(taskBoard.boardColumnId()) in data.columnsById)) return self.removeTaskBoardById(taskBoard.id() as RecordId)

    self.s.boardData = upsertTaskBoard(data, taskBoard)

    return true
  }

  /** Reloads one task board and merges it; of overlapping reloads of one task board only the newest is merged. */
  async refreshTaskBoardForLocalData(taskBoardId: RecordId): Promise<TaskBoard | null> {
    const self = this.tt
    const reloadNumber = ++self.reloadCounter

    self.taskBoardReloadNumbers.set(key(taskBoardId), reloadNumber)

    const taskBoard = await self.loadTaskBoardForBoardState(taskBoardId)

    if (self.taskBoardReloadNumbers.get(key(taskBoardId)) !== reloadNumber) return taskBoard
    self.taskBoardReloadNumbers.delete(key(taskBoardId))

    if (taskBoard) {
      self.applyTaskBoardUpdate(taskBoard)
      return taskBoard
    }

    const held = self.taskBoardForId(taskBoardId)

    if (held) {
      self.removeTaskBoardById(taskBoardId)
      self.clearTaskStateAfterRemoval(held.taskId() as RecordId, [taskBoardId])
    }

    return null
  }

  taskBoardEventMatchesCurrentBoard(taskBoard: TaskBoard): boolean {
    const data = this.tt.s.boardData

    if (!data) return false

    return key(taskBoard.id()) in data.taskBoardsById || key(taskBoard.boardColumnId()) in data.columnsById
  }

  onColumnCreated = (column: BoardColumn): void => {
    const self = this.tt

    if (self.s.boardData) self.s.boardData = upsertColumn(self.s.boardData, column)
    self.s.showNewColumnModal = false
  }

  onColumnUpdated = (column: BoardColumn): void => {
    const self = this.tt

    if (self.s.boardData) self.s.boardData = upsertColumn(self.s.boardData, column)
    self.setState({editingColumnId: null, showNewColumnModal: false})
  }

  onTaskCreated = async (taskBoard: TaskBoard): Promise<void> => {
    const self = this.tt
    const reloaded = await self.loadTaskBoardForBoardState(taskBoard.id() as RecordId)

    if (!reloaded) throw new Error(`Expected created task board ${key(taskBoard.id())} to reload`)

    self.applyTaskBoardUpdate(reloaded)
    self.s.showNewTaskModalForColumnId = null
  }

  onTaskUpdated = async (columnId: RecordId | null, changed: boolean): Promise<void> => {
    const self = this.tt
    let taskBoard = self.taskBoardForId(self.s.editingTaskBoardId)

    self.s.editingTaskBoardId = null

    if (!taskBoard) return

    if (changed) {
      taskBoard = await self.refreshTaskBoardForLocalData(taskBoard.id() as RecordId)

      if (!taskBoard) return
      // The merge keeps the held record when the reload found it in the same place.
      taskBoard = self.taskBoardForId(taskBoard.id() as RecordId) ?? taskBoard
    }

    if (columnId === null || sameRecordId(taskBoard.boardColumnId(), columnId)) return

    const column = self.columnForId(columnId)

    if (!column) throw new Error(`Expected board column ${key(columnId)} to exist`)

    await self.moveTaskBoardToTarget(taskBoard, column, self.taskBoardsCountForColumnId(columnId) + 1)
  }

  // Live updates

  subscribeToRecordEvents(): () => void {
    const self = this.tt
    const effect = {ended: false}
    const unsubscribers: Array<() => void> = []
    const keep = (unsubscribe: () => void): void => {
      if (effect.ended) unsubscribe()
      else unsubscribers.push(unsubscribe)
    }
    const columnEvent =
      (action: BoardRecordEvent<BoardColumn>["action"]) =>
      ({id, model}: {id: unknown; model?: BoardColumn}) =>
        self.onBoardColumnEvent({action, id, model: model ?? null})
    const taskBoardEvent =
      (action: BoardRecordEvent<TaskBoard>["action"]) =>
      ({id, model}: {id: unknown; model?: TaskBoard}) =>
        void self.onTaskBoardEvent({action, id, model: model ?? null})
    const taskEvent =
      (action: BoardRecordEvent<Task>["action"]) =>
      ({id, model}: {id: unknown; model?: Task}) =>
        void self.onTaskEvent({action, id, model: model ?? null})

    const subscribe = async (): Promise<void> => {
      const steps: Array<() => Promise<() => void>> = [
        () => BoardColumn.onCreate(columnEvent("create")),
        () => BoardColumn.onUpdate(columnEvent("update")),
        () => BoardColumn.onDestroy(columnEvent("destroy")),
        () => TaskBoard.onCreate(taskBoardEvent("create")),
        () => TaskBoard.onUpdate(taskBoardEvent("update")),
        () => TaskBoard.onDestroy(taskBoardEvent("destroy")),
        () => Task.onUpdate(taskEvent("update")),
        () => Task.onDestroy(taskEvent("destroy"))
      ]

      for (const step of steps) {
        try {
          keep(await step())
        } catch (error) {
          if (!effect.ended) self.s.status = {kind: "error", text: errorMessage(error)}
          return
        }
      }
    }

    void subscribe()

    return () => {
      effect.ended = true
      for (const unsubscribe of unsubscribers.splice(0)) unsubscribe()
    }
  }

  onBoardColumnEvent = (event: BoardRecordEvent<BoardColumn>): void => {
    const self = this.tt
    const data = self.s.boardData

    if (!data) return

    if (event.action === "destroy") {
      self.removeColumnById(eventId(event.id))
      return
    }

    const column = event.model

    if (!column) return
    if (!sameRecordId(column.boardId(), data.board.id() as RecordId) && !(key(column.id()) in data.columnsById)) return

    self.s.boardData = upsertColumn(data, column)
  }

  onTaskBoardEvent = async (event: BoardRecordEvent<TaskBoard>): Promise<void> => {
    const self = this.tt

    if (!self.s.boardData) return

    if (event.action === "destroy") {
      const taskBoardId = eventId(event.id)
      const held = self.taskBoardForId(taskBoardId)

      if (self.removeTaskBoardById(taskBoardId) && held) self.clearTaskStateAfterRemoval(held.taskId() as RecordId, [taskBoardId])
      return
    }

    const taskBoard = event.model

    if (!taskBoard || !self.taskBoardEventMatchesCurrentBoard(taskBoard)) return
    // The board's own saved moves come back as updates of what it holds already: reloading those (a whole column's
    // worth after a move in a long one) would fetch nothing new.
    if (event.action === "update" && self.holdsTaskBoardAsStored(taskBoard)) return

    try {
      await self.refreshTaskBoardForLocalData(taskBoard.id() as RecordId)
    } catch {
      // A reload after an event that fails is dropped: the store keeps its state.
    }
  }

  /** Whether the store holds the task board, saved, with its task, in the column and row of the given record. */
  holdsTaskBoardAsStored(record: TaskBoard): boolean {
    const held = this.tt.taskBoardForId(record.id() as RecordId)

    if (!held || held.isNewRecord() || !loadedTaskForTaskBoard(held)) return false

    return (
      sameRecordId(held.taskId() as RecordId, record.taskId() as RecordId) &&
      sameRecordId(held.boardColumnId(), record.boardColumnId()) &&
      held.rowNumber() === record.rowNumber()
    )
  }

  onTaskEvent = async (event: BoardRecordEvent<Task>): Promise<void> => {
    const self = this.tt

    if (!self.s.boardData) return

    const taskId = eventId(event.id)

    if (event.action === "destroy") {
      const removedIds = self.removeTaskBoardsByTaskId(taskId)

      if (removedIds.length > 0) self.clearTaskStateAfterRemoval(taskId, removedIds)
      return
    }

    const taskBoard = self.taskBoardForTaskId(taskId)

    if (!taskBoard) return

    try {
      await self.refreshTaskBoardForLocalData(taskBoard.id() as RecordId)
    } catch {
      // Dropped like every failed reload after an event.
    }
  }

  // Dragging

  onBoardColumnLayoutChange = (column: BoardColumn, rectangle: BoardRectangle): void => {
    this.tt.boardColumnLayouts.set(key(column.id()), rectangle)
  }

  onTaskBoardLayoutChange = (taskBoard: TaskBoard, rectangle: BoardRectangle): void => {
    this.tt.taskBoardLayouts.set(key(taskBoard.id()), rectangle)
  }

  taskBoardCenterForDrag(taskBoard: TaskBoard): BoardPoint | null {
    const rectangle = this.tt.taskBoardLayouts.get(key(taskBoard.id()))

    return rectangle ? rectangleCenter(rectangle) : null
  }

  /** The dragged card's centre: where it started, moved by the finger and by what the board scrolled since. */
  dragPositionForGesture(gesture: BoardGesture | null | undefined, taskBoard: TaskBoard): BoardPoint | null {
    const self = this.tt
    const center = self.dragStartCenters.get(key(taskBoard.id())) ?? self.taskBoardCenterForDrag(taskBoard)

    if (!center || !gesture || typeof gesture.dx !== "number" || typeof gesture.dy !== "number") return null

    const scrolled = self.scrollers.scrolledDuringDrag(key(taskBoard.id()))

    return {x: center.x + gesture.dx + scrolled.x, y: center.y + gesture.dy + scrolled.y}
  }

  /** The board scrolled during the drag: its drop target moves along under the finger. */
  onBoardScrolledDuringDrag(dragKey: string): void {
    const drag = this.tt.scrollingDrag

    if (drag?.gesture && key(drag.taskBoard.id()) === dragKey) this.tt.updateDragPreview(drag.taskBoard, drag.gesture)
  }

  columnAtPosition(point: BoardPoint): BoardColumn | null {
    const measured = this.sortedBoardColumns()
      .map((column) => ({column, rectangle: this.tt.boardColumnLayouts.get(key(column.id()))}))
      .filter((entry): entry is {column: BoardColumn; rectangle: BoardRectangle} => entry.rectangle !== undefined)

    return measured.find(({rectangle}) => rectangleContains(rectangle, point))?.column ?? closestColumnForPosition(point, measured)
  }

  /**
   * The drop place among the cards the column shows, as the preview draws it, and the same place as a row number among
   * all the column's cards: with cards hidden by a filter the card lands right after the visible card it follows.
   */
  rowNumbersForDropPosition(point: BoardPoint, column: BoardColumn, taskBoard: TaskBoard): {previewRowNumber: number; rowNumber: number} {
    const draggedId = taskBoard.id() as RecordId
    const visibleIds = this.visibleTaskBoardsForColumn(column).map((record) => record.id() as RecordId)
    const allIds = this.sortedTaskBoardsForColumn(column).map((record) => record.id() as RecordId)
    const visibleIndex = taskBoardInsertionIndexAtPosition(point, visibleIds, draggedId, this.tt.taskBoardLayouts)

    return {previewRowNumber: visibleIndex + 1, rowNumber: rowNumberForVisibleIndex(visibleIndex, visibleIds, allIds, draggedId)}
  }

  dropTargetForDrag(gesture: BoardGesture | null | undefined, taskBoard: TaskBoard): DropTarget | null {
    const point = this.dragPositionForGesture(gesture, taskBoard)

    if (!point) return null

    const column = this.columnAtPosition(point)

    if (!column) return null

    return {column, ...this.rowNumbersForDropPosition(point, column, taskBoard)}
  }

  onTaskBoardDragStart = (taskBoard: TaskBoard): void => {
    const self = this.tt
    const id = key(taskBoard.id())

    // One reorder at a time: a drag that starts while one is saved moves nothing.
    if (self.reorderPending) {
      self.ignoredDrags.add(id)
      return
    }

    self.ignoredDrags.delete(id)

    const center = self.taskBoardCenterForDrag(taskBoard)

    if (center) self.dragStartCenters.set(id, center)
    self.scrollers.beginDrag(id)
    self.scrollingDrag = {gesture: null, taskBoard}

    const rowNumber = taskBoard.rowNumber()

    self.s.dragPreview = {
      rowNumber: typeof rowNumber === "number" && rowNumber > 0 ? rowNumber : 1,
      sourceColumnId: taskBoard.boardColumnId(),
      targetColumnId: taskBoard.boardColumnId() as RecordId,
      taskBoardId: taskBoard.id() as RecordId
    }
  }

  onTaskBoardDragMove = (taskBoard: TaskBoard, _event: GestureResponderEvent, gesture: BoardGesture): void => {
    const self = this.tt

    if (self.ignoredDrags.has(key(taskBoard.id()))) return

    const drag = self.scrollingDrag

    if (drag && sameRecordId(drag.taskBoard.id() as RecordId, taskBoard.id() as RecordId)) {
      drag.gesture = gesture
      self.scrollers.followFinger(key(taskBoard.id()), gesture.moveX === undefined || gesture.moveY === undefined ? null : {x: gesture.moveX, y: gesture.moveY})
    }

    self.updateDragPreview(taskBoard, gesture)
  }

  updateDragPreview(taskBoard: TaskBoard, gesture: BoardGesture): void {
    const self = this.tt
    const target = self.dropTargetForDrag(gesture, taskBoard)

    if (!target) return

    const preview: DragPreview = {
      rowNumber: target.previewRowNumber,
      sourceColumnId: taskBoard.boardColumnId(),
      targetColumnId: target.column.id() as RecordId,
      taskBoardId: taskBoard.id() as RecordId
    }

    if (!self.s.dragPreview || !dragPreviewsMatch(self.s.dragPreview, preview)) self.s.dragPreview = preview
  }

  onTaskBoardMoveEnd = async (taskBoard: TaskBoard, _event: GestureResponderEvent, gesture: BoardGesture): Promise<void> => {
    const self = this.tt

    if (self.ignoredDrags.has(key(taskBoard.id()))) {
      self.onTaskBoardDragEnd(taskBoard)
      return
    }

    const target = self.dropTargetForDrag(gesture, taskBoard)

    // The card took what the board scrolled into its own translation when it was released.
    self.endScrollingDrag(taskBoard)

    if (!target) {
      self.onTaskBoardDragEnd(taskBoard)
      return
    }

    try {
      await self.moveTaskBoardToTarget(taskBoard, target.column, target.rowNumber)
    } finally {
      self.onTaskBoardDragEnd(taskBoard)
    }
  }

  onTaskBoardDragEnd = (taskBoard: TaskBoard): void => {
    const self = this.tt
    const id = key(taskBoard.id())

    self.dragStartCenters.delete(id)
    self.ignoredDrags.delete(id)
    self.endScrollingDrag(taskBoard)
    if (self.s.dragPreview && sameRecordId(self.s.dragPreview.taskBoardId, taskBoard.id() as RecordId)) self.s.dragPreview = null
  }

  endScrollingDrag(taskBoard: TaskBoard): void {
    const self = this.tt

    self.scrollers.endDrag(key(taskBoard.id()))
    if (self.scrollingDrag && sameRecordId(self.scrollingDrag.taskBoard.id() as RecordId, taskBoard.id() as RecordId)) self.scrollingDrag = null
  }

  /** Moves the card at once, saves the renumbered placements, and puts the moved cards back when saving fails. */
  async moveTaskBoardToTarget(taskBoard: TaskBoard, column: BoardColumn, rowNumber: number): Promise<void> {
    const self = this.tt
    const data = self.s.boardData

    if (!data) throw new Error("Expected board data to exist before moving a task")

    const move = planTaskBoardMove(data, taskBoard, column.id() as RecordId, rowNumber)

    if (!move) return

    self.s.boardData = move.data
    self.reorderPending = true

    try {
      await self.persistTaskBoardOrderTargets(move.targets, move.changes)
      // A saved move shows that the board works again: an earlier failure no longer stands.
      if (self.s.status?.kind === "error") self.s.status = null
    } catch (error) {
      if (self.s.boardData) self.s.boardData = rollBackTaskBoardMove(self.s.boardData, move.changes)
      self.s.status = {kind: "error", text: errorMessage(error)}
      // Part of the move stayed stored and could not be undone: the board shows what the backend holds instead.
      if (error instanceof ReorderPartlyStoredError) await self.reloadBoardAfterFailure(error)
    } finally {
      self.reorderPending = false
    }
  }

  async reloadBoardAfterFailure(failure: unknown): Promise<void> {
    const self = this.tt

    try {
      await self.reloadBoard()
    } catch {
      // The failure below is what the user needs to know; a reload that fails too adds nothing to it.
    }

    self.s.status = {kind: "error", text: errorMessage(failure)}
  }

  /**
   * Saves the moved placements (in as many requests as the backend needs for a long column) and lets each record
   * take what was stored. `changes` gives the places before the move, so that a move stored only in part is undone.
   */
  async persistTaskBoardOrderTargets(targets: readonly ReorderTarget[], changes: readonly ChangeRecord[] = []): Promise<void> {
    const previousById = new Map(changes.map((change) => [key(change.taskBoard.id()), change]))
    const previous = targets.map(({taskBoard}) => {
      const change = previousById.get(key(taskBoard.id()))

      if (!change || change.boardColumnId === null || change.rowNumber === null) return null

      return {boardColumnId: change.boardColumnId, id: taskBoard.id() as RecordId, rowNumber: change.rowNumber}
    })
    const stored = await reorderTaskBoardsInBatches(
      targets.map(({boardColumnId, rowNumber, taskBoard}) => ({boardColumnId, id: taskBoard.id() as RecordId, rowNumber})),
      previous
    )
    const attributesById = new Map<string, Record<string, unknown>>()

    for (const record of stored) {
      const attributes = TaskBoard.attributesFromResponse(record)

      attributesById.set(key(attributes.id), attributes)
    }

    for (const {taskBoard} of targets) {
      const attributes = attributesById.get(key(taskBoard.id()))

      if (!attributes) throw new Error(`Expected task-board reorder response for ${key(taskBoard.id())}.`)

      taskBoard.assignAttributes(attributes)
      taskBoard.setIsNewRecord(false)
      taskBoard._persistedAttributes = {...taskBoard.attributes()}
    }
  }

  // Render

  styles(): ProjectBoardStyles {
    const colors = this.colors

    return projectBoardStyles.fetch(this.styleKey(), () => ({
      body: {flex: 1},
      bodyContent: {gap: spacing[4], paddingBottom: spacing[6]},
      columnsRow: {alignItems: "flex-start", flexDirection: "row", paddingBottom: spacing[2]},
      columnsScroll: {flexGrow: 0},
      header: {gap: spacing[1]},
      loading: {alignItems: "center", gap: spacing[2], paddingVertical: spacing[8]},
      loadingText: {color: colors.textMuted},
      notFound: {backgroundColor: colors.surface, borderColor: colors.border, borderRadius: radius.xxl, borderWidth: 1, padding: spacing[5]},
      notFoundText: {color: colors.textMuted},
      root: {flex: 1, minHeight: "100%", padding: spacing[4], position: "relative"},
      status: {paddingVertical: spacing[1]},
      statusError: {color: colors.dangerText},
      statusSuccess: {color: colors.successText},
      subtitle: {color: colors.textMuted, fontSize: fontSize.sm, fontWeight: "600", letterSpacing: 0.5, textTransform: "uppercase"},
      title: {color: colors.text, fontSize: fontSize.display, fontWeight: "700"}
    }))
  }

  renderColumns(styles: ProjectBoardStyles): React.ReactNode {
    const {dragPreview} = this.s

    return (
      // The holder tells where the row of columns lies in the board and how wide it is on screen.
      <View onLayout={this.scrollers.onRowLayout}>
        <SidewaysScroller
          fadeColor={this.colors.screen}
          onContentSizeChange={this.scrollers.onRowContentSizeChange}
          onScroll={this.scrollers.onRowScroll}
          scrollViewRef={this.scrollers.setRowScroller}
          showsScrollIndicator={false}
          style={styles.columnsScroll}
          testID="projectBoardScreen/columnsScroll"
        >
          <View style={styles.columnsRow} testID="projectBoardScreen/columnsRow">
            {this.sortedBoardColumns().map((column) => (
              <ProjectBoardColumnCard
                column={column}
                dragPreview={dragPreview}
                dragScroll={this.scrollers.dragScroll}
                key={key(column.id())}
                onAddTaskPress={this.onAddTaskPress}
                onColumnLayoutChange={this.onBoardColumnLayoutChange}
                onColumnMenuPress={this.onColumnMenuPress}
                onTaskBoardDragEnd={this.onTaskBoardDragEnd}
                onTaskBoardDragMove={this.onTaskBoardDragMove}
                onTaskBoardDragStart={this.onTaskBoardDragStart}
                onTaskBoardLayoutChange={this.onTaskBoardLayoutChange}
                onTaskBoardMenuPress={this.onTaskBoardMenuPress}
                onTaskBoardMoveEnd={this.onTaskBoardMoveEnd}
                onTaskBoardPress={this.onTaskBoardPress}
                taskBoards={this.visibleTaskBoardsForColumn(column)}
                viewport={this.scrollers.viewport}
              />
            ))}
          </View>
        </SidewaysScroller>
      </View>
    )
  }

  statusLine(): ScreenStatus | null {
    const {boardData, selectedTaskId, status} = this.s

    if (status) return status
    if (boardData && selectedTaskId !== "" && !this.taskBoardForTaskId(selectedTaskId)) return {kind: "error", text: translate("Task not found on this board.")}

    return null
  }

  renderOverlays(): React.ReactNode {
    const {boardData, confirmingDelete, currentUserId, editingColumnId, editingTaskBoardId, showColumnMenuForColumnId} = this.s
    const {showNewColumnModal, showNewTaskModalForColumnId, showTaskMenuForTaskBoardId, taskTypeOptions} = this.s
    const selectedTaskBoard = this.selectedTaskBoard()
    const selectedTask = selectedTaskBoard ? loadedTaskForTaskBoard(selectedTaskBoard) : null
    const editedColumn = this.columnForId(editingColumnId)
    const editedTaskBoard = this.taskBoardForId(editingTaskBoardId)
    const boardColumnOptions = this.cache("boardColumnOptions", this.boardColumnOptions(), [boardData?.columnIds, boardData?.columnsById])
    const optional = <Value,>(name: string, value: Value | null | undefined): Record<string, Value> =>
      value === null || value === undefined ? {} : {[name]: value}

    return (
      <>
        <TaskDetailModal
          onClosePress={this.onTaskDetailClosePress}
          onDeletePress={this.onTaskDetailDeletePress}
          onEditPress={this.onTaskDetailEditPress}
          task={selectedTask}
          testID="projectBoardTaskDetailModal"
          visible={selectedTask !== null && editedTaskBoard === null}
        />
        <ProjectBoardColumnMenu
          isVisible={showColumnMenuForColumnId !== null}
          onAddTaskPress={this.onColumnMenuAddTaskPress}
          onClosePress={this.onColumnMenuClosePress}
          onDeletePress={this.onColumnMenuDeletePress}
          onEditPress={this.onColumnMenuEditPress}
        />
        <ProjectBoardTaskMenu
          isVisible={showTaskMenuForTaskBoardId !== null}
          onClosePress={this.onTaskMenuClosePress}
          onDeletePress={this.onTaskMenuDeletePress}
          onEditPress={this.onTaskMenuEditPress}
        />
        <ProjectBoardDeleteConfirmModal
          bodyText={this.deleteConfirmBodyText()}
          confirmLabel={translate("Delete")}
          isVisible={confirmingDelete !== null}
          onCancelPress={this.onDeleteConfirmCancelPress}
          onConfirmPress={this.onDeleteConfirmPress}
          saving={false}
          testID="projectBoardDeleteConfirmModal"
          title={translate("Confirm delete")}
        />
        <ProjectBoardNewColumnModal
          boardId={this.boardId}
          column={editedColumn}
          currentColumnCount={boardData?.columnIds.length ?? 0}
          isVisible={showNewColumnModal || editedColumn !== null}
          onClosePress={this.onNewColumnModalClosePress}
          onCreated={this.onColumnCreated}
          onUpdated={this.onColumnUpdated}
        />
        <ProjectBoardNewTaskModal
          boardColumnOptions={boardColumnOptions}
          boardProjectId={this.projectId}
          {...optional("columnId", showNewTaskModalForColumnId)}
          {...optional("currentUserId", currentUserId)}
          isVisible={showNewTaskModalForColumnId !== null}
          onClosePress={this.onNewTaskModalClosePress}
          onCreated={this.onTaskCreated}
          taskBoardsCountForColumnId={this.taskBoardsCountForColumnId}
          taskTypeOptions={taskTypeOptions}
        />
        <ProjectBoardNewTaskModal
          boardColumnOptions={boardColumnOptions}
          boardProjectId={this.projectId}
          {...optional("currentUserId", currentUserId)}
          {...optional("initialColumnId", editedTaskBoard?.boardColumnId())}
          isVisible={editedTaskBoard !== null}
          onClosePress={this.onEditTaskModalClosePress}
          onUpdated={this.onTaskUpdated}
          task={editedTaskBoard ? loadedTaskForTaskBoard(editedTaskBoard) : null}
          taskBoardsCountForColumnId={this.taskBoardsCountForColumnId}
          taskTypeOptions={taskTypeOptions}
        />
      </>
    )
  }

  render(): React.ReactNode {
    const {boardData, loading, notFound} = this.s
    const styles = this.styles()
    const board = boardData?.board ?? null
    let projectName: string | null | undefined

    try {
      projectName = board?.project()?.name()
    } catch {
      projectName = null
    }

    const boardName = board?.name()
    const status = this.statusLine()

    return (
      <View style={styles.root} testID="projectBoardScreen">
        <ScreenTitle>{translate("Board")}</ScreenTitle>
        {status && (
          // Above the scrolled board, so that a failure shows wherever the board is scrolled to.
          <View style={styles.status} testID="projectBoardScreen/status">
            <KondrikUtilsText
              role={status.kind === "success" ? "status" : "alert"}
              style={status.kind === "success" ? styles.statusSuccess : styles.statusError}
              testID="projectBoardScreen/statusText"
            >
              {status.text}
            </KondrikUtilsText>
          </View>
        )}
        <ScrollView
          contentContainerStyle={styles.bodyContent}
          onContentSizeChange={this.scrollers.onBodyContentSizeChange}
          onLayout={this.scrollers.onBodyLayout}
          onScroll={this.scrollers.onBodyScroll}
          ref={this.scrollers.setBodyScroller}
          scrollEventThrottle={16}
          style={styles.body}
        >
          <View style={styles.header} testID="projectBoardScreen/header">
            <KondrikUtilsText style={styles.subtitle} testID="projectBoardScreen/subtitle">
              {typeof projectName === "string" && projectName !== "" ? projectName : translate("Project")}
            </KondrikUtilsText>
            <KondrikUtilsText style={styles.title} testID="projectBoardScreen/title">
              {typeof boardName === "string" && boardName !== "" ? boardName : translate("Board")}
            </KondrikUtilsText>
          </View>
          {!loading && !notFound && (
            <ProjectBoardFilters
              activeFilter={this.s.activeFilter}
              onFilterPress={this.onFilterPress}
              onNewColumnPress={this.onNewColumnPress}
              onRefreshPress={this.onRefreshBoardPress}
              onSearchChangeText={this.onSearchChangeText}
              searchQuery={this.s.searchQuery}
            />
          )}
          {loading && (
            <View style={styles.loading} testID="projectBoardScreen/loading">
              <ActivityIndicator color={this.colors.link} size="small" />
              <KondrikUtilsText style={styles.loadingText} testID="projectBoardScreen/loadingText">
                {translate("Loading board...")}
              </KondrikUtilsText>
            </View>
          )}
          {!loading && notFound && (
            <View style={styles.notFound} testID="projectBoardScreen/notFound">
              <KondrikUtilsText style={styles.notFoundText} testID="projectBoardScreen/notFoundText">
                {translate("Board not found.")}
              </KondrikUtilsText>
            </View>
          )}
          {!loading && !notFound && this.renderColumns(styles)}
        </ScrollView>
        {this.renderOverlays()}
      </View>
    )
  }
}

/** A project's board: its columns of task cards, reordered by dragging and kept in step with other users' changes. */
export const ProjectBoardRoute = memo(shapeComponent(ProjectBoardScreenClass))

export default ProjectBoardRoute
