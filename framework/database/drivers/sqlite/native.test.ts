/*
 * Runs the native SQLite driver against real database files and checks it by the rows, errors and
 * SQL texts it gives back. A test typically connects a driver, which gets a new file unless the
 * test names one, makes tables through SQL or a descriptor, sends statements and closes the
 * driver. The files lie in one temporary folder that is removed after the last test. Where a
 * failure can't be had from a real file, a method of the shared sqliteService is replaced and put
 * back in a finally block.
 */
import fs from "fs"
import os from "os"
import path from "path"
import {ZandrelConfiguration} from "../../../configuration/configuration"
import {ZandrelEnvironmentHandler} from "../../../environment-handlers/base"
import {useEnvSense} from "../../../../app/shell/use-env-sense"
import {sqliteService} from "../../sqlite-service"
import {TableData} from "../../table-data/table-data"
import {ZandrelDatabaseConstraintError} from "../constraint-error"
import {ZandrelDatabaseDriversSqliteNative} from "./native"

/**
 * mkdtempSync adds random characters to the prefix, so test runs going on at the same time don't
 * share database files.
 */
const folder = fs.mkdtempSync(path.join(os.tmpdir(), "zandrel-sqlite-native-"))
const configuration = new ZandrelConfiguration({environmentHandler: new ZandrelEnvironmentHandler()})
let counter = 0

/**
 * Only builds the driver; nothing is opened before connect. The arguments are spread last, so a
 * name given by a test replaces the counted one. Without one, the first call gets db-1.sqlite3 and
 * the next db-2.sqlite3, which keeps tables of one test out of another.
 */
const newDriver = (args: Record<string, unknown> = {}) =>
  new ZandrelDatabaseDriversSqliteNative({name: path.join(folder, `db-${++counter}.sqlite3`), type: "sqlite", ...args}, configuration)

const connectedDriver = async (args: Record<string, unknown> = {}) => {
  const driver = newDriver(args)

  await driver.connect()

  return driver
}

// The folder still holds the database files, so removing it needs the recursive option.
afterAll(() => fs.rmSync(folder, {force: true, recursive: true}))

