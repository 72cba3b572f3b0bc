/*
 * Checks the text written for creating tables, creating indexes and dropping tables, without a
 * database connection. Table descriptions or plain arguments go into the statement classes
 * together with a text driver, and the resulting lists are compared whole, so the order of the
 * statements is tested as well. The cases concentrate on where indexes, foreign keys and column
 * comments end up, and on how each database guards against an existing or absent object.
 */
import {TableData} from "../table-data/table-data"
import {TableForeignKey} from "../table-data/table-foreign-key"
import {TableIndex} from "../table-data/table-index"
import {ZandrelDatabaseQueryCreateIndexBase} from "./create-index-base"
import {ZandrelDatabaseQueryCreateTableBase} from "./create-table-base"
import {ZandrelDatabaseQueryDropTableBase} from "./drop-table-base"
import {textDriver} from "./testing/text-driver"

/**
 * Keeps indexes out of the table statement unless a test says otherwise; args is spread last, so
 * its values override that default.
 */
const createTable = async (type: string, tableData: TableData, args: {ifNotExists?: boolean; indexInCreateTable?: boolean} = {}) =>
  await new ZandrelDatabaseQueryCreateTableBase({driver: textDriver(type), indexInCreateTable: false, tableData, ...args}).toSql()

describe("CREATE TABLE", () => {
  it("writes the migrations table, IF NOT EXISTS taken from the table data", async () => {
    const tableData = new TableData("schema_migrations", {ifNotExists: true})

    tableData.string("version", {null: false, primaryKey: true})

    // The argument says false but the table data says true, and the clause is still written: the
    // argument doesn't switch off what the table data asks for.
    expect(await createTable("sqlite", tableData, {ifNotExists: false})).toEqual([
      "CREATE TABLE IF NOT EXISTS `schema_migrations` (`version` VARCHAR(255) PRIMARY KEY NOT NULL)"
    ])
  })

  it("writes separate index statements with their default names on SQLite", async () => {
    const tableData = new TableData("t")

    tableData.integer("a")
    tableData.integer("b", {index: {unique: true}})
    tableData.addIndex(new TableIndex(["a", "b"]))
    tableData.addIndex(new TableIndex(["b"], {name: "named_b"}))

    // Indexes added to the table come before the one declared on column b, although the column was
    // defined earlier. The table's indexes carry IF NOT EXISTS and the column's doesn't.
    expect(await createTable("sqlite", tableData)).toEqual([
      "CREATE TABLE `t` (`a` INTEGER, `b` INTEGER)",
      "CREATE INDEX IF NOT EXISTS `index_on_t_a_and_b` ON `t` (`a`, `b`)",
      "CREATE INDEX IF NOT EXISTS `named_b` ON `t` (`b`)",
      "CREATE UNIQUE INDEX `index_on_t_b` ON `t` (`b`)"
    ])
  })

  it("writes the indexes of reference and indexed columns in column order", async () => {
    const tableData = new TableData("zandrel_attachments", {ifNotExists: true})

    tableData.string("record_type", {index: true})
    tableData.string("record_id", {index: true})

    const statements = await createTable("sqlite", tableData)

    // The first statement is the CREATE TABLE itself, which this test leaves aside.
    expect(statements.slice(1)).toEqual([
      "CREATE INDEX `index_on_zandrel_attachments_record_type` ON `zandrel_attachments` (`record_type`)",
      "CREATE INDEX `index_on_zandrel_attachments_record_id` ON `zandrel_attachments` (`record_id`)"
    ])
  })

  // Both columns ask for a reference of their own, but project_id is also covered by table-level
  // keys. Its inline REFERENCES is dropped, while user_id, which no table-level key covers, keeps
  // its own.
  it("writes table-level foreign keys, with CONSTRAINT only when named, and leaves their columns' REFERENCES out", async () => {
    const tableData = new TableData("tasks")

    tableData.bigint("project_id", {foreignKey: true})
    tableData.bigint("user_id", {foreignKey: true})
    tableData.addForeignKey(new TableForeignKey({columnName: "project_id", referencedColumnName: "id", referencedTableName: "projects"}))
    tableData.addForeignKey(new TableForeignKey({columnName: "project_id", name: "fk", referencedColumnName: "id", referencedTableName: "projects"}))

    expect(await createTable("sqlite", tableData)).toEqual([
      "CREATE TABLE `tasks` (`project_id` BIGINT, `user_id` BIGINT REFERENCES `users`(`id`), " +
        "FOREIGN KEY (`project_id`) REFERENCES `projects` (`id`), CONSTRAINT `fk` FOREIGN KEY (`project_id`) REFERENCES `projects` (`id`))"
    ])
  })

  it("writes indexes inside the table on MySQL when asked to", async () => {
    const tableData = new TableData("t")

    tableData.integer("a")
    tableData.integer("b", {index: true})
    tableData.addIndex(new TableIndex(["a"], {unique: true}))

    // One statement holds everything. The unnamed table index is written without a name, whereas
    // the index of column b gets the default name, which on MySQL leaves the table name out.
    expect(await createTable("mysql", tableData, {indexInCreateTable: true})).toEqual([
      "CREATE TABLE `t` (`a` INTEGER, `b` INTEGER, UNIQUE INDEX (`a`), INDEX `index_on_b` (`b`)) DEFAULT CHARSET=utf8mb4 COLLATE=utf8mb4_nopad_bin"
    ])
  })

  it("wraps IF NOT EXISTS on MS SQL and writes column comments apart on PostgreSQL", async () => {
    const tableData = new TableData("t", {ifNotExists: true})

    tableData.boolean("done")

    // MS SQL gets a catalogue look-up around the statement in place of the IF NOT EXISTS keyword.
    // No column comment is written for it.
    expect(await createTable("mssql", tableData)).toEqual([
      "IF NOT EXISTS(SELECT * FROM [sysobjects] WHERE [name] = N't' AND [xtype] = 'U') BEGIN CREATE TABLE \"t\" (\"done\" BIT) END"
    ])
    // PostgreSQL takes no comment inside a column definition, so the note follows as a second
    // statement, after the table exists.
    expect(await createTable("pgsql", tableData)).toEqual([
      'CREATE TABLE IF NOT EXISTS "t" ("done" BOOLEAN)',
      'COMMENT ON COLUMN "t"."done" IS \'zandrel:type=boolean\''
    ])
  })

  it("refuses what is not table data, and per-column index options other than unique", async () => {
    // This check is in the constructor, so it throws at once and no SQL has to be asked for.
    expect(() => new ZandrelDatabaseQueryCreateTableBase({driver: textDriver("sqlite"), tableData: {} as never})).toThrow("Invalid table data was given")

    const tableData = new TableData("t")

    // The cast gets the where option past the type checker. It has to be refused by name, since
    // dropping it silently would build a unique index over all rows instead of some.
    tableData.integer("a", {index: {unique: true, where: "a > 1"} as never})

    await expect(createTable("sqlite", tableData)).rejects.toThrow(/where/)
  })

  it("doubles quote characters inside table and index names", async () => {
    const tableData = new TableData("t`x")

    tableData.integer("a", {index: true})

    // The table name is also part of the index name, so the doubled backtick must show up there
    // too: index_on_t`x_a is quoted as a whole.
    expect(await createTable("sqlite", tableData)).toEqual(["CREATE TABLE `t``x` (`a` INTEGER)", "CREATE INDEX `index_on_t``x_a` ON `t``x` (`a`)"])
  })
})

