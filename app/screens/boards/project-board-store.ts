/*
 * Keeps what a project's board screen shows and has open, and carries out the changes to it. A
 * load or reload asks for the board by its own id and its project's id, turns the answer into
 * indexed `boardData`, and then fetches what belongs beside it. Readers look records up in those
 * indexes, while each change builds new `boardData` from the current one and drops card
 * measurements and open menus that no longer fit. Requests can be overtaken, so answers are
 * checked after waiting: by a cancel flag, by the route ids or by a reload number. A move is shown
 * first and saved afterwards, with a rollback if saving fails.
 */
import {ThemedComponent} from "../../components/themed-component"
import {translate} from "../../i18n/translate"
import Board from "../../models/board"
import type BoardColumn from "../../models/board-column"
import type {RecordId} from "../../models/frontend-model-client-base"
import TaskBoard from "../../models/task-board"
import TaskType from "../../models/task-type"
import User from "../../models/user"
import {errorMessage} from "../../session/error-message"
import type {ScreenStatus} from "../tasks/screen-status"
import {BoardCardPositions} from "./board-card-positions"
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
  upsertTaskBoard
} from "./board-data"
import {type DragPreview, sameRecordId} from "./board-geometry"
import {type ChangeRecord, planTaskBoardMove, type ReorderTarget, rollBackTaskBoardMove} from "./board-move"
import type {BoardFilterKey} from "./project-board-filters"
import type {BoardOption} from "./project-board-new-task-modal"
import {ReorderPartlyStoredError, reorderTaskBoardsInBatches} from "./reorder-task-boards"

/** The board's own preload: columns, their task boards, each with its task, the task's project and assigned users. */
const BOARD_PRELOAD = {boardColumns: {taskBoards: {task: {project: true, taskAssignedUsers: true}}}, project: true}
/**
 * Loads the same relations below a task board as the board's preload does, so a card reloaded
 * alone can stand beside the others. Change both together: the "mine" filter, for one, reads
 * `taskAssignedUsers` and hides a card on which reading them fails.
 */
const TASK_BOARD_PRELOAD = {task: {project: true, taskAssignedUsers: true}}

/**
 * A task's deletion is held by its task board's id, not by the task's own id.
 */
export type PendingDelete = {type: "column"; columnId: RecordId} | {type: "task"; taskBoardId: RecordId}

/**
 * In the id fields null means that nothing is open or known. `selectedTaskId` differs: it is a
 * string, empty when nothing is selected, and is compared with `key(taskId)`.
 */
