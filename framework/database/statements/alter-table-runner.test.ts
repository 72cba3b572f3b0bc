import {connectedSqliteTestDriver} from "../query/testing/query-test-drivers"
import {TableData} from "../table-data/table-data"
import {runAlterTableStatements} from "./alter-table-runner"

describe("runAlterTableStatements", () => {
  it("lands all statements or none", async () => {
    const driver = await connectedSqliteTestDriver()

    await driver.query("CREATE TABLE t (a TEXT)")
    await expect(runAlterTableStatements({driver, statements: ["ALTER TABLE t ADD b TEXT", "ALTER TABLE missing ADD c TEXT"]})).rejects.toThrow("no such table: missing")
    expect((await driver.query("PRAGMA table_info('t')")).map((row) => row.name)).toEqual(["a"])

    await runAlterTableStatements({driver, statements: ["ALTER TABLE t ADD b TEXT"]})
    expect((await driver.query("PRAGMA table_info('t')")).map((row) => row.name)).toEqual(["a", "b"])
    await driver.close()
  })

  it("refuses a rebuild inside an open transaction while foreign keys are on, so the rows that refer to the table stay", async () => {
    const driver = await connectedSqliteTestDriver()

    await driver.query("PRAGMA foreign_keys = ON")
    await driver.query("CREATE TABLE projects (id INTEGER PRIMARY KEY)")
    await driver.query("CREATE TABLE tasks (id INTEGER PRIMARY KEY, project_id INTEGER REFERENCES projects(id) ON DELETE CASCADE)")
    await driver.query("INSERT INTO projects (id) VALUES (1)")
    await driver.query("INSERT INTO tasks (project_id) VALUES (1)")

    const alteration = new TableData("projects")

    alteration.string("name")

    await expect(driver.transaction(async () => {
      await runAlterTableStatements({driver, statements: await driver.alterTableSQLs(alteration)})
    })).rejects.toThrow("A table can't be rebuilt inside an open transaction while foreign keys are on")
    expect(await driver.query("SELECT id, project_id FROM tasks")).toEqual([{id: 1, project_id: 1}])
    expect((await driver.query("PRAGMA table_info('projects')")).map((row) => row.name)).toEqual(["id"])

    await runAlterTableStatements({driver, statements: await driver.alterTableSQLs(alteration)})
    expect(await driver.query("SELECT id, project_id FROM tasks")).toEqual([{id: 1, project_id: 1}])
    expect((await driver.query("PRAGMA table_info('projects')")).map((row) => row.name)).toEqual(["id", "name"])
    expect(await driver.query("PRAGMA foreign_keys")).toEqual([{foreign_keys: 1}])
    await driver.close()
  })
})
