/*
 * Pins down how ransack parameters become SQL conditions, joins and orders, and which rows they
 * find. Most tests call setUp for newly declared record classes over the seeded tables, then
 * compare the SQL text, the parsed form of the keys, or the ids that come back. Ids are expected
 * by position in the seed, so changing a seeded row shifts expectations throughout. The last group
 * needs no database: it feeds the same parsing functions plain classes that describe their
 * attributes and relationships through static methods.
 */
import {ZandrelDatabaseRecord} from "./index"
import {normalizeRansackParams, parseRansackKey, parseRansackSort} from "./ransack"
import {modelRegistryFixture} from "./testing/model-registry-fixture"

/**
 * Ids follow the insertion order from 1. Timelog 3 has no comment and no invoiced value, for the
 * null predicates; timelog 1 holds a percent sign, for the wildcard tests; tasks 1 and 3 share the
 * type Bug, so conditions through two relationships find two timelogs.
 */
const schema = [
  "CREATE TABLE task_types (id INTEGER PRIMARY KEY AUTOINCREMENT, name VARCHAR(255))",
  "CREATE TABLE tasks (id INTEGER PRIMARY KEY AUTOINCREMENT, name VARCHAR(255), state VARCHAR(255), project_id INTEGER, task_type_id INTEGER)",
  "CREATE TABLE timelogs (id INTEGER PRIMARY KEY AUTOINCREMENT, date DATE, comment TEXT, invoiced BOOLEAN, user_id INTEGER, task_id INTEGER)",
  "INSERT INTO task_types (name) VALUES ('Bug'), ('Feature')",
  "INSERT INTO tasks (name, state, project_id, task_type_id) VALUES ('Fix login', 'open', 3, 1), ('Add export', 'waiting', 4, 2), ('Fix 50% bar', 'closed', 5, 1)",
  "INSERT INTO timelogs (date, comment, invoiced, user_id, task_id) VALUES ('2024-01-02', 'at 50% now', 0, 5, 1), ('2023-12-30', 'half done', 1, 6, 2), ('2024-02-01', NULL, NULL, 5, 3)"
]

async function setUp() {
  const fixture = await modelRegistryFixture({schema})

  // Declared inside the function, so a test that adds a relationship to its Task leaves the
  // classes of other tests alone.
  class TaskType extends ZandrelDatabaseRecord {}
  class Task extends ZandrelDatabaseRecord {}
  class Timelog extends ZandrelDatabaseRecord {}

  // The relationships are declared before the classes are initialized.
  Task.belongsTo("taskType")
  Task.hasMany("timelogs")
  Timelog.belongsTo("task")

  await fixture.initialize(TaskType, Task, Timelog)

  return {Task, TaskType, Timelog, fixture}
}

