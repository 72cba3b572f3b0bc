/*
 * Gives typed access to a task type, which has a name and belongs to one project. Values and the
 * related project are reached through inherited methods by string key, and the static methods
 * repeat those keys as plain data. Project is imported as a type only, which avoids a runtime
 * cycle with the project model, and registerModel runs when this module is evaluated.
 */
import {type AttributeMap, FrontendModelClientBase, type RecordId, type RelationshipDefinition, type ResourceConfig} from "./frontend-model-client-base"
import type {FrontendModelClientRelationship} from "./frontend-model-client-relationship"
import type Project from "./project"

/** The client model of the backend's TaskType records. */
class TaskType extends FrontendModelClientBase {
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

  /**
   * May hold 0 as well as null: the protocol's validation example sends projectId 0 for no project
   * and gets "can't be blank" back.
   */
  projectId(): RecordId | null {
    return this.readAttribute("projectId") as RecordId | null
  }

  setProjectId(value: RecordId | null): this {
    return this.setAttribute("projectId", value)
  }

  /**
   * Does not wait for anything; use projectOrLoad or loadProject where a promise is acceptable.
   */
  project(): Project | null {
    return (this.getRelationshipByName("project") as unknown as FrontendModelClientRelationship<Project, Project | null>).loaded()
  }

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

  static resourceConfig(): ResourceConfig {
    return {
      modelName: "TaskType",
      attributes: ["id", "name", "projectId"]
    }
  }

  static relationshipDefinitions(): Record<string, RelationshipDefinition> {
    return {
      project: {type: "belongsTo"}
    }
  }

  /**
   * The class is given by name, since the type-only import provides no Project value at run time.
   */
  static relationshipModelClasses(): Record<string, string> {
    return {
      project: "Project"
    }
  }
}

FrontendModelClientBase.registerModel(TaskType)

export default TaskType
