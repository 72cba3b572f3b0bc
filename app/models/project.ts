/*
 * Gives typed access to one project record. Each attribute accessor passes a string key to the
 * inherited readAttribute or setAttribute and casts the result, so this class holds no values
 * itself. Relationships also go through inherited methods, keyed by the names in
 * relationshipDefinitions. The three static methods describe the model as plain data: attribute
 * names, relationship kinds and target model names. Related models are imported as types only, so
 * Project and TaskType can refer to each other without a runtime import cycle.
 */
import {type AttributeMap, FrontendModelClientBase, type RecordId, type RelationshipDefinition, type ResourceConfig} from "./frontend-model-client-base"
import type {FrontendModelClientRelationship} from "./frontend-model-client-relationship"
import type Board from "./board"
import type Organization from "./organization"
import type ProjectAutoassignedUser from "./project-autoassigned-user"
import type TaskType from "./task-type"
import type UserProjectLink from "./user-project-link"

/** The client model of the backend's Project records. */
class Project extends FrontendModelClientBase {
  /**
   * The cast checks nothing at run time, so a caller must be ready for a Date, a string or null
   * before doing date arithmetic.
   */
  deadlineAt(): Date | string | null {
    return this.readAttribute("deadlineAt") as Date | string | null
  }

  /**
   * The return type is this, so attribute setters can be chained, as in
   * setName("Website").setState("open").
   */
  setDeadlineAt(value: Date | string | null): this {
    return this.setAttribute("deadlineAt", value)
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

  /**
   * Reads the key from the attributes, not from the organization relationship. A record can carry
   * such a key without the related record beside it.
   */
  organizationId(): RecordId | null {
    return this.readAttribute("organizationId") as RecordId | null
  }

  setOrganizationId(value: RecordId | null): this {
    return this.setAttribute("organizationId", value)
  }

  /**
   * The amount and its currency are separate attributes. Setting one makes no call for the other,
   * so a caller that switches currency has to set both.
   */
  pricePerHourCents(): number | null {
    return this.readAttribute("pricePerHourCents") as number | null
  }

  setPricePerHourCents(value: number | null): this {
    return this.setAttribute("pricePerHourCents", value)
  }

  pricePerHourCurrency(): string | null {
    return this.readAttribute("pricePerHourCurrency") as string | null
  }

  setPricePerHourCurrency(value: string | null): this {
    return this.setAttribute("pricePerHourCurrency", value)
  }

  /**
   * A second pair of amount and currency under its own keys. A null here is returned as null, with
   * no fallback to pricePerHourCents.
   */
  pricePerHourTransportCents(): number | null {
    return this.readAttribute("pricePerHourTransportCents") as number | null
  }

  setPricePerHourTransportCents(value: number | null): this {
    return this.setAttribute("pricePerHourTransportCents", value)
  }

  pricePerHourTransportCurrency(): string | null {
    return this.readAttribute("pricePerHourTransportCurrency") as string | null
  }

  setPricePerHourTransportCurrency(value: string | null): this {
    return this.setAttribute("pricePerHourTransportCurrency", value)
  }

  state(): string | null {
    return this.readAttribute("state") as string | null
  }

  setState(value: string | null): this {
    return this.setAttribute("state", value)
  }

  /**
   * Read from its own key and not computed from state(); setState writes only the "state" key.
   */
  translatedState(): string | null {
    return this.readAttribute("translatedState") as string | null
  }

  setTranslatedState(value: string | null): this {
    return this.setAttribute("translatedState", value)
  }

  /**
   * Returns the relationship object, not the records. The cast through unknown switches off the
   * compiler's check, so the Board type must be kept in step with relationshipModelClasses by
   * hand.
   */
  boards(): FrontendModelClientRelationship<Board, Board[]> {
    return this.getRelationshipByName("boards") as unknown as FrontendModelClientRelationship<Board, Board[]>
  }

  /**
   * Synchronous, so it can only give what the relationship object already holds; use loadBoards
   * when a wait is acceptable.
   */
  boardsLoaded(): Board[] {
    return this.boards().loaded()
  }

  async loadBoards(): Promise<Board[]> {
    return (await this.loadRelationship("boards")) as Board[]
  }

  /**
   * A belongsTo relationship has one record or null, so this unwraps the relationship object at
   * once instead of returning it as boards() does.
   */
  organization(): Organization | null {
    return (this.getRelationshipByName("organization") as unknown as FrontendModelClientRelationship<Organization, Organization | null>).loaded()
  }

  buildOrganization(attributes: AttributeMap = {}): Organization {
    return (this.getRelationshipByName("organization") as unknown as FrontendModelClientRelationship<Organization, Organization | null>).build(attributes)
  }

  async loadOrganization(): Promise<Organization | null> {
    return (await this.loadRelationship("organization")) as Organization | null
  }

  /**
   * Returns a promise in every case, so it must be awaited even when the record is already at
   * hand.
   */
  async organizationOrLoad(): Promise<Organization | null> {
    return (await this.relationshipOrLoad("organization")) as Organization | null
  }

  /**
   * Unlike the attribute setters, this is typed to return the related record or null, not the
   * project, so it ends a chain.
   */
  setOrganization(record: Organization | null): Organization | null {
    return this.setRelationship("organization", record) as Organization | null
  }

  projectAutoassignedUsers(): FrontendModelClientRelationship<ProjectAutoassignedUser, ProjectAutoassignedUser[]> {
    return this.getRelationshipByName("projectAutoassignedUsers") as unknown as FrontendModelClientRelationship<
      ProjectAutoassignedUser,
      ProjectAutoassignedUser[]
    >
  }

  projectAutoassignedUsersLoaded(): ProjectAutoassignedUser[] {
    return this.projectAutoassignedUsers().loaded()
  }

  async loadProjectAutoassignedUsers(): Promise<ProjectAutoassignedUser[]> {
    return (await this.loadRelationship("projectAutoassignedUsers")) as ProjectAutoassignedUser[]
  }

  taskTypes(): FrontendModelClientRelationship<TaskType, TaskType[]> {
    return this.getRelationshipByName("taskTypes") as unknown as FrontendModelClientRelationship<TaskType, TaskType[]>
  }

  taskTypesLoaded(): TaskType[] {
    return this.taskTypes().loaded()
  }

  async loadTaskTypes(): Promise<TaskType[]> {
    return (await this.loadRelationship("taskTypes")) as TaskType[]
  }

  userProjectLinks(): FrontendModelClientRelationship<UserProjectLink, UserProjectLink[]> {
    return this.getRelationshipByName("userProjectLinks") as unknown as FrontendModelClientRelationship<UserProjectLink, UserProjectLink[]>
  }

  userProjectLinksLoaded(): UserProjectLink[] {
    return this.userProjectLinks().loaded()
  }

  async loadUserProjectLinks(): Promise<UserProjectLink[]> {
    return (await this.loadRelationship("userProjectLinks")) as UserProjectLink[]
  }

  /**
   * Each name listed has a reader and a setter above that use the same string; a new attribute
   * needs all three to agree.
   */
  static resourceConfig(): ResourceConfig {
    return {
      modelName: "Project",
      attributes: [
        "deadlineAt",
        "id",
        "name",
        "organizationId",
        "pricePerHourCents",
        "pricePerHourCurrency",
        "pricePerHourTransportCents",
        "pricePerHourTransportCurrency",
        "state",
        "translatedState"
      ]
    }
  }

  /**
   * The kind must match the casts above: hasMany names are read as arrays, the belongsTo name as
   * one record or null.
   */
  static relationshipDefinitions(): Record<string, RelationshipDefinition> {
    return {
      boards: {type: "hasMany"},
      organization: {type: "belongsTo"},
      projectAutoassignedUsers: {type: "hasMany"},
      taskTypes: {type: "hasMany"},
      userProjectLinks: {type: "hasMany"}
    }
  }

  /**
   * Targets are strings because the type-only imports leave no class values here to refer to. The
   * keys are the same as in relationshipDefinitions.
   */
  static relationshipModelClasses(): Record<string, string> {
    return {
      boards: "Board",
      organization: "Organization",
      projectAutoassignedUsers: "ProjectAutoassignedUser",
      taskTypes: "TaskType",
      userProjectLinks: "UserProjectLink"
    }
  }
}

// Runs when this module is first evaluated. An import type of Project does not evaluate it, so
// registration depends on a value or side-effect import somewhere.
FrontendModelClientBase.registerModel(Project)

export default Project
