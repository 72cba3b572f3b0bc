/*
 * Checks which statements gain a semicolon or a CREATE prefix and which only lose their outer
 * whitespace.
 */
import {normalizeCreateStatement, normalizeSqlStatement} from "./structure-sql-normalize"

describe("structure dump statements", () => {
  it.each([
    ["", ""],
    ["   \n ", ""],
    ["CREATE TABLE t (a INTEGER)  ", "CREATE TABLE t (a INTEGER);"],
    [" CREATE TABLE t (a INTEGER); ", "CREATE TABLE t (a INTEGER);"]
  ])("normalizes %p to %p", (text, statement) => {
    expect(normalizeSqlStatement(text)).toBe(statement)
  })

  const db = {quoteTable: (name: string) => `\`${name}\``}

  // The second row keeps its name unquoted: a statement that already begins with "create ", in
  // whatever case, is only trimmed.
  it.each([
    ["SELECT * FROM tasks", "CREATE VIEW `open_tasks` AS SELECT * FROM tasks"],
    ["  Create view open_tasks AS SELECT 1 ", "Create view open_tasks AS SELECT 1"],
    ["  ", ""]
  ])("turns the view statement %p into %p", (statement, created) => {
    expect(normalizeCreateStatement({db, objectName: "open_tasks", statement, type: "VIEW"})).toBe(created)
  })
})
