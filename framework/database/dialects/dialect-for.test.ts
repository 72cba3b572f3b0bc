import {dialectFor} from "./dialect-for"

describe("dialectFor", () => {
  it("answers the query and statement dialects of one type, and refuses an unknown type for both", () => {
    expect(dialectFor("pgsql").query.countSql("COUNT(*)")).toBe("COUNT(*)::int")
    expect(dialectFor("pgsql").statements.keepsColumnComments()).toBe(true)
    expect(() => dialectFor("oracle")).toThrow("Unknown database type: oracle")
    expect(() => dialectFor("toString")).toThrow("Unknown database type: toString")
  })

  it.each([
    ["sqlite", false, "DELETE FROM `t`"],
    ["mysql", false, "TRUNCATE TABLE `t`"],
    ["pgsql", true, "TRUNCATE TABLE `t` CASCADE"],
    ["mssql", true, "TRUNCATE TABLE `t`"]
  ])("empties a table on %s (cascade %p)", (type, cascade, sql) => {
    expect(dialectFor(type).statements.truncateTableSql("`t`", {cascade})).toBe(sql)
  })

  it.each([
    ["mssql", "text", "x", "CAST(c AS NVARCHAR(MAX))"],
    ["mssql", "text", 1, "c"],
    ["mssql", "varchar", "x", "c"],
    ["sqlite", "text", "x", "c"]
  ])("compares a column on %s of type %s with %p as %s", (type, columnType, value, sql) => {
    expect(dialectFor(type).query.comparedColumnSql("c", columnType, value)).toBe(sql)
  })
})
