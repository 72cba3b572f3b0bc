/*
 * Runs the SQLite schema readers against a live database: the driver looks a table up by name, the
 * table yields its columns, indexes and foreign keys, and `getTableData` joins them into one
 * descriptor. The shared `driver` is opened anew with the same two tables before each test and
 * closed after it, so a test may change schema or rows freely. Those hooks stand at file level, so
 * they also run for the last two groups, which test index-SQL parsing and the base classes without
 * querying the database.
 */
import {connectedSqliteTestDriver, type SqliteTestDriver} from "../../query/testing/query-test-drivers"
import type {TableColumn} from "../../table-data/table-column"
import {ZandrelDatabaseDriversBaseColumn} from "../base-column"
import {ZandrelDatabaseDriversBaseForeignKey} from "../base-foreign-key"
import {ZandrelDatabaseDriversBaseTable} from "../base-table"
import type {ZandrelDatabaseDriversSqliteColumn} from "./column"
import {columnNamesFromIndexSql} from "./table"

let driver: SqliteTestDriver

beforeEach(async () => {
  driver = await connectedSqliteTestDriver()
  await driver.query("CREATE TABLE projects (id INTEGER PRIMARY KEY)")
  // `projects` has to exist before rows refer to it, and the columns differ on purpose: a default
  // holding an escaped quote, a length, a precision with scale, an inline UNIQUE, a reference and
  // a keyword default.
  await driver.query(
    "CREATE TABLE tasks (id INTEGER PRIMARY KEY, name VARCHAR(255) NOT NULL DEFAULT 'it''s', price DECIMAL(10,2), " +
      "position INTEGER DEFAULT 5, code TEXT UNIQUE, project_id INTEGER REFERENCES projects(id), created_at DATETIME DEFAULT CURRENT_TIMESTAMP)"
  )
  await driver.query("CREATE INDEX `index_on_tasks_project_id` ON `tasks` (`project_id`)")
  // Double quotes here and backticks on the index above, so both quoting styles are read back from
  // live indexes.
  await driver.query('CREATE UNIQUE INDEX "ix_name_position" ON "tasks" ("name", "position")')
})

afterEach(async () => {
  await driver.close()
})

/**
 * Flattens a column into a plain object for `toEqual`; a default may be a function, which is
 * called so that its result is compared.
 */
const describeColumn = (column: TableColumn) => {
  const defaultValue = column.getDefault()

  return {
    autoIncrement: column.getAutoIncrement(),
    default: typeof defaultValue === "function" ? defaultValue() : defaultValue,
    maxLength: column.getMaxLength(),
    name: column.getName(),
    null: column.getNull(),
    primaryKey: column.getPrimaryKey(),
    type: column.getType()
  }
}

