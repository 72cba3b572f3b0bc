/*
 * Runs relationship preloading against a small seeded database and checks two things: the SQL text
 * collected in `fixture.statements`, and what the records' relationship methods then return. Each
 * test calls `setUp` for its own fixture and model classes, so nothing carries over between tests.
 * Preloading starts either from a query's `.preload(...).load()`, or from a preloader built by
 * hand around records that are already loaded. The statement list keeps growing during a test, so
 * some tests empty it after the first load to leave only the statements that follow.
 */
import {ZandrelDatabaseRecord} from "./index"
import {ZandrelDatabaseQueryPreloader} from "./preloader"
import {ZandrelDatabaseQueryPreloaderHasOne} from "./preloader/has-one"
import {relationshipDefinitionOf} from "./instance-relationships/instance-relationship-of"
import {modelRegistryFixture} from "./testing/model-registry-fixture"

/**
 * Ids come from insertion order, and the expectations rely on them: projects One, Two and Empty
 * are 1 to 3, tasks A to D are 1 to 4, and the comments are 1 to 5 in the order written.
 * Reordering or inserting rows in the middle shifts the ids in the expected SQL. The NULLs, the
 * project without tasks and the two profiles of project 1 are each the edge case of some test.
 */
const schema = [
  "CREATE TABLE organizations (id INTEGER PRIMARY KEY AUTOINCREMENT, name VARCHAR(255))",
  "CREATE TABLE projects (id INTEGER PRIMARY KEY AUTOINCREMENT, name VARCHAR(255), organization_id INTEGER)",
  "CREATE TABLE tasks (id INTEGER PRIMARY KEY AUTOINCREMENT, name VARCHAR(255), project_id INTEGER)",
  "CREATE TABLE comments (id INTEGER PRIMARY KEY AUTOINCREMENT, body VARCHAR(255), task_id INTEGER, resource_type VARCHAR(255), resource_id INTEGER)",
  "CREATE TABLE profiles (id INTEGER PRIMARY KEY AUTOINCREMENT, project_id INTEGER)",
  "INSERT INTO organizations (name) VALUES ('Org')",
  "INSERT INTO projects (name, organization_id) VALUES ('One', 1), ('Two', NULL), ('Empty', 1)",
  "INSERT INTO tasks (name, project_id) VALUES ('A', 1), ('B', 2), ('C', 1), ('D', NULL)",
  "INSERT INTO comments (body, task_id, resource_type, resource_id) VALUES " +
    "('on A', 1, 'Project', 1), ('on C', 3, 'Task', 3), ('on A too', 1, 'Task', 1), ('loose', NULL, NULL, NULL), ('also on One', 1, 'Project', 1)",
  "INSERT INTO profiles (project_id) VALUES (1), (1)"
]

type Operations = Record<string, (...args: unknown[]) => unknown>

/**
 * Relationship methods such as `project()` or `tasksLoaded()` are not on the static type of a
 * record, so this cast makes them callable. It checks nothing at run time: a misspelled method
 * fails only when called.
 */
const operationsOf = (record: unknown) => record as Operations
/**
 * Comments have a `body` column and no `name`, so the column is picked by class name. It keeps the
 * order of the given records, which makes the expectations sensitive to order.
 */
const names = (records: unknown) =>
  (records as ZandrelDatabaseRecord[]).map((record) => record.readAttribute(record.getModelClass().name === "Comment" ? "body" : "name"))

/**
 * Declares the classes inside the function so that each call registers relationships on new ones.
 * Relationships are declared before `initialize` receives the classes, and the statement list
 * holds none of the setup SQL when a test starts.
 */
async function setUp() {
  const fixture = await modelRegistryFixture({schema})

  class Organization extends ZandrelDatabaseRecord {}
  class Project extends ZandrelDatabaseRecord {}
  class Task extends ZandrelDatabaseRecord {}
  class Comment extends ZandrelDatabaseRecord {}
  class Profile extends ZandrelDatabaseRecord {}

  Organization.hasMany("projects")
  // The order of these Project declarations matters to the last test, whose expected error message
  // lists the relationship names in this order.
  Project.belongsTo("organization")
  Project.hasMany("tasks")
  // Goes from a project to its tasks and from there to comments, so `task_id` here is the
  // comments' key to the task, not a key to the project.
  Project.hasMany("taskComments", {className: "Comment", foreignKey: "task_id", through: "tasks"})
  Project.hasOne("profile")
  // A project's comments are matched on `resource_id` together with `resource_type`, whereas a
  // task's comments are matched on `task_id` alone. The same comment can therefore belong to a
  // project one way and to a task the other way, as 'on A' does.
  Project.hasMany("comments", {foreignKey: "resource_id", polymorphic: true})
  Task.belongsTo("project")
  Task.hasMany("comments")
  Comment.belongsTo("task")
  Comment.belongsTo("resource", {polymorphic: true})

  await fixture.initialize(Organization, Project, Task, Comment, Profile)

  return {Comment, Organization, Profile, Project, Task, fixture}
}

