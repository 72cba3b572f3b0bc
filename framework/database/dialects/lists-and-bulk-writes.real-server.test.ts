/*
 * Runs one set of checks against each listed database type, each on a fresh database with two
 * tables, owners and entries. One driver, taken in the outer setup, carries both the records' work
 * and the raw queries. Rows pile up in entries from test to test; instead of deleting them, setups
 * and cleanups give them another name or kind, so that later queries miss them. The checks depend
 * on that renaming and on ids rising in the order of creation.
 */
import type {ZandrelConfiguration} from "../../configuration/configuration"
import type {ZandrelDatabaseDriverBase} from "../drivers/base"
import {freshDatabase, freshDatabaseConfiguration, tableWithId, type TestDatabaseType, testDatabaseTypes} from "../drivers/testing/fresh-database"
import {ZandrelDatabaseRecord} from "../record/index"
import {driverRecordConfiguration} from "../record/testing/driver-record-configuration"

// Conditions with lists, bulk updates and inserts, and days in date columns, answering alike on SQLite and both servers.
describe.each<TestDatabaseType>(testDatabaseTypes)("lists and bulk writes on %s", (type) => {
  let configuration: ZandrelConfiguration
  let removeDatabase: () => Promise<void>
  let driver: ZandrelDatabaseDriverBase

  class Owner extends ZandrelDatabaseRecord {}
  class Entry extends ZandrelDatabaseRecord {}

  Entry.belongsTo("owner", {klass: Owner})

  // The configured zone is two hours east of UTC, so a day there starts on the day before in UTC.
  const offsetMinutes = -120

  beforeAll(async () => {
    const database = await freshDatabase(type)

    removeDatabase = database.remove
    configuration = freshDatabaseConfiguration(database.entry)
    // The connection is handed out of the callback and kept, because the tables, the records and
    // the raw SELECT below use it after ensureConnections has returned.
    driver = await configuration.ensureConnections(async () => configuration.getDatabasePool().getCurrentConnection() as ZandrelDatabaseDriverBase)

    for (const tableData of [
      tableWithId("owners", (tableData) => void tableData.string("name")),
      tableWithId("entries", (tableData) => {
        // Refusing null here is what gives the insertMultiple tests a row that passes casting and
        // fails in the database itself.
        tableData.string("name", {null: false})
        tableData.string("kind")
        tableData.boolean("done")
        tableData.integer("owner_id")
        tableData.addColumn("day", {type: "date"})
      })
    ]) {
      for (const sql of await driver.createTableSql(tableData)) await driver.query(sql)
    }

    const recordConfiguration = driverRecordConfiguration(() => driver, {offsetMinutes})

    await Owner.initializeRecord({configuration: recordConfiguration})
    await Entry.initializeRecord({configuration: recordConfiguration})
  })

  afterAll(async () => {
    await configuration.closeDatabaseConnections()
    await removeDatabase()
  })

  // The column is written with its table because a query joined to owners has two id columns, and
  // a bare "id" would be ambiguous.
  const names = async (query: ReturnType<typeof Entry.all>) => await query.order("entries.id").pluck("name")

  describe("a null in a list of values", () => {
    beforeAll(async () => {
      await Entry.all().updateAll({name: "gone"})
      const owner = await Owner.create({name: "owner"})

      // The last row holds the text "null" and the one before it no value at all, so a list that
      // mixed the two up would match the wrong row.
      for (const [name, kind, done] of [
        ["x", "x", true],
        ["y", "y", false],
        ["none", null, null],
        ["null", "null", null]
      ] as const) {
        await Entry.create({done, kind, name, ownerId: name === "x" ? owner.id() : null})
      }
    })

    const listed = ["x", "y", "none", "null"]
    const inListed = () => Entry.where({name: listed})

    // Expected names follow the order of creation. With kind in ["x", null], row x matches by
    // value and none by having no value; whereNot with the same list leaves exactly the other two,
    // y and null. The relationship case matches all four: x has the owner asked for, and the rest
    // have no owner, so their joined name is null. That needs a join that keeps rows without an
    // owner.
    it.each<[string, () => ReturnType<typeof Entry.all>, string[]]>([
      ["where a value or no value", () => inListed().where({kind: ["x", null]}), ["x", "none"]],
      ["where no value alone", () => inListed().where({kind: [null]}), ["none"]],
      ["whereNot a value or no value", () => inListed().whereNot({kind: ["x", null]}), ["y", "null"]],
      ["whereNot no value alone", () => inListed().whereNot({kind: [null]}), ["x", "y", "null"]],
      ["where a list without null", () => inListed().where({kind: ["x", "y"]}), ["x", "y"]],
      ["a boolean column", () => inListed().where({done: [true, null]}), ["x", "none", "null"]],
      ["whereNot a boolean column", () => inListed().whereNot({done: [true, null]}), ["y"]],
      ["a column through a relationship", () => inListed().where({owner: {name: ["owner", null]}}), ["x", "y", "none", "null"]],
      ["an eq tuple", () => inListed().where({kind: [["kind", "eq", ["y", null]]]}), ["y", "none"]],
      ["a notEq tuple", () => inListed().where({kind: [["kind", "notEq", ["y", null]]]}), ["x", "null"]],
      ["ransack eq with a list", () => inListed().ransack({kindEq: ["null", null]}), ["none", "null"]],
      ["ransack not_eq with a list", () => inListed().ransack({kindNotEq: ["null", null]}), ["x", "y"]]
    ])("matches %s", async (_name, query, expected) => {
      expect(await names(query())).toEqual(expected)
    })
  })

  describe("updateAll", () => {
    let ids: number[]

    beforeEach(async () => {
      await Entry.all().updateAll({name: "gone"})
      for (const name of ["a", "b", "c", "d", "e"]) await Entry.create({name, kind: "batch"})
      // The ids are read back in rising order, so position 0 is a and position 4 is e, and the
      // cases can name rows by position whatever ids the database gave.
      ids = (await Entry.where({kind: "batch", name: ["a", "b", "c", "d", "e"]})
        .order("id")
        .pluck("id")) as number[]
    })

    // Moves the five rows out of the batch, as otherwise the next test's limit would count them
    // too.
    afterEach(async () => await Entry.where({kind: "batch"}).updateAll({kind: "done batch"}))

    const batch = () => Entry.where({kind: "batch"})
    const changed = async () => await Entry.where({kind: "batch", name: "changed"}).order("id").pluck("id")

    // The numbers are positions in ids. Descending with limit 2 picks e and d, listed as 3 and 4
    // because changed() sorts upward; page 2 of two rows skips a and b and gives 2 and 3. A limit
    // of 0 must change nothing, not count as having no limit. In the join case no row has an
    // owner, so all five match and the limit leaves a.
    it.each<[string, (query: ReturnType<typeof Entry.all>) => ReturnType<typeof Entry.all>, number[]]>([
      ["a limit", (query) => query.order("id").limit(1), [0]],
      ["a limit in the reverse order", (query) => query.order("id DESC").limit(2), [3, 4]],
      ["a limit and an offset", (query) => query.order("id").limit(2).offset(1), [1, 2]],
      ["a page", (query) => query.order("id").perPage(2).page(2), [2, 3]],
      ["a limit of none", (query) => query.limit(0), []],
      [
        "a limit with a join",
        (query) =>
          query
            .where({owner: {name: null}})
            .order("entries.id")
            .limit(1),
        [0]
      ],
      ["an order alone", (query) => query.order("id DESC"), [0, 1, 2, 3, 4]]
    ])("changes only the rows of %s", async (_name, narrow, changedPositions) => {
      await narrow(batch()).updateAll({name: "changed"})

      expect(await changed()).toEqual(changedPositions.map((position) => ids[position]))
    })
  })

  describe("a date into a date column", () => {
    // 23:30 in UTC is already the next day in the configured zone.
    const instant = new Date("2027-03-27T23:30:00.000Z")
    const day = "2027-03-28"

    // Each road stores the instant and answers the id of its row. idOfDated is declared further
    // down, which works because these functions run after the whole block has been set up.
    const roads: Array<[string, () => Promise<unknown>]> = [
      ["a new record", async () => (await Entry.create({day: instant, name: "dated"})).id()],
      ["an update", async () => (await (await Entry.create({name: "dated"})).update({day: instant}), await idOfDated())],
      ["updateAll", async () => (await Entry.create({name: "dated"}), await Entry.where({name: "dated"}).updateAll({day: instant}), await idOfDated())],
      ["insertMultiple", async () => (await Entry.insertMultiple(["name", "day"], [["dated", instant]]), await idOfDated())]
    ]
    // Takes the first match, so it needs a single row named dated; the cleanup after each test
    // sees to that.
    const idOfDated = async () => (await Entry.where({name: "dated"}).pluck("id"))[0]

    afterEach(async () => await Entry.where({name: "dated"}).updateAll({name: "gone"}))

    it.each(roads)("stores through %s the day of the configured zone, found by that day", async (_road, write) => {
      const id = await write()
      // The cast makes the driver answer plain text rather than a date object, so the stored day
      // is compared without any zone conversion. MySQL has no cast to TEXT, hence CHAR.
      const [stored] = await driver.query(`SELECT ${type === "mysql" ? "CAST(day AS CHAR)" : "CAST(day AS TEXT)"} AS day FROM entries WHERE id = ${Number(id)}`)

      expect(stored.day).toBe(day)
      expect(await Entry.where({day, id}).count()).toBe(1)
      expect(await Entry.where({day: instant, id}).count()).toBe(1)
      expect(await Entry.ransack({dayEq: day, idEq: id}).count()).toBe(1)
    })

    // Written as its day, an invalid date would be the text "0NaN-NaN-NaN", which SQLite would keep.
    it.each<[string, (day: Date) => Promise<unknown>]>([
      ["a new record", async (day) => await Entry.create({day, name: "dated"})],
      ["an update", async (day) => await (await Entry.create({name: "dated"})).update({day})],
      ["updateAll", async (day) => (await Entry.create({name: "dated"}), await Entry.where({name: "dated"}).updateAll({day}))],
      ["insertMultiple", async (day) => await Entry.insertMultiple(["name", "day"], [["dated", day]])],
      ["a condition", async (day) => await Entry.where({day}).count()]
    ])("refuses an invalid date through %s, storing no day", async (_road, write) => {
      await expect(write(new Date(Number.NaN))).rejects.toThrow("An invalid date can't be written into SQL")
      // The two update roads create their row before the refused write, so a row named dated may
      // exist; it must have no day.
      expect(await Entry.where({name: "dated"}).whereNot({day: null}).count()).toBe(0)
    })
  })

  describe("insertMultiple with a row that casting refuses", () => {
    // Casting turns "true" into true and 0 into false, and refuses "yes", so the bad row stands
    // between two good ones.
    const rows = [
      ["cast good", "true"],
      ["cast bad", "yes"],
      ["cast good", 0]
    ]
    const refusal = 'Entry.done takes true or false, not "yes"'

    afterEach(async () => await Entry.where({name: ["cast good", "cast bad", "cast refused"]}).updateAll({name: "gone"}))

    it("stores the good rows and reports the refused one with returnResults", async () => {
      const result = await Entry.insertMultiple(["name", "done"], rows, {retryIndividuallyOnFailure: true, returnResults: true})

      expect(result?.failedRows).toEqual([["cast bad", "yes"]])
      expect(result?.succeededRows.map(([name]) => name)).toEqual(["cast good", "cast good"])
      expect(result?.errors.map(({error, row}) => [(error as Error).message, row])).toEqual([[refusal, ["cast bad", "yes"]]])
      expect(
        await Entry.where({name: ["cast good", "cast bad"]})
          .order("id")
          .pluck("done")
      ).toEqual([true, false])
    })

    it("stores the good rows and then fails naming the refused one without returnResults", async () => {
      // The [0] counts failures, not input rows: the refused row is at index 1 of rows but is the
      // first to fail.
      await expect(Entry.insertMultiple(["name", "done"], rows, {retryIndividuallyOnFailure: true})).rejects.toThrow(
        `insertMultiple failed for 1 rows. [0] ${refusal}. Row: ["cast bad","yes"]`
      )
      expect(await Entry.where({name: ["cast good", "cast bad"]}).count()).toBe(2)
    })

    it("reports a refused cast and a row the database refuses in the order of the rows", async () => {
      // The first row passes casting, and the database refuses its null name; the second is
      // refused in casting. They fail at different stages, yet failedRows and errors both keep the
      // input order.
      const result = await Entry.insertMultiple(
        ["name", "done"],
        [
          [null, null],
          ["cast refused", 2],
          ["cast good", false]
        ],
        {retryIndividuallyOnFailure: true, returnResults: true}
      )

      expect(result?.failedRows).toEqual([
        [null, null],
        ["cast refused", 2]
      ])
      expect(result?.errors.map(({row}) => row)).toEqual(result?.failedRows)
      expect(await Entry.where({name: ["cast good", "cast refused"]}).pluck("name")).toEqual(["cast good"])
    })

    it("fails as a whole without retry, storing nothing", async () => {
      await expect(Entry.insertMultiple(["name", "done"], rows)).rejects.toThrow(refusal)
      expect(await Entry.where({name: ["cast good", "cast bad"]}).count()).toBe(0)
    })
  })
})
