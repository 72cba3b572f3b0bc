/*
 * Gives typed access to the record that places a task in a board column at a row, and offers one
 * command that works on many such records at once. Attribute and relationship accessors pass
 * string keys to inherited methods and cast the results. The static reorder takes another path: it
 * packs its arguments into a payload and sends a custom command without needing an instance. The
 * static descriptions list the names that both paths use, and registerModel runs at the end of the
 * module.
 */
import {
  type AttributeMap,
  type CommandArguments,
  type CommandReply,
  FrontendModelClientBase,
  type RecordId,
  type RelationshipDefinition,
  type ResourceConfig
} from "./frontend-model-client-base"
import type {FrontendModelClientRelationship} from "./frontend-model-client-relationship"
import type BoardColumn from "./board-column"
import type Task from "./task"

/** The client model of the backend's TaskBoard records. */
class TaskBoard extends FrontendModelClientBase {
  boardColumnId(): RecordId | null {
    return this.readAttribute("boardColumnId") as RecordId | null
  }

  setBoardColumnId(value: RecordId | null): this {
    return this.setAttribute("boardColumnId", value)
  }

  /**
   * The type allows a string as well as a Date, so check which one is held before calling Date
   * methods.
   */
  createdAt(): Date | string | null {
    return this.readAttribute("createdAt") as Date | string | null
  }

  setCreatedAt(value: Date | string | null): this {
    return this.setAttribute("createdAt", value)
  }

  id(): RecordId | null {
    return this.readAttribute("id") as RecordId | null
  }

  setId(value: RecordId | null): this {
    return this.setAttribute("id", value)
  }

  /**
   * Setting this on one record says nothing about its neighbours; to send new positions for
   * several records in one request, use reorder.
   */
  rowNumber(): number | null {
    return this.readAttribute("rowNumber") as number | null
  }

  setRowNumber(value: number | null): this {
    return this.setAttribute("rowNumber", value)
  }

  taskId(): RecordId | null {
    return this.readAttribute("taskId") as RecordId | null
  }

  setTaskId(value: RecordId | null): this {
    return this.setAttribute("taskId", value)
  }

  updatedAt(): Date | string | null {
    return this.readAttribute("updatedAt") as Date | string | null
  }

  setUpdatedAt(value: Date | string | null): this {
    return this.setAttribute("updatedAt", value)
  }

  /**
   * Gives the held column or null without waiting, whereas loadBoardColumn and boardColumnOrLoad
   * return promises.
   */
  boardColumn(): BoardColumn | null {
    return (this.getRelationshipByName("boardColumn") as unknown as FrontendModelClientRelationship<BoardColumn, BoardColumn | null>).loaded()
  }

  buildBoardColumn(attributes: AttributeMap = {}): BoardColumn {
    return (this.getRelationshipByName("boardColumn") as unknown as FrontendModelClientRelationship<BoardColumn, BoardColumn | null>).build(attributes)
  }

  async loadBoardColumn(): Promise<BoardColumn | null> {
    return (await this.loadRelationship("boardColumn")) as BoardColumn | null
  }

  async boardColumnOrLoad(): Promise<BoardColumn | null> {
    return (await this.relationshipOrLoad("boardColumn")) as BoardColumn | null
  }

  /**
   * Takes null as well as a record, and returns that type instead of this, so it does not chain.
   */
  setBoardColumn(record: BoardColumn | null): BoardColumn | null {
    return this.setRelationship("boardColumn", record) as BoardColumn | null
  }

  task(): Task | null {
    return (this.getRelationshipByName("task") as unknown as FrontendModelClientRelationship<Task, Task | null>).loaded()
  }

  buildTask(attributes: AttributeMap = {}): Task {
    return (this.getRelationshipByName("task") as unknown as FrontendModelClientRelationship<Task, Task | null>).build(attributes)
  }

  async loadTask(): Promise<Task | null> {
    return (await this.loadRelationship("task")) as Task | null
  }

  async taskOrLoad(): Promise<Task | null> {
    return (await this.relationshipOrLoad("task")) as Task | null
  }

  setTask(record: Task | null): Task | null {
    return this.setRelationship("task", record) as Task | null
  }

  /**
   * "reorder" is listed as a collection command because it has no record id in its path; the name
   * must match the static method below.
   */
  static resourceConfig(): ResourceConfig {
    return {
      modelName: "TaskBoard",
      attributes: ["boardColumnId", "createdAt", "id", "rowNumber", "taskId", "updatedAt"],
      collectionCommands: ["reorder"]
    }
  }

  static relationshipDefinitions(): Record<string, RelationshipDefinition> {
    return {
      boardColumn: {type: "belongsTo"},
      task: {type: "belongsTo"}
    }
  }

  /**
   * Uses the same keys as relationshipDefinitions; an entry added to one needs its partner in the
   * other.
   */
  static relationshipModelClasses(): Record<string, string> {
    return {
      boardColumn: "BoardColumn",
      task: "Task"
    }
  }

  /**
   * Gathers the arguments into an array and turns them into one payload. For example,
   * reorder({targets: [{boardColumnId: 2, id: 30, rowNumber: 1}]}) posts that object to
   * /task-boards/reorder. It returns the reply as it comes, so records under taskBoards are still
   * in wire form and need attributesFromResponse. It names TaskBoard instead of this, so it also
   * works when passed around as a bare function.
   */
  static async reorder(...args: CommandArguments): Promise<CommandReply> {
    return (await TaskBoard.executeCustomCommand({
      commandName: "reorder",
      commandType: "reorder",
      payload: TaskBoard.normalizeCustomCommandPayloadArguments(args),
      resourcePath: TaskBoard.resourcePath()
    })) as CommandReply
  }
}

// Needs the finished class, so it stands after the class body; class declarations cannot be used
// before they are evaluated.
FrontendModelClientBase.registerModel(TaskBoard)

export default TaskBoard
