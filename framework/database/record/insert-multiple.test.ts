/*
 * Exercises bulk insert, the next primary key, advisory locks and updateAll through one model on
 * SQLite. A fixture is set up before each test and its list of sent statements emptied, so a test
 * can compare the exact SQL or show that nothing was sent. The lock tests keep a lock held by
 * leaving the callback's promise open, and end it through a release function taken from that
 * promise.
 */
import {AdvisoryLockBusyError} from "../advisory-locks/advisory-lock-busy-error"
import {AdvisoryLockTimeoutError} from "../advisory-locks/advisory-lock-timeout-error"
import {ZandrelDatabaseRecord} from "./index"
import {safeSerializeInsertRow} from "./insert-multiple"
import {sqliteRecordFixture, type SqliteRecordFixture} from "./testing/sqlite-record-fixture"

/**
 * The column types decide the casts under test, and the UNIQUE label gives the batch tests a row
 * that fails.
 */
const schema = [
  "CREATE TABLE measurements (id INTEGER PRIMARY KEY AUTOINCREMENT, count INTEGER, ratio FLOAT, price DECIMAL(10,2), " +
    "note TEXT, code VARCHAR(255) NOT NULL DEFAULT '', done BOOLEAN, measured_at DATETIME, label VARCHAR(255) UNIQUE)"
]

class Measurement extends ZandrelDatabaseRecord {}

let fixture: SqliteRecordFixture

beforeEach(async () => {
  // An offset other than zero is needed for the date tests: with 0, a shifted and an unshifted
  // time would look the same.
  fixture = await sqliteRecordFixture({offsetMinutes: 60, schema})
  await Measurement.initializeRecord({configuration: fixture.configuration})
  fixture.statements.length = 0
})

async function storedRows(columns: string) {
  return await fixture.driver.query(`SELECT ${columns} FROM measurements ORDER BY id`)
}