describe("preloading", () => {
  it("preloads a belongs-to for three tasks of two projects with one query, sharing the target", async () => {
    const {Task, fixture} = await setUp()
    const tasks = await Task.where({id: [1, 2, 3]})
      .order("id")
      .preload("project")
      .load()

    // The foreign keys of the three tasks are 1, 2 and 1, and the repeated 1 appears once in the
    // list.
    expect(fixture.statements).toEqual([
      "SELECT `tasks`.* FROM `tasks` WHERE (`id` IN (1, 2, 3)) ORDER BY id",
      "SELECT `projects`.* FROM `projects` WHERE (`id` IN (1, 2))"
    ])
    expect(tasks.map((task) => (operationsOf(task).project() as ZandrelDatabaseRecord).id())).toEqual([1, 2, 1])
    expect(operationsOf(tasks[0]).project()).toBe(operationsOf(tasks[2]).project())
  })

  it("preloads absent for a null foreign key, and the record answers loaded() without a query", async () => {
    const {Task, fixture} = await setUp()
    const [task] = await Task.where({id: 4}).preload({project: true}).load()

    // Emptied after the load, so the next check sees only what calling `project()` would run.
    fixture.statements.length = 0

    expect(operationsOf(task).project()).toBeUndefined()
    expect(fixture.statements).toEqual([])
  })

  it("preloads a has-many with one query, an empty list for a record without targets", async () => {
    const {Project, fixture} = await setUp()
    const projects = await Project.all().order("id").preload(["tasks"]).load()

    expect(fixture.statements).toHaveLength(2)
    expect(fixture.statements[1]).toBe("SELECT `tasks`.* FROM `tasks` WHERE (`project_id` IN (1, 2, 3))")
    expect(projects.map((project) => names(operationsOf(project).tasksLoaded()))).toEqual([["A", "C"], ["B"], []])
  })

  it("gives records that share a key lists of their own", async () => {
    const {Project} = await setUp()
    const [first, second] = await Project.where({id: 1}).load()
    // A second record for the same row, so two owners with key 1 go into one preload.
    const copy = await Project.find(1)

    await new ZandrelDatabaseQueryPreloader({modelClass: Project, models: [first, copy], preload: {tasks: true}}).run()

    expect(second).toBeUndefined()
    expect(names(operationsOf(first).tasksLoaded())).toEqual(["A", "C"])
    // With a shared array, adding to one record's list would change the other's.
    expect(operationsOf(first).tasksLoaded()).not.toBe(operationsOf(copy).tasksLoaded())
  })

  it("preloads a polymorphic belongs-to with one query per type and none for a record without a type", async () => {
    const {Comment, fixture} = await setUp()
    const comments = await Comment.all().order("id").preload({resource: "comments"}).load()

    // The first statement, which loads the comments, is cut off. Types are queried in the order
    // they first appear, and so are their keys: comment 2 points to task 3 and comment 3 to task
    // 1, hence `IN (3, 1)`. The nested `comments` then runs once per target class, with that
    // class's own key condition.
    expect(fixture.statements.slice(1)).toEqual([
      "SELECT `projects`.* FROM `projects` WHERE (`id` IN (1))",
      "SELECT `tasks`.* FROM `tasks` WHERE (`id` IN (3, 1))",
      "SELECT `comments`.* FROM `comments` WHERE (`resource_id` IN (1) AND `resource_type` = 'Project')",
      "SELECT `comments`.* FROM `comments` WHERE (`task_id` IN (1, 3))"
    ])
    expect(comments.map((comment) => (operationsOf(comment).resource() as ZandrelDatabaseRecord | undefined)?.getModelClass().name)).toEqual([
      "Project",
      "Task",
      "Task",
      undefined,
      "Project"
    ])
    expect(operationsOf(comments[0]).resource()).toBe(operationsOf(comments[4]).resource())
    // Project 1 gets the comments whose resource it is, comments 1 and 5. The comment 'on A too'
    // is missing because its resource is task 1.
    expect(names(operationsOf(operationsOf(comments[0]).resource()).commentsLoaded())).toEqual(["on A", "also on One"])
    expect(names(operationsOf(operationsOf(comments[1]).resource()).commentsLoaded())).toEqual(["on C"])
  })

  it("runs no query for a polymorphic belongs-to when no record has a type and a key", async () => {
    const {Comment, fixture} = await setUp()
    const [loose] = await Comment.where({id: 4}).preload("resource").load()

    // Comment 4 has neither type nor key, so no type group is formed and only the query for the
    // comment itself runs.
    expect(fixture.statements).toHaveLength(1)
    expect(operationsOf(loose).resource()).toBeUndefined()
  })

  describe("has-many through", () => {
    it("reaches the targets with two queries and lists a target once per through row", async () => {
      const {Project, fixture} = await setUp()
      const projects = await Project.all().order("id").preload("taskComments").load()

      expect(fixture.statements.slice(1)).toEqual([
        "SELECT `tasks`.* FROM `tasks` WHERE (`project_id` IN (1, 2, 3))",
        "SELECT `comments`.* FROM `comments` WHERE (`task_id` IN (1, 2, 3))"
      ])
      // The order follows the through rows first: the comments of task A (1, 3 and 5), then that
      // of task C (2). Project Two has a task without comments and project Empty has no task, and
      // both end up with an empty list.
      expect(projects.map((project) => names(operationsOf(project).taskCommentsLoaded()))).toEqual([["on A", "on A too", "also on One", "on C"], [], []])
    })

    it("runs only the first query when there are no through rows", async () => {
      const {Project, fixture} = await setUp()
      const [empty] = await Project.where({id: 3}).preload("taskComments").load()

      expect(fixture.statements).toHaveLength(2)
      expect(operationsOf(empty).taskCommentsLoaded()).toEqual([])
    })
  })

  it("stores the has-one target returned last for an owner with two", async () => {
    const {Profile, Project} = await setUp()
    const projects = await Project.where({id: [1, 2]})
      .order("id")
      .load()

    // The has-one preloader is run directly, so the relationship definition has to be looked up by
    // hand.
    await new ZandrelDatabaseQueryPreloaderHasOne({models: projects, relationship: relationshipDefinitionOf(Project, "profile")}).run()

    // Both profiles belong to project 1, and the later one, with id 2, replaces the first.
    expect((operationsOf(projects[0]).profile() as ZandrelDatabaseRecord).id()).toBe(2)
    expect(operationsOf(projects[1]).profile()).toBeUndefined()
    // Declaring the has-one on Project adds no relationship to Profile.
    expect(Profile.getRelationshipNames()).toEqual([])
  })

  it("preloads a key whose value is false, but nothing below it", async () => {
    const {Project, fixture} = await setUp()
    const [project] = await Project.where({id: 1}).load()

    fixture.statements.length = 0
    await new ZandrelDatabaseQueryPreloader({modelClass: Project, models: [project], preload: {tasks: false}}).run()

    expect(fixture.statements).toEqual(["SELECT `tasks`.* FROM `tasks` WHERE (`project_id` IN (1))"])
    expect(names(operationsOf(project).tasksLoaded())).toEqual(["A", "C"])
  })

  it("walks nested specifications, one query per relationship and level", async () => {
    const {Task, fixture} = await setUp()
    const tasks = await Task.where({id: [1, 2, 3]})
      .order("id")
      .preload({comments: true, project: {organization: true, tasks: "comments"}})
      .load()

    // Six statements: the tasks, their comments, their projects, and below the projects the
    // organizations, the tasks and those tasks' comments.
    expect(fixture.statements).toHaveLength(6)
    expect(names(operationsOf(operationsOf(tasks[1]).project()).tasksLoaded())).toEqual(["B"])
    expect(operationsOf(operationsOf(tasks[1]).project()).organization()).toBeUndefined()

    const tasksOfProjectOne = operationsOf(operationsOf(tasks[0]).project()).tasksLoaded() as ZandrelDatabaseRecord[]

    // Project One's tasks are A and C, so index 1 is C.
    expect(names(operationsOf(tasksOfProjectOne[1]).commentsLoaded())).toEqual(["on C"])
  })

  it("reads each level's targets from the given target query, for every kind of relationship and nested levels", async () => {
    const {Task, fixture} = await setUp()
    const tasks = await Task.where({id: [1, 2, 3]})
      .order("id")
      .load()
    // Each class narrowed before the preload's own conditions: comments holding an "o", the first profile, no "Two".
    const narrowed: Record<string, string> = {Comment: "comments.body LIKE '%o%'", Profile: "profiles.id < 2"}
    // Organization, Project and Task have no entry in `narrowed` and fall back to the name
    // condition.
    const targetQuery = (TargetClass: typeof ZandrelDatabaseRecord) =>
      TargetClass._newQuery().where(narrowed[TargetClass.name] ?? `${TargetClass.tableName()}.name <> 'Two'`)

    fixture.statements.length = 0
    await new ZandrelDatabaseQueryPreloader({
      modelClass: Task,
      models: tasks,
      preload: {comments: true, project: {organization: true, profile: true, tasks: true}},
      targetQuery: targetQuery as never
    }).run()

    // Project Two is filtered out at its own level, so the three queries below it ask for project
    // 1 only.
    expect(fixture.statements).toEqual([
      "SELECT `comments`.* FROM `comments` WHERE (comments.body LIKE '%o%') AND (`task_id` IN (1, 2, 3))",
      "SELECT `projects`.* FROM `projects` WHERE (projects.name <> 'Two') AND (`id` IN (1, 2))",
      "SELECT `organizations`.* FROM `organizations` WHERE (organizations.name <> 'Two') AND (`id` IN (1))",
      "SELECT `profiles`.* FROM `profiles` WHERE (profiles.id < 2) AND (`project_id` IN (1))",
      "SELECT `tasks`.* FROM `tasks` WHERE (tasks.name <> 'Two') AND (`project_id` IN (1))"
    ])
    expect(tasks.map((task) => names(operationsOf(task).commentsLoaded()))).toEqual([["on A", "on A too", "also on One"], [], ["on C"]])
    // Task B still has foreign key 2, but its target was filtered out, so the relationship counts
    // as loaded and absent.
    expect(operationsOf(tasks[1]).project()).toBeUndefined()
    // Without the condition on profiles, the stored one would be id 2, as the has-one test shows.
    expect((operationsOf(operationsOf(tasks[0]).project()).profile() as ZandrelDatabaseRecord).id()).toBe(1)
  })

  it("reads a nested list of a name and a map as the union of both", async () => {
    const {Project, fixture} = await setUp()
    const [project] = await Project.where({id: 1}).load()

    fixture.statements.length = 0
    await new ZandrelDatabaseQueryPreloader({modelClass: Project, models: [project], preload: {tasks: ["comments", {project: "organization"}]}}).run()

    const [task] = operationsOf(project).tasksLoaded() as ZandrelDatabaseRecord[]

    // The list becomes `{comments: true, project: {organization: true}}`, giving one query each
    // for tasks, comments, projects and organizations.
    expect(fixture.statements).toHaveLength(4)
    expect(names(operationsOf(task).commentsLoaded())).toEqual(["on A", "on A too", "also on One"])
    expect(names([operationsOf(operationsOf(task).project()).organization()])).toEqual(["Org"])
  })

  // The value below `tasks` is examined only after the tasks themselves have been loaded, so these
  // errors come from a run already under way. The 0 is refused because it sits inside a map, where
  // only true, false or something that yields a specification is accepted.
  it.each([
    [{tasks: 5}, "Invalid preload type: number"],
    [{tasks: {comments: 0}}, "Invalid preload value for comments: number"],
    [{tasks: [7]}, "Invalid preload entry type: number"]
  ])("refuses the nested specification %j", async (preload, message) => {
    const {Project} = await setUp()
    const [project] = await Project.where({id: 1}).load()

    await expect(new ZandrelDatabaseQueryPreloader({modelClass: Project, models: [project], preload}).run()).rejects.toThrow(message)
  })

  it("fails for a name the class did not declare", async () => {
    const {Project} = await setUp()
    const [project] = await Project.where({id: 1}).load()

    await expect(new ZandrelDatabaseQueryPreloader({modelClass: Project, models: [project], preload: {nothing: true}}).run()).rejects.toThrow(
      'No relationship in Project called "nothing" in list: organization, tasks, taskComments, profile, comments'
    )
  })
})
