/*
 * Feeds CREATE TABLE texts to the parser and checks the items it splits them into, the CHECK
 * expressions with the names they mention, and the options left after the definitions.
 */
import {parseSqliteCreateTable} from "./create-table-statement"

describe("parseSqliteCreateTable", () => {
  it("splits definitions at top-level commas only, past comments, quotes and parentheses", () => {
    const sql =
      'CREATE TABLE "a,b" ( -- first, column\n "check" TEXT DEFAULT \'x, y\' COLLATE RTRIM, [c d] NUMERIC(10, 2) /* , */ CHECK ("c d" > 0 AND abs([c d]) < 5), ' +
      'PRIMARY KEY ("check"))'
    const statement = parseSqliteCreateTable(sql)

    expect(statement.items.map((item) => [item.columnName, item.collation, item.checks.map((check) => check.expression)])).toEqual([
      ["check", "RTRIM", []],
      ["c d", undefined, ['"c d" > 0 AND abs([c d]) < 5']],
      [undefined, undefined, []]
    ])
    // AND is listed because the parser takes any unquoted word inside the expression for a name,
    // keywords included; abs is skipped because an opening parenthesis follows it.
    expect(statement.items[1].checks[0].mentionedNames.map((mentioned) => mentioned.name)).toEqual(["c d", "AND", "c d"])
    expect(statement.tableOptions).toBe("")
  })

  it("tells table options, generated columns and AUTOINCREMENT", () => {
    const statement = parseSqliteCreateTable("CREATE TABLE t (id INTEGER PRIMARY KEY AUTOINCREMENT, total INT AS (id * 2) STORED) STRICT")

    expect(statement.items.map((item) => [item.autoIncrement, item.generated])).toEqual([
      [true, false],
      [false, true]
    ])
    expect(statement.tableOptions).toBe("STRICT")
  })
})
