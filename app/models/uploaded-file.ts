/*
 * Wraps one UploadedFile record in typed accessors and sends the commands that deal with the file
 * behind it. Attributes and the user relationship are reached by name through the base class.
 * Downloading and replacing are instance methods that add the record's primary key to the request,
 * while creating with a file is static because there is no record to name yet. The file content
 * has no accessor of its own; it can only pass through command arguments and replies.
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

/** The client model of the backend's UploadedFile records. */
class UploadedFile extends FrontendModelClientBase {
  id(): RecordId | null {
    return this.readAttribute("id") as RecordId | null
  }

  setId(value: RecordId | null): this {
    return this.setAttribute("id", value)
  }

  createdAt(): Date | string | null {
    return this.readAttribute("createdAt") as Date | string | null
  }

  setCreatedAt(value: Date | string | null): this {
    return this.setAttribute("createdAt", value)
  }

  /**
   * Separate from title(); neither falls back to the other when it is null.
   */
  fileName(): string | null {
    return this.readAttribute("fileName") as string | null
  }

  setFileName(value: string | null): this {
    return this.setAttribute("fileName", value)
  }

  /**
   * Identifies a record only together with resourceType(), since the key alone does not say which
   * model it belongs to. No relationship is declared for the pair, so there is no accessor that
   * turns them into a record.
   */
  resourceId(): RecordId | null {
    return this.readAttribute("resourceId") as RecordId | null
  }

  setResourceId(value: RecordId | null): this {
    return this.setAttribute("resourceId", value)
  }

  resourceType(): string | null {
    return this.readAttribute("resourceType") as string | null
  }

  /**
   * Writes the type alone. When pointing the upload at another kind of record, call setResourceId
   * as well, or the old key stays beside the new type.
   */
  setResourceType(value: string | null): this {
    return this.setAttribute("resourceType", value)
  }

  title(): string | null {
    return this.readAttribute("title") as string | null
  }

  setTitle(value: string | null): this {
    return this.setAttribute("title", value)
  }

  updatedAt(): Date | string | null {
    return this.readAttribute("updatedAt") as Date | string | null
  }

  setUpdatedAt(value: Date | string | null): this {
    return this.setAttribute("updatedAt", value)
  }

  userId(): RecordId | null {
    return this.readAttribute("userId") as RecordId | null
  }

  setUserId(value: RecordId | null): this {
    return this.setAttribute("userId", value)
  }

  /**
   * Takes the key from this instance, so it is meant for a record that already has one. The result
   * is the command's reply, not a value stored on the model.
   */
  async downloadFile(...args: CommandArguments): Promise<CommandReply> {
    return (await UploadedFile.executeCustomCommand({
      commandName: "download-file",
      commandType: "download-file",
      memberId: this.primaryKeyValue(),
      payload: UploadedFile.normalizeCustomCommandPayloadArguments(args),
      resourcePath: UploadedFile.resourcePath()
    })) as CommandReply
  }

  /**
   * Keeps the same record key and passes the arguments on as the payload. This method does not
   * update fileName() or updatedAt() from the reply, so a caller has to take new values from
   * elsewhere.
   */
  async replaceFile(...args: CommandArguments): Promise<CommandReply> {
    return (await UploadedFile.executeCustomCommand({
      commandName: "replace-file",
      commandType: "replace-file",
      memberId: this.primaryKeyValue(),
      payload: UploadedFile.normalizeCustomCommandPayloadArguments(args),
      resourcePath: UploadedFile.resourcePath()
    })) as CommandReply
  }

  /**
   * The user held by the relationship, or null; use userOrLoad() where waiting for a request is
   * acceptable.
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

  /**
   * Hands back the user record instead of the upload, so put it last when combining it with
   * chained attribute setters.
   */
  setUser(record: User | null): User | null {
    return this.setRelationship("user", record) as User | null
  }

  /**
   * The split between the two command lists mirrors the methods: names under memberCommands send a
   * memberId, the one under collectionCommands does not.
   */
  static resourceConfig(): ResourceConfig {
    return {
      modelName: "UploadedFile",
      attributes: ["id", "createdAt", "fileName", "resourceId", "resourceType", "title", "updatedAt", "userId"],
      collectionCommands: ["createWithFile"],
      memberCommands: ["downloadFile", "replaceFile"]
    }
  }

  /**
   * "user" is the sole relationship, and the key has to equal the name passed by user(),
   * buildUser(), loadUser(), userOrLoad() and setUser().
   */
  static relationshipDefinitions(): Record<string, RelationshipDefinition> {
    return {
      user: {type: "belongsTo"}
    }
  }

  static relationshipModelClasses(): Record<string, string> {
    return {
      user: "User"
    }
  }

  /**
   * Returns the raw CommandReply, not an UploadedFile, so the caller has to pick the created
   * record out of the reply if it needs one.
   */
  static async createWithFile(...args: CommandArguments): Promise<CommandReply> {
    return (await UploadedFile.executeCustomCommand({
      commandName: "create-with-file",
      commandType: "create-with-file",
      payload: UploadedFile.normalizeCustomCommandPayloadArguments(args),
      resourcePath: UploadedFile.resourcePath()
    })) as CommandReply
  }
}

// Needs the finished class, so it stays below the declaration. It runs once, when the module is
// first loaded.
FrontendModelClientBase.registerModel(UploadedFile)

export default UploadedFile
