/*
 * Runs relationship declarations against a fixture database and checks what they add to the
 * classes, how built and assigned targets are linked, and when counter caches recount. setUp
 * declares and initializes fresh classes, stores two projects and then empties the statement log,
 * so a case sees only the SQL it causes. The counter cases look either at the stored counts, in id
 * order, or at the logged recount statements. Cases that need a quiet starting point empty the log
 * again after their own preparation. The last group covers the per-class registries for nested
 * attributes and query data.
 */
import {ZandrelDatabaseRecord} from "../index"
import {modelRegistryFixture} from "../testing/model-registry-fixture"

/**
 * The column tasks_count must match the name the counter cache derives from the counting model:
 * Task, pluralized and underscored, plus _count.
 */
const schema = [
  "CREATE TABLE projects (id INTEGER PRIMARY KEY AUTOINCREMENT, name VARCHAR(255), tasks_count INTEGER DEFAULT 0)",
  "CREATE TABLE tasks (id INTEGER PRIMARY KEY AUTOINCREMENT, name VARCHAR(255), project_id INTEGER)",
  "CREATE TABLE profiles (id INTEGER PRIMARY KEY AUTOINCREMENT, user_id INTEGER)",
  "CREATE TABLE users (id INTEGER PRIMARY KEY AUTOINCREMENT, name VARCHAR(255))"
]

type Operations = Record<string, (...args: unknown[]) => unknown>

/**
 * The named operations are put on the prototype at run time, so TypeScript doesn't know them; this
 * cast makes them callable without argument checks.
 */
function operationsOf(record: unknown): Operations {
  return record as Operations
}

async function setUp() {
  const fixture = await modelRegistryFixture({schema})

  class Project extends ZandrelDatabaseRecord {}
  class Task extends ZandrelDatabaseRecord {}
  class User extends ZandrelDatabaseRecord {}
  class Profile extends ZandrelDatabaseRecord {}

  Project.hasMany("tasks")
  // Registers the callbacks on Task that keep tasks_count on projects; the other declarations here
  // register none.
  Task.belongsTo("project", {counterCache: true})
  User.hasOne("profile")
  Profile.belongsTo("user")

  await fixture.initialize(Project, Task, User, Profile)

  // Sorting by id gives the answer a fixed order: [2, 0] means two tasks for Seven and none for
  // Nine.
  const counts = async () => (await fixture.driver.query("SELECT id, tasks_count FROM projects ORDER BY id")).map((row) => row.tasks_count)

  // Created one after the other, so Seven gets id 1 and Nine id 2. The cases below rely on these
  // numbers.
  for (const name of ["Seven", "Nine"]) await Project.create({name})

  // Drops the statements of the setup by emptying the array in place, so fixture.statements stays
  // the same object.
  fixture.statements.length = 0

  return {Profile, Project, Task, User, counts, fixture}
}

/**
 * Matches on the start of the statement, which leaves out other writes such as the insert or
 * update of a task.
 */
const recountStatements = (statements: string[]) => statements.filter((sql) => sql.startsWith("UPDATE `projects` SET `tasks_count`"))

