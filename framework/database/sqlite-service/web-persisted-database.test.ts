/*
 * Checks the web SQLite service on the real sql.js engine, with the tabs of one browser simulated
 * in memory. Each test builds its own browser, whose tabs share a byte store, a lock queue and a
 * version counter but no engine handle, so one tab sees another's rows only through saved bytes. A
 * tab gives its lock back after a pause, a time limit or the end of a transaction, which the tests
 * watch through the order of results, the saved versions and the number of version reads.
 */
import initSqlJs from "sql.js"
import type {ZandrelSqliteService} from "./types"
import {webSqliteService, type SqlJsLike, type ZandrelSqliteWebLocks, type ZandrelSqliteWebStore} from "./web-persisted-database"

/** The browser's shared parts, as two tabs of one browser see them: one byte store and one set of locks. */
function newBrowser() {
  const saved = new Map<string, {bytes: Uint8Array; version: string}>()
  const queues = new Map<string, Promise<unknown>>()
  // One counter serves every tab of the browser, so no two saves share a version. If each tab
  // counted from v1 by itself, a tab could take another's save for its own and skip the reload.
  let versionCounter = 0
  let versionReads = 0

  const store: ZandrelSqliteWebStore = {
    delete: async (name) => saved.delete(name),
    // Bytes are copied here on the way out and in `write` on the way in, so an engine working on
    // its bytes can't change what is saved.
    readBytes: async (name) => saved.get(name)?.bytes.slice(),
    readVersion: async (name) => {
      versionReads++

      return saved.get(name)?.version
    },
    write: async (name, bytes, version) => {
      saved.set(name, {bytes: bytes.slice(), version})
    }
  }
  const locks: ZandrelSqliteWebLocks = {
    request(name, callback) {
      // A request starts once the one before it under the same name has settled, which makes the
      // lock exclusive. The `catch` keeps a failed holder from failing those queued behind it; its
      // own caller still gets the error.
      const result = (queues.get(name) ?? Promise.resolve()).catch(() => undefined).then(callback)

      queues.set(name, result)

      return result
    }
  }
  const sqlJs = initSqlJs() as unknown as Promise<SqlJsLike>
  const openTab = (): ZandrelSqliteService =>
    webSqliteService({isAvailable: () => true, loadSqlJs: () => sqlJs, locks, newVersion: () => `v${++versionCounter}`, store})

  return {openTab, saved, versionReads: () => versionReads}
}

const rowsOf = async (service: ZandrelSqliteService, name: string, sql: string) => {
  const database = await service.openDatabase(name)

  return [...(await database.allRows(sql))]
}

