/*
 * Pins the SQL text that a query prints after its chained calls, and the state it keeps when a
 * call is refused. The first group prints through a driver that runs nothing, so it covers
 * pagination, clause order, refusals, driver lookup and cloning as plain text. The second group
 * runs statements on an in-memory SQLite database and collects log records in an array, to check
 * the rows and the debug line that follows a successful query.
 */
import {ZandrelConfiguration} from "../../configuration/configuration"
import {ZandrelEnvironmentHandler} from "../../environment-handlers/base"
import type {LogRecord} from "../../logger/types"
import {ZandrelDatabaseQuery, type ZandrelDatabaseQueryWhereOperation} from "./query"
import {ZandrelDatabaseQuerySelectPlain} from "./select-plain"
import {connectedSqliteTestDriver, newTestQuery, queryTextDriver, QueryTestHandler} from "./testing/query-test-drivers"

/**
 * One driver serves the text tests because printing leaves no state in the query's driver source;
 * `queryOn` makes a new query at each call, so the clauses of one case don't reach the next.
 */
const sqlite = queryTextDriver("sqlite")
const queryOn = (table = "t") => newTestQuery(sqlite).from(table)

describe("ZandrelDatabaseQuery", () => {
  it("prints a query with only a from clause", () => {
    expect(queryOn("schema_migrations").toSql()).toBe("SELECT * FROM schema_migrations")
  })

  // Both `page` and `perPage` recompute limit and offset once a page is set: page 3 at the default
  // size of 30 gives (3 - 1) * 30 = 60. The last call wins, so `limit(5)` after `page(2)` replaces
  // only the limit, while `page(2)` after `limit(5)` overwrites it. A page size of 0 falls back to
  // 30, and `page(null)` leaves the earlier limit and offset in place.
  it.each([
    ["page(1)", (query: ZandrelDatabaseQuery) => query.page(1), " LIMIT 30 OFFSET 0"],
    ["page(2)", (query: ZandrelDatabaseQuery) => query.page(2), " LIMIT 30 OFFSET 30"],
    ["page(3)", (query: ZandrelDatabaseQuery) => query.page(3), " LIMIT 30 OFFSET 60"],
    ["perPage(0) then page(2)", (query: ZandrelDatabaseQuery) => query.perPage(0).page(2), " LIMIT 30 OFFSET 30"],
    ["perPage(20) alone", (query: ZandrelDatabaseQuery) => query.perPage(20), ""],
    ["page(2) then perPage(20)", (query: ZandrelDatabaseQuery) => query.page(2).perPage(20), " LIMIT 20 OFFSET 20"],
    ["perPage(20) then page(2)", (query: ZandrelDatabaseQuery) => query.perPage(20).page(2), " LIMIT 20 OFFSET 20"],
    ["page(2) then limit(5)", (query: ZandrelDatabaseQuery) => query.page(2).limit(5), " LIMIT 5 OFFSET 30"],
    ["limit(5) then page(2)", (query: ZandrelDatabaseQuery) => query.limit(5).page(2), " LIMIT 30 OFFSET 30"],
    ["page(2) then page(null)", (query: ZandrelDatabaseQuery) => query.page(2).page(null), " LIMIT 30 OFFSET 30"],
    ["limit(null) after page(2)", (query: ZandrelDatabaseQuery) => query.page(2).limit(null), " LIMIT -1 OFFSET 30"]
  ])("paginates: %s", (_name, build, limitPart) => {
    expect(build(queryOn()).toSql()).toBe(`SELECT * FROM t${limitPart}`)
  })

  // The constructor stores the page without computing limit and offset. A clone relies on this: it
  // passes page and limit together, and a limit set after `page` would be lost if construction
  // paginated again.
  it("does not paginate at construction", () => {
    const query = new ZandrelDatabaseQuery({driver: sqlite, froms: [], handler: new QueryTestHandler(), page: 2}).from("t")

    expect(query.toSql()).toBe("SELECT * FROM t")
  })

  // Reversing marks an order as descending rather than toggling it, so a second `reverseOrder`
  // changes nothing. The doubled parentheses of `whereNot` with a map come from two places: the
  // map condition brings its own pair and NOT adds another. `where.not` needs the cast because the
  // class declares `where` as a plain method and the constructor attaches `not` on the instance.
  it.each([
    ["order(2)", (query: ZandrelDatabaseQuery) => query.order(2), "SELECT * FROM t ORDER BY 2"],
    ["reorder after two orders", (query: ZandrelDatabaseQuery) => query.order("a").order("b").reorder("name"), "SELECT * FROM t ORDER BY name"],
    [
      "reverseOrder twice",
      (query: ZandrelDatabaseQuery) => query.order("a").order("b").reverseOrder().reverseOrder(),
      "SELECT * FROM t ORDER BY a DESC , b DESC"
    ],
    ["reselect()", (query: ZandrelDatabaseQuery) => query.select("a").reselect(), "SELECT * FROM t"],
    ["reselect(id)", (query: ZandrelDatabaseQuery) => query.select("a").reselect("id"), "SELECT id FROM t"],
    ["nested select lists", (query: ZandrelDatabaseQuery) => query.select(["a", ["b", "c"]]), "SELECT a, b, c FROM t"],
    ["a select clause", (query: ZandrelDatabaseQuery) => query.select(new ZandrelDatabaseQuerySelectPlain("COUNT(*)")), "SELECT COUNT(*) FROM t"],
    ["distinct()", (query: ZandrelDatabaseQuery) => query.distinct(), "SELECT DISTINCT * FROM t"],
    ["distinct(false)", (query: ZandrelDatabaseQuery) => query.distinct().distinct(false), "SELECT * FROM t"],
    ["group", (query: ZandrelDatabaseQuery) => query.group("a").group("b"), "SELECT * FROM t GROUP BY a, b"],
    ["plain join", (query: ZandrelDatabaseQuery) => query.joins("LEFT JOIN u ON u.id = t.u_id"), "SELECT * FROM t LEFT JOIN u ON u.id = t.u_id"],
    ["whereNot of a map", (query: ZandrelDatabaseQuery) => query.whereNot({a: 1}), "SELECT * FROM t WHERE NOT ((`a` = 1))"],
    [
      "where.not",
      (query: ZandrelDatabaseQuery) => (query.where as ZandrelDatabaseQueryWhereOperation<ZandrelDatabaseQuery>).not("a = 1"),
      "SELECT * FROM t WHERE NOT (a = 1)"
    ],
    ["a single plain where", (query: ZandrelDatabaseQuery) => query.where("a = 1 OR b = 2"), "SELECT * FROM t WHERE a = 1 OR b = 2"]
  ])("prints %s", (_name, build, sql) => {
    expect(build(queryOn()).toSql()).toBe(sql)
  })

  it("keeps an OR of a plain condition inside its own parentheses when conditions are joined", () => {
    // Without the added parentheses the text would read `a = 1 OR b = 2 AND ...`, where AND binds
    // tighter and `c` would restrict only the second half. The map condition already has its own
    // pair and gets no more.
    const query = queryOn().where("a = 1 OR b = 2").where({c: 3})

    expect(query.toSql()).toBe("SELECT * FROM t WHERE (a = 1 OR b = 2) AND (`c` = 3)")
  })

  // A `Date` is an object but not a plain map, so it is refused like a list; the class name in the
  // message tells such objects apart.
  it.each([
    ["where of a list", (query: ZandrelDatabaseQuery) => query.where([1]), "Invalid type of where: object (Array)"],
    ["where(5)", (query: ZandrelDatabaseQuery) => query.where(5), "Invalid type of where: number (Number)"],
    ["whereNot(true)", (query: ZandrelDatabaseQuery) => query.whereNot(true), "Invalid type of where: boolean (Boolean)"],
    ["where of an instance", (query: ZandrelDatabaseQuery) => query.where(new Date(0)), "Invalid type of where: object (Date)"],
    ["joins(5)", (query: ZandrelDatabaseQuery) => query.joins(5), "Unknown type of join: number"],
    ["joins with a bad value", (query: ZandrelDatabaseQuery) => query.joins({project: 5}), "Invalid join value for project: number"],
    ["joins with a bad entry", (query: ZandrelDatabaseQuery) => query.joins([5]), "Invalid join entry type: number"],
    ["order(true)", (query: ZandrelDatabaseQuery) => query.order(true as unknown as string), "Unknown order type: boolean"],
    ["select(5)", (query: ZandrelDatabaseQuery) => query.select(5 as unknown as string), "Invalid select type: number"]
  ])("refuses %s", (_name, build, message) => {
    const query = queryOn()

    expect(() => build(query)).toThrow(message)
    // The clause is built before it is pushed, so a refusal leaves the query's lists as they were.
    expect(query.toSql()).toBe("SELECT * FROM t")
  })

  // A list is added entry by entry through recursive calls: `a` is already stored when 5 throws,
  // and `b` is never reached. There is no rollback.
  it("keeps the select entries before a refused one", () => {
    const query = queryOn()

    expect(() => query.select(["a", 5 as unknown as string, "b"])).toThrow("Invalid select type: number")
    expect(query.toSql()).toBe("SELECT a FROM t")
  })

  // The casts let incomplete arguments past the type checker, so that the runtime checks are what
  // refuses them.
  it.each([
    [{handler: new QueryTestHandler()}, "No driver given to query"],
    [{driver: sqlite}, "No handler given to query"]
  ])("refuses construction without driver or handler (%#)", (args, message) => {
    expect(() => new ZandrelDatabaseQuery(args as unknown as ConstructorParameters<typeof ZandrelDatabaseQuery>[0])).toThrow(message)
  })

  it("asks the driver source anew on every use", () => {
    // The source closure reads this variable, so reassigning it below switches the dialect of a
    // query that already exists: an absent limit prints as -1 on SQLite and as ALL on PostgreSQL.
    let driver = queryTextDriver("sqlite")
    const query = newTestQuery(() => driver)
      .from("t")
      .offset(5)

    expect(query.toSql()).toBe("SELECT * FROM t LIMIT -1 OFFSET 5")
    driver = queryTextDriver("pgsql")
    expect(query.toSql()).toBe("SELECT * FROM t LIMIT ALL OFFSET 5")
  })

  it("asks the driver source once while writing its SQL, and anew after it", () => {
    const driver = queryTextDriver("sqlite")
    // Counts calls of the source. Quoting two names and two values and writing the limit all read
    // the driver, yet `toSql` holds one driver for the whole run, so the count stays at 1.
    let asked = 0
    const query = newTestQuery(() => {
      asked++
      return driver
    })
      .from("t")
      .where({a: 1, b: "x"})
      .order("a")
      .offset(5)

    expect(query.toSql()).toBe("SELECT * FROM t WHERE (`a` = 1 AND `b` = 'x') ORDER BY a LIMIT -1 OFFSET 5")
    expect(asked).toBe(1)

    // Reading the getter is the whole point here: the held driver was released when `toSql` ended,
    // so this read asks the source a second time.
    void query.driver
    expect(asked).toBe(2)
  })

  it("clones into a query with its own lists that shares the clause objects", () => {
    const original = queryOn().where({a: 1}).order("name").limit(3)
    const clone = original.clone()

    clone.where({b: 2}).order("id")
    // Reverses `name` in both queries, because the clone's list holds the same clause object. `id`
    // was added to the clone's own list and stays ascending, and the clone's extra condition
    // doesn't reach the original.
    original.reverseOrder()

    expect(clone).toBeInstanceOf(ZandrelDatabaseQuery)
    expect(clone.handler).not.toBe(original.handler)
    expect(original.toSql()).toBe("SELECT * FROM t WHERE (`a` = 1) ORDER BY name DESC LIMIT 3")
    expect(clone.toSql()).toBe("SELECT * FROM t WHERE (`a` = 1) AND (`b` = 2) ORDER BY name DESC , id LIMIT 3")
  })
})

