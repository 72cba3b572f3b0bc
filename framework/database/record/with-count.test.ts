/*
 * Checks two ways of attaching computed values to loaded records: association counts requested
 * with withCount, and registered SQL fragments requested with queryData. Each database test calls
 * setUp for a seeded database and its own model classes, loads records, then compares the values
 * read from them and often the SQL collected in fixture.statements. Both features work after the
 * main select, sending a grouped query over the loaded ids and matching rows back through
 * parent_id. Malformed specifications are expected to throw while the query is built, whereas
 * unusable relationship or function names reject at load.
 */
import {ZandrelDatabaseRecord} from "./index"
import {runQueryData} from "./query-data"
import {modelRegistryFixture} from "./testing/model-registry-fixture"
import {normalizeWithCount, runWithCount} from "./with-count"

/**
 * Expected numbers below depend on insertion order, since the autoincrement ids follow it:
 * projects are 1 to 3 and tasks A to D are 1 to 4. Project 3 has neither tasks nor a budget.
 */
const schema = [
  "CREATE TABLE projects (id INTEGER PRIMARY KEY AUTOINCREMENT, name VARCHAR(255), budget INTEGER)",
  "CREATE TABLE tasks (id INTEGER PRIMARY KEY AUTOINCREMENT, name VARCHAR(255), state VARCHAR(255), project_id INTEGER)",
  "CREATE TABLE timelogs (id INTEGER PRIMARY KEY AUTOINCREMENT, hours INTEGER, task_id INTEGER)",
  "CREATE TABLE comments (id INTEGER PRIMARY KEY AUTOINCREMENT, resource_type VARCHAR(255), resource_id INTEGER)",
  "INSERT INTO projects (name, budget) VALUES ('One', 100), ('Two', 250), ('Empty', NULL)",
  "INSERT INTO tasks (name, state, project_id) VALUES ('A', 'open', 1), ('B', 'closed', 1), ('C', 'open', 2), ('D', 'open', 1)",
  "INSERT INTO timelogs (hours, task_id) VALUES (2, 1), (3, 1), (4, 3)",
  "INSERT INTO comments (resource_type, resource_id) VALUES ('Project', 1), ('Task', 1), ('Project', 1)"
]

/**
 * Declaring the classes inside the function gives every test its own set, so a queryData
 * registration made on Project or Task in one test is not seen by another.
 */
async function setUp() {
  const fixture = await modelRegistryFixture({schema})

  class Project extends ZandrelDatabaseRecord {}
  class Task extends ZandrelDatabaseRecord {}
  class Timelog extends ZandrelDatabaseRecord {}
  class Comment extends ZandrelDatabaseRecord {}

  // This scope matters to the count tests: project 1 owns open tasks A and D plus closed task B,
  // so a count that applied the scope would give 2 instead of the expected 3.
  Project.hasMany("tasks", (query) => (query as ReturnType<typeof Task.all>).where({state: "open"}))
  Project.hasMany("comments", {foreignKey: "resource_id", polymorphic: true})
  Task.belongsTo("project")
  Task.hasMany("timelogs")
  Timelog.belongsTo("task")

  await fixture.initialize(Project, Task, Timelog, Comment)

  return {Comment, Project, Task, Timelog, fixture}
}