describe("SQLite schema readers", () => {
  it("read a live table back as a table descriptor", async () => {
    const tableData = await (await driver.getTableByName("tasks"))!.getTableData()

    expect(tableData.getName()).toBe("tasks")
    // Defaults come back as SQL text, so the string keeps its quotes and doubled apostrophe, and 5
    // is the string "5". VARCHAR(255) splits into type and length, while DECIMAL(10,2) keeps its
    // parentheses in the type. The id counts as auto-incrementing without the AUTOINCREMENT
    // keyword, and as nullable because its definition has no NOT NULL.
    expect(tableData.getColumns().map(describeColumn)).toEqual([
      {autoIncrement: true, default: undefined, maxLength: undefined, name: "id", null: true, primaryKey: true, type: "integer"},
      {autoIncrement: false, default: "'it''s'", maxLength: 255, name: "name", null: false, primaryKey: false, type: "varchar"},
      {autoIncrement: false, default: undefined, maxLength: undefined, name: "price", null: true, primaryKey: false, type: "decimal(10,2)"},
      {autoIncrement: false, default: "5", maxLength: undefined, name: "position", null: true, primaryKey: false, type: "integer"},
      {autoIncrement: false, default: undefined, maxLength: undefined, name: "code", null: true, primaryKey: false, type: "text"},
      {autoIncrement: false, default: undefined, maxLength: undefined, name: "project_id", null: true, primaryKey: false, type: "integer"},
      {autoIncrement: false, default: "CURRENT_TIMESTAMP", maxLength: undefined, name: "created_at", null: true, primaryKey: false, type: "datetime"}
    ])

    const [foreignKey] = tableData.getForeignKeys()

    expect(tableData.getForeignKeys()).toHaveLength(1)
    // The reference was declared without a name, so the reader makes one up from the table, the
    // column and a number.
    expect([foreignKey.getName(), foreignKey.getColumnName(), foreignKey.getReferencedTableName(), foreignKey.getReferencedColumnName()]).toEqual([
      "tasks_project_id_0",
      "project_id",
      "projects",
      "id"
    ])
    // `toBe` demands the same object, not an equal one: the column at position 5, `project_id`,
    // and the table share one foreign key.
    expect(tableData.getColumns()[5].getForeignKey()).toBe(foreignKey)

    // The engine's own index for the UNIQUE constraint on code is left out.
    expect(tableData.getIndexes().map((index) => [index.getName(), index.getColumns(), index.getUnique()])).toEqual([
      ["ix_name_position", ["name", "position"], true],
      ["index_on_tasks_project_id", ["project_id"], false]
    ])
  })

  it("finds columns by name and the indexes that cover a column", async () => {
    const table = (await driver.getTableByName("tasks"))!
    const name = (await table.getColumnByNameOrFail("name")) as ZandrelDatabaseDriversSqliteColumn

    expect(await table.getColumnByName("missing")).toBeUndefined()
    await expect(table.getColumnByNameOrFail("missing")).rejects.toThrow('Couldn\'t find a column by that name "missing"')
    // `name` is only the first of two columns in this index; being one of them is enough to be
    // covered.
    expect((await name.getIndexes()).map((index) => index.getName())).toEqual(["ix_name_position"])
    expect((await name.getIndexByName("ix_name_position"))?.isUnique()).toBe(true)
  })

  it("counts and empties a table with DELETE", async () => {
    const table = (await driver.getTableByName("projects"))!
    // The spy still calls through, so the DELETE really empties the table. The last call is
    // checked before the second count, so that no later statement can take its place.
    const query = jest.spyOn(driver, "query")

    await driver.query("INSERT INTO projects (id) VALUES (1), (2)")
    expect(await table.rowsCount()).toBe(2)
    await table.truncate()
    expect(query).toHaveBeenLastCalledWith("DELETE FROM `projects`")
    expect(await table.rowsCount()).toBe(0)
  })

  it("reads a table whose name holds quote characters", async () => {
    // Inside backticks a doubled backtick stands for one, so the table is really named it's `odd`.
    // The apostrophe tests the places where a name is written as a string literal, the backticks
    // those where it is an identifier.
    await driver.query("CREATE TABLE `it's ``odd``` (id INTEGER PRIMARY KEY, label TEXT)")
    await driver.query("CREATE INDEX `ix_label` ON `it's ``odd``` (`label`)")

    const tableData = await (await driver.getTableByName("it's `odd`"))!.getTableData()

    expect(tableData.getColumns().map((column) => column.getName())).toEqual(["id", "label"])
    expect(tableData.getIndexes().map((index) => index.getName())).toEqual(["ix_label"])
  })

  it("fails on an index over an expression", async () => {
    await driver.query("CREATE INDEX ix_lower ON projects (abs(id))")

    // An expression is no quoted column name, so reading the indexes rejects as a whole instead of
    // leaving this one out.
    await expect((await driver.getTableByName("projects"))!.getIndexes()).rejects.toThrow("Couldn't parse column part: abs(id")
  })

  it("changes whether a column accepts null, keeping its rows", async () => {
    const table = (await driver.getTableByName("tasks"))!

    await driver.query("INSERT INTO projects (id) VALUES (3)")
    await driver.query("INSERT INTO tasks (name, project_id) VALUES ('a', 3)")
    await (await table.getColumnByNameOrFail("name")).changeNullable(true)
    // NULL is written out because an omitted `name` would take the column's default; the insert
    // succeeds only if the live table has lost its NOT NULL.
    await driver.query("INSERT INTO tasks (name) VALUES (NULL)")

    // The table is looked up again so that the assertions describe the schema after the change,
    // not what the earlier object may hold.
    const reread = (await driver.getTableByName("tasks"))!

    expect((await reread.getColumnByNameOrFail("name")).getNull()).toBe(true)
    expect((await reread.getColumnByNameOrFail("name")).getDefault()).toBe("'it''s'")
    expect(await driver.query("SELECT name, project_id FROM tasks ORDER BY id")).toEqual([
      {name: "a", project_id: 3},
      {name: null, project_id: null}
    ])
  })
})

describe("columnNamesFromIndexSql", () => {
  // A sort direction after the name is dropped, and one list may mix both quote styles.
  it.each([
    ["CREATE INDEX `ix` ON `options` (`key`)", ["key"]],
    ['CREATE INDEX "ix" ON "t" ("a", "b")', ["a", "b"]],
    ['CREATE INDEX `ix` ON `t` (`a` DESC, "b")', ["a", "b"]]
  ])("reads %s", (sql, names) => {
    expect(columnNamesFromIndexSql(sql)).toEqual(names)
  })

  // The first statement has no column list at all; the second has one, but its bare `a` is refused
  // because names are expected in quotes.
  it.each([
    ["CREATE INDEX ix ON t", "Could not match columns from SQL: CREATE INDEX ix ON t"],
    ["CREATE INDEX ix ON t (a)", "Couldn't parse column part: a"]
  ])("refuses %s", (sql, message) => {
    expect(() => columnNamesFromIndexSql(sql)).toThrow(message)
  })
})

describe("reader bases", () => {
  // Each call is wrapped in a function so that it throws inside `expect`, not while this list is
  // built; constructing a base object succeeds, and only the unanswered method fails.
  it.each([
    [() => new ZandrelDatabaseDriversBaseTable().getName(), "getName not implemented"],
    [() => new ZandrelDatabaseDriversBaseTable().getDriver(), "No driver set on table"],
    [() => new ZandrelDatabaseDriversBaseColumn().getType(), "getType not implemented"],
    [() => new ZandrelDatabaseDriversBaseColumn().getTable(), "No table set on column"],
    [() => new ZandrelDatabaseDriversBaseForeignKey().getReferencedTableName(), "'getReferencedTableName' not implemented"]
  ])("fail where a dialect must answer (%#)", (call, message) => {
    expect(call).toThrow(message)
  })

  // The hint is lower-cased and ends at the first space, may stand anywhere in the notes, and is
  // undefined when the marker is absent.
  it.each([
    ["zandrel:type=Boolean", "boolean"],
    ["note zandrel:type=big_int-x here", "big_int-x"],
    ["nothing", undefined]
  ])("reads the type hint of notes %j", (notes, hint) => {
    // The assigned `getNotes` is the object's own property, so it shadows the class's method and
    // supplies the notes without a database.
    const column = Object.assign(new ZandrelDatabaseDriversBaseColumn(), {getNotes: () => notes})

    expect(column.getTypeHintFromNotes()).toBe(hint)
  })
})
