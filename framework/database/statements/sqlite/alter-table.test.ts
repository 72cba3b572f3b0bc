/*
 * Alters tables in a live SQLite database and reads back what became of their columns, rows,
 * indexes and constraints. An alteration is described as a TableData, driver.alterTableSQLs turns
 * it into statements from the table as it stands, and runAlterTableStatements runs them. The
 * statements rebuild the table: a new one is created under a temporary name, the rows are copied,
 * the old table is dropped and the new one takes its name. Whatever the alteration doesn't mention
 * has to survive that, and most cases check one such thing.
 */
import {connectedSqliteTestDriver, type SqliteTestDriver} from "../../query/testing/query-test-drivers"
import {TableData} from "../../table-data/table-data"
import {TableColumn} from "../../table-data/table-column"
import {TableIndex} from "../../table-data/table-index"
import {runAlterTableStatements} from "../alter-table-runner"

/**
 * Set anew before each test. The helpers below read it when they are called, so they use the
 * current test's connection.
 */
let driver: SqliteTestDriver

beforeEach(async () => {
  driver = await connectedSqliteTestDriver()
})

afterEach(async () => {
  await driver.close()
})

/**
 * The statements are written from the live table, so they are made right before they run; a list
 * made earlier could miss a change in between.
 */
const alter = async (tableData: TableData) => await runAlterTableStatements({driver, statements: await driver.alterTableSQLs(tableData)})
/**
 * Gives only the two names. Type, length and nullability stay unset, so a rebuilt column must take
 * them from the live table.
 */
const renamed = (name: string, newName: string) => {
  const column = new TableColumn(name)

  column.setNewName(newName)

  return column
}
/**
 * Each row comes back as name, type, not-null flag, default and key position. The last is 0
 * outside the primary key and counts from 1 within it.
 */
const tableInfo = async (table: string) =>
  (await driver.query(`PRAGMA table_info(${driver.quote(table)})`)).map((row) => [row.name, row.type, row.notnull, row.dflt_value, row.pk])
/**
 * The indexes SQLite makes itself for UNIQUE and PRIMARY KEY have no SQL text, so the condition on
 * sql leaves them out.
 */
const indexNames = async (table: string) =>
  (await driver.query(`SELECT name FROM sqlite_master WHERE type = 'index' AND tbl_name = ${driver.quote(table)} AND sql IS NOT NULL ORDER BY name`)).map(
    (row) => row.name
  )

