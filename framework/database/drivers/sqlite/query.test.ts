/*
 * Checks how `query` passes on rows and rewrites failures, with hand-made database objects whose
 * `allRows` settles at once, so no SQLite engine takes part.
 */
import vm from "vm"
import {query} from "./query"

describe("the statement runner", () => {
  it("rewords a failure that is no error object, keeping it as the cause", async () => {
    const database = {allRows: () => Promise.reject("SQLITE_BUSY"), close: async () => undefined}
    const error = (await query(database, "SELECT 1").catch((caught: unknown) => caught)) as Error

    expect(error.message).toBe("An error occurred: SQLITE_BUSY\n\nSELECT 1")
    expect(error.cause).toBe("SQLITE_BUSY")
  })

  it("keeps the message and name of an error made in another realm", async () => {
    // The new context has its own `Error` constructor, so `instanceof` fails here and only the
    // string `message` marks the value as an error.
    const foreign = vm.runInNewContext("const error = new TypeError('no such table: tasks'); error.name = 'SqliteError'; error") as Error
    const database = {allRows: () => Promise.reject(foreign), close: async () => undefined}
    const error = (await query(database, "SELECT * FROM tasks").catch((caught: unknown) => caught)) as Error

    expect(foreign instanceof Error).toBe(false)
    expect([error.name, error.message, error.cause]).toEqual(["SqliteError", "no such table: tasks\n\nSELECT * FROM tasks", foreign])
  })

  it("collects the rows in their order", async () => {
    // A generator object is iterable but no array, so this takes the spreading branch of
    // `rowArray`.
    function* rows() {
      yield {a: 1}
      yield {a: 2}
    }

    expect(await query({allRows: async () => rows(), close: async () => undefined}, "SELECT a FROM t")).toEqual([{a: 1}, {a: 2}])
  })
})
