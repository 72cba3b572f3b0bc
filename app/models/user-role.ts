/*
 * Wraps one UserRole record, which ties a role to a user, and sends the commands for listing and
 * editing roles. Instance accessors go by name through the base class, for attributes as for the
 * user relationship. The three commands are static and send no record key, so whichever user or
 * roles they concern must be given in their arguments.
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
import type User from "./user"

/** The client model of the backend's UserRole records. */
class UserRole extends FrontendModelClientBase {
  id(): RecordId | null {
    return this.readAttribute("id") as RecordId | null
  }

  setId(value: RecordId | null): this {
    return this.setAttribute("id", value)
  }

  /**
   * Typed as any string: no list of permitted roles is kept here, so an unknown value is not
   * rejected by this method.
   */
  role(): string | null {
    return this.readAttribute("role") as string | null
  }

  setRole(value: string | null): this {
    return this.setAttribute("role", value)
  }

  /**
   * Read as its own attribute and not derived from role(). After setRole it can still hold the
   * text for the former role, because setRole writes only "role".
   */
  translatedRole(): string | null {
    return this.readAttribute("translatedRole") as string | null
  }

  setTranslatedRole(value: string | null): this {
    return this.setAttribute("translatedRole", value)
  }

  /**
   * The key of the user, available even when user() has no record to give.
   */
  userId(): RecordId | null {
    return this.readAttribute("userId") as RecordId | null
  }

  setUserId(value: RecordId | null): this {
    return this.setAttribute("userId", value)
  }

  user(): User | null {
    return (this.getRelationshipByName("user") as unknown as FrontendModelClientRelationship<User, User | null>).loaded()
  }

  /**
   * Creates the User through the relationship, starting from an empty attribute object when none
   * is passed.
   */
  buildUser(attributes: AttributeMap = {}): User {
    return (this.getRelationshipByName("user") as unknown as FrontendModelClientRelationship<User, User | null>).build(attributes)
  }

  async loadUser(): Promise<User | null> {
    return (await this.loadRelationship("user")) as User | null
  }

  /**
   * Resolves to null when there is no user, so the result needs a check even after awaiting.
   */
  async userOrLoad(): Promise<User | null> {
    return (await this.relationshipOrLoad("user")) as User | null
  }

  setUser(record: User | null): User | null {
    return this.setRelationship("user", record) as User | null
  }

  /**
   * The attribute strings are the ones the getters and setters use; a renamed attribute has to
   * change in the getter, the setter and this list.
   */
  static resourceConfig(): ResourceConfig {
    return {
      modelName: "UserRole",
      attributes: ["id", "role", "translatedRole", "userId"],
      collectionCommands: ["editForm", "indexForUser", "saveForm"]
    }
  }

  static relationshipDefinitions(): Record<string, RelationshipDefinition> {
    return {
      user: {type: "belongsTo"}
    }
  }

  /**
   * Gives the class as the string "User", because the import of User above is erased at compile
   * time.
   */
  static relationshipModelClasses(): Record<string, string> {
    return {
      user: "User"
    }
  }

  /**
   * The reply stays a general CommandReply; its fields have to be checked or narrowed by the
   * caller.
   */
  static async editForm(...args: CommandArguments): Promise<CommandReply> {
    return (await UserRole.executeCustomCommand({
      commandName: "edit-form",
      commandType: "edit-form",
      payload: UserRole.normalizeCustomCommandPayloadArguments(args),
      resourcePath: UserRole.resourcePath()
    })) as CommandReply
  }

  /**
   * Takes the user through its arguments; unlike a member command it does not read userId() from
   * any instance.
   */
  static async indexForUser(...args: CommandArguments): Promise<CommandReply> {
    return (await UserRole.executeCustomCommand({
      commandName: "index-for-user",
      commandType: "index-for-user",
      payload: UserRole.normalizeCustomCommandPayloadArguments(args),
      resourcePath: UserRole.resourcePath()
    })) as CommandReply
  }

  /**
   * Sends what it is given and nothing else: changes made with setRole on an instance are not
   * collected here.
   */
  static async saveForm(...args: CommandArguments): Promise<CommandReply> {
    return (await UserRole.executeCustomCommand({
      commandName: "save-form",
      commandType: "save-form",
      payload: UserRole.normalizeCustomCommandPayloadArguments(args),
      resourcePath: UserRole.resourcePath()
    })) as CommandReply
  }
}

// Loading this module is what makes UserRole known to the base class; a type-only import is not
// enough.
FrontendModelClientBase.registerModel(UserRole)

export default UserRole