describe("per-record counts", () => {
  it("counts a has-many for a whole list with one statement, 0 for a record without targets", async () => {
    const {Project, fixture} = await setUp()
    const projects = await Project.all().order("id").withCount("tasks").load()

    // The exact match also shows that schema and initialization statements are not in the list, so
    // index 0 is the main select and index 1 the grouped count.
    expect(fixture.statements).toEqual([
      "SELECT `projects`.* FROM `projects` ORDER BY id",
      "SELECT `tasks`.`project_id` AS parent_id, COUNT(*) AS count_value FROM `tasks` WHERE (`project_id` IN (1, 2, 3)) GROUP BY project_id"
    ])
    // Project 3 gets no row from the GROUP BY, so its 0 has to be filled in rather than read from
    // the result.
    expect(projects.map((project) => project.readCount("tasksCount"))).toEqual([3, 1, 0])
    expect(projects[0].associationCounts()).toEqual({tasksCount: 3})
  })

  it("counts only the records of the entry's where, leaving out the relationship's own scope", async () => {
    const {Project} = await setUp()
    // Keys of object entries become the attribute names unchanged, without the Count suffix. The
    // openTasks entry filters on closed, so only task B matches and project 1 gets 1; had the
    // relationship's open scope been combined with it, the result would be 0.
    const projects = await Project.all()
      .order("id")
      .withCount({allTasks: {relationship: "tasks"}, openTasks: {relationship: "tasks", where: {state: "closed"}}})
      .load()

    expect(projects.map((project) => [project.readCount("allTasks"), project.readCount("openTasks")])).toEqual([
      [3, 1],
      [1, 0],
      [0, 0]
    ])
  })

  it("counts a polymorphic has-many by the owner's model name", async () => {
    const {Project, fixture} = await setUp()
    const projects = await Project.where({id: [1, 2]})
      .order("id")
      .withCount(["comments"])
      .load()

    // The type condition is what keeps the counts apart: three comments have resource_id 1, but
    // one belongs to a Task, leaving 2 for project 1.
    expect(fixture.statements[1]).toContain("WHERE (`resource_id` IN (1, 2) AND `resource_type` = 'Project')")
    expect(projects.map((project) => project.readCount("commentsCount"))).toEqual([2, 0])
  })

  it("runs one statement per entry, whatever the number of records", async () => {
    const {Task, fixture} = await setUp()
    // A false entry is dropped before any relationship lookup, so skipped need not exist on Task
    // and costs no statement. Reading its count still gives 0, the same as a counted record
    // without targets.
    const tasks = await Task.all().order("id").withCount({timelogs: true, skipped: false}).load()

    expect(fixture.statements).toHaveLength(2)
    expect(tasks.map((task) => task.readCount("timelogsCount"))).toEqual([2, 0, 1, 0])
    expect(tasks[0].readCount("skippedCount")).toBe(0)
  })

  it("reaches records with numeric ids when the counts come back keyed by text", async () => {
    const {Project} = await setUp()
    const projects = await Project.where({id: [1, 2]})
      .order("id")
      .load()
    const textKeyed = projects.map((project) => {
      const copy = new Project()

      // The copies carry ids such as "1" while the database groups by the integer 1, so the counts
      // arrive only if both sides are compared in a common form.
      copy.loadExistingRecord({id: String(project.id()), name: project.readAttribute("name")})

      return copy
    })

    await runWithCount({entries: normalizeWithCount("tasks"), modelClass: Project, models: textKeyed})

    expect(textKeyed.map((project) => project.readCount("tasksCount"))).toEqual([3, 1])
  })

  it("runs neither counts nor query data for a query that loads no records", async () => {
    const {Project, fixture} = await setUp()

    Project.queryData("budget", ({query}) => query.select("1 AS budget"))

    expect(await Project.where({id: 99}).withCount("tasks").queryData("budget").load()).toEqual([])
    expect(fixture.statements).toHaveLength(1)
  })

  // A bare name gets the Count suffix, while an object entry keeps its key as attribute name and,
  // lacking a relationship option, uses that key as the relationship too.
  it.each([
    [undefined, []],
    ["tasks", [{attributeName: "tasksCount", relationshipName: "tasks"}]],
    [{tasks: false}, []],
    [{open: {where: {state: "open"}}}, [{attributeName: "open", relationshipName: "open", where: {state: "open"}}]]
  ])("reads the specification %j", (spec, entries) => {
    expect(normalizeWithCount(spec)).toEqual(entries)
  })

  it.each([
    [[5], "withCount array entries must be strings; got number"],
    [{tasks: "yes"}, "Invalid withCount value for tasks: string"],
    [7, "Invalid withCount spec: number"]
  ])("refuses the specification %j when it is given", async (spec, message) => {
    const {Project} = await setUp()

    expect(() => Project.all().withCount(spec)).toThrow(message)
  })

  it("refuses to count a belongs-to", async () => {
    const {Task} = await setUp()

    // Unlike a malformed specification, this one passes withCount and rejects only from load,
    // where the relationship type is checked.
    await expect(Task.all().withCount("project").load()).rejects.toThrow("withCount currently supports only hasMany relationships; Task#project is belongsTo")
  })
})

