/*
 * Wraps one User record in typed accessors and sends the account commands, such as signing in or
 * updating the profile. Attributes and the two to-many relationships are reached by name through
 * the base class. The commands are static and carry no record key, so they do not depend on a User
 * instance, nor do they change one themselves. Their replies go back to the caller, who decides
 * what to do with them.
 */
import {
  type CommandArguments,
  type CommandReply,
  FrontendModelClientBase,
  type RecordId,
  type RelationshipDefinition,
  type ResourceConfig
} from "./frontend-model-client-base"
import type {FrontendModelClientRelationship} from "./frontend-model-client-relationship"
import type Task from "./task"
import type UserProjectLink from "./user-project-link"

/** The client model of the backend's User records. */
class User extends FrontendModelClientBase {
  /**
   * Three outcomes are possible: true, false and null. A plain truth test treats null like false,
   * so compare explicitly where an unknown value matters.
   */
  active(): boolean | null {
    return this.readAttribute("active") as boolean | null
  }

  setActive(value: boolean | null): this {
    return this.setAttribute("active", value)
  }

  /**
   * May be null, and may be a string instead of a Date, so convert it before doing date
   * arithmetic.
   */
  currentSignInAt(): Date | string | null {
    return this.readAttribute("currentSignInAt") as Date | string | null
  }

  setCurrentSignInAt(value: Date | string | null): this {
    return this.setAttribute("currentSignInAt", value)
  }

  email(): string | null {
    return this.readAttribute("email") as string | null
  }

  setEmail(value: string | null): this {
    return this.setAttribute("email", value)
  }

  firstName(): string | null {
    return this.readAttribute("firstName") as string | null
  }

  setFirstName(value: string | null): this {
    return this.setAttribute("firstName", value)
  }

  id(): RecordId | null {
    return this.readAttribute("id") as RecordId | null
  }

  setId(value: RecordId | null): this {
    return this.setAttribute("id", value)
  }

  lastName(): string | null {
    return this.readAttribute("lastName") as string | null
  }

  setLastName(value: string | null): this {
    return this.setAttribute("lastName", value)
  }

  locale(): string | null {
    return this.readAttribute("locale") as string | null
  }

  /**
   * Changes the attribute on this instance only through setAttribute; the backend command for the
   * locale is the separate static changeLocale().
   */
  setLocale(value: string | null): this {
    return this.setAttribute("locale", value)
  }

  /**
   * Not put together from firstName() and lastName() here. Setting either of those leaves this
   * attribute to be refreshed by other means.
   */
  name(): string | null {
    return this.readAttribute("name") as string | null
  }

  setName(value: string | null): this {
    return this.setAttribute("name", value)
  }

  /**
   * A bare key: User declares no organization relationship, so there is no matching accessor that
   * returns or loads the record.
   */
  primaryOrganizationId(): RecordId | null {
    return this.readAttribute("primaryOrganizationId") as RecordId | null
  }

  setPrimaryOrganizationId(value: RecordId | null): this {
    return this.setAttribute("primaryOrganizationId", value)
  }

  /**
   * Gives the relationship object, for callers that need more than the records; tasksLoaded() is
   * the shortcut to the array.
   */
  tasks(): FrontendModelClientRelationship<Task, Task[]> {
    return this.getRelationshipByName("tasks") as unknown as FrontendModelClientRelationship<Task, Task[]>
  }

  /**
   * Goes through tasks() and then loaded(), so it shares that method's relationship name and cast.
   * It sends nothing that could be awaited.
   */
  tasksLoaded(): Task[] {
    return this.tasks().loaded()
  }

  /**
   * The awaited result is cast to Task[] without a check of its elements.
   */
  async loadTasks(): Promise<Task[]> {
    return (await this.loadRelationship("tasks")) as Task[]
  }

  userProjectLinks(): FrontendModelClientRelationship<UserProjectLink, UserProjectLink[]> {
    return this.getRelationshipByName("userProjectLinks") as unknown as FrontendModelClientRelationship<UserProjectLink, UserProjectLink[]>
  }

