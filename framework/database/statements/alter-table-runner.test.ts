import {connectedSqliteTestDriver} from "../query/testing/query-test-drivers"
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
})
