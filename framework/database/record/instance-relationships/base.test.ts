/*
 * Runs has-many, has-one and belongs-to relationships on real records and checks both the values
 * they answer and the SQL they cause. Every test calls setUp for a fresh schema and fresh model
 * classes, so nothing a test saves or configures reaches the next one. Tests that count queries
 * first empty fixture.statements, after their records are loaded, so that only the step under test
 * is counted. The expected ids and names come from the rows that the schema list inserts.
 */
import {ZandrelDatabaseRecord} from "../index"
import {modelRegistryFixture} from "../testing/model-registry-fixture"
import type {ZandrelDatabaseRecordHasManyInstanceRelationship} from "./has-many"
import {instanceRelationshipOf} from "./instance-relationship-of"

/**
 * Ids follow the insert order from 1: projects One 1, Two 2, Empty 3; tasks A 1, B 2, C 3, D 4. So
 * project 1 owns tasks 1 and 3, project 2 owns task 2, project 3 owns none, and task 4 has no
 * project. Changing or reordering a row shifts the ids written into the expected SQL below.
 */
const schema = [
  "CREATE TABLE projects (id INTEGER PRIMARY KEY AUTOINCREMENT, name VARCHAR(255))",
  "CREATE TABLE tasks (id INTEGER PRIMARY KEY AUTOINCREMENT, name VARCHAR(255), project_id INTEGER)",
  "CREATE TABLE comments (id INTEGER PRIMARY KEY AUTOINCREMENT, body VARCHAR(255), task_id INTEGER, resource_type VARCHAR(255), resource_id INTEGER)",
  "CREATE TABLE profiles (id INTEGER PRIMARY KEY AUTOINCREMENT, project_id INTEGER, owner_type VARCHAR(255), owner_id INTEGER)",
  "INSERT INTO projects (name) VALUES ('One'), ('Two'), ('Empty')",
  "INSERT INTO tasks (name, project_id) VALUES ('A', 1), ('B', 2), ('C', 1), ('D', NULL)",
  "INSERT INTO comments (body, task_id, resource_type, resource_id) VALUES ('on A', 1, 'Project', 1), ('on C', 3, NULL, NULL), ('on A too', 1, 'Task', 2)",
  "INSERT INTO profiles (project_id, owner_type, owner_id) VALUES (2, 'Project', 2)"
]

/**
 * The model classes in setUp have empty bodies, so methods such as projectOrLoad() exist only at
 * run time, from the relationship definitions. This type lets the tests call them by name.
 */
type Operations = Record<string, (...args: unknown[]) => unknown>

/**
 * A cast with no check behind it: a misspelled operation compiles and fails only when the test
 * calls it.
 */
function operationsOf(record: unknown): Operations {
  return record as Operations
}

/**
 * The classes are declared inside the function, so each call defines relationships on new classes
 * instead of adding them to shared ones.
 */
async function setUp({autoload = true, projectAutoload}: {autoload?: boolean; projectAutoload?: boolean} = {}) {
  const fixture = await modelRegistryFixture({schema})

  class Project extends ZandrelDatabaseRecord {}
  class Task extends ZandrelDatabaseRecord {}
  class Comment extends ZandrelDatabaseRecord {}
  class Profile extends ZandrelDatabaseRecord {}

  Project.hasMany("tasks")
  // The foreign key here is a column of comments that points at tasks, not at projects; the
  // project is reached through tasks.project_id.
  Project.hasMany("comments", {foreignKey: "task_id", through: "tasks"})
  Project.hasOne("profile")
  // The class name is given because the relationship's name doesn't match a model. The target is
  // found by owner_id together with owner_type, while profile above goes by project_id alone.
  Project.hasOne("ownedProfile", {className: "Profile", foreignKey: "owner_id", polymorphic: true})
  Project.hasMany("notes", {className: "Comment", foreignKey: "resource_id", polymorphic: true})
  // With no projectAutoload given, the option is left out altogether, so the relationship's own
  // default applies.
  Task.belongsTo("project", projectAutoload === undefined ? {} : {autoload: projectAutoload})
  Task.hasMany("comments")
  Comment.belongsTo("task")
  Comment.belongsTo("resource", {polymorphic: true})
  Profile.belongsTo("project")

  // The base class asks getAutoload() at each load, so replacing it on this fixture's
  // configuration switches cohort loading for the whole test.
  Object.assign(fixture.configuration, {getAutoload: () => autoload})

  await fixture.initialize(Project, Task, Comment, Profile)

  return {Comment, Profile, Project, Task, fixture}
}

