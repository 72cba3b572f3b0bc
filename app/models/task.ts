/*
 * Wraps one Task record in typed accessors over the name-based lookups of FrontendModelClientBase.
 * Attribute getters and setters pass a fixed name to readAttribute and setAttribute, relationship
 * methods look up their relationship by name, and the two commands go out through
 * executeCustomCommand with the record's own key. The static tables near the end list the same
 * names as data, so an accessor and its table entry have to change together. Related models are
 * imported as types only, so Task and User can refer to each other without a circular import at
 * run time.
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
import type Comment from "./comment"
import type Project from "./project"
import type TaskAssignedUser from "./task-assigned-user"
import type TaskBoard from "./task-board"
import type TaskType from "./task-type"
import type User from "./user"

/** The client model of the backend's Task records. */
class Task extends FrontendModelClientBase {
  id(): RecordId | null {
    return this.readAttribute("id") as RecordId | null
  }

  /**
   * Returns the model itself, as the other attribute setters do, so calls can be chained:
   * task.setName("Deploy").setPriority(1).
   */
  setId(value: RecordId | null): this {
    return this.setAttribute("id", value)
  }

  canClose(): boolean | null {
    return this.readAttribute("canClose") as boolean | null
  }

  setCanClose(value: boolean | null): this {
    return this.setAttribute("canClose", value)
  }

  /**
   * The cast converts nothing: a caller may get a Date or a string and has to handle both, as well
   * as null.
   */
  createdAt(): Date | string | null {
    return this.readAttribute("createdAt") as Date | string | null
  }

  setCreatedAt(value: Date | string | null): this {
    return this.setAttribute("createdAt", value)
  }

  description(): string | null {
    return this.readAttribute("description") as string | null
  }

  setDescription(value: string | null): this {
    return this.setAttribute("description", value)
  }

  name(): string | null {
    return this.readAttribute("name") as string | null
  }

  setName(value: string | null): this {
    return this.setAttribute("name", value)
  }

  priority(): number | null {
    return this.readAttribute("priority") as number | null
  }

  setPriority(value: number | null): this {
    return this.setAttribute("priority", value)
  }

  /**
   * Reads the key only. The record behind it comes from project(), which looks in the relationship
   * instead, so a key can be present while no Project is at hand.
   */
  projectId(): RecordId | null {
    return this.readAttribute("projectId") as RecordId | null
  }

  setProjectId(value: RecordId | null): this {
    return this.setAttribute("projectId", value)
  }

  state(): string | null {
    return this.readAttribute("state") as string | null
  }

  setState(value: string | null): this {
    return this.setAttribute("state", value)
  }

  taskTypeId(): RecordId | null {
    return this.readAttribute("taskTypeId") as RecordId | null
  }

  setTaskTypeId(value: RecordId | null): this {
    return this.setAttribute("taskTypeId", value)
  }

  /**
   * An attribute of its own, not worked out here from state(). setState writes only "state", so
   * this method does not itself translate a newly set value.
   */
  translatedState(): string | null {
    return this.readAttribute("translatedState") as string | null
  }

  setTranslatedState(value: string | null): this {
    return this.setAttribute("translatedState", value)
  }

  userId(): RecordId | null {
    return this.readAttribute("userId") as RecordId | null
  }

  setUserId(value: RecordId | null): this {
    return this.setAttribute("userId", value)
  }

  /**
   * The key is read when the method is called, and since the method is async, an exception while
   * the request is being put together reaches the caller as a rejected promise, not as a
   * synchronous throw.
   */
  async addDailyWork(...args: CommandArguments): Promise<CommandReply> {
    return (await Task.executeCustomCommand({
      commandName: "add-daily-work",
      commandType: "add-daily-work",
      memberId: this.primaryKeyValue(),
      payload: Task.normalizeCustomCommandPayloadArguments(args),
      resourcePath: Task.resourcePath()
    })) as CommandReply
  }

  /**
   * Sends the command and hands back the reply; nothing here writes "state" or "canClose" on this
   * instance, nor is canClose() checked first.
   */
  async close(...args: CommandArguments): Promise<CommandReply> {
    return (await Task.executeCustomCommand({
      commandName: "close",
      commandType: "close",
      memberId: this.primaryKeyValue(),
      payload: Task.normalizeCustomCommandPayloadArguments(args),
      resourcePath: Task.resourcePath()
    })) as CommandReply
  }

  /**
   * Returns the relationship object rather than the records, unlike project(), which goes straight
   * to the record. The cast passes through unknown, so the compiler does not check that "comments"
   * really is a to-many relationship; the "hasMany" entry below has to agree with it.
   */
  comments(): FrontendModelClientRelationship<Comment, Comment[]> {
    return this.getRelationshipByName("comments") as unknown as FrontendModelClientRelationship<Comment, Comment[]>
  }

  /**
   * Synchronous, so it cannot wait for a request; loadComments() is the call to await when the
   * records must be fetched.
   */
  commentsLoaded(): Comment[] {
    return this.comments().loaded()
  }

