/*
 * Checks the LEFT JOIN text printed for maps of relationships, and the step that turns looser join
 * specs into such maps. Fake record classes for projects, tasks and their neighbours feed a fake
 * model-class query, which the real joins printer then prints, so the tests need no database.
 * Expected texts are compared whole, so quoting, spacing and the order of the joins all count. The
 * last group calls the normalizer directly.
 */
import {ZandrelDatabaseQueryJoinObject} from "./join-object"
import {normalizeJoinObject} from "./normalize-join-object"
import {ZandrelDatabaseQueryParserJoinsParser} from "./parsers/joins-parser"
import {ZandrelDatabaseQuery} from "./query"
import {newTestQuery, queryTextDriver, QueryTestHandler} from "./testing/query-test-drivers"

/**
 * The target is a function because projects and tasks refer to each other: it is called only when
 * a join is printed, after both constants are set. It may answer undefined, which one of the
 * refusal cases needs.
 */
type Relationship = {
  foreignKey: string
  primaryKey?: string
  scope?: (query: ZandrelDatabaseQuery) => unknown
  target: () => FakeModelClass | undefined
  type: string
}

class FakeModelClass {
  constructor(
    readonly name: string,
    readonly table: string,
    readonly relationships: Record<string, Relationship> = {}
  ) {}

  tableName(): string {
    return this.table
  }

  getRelationshipByName(name: string) {
    const relationship = this.relationships[name]

    if (!relationship) throw new Error(`No relationship ${name} on ${this.name}`)

    return {
      applyScope: (query: unknown) => relationship.scope?.(query as ZandrelDatabaseQuery),
      getForeignKey: () => relationship.foreignKey,
      getPrimaryKey: () => relationship.primaryKey ?? "id",
      getScope: () => relationship.scope,
      getTargetModelClass: () => relationship.target(),
      getType: () => relationship.type
    }
  }
}

/** Just enough of a model-class query: a root class, join base path and a tracker that aliases repeated tables. */
class FakeModelClassQuery extends ZandrelDatabaseQuery {
  /**
   * Keyed by the path as JSON; "[]" stands for the root table.
   */
  entries = new Map<string, {alias?: string; tableName: string}>()

  constructor(readonly modelClass: FakeModelClass) {
    super({driver: queryTextDriver("sqlite"), handler: new QueryTestHandler()})
    this.entries.set("[]", {tableName: modelClass.tableName()})
    this.from(modelClass.tableName())
  }

  getModelClass(): FakeModelClass {
    return this.modelClass
  }
  getJoinBasePath(): string[] {
    return []
  }
  /**
   * The path must have an entry already, or reading its alias fails. The root gets one in the
   * constructor, a joined table when its join is printed.
   */
  getJoinTableReference(path: string[]): string {
    const entry = this.entries.get(JSON.stringify(path))!

    return entry.alias || entry.tableName
  }

  _resolveModelClassForJoinPath(path: string[]): FakeModelClass {
    return path.reduce((modelClass, name) => modelClass.getRelationshipByName(name).getTargetModelClass()!, this.modelClass)
  }

  /**
   * A path keeps the entry it got first. A table that another path already holds gets an alias:
   * with tasks as the root, the path ["parent"] leads to tasks again and becomes tasks_2.
   */
  _registerJoinPath(path: string[]) {
    const key = JSON.stringify(path)
    const tableName = this._resolveModelClassForJoinPath(path).tableName()

    if (!this.entries.has(key)) {
      const taken = [...this.entries.values()].some((entry) => entry.tableName === tableName)

      this.entries.set(key, taken ? {alias: `${tableName}_2`, tableName} : {tableName})
    }

    return this.entries.get(key)!
  }

  /**
   * A plain query is enough here, since the join reads nothing but the where clauses that a scope
   * leaves on it.
   */
  buildJoinScopeQuery(modelClass: FakeModelClass): ZandrelDatabaseQuery {
    return new ZandrelDatabaseQuery({driver: queryTextDriver("sqlite"), handler: new QueryTestHandler()}).from(modelClass.tableName())
  }
}

const organization = new FakeModelClass("Organization", "organizations")
const user = new FakeModelClass("User", "users")
const project: FakeModelClass = new FakeModelClass("Project", "projects", {
  activeTasks: {
    foreignKey: "project_id",
    // The join must take over the two conditions and drop the order and the extra join. The OR
    // shows whether a plain condition gets its parentheses.
    scope: (query) => query.where({done: false}).where("priority > 1 OR urgent = 1").order("id").joins("x"),
    target: () => task,
    type: "hasMany"
  },
  organization: {foreignKey: "organization_id", target: () => organization, type: "belongsTo"},
  orderedTasks: {foreignKey: "project_id", scope: (query) => query.order("id").joins("LEFT JOIN x"), target: () => task, type: "hasMany"},
  tasks: {foreignKey: "project_id", target: () => task, type: "hasMany"}
})
/**
 * The parent relationship leads back to the same table and so needs an alias. The owner and
 * watchers relationships are there to be refused, one for its missing target, the other for its
 * type.
 */