describe("ZandrelDatabaseDriversSqliteNative", () => {
  it("opens the database by name and registers the engine version", async () => {
    const driver = await connectedDriver()

    expect(driver.version).toMatch(/^\d+\.\d+\.\d+$/)
    expect(driver.supportsMultipleInsertValues()).toBe(true)
    expect(await driver.query("SELECT 1 AS one")).toEqual([{one: 1}])
    await driver.close()
  })

  it("opens outside a phone too, and refuses only where the platform has no SQLite engine", async () => {
    // States the premise: this run isn't native, yet the test before could connect. What decides
    // is whether the engine is available, which the spy below denies.
    expect(useEnvSense().isNative).toBe(false)

    // The service object is shared by the drivers in this file, so the replacement has to be
    // undone even when the expectation fails; otherwise later tests couldn't connect.
    const available = jest.spyOn(sqliteService, "isAvailable").mockReturnValue(false)

    try {
      await expect(newDriver().connect()).rejects.toThrow(
        `SQLite native driver running inside non-native environment: ${JSON.stringify({isBrowser: false, isNative: false, isServer: true})}`
      )
    } finally {
      available.mockRestore()
    }
  })

  it("refuses to run a statement before connecting, and to connect without a name", async () => {
    await expect(newDriver().query("SELECT 1")).rejects.toThrow("Not connected yet")
    // Built directly, since newDriver would fill in a name.
    await expect(new ZandrelDatabaseDriversSqliteNative({type: "sqlite"}, configuration).connect()).rejects.toThrow("No name given for SQLite Native")
  })

  it("starts from an empty database when reset is set, also when there was none", async () => {
    // A fixed name lets both drivers open the same file. The first one makes a table and closes,
    // so a missing table in the second can only come from the reset.
    const name = path.join(folder, "reset.sqlite3")
    const first = await connectedDriver({name})

    await first.query("CREATE TABLE t (a INTEGER)")
    await first.close()

    const second = await connectedDriver({name, reset: true})

    expect(await second.tableExists("t")).toBe(false)
    await second.close()

    // No file of this name exists, so the reset has nothing to delete. Connecting must still
    // succeed and give an empty database.
    const fresh = await connectedDriver({name: path.join(folder, "never-made.sqlite3"), reset: true})

    expect(await fresh.tableExists("t")).toBe(false)
    await fresh.close()
  })

  it("stops opening when deleting the database for a reset fails for another reason than a missing database", async () => {
    // Deleting fails with a message that doesn't speak of a missing database, so the driver may
    // not pass over it.
    const deleteDatabase = jest.spyOn(sqliteService, "deleteDatabase").mockRejectedValue(new Error("disk I/O error"))
    // This spy only records calls and leaves the method working.
    const openDatabase = jest.spyOn(sqliteService, "openDatabase")

    try {
      const driver = newDriver({reset: true})

      await expect(driver.connect()).rejects.toThrow("disk I/O error")
      // Opening after a failed deletion would hand the caller the old rows in a database that was
      // asked to be empty.
      expect(openDatabase).not.toHaveBeenCalled()
      expect(driver.connection).toBeUndefined()
    } finally {
      deleteDatabase.mockRestore()
      openDatabase.mockRestore()
    }
  })

  describe("a failing statement", () => {
    // Builds a statement of exactly the given length. The prefix has 39 characters, so a length of
    // 4095 takes 4055 times x and the closing quote. The text is sound SQL apart from the table,
    // which makes the missing table the error reported.
    const failingSql = (length: number) => {
      const prefix = "SELECT * FROM missing_table WHERE a = '"

      return prefix + "x".repeat(length - prefix.length - 1) + "'"
    }

    // The cut starts at 4096 characters, not above it: a statement of 4095 is shown whole, one of
    // 4096 is shown whole but with three dots after it, and one of 5000 loses its last 904
    // characters.
    it.each([
      [4095, false],
      [4096, true],
      [5000, true]
    ])("of %p characters ends its message with two line breaks and the SQL (cut: %p)", async (length, cut) => {
      const driver = await connectedDriver()
      const sql = failingSql(length)
      // Turns the rejection into a value, so that several parts of the same error can be checked.
      const error = (await driver.query(sql).catch((caught: unknown) => caught)) as Error

      expect(error.message.startsWith("no such table: missing_table")).toBe(true)
      expect(error.message.endsWith(cut ? `\n\n${sql.slice(0, 4096)}...` : `\n\n${sql}`)).toBe(true)
      // The engine's own error, which Jest's per-file module registries may have made in another realm.
      expect((error.cause as {message: string}).message).toBe("no such table: missing_table")
      await driver.close()
    })
  })

  it("quotes values so that they read back unchanged", async () => {
    const driver = await connectedDriver()
    const tableData = new TableData("values")

    tableData.integer("id", {autoIncrement: true, primaryKey: true})
    tableData.string("text")
    tableData.boolean("flag")
    await driver.createTable(tableData)

    // The quote has to be doubled in an SQL text literal, while the backslash has no special
    // meaning to SQLite and must not be doubled.
    await driver.insert({data: {flag: true, text: "it's a \\ test"}, tableName: "values"})
    await driver.insert({data: {flag: false, text: null}, tableName: "values"})

    // SQLite has no boolean storage class, so true and false come back as 1 and 0. The null must
    // come back as null and not as a text.
    expect(await driver.select("values")).toEqual([
      {flag: 1, id: 1, text: "it's a \\ test"},
      {flag: 0, id: 2, text: null}
    ])
    await driver.close()
  })

  describe("the bound form of an INSERT and an UPDATE", () => {
    // The declared type decides how SQLite converts a value on storing: the text "5" stays text in
    // t but becomes an integer in i. The BLOB column converts nothing, so it reveals the class a
    // value was bound with; a 7 bound as a float would stay a real there.
    const columns = ["t TEXT", "i INTEGER", "r REAL", "n NUMERIC", "b BLOB", "d DATETIME", "f BOOLEAN", "v VARCHAR(255)"]
    const names = columns.map((column) => column.split(" ")[0])
    // The storage class and the literal of each column's value.
    const storedRow = async (driver: ZandrelDatabaseDriversSqliteNative, id: number) =>
      (await driver.query(`SELECT ${names.map((name) => `typeof(${name}) || ':' || quote(${name}) AS ${name}`).join(", ")} FROM kinds WHERE id = ${id}`))[0]
    // Puts the same value under all eight column names, so one case meets each of the declared
    // types.
    const dataOf = (value: unknown) => Object.fromEntries(names.map((name) => [name, value]))

    it.each<[string, unknown]>([
      ["a text", "it's"],
      ["a text with a zero character", "a\u0000b"],
      ["an empty text", ""],
      ["a text of digits", "5"],
      ["an integer", 7],
      ["a negative integer", -7],
      ["minus zero", -0],
      ["the largest safe integer", Number.MAX_SAFE_INTEGER],
      ["true", true],
      ["false", false],
      ["a date", new Date(Date.UTC(2027, 0, 1, 14, 5, 6, 7))]
    ])("stores %s as its text form does", async (_name, value) => {
      const driver = await connectedDriver()

      await driver.query(`CREATE TABLE kinds (id INTEGER PRIMARY KEY, ${columns.join(", ")})`)

      const insert = {data: {id: 1, ...dataOf(value)}, tableName: "kinds"}
      // Overwriting id in the spread copy keeps it as the first key, and the column list of the
      // expected INSERT below depends on that order.
      const second = {...insert, data: {...insert.data, id: 2}}
      const forms = driver.insertStatement(second)

      // The text is the one insertSql writes, to the character; the bound form has a parameter for each value.
      expect(forms.sql).toBe(driver.insertSql(second))
      expect(forms.bound?.sql).toBe(
        `INSERT INTO \`kinds\` (\`id\`, ${names.map((name) => `\`${name}\``).join(", ")}) VALUES (${["?", ...names.map(() => "?")].join(", ")})`
      )
      // Row 1 is written from the text form and row 2 from the bound form, so that the two can be
      // compared.
      await driver.query(driver.insertSql(insert))
      await driver.query(forms.sql, forms.bound)
      // Compares storage class and literal as SQLite sees them, which tells an integer 7 from a
      // real 7.0 where both would read as the same JavaScript number.
      expect(await storedRow(driver, 2)).toEqual(await storedRow(driver, 1))

      // The same value written again by an UPDATE of each row, the second one bound.
      const update = {conditions: {id: 2}, data: dataOf(value), tableName: "kinds"}
      const updateForms = driver.updateStatement(update)

      expect(updateForms.sql).toBe(driver.updateSql(update))
      // Without a bound form the query below would run the text, and both rows would be equal
      // without proving anything.
      expect(updateForms.bound).toBeDefined()
      // The text form updates row 1, so its condition is replaced; the data stays the same.
      await driver.query(driver.updateSql({...update, conditions: {id: 1}}))
      await driver.query(updateForms.sql, updateForms.bound)
      expect(await storedRow(driver, 2)).toEqual(await storedRow(driver, 1))
      await driver.close()
    })

    // Positions count UTF-16 units from zero. In the swapped pair both halves are alone, and the
    // message names the first one, at position 1.
    it.each([
      ["a high surrogate alone", "x\ud800y", "U+D800 at position 1"],
      ["a low surrogate alone", "\udc00", "U+DC00 at position 0"],
      ["a pair's halves swapped", "a\ude00\ud83d", "U+DE00 at position 1"]
    ])("refuses %s in either form before anything runs, as it would be stored as U+FFFD", async (_name, text, where) => {
      // The table kinds is never made in this test. The errors are thrown while the SQL is being
      // built, so no statement reaches the database.
      const driver = await connectedDriver()
      const insert = {data: {t: text}, tableName: "kinds"}
      const message = `A text holding a lone surrogate (${where}) can't be stored: it has no UTF-8 form`

      expect(() => driver.insertSql(insert)).toThrow(message)
      expect(() => driver.insertStatement(insert)).toThrow(message)
      // A text in a condition is held to the same rule as one that is to be stored.
      expect(() => driver.newQuery().from("kinds").where({t: text}).toSql()).toThrow(message)
      // A well-formed pair is one character, and stays.
      expect(driver.insertSql({data: {t: "\ud83d\ude00"}, tableName: "kinds"})).toContain("'\ud83d\ude00'")
      await driver.close()
    })

    it.each<[string, unknown]>([
      ["a fraction", 1.5],
      ["an integer beyond the safe ones", 2 ** 53],
      ["a bigint", 10n],
      ["bytes", new Uint8Array([0, 1])],
      ["an object", {a: 1}]
    ])("is not made for %s, whose statement runs as text", async (_name, value) => {
      const driver = await connectedDriver()
      const update = {conditions: {id: 1}, data: {a: value}, tableName: "kinds"}
      // The text "x" could be bound by itself, but one value that can't be is enough to leave the
      // whole statement without a bound form.
      const insert = {data: {a: "x", b: value}, tableName: "kinds"}

      expect(driver.updateStatement(update)).toEqual({bound: undefined, sql: driver.updateSql(update)})
      expect(driver.insertStatement(insert)).toEqual({bound: undefined, sql: driver.insertSql(insert)})
      await driver.close()
    })

    it("writes NULL and IS NULL into both texts, and leaves names that hold its mark to the text form", async () => {
      const driver = await connectedDriver()
      const update = {conditions: {deleted_at: null, id: 3}, data: {a: null, b: "x"}, tableName: "kinds"}
      // The zero character stands in a column name here. In a value, as in the cases above, it
      // doesn't prevent the bound form.
      const oddName = {conditions: {id: 3}, data: {"a\u0000b": "x"}, tableName: "kinds"}

      // A comparison with NULL by an equals sign is never true, so the null condition becomes IS
      // NULL. Of the four values only two are left as parameters, in the order of their question
      // marks: "x" and then the id, bound as the bigint 3n.
      expect(driver.updateStatement(update)).toEqual({
        bound: {sql: "UPDATE `kinds` SET `a` = NULL, `b` = ? WHERE `deleted_at` IS NULL AND `id` = ?", values: ["x", 3n]},
        sql: driver.updateSql(update)
      })
      expect(driver.updateStatement(oddName)).toEqual({bound: undefined, sql: driver.updateSql(oddName)})
      await driver.close()
    })
  })

  it("answers the new row from RETURNING and from the last insert id", async () => {
    const driver = await connectedDriver()

    await driver.query("CREATE TABLE options (id INTEGER PRIMARY KEY, `key` VARCHAR(255))")

    // The id isn't given: SQLite fills in an INTEGER PRIMARY KEY itself. The named columns make
    // the INSERT answer with its row.
    const returned = await driver.query(driver.insertSql({data: {key: "locale"}, returnLastInsertedColumnNames: ["id", "key"], tableName: "options"}))

    expect(returned).toEqual([{id: 1, key: "locale"}])
    await driver.query(driver.insertSql({data: {key: "token"}, tableName: "options"}))
    // This insert asked for no columns back, so its id is read from the connection afterwards.
    expect(await driver.lastInsertID()).toBe(2)
    await driver.close()
  })

  it("runs a transaction: committed on success, rolled back with the error passed on", async () => {
    const driver = await connectedDriver()
    const committed: string[] = []

    await driver.query("CREATE TABLE t (a INTEGER)")
    await driver.transaction(async () => {
      await driver.query("INSERT INTO t (a) VALUES (1)")
      driver.afterCommit(() => committed.push("first"))
      // The callback is registered but must wait, as the transaction could still fail at this
      // point.
      expect(committed).toEqual([])
    })

    // Kept in a variable so that toBe can check that the very same error object is passed on, not
    // a wrapped one.
    const failure = new Error("stop")

    await expect(
      driver.transaction(async () => {
        await driver.query("INSERT INTO t (a) VALUES (2)")
        driver.afterCommit(() => committed.push("rolled back"))
        throw failure
      })
    ).rejects.toBe(failure)

    expect(await driver.query("SELECT a FROM t")).toEqual([{a: 1}])
    // The rollback drops the second callback along with the row it was registered beside.
    expect(committed).toEqual(["first"])
    await driver.close()
  })

  it("writes the structure dump: tables, then indexes, each statement once ended", async () => {
    const driver = await connectedDriver()

    // A database without tables gives null and not an empty text.
    expect(await driver.structureSql()).toBeNull()

    await driver.query("CREATE TABLE schema_migrations (version VARCHAR(255) PRIMARY KEY NOT NULL)")
    // Made after schema_migrations and with trailing blanks, yet the dump puts it first and sets
    // the semicolon right after the parenthesis.
    await driver.query("CREATE TABLE options (id INTEGER PRIMARY KEY, `key` VARCHAR(255))   ")
    await driver.query("CREATE INDEX a_index ON options (`key`)")

    expect(await driver.structureSql()).toBe(
      "CREATE TABLE options (id INTEGER PRIMARY KEY, `key` VARCHAR(255));\n\n" +
        "CREATE TABLE schema_migrations (version VARCHAR(255) PRIMARY KEY NOT NULL);\n\n" +
        "CREATE INDEX a_index ON options (`key`);\n"
    )
    await driver.close()
  })

  it("creates and drops a table from its descriptor, with names that hold backticks", async () => {
    const driver = await connectedDriver()
    const tableData = new TableData("odd`name")

    // Each backtick inside a name has to be doubled within backtick quotes. The index option makes
    // the column's name pass through that quoting once more.
    tableData.string("we`ird", {index: true})
    await driver.createTable(tableData)
    await driver.insert({data: {"we`ird": "kept"}, tableName: "odd`name"})

    expect(await driver.select("odd`name")).toEqual([{"we`ird": "kept"}])

    await driver.dropTable("odd`name")
    expect(await driver.tableExists("odd`name")).toBe(false)
    await driver.close()
  })

  it("deletes only the rows whose condition column is null", async () => {
    const driver = await connectedDriver()

    await driver.query("CREATE TABLE t (a INTEGER, b TEXT)")
    // The second row holds the text "null", which tells a real IS NULL test from a comparison with
    // that word.
    await driver.insertMultiple(
      "t",
      ["a", "b"],
      [
        [1, null],
        [2, "null"],
        [3, "x"]
      ]
    )
    await driver.delete({conditions: {b: null}, tableName: "t"})

    // Only the row with the real NULL is gone.
    expect(await driver.query("SELECT a FROM t ORDER BY a")).toEqual([{a: 2}, {a: 3}])

    // The first update gives row 3 a NULL, and the second finds it by that NULL and sets its a to
    // 30. Row 2, with the text "null", must stay as it is.
    await driver.query(driver.updateSql({conditions: {b: "x"}, data: {b: null}, tableName: "t"}))
    await driver.query(driver.updateSql({conditions: {b: null}, data: {a: 30}, tableName: "t"}))
    expect(await driver.query("SELECT a FROM t ORDER BY a")).toEqual([{a: 2}, {a: 30}])
    await driver.close()
  })

  it("upserts a row by its conflict column", async () => {
    const driver = await connectedDriver()

    // The upsert needs a unique key on its conflict column, which the primary key provides.
    await driver.query("CREATE TABLE options (`key` VARCHAR(255) PRIMARY KEY, value TEXT)")

    // The first pass inserts the row; the second meets the same key and changes only its value, so
    // one row is left.
    for (const value of ["first", "second"]) {
      await driver.query(driver.upsertSql({conflictColumns: ["key"], data: {key: "locale", value}, tableName: "options", updateColumns: ["value"]}))
    }

    expect(await driver.select("options")).toEqual([{key: "locale", value: "second"}])
    await driver.close()
  })

  it("refuses to change rows when read-only", async () => {
    const driver = await connectedDriver({readOnly: true})

    // There is no table t, so an INSERT that reached the engine would fail with another message
    // than the one expected.
    await expect(driver.insertMultiple("t", ["a"], [[1]])).rejects.toThrow(/read-only/)
    await driver.close()
  })

  it("builds and runs a query over itself", async () => {
    const driver = await connectedDriver()

    await driver.query("CREATE TABLE schema_migrations (version VARCHAR(255))")
    // Two rows, so that the condition has one to leave out.
    await driver.insertMultiple("schema_migrations", ["version"], [["20240101000000"], ["20240202000000"]])

    const query = driver.newQuery().from("schema_migrations").where({version: "20240202000000"})

    expect(await query.results()).toEqual([{version: "20240202000000"}])
    await driver.close()
  })

  it("runs overlapping statements of many callers on its one connection", async () => {
    const driver = await connectedDriver()

    await driver.query("CREATE TABLE t (a INTEGER)")
    await driver.insertMultiple("t", ["a"], [[1], [2]])

    // The three calls are made without waiting for one another. The first read sees two rows and
    // the count sees three, so the statements take effect in the order of the calls.
    const answers = await Promise.all([
      driver.query("SELECT a FROM t ORDER BY a"),
      driver.query("INSERT INTO t (a) VALUES (3)"),
      driver.query("SELECT COUNT(*) AS count FROM t")
    ])

    expect(answers).toEqual([[{a: 1}, {a: 2}], [], [{count: 3}]])
    await driver.close()
  })

  it("looks tables up, naming the tables there are when one is missing", async () => {
    const driver = await connectedDriver()

    expect(await driver.getTables()).toEqual([])

    await driver.query("CREATE TABLE options (id INTEGER PRIMARY KEY)")
    await driver.query("CREATE TABLE tasks (id INTEGER PRIMARY KEY)")

    expect((await driver.getTables()).map((table) => table.getName())).toEqual(["options", "tasks"])
    expect((await driver.getTableByNameOrFail("tasks")).getName()).toBe("tasks")
    // With throwError set to false a missing table is an answer, not an error; by default the
    // lookup rejects.
    expect(await driver.getTableByName("projects", {throwError: false})).toBeUndefined()
    await expect(driver.getTableByName("projects")).rejects.toThrow("Table 'projects' doesn't exist. Existing tables: options, tasks")
    await driver.close()
  })

  it("alters a table through its rebuild statements", async () => {
    const driver = await connectedDriver()

    await driver.query("CREATE TABLE options (id INTEGER PRIMARY KEY, `key` VARCHAR(255))")
    await driver.insert({data: {key: "locale"}, tableName: "options"})

    // Describes the change only: the columns it doesn't mention have to survive.
    const alteration = new TableData("options")

    alteration.string("value", {default: "en"})

    // Awaited one by one, because later statements build on what earlier ones have done.
    for (const sql of await driver.alterTableSQLs(alteration)) await driver.query(sql)

    // The old row keeps its id and key and gets the default in the new column.
    expect(await driver.select("options")).toEqual([{id: 1, key: "locale", value: "en"}])
    await driver.close()
  })

  it("keeps a failed inner transaction's rows and after-commit work out, and the outer one's in", async () => {
    const driver = await connectedDriver()
    const committed: string[] = []

    await driver.query("CREATE TABLE t (a INTEGER)")
    await driver.transaction(async () => {
      await driver.query("INSERT INTO t (a) VALUES (1)")
      driver.afterCommit(() => committed.push("outer"))

      // The inner error is caught here, inside the outer callback. If it got through, the outer
      // transaction would roll back as well.
      await expect(
        driver.transaction(async () => {
          await driver.query("INSERT INTO t (a) VALUES (2)")
          driver.afterCommit(() => committed.push("inner"))
          throw new Error("inner failed")
        })
      ).rejects.toThrow("inner failed")
    })

    // Undoing the inner part must not touch the row the outer transaction wrote before it.
    expect(await driver.query("SELECT a FROM t")).toEqual([{a: 1}])
    expect(committed).toEqual(["outer"])
    await driver.close()
  })

  it("keeps other callers' statements out of an open transaction, so its rollback can't take their rows", async () => {
    const driver = await connectedDriver()
    let insertedOutside: Promise<unknown> | undefined

    await driver.query("CREATE TABLE t (a INTEGER)")

    // Another caller's work, which comes along while the transaction is open but is no part of it.
    const outsideStarted = new Promise<void>((resolve) =>
      setTimeout(() => {
        // The timer is set before the transaction opens, so this call comes from outside it. The
        // promise is stored and not awaited here: it can't settle until the transaction has ended,
        // and waiting for it inside would block both.
        insertedOutside = driver.query("INSERT INTO t (a) VALUES (2)")
        resolve()
      }, 5)
    )

    await expect(
      driver.transaction(async () => {
        await driver.query("INSERT INTO t (a) VALUES (1)")
        await outsideStarted
        // Gives the outside INSERT time to run before the rollback if nothing held it back, in
        // which case its row would be lost.
        await new Promise((resolve) => setTimeout(resolve, 10))
        throw new Error("rolled back")
      })
    ).rejects.toThrow("rolled back")

    await insertedOutside
    // The outside row was written after the rollback and stays, while the transaction's own row is
    // gone.
    expect(await driver.query("SELECT a FROM t")).toEqual([{a: 2}])
    await driver.close()
  })

  it("runs concurrent transactions one after the other", async () => {
    const driver = await connectedDriver()

    await driver.query("CREATE TABLE t (a INTEGER)")

    // The first transaction is meant to reject, so allSettled waits for both where Promise.all
    // would give up at the first rejection.
    const outcomes = await Promise.allSettled([
      driver.transaction(async () => {
        await driver.query("INSERT INTO t (a) VALUES (1)")
        // Keeps the first transaction open while the second one is already asking for its turn.
        await new Promise((resolve) => setTimeout(resolve, 10))
        throw new Error("first fails")
      }),
      driver.transaction(async () => {
        await driver.query("INSERT INTO t (a) VALUES (2)")
      })
    ])

    expect(outcomes.map((outcome) => outcome.status)).toEqual(["rejected", "fulfilled"])
    expect(await driver.query("SELECT a FROM t")).toEqual([{a: 2}])
    await driver.close()
  })

  it("lets an after-commit callback open a transaction of its own", async () => {
    const driver = await connectedDriver()
    let followUp: Promise<unknown> | undefined

    await driver.query("CREATE TABLE t (a INTEGER)")
    await driver.transaction(async () => {
      await driver.query("INSERT INTO t (a) VALUES (1)")
      driver.afterCommit(() => {
        // The callback hands nothing back, so its promise is kept for the test to await before it
        // reads the rows.
        followUp = driver.transaction(async () => await driver.query("INSERT INTO t (a) VALUES (2)"))
      })
    })

    await followUp
    expect(await driver.query("SELECT a FROM t ORDER BY a")).toEqual([{a: 1}, {a: 2}])
    await driver.close()
  })
  it("refuses a statement by a constraint with the constraint's kind and the column SQLite names", async () => {
    const driver = await connectedDriver()

    // SQLite leaves foreign keys unchecked on a connection unless told otherwise; without this
    // line the two foreign key cases could succeed.
    await driver.query("PRAGMA foreign_keys = 1")
    await driver.query("CREATE TABLE owners (id INTEGER PRIMARY KEY)")
    await driver.query(
      "CREATE TABLE rows_kept (id INTEGER PRIMARY KEY, code VARCHAR(20) NOT NULL UNIQUE, a INTEGER, b INTEGER, owner_id INTEGER REFERENCES owners(id))"
    )
    await driver.query("CREATE UNIQUE INDEX index_on_a_and_b ON rows_kept (a, b)")
    await driver.query("INSERT INTO owners (id) VALUES (1)")
    // The row that the cases collide with. It also refers to owner 1, which is what makes deleting
    // the owners fail.
    await driver.query("INSERT INTO rows_kept (code, a, b, owner_id) VALUES ('x', 1, 1, 1)")

    // A column is reported only where SQLite's message names exactly one: the index over a and b
    // names two, and a foreign key failure names none. The first case leaves a and b NULL, which a
    // unique index doesn't count as equal, so code alone collides.
    const cases: Array<[string, string, {columnName: string | undefined; constraintKind: string}]> = [
      ["INSERT INTO rows_kept (code) VALUES ('x')", "UNIQUE constraint failed: rows_kept.code", {columnName: "code", constraintKind: "unique"}],
      [
        "INSERT INTO rows_kept (code, a, b) VALUES ('y', 1, 1)",
        "UNIQUE constraint failed: rows_kept.a, rows_kept.b",
        {columnName: undefined, constraintKind: "unique"}
      ],
      ["INSERT INTO rows_kept (code) VALUES (NULL)", "NOT NULL constraint failed: rows_kept.code", {columnName: "code", constraintKind: "notNull"}],
      ["INSERT INTO rows_kept (code, owner_id) VALUES ('z', 9)", "FOREIGN KEY constraint failed", {columnName: undefined, constraintKind: "foreignKey"}],
      ["DELETE FROM owners", "FOREIGN KEY constraint failed", {columnName: undefined, constraintKind: "foreignKey"}]
    ]

    for (const [sql, message, failure] of cases) {
      // A statement that unexpectedly succeeds gives undefined, which then fails the instance
      // check.
      const error = await driver.query(sql).then(
        () => undefined,
        (caught: unknown) => caught
      )

      expect(error).toBeInstanceOf(ZandrelDatabaseConstraintError)
      // Matches part of the message, as the driver adds the SQL after the engine's words.
      expect(error).toMatchObject({...failure, message: expect.stringContaining(message)})
    }

    // An unknown column breaks no constraint, so its error must not be of the constraint class.
    expect(
      await driver.query("SELECT nothing FROM rows_kept").then(
        () => undefined,
        (caught: unknown) => caught
      )
    ).not.toBeInstanceOf(ZandrelDatabaseConstraintError)
    await driver.close()
  })
})