export type ProjectBoardState = {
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

/**
 * Gives the number 5 and the string "5" the same index entry. Null would become the ordinary key
 * "null", so the lookups by id test for null before they call this.
 */
export const key = (id: unknown): string => String(id)

/** The task types of a project as chips: the name, or the id where it is empty, sorted by name. */
async function taskTypeOptionsForProject(projectId: RecordId | null): Promise<BoardOption[]> {
  // Without a project there is nothing to ask for, so no request is sent.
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

/**
 * Both ids are conditions of the query: a board id combined with another project's id finds
 * nothing and gives null, which the callers show as not found.
 */
function loadBoardForRoute(boardId: string, projectId: string): Promise<Board | null> {
  return Board.where({id: boardId, projectId}).preload(BOARD_PRELOAD).first()
}

/**
 * The board screen's store: the board as loaded (its columns and cards, indexed), what the user has open, and the
 * changes to it: loading and reloading, merging one reloaded card, removing records, and saving a moved card. The
 * live events, dragging, dialogs and the screen itself build on it, in that order.
 */
export class ProjectBoardStore extends ThemedComponent<Record<string, never>, ProjectBoardState> {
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

  /** Where the columns and cards lie, for working out a drop target. */
  positions = new BoardCardPositions()

  /**
   * The route that loads work for. A reload copies both ids at its start and compares them again
   * once the answer is there; an empty one makes `loadBoard` report not found.
   */
  boardId = ""
  projectId = ""

  /** True while a reorder waits for its answer; a drag started meanwhile is not applied. */
  reorderPending = false
  /** Per task board, the number of the newest reload; an older reply is not merged. */
  taskBoardReloadNumbers = new Map<string, number>()
  /**
   * Shared by all task boards and only ever counted up, so a number is not handed out twice even
   * after a map entry has been deleted.
   */
  reloadCounter = 0

  // Loading

  loadBoard = async (load: {cancelled: boolean}): Promise<void> => {
    const self = this.tt
    const {boardId, projectId} = self

    if (boardId === "" || projectId === "") {
      self.setState({boardData: null, loading: false, notFound: true, status: null, taskTypeOptions: []})
      return
    }

    // The old measurements belong to cards that are about to disappear; kept, they could give drop
    // targets for a layout that is gone.
    self.forgetLayouts()
    self.setState({boardData: null, loading: true, notFound: false, status: null})

    try {
      const board = await loadBoardForRoute(boardId, projectId)

      if (load.cancelled) return

      if (!board) {
        self.setState({boardData: null, currentUserId: null, loading: false, notFound: true})
        return
      }

      // Fetched before the board is stored, so that board and options appear in one update. If
      // this request fails, the catch below shows the error and no board.
      const taskTypeOptions = await taskTypeOptionsForProject(board.projectId())

      if (load.cancelled) return

      // The user is still unknown here, so the "mine" filter shows no cards until the profile
      // request below has answered.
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

    // Has its own try so that a failing profile request does not take away the board just shown.
    // The user id then stays null.
    try {
      const userId = await self.loadCurrentUserId()

      if (!load.cancelled) self.s.currentUserId = userId
    } catch {
      if (!load.cancelled) self.s.currentUserId = null
    }
  }

  /**
   * A reply without a user or without an id gives null; a failed request rejects, and the caller
   * has to deal with it.
   */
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

    // Callers therefore get a real id or an exception and need no null check of their own.
    if (userId === null) throw new Error(translate("Current user could not be loaded"))

    return userId
  }

  /**
   * Unlike `loadBoard`, this leaves the present board in place while it waits. If the request for
   * the board fails, the old cards stay and the error is added to them.
   */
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

  /**
   * Lets a failed request reject, so each caller decides what to show. It leaves `loading` and
   * `currentUserId` alone.
   */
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

    // The board is already shown at this point and the options follow later. Since this is another
    // wait, the route has to be compared once more before they are stored.
    const taskTypeOptions = await taskTypeOptionsForProject(board.projectId())

    if (stillShown()) self.s.taskTypeOptions = taskTypeOptions
  }

  forgetLayouts(): void {
    this.positions.forget()
  }

  // Store readers

  sortedBoardColumns(): BoardColumn[] {
    return boardColumnsForData(this.tt.s.boardData)
  }

  columnForId(columnId: RecordId | null | undefined): BoardColumn | null {
    if (columnId === null || columnId === undefined) return null

    // A board that is not loaded and an id that is not on it both give null.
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

  /**
   * Counts every card of the column, whatever the filter and search hide. No column id gives 0,
   * but an id the board does not hold throws, so that a wrong id is not mistaken for an empty
   * column.
   */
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
    // The search "  Fix " becomes "fix" and matches a task named "Prefix table". A search of
    // spaces alone becomes empty and hides nothing.
    const search = searchQuery.trim().toLowerCase()

    return this.sortedTaskBoardsForColumn(column).filter((taskBoard) => {
      const task = loadedTaskForTaskBoard(taskBoard)

      if (activeFilter === "mine") {
        if (currentUserId === null || !task) return false

        let assigned: Array<{userId: () => RecordId | null}>

        // Reading the assignments can throw. The card then counts as assigned to nobody and is
        // left out, instead of the error breaking the whole column.
        try {
          assigned = task.taskAssignedUsersLoaded()
        } catch {
          assigned = []
        }

        if (!assigned.some((assignment) => sameRecordId(assignment.userId(), currentUserId))) return false
      }

      if (search !== "") {
        // A card whose task is not loaded has no name to compare, so it fails any search that is
        // not empty.
        const name = task?.name()

        if (typeof name !== "string" || !name.toLowerCase().includes(search)) return false
      }

      return true
    })
  }

  // Record changes

  removeColumnById(columnId: RecordId): boolean {
    const self = this.tt
    const data = self.s.boardData

    if (!data || !(key(columnId) in data.columnsById)) return false

    // The column's cards go with it. They are listed from the old data, and what is open for them
    // is closed before the indexes lose them.
    for (const taskBoard of taskBoardsForColumnId(data, columnId)) {
      self.clearTaskStateAfterRemoval(taskBoard.taskId() as RecordId, [taskBoard.id() as RecordId])
      self.positions.forgetTaskBoard(taskBoard.id() as RecordId)
    }

    self.clearColumnStateAfterRemoval(columnId)
    self.positions.forgetColumn(columnId)
    // The steps above change only other state fields and the measurements, and nothing is awaited,
    // so `data` is still the current board.
    self.s.boardData = removeColumn(data, columnId)

    return true
  }

  /**
   * Returns the ids of the removed cards, in the form `clearTaskStateAfterRemoval` accepts;
   * selection and menus are left as they are here.
   */
  removeTaskById(taskId: RecordId): RecordId[] {
    const self = this.tt
    const data = self.s.boardData

    if (!data) return []

    // Copied before the removal, because the list is still needed for the measurements and as the
    // result.
    const removedIds = [...taskBoardIdsForTaskId(data, taskId)]

    for (const id of removedIds) self.positions.forgetTaskBoard(id)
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

    self.positions.forgetTaskBoard(taskBoardId)
    self.s.boardData = removeTaskBoard(data, taskBoardId)

    return true
  }

  /**
   * Resets only the fields that point at a removed record and applies them in one update. With
   * task 9 removed, a `selectedTaskId` of "9" becomes empty while "10" stays; a null `taskId`
   * leaves the selection alone.
   */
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
    // A preview needs both of its columns, so losing either the source or the target ends it.
    if (preview && (sameRecordId(preview.sourceColumnId, columnId) || sameRecordId(preview.targetColumnId, columnId))) fields.dragPreview = null
    self.setState(fields)
  }

  async loadTaskBoardForBoardState(taskBoardId: RecordId): Promise<TaskBoard | null> {
    return TaskBoard.where({id: taskBoardId}).preload(TASK_BOARD_PRELOAD).first()
  }

  /**
   * Merges a freshly loaded card. The result tells whether the board's data was changed.
   */
  applyTaskBoardUpdate(taskBoard: TaskBoard): boolean {
    const self = this.tt
    const data = self.s.boardData

    if (!data) return false

    // The card now lies in a column this board does not hold, so it leaves the board. The result
    // is false if it was not held here either.
    if (!(key(taskBoard.boardColumnId()) in data.columnsById)) return self.removeTaskBoardById(taskBoard.id() as RecordId)

    self.s.boardData = upsertTaskBoard(data, taskBoard)

    return true
  }

  /** Reloads one task board and merges it; of overlapping reloads of one task board only the newest is merged. */
  async refreshTaskBoardForLocalData(taskBoardId: RecordId): Promise<TaskBoard | null> {
    const self = this.tt
    // Say card 5 is reloaded as number 7 and again as 8. The map then holds 8, so reply 7 is
    // returned without being merged. If reply 8 comes first, it merges and deletes the entry, and
    // the late 7 finds no number and is still left out.
    const reloadNumber = ++self.reloadCounter

    self.taskBoardReloadNumbers.set(key(taskBoardId), reloadNumber)

    const taskBoard = await self.loadTaskBoardForBoardState(taskBoardId)

    if (self.taskBoardReloadNumbers.get(key(taskBoardId)) !== reloadNumber) return taskBoard
    self.taskBoardReloadNumbers.delete(key(taskBoardId))

    if (taskBoard) {
      self.applyTaskBoardUpdate(taskBoard)
      return taskBoard
    }

    // No record came back, so the card is taken off the board. It is read before its removal
    // because its task id is needed to clear the selection.
    const held = self.taskBoardForId(taskBoardId)

    if (held) {
      self.removeTaskBoardById(taskBoardId)
      self.clearTaskStateAfterRemoval(held.taskId() as RecordId, [taskBoardId])
    }

    return null
  }

  // Saving a move

  /** Moves the card at once, saves the renumbered placements, and puts the moved cards back when saving fails. */
  async moveTaskBoardToTarget(taskBoard: TaskBoard, column: BoardColumn, rowNumber: number): Promise<void> {
    const self = this.tt
    const data = self.s.boardData

    if (!data) throw new Error("Expected board data to exist before moving a task")

    const move = planTaskBoardMove(data, taskBoard, column.id() as RecordId, rowNumber)

    // Without a planned move there is nothing to show or save.
    if (!move) return

    self.s.boardData = move.data
    self.reorderPending = true

    try {
      await self.persistTaskBoardOrderTargets(move.targets, move.changes)
      // A saved move shows that the board works again: an earlier failure no longer stands.
      if (self.s.status?.kind === "error") self.s.status = null
    } catch (error) {
      // The rollback works on the board as it is now, not on the `data` from the start, so that
      // cards merged during the wait are kept. A reload may also have left no board at all.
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

    // Set last because a successful `reloadBoard` sets the status to null, which would wipe out a
    // message set before it.
    self.s.status = {kind: "error", text: errorMessage(failure)}
  }

  /**
   * Saves the moved placements (in as many requests as the backend needs for a long column) and lets each record
   * take what was stored. `changes` gives the places before the move, so that a move stored only in part is undone.
   */
  async persistTaskBoardOrderTargets(targets: readonly ReorderTarget[], changes: readonly ChangeRecord[] = []): Promise<void> {
    const previousById = new Map(changes.map((change) => [key(change.taskBoard.id()), change]))
    // Runs parallel to `targets`, with null where the earlier place is not fully known. For
    // targets 5 and 8 with a change given for 5 alone, it holds the old place of 5 and then null.
    const previous = targets.map(({taskBoard}) => {
      const change = previousById.get(key(taskBoard.id()))

      if (!change || change.boardColumnId === null || change.rowNumber === null) return null

      return {boardColumnId: change.boardColumnId, id: taskBoard.id() as RecordId, rowNumber: change.rowNumber}
    })
    const stored = await reorderTaskBoardsInBatches(
      targets.map(({boardColumnId, rowNumber, taskBoard}) => ({boardColumnId, id: taskBoard.id() as RecordId, rowNumber})),
      previous
    )
    // The answers are matched to the cards by id, so their order does not matter.
    const attributesById = new Map<string, Record<string, unknown>>()

    for (const record of stored) {
      const attributes = TaskBoard.attributesFromResponse(record)

      attributesById.set(key(attributes.id), attributes)
    }

    for (const {taskBoard} of targets) {
      const attributes = attributesById.get(key(taskBoard.id()))

      // During a move this error reaches the catch in `moveTaskBoardToTarget`, which puts the
      // cards back.
      if (!attributes) throw new Error(`Expected task-board reorder response for ${key(taskBoard.id())}.`)

      taskBoard.assignAttributes(attributes)
      taskBoard.setIsNewRecord(false)
      // Copied into a new object, so that later changes to the record's attributes do not change
      // the stored values with them.
      taskBoard._persistedAttributes = {...taskBoard.attributes()}
    }
  }
}
