/*
 * Checks the SQL that the record-level where clause prints for condition maps, the errors it
 * throws for maps it can't print, and the test that tells operator tuples from plain lists. Task
 * and Project are initialized once on a SQLite fixture; nearly all cases just build text, and a
 * single one goes through a query. The MS SQL cases pass plain objects as query and model class,
 * since the clause reads only a few methods of them. Expected strings are compared whole, so
 * parentheses, quoting and qualification all count.
 */
import {ZandrelDatabaseRecord} from "./index"
import {relationshipDefinitionStub} from "./testing/relationship-definition-stub"
import {sqliteRecordFixture} from "./testing/sqlite-record-fixture"
import {ZandrelDatabaseQueryWhereModelClassHash, isRelationshipWhereOperatorTupleContainer} from "./where-model-class-hash"

class Project extends ZandrelDatabaseRecord {}
class Task extends ZandrelDatabaseRecord {}

// Puts the definition straight into Task's own map while the module loads, so the clause finds
// `project` as a relationship key without a `belongsTo` declaration.
Object.assign(Task.getRelationshipsMap(), {
  project: relationshipDefinitionStub({foreignKey: "project_id", name: "project", targetModelClass: () => Project, type: "belongsTo"})
})

beforeAll(async () => {
  // The declared column types steer the conversions expected below: VARCHAR turns 5 into '5',
  // BOOLEAN turns true into 1, and UUID can match no number.
  const fixture = await sqliteRecordFixture({
    schema: [
      "CREATE TABLE projects (id INTEGER PRIMARY KEY, name VARCHAR(255))",
      "CREATE TABLE tasks (id INTEGER PRIMARY KEY, name VARCHAR(255), active BOOLEAN, reference UUID, created_at DATETIME, project_id INTEGER)"
    ]
  })

  await Project.initializeRecord({configuration: fixture.configuration})
  await Task.initializeRecord({configuration: fixture.configuration})
})

// An array that holds itself: a container that never ends is not one of tuples.
const selfHolding: unknown[] = ["name", "eq", 1]

// The list lands at index 3, right behind the tuple's three parts, where the walk expects further
// tuples and meets a list it is still walking.
selfHolding.push(selfHolding)

/**
 * Used twice side by side in one container below. That is no cycle, because the walk drops a list
 * from its open ones once it is done with it.
 */
const sharedTuple = ["id", "gt", 2]

/**
 * The query joins nothing, so plain keys are qualified only when the flag asks for it; operator
 * tuples carry the table name either way.
 */
function whereSql(hash: Record<string, unknown>, qualifyBaseTable = false): string {
  return new ZandrelDatabaseQueryWhereModelClassHash({hash, modelClass: Task, qualifyBaseTable, query: Task.all()}).toSql()
}

