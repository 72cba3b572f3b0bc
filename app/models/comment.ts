/*
 * Gives typed access to a comment's attributes and to the user it belongs to. Attribute values and
 * the related record are held by the base class; the methods here only supply names and types. The
 * user model is imported as a type only and is named by the string "User" in the static table.
 */
import {type AttributeMap, FrontendModelClientBase, type RecordId, type RelationshipDefinition, type ResourceConfig} from "./frontend-model-client-base"
import type {FrontendModelClientRelationship} from "./frontend-model-client-relationship"
import type User from "./user"

/** The client model of the backend's Comment records. */
class Comment extends FrontendModelClientBase {
  id(): RecordId | null {
    return this.readAttribute("id") as RecordId | null
  }

  setId(value: RecordId | null): this {
    return this.setAttribute("id", value)
  }

  /**
   * Shares its name with the model, but answers the text of the attribute.
   */
  comment(): string | null {
    return this.readAttribute("comment") as string | null
  }

  setComment(value: string | null): this {
    return this.setAttribute("comment", value)
  }

  createdAt(): Date | string | null {
    return this.readAttribute("createdAt") as Date | string | null
  }

  setCreatedAt(value: Date | string | null): this {
    return this.setAttribute("createdAt", value)
  }

  /**
   * A plain attribute, as is `resourceType`: no relationship is declared for the pair, so this
   * class has no method that loads such a record.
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

  setResourceType(value: string | null): this {
    return this.setAttribute("resourceType", value)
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
   * Answers only a user that is already held, without a request; use `userOrLoad()` where it may
   * not have been preloaded.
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
   * `setUserId` writes the attribute, whereas this goes through the relationship. Unlike the
   * attribute setters it answers the related record, not the comment, so it can't be chained in
   * the same way.
   */
  setUser(record: User | null): User | null {
    return this.setRelationship("user", record) as User | null
  }

  static resourceConfig(): ResourceConfig {
    return {
      modelName: "Comment",
      attributes: ["id", "comment", "createdAt", "resourceId", "resourceType", "updatedAt", "userId"]
    }
  }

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
}

FrontendModelClientBase.registerModel(Comment)

export default Comment