describe("relationship declarations", () => {
  it("gives the class the named operations of each kind", async () => {
    const {Profile, Project, Task, User} = await setUp()
    // The operations are not enumerable, so Object.keys would miss them; getOwnPropertyNames lists
    // them along with the constructor.
    const operations = (modelClass: typeof ZandrelDatabaseRecord) =>
      Object.getOwnPropertyNames(modelClass.prototype)
        .filter((name) => name !== "constructor")
        .sort()

    expect(operations(Task)).toEqual(expect.arrayContaining(["buildProject", "loadProject", "project", "projectOrLoad", "setProject"]))
    expect(operations(Project)).toEqual(expect.arrayContaining(["loadTasks", "tasks", "tasksLoaded", "tasksOrLoad"]))
    // A has-many gets no build operation, and the has-one below gets no set operation.
    expect(operations(Project)).not.toContain("buildTasks")
    expect(operations(User)).toEqual(expect.arrayContaining(["buildProfile", "loadProfile", "profile", "profileOrLoad"]))
    expect(operations(User)).not.toContain("setProfile")
    expect(Profile.getRelationshipNames()).toEqual(["user"])
  })

  it("splits a scope from the options and lays the scope under the options", async () => {
    const {Task} = await setUp()
    const scope = (query: unknown) => query
    // Does the same as scope but is a different function, so toBe can tell which of the two was
    // kept.
    const other = (query: unknown) => query

    expect(Task.belongsTo("scoped", scope).getScope()).toBe(scope)
    expect(Task.belongsTo("named", {className: "Project"}).getScope()).toBeUndefined()
    // A scope inside the options wins over the one passed as second argument.
    expect(Task.belongsTo("both", scope, {className: "Project", scope: other}).getScope()).toBe(other)
    // The name alone would lead to a class "Named"; the className given in the options is used
    // instead.
    expect(Task.getRelationshipByName("named").getTargetModelClass()).toBe(Task._getConfiguration().getModelClass("Project"))
  })

  it("derives the class name from the relationship name", async () => {
    const {Project} = await setUp()

    // No class TaskComment is registered. Declaring still works, because the name isn't looked up
    // until the target is needed.
    expect(Project.hasMany("taskComments", {foreignKey: "x"}).className).toBe("TaskComment")
  })

  it.each([
    ["a second declaration of one name", "tasks", {}, "Relationship tasks already exists"],
    ["an empty name", "", {}, "Invalid relationship name given: "],
    ["an unknown type", "other", {type: "hasLots"}, "Unknown relationship type: hasLots"]
  ])("refuses %s", async (_title, name, options, message) => {
    const {Project} = await setUp()

    // Calls the common step directly, since hasMany and its siblings pass a type of their own.
    expect(() => Project._defineRelationship(name, options)).toThrow(message)
  })

  it("allows one name on two classes", async () => {
    const {Task, User} = await setUp()

    User.hasMany("tasks")

    // The relationship map belongs to one class, so the name added to User must not show up on
    // Task.
    expect(Task._relationshipExists("tasks")).toBe(false)
  })

  it("builds a belongs-to target and links it back through the inverse without saving it along", async () => {
    const {Task} = await setUp()
    const task = new Task({name: "Build"})
    const project = operationsOf(task).buildProject({name: "Built"}) as InstanceType<Awaited<ReturnType<typeof setUp>>["Project"]>

    expect(operationsOf(task).project()).toBe(project)
    // The inverse of project is the has-many tasks, so the task is added to a list rather than
    // held as a single record.
    expect(project.getRelationshipByName("tasks").loaded()).toEqual([task])
    expect(project.getRelationshipByName("tasks").getAutoSave()).toBe(false)
  })

  it("builds a has-one target whose inverse holds the owner", async () => {
    const {User} = await setUp()
    const user = new User({name: "Una"})
    const profile = operationsOf(user).buildProfile({}) as ZandrelDatabaseRecord

    // The inverse of a has-one is a belongs-to, so user() answers the owner itself and not a list.
    expect(operationsOf(profile).user()).toBe(user)
  })

  it("marks a set belongs-to target dirty", async () => {
    const {Project, Task} = await setUp()
    const task = new Task()
    const project = await Project.find(2)

    // The project is already stored, so besides marking the relationship dirty this also writes
    // its id as a pending change of the foreign key.
    operationsOf(task).setProject(project)

    expect(task.getRelationshipByName("project").getDirty()).toBe(true)
    expect(operationsOf(task).project()).toBe(project)
  })

  it("loads a relationship through the record and answers what it holds afterwards", async () => {
    const {Task, fixture} = await setUp()
    const created = await Task.create({name: "A", projectId: 1})
    // Fetched afresh, so the record starts without a project left over from create.
    const task = await Task.find(created.id())

    fixture.statements.length = 0

    const project = (await task.loadRelationship("project")) as ZandrelDatabaseRecord

    expect(project.readAttribute("name")).toBe("Seven")
    expect(await task.relationshipOrLoad("project")).toBe(project)
    // Two reads and one statement: the second was answered from what the first had loaded.
    expect(fixture.statements).toHaveLength(1)
  })

  describe("counter caches", () => {
    it("recounts the project of a created and of a destroyed task", async () => {
      const {Task, counts} = await setUp()
      const first = await Task.create({name: "A", projectId: 1})

      await Task.create({name: "B", projectId: 1})
      expect(await counts()).toEqual([2, 0])

      // The recount runs after the row is gone, so only the second task is counted.
      await first.destroy()
      expect(await counts()).toEqual([1, 0])
    })

    it("recounts the old and then the new project when a stored task moves", async () => {
      const {Task, counts, fixture} = await setUp()
      const task = await Task.create({name: "A", projectId: 1})

      // Creating the task already recounted project 1; that statement would otherwise be the first
      // in the list.
      fixture.statements.length = 0
      await task.update({projectId: 2})

      // Each statement ends in the key of the project it updates. Taking the last character works
      // because the ids have one digit.
      expect(recountStatements(fixture.statements).map((sql) => sql.slice(-1))).toEqual(["1", "2"])
      expect(await counts()).toEqual([0, 1])
      // The previous key is parked on the record between beforeSave and afterSave. It must be gone
      // afterwards, or a later save would take it for a fresh move.
      expect(Object.keys(task)).not.toContain("_counterCachePrev_project")
    })

    it("recounts both projects when the relationship is set to another project", async () => {
      const {Project, Task, counts} = await setUp()
      const task = await Task.create({name: "A", projectId: 1})

      operationsOf(task).setProject(await Project.find(2))
      // An ordinary attribute changes in the same save; the move to the other project must still
      // be noticed.
      task.setAttribute("name", "Moved")
      await task.save()

      expect(await counts()).toEqual([0, 1])
    })

    it.each([
      ["its foreign key", async (task: ZandrelDatabaseRecord) => task.assign({projectId: 2})],
      ["its project", async (task: ZandrelDatabaseRecord, Project: typeof ZandrelDatabaseRecord) => operationsOf(task).setProject(await Project.find(2))]
    ])("recounts the stored project of a task destroyed after an unsaved change of %s", async (_title, change) => {
      const {Project, Task, counts} = await setUp()
      const task = await Task.create({name: "A", projectId: 1})

      // Makes the right and the wrong recount differ. Recounting project 1 gives [0, 1];
      // recounting project 2, which the unsaved change names, would leave the stale [1, 1].
      await Task.create({name: "B", projectId: 2})
      await change(task, Project)
      await task.destroy()

      expect(await counts()).toEqual([0, 1])
    })

    it.each([
      ["a save that leaves the foreign key alone", async (task: ZandrelDatabaseRecord) => await task.update({name: "Renamed"})],
      [
        "destroying a task without a project",
        async (task: ZandrelDatabaseRecord) => {
          await task.update({projectId: null})
          await task.destroy()
        }
      ]
    ])("recounts nothing for %s", async (_title, change) => {
      const {Task, fixture} = await setUp()
      const task = await Task.create({name: "A", projectId: 1})

      // Detaching the task recounts project 1 once, which is why the log is emptied only after it.
      // From here on the foreign key is null, and a null key is never recounted.
      await task.update({projectId: null})
      fixture.statements.length = 0
      await change(task)

      expect(recountStatements(fixture.statements)).toEqual([])
    })

    it.each([
      [
        "set on a stored task",
        async (Task: typeof ZandrelDatabaseRecord, Project: typeof ZandrelDatabaseRecord) => {
          const task = await Task.create({name: "A", projectId: 1})

          operationsOf(task).setProject(await Project.find(2))
          await task.save()

          return task
        }
      ],
      [
        "given to the constructor",
        async (Task: typeof ZandrelDatabaseRecord, Project: typeof ZandrelDatabaseRecord) => {
          // A new record skips the beforeSave step altogether; its count comes from the
          // afterCreate callback alone.
          const task = new Task({name: "A", project: await Project.find(2)})

          await task.save()

          return task
        }
      ]
    ])("once the project %s is saved, later saves recount nothing", async (_title, assign) => {
      const {Project, Task, counts, fixture} = await setUp()
      const task = await assign(Task, Project)

      // Makes sure that the first save did count. Otherwise the empty list expected below would
      // prove nothing.
      expect(await counts()).toEqual([0, 1])

      fixture.statements.length = 0
      // One save without changes and one that changes only the name: neither moves the task.
      await task.save()
      await task.update({name: "Renamed"})

      expect(recountStatements(fixture.statements)).toEqual([])
    })

    it("recounts nothing when a stored task is set to the project it already has", async () => {
      const {Project, Task, fixture} = await setUp()
      const task = await Task.create({name: "A", projectId: 1})

      fixture.statements.length = 0
      // Setting the project marks the relationship dirty, so the save does note the stored key 1.
      // Afterwards it equals the current key 1, and both recounts are skipped.
      operationsOf(task).setProject(await Project.find(1))
      await task.save()

      expect(recountStatements(fixture.statements)).toEqual([])
    })

    it("writes the recount statement with quoted names and values", async () => {
      const {Task, fixture} = await setUp()

      await Task.create({name: "A", projectId: 2})

      // The same key appears twice: once to choose the tasks that are counted and once to choose
      // the project row that is updated.
      expect(recountStatements(fixture.statements)).toEqual([
        "UPDATE `projects` SET `tasks_count` = (SELECT COUNT(*) FROM `tasks` WHERE `project_id` = 2) WHERE `id` = 2"
      ])
    })
  })

  describe("nested attributes and query data registries", () => {
    it("copies nested-attribute options, inherits them until a class makes its own, and answers null for others", async () => {
      const {Project} = await setUp()
      const options = {allowDestroy: true}

      Project.acceptsNestedAttributesFor("tasks", options)
      // Changes the caller's object after the call; the stored options must still say true.
      options.allowDestroy = false

      class Derived extends Project {}

      expect(Project.acceptedNestedAttributesFor("tasks")).toEqual({allowDestroy: true})
      // Derived has registered nothing itself, so it answers with the options of Project.
      expect(Derived.acceptedNestedAttributesFor("tasks")).toEqual({allowDestroy: true})
      expect(Project.acceptedNestedAttributesFor("other")).toBeNull()
      expect(() => Project.acceptsNestedAttributesFor("")).toThrow("Invalid relationshipName passed to acceptsNestedAttributesFor: ")
    })

    it.each([
      ["an empty name", "", () => undefined, "Invalid queryData name: "],
      ["a function that is none", "total", "x", 'queryData fn for Project.queryData("total") must be a function']
    ])("refuses query data with %s", async (_title, name, queryDataFunction, message) => {
      const {Project} = await setUp()

      // The cast gets the string "x" past the type checker, so that the check at run time is
      // reached.
      expect(() => Project.queryData(name, queryDataFunction as never)).toThrow(message)
    })

    it("refuses a second registration of one name on one class, not on a derived class", async () => {
      const {Project} = await setUp()

      Project.queryData("total", () => undefined)

      class Derived extends Project {}

      // Succeeds although Project holds the same name, because a derived class registers into a
      // map of its own. The case would fail here if this call threw.
      Derived.queryData("total", () => undefined)

      expect(() => Project.queryData("total", () => undefined)).toThrow("queryData for Project.total is already registered")
      expect(Project.getQueryDataByName("missing")).toBeNull()
    })
  })
})
