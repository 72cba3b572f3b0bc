/*
 * Compares the exact SQL of whole queries and of the limit part alone, across the database types
 * whose paging differs. Query objects are built on test drivers and only printed, never run. The
 * remaining cases cover the pretty form, the default columns of a model-class query and the errors
 * for unusable input.
 */
import {ZandrelDatabaseQuery} from "../query"
import {newTestQuery, queryTextDriver, QueryTestHandler} from "../testing/query-test-drivers"
import {ZandrelDatabaseBaseQueryParser} from "./base-query-parser"
import {ZandrelDatabaseQueryParserLimitParser} from "./limit-parser"

const queryOn = (type = "sqlite") => newTestQuery(queryTextDriver(type)).from("t")
const limitPart = (query: ZandrelDatabaseQuery) => new ZandrelDatabaseQueryParserLimitParser({query}).toSql()

describe("ZandrelDatabaseBaseQueryParser", () => {
  // A limit of 0 is a real limit and null means none. An offset without a limit needs the
  // dialect's word for "all rows", even when the offset is 0. MS SQL accepts OFFSET only after an
  // ORDER BY, so an unordered query gets a neutral one.
  it.each([
    ["sqlite", 10, 20, false, " LIMIT 10 OFFSET 20"],
    ["sqlite", null, 20, false, " LIMIT -1 OFFSET 20"],
    ["sqlite", null, 0, false, " LIMIT -1 OFFSET 0"],
    ["sqlite", 0, null, false, " LIMIT 0"],
    ["sqlite", null, null, false, ""],
    ["pgsql", null, 20, false, " LIMIT ALL OFFSET 20"],
    ["mysql", null, 20, false, " LIMIT 18446744073709551615 OFFSET 20"],
    ["mysql", 10, null, false, " LIMIT 10"],
    ["mssql", 10, 20, true, " OFFSET 20 ROWS FETCH NEXT 10 ROWS ONLY"],
    ["mssql", 10, null, false, " ORDER BY (SELECT NULL) OFFSET 0 ROWS FETCH NEXT 10 ROWS ONLY"],
    ["mssql", null, 5, true, " OFFSET 5 ROWS"]
  ])("writes the limit part on %s with limit %p and offset %p", (type, limit, offset, ordered, sql) => {
    const query = queryOn(type).limit(limit).offset(offset)

    // The order is not part of the compared text; it only tells the limit printer that no
    // substitute ORDER BY is needed.
    if (ordered) query.order("id")

    expect(limitPart(query)).toBe(sql)
  })

  it("writes an MS SQL page after its order", () => {
    // With 30 rows to a page, page 2 skips (2 - 1) * 30 = 30 rows.
    expect(queryOn("mssql").order("id").page(2).toSql()).toBe("SELECT * FROM t ORDER BY id OFFSET 30 ROWS FETCH NEXT 30 ROWS ONLY")
  })

  it("joins every part with its separators", () => {
    const query = queryOn()
      .from("u")
      .select("a")
      .select("b")
      .joins("LEFT JOIN v ON 1=1")
      .where({a: 1})
      .where("b = 2")
      .group("a")
      .group("b")
      .order("a")
      .order("b")
      .limit(10)
      .offset(20)
    const sql = "SELECT a, b FROM t, u LEFT JOIN v ON 1=1 WHERE (`a` = 1) AND (b = 2) GROUP BY a, b ORDER BY a , b LIMIT 10 OFFSET 20"

    expect(query.toSql()).toBe(sql)
    // Printed a second time to show that printing leaves the query unchanged.
    expect(query.toSql()).toBe(sql)
  })

  it("writes the pretty form with line breaks", () => {
    const query = queryOn().select("a").select("b").joins("LEFT JOIN v ON 1=1").where("a = 1").where("b = 2").order("a").limit(1)

    expect(new ZandrelDatabaseBaseQueryParser({pretty: true, query}).toSql()).toBe(
      "SELECT\na,  b FROM\n  t\n\nLEFT JOIN v ON 1=1\n\nWHERE\n  (a = 1) AND\n  (b = 2)\n\nORDER BY\n  a\n\nLIMIT\n  1"
    )
  })

  it("selects the table's columns of a model-class query", () => {
    // Having a model class is what turns the default * into the table's own columns.
    const modelClass = {connection: () => queryTextDriver("sqlite"), tableName: () => "options"}
    const query = Object.assign(new ZandrelDatabaseQuery({driver: queryTextDriver("sqlite"), handler: new QueryTestHandler()}), {modelClass})

    expect(query.from("options").toSql()).toBe("SELECT `options`.* FROM options")
  })

  // The casts get past the type checker to reach the checks made at run time.
  it.each([
    [
      () =>
        queryOn()
          .group(5 as unknown as string)
          .toSql(),
      "Unsupported group type: number"
    ],
    [() => new ZandrelDatabaseBaseQueryParser({query: undefined as unknown as ZandrelDatabaseQuery}), "No query given"]
  ])("fails %#", (print, message) => {
    expect(print).toThrow(message)
  })
})