describe("ZandrelDatabaseQueryWhereModelClassHash", () => {
  // In a tuple condition the key only has to name a column; the compared column comes from the
  // tuple itself. For `reference`, the number 5 is dropped from a list, which leaves 'abc', while
  // 5 alone prints 1=0. An empty list prints 1=0, or 1=1 under notEq, as nothing is excluded.
  it.each([
    [{name: "x"}, false, "(`name` = 'x')"],
    [{name: "x"}, true, "(`tasks`.`name` = 'x')"],
    [{active: true}, false, "(`active` = 1)"],
    [{active: [true, false]}, false, "(`active` IN (1, 0))"],
    [{id: []}, false, "(1=0)"],
    [{name: 5}, false, "(`name` = '5')"],
    [{reference: 5}, false, "(1=0)"],
    [{reference: [5, "abc"]}, false, "(`reference` IN ('abc'))"],
    [{createdAt: null}, false, "(`created_at` IS NULL)"],
    [{project: {name: "x"}}, false, "(`projects`.`name` = 'x')"],
    [{name: ["name", "like", "%x%"]}, false, "(`tasks`.`name` LIKE '%x%')"],
    [{name: ["name", ">=", 3]}, false, "(`tasks`.`name` >= '3')"],
    [{name: ["name", "notEq", null]}, false, "(`tasks`.`name` IS NOT NULL)"],
    [{name: ["name", "notEq", []]}, false, "(1=1)"],
    [{name: ["name", "eq", ["a", "b"], ["id", "gt", 2]]}, false, "(`tasks`.`name` IN ('a', 'b') AND `tasks`.`id` > 2)"],
    [{name: "x", project: {name: "y"}, id: 3}, false, "(`name` = 'x' AND `projects`.`name` = 'y' AND `id` = 3)"],
    // A null in a list stands for no value.
    [{name: ["x", null]}, false, "((`name` IN ('x') OR `name` IS NULL))"],
    [{name: [null]}, true, "(`tasks`.`name` IS NULL)"],
    [{active: [true, null]}, false, "((`active` IN (1) OR `active` IS NULL))"],
    [{reference: [5, null]}, false, "(`reference` IS NULL)"],
    [{name: ["name", "eq", ["a", null]]}, false, "((`tasks`.`name` IN ('a') OR `tasks`.`name` IS NULL))"],
    [{name: ["name", "notEq", ["a", null]]}, false, "((`tasks`.`name` NOT IN ('a') AND `tasks`.`name` IS NOT NULL))"],
    [{name: ["name", "notEq", [null]]}, false, "(`tasks`.`name` IS NOT NULL)"]
  ])("prints %p (qualified: %s)", (hash, qualify, expected) => {
    expect(whereSql(hash, qualify)).toBe(expected)
  })

  // The shape of the value decides which error an unknown key gets: a nested map makes it a
  // relationship, anything else an attribute. Numbers that aren't finite are found inside lists
  // and nested maps too, and the message names the class that owns the column, as with Project.id.
  it.each([
    [{name: ["name", "gt", [1, 2]]}, 'Operator "gt" does not support array values for Task.name'],
    [{name: ["name", "lt", null]}, 'Operator "lt" does not support null values for Task.name'],
    [{nope: 1}, 'Unknown attribute "nope" for Task'],
    [{nope: {a: 1}}, 'Unknown relationship "nope" for Task'],
    [{name: ["nope", "eq", 1]}, 'Unknown attribute "nope" for Task'],
    [{id: NaN}, "Invalid value for Task.id: NaN; expected a finite number"],
    [{id: [1, Infinity]}, "Invalid value for Task.id: Infinity; expected a finite number"],
    [{name: "x", project: {id: -Infinity}}, "Invalid value for Project.id: -Infinity; expected a finite number"],
    [{id: ["id", "gt", NaN]}, "Invalid value for Task.id: NaN; expected a finite number"]
  ])("refuses %p", (hash, message) => {
    expect(() => whereSql(hash)).toThrow(message)
  })

  it.each<[string, string, unknown, unknown]>([
    ["sqlite", "active", true, 1],
    ["sqlite", "active", ["false", 1, null], [0, 1, null]],
    ["pgsql", "active", [true, "0"], [true, false]],
    ["sqlite", "name", true, true]
  ])("converts on %s the %s condition %p as %p in its boolean step", (databaseType, columnName, value, expected) => {
    const clause = new ZandrelDatabaseQueryWhereModelClassHash({hash: {}, modelClass: Task, query: Task.all()})
    // An object that inherits from Task and overrides one method gives another database type
    // without changing the Task that the other cases share.
    const typed = Object.assign(Object.create(Task) as typeof Task, {getDatabaseType: () => databaseType})

    expect(clause._normalizeSqliteBooleanValue({columnName, modelClass: typed, value})).toEqual(expected)
  })

  it("converts a boolean column's values, and refuses a value that names no boolean, through its boolean step", () => {
    const seen: unknown[] = []

    class NotingClause extends ZandrelDatabaseQueryWhereModelClassHash {
      override _normalizeSqliteBooleanValue(args: Parameters<ZandrelDatabaseQueryWhereModelClassHash["_normalizeSqliteBooleanValue"]>[0]): unknown {
        // Notes the value before the conversion, so `seen` shows what reached this method,
        // including a value it then refuses.
        seen.push(args.value)

        return super._normalizeSqliteBooleanValue(args)
      }
    }

    const sql = (hash: Record<string, unknown>) => new NotingClause({hash, modelClass: Task, query: Task.all()}).toSql()

    expect(sql({active: "true", name: ["name", "eq", "x", ["active", "notEq", false]]})).toBe(
      "(`active` = 1 AND `tasks`.`name` = 'x' AND `tasks`.`active` != 0)"
    )
    expect(() => sql({active: "yes"})).toThrow('Invalid value for Task.active: "yes"; expected true or false')
    // The "x" compared with `name` is absent because only boolean columns go through this step.
    // The false inside the trailing tuple is present, so tuples take the same way as plain keys.
    expect(seen).toEqual(["true", false, "yes"])
  })

  it("refuses a number that is no number before the database sees the statement", async () => {
    // The anchored pattern accepts only the clause's own message, not a database error that
    // mentions NaN.
    await expect(Task.where({id: NaN}).toArray()).rejects.toThrow(/^Invalid value for Task\.id: NaN/)
  })
})