describe("the web SQLite service", () => {
  it("lets two tabs open one database, and each reads what the other wrote", async () => {
    const browser = newBrowser()
    const first = await browser.openTab().openDatabase("quorvel-tasks-test")
    const second = await browser.openTab().openDatabase("quorvel-tasks-test")

    await first.allRows("CREATE TABLE options (`key` TEXT PRIMARY KEY, value TEXT)")
    await first.allRows("INSERT INTO options (`key`, value) VALUES ('locale', 'da')")
    expect([...(await second.allRows("SELECT value FROM options"))]).toEqual([{value: "da"}])

    // The CREATE and INSERT saved v1 and v2, and the second tab loaded v2. This UPDATE saves v3,
    // so the first tab, still at v2, must reload before its next read.
    await second.allRows("UPDATE options SET value = 'de'")
    expect([...(await first.allRows("SELECT value FROM options"))]).toEqual([{value: "de"}])
  })

  it("folds the case of every alphabet in each tab, also after reading another tab's write", async () => {
    const browser = newBrowser()
    const first = await browser.openTab().openDatabase("folding")
    const second = await browser.openTab().openDatabase("folding")

    expect(first.foldsCase).toBe(true)
    await first.allRows("CREATE TABLE names (name TEXT)")
    // One capital sigma stands at a word's end, where plain lower-casing in JavaScript gives ς;
    // the expected text has σ there, the same letter as inside the word.
    await first.allRows("INSERT INTO names (name) VALUES ('ÆRØ MÜLLER ẞ Ł ΟΔΥΣΣΕΑΣ')")
    expect([...(await second.allRows("SELECT zandrel_fold(name) AS folded FROM names"))]).toEqual([{folded: "ærø müller ß ł οδυσσεασ"}])
  })

  it("keeps every write when both tabs insert at the same time", async () => {
    const browser = newBrowser()
    const first = await browser.openTab().openDatabase("shared")
    const second = await browser.openTab().openDatabase("shared")

    await first.allRows("CREATE TABLE t (tab TEXT, n INTEGER)")
    // All twenty are sent before an answer is awaited, so both tabs have statements waiting at
    // once. A save replaces the whole database, so a tab that wrote from a stale copy would wipe
    // out the other's rows and a count would fall below 10.
    await Promise.all(
      Array.from({length: 10}, (_, n) => [
        first.allRows(`INSERT INTO t (tab, n) VALUES ('first', ${n})`),
        second.allRows(`INSERT INTO t (tab, n) VALUES ('second', ${n})`)
      ]).flat()
    )

    expect([...(await first.allRows("SELECT tab, COUNT(*) AS count FROM t GROUP BY tab ORDER BY tab"))]).toEqual([
      {count: 10, tab: "first"},
      {count: 10, tab: "second"}
    ])
  })

  it("survives a reload of the page", async () => {
    const browser = newBrowser()

    await rowsOf(browser.openTab(), "kept", "CREATE TABLE t (a INTEGER)")
    await rowsOf(browser.openTab(), "kept", "INSERT INTO t (a) VALUES (7)")

    expect(await rowsOf(browser.openTab(), "kept", "SELECT a FROM t")).toEqual([{a: 7}])
  })

  it("keeps the other tab out while a transaction is open, and saves only what was committed", async () => {
    const browser = newBrowser()
    const first = await browser.openTab().openDatabase("tx")
    const second = await browser.openTab().openDatabase("tx")
    const order: string[] = []

    await first.allRows("CREATE TABLE t (a INTEGER)")
    await first.allRows("BEGIN TRANSACTION")
    await first.allRows("INSERT INTO t (a) VALUES (1)")

    // Not awaited here: the read can't get the lock until the COMMIT below, so awaiting it first
    // would hang the test.
    const read = second.allRows("SELECT COUNT(*) AS count FROM t").then((rows) => {
      order.push("second read")

      return [...rows]
    })

    // Gives a read that wrongly slipped past the lock time to finish and put its entry before
    // "commit".
    await new Promise((resolve) => setTimeout(resolve, 10))
    order.push("commit")
    await first.allRows("COMMIT")

    expect(await read).toEqual([{count: 1}])
    expect(order).toEqual(["commit", "second read"])

    await first.allRows("BEGIN TRANSACTION")
    await first.allRows("INSERT INTO t (a) VALUES (2)")
    // The undone INSERT still left the tab marked as changed, so the end of the transaction saves
    // once more, with bytes that hold only row 1.
    await first.allRows("ROLLBACK")
    expect([...(await second.allRows("SELECT a FROM t"))]).toEqual([{a: 1}])
  })

  it("keeps the foreign-keys setting across saves and reloads", async () => {
    const browser = newBrowser()
    const first = await browser.openTab().openDatabase("fk")
    const second = await browser.openTab().openDatabase("fk")

    // The setting belongs to the connection and isn't part of the saved bytes. It is lost when a
    // save exports the handle and again on a reload, so the tab has to remember it.
    await first.allRows("PRAGMA foreign_keys = 1")
    await first.allRows("CREATE TABLE parents (id INTEGER PRIMARY KEY)")
    // This write from the other tab makes the first one reload before its next statement, so the
    // INSERT below is refused only if the setting was replayed on the new handle.
    await second.allRows("CREATE TABLE children (parent_id INTEGER REFERENCES parents(id))")

    await expect(first.allRows("INSERT INTO children (parent_id) VALUES (9)")).rejects.toThrow(/FOREIGN KEY/)
    expect([...(await first.allRows("PRAGMA foreign_keys"))]).toEqual([{foreign_keys: 1}])
  })

  it("fails to delete a missing database with its message, and opens a deleted one empty", async () => {
    const browser = newBrowser()
    const service = browser.openTab()

    await expect(service.deleteDatabase("never")).rejects.toThrow("Database 'never' not found")

    await rowsOf(service, "gone", "CREATE TABLE t (a INTEGER)")
    await service.deleteDatabase("gone")

    expect(browser.saved.has("gone")).toBe(false)
    expect(await rowsOf(service, "gone", "SELECT name FROM sqlite_master")).toEqual([])
  })

  it("saves nothing for reads", async () => {
    const browser = newBrowser()
    const database = await browser.openTab().openDatabase("reads")

    await database.allRows("SELECT 1")
    await database.allRows("PRAGMA table_info('t')")

    expect(browser.saved.has("reads")).toBe(false)
  })

  it("checks the store once for statements sent one after another, and again once another tab had its turn", async () => {
    const browser = newBrowser()
    const first = await browser.openTab().openDatabase("burst")
    const second = await browser.openTab().openDatabase("burst")

    // The clock stands still for the burst: on a loaded machine six statements can take longer than one turn
    // of the lock, which would rightly check the store again.
    const now = jest.spyOn(Date, "now").mockReturnValue(Date.now())

    await first.allRows("CREATE TABLE t (a INTEGER)")
    for (let n = 0; n < 5; n++) await first.allRows(`INSERT INTO t (a) VALUES (${n})`)
    now.mockRestore()
    expect(browser.versionReads()).toBe(1)

    await second.allRows("INSERT INTO t (a) VALUES (5)")
    expect([...(await first.allRows("SELECT COUNT(*) AS count FROM t"))]).toEqual([{count: 6}])
    // The burst made one check. The second tab's INSERT makes the second, and the first tab,
    // having given the lock away, makes the third before its COUNT.
    expect(browser.versionReads()).toBe(3)
  })

  it("lets another tab in while one keeps sending statements", async () => {
    const browser = newBrowser()
    const busy = await browser.openTab().openDatabase("fair")
    const other = await browser.openTab().openDatabase("fair")
    let otherDone = false

    await busy.allRows("CREATE TABLE t (a INTEGER)")

    const otherWrite = other.allRows("INSERT INTO t (a) VALUES (1)").then(() => {
      otherDone = true
    })
    const startedAt = Date.now()

    // Each answer is followed at once by another statement, so the busy tab has no pause in which
    // to let go. Only the 50 ms limit on holding the lock lets the other tab's INSERT in; the 2000
    // ms bound ends the loop if that doesn't happen.
    while (!otherDone && Date.now() - startedAt < 2000) await busy.allRows("SELECT COUNT(*) FROM t")

    await otherWrite
    expect(Date.now() - startedAt).toBeLessThan(2000)
  })

  it("gives the lock back when the database is closed inside a transaction", async () => {
    const browser = newBrowser()
    const first = await browser.openTab().openDatabase("closed-tx")
    const second = await browser.openTab().openDatabase("closed-tx")

    await first.allRows("CREATE TABLE t (a INTEGER)")
    await first.allRows("BEGIN TRANSACTION")
    await first.allRows("INSERT INTO t (a) VALUES (1)")
    // Closing drops the uncommitted row with the engine handle and wakes the lock holder, which
    // finds nothing to run and gives the lock back. Without that the second tab's read would wait
    // for an end of the transaction that nobody sends.
    await first.close()

    expect([...(await second.allRows("SELECT COUNT(*) AS count FROM t"))]).toEqual([{count: 0}])
    expect([...(await first.allRows("SELECT COUNT(*) AS count FROM t"))]).toEqual([{count: 0}])
  })

  // After each sequence, the other tab is kept out while the transaction is open and let in, seeing what was
  // kept, once it has ended: by the statement's own kind, or by SQLite itself when a statement fails.
  it.each([
    ["a plain transaction", ["BEGIN", "INSERT INTO t (a) VALUES (2)"], "open", 2],
    ["a commit after a comment", ["BEGIN", "INSERT INTO t (a) VALUES (2)", "/* done */ COMMIT"], "ended", 2],
    ["END TRANSACTION", ["BEGIN IMMEDIATE", "INSERT INTO t (a) VALUES (2)", "END TRANSACTION"], "ended", 2],
    ["a rollback to a savepoint", ["BEGIN", "SAVEPOINT inner", "INSERT INTO t (a) VALUES (2)", "ROLLBACK TO inner"], "open", 1],
    ["a savepoint released inside a transaction", ["BEGIN", "SAVEPOINT inner", "RELEASE inner"], "open", 1],
    ["the outermost savepoint released", ["SAVEPOINT outer", "INSERT INTO t (a) VALUES (2)", "RELEASE outer"], "ended", 2],
    ["a failed statement inside a transaction", ["BEGIN", "INSERT INTO t (a) VALUES (2)", "INSERT INTO t (a) VALUES (1)"], "open", 2],
    ["a conflict that rolls the transaction back", ["BEGIN", "INSERT INTO t (a) VALUES (2)", "INSERT OR ROLLBACK INTO t (a) VALUES (1)"], "ended", 1],
    ["a trigger that rolls the transaction back", ["BEGIN", "INSERT INTO t (a) VALUES (2)", "INSERT INTO t (a) VALUES (-1)"], "ended", 1]
  ])("tells whether a transaction is open after %s", async (_name, statements, state, count) => {
    const browser = newBrowser()
    const first = await browser.openTab().openDatabase("tx-state")
    const second = await browser.openTab().openDatabase("tx-state")

    await first.allRows("CREATE TABLE t (a INTEGER UNIQUE)")
    await first.allRows("CREATE TRIGGER no_negatives BEFORE INSERT ON t WHEN NEW.a < 0 BEGIN SELECT RAISE(ROLLBACK, 'negative'); END")
    // The starting row makes a later INSERT of 1 break the UNIQUE rule, and it sets the counts: 2
    // when the row with 2 was kept, 1 when it was undone or never added.
    await first.allRows("INSERT INTO t (a) VALUES (1)")

    // Some sequences end in a statement that must fail; its error is dropped because the state it
    // leaves behind is what counts.
    for (const sql of statements) await first.allRows(sql).catch(() => undefined)

    let secondRead = false
    const read = second.allRows("SELECT COUNT(*) AS count FROM t").then((rows) => {
      secondRead = true

      return [...rows]
    })

    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(secondRead).toBe(state === "ended")

    // The queued read needs the lock, so an open transaction has to end before `read` can be
    // awaited.
    if (state === "open") await first.allRows("COMMIT")

    expect(await read).toEqual([{count}])
    expect(await rowsOf(browser.openTab(), "tx-state", "SELECT COUNT(*) AS count FROM t")).toEqual([{count}])
  })

  it("saves nothing for reads that follow a write, and saves each later write", async () => {
    const browser = newBrowser()
    const database = await browser.openTab().openDatabase("reads-after-write")

    await database.allRows("CREATE TABLE t (a INTEGER)")
    await database.allRows("INSERT INTO t (a) VALUES (1)")

    const afterWrite = browser.saved.get("reads-after-write")?.version

    await database.allRows("SELECT a FROM t")
    await database.allRows("SELECT name FROM sqlite_master WHERE type = 'table'")
    await database.allRows("PRAGMA table_info('t')")
    expect(browser.saved.get("reads-after-write")?.version).toBe(afterWrite)

    await database.allRows("UPDATE t SET a = 2")
    expect(browser.saved.get("reads-after-write")?.version).not.toBe(afterWrite)
    expect(await rowsOf(browser.openTab(), "reads-after-write", "SELECT a FROM t")).toEqual([{a: 2}])
  })
})