describe("instance relationships", () => {
  describe("cohort autoload", () => {
    it("loads a belongs-to for a whole cohort with one query, and the others answer without a query", async () => {
      const {Task, fixture} = await setUp()
      const tasks = await Task.where({id: [1, 2, 3]})
        .order("id")
        .load()

      // Emptied in place, which drops the statement that loaded the tasks and keeps the same
      // array.
      fixture.statements.length = 0

      const first = (await operationsOf(tasks[0]).projectOrLoad()) as ZandrelDatabaseRecord

      // Tasks 1, 2 and 3 hold the project ids 1, 2 and 1, and the repeated 1 is asked for once.
      expect(fixture.statements).toEqual(["SELECT `projects`.* FROM `projects` WHERE (`id` IN (1, 2))"])
      expect(tasks.map((task) => (operationsOf(task).project() as ZandrelDatabaseRecord).readAttribute("name"))).toEqual(["One", "Two", "One"])
      // Tasks 1 and 3 share project 1, and they share the very same record object, not two equal
      // ones.
      expect(operationsOf(tasks[2]).project()).toBe(first)
      expect(fixture.statements).toHaveLength(1)
    })

    it("leaves out records that already hold a value, an empty has-many list included", async () => {
      const {Project, fixture} = await setUp()
      const projects = await Project.all().order("id").load()

      const held = instanceRelationshipOf(projects[0], "tasks")

      // The empty list alone keeps project 1 out of the cohort's query, since only undefined
      // counts as not held. The preloaded flag is needed for tasksLoaded() further down, which
      // throws on a stored record that isn't settled.
      held.setLoaded([])
      held.setPreloaded(true)
      fixture.statements.length = 0

      await instanceRelationshipOf(projects[1], "tasks").autoloadOrLoad()

      expect(fixture.statements).toEqual(["SELECT `tasks`.* FROM `tasks` WHERE (`project_id` IN (2, 3))"])
      // Project 1 keeps its held empty list although the table has two tasks for it, project 2
      // gets task B, and project 3 is settled with an empty list instead of throwing.
      expect(projects.map((project) => (operationsOf(project).tasksLoaded() as unknown[]).length)).toEqual([0, 1, 0])
    })

    it("loads a polymorphic belongs-to for a cohort with one query per type, and a has-one with one query", async () => {
      const {Comment, Project, fixture} = await setUp()
      const comments = await Comment.all().order("id").load()
      const projects = await Project.all().order("id").load()

      fixture.statements.length = 0
      // The load starts at the comment with no type and still serves its cohort: comment 1 points
      // at project 1 and comment 3 at task 2, which makes two queries.
      await operationsOf(comments[1]).resourceOrLoad()
      await operationsOf(projects[0]).profileOrLoad()

      expect(fixture.statements).toEqual([
        "SELECT `projects`.* FROM `projects` WHERE (`id` IN (1))",
        "SELECT `tasks`.* FROM `tasks` WHERE (`id` IN (2))",
        "SELECT `profiles`.* FROM `profiles` WHERE (`project_id` IN (1, 2, 3))"
      ])
      // Comment 2 answers undefined without throwing, so the cohort's load settles records that
      // have no target as well.
      expect(comments.map((comment) => (operationsOf(comment).resource() as ZandrelDatabaseRecord | undefined)?.id())).toEqual([1, undefined, 2])
      expect(projects.map((project) => (operationsOf(project).profile() as ZandrelDatabaseRecord | undefined)?.id())).toEqual([undefined, 1, undefined])
    })

    it.each([
      ["the configuration's autoload is off", {autoload: false}],
      ["the relationship's autoload is false", {projectAutoload: false}]
    ])("queries per record when %s", async (_title, options) => {
      // Either switch alone is enough to turn cohort loading off. Tasks 1 and 3 then each query
      // project 1 for themselves, which gives three statements instead of one.
      const {Task, fixture} = await setUp(options)
      const tasks = await Task.where({id: [1, 2, 3]}).load()

      fixture.statements.length = 0

      for (const task of tasks) await operationsOf(task).projectOrLoad()

      expect(fixture.statements).toHaveLength(3)
    })

    it("queries on its own for a record loaded alone, and preloads only records of exactly the owner's class", async () => {
      const {Task, fixture} = await setUp()
      const alone = await Task.find(1)

      class SpecialTask extends Task {}

      const special = new SpecialTask()
      const [task] = await Task.where({id: 2}).load()

      special.loadExistingRecord({id: 3, name: "C", project_id: 1})
      // Two members get the cohort past the length check, so task takes the preloader's path even
      // though it ends up as the only candidate. That shows in the SQL: an IN (2) without LIMIT,
      // against the single lookup for the record found alone.
      task._setLoadCohort([task, special])
      fixture.statements.length = 0

      await alone.loadRelationship("project")
      await task.loadRelationship("project")

      // The subclass record's project 1 stays out of the cohort's query.
      expect(fixture.statements).toEqual([
        "SELECT `projects`.* FROM `projects` WHERE (`id` = 1) ORDER BY `projects`.`id` LIMIT 1",
        "SELECT `projects`.* FROM `projects` WHERE (`id` IN (2))"
      ])
    })
  })

  describe("loaded values", () => {
    it("refuses loaded() on a stored record before any load, and answers absent or an empty list on a new one", async () => {
      const {Project, Task} = await setUp()
      const stored = await Task.find(1)
      const storedProject = await Project.find(1)

      // On a stored record an unloaded relationship is unknown, not empty, so reading it throws. A
      // new record has nothing in the database to miss, so it answers at once.
      expect(() => operationsOf(stored).project()).toThrow("Task#project hasn't been preloaded")
      expect(() => operationsOf(storedProject).tasksLoaded()).toThrow("Project#tasks hasn't been preloaded")
      expect(operationsOf(new Task()).project()).toBeUndefined()
      expect(operationsOf(new Project()).tasksLoaded()).toEqual([])
    })

    it("loads a has-many list with the owner's key and a has-one by its foreign key", async () => {
      const {Project} = await setUp()
      const project = await Project.find(2)

      // Project 2 owns only task B. The one profile row names project 2 both in project_id and in
      // its owner columns, so both has-one relationships find profile 1, and project 1 finds none.
      expect(((await project.loadRelationship("tasks")) as ZandrelDatabaseRecord[]).map((task) => task.id())).toEqual([2])
      expect(((await project.loadRelationship("profile")) as ZandrelDatabaseRecord).id()).toBe(1)
      expect(((await project.loadRelationship("ownedProfile")) as ZandrelDatabaseRecord).id()).toBe(1)
      expect(await (await Project.find(1)).loadRelationship("ownedProfile")).toBeUndefined()
    })

    it("answers an empty list from toArray() of a has-many without targets", async () => {
      const {Project} = await setUp()
      const tasks = operationsOf(await Project.find(3)).tasks() as ZandrelDatabaseRecordHasManyInstanceRelationship

      expect(await tasks.toArray()).toEqual([])
      expect(await tasks.query().count()).toBe(0)
    })

    it("loads a polymorphic belongs-to by its type column, and nothing for a null type", async () => {
      const {Comment, fixture} = await setUp()
      const [onProject, untyped, onTask] = await Promise.all([1, 2, 3].map((id) => Comment.find(id)))

      fixture.statements.length = 0

      expect(((await onProject.loadRelationship("resource")) as ZandrelDatabaseRecord).getModelClass().name).toBe("Project")
      expect(((await onTask.loadRelationship("resource")) as ZandrelDatabaseRecord).getModelClass().name).toBe("Task")
      expect(await untyped.loadRelationship("resource")).toBeUndefined()
      // One query for the project and one for the task; the comment with a null type is answered
      // without asking the database.
      expect(fixture.statements).toHaveLength(2)
    })

    it("treats an explicit null as held without a query, while isLoaded() is false", async () => {
      const {Task, fixture} = await setUp()
      const task = await Task.find(1)

      operationsOf(task).setProject(null)
      fixture.statements.length = 0

      // Null differs from undefined, so autoloadOrLoad() takes it as the held answer. isLoaded()
      // asks for an actual record and therefore says false.
      expect(await operationsOf(task).projectOrLoad()).toBeNull()
      expect(task.getRelationshipByName("project").isLoaded()).toBe(false)
      expect(fixture.statements).toEqual([])
    })

    it.each([
      ["has-one given a list", "profile", [], "Argument given to setLoaded was an array: array"],
      ["has-many given one record", "tasks", {}, "Argument given to setLoaded wasn't an array: Object"]
    ])("refuses setLoaded on a %s", async (_title, name, value, message) => {
      const {Project} = await setUp()

      // The two checks are opposites: a has-one takes no list, and a has-many takes nothing but a
      // list. A new record will do, since the value is refused before any state is read.
      expect(() => instanceRelationshipOf(new Project(), name).setLoaded(value)).toThrow(message)
    })

    it("appends lists and single records with addToLoaded and refuses nothing given", async () => {
      const {Project, Task} = await setUp()
      const tasks = instanceRelationshipOf(new Project(), "tasks")
      const [a, b, c] = [new Task(), new Task(), new Task()]

      // Nothing is held yet, so the first call starts the list. A given list is spread into it and
      // a single record pushed, which leaves a, b, c in call order.
      tasks.addToLoaded([a, b])
      tasks.addToLoaded(c)

      expect(tasks.loaded()).toEqual([a, b, c])
      expect(() => tasks.addToLoaded(undefined)).toThrow("Need to give something")
      // A belongs-to doesn't override addToLoaded, so the base class's refusal answers.
      expect(() => instanceRelationshipOf(new Task(), "project").addToLoaded(a)).toThrow("addToLoaded not implemented")
    })
  })

  describe("assigning a belongs-to target", () => {
    // In all three cases the task starts out with project 1, so a stored key of 2 can only come
    // from the assignment, however the record was obtained.
    it.each([
      ["just created", async (Task: typeof ZandrelDatabaseRecord) => await Task.create({name: "New", projectId: 1})],
      ["loaded by a query", async (Task: typeof ZandrelDatabaseRecord) => (await Task.where({name: "A"}).toArray())[0]],
      ["found by id", async (Task: typeof ZandrelDatabaseRecord) => await Task.find(1)]
    ])("stores the new target's key on a record %s and answers the new target", async (_title, recordOf) => {
      const {Project, Task} = await setUp()
      const task = await recordOf(Task)
      const two = await Project.find(2)

      operationsOf(task).setProject(two)

      expect(operationsOf(task).project()).toBe(two)
      await task.save()

      // Read anew from the table, so the checks see what was stored and not what the task in
      // memory holds.
      const stored = await Task.find(task.id())

      expect(stored.readAttribute("projectId")).toBe(2)
      expect(((await stored.loadRelationship("project")) as ZandrelDatabaseRecord).id()).toBe(2)
    })

    it("saves a stored record without loading relationships it never loaded, and clears a target set to null", async () => {
      const {Task} = await setUp()
      const [task] = await Task.where({name: "A"}).toArray()

      // Gives the task a state for the relationship without loading it. The save that follows must
      // cope with that, as reading loaded() on it would throw.
      task.getRelationshipByName("project")
      task.assign({name: "A2"})
      await task.save()
      // The key was 1 until here; the second save has to write null over it.
      operationsOf(task).setProject(null)
      await task.save()

      expect((await Task.find(1)).rawAttributes()).toMatchObject({name: "A2", project_id: null})
    })

    it("saves a new target first and stores its key, and writes a polymorphic type with the key", async () => {
      const {Comment, Project, Task} = await setUp()
      const task = await Task.find(4)

      // The new project has no id until it is saved, so the task's save must insert it first and
      // then copy the key.
      operationsOf(task).setProject(new Project({name: "Fresh"}))
      await task.save()

      const comment = await Comment.find(2)

      // Comment 2 starts with both resource columns null. The id alone wouldn't say which table it
      // belongs to, so the type has to be written with it.
      operationsOf(comment).setResource(await Task.find(2))
      await comment.save()

      expect(((await (await Task.find(4)).loadRelationship("project")) as ZandrelDatabaseRecord).readAttribute("name")).toBe("Fresh")
      expect((await Comment.find(2)).rawAttributes()).toMatchObject({resource_id: 2, resource_type: "Task"})
    })
  })

  describe("has-many queries and builds", () => {
    it("refuses a query for a new owner", async () => {
      const {Project} = await setUp()

      expect(() => (operationsOf(new Project()).tasks() as ZandrelDatabaseRecordHasManyInstanceRelationship).query()).toThrow(
        "Cannot build a query for an unpersisted parent model"
      )
    })

    // All three are for project 1. The direct query filters on the foreign key, the polymorphic
    // one adds the owner's model name, and the one through tasks joins them and filters on the
    // joined table's project_id.
    it.each([
      ["a direct relationship", "tasks", "SELECT `tasks`.* FROM `tasks` WHERE (`project_id` = 1)"],
      [
        "a relationship through another",
        "comments",
        "SELECT `comments`.* FROM `comments` LEFT JOIN `tasks` ON `tasks`.`id` = `comments`.`task_id` WHERE `tasks`.`project_id` = 1"
      ],
      ["a polymorphic relationship", "notes", "SELECT `comments`.* FROM `comments` WHERE (`resource_id` = 1 AND `resource_type` = 'Project')"]
    ])("writes the query of %s", async (_title, name, sql) => {
      const {Project} = await setUp()
      const relationship = instanceRelationshipOf(await Project.find(1), name) as ZandrelDatabaseRecordHasManyInstanceRelationship

      expect(relationship.query().toSql()).toBe(sql)
    })

    it("finds the targets reached through another relationship", async () => {
      const {Project} = await setUp()
      const comments = await (instanceRelationshipOf(await Project.find(1), "comments") as ZandrelDatabaseRecordHasManyInstanceRelationship).toArray()

      // Project 1 has tasks 1 and 3, with comments 1 and 3 on the first and comment 2 on the
      // other. The query sets no order, so the bodies are sorted before comparing.
      expect(comments.map((comment) => comment.readAttribute("body")).sort()).toEqual(["on A", "on A too", "on C"])
    })

    it("builds a target with the owner's key and an inverse that answers the owner without saving it along", async () => {
      const {Project, fixture} = await setUp()
      const project = await Project.find(2)
      const tasks = operationsOf(project).tasks() as ZandrelDatabaseRecordHasManyInstanceRelationship

      fixture.statements.length = 0

      const task = tasks.build({name: "New"})

      expect(task.readAttribute("projectId")).toBe(2)
      expect(operationsOf(task).project()).toBe(project)
      // With auto-save off on the inverse, saving the built task doesn't save its project along.
      expect(task.getRelationshipByName("project").getAutoSave()).toBe(false)
      expect(fixture.statements).toEqual([])
      expect(operationsOf(new Project()).tasks() as ZandrelDatabaseRecordHasManyInstanceRelationship).toBeDefined()
      // A new owner has no key to hand on yet, so build() leaves the foreign key unset instead of
      // failing.
      expect((operationsOf(new Project()).tasks() as ZandrelDatabaseRecordHasManyInstanceRelationship).build({}).readAttribute("projectId")).toBeUndefined()
    })

    it("creates a target through the relationship", async () => {
      const {Project, Task} = await setUp()
      const project = await Project.find(3)
      const created = await (operationsOf(project).tasks() as ZandrelDatabaseRecordHasManyInstanceRelationship).create({name: "Made"})

      // Found by id from the table, which shows that create() saved the owner's key and didn't
      // only set it in memory.
      expect((await Task.find(created.id())).readAttribute("projectId")).toBe(3)
    })
  })
})