const task: FakeModelClass = new FakeModelClass("Task", "tasks", {
  owner: {foreignKey: "owner_id", target: () => undefined, type: "belongsTo"},
  parent: {foreignKey: "parent_id", target: () => task, type: "belongsTo"},
  project: {foreignKey: "project_id", target: () => project, type: "belongsTo"},
  watchers: {foreignKey: "task_id", target: () => user, type: "hasAndBelongsToMany"}
})

const joinsPart = (query: ZandrelDatabaseQuery) => new ZandrelDatabaseQueryParserJoinsParser({query}).toSql()
const joinsOf = (modelClass: FakeModelClass, spec: unknown) => joinsPart(new FakeModelClassQuery(modelClass).joins(spec))

describe("ZandrelDatabaseQueryJoinObject", () => {
  // In the third case false still joins organizations: the printer looks at a value only to find a
  // nested map, and treats true and false alike.
  it.each([
    [
      task,
      {project: {organization: true}},
      "LEFT JOIN `projects` ON `projects`.`id` = `tasks`.`project_id` LEFT JOIN `organizations` ON `organizations`.`id` = `projects`.`organization_id`"
    ],
    [project, ["tasks"], "LEFT JOIN `tasks` ON `tasks`.`project_id` = `projects`.`id`"],
    [
      project,
      {organization: false, tasks: true},
      "LEFT JOIN `organizations` ON `organizations`.`id` = `projects`.`organization_id` LEFT JOIN `tasks` ON `tasks`.`project_id` = `projects`.`id`"
    ],
    [task, {parent: true}, "LEFT JOIN `tasks` AS `tasks_2` ON `tasks_2`.`id` = `tasks`.`parent_id`"],
    [project, {orderedTasks: true}, "LEFT JOIN `tasks` ON `tasks`.`project_id` = `projects`.`id`"],
    [project, ["activeTasks"], "LEFT JOIN `tasks` ON `tasks`.`project_id` = `projects`.`id` AND (`tasks`.`done` = 0) AND (priority > 1 OR urgent = 1)"]
  ])("joins %#", (modelClass, spec, joinSql) => {
    // The joins printer writes a space before the first join, which the expected texts above leave
    // out.
    expect(joinsOf(modelClass, spec)).toBe(` ${joinSql}`)
  })

  it.each([
    [task, {owner: true}, "Relationship Task#owner has no target model class"],
    [task, ["watchers"], "Unknown relationship type: hasAndBelongsToMany"]
  ])("refuses %#", (modelClass, spec, message) => {
    expect(() => joinsOf(modelClass, spec)).toThrow(message)
  })

  it("prints only inside a model-class query", () => {
    const query = newTestQuery(queryTextDriver("sqlite")).from("tasks").joins({project: true})

    expect(() => query.toSql()).toThrow("Query has to be a ModelClassQuery but was a ZandrelDatabaseQuery")
  })

  it("starts from the class at its base path", () => {
    const query = new FakeModelClassQuery(task)

    // No join here prints the base path itself, so its entry is made by hand; without it the
    // parent reference projects could not be looked up.
    query._registerJoinPath(["project"])
    query._joins.push(new ZandrelDatabaseQueryJoinObject({organization: true}, ["project"]))

    expect(joinsPart(query)).toBe(" LEFT JOIN `organizations` ON `organizations`.`id` = `projects`.`organization_id`")
  })
})

describe("normalizeJoinObject", () => {
  // Two maps for one relationship are merged, but a plain name wins over a nested map of the same
  // relationship in either order, which leaves just true.
  it.each([
    [undefined, {}],
    ["", {}],
    ["project", {project: true}],
    [["project", "user"], {project: true, user: true}],
    [[{project: "organization"}, {project: {tasks: true}}], {project: {organization: true, tasks: true}}],
    [["project", {project: "organization"}], {project: true}],
    [[{project: "organization"}, "project"], {project: true}],
    [{project: ["organization", "users"]}, {project: {organization: true, users: true}}],
    [{project: false}, {project: false}]
  ])("normalizes %j", (spec, expected) => {
    expect(normalizeJoinObject(spec)).toEqual(expected)
  })

  it("refuses a number", () => {
    expect(() => normalizeJoinObject(5)).toThrow("Invalid join type: number")
  })
})
