/*
 * Gives typed access to a board's attributes, its project, its columns and its task boards, all
 * read and written through the base class by name. A single related record has a getter, a
 * builder, two loaders and a setter, while a list has the relationship object, a reader for held
 * records and one loader. The static tables at the end describe which names exist, whether each is
 * one record or many, and which model it holds.
 */
import {type AttributeMap, FrontendModelClientBase, type RecordId, type RelationshipDefinition, type ResourceConfig} from "./frontend-model-client-base"
import type {FrontendModelClientRelationship} from "./frontend-model-client-relationship"
import type BoardColumn from "./board-column"
import type Project from "./project"
import type TaskBoard from "./task-board"

/** The client model of the backend's Board records. */
class Board extends FrontendModelClientBase {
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

  projectId(): RecordId | null {
    return this.readAttribute("projectId") as RecordId | null
  }

  setProjectId(value: RecordId | null): this {
    return this.setAttribute("projectId", value)
  }

  updatedAt(): Date | string | null {
    return this.readAttribute("updatedAt") as Date | string | null
  }

  setUpdatedAt(value: Date | string | null): this {
    return this.setAttribute("updatedAt", value)
  }

  /**
   * Answers the relationship object, not the records, so callers can also build on it;
   * `boardColumnsLoaded()` unwraps it to the array.
   */
  boardColumns(): FrontendModelClientRelationship<BoardColumn, BoardColumn[]> {
    return this.getRelationshipByName("boardColumns") as unknown as FrontendModelClientRelationship<BoardColumn, BoardColumn[]>
  }

  boardColumnsLoaded(): BoardColumn[] {
    return this.boardColumns().loaded()
  }

  /**
   * Per the base class tests, loading goes through a `find` of this record with just this
   * relationship as preload, and the result is then what `boardColumnsLoaded()` answers.
   */
  async loadBoardColumns(): Promise<BoardColumn[]> {
    return (await this.loadRelationship("boardColumns")) as BoardColumn[]
  }

  project(): Project | null {
    return (this.getRelationshipByName("project") as unknown as FrontendModelClientRelationship<Project, Project | null>).loaded()
  }

  /**
   * Starts from empty attributes by default; a belongs-to build adds no key of the owner, unlike a
   * has-many build.
   */
  buildProject(attributes: AttributeMap = {}): Project {
    return (this.getRelationshipByName("project") as unknown as FrontendModelClientRelationship<Project, Project | null>).build(attributes)
  }

  async loadProject(): Promise<Project | null> {
    return (await this.loadRelationship("project")) as Project | null
  }

  async projectOrLoad(): Promise<Project | null> {
    return (await this.relationshipOrLoad("project")) as Project | null
  }

  setProject(record: Project | null): Project | null {
    return this.setRelationship("project", record) as Project | null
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
      modelName: "Board",
      attributes: ["createdAt", "id", "name", "projectId", "updatedAt"]
    }
  }

  /**
   * The type decides the shape: `belongsTo` goes with a record or null, `hasMany` with an array. A
   * new relationship needs an entry both here and in `relationshipModelClasses`.
   */
  static relationshipDefinitions(): Record<string, RelationshipDefinition> {
    return {
      boardColumns: {type: "hasMany"},
      project: {type: "belongsTo"},
      taskBoards: {type: "hasMany"}
    }
  }

  static relationshipModelClasses(): Record<string, string> {
    return {
      boardColumns: "BoardColumn",
      project: "Project",
      taskBoards: "TaskBoard"
    }
  }
}

FrontendModelClientBase.registerModel(Board)

export default Board
