/*
 * Checks the SQL that each dialect's query object prints for a text match. Each row passes a kind
 * and a text to `textMatchSql` and compares the whole string, so a change in escaping, case
 * folding or the byte-wise form shows up here.
 */
import {dialectFor} from "../dialects/dialect-for"
import {sqlStringLiteral} from "../statements/sql-string"
import {ZandrelDatabaseQueryTextMatch} from "./text-match"

const quote = (value: unknown) => sqlStringLiteral(String(value))

describe("text matches in each dialect", () => {
  // A text holding a NUL character is compared as bytes on sqlite, with lengths counted in bytes:
  // "æ" takes two in UTF-8 and the NUL one, hence the 3 in `substr`.
  it.each([
    ["sqlite", "contains", "50%_\\[", "c LIKE '%50\\%\\_\\\\[%' ESCAPE '\\'"],
    ["mysql", "startsWith", "a_b", "REPLACE(LOWER(REPLACE(c, '\u1e9e', '\u00df')), '\u03c2', '\u03c3') LIKE LOWER('a\\_b%') ESCAPE '\\'"],
    [
      "mysql",
      "contains",
      "GRO\u1e9e \u03c2",
      "REPLACE(LOWER(REPLACE(c, '\u1e9e', '\u00df')), '\u03c2', '\u03c3') LIKE LOWER('%GRO\u00df \u03c3%') ESCAPE '\\'"
    ],
    [
      "pgsql",
      "endsWith",
      "%",
      `REPLACE(LOWER(c COLLATE "und-x-icu"), '\u03c2', '\u03c3') LIKE REPLACE(LOWER('%\\%' COLLATE "und-x-icu"), '\u03c2', '\u03c3') ESCAPE '\\'`
    ],
    ["mssql", "contains", "[a]_", "c LIKE '%\\[a]\\_%' ESCAPE '\\'"],
    ["sqlite", "contains", "a\u0000b", "instr(CAST(c AS BLOB), CAST('a\u0000b' AS BLOB)) > 0"],
    ["sqlite", "startsWith", "\u00e6\u0000", "substr(CAST(c AS BLOB), 1, 3) = CAST('\u00e6\u0000' AS BLOB)"],
    ["sqlite", "endsWith", "\u0000x", "substr(CAST(c AS BLOB), -2) = CAST('\u0000x' AS BLOB)"]
  ] as const)("%s writes %s %j", (type, kind, text, sql) => {
    expect(dialectFor(type).query.textMatchSql({columnSql: "c", match: new ZandrelDatabaseQueryTextMatch(kind, text), quote})).toBe(sql)
  })

  // With folding, the pattern is lowered up front, while the column calls `zandrel_fold` only for
  // values holding a character outside the range from space to tilde.
  it.each([
    ["a connection with the folding function", true, "(CASE WHEN c GLOB '*[^ -~]*' THEN zandrel_fold(c) ELSE c END) LIKE '%ærø δυσ\\_%' ESCAPE '\\'"],
    ["a connection without it", false, "c LIKE '%ÆRØ ΔΥΣ\\_%' ESCAPE '\\'"]
  ])("sqlite folds the case of every alphabet on %s", (_name, foldsUnicodeCase, sql) => {
    const match = new ZandrelDatabaseQueryTextMatch("contains", "ÆRØ ΔΥΣ_")

    expect(dialectFor("sqlite").query.textMatchSql({columnSql: "c", foldsUnicodeCase, match, quote})).toBe(sql)
  })
})