  async loadComments(): Promise<Comment[]> {
    return (await this.loadRelationship("comments")) as Comment[]
  }

  /**
   * Gives the record the relationship holds, or null, without waiting for the backend.
   */
  project(): Project | null {
    return (this.getRelationshipByName("project") as unknown as FrontendModelClientRelationship<Project, Project | null>).loaded()
  }

  /**
   * Goes through the relationship's build rather than a constructor, so this file needs no runtime
   * import of Project. Without an argument the attributes are an empty object.
   */
  buildProject(attributes: AttributeMap = {}): Project {
    return (this.getRelationshipByName("project") as unknown as FrontendModelClientRelationship<Project, Project | null>).build(attributes)
  }

  async loadProject(): Promise<Project | null> {
    return (await this.loadRelationship("project")) as Project | null
  }

  /**
   * Leaves it to relationshipOrLoad whether a load is needed, whereas loadProject() calls
   * loadRelationship directly.
   */
  async projectOrLoad(): Promise<Project | null> {
    return (await this.relationshipOrLoad("project")) as Project | null
  }

  /**
   * Returns the record, not the task, so unlike the attribute setters it cannot be followed by
   * another setter of the task. Null is accepted for no project.
   */
  setProject(record: Project | null): Project | null {
    return this.setRelationship("project", record) as Project | null
  }

  taskAssignedUsers(): FrontendModelClientRelationship<TaskAssignedUser, TaskAssignedUser[]> {
    return this.getRelationshipByName("taskAssignedUsers") as unknown as FrontendModelClientRelationship<TaskAssignedUser, TaskAssignedUser[]>
  }

  taskAssignedUsersLoaded(): TaskAssignedUser[] {
    return this.taskAssignedUsers().loaded()
  }

  async loadTaskAssignedUsers(): Promise<TaskAssignedUser[]> {
    return (await this.loadRelationship("taskAssignedUsers")) as TaskAssignedUser[]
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

  taskType(): TaskType | null {
    return (this.getRelationshipByName("taskType") as unknown as FrontendModelClientRelationship<TaskType, TaskType | null>).loaded()
  }

  buildTaskType(attributes: AttributeMap = {}): TaskType {
    return (this.getRelationshipByName("taskType") as unknown as FrontendModelClientRelationship<TaskType, TaskType | null>).build(attributes)
  }

  async loadTaskType(): Promise<TaskType | null> {
    return (await this.loadRelationship("taskType")) as TaskType | null
  }

  async taskTypeOrLoad(): Promise<TaskType | null> {
    return (await this.relationshipOrLoad("taskType")) as TaskType | null
  }

  setTaskType(record: TaskType | null): TaskType | null {
    return this.setRelationship("taskType", record) as TaskType | null
  }

  user(): User | null {
    return (this.getRelationshipByName("user") as unknown as FrontendModelClientRelationship<User, User | null>).loaded()
  }

  buildUser(attributes: AttributeMap = {}): User {
    return (this.getRelationshipByName("user") as unknown as FrontendModelClientRelationship<User, User | null>).build(attributes)
  }

  async loadUser(): Promise<User | null> {
    return (await this.loadRelationship("user")) as User | null
  }

  async userOrLoad(): Promise<User | null> {
    return (await this.relationshipOrLoad("user")) as User | null
  }

  setUser(record: User | null): User | null {
    return this.setRelationship("user", record) as User | null
  }

  /**
   * Builds a new object on every call, so changing a returned one does not alter the next.
   * Commands are listed by method name, "addDailyWork", while the method itself sends the dashed
   * form, "add-daily-work".
   */
  static resourceConfig(): ResourceConfig {
    return {
      modelName: "Task",
      attributes: ["id", "canClose", "createdAt", "description", "name", "priority", "projectId", "state", "taskTypeId", "translatedState", "userId"],
      memberCommands: ["addDailyWork", "close"]
    }
  }

  /**
   * The keys are the names the accessors above pass to getRelationshipByName. "hasMany" goes with
   * the accessors typed as arrays, "belongsTo" with those typed as one record or null.
   */
  static relationshipDefinitions(): Record<string, RelationshipDefinition> {
    return {
      comments: {type: "hasMany"},
      project: {type: "belongsTo"},
      taskAssignedUsers: {type: "hasMany"},
      taskBoards: {type: "hasMany"},
      taskType: {type: "belongsTo"},
      user: {type: "belongsTo"}
    }
  }

  /**
   * Has the same keys as relationshipDefinitions. Classes are given by name instead of by
   * reference, as the type-only imports leave no class value to refer to here.
   */
  static relationshipModelClasses(): Record<string, string> {
    return {
      comments: "Comment",
      project: "Project",
      taskAssignedUsers: "TaskAssignedUser",
      taskBoards: "TaskBoard",
      taskType: "TaskType",
      user: "User"
    }
  }
}

// Runs when the module is first evaluated, and has to come after the class declaration. An "import
// type" of this file does not trigger it, so some module must import Task as a value or for its
// side effects.
FrontendModelClientBase.registerModel(Task)

export default Task
