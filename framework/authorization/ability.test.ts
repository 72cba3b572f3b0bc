/*
 * Checks how declared rules turn into conditions on a query, by reading back the strings that an
 * in-memory query collected instead of running SQL. `restrictedSql` sends a fresh `FakeQuery`
 * through `applyToQuery` and answers its `wheres`: an empty list means unrestricted, `1=0` means
 * no row can match. The same fake also serves, through `_newQuery`, as the subquery built for a
 * conditional rule. Where a test passes `resources: []`, only the rules it declares itself count.
 * The last group covers the errors a resource raises before a rule is stored.
 */
import {ZandrelAuthorizationAbility} from "./ability"
import {AuthorizationBaseResource} from "./base-resource"
import type {AbilityModelClass, AbilityQuery} from "./types"

// A small stand-in for the model-class query: it keeps conditions and prints a plain SELECT.
class FakeQuery implements AbilityQuery {
  driver = {quoteColumn: (name: string) => `\`${name}\``, quoteTable: (name: string) => `\`${name}\``}
  wheres: string[] = []
  selects: string[] = []
  _distinct = false

  constructor(public table: string) {}

  distinct(value = true) {
    this._distinct = value
    return this
  }
  select(selection: string) {
    this.selects.push(selection)
    return this
  }

  where(condition: string | Record<string, unknown>) {
    // Text is kept exactly as given, which is why `closed = 1` shows up unquoted in the expected
    // SQL, while a record such as `{project_id: 2}` is printed with a quoted column.
    if (typeof condition === "string") {
      this.wheres.push(condition)
    } else {
      // All pairs of one record become a single entry, so the length of `wheres` equals the number
      // of `where` calls.
      this.wheres.push(
        Object.entries(condition)
          .map(([key, value]) => `\`${key}\` = ${JSON.stringify(value)}`)
          .join(" AND ")
      )
    }

    return this
  }

  toSql() {
    const where = this.wheres.length > 0 ? ` WHERE ${this.wheres.join(" AND ")}` : ""

    // The `*` appears only while nothing is selected; the ability selects the key before it asks
    // for the SQL, so the expected subqueries name `tasks`.`id`.
    return `SELECT ${this.selects.join(", ") || "*"} FROM \`${this.table}\`${where}`
  }
}

function modelClass(name: string, table: string): AbilityModelClass {
  // Each call of `_newQuery` makes a new fake, so the conditions of one rule can't end up in the
  // subquery of another.
  return {getModelName: () => name, primaryKey: () => "id", tableName: () => table, _newQuery: () => new FakeQuery(table)}
}

/**
 * Rules are matched by the identity of the model object, so the tests must share these two
 * constants; a second `modelClass("Task", "tasks")` would match none of the rules.
 */
const Task = modelClass("Task", "tasks")
const Project = modelClass("Project", "projects")

function restrictedSql(ability: ZandrelAuthorizationAbility, action = "read", model = Task) {
  const query = ability.applyToQuery({action, modelClass: model, query: new FakeQuery(model.tableName())})

  return query.wheres
}

