/*
 * Gives typed access to a board column's attributes and to its two relationships, the board it
 * belongs to and the task boards it has. Everything is delegated to the base class by name; the
 * casts only narrow types and check nothing at run time. The related models are imported as types
 * only, and are named by strings in the static tables, so this module doesn't load theirs.
 */
import {type AttributeMap, FrontendModelClientBase, type RecordId, type RelationshipDefinition, type ResourceConfig} from "./frontend-model-client-base"
import type {FrontendModelClientRelationship} from "./frontend-model-client-relationship"
import type Board from "./board"
import type TaskBoard from "./task-board"

/** The client model of the backend's BoardColumn records. */
class BoardColumn extends FrontendModelClientBase {
  boardId(): RecordId | null {
    return this.readAttribute("boardId") as RecordId | null
  }

  setBoardId(value: RecordId | null): this {
    return this.setAttribute("boardId", value)
  }

  color(): string | null {
    return this.readAttribute("color") as string | null
  }

  setColor(value: string | null): this {
    return this.setAttribute("color", value)
  }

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

  name(): string | null {
    return this.readAttribute("name") as string | null
  }

  setName(value: string | null): this {
    return this.setAttribute("name", value)
  }

  position(): number | null {
    return this.readAttribute("position") as number | null
  }

  setPosition(value: number | null): this {
    return this.setAttribute("position", value)
  }

  updatedAt(): Date | string | null {
    return this.readAttribute("updatedAt") as Date | string | null
  }

  setUpdatedAt(value: Date | string | null): this {
    return this.setAttribute("updatedAt", value)
  }

  /**
   * Reads what is already held and sends no request. In the base class tests, reading a
   * relationship that was never loaded throws, while one preloaded as empty gives null.
   */
  board(): Board | null {
    return (this.getRelationshipByName("board") as unknown as FrontendModelClientRelationship<Board, Board | null>).loaded()
  }

  /**
   * The built record also becomes what `board()` answers, as the base class tests show for a
   * task's project.
   */
  buildBoard(attributes: AttributeMap = {}): Board {
    return (this.getRelationshipByName("board") as unknown as FrontendModelClientRelationship<Board, Board | null>).build(attributes)
  }

  async loadBoard(): Promise<Board | null> {
    return (await this.loadRelationship("board")) as Board | null
  }

  /**
   * Differs from `loadBoard` in asking the backend only when the relationship isn't held yet.
   */
  async boardOrLoad(): Promise<Board | null> {
    return (await this.relationshipOrLoad("board")) as Board | null
  }

  setBoard(record: Board | null): Board | null {
    return this.setRelationship("board", record) as Board | null
  }

  taskBoards(): FrontendModelClientRelationship<TaskBoard, TaskBoard[]> {
    return this.getRelationshipByName("taskBoards") as unknown as FrontendModelClientRelationship<TaskBoard, TaskBoard[]>
  }

  taskBoardsLoaded(): TaskBoard[] {
    return this.taskBoards().loaded()
  }

  async loadTaskBoards(): Promise<TaskBoard[]> {
    return (await this.loadRelationship("taskBoards")) as TaskBoard[]
  }

  static resourceConfig(): ResourceConfig {
    return {
      modelName: "BoardColumn",
      attributes: ["boardId", "color", "createdAt", "id", "name", "position", "updatedAt"]
    }
  }

  /**
   * The keys must match those of `relationshipModelClasses` and the names the methods above pass
   * to the base class.
   */
  static relationshipDefinitions(): Record<string, RelationshipDefinition> {
    return {
      board: {type: "belongsTo"},
      taskBoards: {type: "hasMany"}
    }
  }

  static relationshipModelClasses(): Record<string, string> {
    return {
      board: "Board",
      taskBoards: "TaskBoard"
    }
  }
}

// Registration runs when the module is first imported, after the class is complete.
FrontendModelClientBase.registerModel(BoardColumn)

export default BoardColumn
