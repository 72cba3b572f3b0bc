/*
 * Wraps one Timelog record in typed accessors and offers the collection-wide timelog commands as
 * static methods. Instance methods pass fixed names to the base class to read and write attributes
 * and to reach the task and user relationships. The static commands send a dashed command name
 * with normalized arguments and no member key, since they are not about one record.
 * loadTimelogDashboardLogs joins the two halves: it fetches pages with dashboardLogs, then links
 * each log through setTask and setUser.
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
import type Task from "./task"
import type User from "./user"

/** The client model of the backend's Timelog records. */
class Timelog extends FrontendModelClientBase {
  /**
   * The cast only informs the compiler; the value is passed on as readAttribute gives it.
   */
  id(): RecordId | null {
    return this.readAttribute("id") as RecordId | null
  }

  setId(value: RecordId | null): this {
    return this.setAttribute("id", value)
  }

  comment(): string | null {
    return this.readAttribute("comment") as string | null
  }

  setComment(value: string | null): this {
    return this.setAttribute("comment", value)
  }

  /**
   * Either a Date or a string, with no conversion here. The dashboard test's replies, for
   * instance, carry "2026-11-02" as text.
   */
  date(): Date | string | null {
    return this.readAttribute("date") as Date | string | null
  }

  setDate(value: Date | string | null): this {
    return this.setAttribute("date", value)
  }

  invoiced(): boolean | null {
    return this.readAttribute("invoiced") as boolean | null
  }

  setInvoiced(value: boolean | null): this {
    return this.setAttribute("invoiced", value)
  }

  /**
   * The amount says nothing of its currency, which is the separate attribute pricePerHourCurrency.
   * Read both together, and set both when the currency changes, as neither setter writes the
   * other's attribute.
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
   * Null for a log without a task. The dashboard loader turns the key into a string before looking
   * it up, so 12 and "12" find the same task.
   */
  taskId(): RecordId | null {
    return this.readAttribute("taskId") as RecordId | null
  }

  setTaskId(value: RecordId | null): this {
    return this.setAttribute("taskId", value)
  }

  timeSeconds(): number | null {
    return this.readAttribute("timeSeconds") as number | null
  }

  setTimeSeconds(value: number | null): this {
    return this.setAttribute("timeSeconds", value)
  }

  /**
   * Kept apart from timeSeconds; no method here adds the two, so a caller who wants a total has to
   * do so and allow for null in either.
   */
  timeTransportSeconds(): number | null {
    return this.readAttribute("timeTransportSeconds") as number | null
  }

  setTimeTransportSeconds(value: number | null): this {
    return this.setAttribute("timeTransportSeconds", value)
  }

  /**
   * The code states no unit for this number, so one should not be assumed when displaying it or
   * calculating with it.
   */
  transportLength(): number | null {
    return this.readAttribute("transportLength") as number | null
  }

