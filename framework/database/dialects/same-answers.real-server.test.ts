/*
 * Runs the same model searches, writes and schema changes on each listed database type and expects
 * one answer, with the few real differences written into the expectations. Each type gets one
 * fresh database. The two record groups take a connection out of inConnection once and keep it as
 * their driver, while the schema group asks for one at each step. Rows left by one test stay for
 * the next, so lookups by name or flag rely on earlier rows being destroyed or renamed and on the
 * order of the tests.
 */
import type {ZandrelConfiguration} from "../../configuration/configuration"
import type {ZandrelDatabaseDriverBase} from "../drivers/base"
import {
  expectSentNothing,
  freshDatabase,
  freshDatabaseConfiguration,
  tableWithId as table,
  type TestDatabaseType,
  testDatabaseTypes
} from "../drivers/testing/fresh-database"
import {ZandrelDatabaseMigrationBase} from "../migrator/migration-base"
import {ZandrelDatabaseMigrator} from "../migrator/migrator"
import {ZandrelDatabaseRecord} from "../record/index"
import {driverRecordConfiguration} from "../record/testing/driver-record-configuration"
import {TableForeignKey} from "../table-data/table-foreign-key"

// The same model operations on SQLite and on both servers, each answering alike.
describe.each<TestDatabaseType>(testDatabaseTypes)("one answer on %s", (type) => {
  let configuration: ZandrelConfiguration
  let removeDatabase: () => Promise<void>

  // Lends the current connection to the callback and answers what it returns; two groups return
  // the connection itself and keep using it afterwards.
  const inConnection = async <Result>(callback: (driver: ZandrelDatabaseDriverBase) => Promise<Result>): Promise<Result> =>
    await configuration.ensureConnections(async () => await callback(configuration.getDatabasePool().getCurrentConnection() as ZandrelDatabaseDriverBase))
  const run = async (driver: ZandrelDatabaseDriverBase, statements: Promise<string[]>) => {
    for (const sql of await statements) await driver.query(sql)
  }
  beforeAll(async () => {
    const database = await freshDatabase(type)

    removeDatabase = database.remove
    configuration = freshDatabaseConfiguration(database.entry)
  })

  afterAll(async () => {
    await configuration.closeDatabaseConnections()
    await removeDatabase()
  })

  describe("records", () => {
    let driver: ZandrelDatabaseDriverBase

    class Place extends ZandrelDatabaseRecord {}

    beforeAll(async () => {
      driver = await inConnection(async (connection) => connection)
      await run(
        driver,
        driver.createTableSql(
          table("places", (tableData) => {
            tableData.string("name")
            tableData.datetime("deadline_at")
            tableData.addColumn("day", {type: "date"})
            tableData.boolean("done")
            tableData.decimal("quantity", {precision: 10, scale: 2})
          })
        )
      )
      // The times crowd around 01:00 UTC and around both midnights, so a comparison that is off by
      // a zone or treats a bound wrongly changes the expected list. done and quantity stay null in
      // these rows.
      const rows: Array<[string, string, string]> = [
        ["Ærøskøbing", "2027-03-27 23:30:00.000", "2027-03-27"],
        ["Müller", "2027-03-28 00:30:00.000", "2027-03-28"],
        ["Åse Øster", "2027-03-28 01:00:00.000", "2027-03-28"],
        ["Äpfel", "2027-03-28 01:30:00.000", "2027-03-28"],
        ["GROẞ", "2027-03-28 12:00:00.000", "2027-03-28"],
        ["Łódź", "2027-03-28 23:59:59.000", "2027-03-28"],
        ["100% done_", "2027-03-29 00:00:00.000", "2027-03-29"]
      ]

      // Raw inserts put the texts in without going through the record, and one at a time so that
      // ids follow the list.
      for (const [name, deadlineAt, day] of rows) await driver.query(driver.insertSql({data: {day, deadline_at: deadlineAt, name}, tableName: "places"}))
      await Place.initializeRecord({configuration: driverRecordConfiguration(() => driver)})
    })

    const names = async (params: Record<string, unknown>) => await Place.ransack(params).order("id").pluck("name")

    // Case is ignored but accents are not: "ærø" finds Ærøskøbing, while "ase" must not find Åse
    // Øster. The letters outside ASCII matter, as a search that folds the case of ASCII letters
    // alone would miss them.
    it.each<[string, Record<string, unknown>, string[]]>([
      ["Danish letters in the other case", {name_cont: "ærø"}, ["Ærøskøbing"]],
      ["German letters in the other case", {name_cont: "MÜLLER"}, ["Müller"]],
      ["a start in the other case", {name_start: "åse ø"}, ["Åse Øster"]],
      ["an end in the other case", {name_end: "ØSTER"}, ["Åse Øster"]],
      ["a start of a capital umlaut", {name_start: "äp"}, ["Äpfel"]],
      ["the capital sharp s", {name_end: "groß"}, ["GROẞ"]],
      ["Polish letters", {name_start: "ŁÓDŹ"}, ["Łódź"]],
      ["ASCII letters", {name_cont: "ÆRØSKØBING"}, ["Ærøskøbing"]],
      ["wildcards as they stand, in the other case", {name_cont: "% DONE_"}, ["100% done_"]],
      ["an accented letter that is another letter", {name_cont: "ase"}, []]
    ])("searches %s", async (_name, params, expected) => {
      expect(await names(params)).toEqual(expected)
    })

    // An offset in the text is worked out first: 03:00+02:00 is 01:00 UTC, so gt leaves out Åse
    // Øster, stored at exactly that time, and 03:30+02:00 finds Äpfel at 01:30. A bare day against
    // a date-time counts as its midnight, so 2027-03-29 takes in the row at 00:00:00 and not the
    // one at 23:59:59. Against the date column an instant is reduced to its day, so lt 10:00 on
    // the 28th leaves just the 27th.
    it.each<[string, Record<string, unknown>, string[]]>([
      ["gteq an instant", {deadline_at_gteq: "2027-03-28T01:00:00.000Z"}, ["Åse Øster", "Äpfel", "GROẞ", "Łódź", "100% done_"]],
      ["gt an instant in another zone", {deadline_at_gt: "2027-03-28T03:00:00+02:00"}, ["Äpfel", "GROẞ", "Łódź", "100% done_"]],
      ["lt an instant", {deadline_at_lt: "2027-03-28T01:00:00Z"}, ["Ærøskøbing", "Müller"]],
      ["lteq an instant", {deadline_at_lteq: "2027-03-28T01:00:00.000Z"}, ["Ærøskøbing", "Müller", "Åse Øster"]],
      ["eq an instant", {deadline_at_eq: "2027-03-28T12:00:00.000Z"}, ["GROẞ"]],
      ["in instants", {deadline_at_in: ["2027-03-28T12:00:00Z", "2027-03-28T03:30:00+02:00"]}, ["Äpfel", "GROẞ"]],
      ["gteq a day", {deadline_at_gteq: "2027-03-29"}, ["100% done_"]],
      ["a date column gteq a day", {day_gteq: "2027-03-28"}, ["Müller", "Åse Øster", "Äpfel", "GROẞ", "Łódź", "100% done_"]],
      ["a date column lt an instant's day", {day_lt: "2027-03-28T10:00:00Z"}, ["Ærøskøbing"]]
    ])("compares a date-time text as a time: %s", async (_name, params, expected) => {
      expect(await names(params)).toEqual(expected)
    })

    // "2027-13-45" has the shape of a day but no such month, and in the list one bad entry refuses
    // the whole search although the other is good.
    it.each([
      ["deadline_at_gteq", "tomorrow"],
      ["deadline_at_lt", "2027-13-45"],
      ["day_eq", "28.03.2027"],
      ["deadline_at_in", ["2027-03-28T12:00:00Z", "soon"]]
    ])("refuses %s %p before any SQL", async (key, value) => {
      // The spy still lets queries through and counts them; it is put back in finally because
      // later tests share this driver.
      const sent = jest.spyOn(driver, "query")

      try {
        await expect(names({[key]: value})).rejects.toThrow(/names no (date or )?time|names no date/)
        expect(sent).not.toHaveBeenCalled()
      } finally {
        sent.mockRestore()
      }
    })

    it.each([true, false])("reads the boolean %p back as it was saved", async (done) => {
      const place = new Place({done, name: `done ${String(done)}`})

      await place.save()

      const found = await Place.find(place.id())

      expect([place.readAttribute("done"), found.readAttribute("done")]).toEqual([done, done])
      // Finds a single row because the rows from the setup have no value for done, and each run
      // adds one with its own flag.
      expect(await Place.where({done}).pluck("name")).toEqual([`done ${String(done)}`])
    })

    // Halves round away from zero, for negatives too, and on the decimal digits as written. In
    // binary 1.005 * 100 is 100.49999999999999, so rounding that product would give 1 instead of
    // 1.01.
    it.each<[unknown, number]>([
      [1.005, 1.01],
      [2.675, 2.68],
      [0.125, 0.13],
      ["1.005", 1.01],
      [-1.005, -1.01],
      [99999999.994, 99999999.99]
    ])("stores the decimal %p at its column's scale as %p", async (quantity, stored) => {
      const place = new Place({name: "measured", quantity})

      // The attribute is already rounded before saving, so the record in memory and the one read
      // back agree.
      expect(place.readAttribute("quantity")).toBe(stored)
      await place.save()
      expect((await Place.find(place.id())).readAttribute("quantity")).toBe(stored)
      await place.destroy()
    })

    // Ten digits with two after the point leave eight before it. 99999999.995 has eight but rounds
    // up to 100000000.00, which has nine, so the limit has to hold for the rounded value.
    it.each([99999999.995, 1e8, "123456789"])("refuses the decimal %p beyond its column's precision before storing", async (quantity) => {
      const sent = jest.spyOn(driver, "query")

      try {
        expect(() => new Place({name: "too much", quantity})).toThrow(
          `Place.quantity takes at most 8 digits before the point and 2 after it, not ${String(quantity)}`
        )
        expect(sent).not.toHaveBeenCalled()
      } finally {
        sent.mockRestore()
      }
    })
  })

  describe("the same value on every road", () => {
    let driver: ZandrelDatabaseDriverBase

    class Item extends ZandrelDatabaseRecord {}

    let onItem: Item
    const sentNothing = async (operation: () => Promise<unknown>, message: RegExp | string) => await expectSentNothing(driver, operation, message)

    beforeAll(async () => {
      driver = await inConnection(async (connection) => connection)
      await run(
        driver,
        driver.createTableSql(
          table("items", (tableData) => {
            tableData.string("name")
            tableData.boolean("done")
            tableData.decimal("quantity", {precision: 10, scale: 2})
            tableData.datetime("deadline_at")
            tableData.addColumn("day", {type: "date"})
          })
        )
      )
      await Item.initializeRecord({configuration: driverRecordConfiguration(() => driver)})
      // One row for each state of the flag; unknown keeps null, so a search that took null for
      // false would show it.
      for (const [name, done] of [
        ["on", true],
        ["off", false],
        ["unknown", null]
      ] as const)
        await Item.create({done, name})
      for (const name of ["ΟΔΥΣΣΕΑΣ", "οδυσσεας"]) await Item.create({name})
      onItem = await Item.findByOrFail({name: "on"})
    })

    const flagged = {name_in: ["on", "off", "unknown"]}
    // Every form that reads as a boolean: the boolean, its text, its number and its number's text.
    const trueValues: unknown[] = [true, "true", 1, "1"]
    const falseValues: unknown[] = [false, "false", 0, "0"]
    // Filled while the tests are being defined, because it.each needs its table before any setup
    // runs: eight values by three predicates make 24 cases. not_eq expects just the row with the
    // opposite flag, so the row with null must stay out of it.
    const flagCases: Array<[string, unknown, (value: unknown) => Record<string, unknown>, string[]]> = []

    for (const [values, same, other] of [
      [trueValues, "on", "off"],
      [falseValues, "off", "on"]
    ] as const) {
      for (const value of values) {
        flagCases.push(["eq", value, (given) => ({done_eq: given}), [same]])
        flagCases.push(["not_eq", value, (given) => ({done_not_eq: given}), [other]])
        flagCases.push(["in", value, (given) => ({done_in: [given]}), [same]])
      }
    }

    it.each(flagCases)("compares a boolean column by %s with %p as the boolean", async (_predicate, value, params, expected) => {
      expect(
        await Item.ransack({...flagged, ...params(value)})
          .order("id")
          .pluck("name")
      ).toEqual(expected)
    })

    it.each([...trueValues, ...falseValues])("finds by a boolean column where it is %p", async (value) => {
      const expected = trueValues.includes(value) ? ["on"] : ["off"]

      // There is no filter by name here, so on and off must be the sole rows with their flag. That
      // holds because this test runs before those further down that leave flagged rows named
      // written.
      expect(await Item.where({done: value}).order("id").pluck("name")).toEqual(expected)
      expect((await Item.findBy({done: value}))?.readAttribute("name")).toBe(expected[0])
    })

    // Text is matched exactly, so "TRUE" is refused although "true" is taken. The message shows
    // the offending entry as JSON, so text has quotes and 2 has none; for the list it names
    // "maybe", not the good entry before it.
    it.each<[string, () => Promise<unknown>, string]>([
      ["where", () => Item.where({done: "yes"}).pluck("name"), '"yes"'],
      ["eq", () => Item.ransack({done_eq: "TRUE"}).pluck("name"), '"TRUE"'],
      ["not_eq", () => Item.ransack({done_not_eq: 2}).pluck("name"), "2"],
      ["in", () => Item.ransack({done_in: ["true", "maybe"]}).pluck("name"), '"maybe"'],
      ["findBy", () => Item.findBy({done: "on"}), '"on"']
    ])("refuses a value for a boolean column that names no boolean in %s before any SQL", async (_road, operation, shown) => {
      await sentNothing(operation, `Invalid value for Item.done: ${shown}; expected true or false`)
    })

    const writeRefusal = (done: unknown) => `Item.done takes true or false, not ${JSON.stringify(done)}`
    // Each road writes into a row of its own, or into the stored item it is given, and answers the row's id.
    const booleanRoads: Array<[string, (done: unknown, item: Item) => Promise<unknown>]> = [
      ["a new record", async (done) => (await Item.create({done, name: "flag"})).id()],
      ["an update", async (done, item) => (await item.update({done}), item.id())],
      ["updateAll", async (done, item) => (await Item.where({id: item.id()}).updateAll({done}), item.id())],
      [
        "insertMultiple",
        async (done) => {
          await Item.insertMultiple(["name", "done"], [["flag", done]])

          // The id is looked up by name, which needs flag to belong to one row; withFlagItem
          // renames it after each use.
          return (await Item.where({name: "flag"}).pluck("id"))[0]
        }
      ]
    ]
    // Both need that no row named flag is left over, or findOrCreateBy could find that row instead
    // of creating one.
    const findOrCreateRoads: Array<[string, (done: unknown) => Promise<unknown>]> = [
      ["findOrCreateBy's conditions", async (done) => (await Item.findOrCreateBy({done, name: "flag"})).id()],
      ["findOrCreateBy's callback", async (done) => (await Item.findOrCreateBy({name: "flag"}, (item) => item.assign({done}))).id()]
    ]
    // Gives the callback a stored item and afterwards renames both it and any row the road
    // created. The finally does so after a failure too, so one failed form doesn't leave a flag
    // row that misleads the next.
    const withFlagItem = async (callback: (item: Item) => Promise<void>) => {
      const item = await Item.create({name: "flag item"})

      try {
        await callback(item)
      } finally {
        await Item.where({name: ["flag", "flag item"]}).updateAll({name: "written"})
      }
    }

    it.each([...booleanRoads, ...findOrCreateRoads])("stores through %s each form of a boolean as the boolean", async (_road, write) => {
      for (const done of [...trueValues, ...falseValues]) {
        const flag = trueValues.includes(done)

        await withFlagItem(async (item) => {
          const id = await write(done, item)
          const stored = await driver.query(`SELECT ${driver.quoteColumn("done")} AS done FROM items WHERE id = ${Number(id)}`)

          // The written form is repeated on both sides so that a failure shows which of the eight
          // broke.
          expect([done, (await Item.find(id)).readAttribute("done"), await Item.where({done: flag, id}).count()]).toEqual([done, flag, 1])
          // As the database stores a boolean: 1 and 0 on SQLite and MariaDB, true and false on PostgreSQL.
          expect([done, stored[0].done]).toEqual([done, type === "pgsql" ? flag : Number(flag)])
        })
      }
    })

    const notBooleans: unknown[] = ["yes", "TRUE", "", 2, -1]

    // insertMultiple takes an empty text as null, as it does for every nullable column that holds no text.
    it.each(
      booleanRoads.flatMap(([road, write]) =>
        notBooleans.filter((done) => done !== "" || road !== "insertMultiple").map((done) => [road, done, write] as const)
      )
    )("refuses through %s the value %p for a boolean column before any SQL", async (_road, done, write) => {
      // The item is created outside sentNothing, so its own insert doesn't count; just the refused
      // write is watched.
      await withFlagItem(async (item) => await sentNothing(() => write(done, item), writeRefusal(done)))
    })

    it.each(notBooleans)("refuses through findOrCreateBy's callback the value %p for a boolean column and stores nothing", async (done) => {
      // The lookup has to be sent before the callback assigns the value, so this checks for a
      // missing row instead of an idle driver.
      const [, write] = findOrCreateRoads[1]

      await expect(write(done)).rejects.toThrow(writeRefusal(done))
      expect(await Item.where({name: "flag"}).count()).toBe(0)
    })

    it("plucks each column as a record reads it", async () => {
      const item = await Item.create({day: "2027-03-28", deadlineAt: new Date("2027-03-28T01:30:00.000Z"), done: true, name: "plucked", quantity: "20.00"})
      const found = await Item.find(item.id())
      const attributes = ["done", "quantity", "deadlineAt", "day"]

      // With a list of columns pluck answers one array per row; with a single name, the bare
      // values. The comparison is against the record read back, where "20.00" has become the
      // number 20.
      expect(await Item.where({id: item.id()}).pluck(attributes)).toEqual([attributes.map((attribute) => found.readAttribute(attribute))])
      expect(await Item.where({id: item.id()}).pluck("done")).toEqual([true])
      expect(await Item.where({id: item.id()}).pluck("quantity")).toEqual([20])
      expect(await Item.where({id: item.id()}).pluck("deadlineAt")).toEqual([new Date("2027-03-28T01:30:00.000Z")])
      await item.destroy()
    })

    it.each<[string, (quantity: unknown) => Promise<number>]>([
      [
        "updateAll",
        async (quantity) => {
          const item = await Item.create({name: "updated"})

          await Item.where({id: item.id()}).updateAll({quantity})

          return item.id() as number
        }
      ],
      [
        "insertMultiple",
        async (quantity) => {
          await Item.insertMultiple(["name", "quantity"], [["inserted", quantity]])

          return (await Item.where({name: "inserted"}).pluck("id"))[0] as number
        }
      ]
    ])("stores a decimal through %s at its column's scale", async (_road, write) => {
      for (const [quantity, stored] of [
        [1.005, 1.01],
        ["2.675", 2.68],
        [-0.125, -0.13]
      ]) {
        const id = await write(quantity)

        expect([quantity, (await Item.find(id)).readAttribute("quantity")]).toEqual([quantity, stored])
        // Frees the name inserted, as that road finds its row by name and takes the first match in
        // the next round.
        await Item.where({id}).updateAll({name: "written"})
      }
    })

    const decimalRoads: Array<[string, (quantity: unknown) => Promise<unknown>]> = [
      ["a new record", async (quantity) => await Item.create({name: "typed", quantity})],
      ["an update", async (quantity) => await onItem.update({quantity})],
      ["updateAll", async (quantity) => await Item.where({name: "on"}).updateAll({quantity})],
      ["insertMultiple", async (quantity) => await Item.insertMultiple(["name", "quantity"], [["typed", quantity]])]
    ]

    // Four roads by three texts make twelve cases. "0x10" is a telling one because Number("0x10")
    // gives 16, so a check by Number alone would let it through.
    it.each(decimalRoads.flatMap(([road, write]) => ["1,5", "abc", "0x10"].map((quantity) => [road, quantity, write] as const)))(
      "refuses through %s the decimal text %p, which is no number, before storing",
      async (_road, quantity, write) => {
        await sentNothing(() => write(quantity), `Item.quantity takes a number, not ${JSON.stringify(quantity)}`)
      }
    )

    it.each(["1,5", "abc"])("refuses comparing a decimal column with %p before any SQL", async (quantity) => {
      await sentNothing(
        () => Item.ransack({quantity_eq: quantity}).pluck("name"),
        `Invalid value for Item.quantity: ${JSON.stringify(quantity)} is not a number`
      )
    })

    // Both values reach 100000000 once rounded to two places, nine digits where eight fit.
    it.each(["99999999.995", 1e8])("refuses the decimal %p past its column's precision through updateAll and insertMultiple", async (quantity) => {
      for (const write of [() => Item.where({name: "on"}).updateAll({quantity}), () => Item.insertMultiple(["quantity"], [[quantity]])]) {
        await sentNothing(write, "Item.quantity takes at most 8 digits before the point and 2 after it")
      }
    })

    const greek = ["ΟΔΥΣΣΕΑΣ", "οδυσσεας"]

    // Lower-casing ΔΥΣ on its own gives δυς, with the final form ς, while inside οδυσσεας the same
    // letter is σ. A search that just lower-cased both sides would miss it, so both forms have to
    // count as one letter. Both stored names are expected each time.
    it.each<[string, Record<string, unknown>]>([
      ["capitals ending in Σ", {name_cont: "ΔΥΣ"}],
      ["small letters ending in ς", {name_cont: "δυς"}],
      ["a start ending in Σ", {name_start: "ΟΔΥΣ"}],
      ["an end in capitals", {name_end: "ΕΑΣ"}],
      ["an end in small letters", {name_end: "εας"}]
    ])("searches Greek text in either case, ς and σ alike: %s", async (_name, params) => {
      expect(await Item.ransack(params).order("id").pluck("name")).toEqual(greek)
    })
  })

  describe("schema changes", () => {
    // SQLite keeps a foreign key in the referring table's own definition, which only a rebuild of that table changes.
    const onServers = type === "sqlite" ? it.skip : it

    onServers("drops a table with cascade and leaves no foreign key naming it", async () => {
      await inConnection(async (driver) => {
        await run(driver, driver.createTableSql(table("owners", () => undefined)))
        await run(
          driver,
          driver.createTableSql(
            table("belongings", (tableData) => {
              tableData.integer("owner_id")
              tableData.addForeignKey(new TableForeignKey({columnName: "owner_id", referencedColumnName: "id", referencedTableName: "owners"}))
            })
          )
        )
        await driver.dropTable("owners", {cascade: true})
        // The owners table is gone, so this insert would be refused if the foreign key were still
        // in place.
        await driver.query(driver.insertSql({data: {owner_id: 7}, tableName: "belongings"}))

        expect((await driver.query("SELECT owner_id FROM belongings")).map((row) => Number(row.owner_id))).toEqual([7])
        await driver.dropTable("belongings")
      })
    })

    it.each<[string, Record<string, unknown>]>([
      ["a plain column", {}],
      ["a column with a default", {default: 1}]
    ])("refuses an auto-increment column that is no key, %s, before sending", async (_name, args) => {
      await inConnection(async (driver) => {
        const sent = jest.spyOn(driver, "query")

        try {
          // The pattern covers the different wordings of the databases; what they share is that
          // createTable rejects before any statement goes out.
          await expect(
            driver.createTable(table("numbered", (tableData) => void tableData.integer("position", {...args, autoIncrement: true})))
          ).rejects.toThrow(/auto[- ]increment .*(must be|primary key)/)
          expect(sent).not.toHaveBeenCalled()
        } finally {
          sent.mockRestore()
        }
      })
    })

    it("takes back a failed down, or names what it could not take back, and keeps its version", async () => {
      // down reads this when it runs: the first attempt fails midway and, once it is set, the same
      // migration can go through.
      let mended = false

      class AddsNick extends ZandrelDatabaseMigrationBase {
        override async up() {
          await this.createTable("nick_users", (tableData) => {
            tableData.integer("id", {autoIncrement: true, null: false, primaryKey: true})
            tableData.string("nick")
          })
        }

        override async down() {
          await this.alterTable("nick_users", (tableData) => void tableData.addColumn("nick", {dropColumn: true}))
          await this.createTable("nick_archive", (tableData) => void tableData.string("nick"))
          // By now one column is dropped and one table is created, so the failed run leaves both
          // kinds of change to take back.
          if (!mended) throw new Error("fails midway down")
          await this.dropTable("nick_archive")
          await this.dropTable("nick_users")
        }
      }

      const migration = {date: 20270101001000, file: "./20270101001000-adds-nick.ts"}
      // Hands over the class directly, so no file needs to exist at the path named above.
      const requireMigration = async () => AddsNick
      // Makes a new migrator for each direction, so the second down can't lean on what an earlier
      // migrator object remembers, and prepares it before running the migration.
      const migrate = async (direction: "down" | "up") =>
        await inConnection(async () => {
          const migrator = new ZandrelDatabaseMigrator({configuration})

          await migrator.prepare()
          await migrator.runMigrationFile({direction, migration, requireMigration})
        })
      const state = async () =>
        await inConnection(async (driver) => ({
          archive: await driver.tableExists("nick_archive"),
          columns: (await (await driver.getTableByNameOrFail("nick_users")).getColumns()).map((column) => column.getName()),
          versions: (await driver.query("SELECT version FROM schema_migrations")).map((row) => String(row.version))
        }))

      await migrate("up")
      // MySQL commits each schema change as it is made, so the dropped column can't be rolled back
      // and the error must name its table. The created table can still be dropped again. On the
      // other databases both changes are taken back, and the error stays exactly the one thrown.
      await expect(migrate("down")).rejects.toThrow(
        type === "mysql"
          ? "Migration ./20270101001000-adds-nick.ts failed (fails midway down); mysql keeps schema changes at once, and these could not be undone: the changes to the table nick_users"
          : /^fails midway down$/
      )
      // The table the failed run made is gone; the version stays, as the migration has not gone down.
      expect(await state()).toEqual({archive: false, columns: type === "mysql" ? ["id"] : ["id", "nick"], versions: ["20270101001000"]})

      // The column lost in the failed run is put back by hand, as the second down would otherwise
      // fail on dropping a column that isn't there.
      if (type === "mysql") await inConnection(async (driver) => void (await driver.query("ALTER TABLE nick_users ADD COLUMN nick VARCHAR(255)")))
      mended = true
      await migrate("down")
      expect(await inConnection(async (driver) => await driver.query("SELECT version FROM schema_migrations"))).toEqual([])
    })
  })
})