describe("ZandrelDatabaseQueryWhereModelClassHash on MS SQL", () => {
  const options = {
    quote: (value: unknown) => (typeof value === "number" ? value : `N'${String(value)}'`),
    quoteColumnName: (name: string) => `[${name}]`,
    quoteTableName: (name: string) => `[${name}]`
  }
  // The driver type selects the MS SQL dialect. There is no `hasJoins` here, so plain keys stay
  // unqualified, and "notes" shows up just in the tuple case.
  const query = {driver: {getType: () => "mssql"}, getOptions: () => options, getTableReferenceForJoin: () => "notes"}
  const modelClass = {
    getAttributeNameToColumnNameMap: () => ({body: "body", id: "id"}),
    getColumnNameToAttributeNameMap: () => ({body: "body", id: "id"}),
    // SQL Server can't compare its old text type with =, which is why `body` is cast while the int
    // column is printed bare.
    getColumnTypeByName: (column: string) => ({body: "text", id: "int"})[column],
    getDatabaseType: () => "mssql",
    getRelationshipsMap: () => ({}),
    name: "Note"
  }

  it.each([
    [{body: "x"}, "(CAST([body] AS NVARCHAR(MAX)) = N'x')"],
    [{body: ["body", "notEq", "x"]}, "(CAST([notes].[body] AS NVARCHAR(MAX)) != N'x')"],
    [{id: 5}, "([id] = 5)"]
  ])("compares text columns as NVARCHAR: %p", (hash, expected) => {
    expect(new ZandrelDatabaseQueryWhereModelClassHash({hash, modelClass, query}).toSql()).toBe(expected)
  })
})

describe("isRelationshipWhereOperatorTupleContainer", () => {
  // A container needs at least one tuple and nothing besides tuples and lists. Empty lists between
  // tuples do no harm, but alone they count zero tuples; one stray value or object turns the
  // answer to false. A list such as ["name", "contains", "x"] stays a list of values, because
  // "contains" is no known operator.
  it.each([
    ["a plain text", "locale", false],
    ["a number", 5, false],
    ["null", null, false],
    ["undefined", undefined, false],
    ["a plain object", {name: "x"}, false],
    ["an empty list", [], false],
    ["a list of values", [1, 2, 3], false],
    ["a list of texts that read like a tuple but name no operator", ["name", "contains", "x"], false],
    ["a short list", ["name", "eq"], false],
    ["a list with a number as operator", ["name", 1, "x"], false],
    ["one tuple", ["name", "eq", "x"], true],
    ["one tuple with a symbol operator", ["name", ">=", 3], true],
    ["one tuple of a list value", ["name", "eq", ["a", "b"]], true],
    ["a tuple followed by tuples", ["name", "eq", "x", ["id", "gt", 2], [["id", "lt", 9]]], true],
    ["a tuple followed by a value", ["name", "eq", "x", 5], false],
    [
      "a list of tuples",
      [
        ["name", "eq", "x"],
        ["id", "gt", 2]
      ],
      true
    ],
    ["nested lists of tuples", [[["name", "eq", "x"]], [], [["id", "gt", 2]]], true],
    ["nested empty lists", [[], [[]]], false],
    ["a list of tuples and a value", [["name", "eq", "x"], "y"], false],
    ["a list of tuples and an object", [["name", "eq", "x"], {id: 1}], false],
    ["the same tuple twice", [sharedTuple, sharedTuple], true],
    ["a list that holds itself", selfHolding, false]
  ])("%s: %p", (_title, value, expected) => {
    expect(isRelationshipWhereOperatorTupleContainer(value)).toBe(expected)
  })
})