  userProjectLinksLoaded(): UserProjectLink[] {
    return this.userProjectLinks().loaded()
  }

  /**
   * The string has to stay equal to the key "userProjectLinks" in both relationship tables; the
   * compiler does not compare them.
   */
  async loadUserProjectLinks(): Promise<UserProjectLink[]> {
    return (await this.loadRelationship("userProjectLinks")) as UserProjectLink[]
  }

  /**
   * The six collection commands correspond one to one to the static methods below, for example
   * "signIn" to the method that sends "sign-in".
   */
  static resourceConfig(): ResourceConfig {
    return {
      modelName: "User",
      attributes: ["active", "currentSignInAt", "email", "firstName", "id", "lastName", "locale", "name", "primaryOrganizationId"],
      collectionCommands: ["changeLocale", "changeTheme", "currentProfile", "signIn", "signOut", "updateProfile"]
    }
  }

  /**
   * Both relationships are to-many, so this class has no build or set methods for a single related
   * record.
   */
  static relationshipDefinitions(): Record<string, RelationshipDefinition> {
    return {
      tasks: {type: "hasMany"},
      userProjectLinks: {type: "hasMany"}
    }
  }

  static relationshipModelClasses(): Record<string, string> {
    return {
      tasks: "Task",
      userProjectLinks: "UserProjectLink"
    }
  }

  /**
   * Does not call setLocale on any User, so an instance in memory keeps its old locale() until it
   * is updated separately.
   */
  static async changeLocale(...args: CommandArguments): Promise<CommandReply> {
    return (await User.executeCustomCommand({
      commandName: "change-locale",
      commandType: "change-locale",
      payload: User.normalizeCustomCommandPayloadArguments(args),
      resourcePath: User.resourcePath()
    })) as CommandReply
  }

  /**
   * There is no theme attribute on User, so the outcome can be seen only in the reply.
   */
  static async changeTheme(...args: CommandArguments): Promise<CommandReply> {
    return (await User.executeCustomCommand({
      commandName: "change-theme",
      commandType: "change-theme",
      payload: User.normalizeCustomCommandPayloadArguments(args),
      resourcePath: User.resourcePath()
    })) as CommandReply
  }

  /**
   * Needs no user key from the caller's side: whose profile is meant is not stated in the request
   * fields built here beyond the given arguments.
   */
  static async currentProfile(...args: CommandArguments): Promise<CommandReply> {
    return (await User.executeCustomCommand({
      commandName: "current-profile",
      commandType: "current-profile",
      payload: User.normalizeCustomCommandPayloadArguments(args),
      resourcePath: User.resourcePath()
    })) as CommandReply
  }

  /**
   * Returns the reply as it comes. Nothing is remembered here about who signed in, so the caller
   * has to keep whatever it needs from the reply.
   */
  static async signIn(...args: CommandArguments): Promise<CommandReply> {
    return (await User.executeCustomCommand({
      commandName: "sign-in",
      commandType: "sign-in",
      payload: User.normalizeCustomCommandPayloadArguments(args),
      resourcePath: User.resourcePath()
    })) as CommandReply
  }

  /**
   * Sends the command only; User instances and other client state are not cleared here.
   */
  static async signOut(...args: CommandArguments): Promise<CommandReply> {
    return (await User.executeCustomCommand({
      commandName: "sign-out",
      commandType: "sign-out",
      payload: User.normalizeCustomCommandPayloadArguments(args),
      resourcePath: User.resourcePath()
    })) as CommandReply
  }

  /**
   * Takes the new values from its arguments. Values set on an instance, for example with
   * setFirstName, are not included unless the caller passes them.
   */
  static async updateProfile(...args: CommandArguments): Promise<CommandReply> {
    return (await User.executeCustomCommand({
      commandName: "update-profile",
      commandType: "update-profile",
      payload: User.normalizeCustomCommandPayloadArguments(args),
      resourcePath: User.resourcePath()
    })) as CommandReply
  }
}

// Task, Timelog, UploadedFile and UserRole refer to this class by the name "User" and import only
// its type, so none of them causes this registration to run.
FrontendModelClientBase.registerModel(User)

export default User