describe("CREATE INDEX", () => {
  const createIndex = async (type: string, args: {columns: string[]; ifNotExists?: boolean; name?: string; tableName: string; unique?: boolean}) =>
    await new ZandrelDatabaseQueryCreateIndexBase({driver: textDriver(type), ...args}).toSQLs()

  // The rows cover a given name, the default name with and without the table in it, and the guard
  // written as a keyword. An index over several columns joins their names with _and_.
  it.each([
    ["sqlite", {columns: ["a", "b"], name: "ix", tableName: "t", unique: true}, "CREATE UNIQUE INDEX `ix` ON `t` (`a`, `b`)"],
    ["sqlite", {columns: ["a", "b"], tableName: "t"}, "CREATE INDEX `index_on_t_a_and_b` ON `t` (`a`, `b`)"],
    ["mysql", {columns: ["a", "b"], tableName: "t"}, "CREATE INDEX `index_on_a_and_b` ON `t` (`a`, `b`)"],
    ["pgsql", {columns: ["a"], ifNotExists: true, tableName: "t"}, 'CREATE INDEX IF NOT EXISTS "index_on_t_a" ON "t" ("a")']
  ])("%s %p", async (type, args, sql) => {
    expect(await createIndex(type, args)).toEqual([sql])
  })

  it("guards an MS SQL index by a catalogue look-up", async () => {
    const [sql] = await createIndex("mssql", {columns: ["a"], ifNotExists: true, tableName: "t"})

    // Runs of whitespace are collapsed first, so the layout of the guard doesn't matter to the
    // comparison. The same index name must appear in the look-up and in the statement it guards.
    expect(sql.replace(/\s+/g, " ")).toBe(
      'IF NOT EXISTS ( SELECT 1 FROM sys.indexes WHERE name = N\'index_on_a\' AND object_id = OBJECT_ID(N\'dbo.t\') ) BEGIN CREATE INDEX "index_on_a" ON "t" ("a") END'
    )
  })
})

describe("DROP TABLE", () => {
  // Cascade is written for PostgreSQL and left out for SQLite, whose DROP TABLE has no such word.
  // IF EXISTS is a keyword on SQLite and a surrounding look-up on MS SQL.
  it.each([
    ["sqlite", {cascade: true}, "DROP TABLE `t`"],
    ["sqlite", {ifExists: true}, "DROP TABLE IF EXISTS `t`"],
    ["pgsql", {cascade: true}, 'DROP TABLE "t" cascade'],
    ["mssql", {ifExists: true}, "IF EXISTS(SELECT * FROM [sysobjects] WHERE [name] = N't' AND [xtype] = 'U') BEGIN DROP TABLE \"t\" END"]
  ])("%s %p", async (type, args, sql) => {
    expect(await new ZandrelDatabaseQueryDropTableBase({driver: textDriver(type), tableName: "t", ...args}).toSQLs()).toEqual([sql])
  })

  // An option such as force would otherwise be ignored without notice; the error has to name it.
  it("rejects an unknown argument", () => {
    expect(() => new ZandrelDatabaseQueryDropTableBase({driver: textDriver("sqlite"), force: true, tableName: "t"} as never)).toThrow(/force/)
  })
})
