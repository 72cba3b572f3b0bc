/*
 * Checks the model query from the SQL text it prints to the rows and records it yields, using a
 * `Project` and a `Task` class on an in-test SQLite fixture. Conditions, joins and scopes are
 * mostly compared as text through `toSql()`, while the terminal operations run against real rows
 * and are also checked through `fixture.statements`, the list of SQL sent. That list has to be
 * emptied after any setup that sends statements, or the exact comparisons fail. The last tables
 * call the preload and order helpers directly, without a query.
 */
import {ZandrelDatabaseRecord} from "./index"
import {ZandrelDatabaseQueryFromTable} from "../query/from-table"
import {queryTextDriver, QueryTestHandler} from "../query/testing/query-test-drivers"
import {normalizePreloadRecord, reverseOrderText, ZandrelDatabaseQueryModelClassQuery, type ScopeContext} from "./model-class-query"
import {relationshipDefinitionStub} from "./testing/relationship-definition-stub"
import {sqliteRecordFixture, type SqliteRecordFixture} from "./testing/sqlite-record-fixture"

/**
 * Two columns of `tasks` point to `projects`, so that one statement can reach the same table by
 * two paths.
 */
const schema = [
  "CREATE TABLE projects (id INTEGER PRIMARY KEY AUTOINCREMENT, name VARCHAR(255), state VARCHAR(255))",
  "CREATE TABLE tasks (id INTEGER PRIMARY KEY AUTOINCREMENT, name VARCHAR(255), project_id INTEGER, previous_project_id INTEGER, position INTEGER)"
]

/** A relationship state that holds nothing, standing in for the relationship module's. */
class EmptyRelationshipState {
  type: string

  constructor({relationship}: {relationship: {getType(): string}}) {
    this.type = relationship.getType()
  }

  getAutoSave() {
    return false
  }
  getDirty() {
    return false
  }
  getLoadedOrUndefined() {
    return undefined
  }
  getType() {
    return this.type
  }
  setPreloaded() {
    return undefined
  }
}

// Set on the base record class, so both models below use it. Only the two relationship types they
// define have an entry.
ZandrelDatabaseRecord._instanceRelationshipClasses = {belongsTo: EmptyRelationshipState as never, hasMany: EmptyRelationshipState as never}

async function defineModels(fixture: SqliteRecordFixture) {
  class Project extends ZandrelDatabaseRecord {}
  class Task extends ZandrelDatabaseRecord {}

  // The definitions go straight into each class's relationship map, so the tests need only the
  // definition stub and not the relationship module's own declarations.
  Object.assign(Task.getRelationshipsMap(), {
    previousProject: relationshipDefinitionStub({
      foreignKey: "previous_project_id",
      name: "previousProject",
      targetModelClass: () => Project,
      type: "belongsTo"
    }),
    project: relationshipDefinitionStub({foreignKey: "project_id", name: "project", targetModelClass: () => Project, type: "belongsTo"})
  })
  Object.assign(Project.getRelationshipsMap(), {
    tasks: relationshipDefinitionStub({foreignKey: "project_id", name: "tasks", targetModelClass: () => Task, type: "hasMany"})
  })

  await Project.initializeRecord({configuration: fixture.configuration})
  await Task.initializeRecord({configuration: fixture.configuration})
  // Initialization reads the columns of the tables, so the list is emptied to let each test start
  // from no statements.
  fixture.statements.length = 0

  return {Project, Task}
}

