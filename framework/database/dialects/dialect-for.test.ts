/*
 * Checks the SQL text of each database type without a connection: a test asks `dialectFor` for the
 * type's query or statement dialect and compares what a method returns. Most tests are tables of
 * cases that start with the type, so one rule can be read across databases. Table, column and
 * savepoint names are passed in ready for use, and the results show what the dialect puts around
 * them.
 */
import {dialectFor} from "./dialect-for"

describe("dialectFor", () => {
  it("answers the query and statement dialects of one type, and refuses an unknown type for both", () => {
    expect(dialectFor("pgsql").query.countSql("COUNT(*)")).toBe("COUNT(*)::int")
    expect(dialectFor("pgsql").statements.keepsColumnComments()).toBe(true)
    expect(() => dialectFor("oracle")).toThrow("Unknown database type: oracle")
    // Plain objects inherit `toString`, so a bare property lookup by type would find a function
    // here instead of nothing.
    expect(() => dialectFor("toString")).toThrow("Unknown database type: toString")
  })

  // SQLite has no TRUNCATE statement and gets a DELETE. MS SQL is asked to cascade as well, but
  // its statement has no such clause.
  it.each([
    ["sqlite", false, "DELETE FROM `t`"],
    ["mysql", false, "TRUNCATE TABLE `t`"],
    ["pgsql", true, "TRUNCATE TABLE `t` CASCADE"],
    ["mssql", true, "TRUNCATE TABLE `t`"]
  ])("empties a table on %s (cascade %p)", (type, cascade, sql) => {
    expect(dialectFor(type).statements.truncateTableSql("`t`", {cascade})).toBe(sql)
  })

  // The cast needs all three: MS SQL, a `text` column and a string value. Each later row changes
  // one of them. MS SQL can't compare its `text` type with `=`.
  it.each([
    ["mssql", "text", "x", "CAST(c AS NVARCHAR(MAX))"],
    ["mssql", "text", 1, "c"],
    ["mssql", "varchar", "x", "c"],
    ["sqlite", "text", "x", "c"]
  ])("compares a column on %s of type %s with %p as %s", (type, columnType, value, sql) => {
    expect(dialectFor(type).query.comparedColumnSql("c", columnType, value)).toBe(sql)
  })
})

describe("value literals", () => {
  // 39 is the single quote, which needs no escaping once written in hex as 27. 0 shows that each
  // byte keeps two digits.
  const bytes = new Uint8Array([0, 39, 255])
  // Month 0 is January. UTC keeps the expected text independent of the machine's time zone, and
  // the one-digit parts show the padding: 6 ms becomes .006.
  const at = new Date(Date.UTC(2027, 0, 2, 3, 4, 5, 6))

  // A backslash changes the form of a text: PostgreSQL moves to an E string with backslashes
  // doubled, while MySQL gets the UTF-8 bytes in hex, æ being c3a6, so its SQL mode has no say in
  // how they are read. A finite number comes back as a number, not as text.
  it.each([
    ["pgsql", "it's", "'it''s'"],
    ["pgsql", "it's C:\\x", "E'it''s C:\\\\x'"],
    ["mysql", "it's", "'it''s'"],
    ["mysql", "C:\\x æ", "_utf8mb4 X'433a5c7820c3a6'"],
    ["mysql", "a\u0000b", "_utf8mb4 X'610062'"],
    ["mssql", "it's", "N'it''s'"],
    ["pgsql", true, "TRUE"],
    ["mysql", false, "FALSE"],
    ["mssql", true, "1"],
    ["pgsql", bytes, "E'\\\\x0027ff'::bytea"],
    ["mysql", bytes, "X'0027ff'"],
    ["mssql", bytes, "0x0027ff"],
    ["pgsql", at, "'2027-01-02 03:04:05.006'"],
    ["mysql", {a: [1, "it's"]}, "'{\"a\":[1,\"it''s\"]}'"],
    ["pgsql", 12.5, 12.5],
    ["pgsql", null, "NULL"]
  ])("%s writes %p as %p", (type, value, sql) => {
    expect(dialectFor(type).statements.quoteValue(value)).toBe(sql)
  })

  // MySQL is absent from the NUL cases because its hex form can carry one. A Map is refused since
  // JSON would write it as {} and lose its entries.
  it.each([
    ["pgsql", "a\u0000b", "PostgreSQL text can't hold a NUL character"],
    ["mssql", "a\u0000b", "MS SQL text literals can't hold a NUL character"],
    ["mysql", new Map(), "A value of type Map can't be written into SQL"],
    ["mysql", new Date(Number.NaN), "An invalid date can't be written into SQL"],
    ["pgsql", Number.POSITIVE_INFINITY, "The number Infinity can't be written into SQL"]
  ])("%s refuses %p", (type, value, message) => {
    expect(() => dialectFor(type).statements.quoteValue(value)).toThrow(message)
  })
})

