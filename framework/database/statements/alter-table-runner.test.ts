/*
 * Runs alterations against a real SQLite connection to check that they land whole or not at all.
 * The first test uses plain statements. The nested group opens a transaction before the runner
 * does, where a table rebuild could delete referring rows, and checks both the refusal and the
 * case that may go ahead.
 */
import {connectedSqliteTestDriver, type SqliteTestDriver} from "../query/testing/query-test-drivers"
import {TableData} from "../table-data/table-data"
import {runAlterTableStatements} from "./alter-table-runner"

describe("runAlterTableStatements", () => {
  it("lands all statements or none", async () => {
    const driver = await connectedSqliteTestDriver()

    await driver.query("CREATE TABLE t (a TEXT)")
    // The first statement is valid and the second fails, so column b must be rolled back along
    // with the error.
    await expect(runAlterTableStatements({driver, statements: ["ALTER TABLE t ADD b TEXT", "ALTER TABLE missing ADD c TEXT"]})).rejects.toThrow(
      "no such table: missing"
    )
    expect((await driver.query("PRAGMA table_info('t')")).map((row) => row.name)).toEqual(["a"])

    await runAlterTableStatements({driver, statements: ["ALTER TABLE t ADD b TEXT"]})
    expect((await driver.query("PRAGMA table_info('t')")).map((row) => row.name)).toEqual(["a", "b"])
    await driver.close()
  })

  describe("a rebuild inside an open transaction while foreign keys are on", () => {
    const columnNames = async (driver: SqliteTestDriver, table: string) => (await driver.query(`PRAGMA table_info('${table}')`)).map((row) => row.name)
    // The outer transaction is the point of this helper: the runner's switch that turns foreign
    // keys off has no effect inside it, so its check still reads them as on.
    const alterInTransaction = async (driver: SqliteTestDriver, table: string) => {
      const alteration = new TableData(table)

      alteration.string("note")

      await driver.transaction(async () => {
        await runAlterTableStatements({driver, statements: await driver.alterTableSQLs(alteration)})
      })
    }

    let driver: SqliteTestDriver

    beforeEach(async () => {
      driver = await connectedSqliteTestDriver()
      // Without this the runner's check returns at once and no rebuild is refused.
      await driver.query("PRAGMA foreign_keys = ON")
      await driver.query("CREATE TABLE projects (id INTEGER PRIMARY KEY)")
      await driver.query(
        "CREATE TABLE tasks (id INTEGER PRIMARY KEY, project_id INTEGER REFERENCES projects(id) ON DELETE CASCADE, parent_id INTEGER REFERENCES tasks(id) ON DELETE CASCADE)"
      )
      await driver.query("CREATE TABLE notes (id INTEGER PRIMARY KEY, body TEXT)")
      await driver.query("INSERT INTO projects (id) VALUES (1)")
      // Task 2 hangs on task 1 and both hang on project 1, so a cascade from dropping either table
      // would show up as missing rows.
      await driver.query("INSERT INTO tasks (id, project_id, parent_id) VALUES (1, 1, NULL), (2, 1, 1)")
    })

    afterEach(async () => {
      await driver.close()
    })

    // The third value is the table the error names. For tasks it is tasks itself, through
    // parent_id.
    it.each([
      ["another table", "projects", "tasks"],
      ["the table itself (so its rebuilt copy does too)", "tasks", "tasks"]
    ])("is refused when %s refers to it, keeping every row", async (_case, table, referringTable) => {
      await expect(alterInTransaction(driver, table)).rejects.toThrow(
        `The table ${table} can't be rebuilt inside an open transaction while foreign keys are on, since ${referringTable} refers to it`
      )
      expect(await driver.query("SELECT id, project_id, parent_id FROM tasks ORDER BY id")).toEqual([
        {id: 1, parent_id: null, project_id: 1},
        {id: 2, parent_id: 1, project_id: 1}
      ])
      expect(await columnNames(driver, table)).not.toContain("note")
      // The closing switch runs even after a refusal, so foreign keys must still read as on.
      expect(await driver.query("PRAGMA foreign_keys")).toEqual([{foreign_keys: 1}])
    })

    it("runs for a table that nothing refers to", async () => {
      await alterInTransaction(driver, "notes")

      // No foreign key points at notes, so the same open transaction doesn't stop its rebuild.
      expect(await columnNames(driver, "notes")).toEqual(["id", "body", "note"])
    })
  })
})