describe("SQLite alter table", () => {
  beforeEach(async () => {
    await driver.query("CREATE TABLE t (id INTEGER PRIMARY KEY, a VARCHAR(255) NOT NULL, b TEXT)")
    await driver.query("CREATE INDEX `ix_a` ON `t` (`a`)")
    // The second row has no b on purpose: a later case makes b NOT NULL and needs a row that
    // breaks it.
    await driver.query("INSERT INTO t (a, b) VALUES ('one', 'first'), ('two', NULL)")
  })

  it("rebuilds the table to rename a column and add another, keeping rows and indexes", async () => {
    const alteration = new TableData("t")

    alteration.addColumn(renamed("b", "c"))
    alteration.string("d")
    await driver.query("PRAGMA foreign_keys = ON")

    const statements = await driver.alterTableSQLs(alteration)

    // Enforcement goes off first, since dropping a table with it on deletes its rows and can set
    // off actions in tables that refer to it. The first CREATE INDEX does nothing while the old
    // table still holds the name ix_a; dropping that table frees the name, and the last CREATE
    // INDEX makes the index. The copy leaves out d, which is new, and reads c from b.
    expect(statements).toEqual([
      "PRAGMA foreign_keys = OFF",
      "CREATE TABLE `t_zandrel_rebuild` (`id` INTEGER PRIMARY KEY, `a` VARCHAR(255) NOT NULL, `c` TEXT, `d` VARCHAR(255))",
      "CREATE INDEX IF NOT EXISTS `ix_a` ON `t_zandrel_rebuild` (`a`)",
      "INSERT INTO `t_zandrel_rebuild` (`id`, `a`, `c`) SELECT `id`, `a`, `b` FROM `t`",
      "DROP TABLE `t`",
      "ALTER TABLE `t_zandrel_rebuild` RENAME TO `t`",
      "CREATE INDEX `ix_a` ON `t` (`a`)",
      "PRAGMA foreign_keys = ON"
    ])

    await runAlterTableStatements({driver, statements})

    expect(await driver.query("SELECT * FROM t ORDER BY id")).toEqual([
      {a: "one", c: "first", d: null, id: 1},
      {a: "two", c: null, d: null, id: 2}
    ])
    expect(await indexNames("t")).toEqual(["ix_a"])
    expect(await driver.query("PRAGMA foreign_keys")).toEqual([{foreign_keys: 1}])
  })

  it("gives a key asked for autoIncrement AUTOINCREMENT, so the id of a deleted last row is never handed out again", async () => {
    const alteration = new TableData("t")

    // Row 3 comes and goes while the key is still a plain one, so SQLite keeps no record of its
    // id. The highest id left to start from is 2.
    await driver.query("INSERT INTO t (a) VALUES ('three')")
    await driver.query("DELETE FROM t WHERE id = 3")
    alteration.addColumn("id", {autoIncrement: true})
    await alter(alteration)

    expect((await driver.query("SELECT sql FROM sqlite_master WHERE name = 't'"))[0].sql).toContain("`id` INTEGER PRIMARY KEY AUTOINCREMENT")
    expect(await driver.query("SELECT id, a FROM t ORDER BY id")).toEqual([
      {a: "one", id: 1},
      {a: "two", id: 2}
    ])
    expect(await indexNames("t")).toEqual(["ix_a"])

    await driver.query("DELETE FROM t WHERE id = 2")
    // A later rebuild keeps the key and the ids handed out so far.
    await alter(new TableData("t"))
    // Only id 1 is left in the table. A plain key would hand out 2 again; AUTOINCREMENT remembers
    // 2 across the second rebuild and gives 3.
    await driver.query("INSERT INTO t (a) VALUES ('four')")

    expect(await driver.query("SELECT id, a FROM t ORDER BY id")).toEqual([
      {a: "one", id: 1},
      {a: "four", id: 3}
    ])
  })

  it("ends with foreign keys off when they were off", async () => {
    const alteration = new TableData("t")

    alteration.string("d")
    // Set outright, so the case doesn't hang on the connection's default.
    await driver.query("PRAGMA foreign_keys = OFF")

    expect((await driver.alterTableSQLs(alteration)).slice(-1)).toEqual(["PRAGMA foreign_keys = OFF"])
  })

  it("keeps the live nullability, type and length of a renamed column whose nullability is not given", async () => {
    const alteration = new TableData("t")

    alteration.addColumn(renamed("a", "title"))
    await alter(alteration)

    // The 1 beside title is the NOT NULL of the old column a, which the alteration never
    // mentioned.
    expect(await tableInfo("t")).toEqual([
      ["id", "INTEGER", 0, null, 1],
      ["title", "VARCHAR(255)", 1, null, 0],
      ["b", "TEXT", 0, null, 0]
    ])
    // The index keeps its name, while its column list follows the rename.
    expect(await driver.query("SELECT sql FROM sqlite_master WHERE name = 'ix_a'")).toEqual([{sql: "CREATE INDEX `ix_a` ON `t` (`title`)"}])
  })

  it("changes nullability when the alteration gives it", async () => {
    const alteration = new TableData("t")

    // Only nullability is given, so the type and length must still come from the live column.
    alteration.addColumn("a", {null: true})
    await alter(alteration)

    expect((await tableInfo("t"))[1]).toEqual(["a", "VARCHAR(255)", 0, null, 0])
  })

  it("drops a column together with the indexes over it", async () => {
    const alteration = new TableData("t")

    // A second index over a column that stays: only ix_a, which covers the dropped column, may
    // disappear.
    await driver.query("CREATE INDEX `ix_b` ON `t` (`b`)")
    alteration.addColumn("a", {dropColumn: true})
    await alter(alteration)

    expect((await tableInfo("t")).map((row) => row[0])).toEqual(["id", "b"])
    expect(await indexNames("t")).toEqual(["ix_b"])
    expect(await driver.query("SELECT * FROM t ORDER BY id")).toEqual([
      {b: "first", id: 1},
      {b: null, id: 2}
    ])
  })

  it("creates the index of a new column under the temporary table's name, and not the alteration's own indexes", async () => {
    const alteration = new TableData("t")

    // The index is named while the table still has its temporary name: "index_on_", then
    // "t_zandrel_rebuild_", then "d". Renaming a table moves its indexes along but leaves their
    // names as they are.
    alteration.string("d", {index: true})
    alteration.addIndex(new TableIndex(["b"], {name: "ix_not_made"}))
    await alter(alteration)

    expect(await indexNames("t")).toEqual(["index_on_t_zandrel_rebuild_d", "ix_a"])
  })

  it("leaves everything as it was, foreign keys on and no temporary table, when a statement fails", async () => {
    const alteration = new TableData("t")

    // The row 'two' holds NULL in b, so the copy into the new table fails. By then enforcement is
    // off and the temporary table exists, so both have to be undone.
    alteration.addColumn("b", {null: false})
    await driver.query("PRAGMA foreign_keys = ON")

    await expect(alter(alteration)).rejects.toThrow("NOT NULL constraint failed")
    expect(await driver.query("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")).toEqual([{name: "t"}])
    expect(await driver.query("SELECT * FROM t ORDER BY id")).toEqual([
      {a: "one", b: "first", id: 1},
      {a: "two", b: null, id: 2}
    ])
    expect(await indexNames("t")).toEqual(["ix_a"])
    // This is a setting of the connection and a rollback doesn't bring it back, so it has to be
    // switched on again separately.
    expect(await driver.query("PRAGMA foreign_keys")).toEqual([{foreign_keys: 1}])
  })
})

