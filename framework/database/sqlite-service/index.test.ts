import fs from "fs"
import os from "os"
import path from "path"
import initSqlJs from "sql.js"
import type {ZandrelSqliteService} from "./types"
import {webSqliteService, type SqlJsLike} from "./web-persisted-database"

jest.mock("expo-sqlite", () => jest.requireActual("../../../jest/expo-sqlite-stand-in.js"))

const folder = fs.mkdtempSync(path.join(os.tmpdir(), "zandrel-sqlite-service-"))

afterAll(() => fs.rmSync(folder, {force: true, recursive: true}))

/** The web binding over sql.js, with the browser's store and locks kept in memory. */
function webService(): ZandrelSqliteService {
  const saved = new Map<string, {bytes: Uint8Array; version: string}>()
  const sqlJs = initSqlJs() as unknown as Promise<SqlJsLike>
  // The tail of one queue shared by all names: each request waits for the one before it, even when
  // they concern different databases.
  let lock: Promise<unknown> = Promise.resolve()
  let version = 0

  return webSqliteService({
    isAvailable: () => true,
    loadSqlJs: () => sqlJs,
    locks: {
      request(_name, callback) {
        // The catch lets the next callback run after an earlier one failed. The caller still sees
        // its own failure, because the promise returned is the one without a catch.
        const result = lock.catch(() => undefined).then(callback)

        lock = result

        return result
      }
    },
    newVersion: () => `v${++version}`,
    store: {
      delete: async (name) => saved.delete(name),
      // Copied on the way out here and on the way in below, as IndexedDB clones what it stores, so
      // later changes to an array can't reach the saved bytes.
      readBytes: async (name) => saved.get(name)?.bytes.slice(),
      readVersion: async (name) => saved.get(name)?.version,
      write: async (name, bytes, written) => void saved.set(name, {bytes: bytes.slice(), version: written})
    }
  })
}

/**
 * The Node name is a full path with an extension, which keeps the file in the temporary folder
 * instead of the default ".data" folder. The phone name carries the process id, so test processes
 * running side by side don't meet in one database.
 */
const bindings: Array<[string, ZandrelSqliteService, (name: string) => string]> = [
  ["Node", jest.requireActual<typeof import("./index")>("./index").sqliteService, (name) => path.join(folder, `${name}.sqlite3`)],
  ["phone", jest.requireActual<typeof import("./index.native")>("./index.native").sqliteService, (name) => `${name}-${process.pid}`],
  ["web", webService(), (name) => name]
]

describe.each(bindings)("the %s SQLite service", (_platform, service, nameFor) => {
  it("opens a database by name, runs statements and answers rows keyed by column name", async () => {
    const database = await service.openDatabase(nameFor("rows"))

    // A statement that yields no rows still answers an iterable, an empty one. Answers are spread
    // into arrays because the interface promises no more than an iterable.
    expect([...(await database.allRows("CREATE TABLE t (a INTEGER, b TEXT)"))]).toEqual([])
    await database.allRows("INSERT INTO t (a, b) VALUES (1, 'x'), (2, 'y')")
    expect([...(await database.allRows("SELECT a, b FROM t ORDER BY a"))]).toEqual([
      {a: 1, b: "x"},
      {a: 2, b: "y"}
    ])
    await database.close()
  })

  // The text of selectAll never changes while the table under it does, so a binding that keeps
  // prepared statements by their text must not answer with the columns or rows of an earlier run.
  it("answers a statement run again after the table changed, and after hundreds of other statements, from the table as it is now", async () => {
    const database = await service.openDatabase(nameFor("repeated"))
    const selectAll = "SELECT * FROM t ORDER BY a"

    await database.allRows("CREATE TABLE t (a INTEGER)")
    await database.allRows("INSERT INTO t (a) VALUES (1)")
    expect([...(await database.allRows(selectAll))]).toEqual([{a: 1}])

    await database.allRows("ALTER TABLE t ADD COLUMN b TEXT DEFAULT 'x'")
    expect([...(await database.allRows(selectAll))]).toEqual([{a: 1, b: "x"}])

    // Each value makes a different text, so the loop sends 299 distinct statements; with the row
    // inserted first, the count is 300.
    for (let value = 2; value <= 300; value++) await database.allRows(`INSERT INTO t (a) VALUES (${value})`)
    expect([...(await database.allRows("SELECT COUNT(*) AS count FROM t"))]).toEqual([{count: 300}])

    await database.allRows("DROP TABLE t")

    // Read by its message: the engine's error class may come from another Jest module registry of this worker.
    const failure = await database.allRows(selectAll).then(
      () => undefined,
      (error: unknown) => error
    )

    expect(String((failure as {message?: unknown} | undefined)?.message)).toContain("no such table: t")

    // The table returns with another second column. The kept text has just failed, and must now
    // work again and answer c instead of b.
    await database.allRows("CREATE TABLE t (a INTEGER, c TEXT)")
    await database.allRows("INSERT INTO t (a, c) VALUES (5, 'y')")
    expect([...(await database.allRows(selectAll))]).toEqual([{a: 5, c: "y"}])
    await database.close()
  })

  it("answers the same statement sent again before it answered, and one that failed, when run again", async () => {
    const database = await service.openDatabase(nameFor("overlapping"))
    const selectAll = "SELECT a FROM t ORDER BY a"

    await database.allRows("CREATE TABLE t (a INTEGER PRIMARY KEY)")
    await database.allRows("INSERT INTO t (a) VALUES (1), (2)")

    // All three calls start before any has answered. In the phone binding each finds no kept
    // statement and prepares its own, so this covers the path where another call kept the same
    // text meanwhile.
    const answers = await Promise.all([database.allRows(selectAll), database.allRows(selectAll), database.allRows(selectAll)])

    expect(answers.map((rows) => [...rows])).toEqual([1, 2, 3].map(() => [{a: 1}, {a: 2}]))

    // One text that succeeds, then breaks the primary key, then succeeds again once row 3 is gone:
    // a failed run must not leave the kept statement unusable.
    const duplicate = "INSERT INTO t (a) VALUES (3)"

    await database.allRows(duplicate)
    // Matched by its message: better-sqlite3 builds its errors with the error class of the first test file that
    // loaded it in this worker, whose realm's Error is not this file's, so `toThrow` would not see an error at all.
    await expect(database.allRows(duplicate)).rejects.toMatchObject({message: expect.stringMatching(/UNIQUE/)})
    await database.allRows("DELETE FROM t WHERE a = 3")
    await database.allRows(duplicate)
    expect([...(await database.allRows(selectAll))]).toEqual([{a: 1}, {a: 2}, {a: 3}])
    await database.close()
  })

  it("deletes a database, and fails with one message for a missing one", async () => {
    const name = nameFor("deleted")
    const database = await service.openDatabase(name)

    await database.allRows("CREATE TABLE t (a INTEGER)")
    await database.close()
    await service.deleteDatabase(name)

    await expect(service.deleteDatabase(name)).rejects.toThrow(`Database '${name}' not found`)

    // Opening a missing name creates an empty database, so an empty sqlite_master shows that the
    // old table went with the deleted one.
    const reopened = await service.openDatabase(name)

    expect([...(await reopened.allRows("SELECT name FROM sqlite_master"))]).toEqual([])
    // Written, so that the web binding stores it too, and deleted again.
    await reopened.allRows("CREATE TABLE t (a INTEGER)")
    await reopened.close()
    await service.deleteDatabase(name)
  })
})