describe("per-record query data", () => {
  it("runs a registered function over a grouped query of the loaded ids", async () => {
    const {Task, fixture} = await setUp()
    let received: Record<string, unknown> = {}

    Task.queryData("hours", (args) => {
      received = args
      // The callback returns nothing, so the join and select reach the final SQL by changing
      // args.query in place.
      args.query.joins({timelogs: true}).select(`COUNT(${args.tableName}.id) AS timelogged, SUM(timelogs.hours) AS hours`)
    })

    const tasks = await Task.all().order("id").queryData("hours").load()

    expect(fixture.statements).toHaveLength(2)
    expect(fixture.statements[1]).toBe(
      "SELECT `tasks`.`id` AS parent_id, COUNT(tasks.id) AS timelogged, SUM(timelogs.hours) AS hours FROM `tasks` LEFT JOIN `timelogs` ON `timelogs`.`task_id` = `tasks`.`id` " +
        "WHERE (`tasks`.`id` IN (1, 2, 3, 4)) GROUP BY `tasks`.`id`"
    )
    expect(received).toMatchObject({attributeName: "hours", modelClass: Task, parentIds: [1, 2, 3, 4], tableName: "tasks"})
    // Task 1 sums 2 + 3 to 5. Tasks 2 and 4 do have a row because of the left join, but SUM over
    // no timelogs is NULL.
    expect(tasks.map((task) => task.queryData("hours"))).toEqual([5, null, 4, null])
    // Every selected alias is stored, not just the one matching the registered name; parent_id is
    // left out.
    expect(tasks[0].queryDataValues()).toEqual({hours: 5, timelogged: 2})
  })

  it("asks the class at the end of a chain and hands over the join reference", async () => {
    const {Project, Task, fixture} = await setUp()
    let tableName = ""

    Project.queryData("budget", (args) => {
      tableName = args.tableName
      // The function is registered on Project but grouped by task id, so MAX merely picks the one
      // joined project's budget: tasks 1, 2 and 4 each get 100, task 3 gets 250.
      args.query.select(`MAX(${args.driver.quoteTable(args.tableName)}.\`budget\`) AS budget`)
    })

    const tasks = await Task.all().order("id").queryData({project: "budget"}).load()

    expect(tableName).toBe("projects")
    expect(fixture.statements[1]).toContain("LEFT JOIN `projects` ON `projects`.`id` = `tasks`.`project_id`")
    expect(tasks.map((task) => task.queryData("budget"))).toEqual([100, 100, 250, 100])
    expect(tasks[0].queryDataValues()).toEqual({budget: 100})
  })

  it("fails for a name the class did not register, after the rows were read", async () => {
    const {Project} = await setUp()

    await expect(Project.all().queryData("missing").load()).rejects.toThrow(
      'queryData: Project has no entry registered as "missing". Declare it with Project.queryData("missing", ({query, tableName}) => query.select(...))'
    )
  })

  it.each([
    [[5], "Invalid queryData array entry: number"],
    [{project: 5}, 'Invalid queryData value for "project": number'],
    [5, "Invalid queryData spec: number"]
  ])("refuses the specification %j when it is given", async (spec, message) => {
    const {Project} = await setUp()

    expect(() => Project.all().queryData(spec)).toThrow(message)
  })

  it("stores nothing for a record without a row", async () => {
    const {Project} = await setUp()
    const projects = await Project.all().order("id").load()

    // The condition removes project 2 before grouping, so no row comes back for it and the read
    // gives null, where a missing count would give 0.
    Project.queryData("named", ({query, tableName}) => query.where(`${tableName}.name != 'Two'`).select("COUNT(*) AS named"))
    await runQueryData({entries: [{chain: [], fnName: "named"}], rootModelClass: Project, rootModels: projects})

    expect(projects.map((project) => project.queryData("named"))).toEqual([1, null, 1])
  })
})
