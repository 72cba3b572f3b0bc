import fs from "fs"
import os from "os"
import path from "path"
import type {ZandrelSqliteService} from "./types"

jest.mock("expo-sqlite", () => jest.requireActual("../../../jest/expo-sqlite-stand-in.js"))

const folder = fs.mkdtempSync(path.join(os.tmpdir(), "zandrel-sqlite-service-"))

afterAll(() => fs.rmSync(folder, {force: true, recursive: true}))

const bindings: Array<[string, ZandrelSqliteService, (name: string) => string]> = [
  ["Node", jest.requireActual<typeof import("./index")>("./index").sqliteService, (name) => path.join(folder, `${name}.sqlite3`)],
  ["phone", jest.requireActual<typeof import("./index.native")>("./index.native").sqliteService, (name) => `${name}-${process.pid}`]
]

describe.each(bindings)("the %s SQLite service", (_platform, service, nameFor) => {
  it("opens a database by name, runs statements and answers rows keyed by column name", async () => {
    const database = await service.openDatabase(nameFor("rows"))

    expect([...(await database.allRows("CREATE TABLE t (a INTEGER, b TEXT)"))]).toEqual([])
    await database.allRows("INSERT INTO t (a, b) VALUES (1, 'x'), (2, 'y')")
    expect([...(await database.allRows("SELECT a, b FROM t ORDER BY a"))]).toEqual([
      {a: 1, b: "x"},
      {a: 2, b: "y"}
    ])
    await database.close()
  })

  it("answers a statement run again after the table changed, and after hundreds of other statements, from the table as it is now", async () => {
    const database = await service.openDatabase(nameFor("repeated"))
    const selectAll = "SELECT * FROM t ORDER BY a"

    await database.allRows("CREATE TABLE t (a INTEGER)")
    await database.allRows("INSERT INTO t (a) VALUES (1)")
    expect([...(await database.allRows(selectAll))]).toEqual([{a: 1}])

    await database.allRows("ALTER TABLE t ADD COLUMN b TEXT DEFAULT 'x'")
    expect([...(await database.allRows(selectAll))]).toEqual([{a: 1, b: "x"}])

    for (let value = 2; value <= 300; value++) await database.allRows(`INSERT INTO t (a) VALUES (${value})`)
    expect([...(await database.allRows("SELECT COUNT(*) AS count FROM t"))]).toEqual([{count: 300}])

    await database.allRows("DROP TABLE t")

    // Read by its message: the engine's error class may come from another Jest module registry of this worker.
    const failure = await database.allRows(selectAll).then(
      () => undefined,
      (error: unknown) => error
    )

    expect(String((failure as {message?: unknown} | undefined)?.message)).toContain("no such table: t")

    await database.allRows("CREATE TABLE t (a INTEGER, c TEXT)")
    await database.allRows("INSERT INTO t (a, c) VALUES (5, 'y')")
    expect([...(await database.allRows(selectAll))]).toEqual([{a: 5, c: "y"}])
    await database.close()
  })

  it("deletes a database, and fails with one message for a missing one", async () => {
    const name = nameFor("deleted")
    const database = await service.openDatabase(name)

    await database.allRows("CREATE TABLE t (a INTEGER)")
    await database.close()
    await service.deleteDatabase(name)

    await expect(service.deleteDatabase(name)).rejects.toThrow(`Database '${name}' not found`)

    const reopened = await service.openDatabase(name)

    expect([...(await reopened.allRows("SELECT name FROM sqlite_master"))]).toEqual([])
    await reopened.close()
    await service.deleteDatabase(name)
  })
})