describe("names and transaction statements", () => {
  it("cuts a long index name to the dialect's limit, ending in a hash of the whole name", () => {
    const mysql = dialectFor("mysql").statements
    // The whole name has 9 + 60 + 4 = 73 characters. Both names differ only in their last three,
    // beyond the cut, so the hash alone keeps them apart.
    const one = mysql.indexName(`index_on_${"x".repeat(60)}_one`)
    const two = mysql.indexName(`index_on_${"x".repeat(60)}_two`)

    expect([one.length, two.length]).toEqual([64, 64])
    expect(one).not.toBe(two)
    expect(mysql.indexName(`index_on_${"x".repeat(60)}_one`)).toBe(one)
    // A name already cut is exactly 64 long and passes unchanged, so cutting twice gives the same
    // name.
    expect(mysql.indexName(one)).toBe(one)
    expect(dialectFor("pgsql").statements.indexName("y".repeat(70))).toHaveLength(63)
    // PostgreSQL counts bytes: a name of two-byte characters is cut to fit them.
    expect(new TextEncoder().encode(dialectFor("pgsql").statements.indexName("æ".repeat(40))).length).toBeLessThanOrEqual(63)
    // 27 characters of two bytes make 54, and the underscore with eight hex digits adds 9, which
    // comes to exactly 63.
    expect(dialectFor("pgsql").statements.indexName("æ".repeat(40))).toMatch(/^æ{27}_[0-9a-f]{8}$/)
    // MySQL counts characters: one beyond UTF-16's first plane counts once.
    expect([...mysql.indexName("😀".repeat(70))]).toHaveLength(64)
    // These 64 characters are 128 bytes and still pass whole, because the MySQL limit is not in
    // bytes.
    expect(dialectFor("mysql").statements.indexName("æ".repeat(64))).toBe("æ".repeat(64))
    expect(dialectFor("sqlite").statements.indexName("y".repeat(70))).toBe("y".repeat(70))
  })

  it.each([
    ["sqlite", ["BEGIN TRANSACTION", "SAVEPOINT s", "ROLLBACK TO SAVEPOINT s", "RELEASE SAVEPOINT s", "COMMIT"]],
    ["mysql", ["START TRANSACTION", "SAVEPOINT s", "ROLLBACK TO SAVEPOINT s", "RELEASE SAVEPOINT s", "COMMIT"]],
    ["mssql", ["BEGIN TRANSACTION", "SAVE TRANSACTION s", "ROLLBACK TRANSACTION s", undefined, "COMMIT TRANSACTION"]]
  ])("writes the transaction statements of %s", (type, statements) => {
    const dialect = dialectFor(type).statements

    // The calls stand in the order of the expected lists. MS SQL has no statement that releases a
    // savepoint, so that place is undefined and there is nothing to send.
    expect([
      dialect.beginTransactionSql(),
      dialect.savepointSql("s"),
      dialect.rollbackToSavepointSql("s"),
      dialect.releaseSavepointSql("s"),
      dialect.commitTransactionSql()
    ]).toEqual(statements)
  })
})