describe("ZandrelAuthorizationAbility", () => {
  it.each([
    ["no rules", () => {}, ["1=0"]],
    ["an unconditional manage rule", (a: ZandrelAuthorizationAbility) => a.can("manage", Task), []],
    ["a rule of another model", (a: ZandrelAuthorizationAbility) => a.can("read", Project), ["1=0"]],
    [
      "an unconditional deny beside an unconditional allow",
      (a: ZandrelAuthorizationAbility) => {
        a.can("read", Task)
        // The deny wins although an allow without conditions exists: the allow adds no condition
        // and the deny then adds `1=0`.
        a.cannot("read", Task)
      },
      ["1=0"]
    ],
    [
      "an unconditional allow with a conditional deny",
      (a: ZandrelAuthorizationAbility) => {
        a.can(["read"], Task)
        // The unconditional allow leaves `wheres` empty, so the negated subquery of this deny is
        // the only entry.
        a.cannot("read", Task, "closed = 1")
      },
      ["NOT (`tasks`.`id` IN (SELECT `tasks`.`id` FROM `tasks` WHERE closed = 1))"]
    ],
    [
      "two conditional allow rules",
      (a: ZandrelAuthorizationAbility) => {
        a.can("read", Task, "user_id = 5")
        // Both allow rules land in one `where` joined by OR; two separate calls would be joined by
        // AND and demand both conditions at once.
        a.can("read", Task, {project_id: 2})
      },
      ["(`tasks`.`id` IN (SELECT `tasks`.`id` FROM `tasks` WHERE user_id = 5) OR `tasks`.`id` IN (SELECT `tasks`.`id` FROM `tasks` WHERE `project_id` = 2))"]
    ],
    ["an empty text condition counts as none", (a: ZandrelAuthorizationAbility) => a.can("read", Task, ""), []]
  ])("%s", (_name, declare, expected) => {
    const ability = new ZandrelAuthorizationAbility({resources: []})

    declare(ability)

    expect(restrictedSql(ability)).toEqual(expected)
  })

  it("allows an action no rule names through manage", () => {
    const ability = new ZandrelAuthorizationAbility({resources: []})

    ability.can("manage", Task, "user_id = 1")
    // No rule lists "archive"; the rule is found because its actions include "manage". `Project`
    // has no rule at all and so ends at `1=0`.
    expect(restrictedSql(ability, "archive")).toEqual(["(`tasks`.`id` IN (SELECT `tasks`.`id` FROM `tasks` WHERE user_id = 1))"])
    expect(restrictedSql(ability, "archive", Project)).toEqual(["1=0"])
  })

  it("hands callables the fresh query and carries their distinct flag outwards", () => {
    const ability = new ZandrelAuthorizationAbility({resources: []})
    const seen: unknown[] = []

    ability.can("update", Task, (query, details) => {
      // Two values are pushed in one call, hence the flat `["update", true]` below. The callable
      // answers nothing, so the ability goes on with the query it handed over.
      seen.push(details.action, details.ability === ability)
      query.distinct()
      query.where("a = 1")
    })

    const outer = ability.applyToQuery({action: "update", modelClass: Task, query: new FakeQuery("tasks")})

    expect(seen).toEqual(["update", true])
    // The flag was set on the inner query only, so finding it here shows that it was copied to the
    // outer one.
    expect(outer._distinct).toBe(true)
    expect(outer.wheres).toEqual(["(`tasks`.`id` IN (SELECT `tasks`.`id` FROM `tasks` WHERE a = 1))"])
  })

  it("runs a model's resources once per ability and gathers them from the backend projects", () => {
    const runs: unknown[] = []

    class TaskResource extends AuthorizationBaseResource {
      static ModelClass = Task

      abilities() {
        runs.push(this.currentUser())
        this.can("read", `user_id = ${(this.currentUser() as {id: number}).id}`)
      }
    }

    // It doesn't extend the base resource, so gathering passes over it; the second project, `{}`,
    // has no `frontendModels` and adds nothing either.
    class NotAResource {}

    const configuration = {getBackendProjects: () => [{frontendModels: {Task: TaskResource, Other: NotAResource}}, {}]}
    const ability = new ZandrelAuthorizationAbility({context: {configuration, currentUser: {id: 7}}})

    expect(ability.resources).toEqual([TaskResource])
    // The first restriction makes the resource declare its rule. If the second ran it again,
    // `runs` would hold two users and the OR below would repeat the subquery.
    restrictedSql(ability)
    expect(restrictedSql(ability)).toEqual(["(`tasks`.`id` IN (SELECT `tasks`.`id` FROM `tasks` WHERE user_id = 7))"])
    expect(runs).toEqual([{id: 7}])
  })
})

describe("AuthorizationBaseResource", () => {
  class NoModelResource extends AuthorizationBaseResource {}
  class TaskResource extends AuthorizationBaseResource {
    static ModelClass = Task
  }

  // It has to be a function carrying both methods: the objects made by `modelClass` above aren't
  // functions and would pass as a record of conditions.
  const modelLike = Object.assign(function ModelLike() {}, {primaryKey: () => "id", _newQuery: () => new FakeQuery("x")})

  it.each([
    [
      "a model class as conditions",
      () => new TaskResource({ability: new ZandrelAuthorizationAbility({resources: []})}).can("read", modelLike),
      "TaskResource.can(...) no longer accepts a model class. Define static ModelClass and pass only conditions."
    ],
    ["no ability", () => new TaskResource().cannot("read"), "TaskResource requires an ability instance before defining abilities."],
    [
      "no static ModelClass",
      () => new NoModelResource({ability: new ZandrelAuthorizationAbility({resources: []})}).cannot("read"),
      "NoModelResource must define static ModelClass before calling ability helpers."
    ]
  ])("refuses %s", (_name, call, message) => {
    expect(call).toThrow(message)
  })
})
