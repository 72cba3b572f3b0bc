/*
 * Models a join record that pairs a project with a user, along with its timestamps. Both sides can
 * be handled either through their id attributes or through relationship methods, and all of these
 * delegate to the base class by string key. Project and User are imported as types and named as
 * strings in the static descriptions, so this module does not pull them in at run time.
 */
import {type AttributeMap, FrontendModelClientBase, type RecordId, type RelationshipDefinition, type ResourceConfig} from "./frontend-model-client-base"
import type {FrontendModelClientRelationship} from "./frontend-model-client-relationship"
import type Project from "./project"
import type User from "./user"

/** The client model of the backend's ProjectAutoassignedUser records. */
class ProjectAutoassignedUser extends FrontendModelClientBase {
  id(): RecordId | null {
    return this.readAttribute("id") as RecordId | null
  }

  setId(value: RecordId | null): this {
    return this.setAttribute("id", value)
  }

  /**
   * Gives the id alone, with no need for the project record; project() is the method that returns
   * the record.
   */
  projectId(): RecordId | null {
    return this.readAttribute("projectId") as RecordId | null
  }

  setProjectId(value: RecordId | null): this {
    return this.setAttribute("projectId", value)
  }

  userId(): RecordId | null {
    return this.readAttribute("userId") as RecordId | null
  }

  setUserId(value: RecordId | null): this {
    return this.setAttribute("userId", value)
  }

  createdAt(): Date | string | null {
    return this.readAttribute("createdAt") as Date | string | null
  }

  setCreatedAt(value: Date | string | null): this {
    return this.setAttribute("createdAt", value)
  }

  /**
   * Only cast, not parsed, so a string value stays a string and needs converting before date
   * arithmetic.
   */
  updatedAt(): Date | string | null {
    return this.readAttribute("updatedAt") as Date | string | null
  }

  setUpdatedAt(value: Date | string | null): this {
    return this.setAttribute("updatedAt", value)
  }

  project(): Project | null {
    return (this.getRelationshipByName("project") as unknown as FrontendModelClientRelationship<Project, Project | null>).loaded()
  }

  /**
   * With no argument, it builds from a fresh empty attribute map.
   */
  buildProject(attributes: AttributeMap = {}): Project {
    return (this.getRelationshipByName("project") as unknown as FrontendModelClientRelationship<Project, Project | null>).build(attributes)
  }

  async loadProject(): Promise<Project | null> {
    return (await this.loadRelationship("project")) as Project | null
  }

  /**
   * Asynchronous in every case, so the result must be awaited even where project() would already
   * return a record.
   */
  async projectOrLoad(): Promise<Project | null> {
    return (await this.relationshipOrLoad("project")) as Project | null
  }

  setProject(record: Project | null): Project | null {
    return this.setRelationship("project", record) as Project | null
  }

  user(): User | null {
    return (this.getRelationshipByName("user") as unknown as FrontendModelClientRelationship<User, User | null>).loaded()
  }

  /**
   * Works on the relationship, not on the userId attribute, and returns the new User, which the
   * caller can go on to fill in.
   */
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
   * Takes a record, while setUserId takes an id. Passing null clears the relationship, and the
   * return value is the record or null, so it ends a chain of setters.
   */
  setUser(record: User | null): User | null {
    return this.setRelationship("user", record) as User | null
  }

  static resourceConfig(): ResourceConfig {
    return {
      modelName: "ProjectAutoassignedUser",
      attributes: ["id", "projectId", "userId", "createdAt", "updatedAt"]
    }
  }

  static relationshipDefinitions(): Record<string, RelationshipDefinition> {
    return {
      project: {type: "belongsTo"},
      user: {type: "belongsTo"}
    }
  }

  /**
   * Each key here must also appear in relationshipDefinitions, which supplies the kind of
   * relationship while this map supplies its target.
   */
  static relationshipModelClasses(): Record<string, string> {
    return {
      project: "Project",
      user: "User"
    }
  }
}

// Hands the class itself to the base class, which the string names used by the other models cannot
// do on their own.
FrontendModelClientBase.registerModel(ProjectAutoassignedUser)

export default ProjectAutoassignedUser