describe("ZandrelDatabaseQueryModelClassQuery", () => {
  let fixture: SqliteRecordFixture
  let Project: Awaited<ReturnType<typeof defineModels>>["Project"]
  let Task: Awaited<ReturnType<typeof defineModels>>["Task"]

  // Fresh classes and a fresh database for each test keep rows, kept lookup texts and recorded
  // statements from passing from one test to the next.
  beforeEach(async () => {
    fixture = await sqliteRecordFixture({schema})
    ;({Project, Task} = await defineModels(fixture))
  })

  describe("SQL of conditions and joins", () => {
    // The queries are wrapped in functions because the table is evaluated while the tests are
    // being declared, before `beforeEach` has assigned `Task`. In the case of two relationships to
    // one table, `previousProject` comes first and keeps the name `projects`; `project` then finds
    // that name taken and gets the alias `projects_2`, numbering from 2. Base columns stay bare,
    // as in `name`, until a join makes them ambiguous; then they are written as `tasks`.`name`,
    // even when the condition was added before the join.
    it.each([
      ["a plain attribute", () => Task.where({name: "A"}), "SELECT `tasks`.* FROM `tasks` WHERE (`name` = 'A')"],
      [
        "a relationship map",
        () => Task.where({name: "B", project: {name: "A"}}),
        "SELECT `tasks`.* FROM `tasks` LEFT JOIN `projects` ON `projects`.`id` = `tasks`.`project_id` WHERE (`tasks`.`name` = 'B' AND `projects`.`name` = 'A')"
      ],
      [
        "an operator tuple under a relationship",
        () => Task.where({project: ["name", "like", "%A%"]}),
        "SELECT `tasks`.* FROM `tasks` LEFT JOIN `projects` ON `projects`.`id` = `tasks`.`project_id` WHERE (`projects`.`name` LIKE '%A%')"
      ],
      [
        "an empty relationship map",
        () => Task.where({project: {}}),
        "SELECT `tasks`.* FROM `tasks` LEFT JOIN `projects` ON `projects`.`id` = `tasks`.`project_id`"
      ],
      [
        "a key the target does not know",
        () => Task.where({project: {x: 1}}),
        "SELECT `tasks`.* FROM `tasks` LEFT JOIN `projects` ON `projects`.`id` = `tasks`.`project_id` WHERE (`projects`.`x` = 1)"
      ],
      [
        "a negated hash split into a resolved and a fallback part",
        () => Task.all().whereNot({name: "A", other: 2}),
        "SELECT `tasks`.* FROM `tasks` WHERE NOT ((`name` = 'A')) AND NOT ((`other` = 2))"
      ],
      [
        "two relationships to one table",
        () => Task.where({previousProject: {name: "B"}, project: {name: "A"}}),
        "SELECT `tasks`.* FROM `tasks` LEFT JOIN `projects` ON `projects`.`id` = `tasks`.`previous_project_id` LEFT JOIN `projects` AS `projects_2` ON `projects_2`.`id` = `tasks`.`project_id` WHERE (`projects`.`name` = 'B' AND `projects_2`.`name` = 'A')"
      ],
      [
        "a condition on the base table of a query that joins in another call",
        () => Task.where({project: {name: "A"}}).where({id: [1, 2]}),
        "SELECT `tasks`.* FROM `tasks` LEFT JOIN `projects` ON `projects`.`id` = `tasks`.`project_id` WHERE (`projects`.`name` = 'A') AND (`tasks`.`id` IN (1, 2))"
      ],
      [
        "a condition added before a join",
        () => Task.where({id: 1}).joins({project: true}),
        "SELECT `tasks`.* FROM `tasks` LEFT JOIN `projects` ON `projects`.`id` = `tasks`.`project_id` WHERE (`tasks`.`id` = 1)"
      ],
      ["a selected attribute", () => Task.select("projectId"), "SELECT `tasks`.`project_id` FROM `tasks`"],
      ["a selected expression", () => Task.select("COUNT(*) AS total"), "SELECT COUNT(*) AS total FROM `tasks`"]
    ])("prints %s", (_title, build, expected) => {
      expect(build().toSql()).toBe(expected)
    })

    // Each case names the path `project` more than once. A second registration of the path has to
    // give back the first entry; otherwise the statement would hold another join under an alias
    // such as `projects_2`.
    it.each([
      ["two where calls on one relationship", () => Task.where({project: {name: "A"}}).where({project: {state: "open"}})],
      [
        "an explicit join and a where through it",
        () =>
          Task.joins({project: true})
            .where({project: {name: "A"}})
            .where({project: {state: "open"}})
      ],
      [
        "a where on a relationship and a join of it",
        () =>
          Task.where({project: {name: "A"}})
            .joins(["project"])
            .where({project: {state: "open"}})
      ]
    ])("joins a relationship path once for %s", async (_title, build) => {
      // Both projects are named A, so the name alone would match t1 and t2. Only project 1 is
      // open, which leaves t1 and a count of 1.
      await fixture.driver.query("INSERT INTO projects (name, state) VALUES ('A', 'open'), ('A', 'closed')")
      await fixture.driver.query("INSERT INTO tasks (name, project_id) VALUES ('t1', 1), ('t2', 2)")

      const query = build()

      expect(query.toSql()).toBe(
        "SELECT `tasks`.* FROM `tasks` LEFT JOIN `projects` ON `projects`.`id` = `tasks`.`project_id` " +
          "WHERE (`projects`.`name` = 'A') AND (`projects`.`state` = 'open')"
      )
      expect(await query.pluck("name")).toEqual(["t1"])
      expect(await query.count()).toBe(1)
    })

    it.each([
      [
        "pgsql",
        ' FROM "tasks" LEFT JOIN "projects" ON "projects"."id" = "tasks"."project_id" WHERE ("projects"."name" = \'A\') AND ("projects"."state" = \'open\')'
      ],
      [
        "mysql",
        " FROM `tasks` LEFT JOIN `projects` ON `projects`.`id` = `tasks`.`project_id` WHERE (`projects`.`name` = 'A') AND (`projects`.`state` = 'open')"
      ],
      [
        "mssql",
        ' FROM "tasks" LEFT JOIN "projects" ON "projects"."id" = "tasks"."project_id" WHERE ("projects"."name" = N\'A\') AND ("projects"."state" = N\'open\')'
      ]
    ])("joins a relationship path once on %s", (type, expected) => {
      // The query is put together by hand because `Task` itself is tied to the SQLite connection.
      // The text driver supplies the dialect whose quoting is checked, such as the N prefix of
      // texts on mssql.
      const query = new ZandrelDatabaseQueryModelClassQuery({driver: queryTextDriver(type), handler: new QueryTestHandler(), modelClass: Task}).from(
        new ZandrelDatabaseQueryFromTable("tasks")
      )

      const sql = query
        .where({project: {name: "A"}})
        .where({project: {state: "open"}})
        .toSql()

      // The selected table is quoted by the record class's own connection; the joins and conditions by the dialect.
      expect(sql.slice(sql.indexOf(" FROM "))).toBe(expected)
    })

    it("refuses a where that is neither text nor a plain object", () => {
      expect(() => Task.where(5)).toThrow("Invalid type of where: number (Number)")
    })
  })

  describe("scopes", () => {
    it("applies a scope to the query's own class with the table reference", () => {
      // Calling what `defineScope` returns gives a query with the scope applied, and the arguments
      // of the call follow the context: "A" arrives as `name`. `table` is plain text, so
      // `tasks.name` appears unquoted in the select.
      const named = Task.defineScope(({query, table}: ScopeContext, name: string) => {
        query.select(`${table}.name`).where({name})
      })

      expect((named("A") as {toSql(): string}).toSql()).toBe("SELECT tasks.name FROM `tasks` WHERE (`name` = 'A')")
    })

    it("applies a scope of the target class at a joined path, qualified with the join's reference", () => {
      // The scope names only `state`. The path it is applied at decides the qualifier, here
      // `projects`, so one scope serves the class both on its own and behind a join.
      const active = Project.defineScope(({query}: ScopeContext) => {
        query.where({state: "active"})
      })
      const query = Task.joins({project: true}).scope("project", active.scope())

      expect(query.toSql()).toBe(
        "SELECT `tasks`.* FROM `tasks` LEFT JOIN `projects` ON `projects`.`id` = `tasks`.`project_id` WHERE (`projects`.`state` = 'active')"
      )
    })

    // A path scope has to belong to the class the path leads to, and may add only conditions and
    // joins, since an order or a limit would act on the whole outer statement.
    it.each([
      [
        "a scope of another class",
        () => Task.all().scope("project", Task.defineScope(() => undefined).scope()),
        "Cannot apply Task scope to join path project (Project)"
      ],
      [
        "a joined-path scope that orders",
        () => Task.all().scope("project", Project.defineScope(({query}: ScopeContext) => query.order("id")).scope()),
        "Joined-path scopes may only add where(...) and joins(...) clauses"
      ],
      ["a value that is no descriptor", () => Task.all().scope({}), "scope() expects a descriptor returned by defineScope(...).scope(...)"],
      ["an empty path", () => Task.all().scope("", Project.defineScope(() => undefined).scope()), "Scope path strings must be non-empty"]
    ])("refuses %s", (_title, apply, message) => {
      // The function is passed uncalled, and no query is run: the refusal has to come from
      // `scope()` itself.
      expect(apply).toThrow(message)
    })
  })

  describe("terminal operations", () => {
    // Runs after the outer `beforeEach`. The rows get the ids 1 for b, 2 for a and 3 for c, so the
    // order by id differs from the order by name or position, and a test can tell which one was
    // used.
    beforeEach(async () => {
      await fixture.driver.query("INSERT INTO tasks (name, position) VALUES ('b', 2), ('a', 1), ('c', 3)")
      fixture.statements.length = 0
    })

    it("finds by conditions through one statement ordered by the primary key", async () => {
      const task = await Task.findBy({name: "a"})

      expect(task?.id()).toBe(2)
      expect(task?.isPersisted()).toBe(true)
      expect(fixture.statements).toEqual(["SELECT `tasks`.* FROM `tasks` WHERE (`name` = 'a') ORDER BY `tasks`.`id` LIMIT 1"])
    })

    // `limit`, `offset` and `page` accept null, but `perPage` doesn't, as the messages show. 2 **
    // 53 is one past the largest safe integer. In the last case both numbers are safe, but the
    // offset (2 ** 50 − 1) × 1000 = 1125899906842623000 is not, so the product has to be checked
    // as well.
    it.each([
      ["limit NaN", () => Task.limit(Number.NaN), "Invalid limit: NaN; expected a safe integer or null"],
      ["offset Infinity", () => Task.all().offset(Number.POSITIVE_INFINITY), "Invalid offset: Infinity; expected a safe integer or null"],
      ["page as text", () => Task.all().page("2" as unknown as number), 'Invalid page: "2"; expected a safe integer or null'],
      ["a fraction of a page", () => Task.all().page(1.5), "Invalid page: 1.5; expected a safe integer or null"],
      ["per page NaN", () => Task.all().perPage(Number.NaN), "Invalid per page: NaN; expected a safe integer"],
      ["per page null", () => Task.all().perPage(null as unknown as number), "Invalid per page: null; expected a safe integer"],
      ["limit beyond the safe integers", () => Task.limit(2 ** 53), "Invalid limit: 9007199254740992; expected a safe integer or null"],
      [
        "a page whose offset is beyond the safe integers",
        () =>
          Task.all()
            .perPage(1000)
            .page(2 ** 50),
        "Invalid offset: 1125899906842623000; expected a safe integer or null"
      ]
    ])("refuses %s before any statement is sent", async (_title, build, message) => {
      expect(build).toThrow(message)
      expect(fixture.statements).toEqual([])
      // A refused query leaves nothing behind on the class: page 2 of size 2 skips (2 − 1) × 2 = 2
      // rows and gives the third, c.
      expect(await Task.all().page(2).perPage(2).pluck("name")).toEqual(["c"])
    })

    it("keeps an order the caller set for first() and reverses it for last()", async () => {
      const ordered = Task.order("position")

      expect((await ordered.first())?.readAttribute("name")).toBe("a")
      expect((await ordered.last())?.readAttribute("name")).toBe("c")
      // Reversing `position DESC` gives ascending order, whose first row is a. With no order set,
      // the next line falls back to the primary key and gets the highest id, 3.
      expect((await Task.order("position DESC").last())?.readAttribute("name")).toBe("a")
      expect((await Task.all().last())?.id()).toBe(3)
      expect(fixture.statements).toContain("SELECT `tasks`.* FROM `tasks` ORDER BY position DESC LIMIT 1")
      // `first()` and `last()` must not change the query they are called on, or the reversed order
      // and the limit would leak into its later use.
      expect(ordered.toSql()).toBe("SELECT `tasks`.* FROM `tasks` ORDER BY position")
    })

    it("keeps NULLS FIRST and NULLS LAST valid when last() reverses the order", async () => {
      // With the null name at position 4, `name DESC NULLS LAST` runs c, b, a, null and so ends at
      // position 4. `NULLS FIRST` moves the null to the front and the order ends at a, or at c
      // when ascending. Reversing the direction without the place of the nulls would give other
      // rows.
      await fixture.driver.query("INSERT INTO tasks (name, position) VALUES (NULL, 4)")

      expect((await Task.order("name DESC NULLS LAST").last())?.readAttribute("position")).toBe(4)
      expect((await Task.order("name DESC NULLS FIRST").last())?.readAttribute("name")).toBe("a")
      expect((await Task.order("name NULLS FIRST").last())?.readAttribute("name")).toBe("c")
      expect(fixture.statements).toContain("SELECT `tasks`.* FROM `tasks` ORDER BY name ASC NULLS FIRST LIMIT 1")
    })

    // The second page would hold one row, yet the count is 3, because order, limit and offset are
    // dropped from the statement. An empty list of names becomes `1=0`, which is valid SQL that
    // matches no row.
    it.each([
      ["all rows", () => Task.all(), 3, "SELECT COUNT(`tasks`.`id`) AS count FROM `tasks`"],
      ["a second page", () => Task.order("position").page(2).perPage(2), 3, "SELECT COUNT(`tasks`.`id`) AS count FROM `tasks`"],
      ["a condition", () => Task.where({name: ["a", "b"]}), 2, "SELECT COUNT(`tasks`.`id`) AS count FROM `tasks` WHERE (`name` IN ('a', 'b'))"],
      ["a grouped query", () => Task.group("name"), 3, "SELECT COUNT(`tasks`.`id`) AS count FROM `tasks` GROUP BY name"],
      ["no rows", () => Task.where({name: []}), 0, "SELECT COUNT(`tasks`.`id`) AS count FROM `tasks` WHERE (1=0)"]
    ])("counts %s regardless of order, limit and offset", async (_title, build, expected, sql) => {
      expect(await build().count()).toBe(expected)
      expect(fixture.statements).toEqual([sql])
    })

    // One name gives a flat list of values; several names give one array per row, with the values
    // in the order of the names.
    it.each([
      [["name"], ["b", "a", "c"]],
      [
        ["name", "position"],
        [
          ["b", 2],
          ["a", 1],
          ["c", 3]
        ]
      ]
    ])("plucks %p", async (names, expected) => {
      expect(await Task.order("id").pluck(...names)).toEqual(expected)
      // Names passed as a single array have to mean the same as names passed one by one.
      expect(await Task.order("id").pluck(names)).toEqual(expected)
    })

    it("fails to find a missing id, initializes or creates only what is missing", async () => {
      await expect(Task.find(9)).rejects.toThrow("Couldn't find Task with 'id'=9")

      const initialized = await Task.findOrInitializeBy({name: "z"})
      const existing = await Task.findOrCreateBy({name: "a"})

      // Emptied here so that the count of INSERT statements covers only the creation of "y".
      fixture.statements.length = 0

      const created = await Task.findOrCreateBy({name: "y"})

      expect(initialized.isNewRecord()).toBe(true)
      expect(initialized.readAttribute("name")).toBe("z")
      expect(existing.id()).toBe(2)
      expect(created.isPersisted()).toBe(true)
      expect(fixture.statements.filter((sql) => sql.startsWith("INSERT"))).toHaveLength(1)
    })

    // Three calls give two statements, since an empty set of changes sends none. The joined query
    // picks its ids in a subquery, which keeps the join out of the UPDATE itself, and it is sent
    // even though no project is named "none".
    it("updates all matching rows in one statement, through a subquery when the query joins", async () => {
      await Task.where({name: "a"}).updateAll({position: null, previousProjectId: 4})
      await Task.where({project: {name: "none"}}).updateAll({position: 7})
      await Task.all().updateAll({})

      expect(fixture.statements).toEqual([
        "UPDATE `tasks` SET `position` = NULL, `previous_project_id` = 4 WHERE (`name` = 'a')",
        "UPDATE `tasks` SET `position` = 7 WHERE `id` IN (SELECT `tasks`.`id` FROM `tasks` LEFT JOIN `projects` ON `projects`.`id` = `tasks`.`project_id` WHERE (`projects`.`name` = 'none'))"
      ])
    })

    it("destroys every matching record one by one", async () => {
      await Task.where({name: ["a", "b"]}).destroyAll()

      // Each record gets its own DELETE by id, unlike `updateAll`, which changes all matching rows
      // at once.
      expect(fixture.statements.filter((sql) => sql.startsWith("DELETE"))).toEqual(["DELETE FROM `tasks` WHERE `id` = 1", "DELETE FROM `tasks` WHERE `id` = 2"])
      expect(await Task.pluck("name")).toEqual(["c"])
    })

    it("gives every loaded record the whole load as its cohort", async () => {
      const tasks = await Task.all().toArray()

      // The cohort is what lets a relationship be loaded for all records of one load together, so
      // each of the three has to hold the full list, itself included.
      expect(tasks.map((task) => task._getLoadCohort())).toEqual([tasks, tasks, tasks])
    })
  })

  // Every form ends as nested maps with `true` at the leaves. Entries of a list are merged by
  // name: "project" alone gives `true`, and the following `{project: "tasks"}` deepens it to
  // `{tasks: true}` rather than being lost.
  it.each([
    [undefined, {}],
    ["project", {project: true}],
    [["project", {project: "tasks"}], {project: {tasks: true}}],
    [{project: ["tasks", {tasks: "project"}]}, {project: {tasks: {project: true}}}]
  ])("normalizes the preload specification %p", (spec, expected) => {
    expect(normalizePreloadRecord(spec)).toEqual(expected)
  })

  it.each([
    [5, "Invalid preload type: number"],
    [[5], "Invalid preload entry type: number"],
    [{project: 5}, "Invalid preload value for project: number"]
  ])("refuses the preload specification %p", (spec, message) => {
    // The messages tell the three levels apart: the whole specification, an entry of a list, and
    // the value under a relationship name.
    expect(() => normalizePreloadRecord(spec)).toThrow(message)
  })

  // A part without a direction counts as ascending and so becomes DESC. The comma inside
  // `COALESCE(a, b)` must not split the text, or DESC would land inside the call. The place of the
  // nulls flips together with the direction, and keywords are recognized in lower case and across
  // repeated spaces.
  it.each([
    ["position", "position DESC"],
    ["position DESC, name", "position ASC, name DESC"],
    ["COALESCE(a, b) asc", "COALESCE(a, b) DESC"],
    ["name DESC NULLS LAST", "name ASC NULLS FIRST"],
    ["name nulls first, id desc", "name DESC NULLS LAST, id ASC"],
    ["`tasks`.`name` asc  NULLS  LAST", "`tasks`.`name` DESC NULLS FIRST"]
  ])("reverses the order %s", (order, expected) => {
    expect(reverseOrderText(order)).toBe(expected)
  })
})
