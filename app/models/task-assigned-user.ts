/*
 * Gives typed access to the record that links a task to a user, with a second, separate link to
 * the user who made the assignment. Accessors hold nothing themselves: they pass string keys to
 * the inherited attribute and relationship methods and cast what comes back. The static methods
 * describe the same names as plain data, and registerModel hands the class to the base when the
 * module is evaluated. Task and User are imported as types only, so this module does not load
 * theirs.
 */
import {type AttributeMap, FrontendModelClientBase, type RecordId, type RelationshipDefinition, type ResourceConfig} from "./frontend-model-client-base"
import type {FrontendModelClientRelationship} from "./frontend-model-client-relationship"
import type Task from "./task"
import type User from "./user"

/** The client model of the backend's TaskAssignedUser records. */
class TaskAssignedUser extends FrontendModelClientBase {
  id(): RecordId | null {
    return this.readAttribute("id") as RecordId | null
  }

  setId(value: RecordId | null): this {
    return this.setAttribute("id", value)
  }

  taskId(): RecordId | null {
    return this.readAttribute("taskId") as RecordId | null
  }

  setTaskId(value: RecordId | null): this {
    return this.setAttribute("taskId", value)
  }

  /**
   * Can be null on a stored record: the protocol's index example has userId 4 with
   * userAssignedById null.
   */
  userAssignedById(): RecordId | null {
    return this.readAttribute("userAssignedById") as RecordId | null
  }

  setUserAssignedById(value: RecordId | null): this {
    return this.setAttribute("userAssignedById", value)
  }

  userId(): RecordId | null {
    return this.readAttribute("userId") as RecordId | null
  }

  setUserId(value: RecordId | null): this {
    return this.setAttribute("userId", value)
  }

  /**
   * Returns at once with what the relationship holds; loadTask and taskOrLoad are the awaited ways
   * to reach the same record.
   */
  task(): Task | null {
    return (this.getRelationshipByName("task") as unknown as FrontendModelClientRelationship<Task, Task | null>).loaded()
  }

  /**
   * The attributes default to an empty map, so it can be called without arguments. It returns the
   * task directly, not a promise.
   */
  buildTask(attributes: AttributeMap = {}): Task {
    return (this.getRelationshipByName("task") as unknown as FrontendModelClientRelationship<Task, Task | null>).build(attributes)
  }

  async loadTask(): Promise<Task | null> {
    return (await this.loadRelationship("task")) as Task | null
  }

  async taskOrLoad(): Promise<Task | null> {
    return (await this.relationshipOrLoad("task")) as Task | null
  }

  /**
   * Typed to return the task passed on or null, not this record, so it cannot be chained like
   * setTaskId.
   */
  setTask(record: Task | null): Task | null {
    return this.setRelationship("task", record) as Task | null
  }

  /**
   * With the preload {taskAssignedUsers: {user: true}} on a task query, this gives the nested user
   * without a further request.
   */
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
   * Has the same type as user() but another relationship name. Mixing up the two strings would
   * still compile and return the wrong person.
   */
  userAssignedBy(): User | null {
    return (this.getRelationshipByName("userAssignedBy") as unknown as FrontendModelClientRelationship<User, User | null>).loaded()
  }

  buildUserAssignedBy(attributes: AttributeMap = {}): User {
    return (this.getRelationshipByName("userAssignedBy") as unknown as FrontendModelClientRelationship<User, User | null>).build(attributes)
  }

  async loadUserAssignedBy(): Promise<User | null> {
    return (await this.loadRelationship("userAssignedBy")) as User | null
  }

  async userAssignedByOrLoad(): Promise<User | null> {
    return (await this.relationshipOrLoad("userAssignedBy")) as User | null
  }

  setUserAssignedBy(record: User | null): User | null {
    return this.setRelationship("userAssignedBy", record) as User | null
  }

  static resourceConfig(): ResourceConfig {
    return {
      modelName: "TaskAssignedUser",
      attributes: ["id", "taskId", "userAssignedById", "userId"]
    }
  }

  /**
   * All three are belongsTo, which is why the accessors above are typed as one record or null and
   * none as an array.
   */
  static relationshipDefinitions(): Record<string, RelationshipDefinition> {
    return {
      task: {type: "belongsTo"},
      user: {type: "belongsTo"},
      userAssignedBy: {type: "belongsTo"}
    }
  }

  /**
   * Two relationships lead to "User", so the target cannot be worked out from the relationship
   * name and has to be stated for each.
   */
  static relationshipModelClasses(): Record<string, string> {
    return {
      task: "Task",
      user: "User",
      userAssignedBy: "User"
    }
  }
}

// Takes place on evaluation of the module, so a type-only import of TaskAssignedUser does not
// register it.
FrontendModelClientBase.registerModel(TaskAssignedUser)

export default TaskAssignedUser