describe("SQLite alter table on other live tables", () => {
  it("keeps text, numeric and expression defaults", async () => {
    // Three kinds of default: a quoted text with a doubled quote inside, a bare number and a
    // keyword that SQLite evaluates for each insert.
    await driver.query("CREATE TABLE d (id INTEGER PRIMARY KEY, label TEXT DEFAULT 'it''s', size INTEGER DEFAULT 5, at DATETIME DEFAULT CURRENT_TIMESTAMP)")

    const alteration = new TableData("d")

    alteration.integer("extra", {default: 7})
    await alter(alteration)
    // Inserted after the rebuild, so the values come from the new table's defaults and not from
    // copied rows.
    await driver.query("INSERT INTO d (id) VALUES (1)")

    const [row] = await driver.query("SELECT * FROM d")

    expect(row).toMatchObject({extra: 7, label: "it's", size: 5})
    // The time differs from run to run, so only its kind is checked.
    expect(typeof row.at).toBe("string")
  })

  it("keeps a primary key over several columns whole", async () => {
    // A key over two columns has to be written as one table constraint, since SQLite refuses a
    // table with PRIMARY KEY on two columns separately.
    await driver.query("CREATE TABLE links (user_id INTEGER NOT NULL, project_id INTEGER NOT NULL, role TEXT, PRIMARY KEY (user_id, project_id))")
    await driver.query("INSERT INTO links VALUES (1, 1, 'a'), (1, 2, 'b')")

    const alteration = new TableData("links")

    alteration.string("note")
    await alter(alteration)

    expect((await tableInfo("links")).map((row) => [row[0], row[4]])).toEqual([
      ["user_id", 1],
      ["project_id", 2],
      ["role", 0],
      ["note", 0]
    ])
    // The rows (1, 1) and (1, 2) live side by side, so user_id alone is not the key; repeating the
    // pair (1, 2) must fail.
    await expect(driver.query("INSERT INTO links (user_id, project_id) VALUES (1, 2)")).rejects.toThrow("UNIQUE constraint failed")
    expect(await driver.query("SELECT COUNT(*) AS count FROM links")).toEqual([{count: 2}])
  })

  it("keeps UNIQUE constraints, following a renamed column, and lets those over a dropped column go", async () => {
    // One constraint on a single column and one over a pair, so that a rename can touch the first
    // and a drop the second.
    await driver.query("CREATE TABLE users (id INTEGER PRIMARY KEY, email TEXT UNIQUE, nick TEXT, code TEXT, UNIQUE (nick, code))")
    await driver.query("INSERT INTO users (email, nick, code) VALUES ('a@x', 'a', '1')")

    const alteration = new TableData("users")

    alteration.addColumn(renamed("email", "mail"))
    alteration.addColumn("code", {dropColumn: true})
    await alter(alteration)

    await expect(driver.query("INSERT INTO users (mail, nick) VALUES ('a@x', 'b')")).rejects.toThrow("UNIQUE constraint failed: users.mail")
    // Repeats the nick 'a'. It is accepted because the constraint over nick and code went with
    // code; one narrowed down to nick alone would refuse this row.
    await driver.query("INSERT INTO users (mail, nick) VALUES ('b@x', 'a')")
    expect(await driver.query("SELECT mail, nick FROM users ORDER BY id")).toEqual([
      {mail: "a@x", nick: "a"},
      {mail: "b@x", nick: "a"}
    ])
  })

  it("keeps foreign keys, following a renamed column", async () => {
    await driver.query("CREATE TABLE projects (id INTEGER PRIMARY KEY)")
    await driver.query("CREATE TABLE tasks (id INTEGER PRIMARY KEY, project_id INTEGER REFERENCES projects(id))")

    const alteration = new TableData("tasks")

    alteration.addColumn(renamed("project_id", "parent_project_id"))
    await alter(alteration)

    expect(await driver.query("SELECT `from`, `table`, `to` FROM pragma_foreign_key_list('tasks')")).toEqual([
      {from: "parent_project_id", table: "projects", to: "id"}
    ])
  })

  it("keeps the actions of foreign keys and the target of a key declared without a column", async () => {
    await driver.query("CREATE TABLE projects (id INTEGER PRIMARY KEY)")
    // REFERENCES without a column means the primary key of projects. The rebuilt table must still
    // point at id.
    await driver.query("CREATE TABLE tasks (id INTEGER PRIMARY KEY, project_id INTEGER REFERENCES projects ON DELETE CASCADE ON UPDATE SET NULL)")
    await driver.query("INSERT INTO projects (id) VALUES (1), (2)")
    await driver.query("INSERT INTO tasks (project_id) VALUES (1), (2)")

    const alteration = new TableData("tasks")

    alteration.string("title")
    await alter(alteration)
    // Foreign key actions run only with enforcement on, so it is switched on before the actions
    // are tried.
    await driver.query("PRAGMA foreign_keys = ON")
    await driver.query("DELETE FROM projects WHERE id = 1")
    await driver.query("UPDATE projects SET id = 3 WHERE id = 2")

    expect(await driver.query("SELECT `to`, on_delete, on_update FROM pragma_foreign_key_list('tasks')")).toEqual([
      {on_delete: "CASCADE", on_update: "SET NULL", to: "id"}
    ])
    // Deleting project 1 cascades to task 1. Moving project 2 to id 3 sets the reference of task 2
    // to NULL, so one task without a project is left.
    expect(await driver.query("SELECT id, project_id FROM tasks")).toEqual([{id: 2, project_id: null}])
  })

  it("fails for a missing table with the driver's message", async () => {
    // The failure comes while the statements are being made, so nothing has run yet.
    await expect(driver.alterTableSQLs(new TableData("missing"))).rejects.toThrow("missing")
  })
})

