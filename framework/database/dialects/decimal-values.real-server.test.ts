/*
 * Runs one set of tests against a fresh database of each type, over a single table of eight fixed
 * rows that is built once per type. Conditions are checked by the names or counts they return,
 * expected values being written out or computed from `stored`; refusals are checked by watching
 * that the driver sends nothing. As the rows are shared, a test that writes has to remove its rows
 * again, or later counts and name lists would change.
 */
import type {ZandrelConfiguration} from "../../configuration/configuration"
import type {ZandrelDatabaseDriverBase} from "../drivers/base"
import {expectSentNothing, freshDatabase, freshDatabaseConfiguration, type TestDatabaseType} from "../drivers/testing/fresh-database"
import {ZandrelDatabaseRecord} from "../record/index"
import {driverRecordConfiguration} from "../record/testing/driver-record-configuration"
import {TableData} from "../table-data/table-data"

// Decimal and boolean values that a caller may send anything for, judged alike on SQLite and on both servers: a
// number of any exponent or length in a decimal condition or write, the lookup of findOrCreateBy, and the values
// that are no number or no boolean.
describe.each<TestDatabaseType>(["sqlite", "pgsql", "mysql"])("decimal and boolean values on %s", (type) => {
  let configuration: ZandrelConfiguration
  let removeDatabase: () => Promise<void>
  let driver: ZandrelDatabaseDriverBase

  // Declared inside the callback, so each database type gets a class of its own, initialized on
  // that type's driver.
  class Measure extends ZandrelDatabaseRecord {}

  // The column holds 8 digits before the point and 2 after it; `amount`, declared without digits, holds what its
  // database gives such a column, a few whole numbers here.
  const stored: Array<[string, number | null]> = [
    ["zero", 0],
    ["cent", 0.01],
    ["less", 1.23],
    ["more", 1.24],
    ["negative", -1.23],
    ["largest", 99999999.99],
    ["smallest", -99999999.99],
    ["none", null]
  ]

  // A name missing here is stored with a null amount, so only three rows can match a condition on
  // `amount`.
  const amounts: Record<string, number> = {less: 1, negative: -1, zero: 0}

  beforeAll(async () => {
    const database = await freshDatabase(type)

    removeDatabase = database.remove
    configuration = freshDatabaseConfiguration(database.entry)
    // The driver is kept after the callback ends, so that the record class and `sentNothing` work
    // on the same one.
    driver = await configuration.ensureConnections(async () => configuration.getDatabasePool().getCurrentConnection() as ZandrelDatabaseDriverBase)

    const tableData = new TableData("measures")

    tableData.integer("id", {autoIncrement: true, null: false, primaryKey: true})
    tableData.string("name")
    tableData.boolean("done")
    tableData.decimal("quantity", {precision: 10, scale: 2})
    tableData.decimal("amount")
    for (const sql of await driver.createTableSql(tableData)) await driver.query(sql)
    await Measure.initializeRecord({configuration: driverRecordConfiguration(() => driver)})
    // Rows are created one after the other, so ids rise in the order of `stored`, and the expected
    // name lists rest on that. `done` is true for `zero` alone. The `??` keeps an amount of 0,
    // which `||` would turn into null.
    for (const [name, quantity] of stored) await Measure.create({amount: amounts[name] ?? null, done: quantity === 0, name, quantity})
  })

  afterAll(async () => {
    // Connections are closed first, since a server such as PostgreSQL refuses to drop a database
    // that is still in use.
    await configuration.closeDatabaseConnections()
    await removeDatabase()
  })

  const sentNothing = async (operation: () => Promise<unknown>, message: RegExp | string) => await expectSentNothing(driver, operation, message)
  const names = async (conditions: Record<string, unknown>) => await Measure.ransack(conditions).order("id").pluck("name")
  // Null is dropped before the predicate, as SQL matches no null in such comparisons. In
  // JavaScript `null <= 0` is true, so `none` would otherwise slip into the expected names.
  const namesWhere = (accept: (quantity: number) => boolean) => stored.filter(([, quantity]) => quantity !== null && accept(quantity)).map(([name]) => name)
  // Tries a number's written length on its own, without an exponent.
  const longZeros = "0".repeat(100_000)
  // A value as a test's title names it: a long text by its start and its length.
  const titled = (value: unknown) =>
    typeof value === "string" && value.length > 40
      ? `${value.slice(0, 12)}... (${value.length} characters)`
      : typeof value === "bigint"
        ? `${value}n`
        : JSON.stringify(value)

  describe("a number in a condition", () => {
    // Written out digit by digit, each of these would take from hundreds of megabytes to more than a string holds.
    const pastRange: unknown[] = [
      "1e400000000",
      "1e999999999",
      "1e536870000",
      "-1e999999999",
      "+1.5E999999999",
      "1e99999999999999999999",
      `1${longZeros}`,
      "100000000",
      1e20,
      12345678901234567890n
    ]
    // Each road takes the same value through another part of the query interface. The plain list
    // puts a valid 1.23 first, so one bad member has to refuse the whole list.
    const roads: Array<[string, (quantity: unknown) => Promise<unknown>]> = [
      ["where", async (quantity) => await Measure.where({quantity}).pluck("name")],
      ["where in a list", async (quantity) => await Measure.where({quantity: [1.23, quantity]}).pluck("name")],
      ["whereNot", async (quantity) => await Measure.all().whereNot({quantity}).pluck("name")],
      ["findBy", async (quantity) => await Measure.findBy({quantity})],
      ["ransack eq", async (quantity) => await names({quantity_eq: quantity})],
      ["ransack gt", async (quantity) => await names({quantity_gt: quantity})],
      ["ransack lteq", async (quantity) => await names({quantity_lteq: quantity})],
      ["ransack in", async (quantity) => await names({quantity_in: [quantity]})]
    ]

    // Ten values on eight roads make 80 tests per database type. The title comes from `titled`,
    // because a raw value can be 100,001 characters long and JSON can't write a bigint.
    it.each(roads.flatMap(([road, compare]) => pastRange.map((quantity) => [road, titled(quantity), quantity, compare] as const)))(
      "refuses through %s a number past the column's digits, %s, before any SQL",
      async (_road, _title, quantity, compare) => {
        // The nearest miss is 100000000: nine digits before the point, where precision 10 less
        // scale 2 leaves 8. The pattern leaves the shown value open, as it differs per case.
        await sentNothing(() => compare(quantity), /^Invalid value for Measure\.quantity: .* has more than 8 digits before the point$/)
      }
    )

    // Rounding the compared number to the column's scale would break several cases: 1e-999999999
    // would become 0 and equal `zero`, 1.2345 would become 1.23 and equal `less`, and 99999999.995
    // cut to 99999999.99 would match `largest`.
    it.each<[string, Record<string, unknown>, string[]]>([
      ["a tiny number equals no stored one", {quantity_eq: "1e-999999999"}, []],
      ["a tiny number is below a cent", {quantity_gt: "1e-999999999"}, namesWhere((quantity) => quantity > 0)],
      ["a tiny number is above zero", {quantity_lt: "1e-999999999"}, namesWhere((quantity) => quantity <= 0)],
      ["a tiny negative number is below zero", {quantity_lt: "-1e-400000000"}, namesWhere((quantity) => quantity < 0)],
      ["a tiny negative number is above minus a cent", {quantity_gteq: "-1e-400000000"}, namesWhere((quantity) => quantity >= 0)],
      ["a long fraction of zeros and a one", {quantity_gt: `0.${longZeros}1`}, namesWhere((quantity) => quantity > 0)],
      ["zeros to any exponent are zero", {quantity_eq: "0e999999999"}, ["zero"]],
      ["a long run of zeros after the point changes nothing", {quantity_eq: `1.23${longZeros}`}, ["less"]],
      ["many zeros before the number", {quantity_eq: `${longZeros}1.24`}, ["more"]],
      ["an exponent moves the point", {quantity_in: ["123e-2", "0.0124e2"]}, ["less", "more"]],
      ["digits past the scale equal no stored number", {quantity_eq: "1.2345"}, []],
      ["digits past the scale lie between two cents, above", {quantity_gt: "1.2345"}, namesWhere((quantity) => quantity > 1.2345)],
      ["digits past the scale lie between two cents, below", {quantity_lteq: "1.2345"}, namesWhere((quantity) => quantity <= 1.2345)],
      ["just past the largest number", {quantity_gteq: "99999999.995"}, []],
      ["a list of which one matches", {quantity_in: ["1e-999999999", "-1.23"]}, ["negative"]]
    ])("compares a number as what it is: %s", async (_name, conditions, expected) => {
      expect(await names(conditions)).toEqual(expected)
    })

    it("counts a number of few digits past the scale alike through where and whereNot", async () => {
      // Rounded to two digits this would be 1.23 and count `less`.
      expect(await Measure.where({quantity: "1.2300000001"}).count()).toBe(0)
      // No row equals the tiny number, so the seven rows with a quantity count. `none` stays out,
      // because in SQL a null is not unequal to a number either.
      expect(await Measure.all().whereNot({quantity: "1e-999999999"}).count()).toBe(stored.filter(([, quantity]) => quantity !== null).length)
    })

    // SQLite compares such a column as a floating-point number, which reads a fraction of more than about 320 zeros as
    // zero: a tiny number has to stay a number above zero there too.
    it.each<[string, Record<string, unknown>, string[]]>([
      ["a tiny number is above zero", {amount_lt: "1e-999999999"}, ["zero", "negative"]],
      ["a tiny number is below one", {amount_gteq: "1e-999999999"}, ["less"]],
      ["a tiny number equals no stored one", {amount_eq: "1e-400"}, []],
      ["a tiny negative number is below zero", {amount_gt: "-1e-999999999"}, ["zero", "less"]],
      ["a long fraction of zeros and a one", {amount_lteq: `0.${longZeros}1`}, ["zero", "negative"]]
    ])("compares a number with a column declared without digits as what it is: %s", async (_name, conditions, expected) => {
      expect(await names(conditions)).toEqual(expected)
      // The three are `less`, `negative` and `zero`. Were the tiny number read as zero, `zero`
      // would drop out and leave two.
      expect(await Measure.all().whereNot({amount: "1e-999999999"}).count()).toBe(3)
    })

    // Plain conversion would turn true into 1 and false into 0, so the type itself has to be
    // refused. In the last case the outer list is allowed, and its second member is what gets
    // refused.
    it.each<[string, () => Promise<unknown>, string]>([
      ["a boolean", () => Measure.where({quantity: true}).pluck("name"), "true"],
      ["a boolean through ransack", () => names({quantity_eq: false}), "false"],
      ["a list in a list", () => Measure.where({quantity: [1.23, [1.24]]}).pluck("name"), "array"]
    ])("refuses %s compared with a decimal column before any SQL", async (_name, compare, shown) => {
      await sentNothing(compare, `Invalid value for Measure.quantity: ${shown} is not a number`)
    })
  })

  describe("a number written", () => {
    // Each road writes into a row of its own and answers its id.
    const roads: Array<[string, (quantity: unknown) => Promise<unknown>]> = [
      ["a new record", async (quantity) => (await Measure.create({name: "written", quantity})).id()],
      [
        "an update",
        async (quantity) => {
          // The row starts without a quantity, so the update alone carries the value under test.
          const measure = await Measure.create({name: "written"})

          await measure.update({quantity})

          return measure.id()
        }
      ],
      [
        "updateAll",
        async (quantity) => {
          const measure = await Measure.create({name: "written"})

          await Measure.where({id: measure.id()}).updateAll({quantity})

          return measure.id()
        }
      ],
      [
        "insertMultiple",
        async (quantity) => {
          await Measure.insertMultiple(["name", "quantity"], [["inserted", quantity]])

          // The id is looked up by a name that only this road uses, rather than taken from the
          // insert.
          const [id] = await Measure.where({name: "inserted"}).pluck("id")

          // Renaming frees `inserted` for the next number: ten are written in one test before any
          // row is removed, and the lookup above must find just its own.
          await Measure.where({id}).updateAll({name: "written"})

          return id
        }
      ]
    ]
    // The cleanup also runs when an expectation fails. It covers both names, since a failure
    // between insert and rename leaves a row called `inserted`.
    const withWrittenRows = async (callback: () => Promise<void>) => {
      try {
        await callback()
      } finally {
        await Measure.where({name: ["written", "inserted"]}).destroyAll()
      }
    }
    // The record is made before the spy, so only the write itself has to send nothing.
    const refusedWrites: Array<[string, (quantity: unknown) => Promise<unknown>]> = [
      ["a new record", async (quantity) => await Measure.create({name: "written", quantity})],
      ["updateAll", async (quantity) => await Measure.where({name: "less"}).updateAll({quantity})],
      ["insertMultiple", async (quantity) => await Measure.insertMultiple(["name", "quantity"], [["inserted", quantity]])]
    ]

    // A half in the third decimal rounds up: 5e-3 becomes 0.01, where rounding to even would give
    // 0. The 5 that follows a long run of zeros is far less than half a cent and gives 0.
    // 9999999999e-2 has ten digits before its exponent but is 99999999.99, the largest number the
    // column holds, so digits may be counted only after the exponent has moved the point.
    it.each(roads)("stores through %s a number of any exponent or length as its column rounds it", async (_road, write) => {
      await withWrittenRows(async () => {
        for (const [quantity, expected] of [
          ["1e-999999999", 0],
          ["-1e-536870000", 0],
          ["5e-3", 0.01],
          [`0.00${longZeros}5`, 0],
          [`1.23${longZeros}`, 1.23],
          [`${longZeros}1.235`, 1.24],
          ["1.5e1", 15],
          ["9999999999e-2", 99999999.99],
          [12n, 12],
          [-99999999n, -99999999]
        ] as const) {
          const id = await write(quantity)

          // The number sent stands in both arrays so that a failure shows which case broke.
          expect([quantity, (await Measure.find(id)).readAttribute("quantity")]).toEqual([quantity, expected])
        }
      })
    })

    // The edge here is 99999999.995: it has only 8 digits before the point, but rounds to
    // 100000000.00, which has nine. As a condition the same number is accepted, because there it
    // is compared without rounding.
    it.each(
      refusedWrites.flatMap(([road, write]) =>
        ["1e536870000", "1e999999999", "-1e400000000", `1${longZeros}`, "99999999.995", 100000000n, -12345678901234567890n].map(
          (quantity) => [road, titled(quantity), quantity, write] as const
        )
      )
    )("refuses through %s the number %s past the column's digits before any SQL", async (_road, _title, quantity, write) => {
      // Should a create or an insert go through after all, its row is removed before the next
      // test.
      await withWrittenRows(async () => await sentNothing(() => write(quantity), "Measure.quantity takes at most 8 digits before the point and 2 after it"))
    })

    it("refuses through an update a number past the column's digits before any SQL", async () => {
      // Looked up outside `sentNothing`, because this query would itself count as SQL sent.
      const measure = await Measure.findByOrFail({name: "less"})

      await sentNothing(async () => await measure.update({quantity: "1e999999999"}), "Measure.quantity takes at most 8 digits before the point and 2 after it")
    })

    // NaN and Infinity have the JavaScript type number, so a `typeof` check alone would let them
    // pass. A list has a meaning in a condition but none in a write, even though `Number([1.5])`
    // is 1.5.
    it.each(
      refusedWrites.flatMap(([road, write]) =>
        (
          [
            [true, "true"],
            [false, "false"],
            [[1.5], "array"],
            [Number.NaN, "NaN"],
            [Number.POSITIVE_INFINITY, "Infinity"]
          ] as const
        ).map(([quantity, shown]) => [road, shown, quantity, write] as const)
      )
    )("refuses through %s the value %s, which is no number, before any SQL", async (_road, shown, quantity, write) => {
      await withWrittenRows(async () => await sentNothing(() => write(quantity), `Measure.quantity takes a number, not ${shown}`))
    })
  })

  describe("findOrCreateBy", () => {
    // The expected values follow the decimal digits, not the binary number: the double 1.005 lies
    // slightly below its written value, so rounding the double itself would give 1, not 1.01.
    // Rounding has to happen in one step too, as 3.0049 taken to 3.005 and then to 3.01 would miss
    // the expected 3.
    it.each<[unknown, number]>([
      [1.005, 1.01],
      ["2.675", 2.68],
      ["3.0049", 3],
      ["4e-3", 0]
    ])("finds on a second call the row that the first made of %p, stored as %p", async (quantity, expected) => {
      const first = await Measure.findOrCreateBy({name: "counted", quantity})
      // The lookup has to use the number as stored. A search for 1.005 would not find the 1.01 in
      // the row, and a second row would be created.
      const second = await Measure.findOrCreateBy({name: "counted", quantity})
      // This call saves nothing, so an id equal to the first one shows that the stored row was
      // found.
      const initialized = await Measure.findOrInitializeBy({name: "counted", quantity})

      try {
        expect([first.readAttribute("quantity"), second.id(), initialized.id()]).toEqual([expected, first.id(), first.id()])
        expect(await Measure.where({name: "counted"}).count()).toBe(1)
      } finally {
        // Every case uses the name `counted`, so a row left behind would spoil the next case's
        // count of 1.
        await Measure.where({name: "counted"}).destroyAll()
      }
    })

    it("refuses a number past the column's digits before looking up or storing", async () => {
      // The message is the one for writes, not the one for conditions: the value is judged as
      // something to store before the lookup is sent.
      await sentNothing(
        async () => await Measure.findOrCreateBy({name: "counted", quantity: "1e999999999"}),
        "Measure.quantity takes at most 8 digits before the point and 2 after it"
      )
    })
  })

  describe("a big integer compared with a boolean column", () => {
    // 1n and 0n are not taken for true and false, though many databases keep booleans as 1 and 0.
    // In the list, the valid `true` does not save the 0n beside it.
    it.each<[string, () => Promise<unknown>, string]>([
      ["where", () => Measure.where({done: 1n}).pluck("name"), "1n"],
      ["a list", () => Measure.where({done: [true, 0n]}).pluck("name"), "0n"],
      ["findBy", () => Measure.findBy({done: 1n}), "1n"],
      ["ransack eq", () => names({done_eq: 0n}), "0n"],
      ["ransack not_eq", () => names({done_not_eq: 1n}), "1n"]
    ])("is refused through %s before any SQL", async (_road, compare, shown) => {
      await sentNothing(compare, `Invalid value for Measure.done: ${shown}; expected true or false`)
    })

    it("is refused as a boolean written", async () => {
      // As with decimals, a write words its refusal differently from a condition.
      await sentNothing(async () => await Measure.create({done: 1n, name: "written"}), "Measure.done takes true or false, not 1n")
    })
  })
})
