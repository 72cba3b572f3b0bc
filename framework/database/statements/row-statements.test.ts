/*
 * Compares the text that the UPDATE, DELETE, upsert and INSERT builders write, and the messages
 * they fail with, against fixed strings. No statement is run, so the cases need no database and
 * can share one driver. Cases about RETURNING make a driver of their own, since the answer depends
 * on both the driver and the engine's dialect.
 */
import {ZandrelDatabaseConnectionDriversMysqlSqlDelete} from "./sqlite/delete"
import {ZandrelDatabaseConnectionDriversMysqlSqlInsert} from "./sqlite/insert"
import {ZandrelDatabaseConnectionDriversMysqlSqlUpdate} from "./sqlite/update"
import {ZandrelDatabaseConnectionDriversSqliteSqlUpsert} from "./sqlite/upsert"
import {textDriver} from "./testing/text-driver"

/**
 * Made without the returning option, so inserts written with it carry no RETURNING even when
 * columns are asked for.
 */
const sqlite = textDriver("sqlite")

describe("UPDATE", () => {
  it("sets the data columns in order, writes null as NULL and joins conditions by AND", () => {
    const sql = new ZandrelDatabaseConnectionDriversMysqlSqlUpdate({
      conditions: {id: 5, key: "k"},
      data: {value: "x", note: null},
      driver: sqlite,
      tableName: "options"
    }).toSql()

    // SET and WHERE follow the key order of the objects given; the number stands bare while texts
    // are quoted.
    expect(sql).toBe("UPDATE `options` SET `value` = 'x', `note` = NULL WHERE `id` = 5 AND `key` = 'k'")
  })

  it("matches a null condition with IS NULL", () => {
    const sql = new ZandrelDatabaseConnectionDriversMysqlSqlUpdate({
      conditions: {id: 1, deleted_at: null},
      data: {value: "x"},
      driver: sqlite,
      tableName: "t"
    }).toSql()

    expect(sql).toBe("UPDATE `t` SET `value` = 'x' WHERE `id` = 1 AND `deleted_at` IS NULL")
  })
})

describe("DELETE", () => {
  // Empty conditions write no WHERE at all, so such a DELETE takes every row of the table.
  it.each([
    [{version: "20240101000000"}, "DELETE FROM `schema_migrations` WHERE `version` = '20240101000000'"],
    [{}, "DELETE FROM `schema_migrations`"],
    [{version: null}, "DELETE FROM `schema_migrations` WHERE `version` IS NULL"]
  ])("conditions %p", (conditions, sql) => {
    expect(new ZandrelDatabaseConnectionDriversMysqlSqlDelete({conditions, driver: sqlite, tableName: "schema_migrations"}).toSql()).toBe(sql)
  })
})

describe("upsert", () => {
  // The defaults form a valid upsert and args is spread last, so a case states just what it
  // changes. The loose type lets through values the class would not accept, such as an undefined
  // driver.
  const upsert = (args: Record<string, unknown>) =>
    new ZandrelDatabaseConnectionDriversSqliteSqlUpsert({
      conflictColumns: ["key"],
      data: {key: "k", value: "v"},
      driver: sqlite,
      tableName: "options",
      updateColumns: ["value"],
      ...args
    })

  it("updates the given columns on a conflict, keeping the data order", () => {
    // The data puts value ahead of key, the reverse of the default, which shows that the column
    // order comes from the data and not from conflictColumns.
    expect(upsert({data: {value: null, key: "k"}}).toSql()).toBe(
      "INSERT INTO `options` (`value`, `key`) VALUES (NULL, 'k') ON CONFLICT (`key`) DO UPDATE SET `value` = excluded.`value`"
    )
  })

  // The case with both updateColumns and data empty expects the updateColumns message, which fixes
  // the order of those two checks.
  it.each([
    [{driver: undefined}, "No driver given to upsert base"],
    [{tableName: ""}, "Invalid table name given to upsert base: "],
    [{conflictColumns: []}, "No conflictColumns given to upsert base"],
    [{updateColumns: [], data: {}}, "No updateColumns given to upsert base"],
    [{data: {}}, "No data given to upsert base"],
    [{extra: 1}, "Unknown arguments given: extra"]
  ])("%p fails with %p", (args, message) => {
    // toSql is not called here: the constructor itself must refuse the arguments.
    expect(() => upsert(args)).toThrow(message)
  })
})

describe("INSERT", () => {
  it("writes one row, with RETURNING only where the engine has it", () => {
    // The three inserts below share these arguments and differ only in their driver.
    const args = {data: {key: "k", value: null}, returnLastInsertedColumnNames: ["id", "key"], tableName: "options"}

    expect(new ZandrelDatabaseConnectionDriversMysqlSqlInsert({driver: sqlite, ...args}).toSql()).toBe(
      "INSERT INTO `options` (`key`, `value`) VALUES ('k', NULL)"
    )
    expect(new ZandrelDatabaseConnectionDriversMysqlSqlInsert({driver: textDriver("sqlite", {returning: true}), ...args}).toSql()).toBe(
      "INSERT INTO `options` (`key`, `value`) VALUES ('k', NULL) RETURNING `id`, `key`"
    )
    // The driver says it can return columns, yet MySQL's text has no RETURNING: the dialect has
    // the last word on the clause.
    expect(new ZandrelDatabaseConnectionDriversMysqlSqlInsert({driver: textDriver("mysql", {returning: true}), ...args}).toSql()).toBe(
      "INSERT INTO `options` (`key`, `value`) VALUES ('k', NULL)"
    )
  })

  it("writes every row in one statement", () => {
    const sql = new ZandrelDatabaseConnectionDriversMysqlSqlInsert({
      columns: ["a", "b"],
      driver: sqlite,
      rows: [
        [1, "x"],
        [2, null]
      ],
      tableName: "t"
    }).toSql()

    expect(sql).toBe("INSERT INTO `t` (`a`, `b`) VALUES (1, 'x'), (2, NULL)")
  })

  // Each driver here claims support for returning, so a missing clause, as for mysql and mssql,
  // comes from the dialect. Empty data also shows the two spellings of a row of defaults.
  it.each([
    ["sqlite", {data: {}}, "INSERT INTO `t` DEFAULT VALUES RETURNING `id`"],
    ["pgsql", {data: {}}, 'INSERT INTO "t" DEFAULT VALUES RETURNING "id"'],
    ["mysql", {data: {}}, "INSERT INTO `t` () VALUES ()"],
    ["mssql", {data: {a: 1}}, 'INSERT INTO "t" ("a") VALUES (1)'],
    ["pgsql", {data: {a: "x"}}, 'INSERT INTO "t" ("a") VALUES (\'x\') RETURNING "id"']
  ])("%s writes %p as %p", (type, args, sql) => {
    const driver = textDriver(type, {returning: true})

    expect(new ZandrelDatabaseConnectionDriversMysqlSqlInsert({driver, returnLastInsertedColumnNames: ["id"], tableName: "t", ...args}).toSql()).toBe(sql)
  })

  it.each([
    [{columns: ["a"], rows: []}, "No rows given to insert"],
    [{columns: ["a", "b"], rows: [[1]]}, "Row 0 has 1 values for 2 columns"],
    [{}, "No data or rows given to insert"]
  ])("refuses %p", (args, message) => {
    // The function covers both construction and toSql(), so a refusal at either point meets the
    // expectation.
    expect(() => new ZandrelDatabaseConnectionDriversMysqlSqlInsert({driver: sqlite, tableName: "t", ...args}).toSql()).toThrow(message)
  })
})