describe("SQLite alter table on hand-written tables", () => {
  const liveSql = async (table: string) => (await driver.query(`SELECT sql FROM sqlite_master WHERE name = ${driver.quote(table)}`))[0].sql

  beforeEach(async () => {
    // The table's last CHECK holds qty twice: in double quotes as the column, and in single quotes
    // as a text. A rename may change only the first.
    await driver.query(
      "CREATE TABLE items (id INTEGER PRIMARY KEY AUTOINCREMENT, name TEXT COLLATE NOCASE CONSTRAINT named_length CHECK (length(name) > 0), " +
        "qty INTEGER CHECK (qty >= 0), note TEXT, CONSTRAINT small CHECK (\"qty\" < 100 AND name <> 'qty'))"
    )
    await driver.query("INSERT INTO items (name, qty) VALUES ('Apple', 1), ('pear', 2), ('plum', 3)")
    // AUTOINCREMENT has already handed out 3, so after a rebuild the next id must be 4, although
    // the highest row left is 2.
    await driver.query("DELETE FROM items WHERE id = 3")
  })

  it("keeps CHECK constraints, COLLATE and AUTOINCREMENT with the ids handed out, following a renamed column", async () => {
    const alteration = new TableData("items")

    alteration.addColumn(renamed("qty", "quantity"))
    alteration.addColumn("note", {dropColumn: true})
    alteration.string("color")
    await alter(alteration)

    // Checks written on a column move to the end as table constraints, and those with a name keep
    // it. The text 'qty' stays as it was while the column becomes quantity.
    expect(await liveSql("items")).toBe(
      'CREATE TABLE "items" (`id` INTEGER PRIMARY KEY AUTOINCREMENT, `name` TEXT COLLATE NOCASE, `quantity` INTEGER, `color` VARCHAR(255), ' +
        "CONSTRAINT named_length CHECK (length(name) > 0), CHECK (`quantity` >= 0), CONSTRAINT small CHECK (`quantity` < 100 AND name <> 'qty'))"
    )
    await expect(driver.query("INSERT INTO items (name, quantity) VALUES ('', 1)")).rejects.toThrow("CHECK constraint failed: named_length")
    await expect(driver.query("INSERT INTO items (name, quantity) VALUES ('fig', -1)")).rejects.toThrow("CHECK constraint failed")
    await expect(driver.query("INSERT INTO items (name, quantity) VALUES ('fig', 100)")).rejects.toThrow("CHECK constraint failed: small")
    await driver.query("INSERT INTO items (name, quantity) VALUES ('fig', 4)")
    // 'APPLE' finds Apple only through COLLATE NOCASE. The id 4 of fig shows that the count went
    // on from 3 and that the refused inserts used up no id.
    expect(await driver.query("SELECT id, name FROM items WHERE name = 'APPLE' OR name = 'fig' ORDER BY id")).toEqual([
      {id: 1, name: "Apple"},
      {id: 4, name: "fig"}
    ])
  })

  it.each([
    [
      "a column that a CHECK of another column names",
      (alteration: TableData) => alteration.addColumn("qty", {dropColumn: true}),
      "its CHECK (\"qty\" < 100 AND name <> 'qty'), which names the dropped column qty"
    ],
    [
      "a table with table options",
      async () => {
        // WITHOUT ROWID stands after the column list, so a table rebuilt from its columns and
        // constraints alone would lose it.
        await driver.query("CREATE TABLE codes (code TEXT PRIMARY KEY, label TEXT) WITHOUT ROWID")
      },
      "The table codes can't be rebuilt without losing its table options WITHOUT ROWID"
    ],
    [
      "a table with a generated column",
      async () => {
        await driver.query("CREATE TABLE totals (a INTEGER, b INTEGER, total INTEGER GENERATED ALWAYS AS (a + b))")
      },
      "The table totals can't be rebuilt without losing its generated column total"
    ]
  ])("refuses to rebuild %s before anything changes", async (_title, prepare, message) => {
    // The cases carry no table name of their own, so it is taken from the expected message; one
    // that names neither codes nor totals is about items.
    const tableName = message.includes("codes") ? "codes" : message.includes("totals") ? "totals" : "items"
    const alteration = new TableData(tableName)

    await prepare(alteration)
    // Gives the two cases that only create a table something to alter; without it their alteration
    // would be empty.
    alteration.string("extra")

    // Read after prepare, because two of the cases create their table there.
    const before = await liveSql(tableName)

    // Only the making of the statements is tried, and it must refuse by itself: the stored
    // definition has to read the same afterwards.
    await expect(driver.alterTableSQLs(alteration)).rejects.toThrow(message)
    expect(await liveSql(tableName)).toBe(before)
  })
})