describe.each(bindings.filter(([platform]) => platform !== "phone"))("the %s SQLite service's bound statements", (_platform, service, nameFor) => {
  it("bind texts, 64-bit integers and null in order, store them as their literals do, and leave a kept statement unbound", async () => {
    const database = await service.openDatabase(nameFor("bound"))
    // The method is optional in the interface, hence the assertion, and needs its database as
    // `this` when called on its own.
    const allRowsBound = database.allRowsBound!.bind(database)
    const insert = "INSERT INTO t (id, a, b, c) VALUES (?, ?, ?, ?)"
    // typeof shows the storage class and hex the exact bytes, which a plain select could hide:
    // "it's" reads as text:69742773, and a zero byte between a and b as 610062.
    const stored = "SELECT id, typeof(a) || ':' || hex(a) AS a, typeof(b) || ':' || quote(b) AS b, quote(c) AS c FROM t ORDER BY id"

    await database.allRows("CREATE TABLE t (id INTEGER PRIMARY KEY, a TEXT, b INTEGER, c TEXT)")
    // 9007199254740991 is 2^53 - 1, the largest integer up to which a JavaScript number is exact,
    // and must come back with every digit and as an integer.
    await allRowsBound(insert, [1n, "it's", 9007199254740991n, null])
    // Written with literals as the yardstick for row 3, which binds the same a and b: both rows
    // must show the same type and bytes.
    await database.allRows("INSERT INTO t (id, a, b, c) VALUES (2, 'a' || char(0) || 'b', 7, NULL)")
    await allRowsBound(insert, [3n, "a\u0000b", 7n, "x"])
    await allRowsBound("UPDATE t SET c = ? WHERE id = ?", ["y", 1n])

    expect([...(await database.allRows(stored))]).toEqual([
      {a: "text:69742773", b: "integer:9007199254740991", c: "'y'", id: 1},
      {a: "text:610062", b: "integer:7", c: "NULL", id: 2},
      {a: "text:610062", b: "integer:7", c: "'x'", id: 3}
    ])
    // The same text sent again without values is refused (better-sqlite3) or reads its parameter as null (sql.js),
    // never as the value of the run before.
    expect([...(await allRowsBound("SELECT id FROM t WHERE c = ?", ["x"]))]).toEqual([{id: 3}])
    expect(
      await database.allRows("SELECT id FROM t WHERE c = ?").then(
        (rows) => [...rows],
        () => []
      )
    ).toEqual([])
    await database.close()
  })
})

describe("the phone SQLite service", () => {
  it("prepares a statement once for the runs of the same text, and finalizes its statements before it closes", async () => {
    const expoSqlite = jest.requireMock<{SQLiteDatabase: {prototype: {prepareAsync(sql: string): Promise<unknown>}}}>("expo-sqlite")
    // Spied on the prototype, and before the database is opened, because the service creates the
    // instance itself.
    const prepare = jest.spyOn(expoSqlite.SQLiteDatabase.prototype, "prepareAsync")
    const {sqliteService} = jest.requireActual<typeof import("./index.native")>("./index.native")
    const database = await sqliteService.openDatabase(`kept-${process.pid}`)

    try {
      await database.allRows("CREATE TABLE t (a INTEGER)")
      for (let value = 1; value <= 3; value++) await database.allRows("INSERT INTO t (a) VALUES (1)")
      expect([...(await database.allRows("SELECT COUNT(*) AS count FROM t"))]).toEqual([{count: 3}])
      // Five runs but three prepares: the three inserts share one text and so one statement.
      expect(prepare.mock.calls.map(([sql]) => sql)).toEqual(["CREATE TABLE t (a INTEGER)", "INSERT INTO t (a) VALUES (1)", "SELECT COUNT(*) AS count FROM t"])
    } finally {
      prepare.mockRestore()
    }

    // The stand-in, as the engine, refuses to close a database whose statements are not finalized.
    await expect(database.close()).resolves.toBeUndefined()
  })
})
