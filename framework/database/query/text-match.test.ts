import {dialectFor} from "../dialects/dialect-for"
import {sqlStringLiteral} from "../statements/sql-string"
import {ZandrelDatabaseQueryTextMatch} from "./text-match"

const quote = (value: unknown) => sqlStringLiteral(String(value))

describe("text matches in each dialect", () => {
  it.each([
    ["sqlite", "contains", "50%_\\[", "c LIKE '%50\\%\\_\\\\[%' ESCAPE '\\'"],
    ["mysql", "startsWith", "a_b", "LOWER(c) LIKE LOWER('a\\_b%') ESCAPE '\\'"],
    ["pgsql", "endsWith", "%", "c ILIKE '%\\%' ESCAPE '\\'"],
    ["mssql", "contains", "[a]_", "c LIKE '%\\[a]\\_%' ESCAPE '\\'"],
    ["sqlite", "contains", "a\u0000b", "instr(CAST(c AS BLOB), CAST('a\u0000b' AS BLOB)) > 0"],
    ["sqlite", "startsWith", "\u00e6\u0000", "substr(CAST(c AS BLOB), 1, 3) = CAST('\u00e6\u0000' AS BLOB)"],
    ["sqlite", "endsWith", "\u0000x", "substr(CAST(c AS BLOB), -2) = CAST('\u0000x' AS BLOB)"]
  ] as const)("%s writes %s %j", (type, kind, text, sql) => {
    expect(dialectFor(type).query.textMatchSql({columnSql: "c", match: new ZandrelDatabaseQueryTextMatch(kind, text), quote})).toBe(sql)
  })
})
