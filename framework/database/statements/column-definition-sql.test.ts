/*
 * Pins the exact SQL text of single column definitions for SQLite, MySQL, PostgreSQL and MS SQL.
 * The tests build a column, ask it for its SQL through a text driver of the wanted database type
 * and compare whole strings, so spacing, quoting and clause order count too. Separate groups cover
 * auto increment, key column types, altered and renamed columns, foreign keys and the inputs that
 * must fail.
 */
import {TableColumn, type TableColumnArgs} from "../table-data/table-column"
import {TableForeignKey} from "../table-data/table-foreign-key"
import {textDriver} from "./testing/text-driver"

/**
 * Splits the extra options by who reads them: autoIncrement sets up the driver, while
 * forAlterTable and skipForeignKey go to getSQL. An option left out stays absent, so the defaults
 * of the code under test apply.
 */
const definition = (
  type: string,
  name: string,
  args: TableColumnArgs,
  extra: {autoIncrement?: boolean; forAlterTable?: boolean; skipForeignKey?: boolean} = {}
): string => {
  const {autoIncrement, ...sqlArgs} = extra

  return new TableColumn(name, args).getSQL({driver: textDriver(type, {autoIncrement}), ...sqlArgs})
}

describe("column definitions", () => {
  // Each row holds the database type, column name, column arguments and expected SQL. The defaults
  // show what counts as a value: 0 and an empty string are written, null is not. Text defaults are
  // quoted, so it's becomes 'it''s', while a function's result goes in unquoted between
  // parentheses. A scale of null counts as not given, so precision 10 alone gives DECIMAL(10). A
  // foreign key of true derives its table from the column name: user_id gives users and owner
  // gives owners.
  it.each<[string, string, TableColumnArgs, string]>([
    ["sqlite", "version", {type: "string", null: false, primaryKey: true}, "`version` VARCHAR(255) PRIMARY KEY NOT NULL"],
    ["sqlite", "id", {type: "integer", autoIncrement: true, primaryKey: true}, "`id` INTEGER PRIMARY KEY"],
    ["sqlite", "id", {type: "bigint", autoIncrement: true, primaryKey: true}, "`id` INTEGER PRIMARY KEY"],
    ["sqlite", "byte_size", {type: "bigint", null: false}, "`byte_size` BIGINT NOT NULL"],
    ["sqlite", "price", {type: "decimal", precision: 10, scale: 2}, "`price` DECIMAL(10, 2)"],
    ["sqlite", "price", {type: "decimal", precision: 10, scale: null}, "`price` DECIMAL(10)"],
    ["sqlite", "code", {type: "string", maxLength: 8, default: "x"}, "`code` VARCHAR(8) DEFAULT 'x'"],
    ["sqlite", "quote", {type: "string", default: "it's"}, "`quote` VARCHAR(255) DEFAULT 'it''s'"],
    ["sqlite", "at", {type: "datetime", default: () => "CURRENT_TIMESTAMP"}, "`at` DATETIME DEFAULT (CURRENT_TIMESTAMP)"],
    ["sqlite", "user_id", {type: "bigint", foreignKey: true}, "`user_id` BIGINT REFERENCES `users`(`id`)"],
    ["sqlite", "owner", {type: "bigint", foreignKey: true}, "`owner` BIGINT REFERENCES `owners`(`id`)"],
    ["sqlite", "name", {type: "string", maxLength: 0}, "`name` VARCHAR(255)"],
    ["sqlite", "name", {type: "string", maxLength: 40}, "`name` VARCHAR(40)"],
    ["sqlite", "count", {type: "integer", maxLength: 11}, "`count` INTEGER(11)"],
    ["sqlite", "count", {type: "integer", default: 0}, "`count` INTEGER DEFAULT 0"],
    ["sqlite", "label", {type: "string", default: ""}, "`label` VARCHAR(255) DEFAULT ''"],
    ["sqlite", "label", {type: "string", default: null}, "`label` VARCHAR(255)"],
    ["sqlite", "amount", {precision: 5}, "`amount` (5)"],
    ["sqlite", "varchar_read_back", {type: "varchar", maxLength: 30}, "`varchar_read_back` VARCHAR(30)"],
    ["sqlite", "uid", {type: "uuid", default: () => "UUID()"}, "`uid` UUID DEFAULT (UUID())"],
    ["mysql", "uid", {type: "uuid", default: () => "UUID()"}, "`uid` UUID DEFAULT (UUID())"],
    ["pgsql", "uid", {type: "uuid", default: () => "UUID()"}, '"uid" UUID DEFAULT (gen_random_uuid())'],
    ["mssql", "uid", {type: "uuid", default: () => "UUID()"}, '"uid" VARCHAR(36) DEFAULT (NEWID())'],
    ["mysql", "done", {type: "boolean"}, "`done` BOOLEAN COMMENT 'zandrel:type=boolean'"],
    ["mysql", "body", {type: "text", notes: "the body"}, "`body` LONGTEXT COMMENT 'the body'"],
    ["pgsql", "done", {type: "boolean"}, '"done" BOOLEAN'],
    ["pgsql", "data", {type: "blob", maxLength: 100}, '"data" BYTEA'],
    ["pgsql", "at", {type: "datetime"}, '"at" TIMESTAMP'],
    ["pgsql", "flag", {type: "tinyint"}, '"flag" SMALLINT'],
    ["pgsql", "id", {type: "integer", autoIncrement: true, primaryKey: true}, '"id" SERIAL PRIMARY KEY'],
    ["mssql", "done", {type: "boolean", maxLength: 1}, '"done" BIT'],
    ["pgsql", "done", {type: "boolean", maxLength: 1}, '"done" BOOLEAN'],
    ["mssql", "at", {type: "datetime"}, '"at" DATETIME2'],
    ["mssql", "name", {type: "string"}, '"name" NVARCHAR(255)'],
    ["mssql", "body", {type: "text", maxLength: 10}, '"body" NVARCHAR(MAX)'],
    ["mssql", "data", {type: "blob"}, '"data" VARBINARY(MAX)'],
    ["mssql", "payload", {type: "json"}, '"payload" NVARCHAR(MAX)']
  ])("%s: %s %p", (type, name, args, sql) => {
    expect(definition(type, name, args)).toBe(sql)
  })

  // Here the driver asks for the auto-increment clause, which MySQL and MS SQL write after the
  // type. PostgreSQL has no such clause in its result, since SERIAL or BIGSERIAL already carries
  // the numbering. The MySQL row also shows the key widening INTEGER to BIGINT.
  it.each([
    ["mysql", "integer", "`id` BIGINT AUTO_INCREMENT PRIMARY KEY"],
    ["mssql", "integer", '"id" INTEGER IDENTITY PRIMARY KEY'],
    ["pgsql", "integer", '"id" SERIAL PRIMARY KEY'],
    ["pgsql", "bigint", '"id" BIGSERIAL PRIMARY KEY']
  ])("writes the auto-increment key of %s (%s) when the driver asks for it", (type, columnType, sql) => {
    expect(definition(type, "id", {type: columnType, autoIncrement: true, primaryKey: true}, {autoIncrement: true})).toBe(sql)
  })

  // On MySQL an integer becomes BIGINT when it is a primary key or refers to one, so both sides of
  // the relation match. The third row is the contrast: a plain integer column stays INTEGER.
  // PostgreSQL and SQLite keep INTEGER for the referring column.
  it.each<[string, TableColumnArgs, string]>([
    ["mysql", {type: "integer", foreignKey: true}, "`owner_id` BIGINT REFERENCES `owners`(`id`)"],
    ["mysql", {type: "integer", primaryKey: true}, "`owner_id` BIGINT PRIMARY KEY"],
    ["mysql", {type: "integer"}, "`owner_id` INTEGER"],
    ["pgsql", {type: "integer", foreignKey: true}, '"owner_id" INTEGER REFERENCES "owners"("id")'],
    ["sqlite", {type: "integer", foreignKey: true}, "`owner_id` INTEGER REFERENCES `owners`(`id`)"]
  ])("gives a %s key column %p the type of the keys it refers to", (type, args, sql) => {
    expect(definition(type, "owner_id", args)).toBe(sql)
  })

  it("writes TYPE before a changed PostgreSQL column's type", () => {
    // PostgreSQL expects the word TYPE between the column name and its new type in ALTER COLUMN.
    // The length of 100 is gone because BYTEA takes none.
    expect(definition("pgsql", "data", {type: "blob", maxLength: 100}, {forAlterTable: true})).toBe('"data" TYPE BYTEA')
    // MySQL gets no such prefix, so forAlterTable leaves its definition as it would be for a new
    // column.
    expect(definition("mysql", "data", {type: "blob"}, {forAlterTable: true})).toBe("`data` BLOB")
  })

  it("uses the new name of a renamed column", () => {
    const column = new TableColumn("a", {type: "integer"})

    // The column is still called a in the database, but its definition has to carry the name it
    // will have afterwards.
    column.setNewName("b")

    expect(column.getSQL({driver: textDriver("sqlite")})).toBe("`b` INTEGER")
  })

  // A TableForeignKey names its target outright. Deriving it from creditor_id would give
  // creditors, whereas the key points at accounts.
  it("references a table-level foreign key's target, and nothing when skipped", () => {
    const foreignKey = new TableForeignKey({columnName: "creditor_id", referencedColumnName: "id", referencedTableName: "accounts"})

    expect(definition("sqlite", "creditor_id", {type: "bigint", foreignKey})).toBe("`creditor_id` BIGINT REFERENCES `accounts`(`id`)")
    // Skipping leaves the REFERENCES clause out when the key is written at table level instead;
    // the type stays the same here.
    expect(definition("sqlite", "creditor_id", {type: "bigint", foreignKey}, {skipForeignKey: true})).toBe("`creditor_id` BIGINT")
  })

  // A backtick inside the name would otherwise end the quoted name early.
  it("doubles quote characters inside a column name", () => {
    expect(definition("sqlite", "we`ird", {type: "integer"})).toBe("`we``ird` INTEGER")
  })

  // Each row holds the type, column arguments, driver options and error message. The two
  // auto-increment rows need a column that is neither a primary key nor indexed. The cast to never
  // lets a plain string through the type checker, so the runtime check on foreign keys is what
  // gets tested.
  it.each<[string, TableColumnArgs, {autoIncrement?: boolean}, string]>([
    ["sqlite", {type: "decimal", scale: 2}, {}, "Column 'c': scale requires precision to be set"],
    ["pgsql", {type: "integer", autoIncrement: true}, {autoIncrement: true}, "pgsql auto increment must be primary key"],
    [
      "mysql",
      {type: "integer", autoIncrement: true},
      {autoIncrement: true},
      "The auto-increment column 'c' must be a key: MySQL numbers only a primary key or an indexed column"
    ],
    ["sqlite", {type: "bigint", foreignKey: "users" as never}, {}, "Unknown foreign key type given: users (string)"],
    ["mysql", {type: "text", notes: "C:\\dir"}, {}, "A MySQL column comment can't hold a backslash or a NUL character: C:\\dir"]
  ])("%s %p fails with its message", (type, args, extra, message) => {
    // The call is wrapped in a function so that expect can catch the throw; calling it directly
    // would fail the test before the comparison.
    expect(() => definition(type, "c", args, extra)).toThrow(message)
  })

  // The cast hides the extra argument from the type checker. The error has to name it, so that a
  // misspelled option is noticed instead of being ignored.
  it("rejects an unknown argument", () => {
    expect(() => new TableColumn("c", {type: "integer"}).getSQL({driver: textDriver("sqlite"), inline: true} as never)).toThrow(/inline/)
  })
})