describe("ZandrelDatabaseQuery on SQLite", () => {
  // A log output that keeps its records in memory, so a test can compare what was written.
  class MemoryOutput {
    records: LogRecord[] = []

    async write(record: LogRecord): Promise<void> {
      this.records.push(record)
    }
  }

  // Routes the debug level to the given output, which makes the query's check for debug lines
  // succeed.
  function debugConfiguration(output: MemoryOutput): ZandrelConfiguration {
    return new ZandrelConfiguration({
      environment: "test",
      environmentHandler: new ZandrelEnvironmentHandler(),
      logging: {loggers: [{levels: ["debug"], output}]}
    })
  }

  it("prints and runs the attachment store's lookup and logs its SQL at debug", async () => {
    const output = new MemoryOutput()
    const configuration = debugConfiguration(output)

    configuration.setCurrent()

    const driver = await connectedSqliteTestDriver(configuration)

    await driver.query(
      "CREATE TABLE zandrel_attachments (id INTEGER PRIMARY KEY, name TEXT, record_id TEXT, record_type TEXT, position INTEGER, created_at_ms INTEGER)"
    )
    // The first two rows tie on position 1, so the later creation time decides and id 2 is
    // expected. The third row has the lowest position and would sort first, but its record id
    // excludes it.
    await driver.query(
      "INSERT INTO zandrel_attachments (name, record_id, record_type, position, created_at_ms) VALUES ('avatar', '5', 'User', 1, 10), ('avatar', '5', 'User', 1, 20), ('avatar', '6', 'User', 0, 30)"
    )

    const query = driver
      .newQuery()
      .from("zandrel_attachments")
      .where({name: "avatar", record_id: "5", record_type: "User"})
      .order("position ASC")
      .order("created_at_ms DESC")
      .limit(1)
    const sql =
      "SELECT * FROM zandrel_attachments WHERE (`name` = 'avatar' AND `record_id` = '5' AND `record_type` = 'User') ORDER BY position ASC , created_at_ms DESC LIMIT 1"

    expect(query.toSql()).toBe(sql)
    expect(await query.results()).toEqual([{created_at_ms: 20, id: 2, name: "avatar", position: 1, record_id: "5", record_type: "User"}])
    // `results` doesn't wait for its debug line to be written, so the test yields one turn of the
    // event loop before reading the records.
    await new Promise((resolve) => setImmediate(resolve))
    expect(output.records.map((record) => [record.level, record.message])).toEqual([["debug", `ZandrelDatabaseQuery SQL: ${sql}`]])
  })

  it("fails with the driver's error and logs nothing when the database refuses the statement", async () => {
    const output = new MemoryOutput()
    const driver = await connectedSqliteTestDriver(debugConfiguration(output))

    // The driver's rejection leaves `_executeQuery` before it reaches the logger, hence the empty
    // record list.
    await expect(driver.newQuery().from("missing").results()).rejects.toThrow("no such table: missing")
    expect(output.records).toEqual([])
  })
})