describe("ransack", () => {
  describe("predicates", () => {
    // The rows give a title, the parameters, the expected WHERE and the ids found. List values
    // keep their type: [6, 7] stays numeric, while the text "5, 6" becomes '5' and '6'. Equality,
    // list and null conditions name the bare column here; comparisons and text matches qualify it
    // with the table. In the text matches the GLOB finds a character outside the range from space
    // to tilde, and those texts go through zandrel_fold before LIKE sees them.
    it.each([
      ["eq", {commentEq: "half done"}, "WHERE (`comment` = 'half done')", [2]],
      ["eq with a list", {userIdEq: [6, 7]}, "WHERE (`user_id` IN (6, 7))", [2]],
      ["not_eq", {user_id_not_eq: 5}, "WHERE NOT ((`user_id` = 5))", [2]],
      ["in", {userIdIn: "5, 6"}, "WHERE (`user_id` IN ('5', '6'))", [1, 2, 3]],
      ["not_in", {userIdNotIn: [5]}, "WHERE NOT ((`user_id` IN (5)))", [2]],
      ["null true", {commentNull: "1"}, "WHERE (`comment` IS NULL)", [3]],
      ["null false", {invoicedNull: "false"}, "WHERE NOT ((`invoiced` IS NULL))", [1, 2]],
      ["gt", {dateGt: "2024-01-02"}, "WHERE (`timelogs`.`date` > '2024-01-02')", [3]],
      ["gteq", {dateGteq: "2024-01-02"}, "WHERE (`timelogs`.`date` >= '2024-01-02')", [1, 3]],
      ["lt", {dateLt: "2024-01-02"}, "WHERE (`timelogs`.`date` < '2024-01-02')", [2]],
      ["lteq", {date_lteq: "2024-01-02"}, "WHERE (`timelogs`.`date` <= '2024-01-02')", [1, 2]],
      [
        "cont",
        {commentCont: "done"},
        "WHERE ((CASE WHEN `timelogs`.`comment` GLOB '*[^ -~]*' THEN zandrel_fold(`timelogs`.`comment`) ELSE `timelogs`.`comment` END) LIKE '%done%' ESCAPE '\\')",
        [2]
      ],
      [
        "start",
        {commentStart: "half"},
        "WHERE ((CASE WHEN `timelogs`.`comment` GLOB '*[^ -~]*' THEN zandrel_fold(`timelogs`.`comment`) ELSE `timelogs`.`comment` END) LIKE 'half%' ESCAPE '\\')",
        [2]
      ],
      [
        "end",
        {comment_end: "now"},
        "WHERE ((CASE WHEN `timelogs`.`comment` GLOB '*[^ -~]*' THEN zandrel_fold(`timelogs`.`comment`) ELSE `timelogs`.`comment` END) LIKE '%now' ESCAPE '\\')",
        [1]
      ]
    ])("%s", async (_title, params, whereSql, ids) => {
      const {Timelog} = await setUp()
      const query = Timelog.ransack(params)

      // The SQL is compared before the order is added, which is there to make the list of ids
      // predictable.
      expect(query.toSql()).toBe(`SELECT \`timelogs\`.* FROM \`timelogs\` ${whereSql}`)
      expect((await query.order("id").load()).map((timelog) => timelog.id())).toEqual(ids)
    })

    it("compares a boolean column with false through the where hash's 0", async () => {
      const {Timelog} = await setUp()

      expect(Timelog.ransack({invoicedEq: false}).toSql()).toBe("SELECT `timelogs`.* FROM `timelogs` WHERE (`invoiced` = 0)")
    })

    // Unescaped, these values would find more: "%" would match timelog 2 as well, "f_d" would
    // match the "f d" in "half done", and "_t" would match the start of "at 50% now". The value
    // "50%" becomes 50\% between two real wildcards, and a backslash in the value is itself
    // doubled.
    it.each([
      ["cont", {commentCont: "50%"}, "LIKE '%50\\%%' ESCAPE '\\'", [1]],
      ["cont", {commentCont: "%"}, "LIKE '%\\%%' ESCAPE '\\'", [1]],
      ["cont", {commentCont: "f_d"}, "LIKE '%f\\_d%' ESCAPE '\\'", []],
      ["start", {commentStart: "_t"}, "LIKE '\\_t%' ESCAPE '\\'", []],
      ["end", {commentEnd: "\\%"}, "LIKE '%\\\\\\%' ESCAPE '\\'", []]
    ])("matches the %s value %j as text, its wildcards escaped", async (_predicate, params, likeSql, ids) => {
      const {Timelog} = await setUp()
      const query = Timelog.ransack(params)

      const column = "`timelogs`.`comment`"

      expect(query.toSql()).toBe(
        `SELECT \`timelogs\`.* FROM \`timelogs\` WHERE ((CASE WHEN ${column} GLOB '*[^ -~]*' THEN zandrel_fold(${column}) ELSE ${column} END) ${likeSql})`
      )
      expect((await query.order("id").load()).map((timelog) => timelog.id())).toEqual(ids)
    })

    it("finds texts with a backslash, a percent sign or an underscore in them as they stand", async () => {
      const {Timelog} = await setUp()

      // "100 axb" is the decoy: with the underscore as a wildcard, both "% a_" and "a_b" would
      // find it too.
      for (const comment of ["100% a_b", "path\\to", "100 axb"]) await Timelog.create({comment})

      expect(await Timelog.ransack({commentCont: "% a_"}).pluck("comment")).toEqual(["100% a_b"])
      expect(await Timelog.ransack({commentCont: "h\\t"}).pluck("comment")).toEqual(["path\\to"])
      expect(await Timelog.ransack({commentEnd: "a_b"}).pluck("comment")).toEqual(["100% a_b"])
    })

    it("stores, finds and searches a text holding a zero character", async () => {
      const {Timelog} = await setUp()
      // The apostrophe after the zero character checks that quoting still works for the part
      // behind it.
      const comment = "before\u0000after's"
      const created = await Timelog.create({comment, userId: 9})
      const reloaded = await Timelog.find(created.id())

      expect(reloaded.readAttribute("comment")).toBe(comment)
      expect((await Timelog.findBy({comment}))?.id()).toBe(created.id())
      expect(await Timelog.ransack({commentEq: comment}).count()).toBe(1)

      // These two share the text before the zero character with the first record. A comparison
      // that stopped at that character would mix them up, and "before" alone must not match a
      // start that includes it. User 9 keeps the seeded rows out of the results.
      await Timelog.create({comment: "before", userId: 9})
      await Timelog.create({comment: "before\u0000other", userId: 9})

      for (const [params, expected] of [
        [{commentCont: "e\u0000a"}, [comment]],
        [{commentStart: "before\u0000"}, [comment, "before\u0000other"]],
        [{commentEnd: "\u0000after's"}, [comment]],
        [{commentEnd: "\u0000other"}, ["before\u0000other"]]
      ] as const) {
        expect(await Timelog.where({userId: 9}).ransack(params).order("id").pluck("comment")).toEqual(expected)
      }

      reloaded.assign({comment: "\u0000"})
      await reloaded.save()

      expect((await Timelog.find(created.id())).readAttribute("comment")).toBe("\u0000")
    })

    it("quotes a value that carries SQL as a value", async () => {
      const {Timelog} = await setUp()

      // The quote is doubled and so stays inside the literal. The pattern is also lowercased,
      // which is why OR appears as "or".
      expect(Timelog.ransack({commentCont: "x' OR 1=1 --"}).toSql()).toBe(
        "SELECT `timelogs`.* FROM `timelogs` WHERE ((CASE WHEN `timelogs`.`comment` GLOB '*[^ -~]*' THEN zandrel_fold(`timelogs`.`comment`) ELSE `timelogs`.`comment` END) LIKE '%x'' or 1=1 --%' ESCAPE '\\')"
      )
      // If the quotes ended the literal, the condition would hold for the seeded rows and the
      // count would not be 0.
      expect(await Timelog.ransack({commentEq: "x' OR '1'='1"}).count()).toBe(0)
    })

    it("compares an object value as a value instead of reading it as conditions on another table", async () => {
      const {Timelog} = await setUp()

      expect(() => Timelog.ransack({commentEq: {users: {admin: true}}}).toSql()).not.toThrow()
      expect(Timelog.ransack({commentEq: {users: {admin: true}}}).toSql()).not.toContain("users")
    })
  })

  describe("keys and relationship paths", () => {
    // The longer predicate has to win: stateNotIn also ends in In, but must not be read as "in" on
    // a path "stateNot".
    it.each([
      ["name_not_eq", "name", "not_eq"],
      ["stateNotIn", "state", "not_in"],
      ["name_in", "name", "in"],
      ["nameEnd", "name", "end"]
    ])("reads %s as a %s on %s", (key, pathValue, predicate) => {
      expect(parseRansackKey(key)).toEqual({pathValue, predicate})
    })

    // The first key ends in no predicate; the other two are a predicate with nothing in front of
    // it.
    it.each([
      ["page", "Unsupported ransack predicate in key: page"],
      ["_eq", "Invalid ransack key: _eq"],
      ["Eq", "Invalid ransack key: Eq"]
    ])("refuses the key %s", (key, message) => {
      expect(() => parseRansackKey(key)).toThrow(message)
    })

    // Camel case, snake case and a mix of both must lead to the same path. Tasks 1 and 2 have the
    // projects 3 and 4, so timelogs 1 and 2 are found and timelog 3, whose task has project 5, is
    // not.
    it.each(["taskProjectIdIn", "task_project_id_in", "task_projectId_in"])("follows the relationship of %s with one LEFT JOIN", async (key) => {
      const {Timelog} = await setUp()
      const query = Timelog.ransack({[key]: "3, 4"})

      expect(normalizeRansackParams(Timelog, {[key]: "3, 4"})).toEqual([{attributeName: "projectId", path: ["task"], predicate: "in", value: ["3", "4"]}])
      expect(query.toSql()).toBe(
        "SELECT `timelogs`.* FROM `timelogs` LEFT JOIN `tasks` ON `tasks`.`id` = `timelogs`.`task_id` WHERE (`tasks`.`project_id` IN ('3', '4'))"
      )
      expect((await query.order("id").load()).map((timelog) => timelog.id())).toEqual([1, 2])
    })

    // The key splits into task, taskType and name. Two timelogs are found because tasks 1 and 3
    // are of type Bug; the lowercased 'bu' still matches, as LIKE in SQLite ignores case for ASCII
    // letters.
    it("walks two relationships with tuple conditions qualified by the joined table", async () => {
      const {Timelog} = await setUp()

      expect(Timelog.ransack({taskTaskTypeNameCont: "Bu"}).toSql()).toBe(
        "SELECT `timelogs`.* FROM `timelogs` LEFT JOIN `tasks` ON `tasks`.`id` = `timelogs`.`task_id` " +
          "LEFT JOIN `task_types` ON `task_types`.`id` = `tasks`.`task_type_id` WHERE ((CASE WHEN `task_types`.`name` GLOB '*[^ -~]*' THEN zandrel_fold(`task_types`.`name`) ELSE `task_types`.`name` END) LIKE '%bu%' ESCAPE '\\')"
      )
      expect(await Timelog.ransack({taskTaskTypeNameCont: "Bu"}).count()).toBe(2)
    })

    // Keys on the same path must not join a table twice. The keys ending in IdLt also show that an
    // attribute wins over a relationship: taskTypeIdLt compares tasks.task_type_id and not the id
    // of the joined type. In the first case "a" rules out "Fix login", which leaves timelogs 2 and
    // 3.
    it.each([
      [
        "Timelog",
        {taskProjectIdIn: [3, 4, 5], taskNameCont: "a"},
        "SELECT `timelogs`.* FROM `timelogs` LEFT JOIN `tasks` ON `tasks`.`id` = `timelogs`.`task_id` " +
          "WHERE (`tasks`.`project_id` IN (3, 4, 5)) AND ((CASE WHEN `tasks`.`name` GLOB '*[^ -~]*' THEN zandrel_fold(`tasks`.`name`) ELSE `tasks`.`name` END) LIKE '%a%' ESCAPE '\\')",
        [2, 3]
      ],
      [
        "Task",
        {taskTypeNameEq: "Bug", taskTypeIdLt: 5},
        "SELECT `tasks`.* FROM `tasks` LEFT JOIN `task_types` ON `task_types`.`id` = `tasks`.`task_type_id` " +
          "WHERE (`task_types`.`name` = 'Bug') AND (`tasks`.`task_type_id` < 5)",
        [1, 3]
      ],
      [
        "Timelog",
        {taskTaskTypeNameEq: "Bug", taskTaskTypeIdLt: 5, taskNameStart: "Fix"},
        "SELECT `timelogs`.* FROM `timelogs` LEFT JOIN `tasks` ON `tasks`.`id` = `timelogs`.`task_id` " +
          "LEFT JOIN `task_types` ON `task_types`.`id` = `tasks`.`task_type_id` " +
          "WHERE (`task_types`.`name` = 'Bug') AND (`tasks`.`task_type_id` < 5) AND ((CASE WHEN `tasks`.`name` GLOB '*[^ -~]*' THEN zandrel_fold(`tasks`.`name`) ELSE `tasks`.`name` END) LIKE 'fix%' ESCAPE '\\')",
        [1, 3]
      ]
    ])("shares one join per relationship path among the keys of %s %j", async (className, params, sql, ids) => {
      // The table can give the class by name only, since the classes don't exist before setUp has
      // run.
      const models = await setUp()
      const query = (className === "Task" ? models.Task : models.Timelog).ransack(params)

      expect(query.toSql()).toBe(sql)
      expect((await query.order("id").load()).map((record) => record.id())).toEqual(ids)
    })

    it("takes the longest matching relationship name", async () => {
      const {Task} = await setUp()

      // Now both "task" and "taskType" are the start of taskTypeName, so taking the first or
      // shortest match would give a different path.
      Task.belongsTo("task", {className: "Task", foreignKey: "project_id"})

      expect(normalizeRansackParams(Task, {taskTypeNameEq: "Bug"})).toEqual([{attributeName: "name", path: ["taskType"], predicate: "eq", value: "Bug"}])
      expect(normalizeRansackParams(Task, {task_type_name_eq: "Bug"})[0].path).toEqual(["taskType"])
    })

    it("keeps a key that names an attribute first as an attribute condition", async () => {
      const {Timelog} = await setUp()

      // The key could also be read as the relationship task followed by id; as the class's own
      // attribute it needs no join.
      expect(normalizeRansackParams(Timelog, {taskId_eq: 1})).toEqual([{attributeName: "taskId", path: [], predicate: "eq", value: 1}])
    })

    // In the second case task is resolved first, so the error speaks of the rest, "noSuch", and of
    // Task as the class that lacks it.
    it.each([
      [{missingEq: 1}, 'Unknown ransack attribute "missing" for Timelog'],
      [{taskNoSuchEq: 1}, 'Unknown ransack attribute "noSuch" for Task']
    ])("names the unresolved remainder and its class for %j", async (params, message) => {
      const {Timelog} = await setUp()

      expect(() => normalizeRansackParams(Timelog, params)).toThrow(message)
    })
  })

  describe("values", () => {
    // An empty value means that no filter was given, so the key is dropped and the query returns
    // all rows, where an empty IN list would have matched none.
    it.each([
      ["an empty text", {dateGteq: ""}],
      ["null", {dateGteq: null}],
      ["an empty list", {userIdIn: []}],
      ["a list of empty entries", {userIdIn: [null, ""]}],
      ["a text of commas", {userIdIn: " , "}],
      ["an empty boolean", {invoicedNull: ""}]
    ])("leaves out a key given %s", async (_title, params) => {
      const {Timelog} = await setUp()

      expect(normalizeRansackParams(Timelog, params)).toEqual([])
      expect(Timelog.ransack(params).toSql()).toBe("SELECT `timelogs`.* FROM `timelogs`")
    })

    // A single value is wrapped in a list, and a text is split at commas, trimmed and rid of its
    // empty parts. Numbers stay numbers and text parts stay text.
    it.each([
      [[5, null, ""], [5]],
      [7, [7]],
      ["5,,6 ", ["5", "6"]]
    ])("reads the list value %j as %j", async (value, list) => {
      const {Timelog} = await setUp()

      expect(normalizeRansackParams(Timelog, {userIdIn: value})[0].value).toEqual(list)
    })

    // The value decides the direction of the condition: true asks for IS NULL, false for its
    // negation.
    it.each([
      [true, true],
      [1, true],
      ["1", true],
      ["true", true],
      [false, false],
      [0, false],
      ["0", false],
      ["false", false]
    ])("reads the null value %j as %j", async (value, result) => {
      const {Timelog} = await setUp()

      expect(normalizeRansackParams(Timelog, {invoicedNull: value})[0].value).toBe(result)
    })

    it("keeps a text of blanks for the other predicates and refuses an unreadable boolean", async () => {
      const {Timelog} = await setUp()

      // Blanks count as a value for equality, unlike in a list, where " , " leaves nothing.
      expect(normalizeRansackParams(Timelog, {commentEq: "  "})[0].value).toBe("  ")
      expect(() => normalizeRansackParams(Timelog, {invoicedNull: "maybe"})).toThrow("Invalid ransack boolean value: maybe")
    })

    it("refuses parameters that are not a plain object", async () => {
      const {Timelog} = await setUp()

      expect(() => normalizeRansackParams(Timelog, ["commentEq"])).toThrow("ransack params must be a plain object, got: array")
    })

    it("adds no condition when a later key fails", async () => {
      const {Timelog} = await setUp()
      const query = Timelog.all()

      // The first key is valid and the second is not. The untouched SQL shows that the keys are
      // read completely before a condition is added.
      expect(() => query.ransack({commentEq: "a", page: 2})).toThrow("Unsupported ransack predicate in key: page")
      expect(query.toSql()).toBe("SELECT `timelogs`.* FROM `timelogs`")
    })
  })

  describe("sorting", () => {
    it("writes the worked example", async () => {
      const {Task} = await setUp()
      // "fix" matches the tasks 1 and 3, and the state list then rules out task 3, which is
      // closed. The s key is read as the sort and gives no condition.
      const query = Task.ransack({nameCont: "fix", s: "name asc, id asc", stateIn: ["open", "waiting"]})

      expect(query.toSql()).toBe(
        "SELECT `tasks`.* FROM `tasks` WHERE ((CASE WHEN `tasks`.`name` GLOB '*[^ -~]*' THEN zandrel_fold(`tasks`.`name`) ELSE `tasks`.`name` END) LIKE '%fix%' ESCAPE '\\') AND (`state` IN ('open', 'waiting')) " +
          "ORDER BY `tasks`.`name` asc , `tasks`.`id` asc"
      )
      expect((await query.load()).map((task) => task.id())).toEqual([1])
    })

    it("orders by qualified columns with the given directions, ascending by default", async () => {
      const {Timelog} = await setUp()
      // The direction is lowercased and words after it are ignored. By date descending the
      // timelogs come as 3, 1, 2.
      const query = Timelog.ransack({s: "date DESC trailing words, user_id"})

      expect(query.toSql()).toBe("SELECT `timelogs`.* FROM `timelogs` ORDER BY `timelogs`.`date` desc , `timelogs`.`user_id` asc")
      expect((await query.load()).map((timelog) => timelog.id())).toEqual([3, 1, 2])
      // Empty parts between commas are dropped, and a part without a direction is ascending.
      expect(parseRansackSort(Timelog, " userId , ,date asc")).toEqual([
        {attribute: "userId", direction: "asc"},
        {attribute: "date", direction: "asc"}
      ])
    })

    it.each([["   "], [5], [null]])("adds no order for the sort value %j", async (s) => {
      const {Timelog} = await setUp()

      expect(Timelog.ransack({s}).toSql()).toBe("SELECT `timelogs`.* FROM `timelogs`")
    })

    // The sort is read after the conditions have been applied, so here, unlike with a bad key, the
    // query keeps its WHERE when the call throws.
    it.each([
      ["date sideways", 'Invalid ransack sort direction "sideways" in: date sideways'],
      ["task.name asc", 'Unknown ransack sort attribute "task.name" for Timelog']
    ])("refuses the sort %s after the conditions were added", async (s, message) => {
      const {Timelog} = await setUp()
      const query = Timelog.all()

      expect(() => query.ransack({commentEq: "a", s})).toThrow(message)
      expect(query.toSql()).toBe("SELECT `timelogs`.* FROM `timelogs` WHERE (`comment` = 'a')")
    })
  })

  describe("keys and sort texts kept between queries", () => {
    it("reads them anew once the class is initialized again", async () => {
      const {Task, fixture} = await setUp()

      expect(Task.ransack({nameEq: "a", s: "name desc"}).toSql()).toBe("SELECT `tasks`.* FROM `tasks` WHERE (`name` = 'a') ORDER BY `tasks`.`name` desc")
      // The unknown name is tried before the column exists, as a key and as a sort, so a failure
      // kept from this point would show in the last expectation.
      expect(() => Task.ransack({priorityEq: 2})).toThrow('Unknown ransack attribute "priority" for Task')
      expect(() => Task.ransack({s: "priority desc"})).toThrow('Unknown ransack sort attribute "priority" for Task')

      await fixture.driver.query("ALTER TABLE tasks ADD COLUMN priority INTEGER")
      // Initializing the class again is what makes the new column known to it.
      await fixture.initialize(Task)

      expect(Task.ransack({priorityEq: 2, s: "priority desc, name"}).toSql()).toBe(
        "SELECT `tasks`.* FROM `tasks` WHERE (`priority` = 2) ORDER BY `tasks`.`priority` desc , `tasks`.`name` asc"
      )
    })
  })

  describe("client model classes", () => {
    // The base offers no relationship methods, which Project relies on below to stand for a class
    // without relationships. The attributes are typed as a list or a map, since the subclasses use
    // one form each.
    class ClientModel {
      static resourceConfig() {
        return {attributes: [] as string[] | Record<string, unknown>, modelName: this.name}
      }
    }

    class Task extends ClientModel {
      static override resourceConfig() {
        return {attributes: ["id", "name", "projectId"], modelName: "Task"}
      }
      static relationshipDefinitions() {
        return {project: {type: "belongsTo"}, timelogs: {type: "hasMany"}}
      }
      /**
       * The name "Unregistered" is absent from the classes map, so the resolver returns undefined
       * for the target of timelogs.
       */
      static relationshipModelClasses() {
        return {project: "Project", timelogs: "Unregistered"}
      }
    }

    class Timelog extends ClientModel {
      /**
       * Here the attribute names are the keys of a map, where Task gives them as a list.
       */
      static override resourceConfig() {
        return {attributes: {date: true, id: true, taskId: true}, modelName: "Timelog"}
      }
      static relationshipDefinitions() {
        return {task: {type: "belongsTo"}}
      }
      static relationshipModelClasses() {
        return {task: "Task"}
      }
    }

    class Project extends ClientModel {
      static override resourceConfig() {
        return {attributes: ["id", "name"], modelName: "Project"}
      }
    }

    const classes: Record<string, unknown> = {Project, Task, Timelog}
    // Relationships give their target as a name, and this function turns the name into a class.
    const options = {resolveFrontendModelClass: (name: string) => classes[name]}

    // taskProjectNameCont passes from Timelog over Task to Project, so both steps go through the
    // resolver, while task_id_in stops at Timelog's own taskId attribute.
    it("resolves attributes and relationship paths through the three static readers", () => {
      expect(normalizeRansackParams(Timelog, {date_gteq: "2024-01-01", taskProjectNameCont: "web", task_id_in: "1,2"}, options)).toEqual([
        {attributeName: "date", path: [], predicate: "gteq", value: "2024-01-01"},
        {attributeName: "name", path: ["task", "project"], predicate: "cont", value: "web"},
        {attributeName: "taskId", path: [], predicate: "in", value: ["1", "2"]}
      ])
      expect(parseRansackSort(Task, "project_id desc, name", options)).toEqual([
        {attribute: "projectId", direction: "desc"},
        {attribute: "name", direction: "asc"}
      ])
    })

    // With no class behind timelogs the path can't be followed, so the whole "timelogsDate" is
    // reported as an attribute missing on Task and not "date" on the target.
    it("leaves out a relationship whose target isn't registered, and a class without relationships has none", () => {
      expect(() => normalizeRansackParams(Task, {timelogsDateEq: "2024-01-01"}, options)).toThrow('Unknown ransack attribute "timelogsDate" for Task')
      expect(() => normalizeRansackParams(Project, {tasksNameEq: "x"}, options)).toThrow('Unknown ransack attribute "tasksName" for Project')
    })
  })
})