describe("bulk insert", () => {
  // A text becomes a number only where the column's type fits it. 9007199254740993 stays a text
  // because it is above 2^53, where a JavaScript number would turn it into 9007199254740992. 1.005
  // must give 1.01 at scale 2, though its nearest floating-point number lies just below and
  // toFixed(2) would give 1.00. An empty text becomes NULL in number columns but stays empty in
  // text columns.
  it.each([
    ["count", "42", "42"],
    ["count", "4.2", "'4.2'"],
    ["count", "007x", "'007x'"],
    ["count", "-12", "-12"],
    ["count", "9007199254740993", "'9007199254740993'"],
    ["ratio", "4.2", "4.2"],
    ["price", "12.50", "12.5"],
    ["price", "1.005", "1.01"],
    ["price", "", "NULL"],
    ["count", "", "NULL"],
    ["note", "", "''"],
    ["code", "", "''"],
    ["done", true, "1"]
  ])("casts %s %j and sends %s", async (column, value, sqlValue) => {
    await Measurement.insertMultiple([column], [[value]])

    expect(fixture.statements).toEqual([`INSERT INTO \`measurements\` (\`${column}\`) VALUES (${sqlValue})`])
  })

  it("shifts an ISO date text as a record's write does and leaves other texts alone", async () => {
    const date = "2024-05-01T10:00:00.000Z"

    await Measurement.insertMultiple(["measured_at", "note"], [[date, date]])
    await Measurement.create({measuredAt: new Date(date)})

    const [inserted, created] = await storedRows("measured_at, note")

    expect(inserted.measured_at).toBe(created.measured_at)
    // Rules out that both writes skipped the shift, which the comparison above would not notice.
    expect(inserted.measured_at).not.toMatch(/^2024-05-01 10:00/)
    expect(inserted.note).toBe(date)
  })

  it("sends rows unchanged with cast off, and answers the sent rows with returnResults", async () => {
    const result = await Measurement.insertMultiple(
      ["count", "note"],
      [
        ["42", "a"],
        ["7", "b"]
      ],
      {cast: false, returnResults: true}
    )

    expect(result).toEqual({
      errors: [],
      failedRows: [],
      succeededRows: [
        ["42", "a"],
        ["7", "b"]
      ]
    })
    // The values were sent as texts; SQLite's own INTEGER affinity turns them into integers when
    // it stores them.
    expect(await storedRows("typeof(count) AS type")).toEqual([{type: "integer"}, {type: "integer"}])
    expect(await Measurement.insertMultiple(["count"], [[1]])).toBeUndefined()
  })

  it("refuses a row of the wrong length before anything is sent", async () => {
    await expect(Measurement.insertMultiple(["count", "note"], [[1, "a"], [2]])).rejects.toThrow(
      "insertMultiple row length mismatch. Expected 2 values but got 1. Row: [2]"
    )
    // The text "x" has length 1, just like a correct row here, so comparing lengths alone would
    // let it through.
    await expect(Measurement.insertMultiple(["count"], ["x" as never])).rejects.toThrow('Expected 1 values but got non-array. Row: "x"')
    expect(fixture.statements).toEqual([])
  })

  it("refuses an unknown option", async () => {
    await expect(Measurement.insertMultiple(["count"], [[1]], {retry: true} as never)).rejects.toThrow()
    expect(fixture.statements).toEqual([])
  })

  describe("when the batch fails", () => {
    const rows = [
      ["a", 1],
      ["taken", 2],
      ["c", 3]
    ]

    beforeEach(async () => {
      // Takes the label that the middle row of the batch also uses, so the batch breaks the UNIQUE
      // rule.
      await Measurement.insertMultiple(["label"], [["taken"]])
      fixture.statements.length = 0
    })

    it("passes the driver's error on without retry", async () => {
      await expect(Measurement.insertMultiple(["label", "count"], rows)).rejects.toThrow(/UNIQUE/)
      expect(fixture.statements).toHaveLength(1)
    })

    it("tries each row alone and answers what succeeded and failed with returnResults", async () => {
      const result = await Measurement.insertMultiple(["label", "count"], rows, {retryIndividuallyOnFailure: true, returnResults: true})

      expect(result?.succeededRows).toEqual([
        ["a", 1],
        ["c", 3]
      ])
      expect(result?.failedRows).toEqual([["taken", 2]])
      expect(result?.errors).toEqual([{error: expect.any(Error), row: ["taken", 2]}])
      // One statement for the failed batch and one for each of its three rows.
      expect(fixture.statements).toHaveLength(4)
      // The failed batch stored nothing, or the single insert of "a" would have broken the UNIQUE
      // rule too.
      expect(await storedRows("label")).toEqual([{label: "taken"}, {label: "a"}, {label: "c"}])
    })

    it("fails with every failed row's message, keeping the rows that succeeded", async () => {
      const failure = Measurement.insertMultiple(["label", "count"], rows, {retryIndividuallyOnFailure: true})

      // The number in brackets counts failures, not rows: the failing row has index 1 in the batch
      // but is reported as [0].
      await expect(failure).rejects.toThrow(/^insertMultiple failed for 1 rows\. \[0\] .*UNIQUE.*\. Row: \["taken",2\]$/s)
      expect(await storedRows("label")).toHaveLength(3)
    })
  })

  it("serializes repeated objects as [Circular] and big integers as digits", () => {
    const shared = {a: 1}

    // A second mention of the same object is marked even without a cycle. Plain JSON.stringify
    // would throw on the big integer.
    expect(safeSerializeInsertRow([shared, shared, BigInt(12)])).toBe('[{"a":1},"[Circular]","12"]')
  })
})

describe("next primary key", () => {
  it("answers 1 for an empty table, else the highest id plus 1", async () => {
    expect(await Measurement.nextPrimaryKey()).toBe(1)

    await Measurement.insertMultiple(
      ["id", "count"],
      [
        [7, 1],
        [3, 2]
      ]
    )

    // The highest id counts, not the last one inserted: 7 + 1, although 3 came after it.
    expect(await Measurement.nextPrimaryKey()).toBe(8)
  })
})