  setTransportLength(value: number | null): this {
    return this.setAttribute("transportLength", value)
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
   * Null when the relationship holds no task, which is also what the dashboard loader sets when a
   * page lacks the task. A null here therefore does not prove that taskId() is null.
   */
  task(): Task | null {
    return (this.getRelationshipByName("task") as unknown as FrontendModelClientRelationship<Task, Task | null>).loaded()
  }

  /**
   * Passes the attributes to the relationship's build, which supplies the new Task; the class
   * itself is imported only as a type.
   */
  buildTask(attributes: AttributeMap = {}): Task {
    return (this.getRelationshipByName("task") as unknown as FrontendModelClientRelationship<Task, Task | null>).build(attributes)
  }

  /**
   * Always asks loadRelationship, while taskOrLoad() goes through relationshipOrLoad. Either way
   * the result may be null.
   */
  async loadTask(): Promise<Task | null> {
    return (await this.loadRelationship("task")) as Task | null
  }

  async taskOrLoad(): Promise<Task | null> {
    return (await this.relationshipOrLoad("task")) as Task | null
  }

  /**
   * Returns the given relationship value rather than the log, so it ends a chain of setters. The
   * dashboard loader calls it for every log, with null where no task matches.
   */
  setTask(record: Task | null): Task | null {
    return this.setRelationship("task", record) as Task | null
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

  /**
   * Works on the relationship by name and does not itself write the "userId" attribute. In the
   * dashboard test a log with userId 6 gets null here because its page left that user out.
   */
  setUser(record: User | null): User | null {
    return this.setRelationship("user", record) as User | null
  }

  /**
   * Only collection commands are listed: Timelog defines no command that acts on a single record.
   * A new command needs its method name here and a static method that sends the dashed form.
   */
  static resourceConfig(): ResourceConfig {
    return {
      modelName: "Timelog",
      attributes: [
        "id",
        "comment",
        "date",
        "invoiced",
        "pricePerHourCents",
        "pricePerHourCurrency",
        "taskId",
        "timeSeconds",
        "timeTransportSeconds",
        "transportLength",
        "updatedAt",
        "userId"
      ],
      collectionCommands: ["csvExport", "dashboardFilterOptions", "dashboardLogs", "markInvoiced", "dashboardSummary", "timelogsSummary", "workstatusSummary"]
    }
  }

  /**
   * Both relationships lead to a single record, which is why their accessors return a record or
   * null instead of an array.
   */
  static relationshipDefinitions(): Record<string, RelationshipDefinition> {
    return {
      task: {type: "belongsTo"},
      user: {type: "belongsTo"}
    }
  }

  /**
   * The strings have to match the names the models are known by, as "Task" does in Task's own
   * resourceConfig.
   */
  static relationshipModelClasses(): Record<string, string> {
    return {
      task: "Task",
      user: "User"
    }
  }

  /**
   * Names Timelog explicitly instead of using "this", so the method still works when passed around
   * as a plain function. The same holds for the other static commands.
   */
  static async csvExport(...args: CommandArguments): Promise<CommandReply> {
    return (await Timelog.executeCustomCommand({
      commandName: "csv-export",
      commandType: "csv-export",
      payload: Timelog.normalizeCustomCommandPayloadArguments(args),
      resourcePath: Timelog.resourcePath()
    })) as CommandReply
  }

  static async dashboardFilterOptions(...args: CommandArguments): Promise<CommandReply> {
    return (await Timelog.executeCustomCommand({
      commandName: "dashboard-filter-options",
      commandType: "dashboard-filter-options",
      payload: Timelog.normalizeCustomCommandPayloadArguments(args),
      resourcePath: Timelog.resourcePath()
    })) as CommandReply
  }

  /**
   * Fetches one page per call. The dashboard loader repeats it, adding afterDate and afterId from
   * the previous reply, for example "2026-11-02" and "8", until no cursor is left.
   */
  static async dashboardLogs(...args: CommandArguments): Promise<Timelog[]> {
    return (await Timelog.executeCustomCommand({
      commandName: "dashboard-logs",
      commandType: "dashboard-logs",
      payload: Timelog.normalizeCustomCommandPayloadArguments(args),
      resourcePath: Timelog.resourcePath()
    })) as Timelog[]
  }

  /**
   * Which logs are meant has to be in the arguments, as no key is sent beside them. The "invoiced"
   * attribute of Timelog instances already in memory is not written here.
   */
  static async markInvoiced(...args: CommandArguments): Promise<CommandReply> {
    return (await Timelog.executeCustomCommand({
      commandName: "mark-invoiced",
      commandType: "mark-invoiced",
      payload: Timelog.normalizeCustomCommandPayloadArguments(args),
      resourcePath: Timelog.resourcePath()
    })) as CommandReply
  }

  /**
   * One of three summary commands that differ here only in the command name; what each reply
   * contains is not narrowed beyond CommandReply.
   */
  static async dashboardSummary(...args: CommandArguments): Promise<CommandReply> {
    return (await Timelog.executeCustomCommand({
      commandName: "dashboard-summary",
      commandType: "dashboard-summary",
      payload: Timelog.normalizeCustomCommandPayloadArguments(args),
      resourcePath: Timelog.resourcePath()
    })) as CommandReply
  }

  static async timelogsSummary(...args: CommandArguments): Promise<CommandReply> {
    return (await Timelog.executeCustomCommand({
      commandName: "timelogs-summary",
      commandType: "timelogs-summary",
      payload: Timelog.normalizeCustomCommandPayloadArguments(args),
      resourcePath: Timelog.resourcePath()
    })) as CommandReply
  }

  static async workstatusSummary(...args: CommandArguments): Promise<CommandReply> {
    return (await Timelog.executeCustomCommand({
      commandName: "workstatus-summary",
      commandType: "workstatus-summary",
      payload: Timelog.normalizeCustomCommandPayloadArguments(args),
      resourcePath: Timelog.resourcePath()
    })) as CommandReply
  }
}

// Registration is a side effect of loading the module. The dashboard loader imports Timelog as a
// value and so triggers it, but its type-only imports of Task and User do not register those two.
FrontendModelClientBase.registerModel(Timelog)

export default Timelog