describe("advisory locks", () => {
  it("makes a second caller of the same name wait until the first releases, and answers the callback's result", async () => {
    const events: string[] = []
    // Does nothing until the callback has started and put its promise's resolver here.
    let release = () => {}
    const first = Measurement.withAdvisoryLock("report", async () => {
      events.push("first start")
      await new Promise<void>((resolve) => {
        release = resolve
      })
      events.push("first end")

      return "first"
    })
    const second = Measurement.withAdvisoryLock("report", async () => {
      events.push("second")

      return "second"
    })

    // Gives the first callback time to start and set release; released earlier, it would never
    // end. It also gives the second caller a chance to run too soon if the lock didn't hold.
    await new Promise((resolve) => setTimeout(resolve, 10))
    expect(await Measurement.hasAdvisoryLock("report")).toBe(true)
    release()

    expect(await Promise.all([first, second])).toEqual(["first", "second"])
    expect(events).toEqual(["first start", "first end", "second"])
    expect(await Measurement.hasAdvisoryLock("report")).toBe(false)
  })

  it("fails at once when the lock is held in the fail-fast form, leaving the holder's work alone", async () => {
    let release = () => {}
    const holder = Measurement.withAdvisoryLock(
      "report",
      async () =>
        await new Promise<string>((resolve) => {
          release = () => resolve("held")
        })
    )
    const callback = jest.fn()

    await new Promise((resolve) => setTimeout(resolve, 5))

    // Turns the rejection into a value, so that its class and fields can be checked together.
    const busy = await Measurement.withAdvisoryLockOrFail("report", callback).catch((error: unknown) => error)

    expect(busy).toBeInstanceOf(AdvisoryLockBusyError)
    expect(busy).toMatchObject({lockName: "report", message: 'Advisory lock "report" is already held', name: "AdvisoryLockBusyError"})
    expect(callback).not.toHaveBeenCalled()

    release()
    expect(await holder).toBe("held")
    expect(await Measurement.withAdvisoryLockOrFail("report", () => "free")).toBe("free")
  })

  it("times out waiting without running the callback", async () => {
    let release = () => {}
    const holder = Measurement.withAdvisoryLock(
      "report",
      async () =>
        await new Promise<void>((resolve) => {
          release = resolve
        })
    )
    const callback = jest.fn()
    // The holder is released only further down, so the 20 ms are bound to run out.
    const timedOut = await Measurement.withAdvisoryLock("report", callback, {timeoutMs: 20}).catch((error: unknown) => error)

    expect(timedOut).toBeInstanceOf(AdvisoryLockTimeoutError)
    expect(timedOut).toMatchObject({lockName: "report", message: 'Timed out waiting for advisory lock "report"', name: "AdvisoryLockTimeoutError"})
    expect(callback).not.toHaveBeenCalled()

    release()
    // Waits for the holder to finish, so its lock isn't left held when the next test uses the same
    // name.
    await holder
  })

  it("releases the lock when the callback fails, so a waiting caller proceeds", async () => {
    const failing = Measurement.withAdvisoryLock("report", async () => {
      // Keeps the lock held for a moment, so the second caller really has to wait for it.
      await new Promise((resolve) => setTimeout(resolve, 5))
      throw new Error("work failed")
    })
    const waiting = Measurement.withAdvisoryLock("report", () => "went on")

    await expect(failing).rejects.toThrow("work failed")
    expect(await waiting).toBe("went on")
  })
})

describe("update of all matching rows", () => {
  it("writes a date in the configured zone, as a record's save does", async () => {
    const date = new Date("2024-05-01T10:00:00.000Z")

    await Measurement.create({measuredAt: date})

    // Created without a date, so the value compared below can only come from updateAll.
    const updated = await Measurement.create({})

    await Measurement.where({id: updated.id()}).updateAll({measuredAt: date})

    const [saved, written] = await storedRows("measured_at")

    expect(written.measured_at).toBe(saved.measured_at)
    // Reading undoes the shift: the record answers the same instant that was written.
    expect((await Measurement.find(updated.id())).readAttribute("measuredAt")).toEqual(date)
  })
})
