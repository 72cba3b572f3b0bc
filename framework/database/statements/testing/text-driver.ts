import {dialectFor} from "../../dialects/dialect-for"
import {sqlStringLiteral} from "../sql-string"
import {ZandrelDatabaseQueryParserOptions} from "../query-parser-options"
import type {ZandrelDatabaseStatementDriver} from "../statement-driver"

/**
 * A driver that only writes SQL text, for comparing the statements of each dialect. Names are quoted with
 * backticks on SQLite and MySQL and with double quotes elsewhere; values as plain SQL literals on SQLite and in
 * each dialect's own literal form elsewhere.
 */
export function textDriver(
  type: string,
  {autoIncrement = false, returning = false}: {autoIncrement?: boolean; returning?: boolean} = {}
): ZandrelDatabaseStatementDriver {
  const nameQuote = type === "sqlite" || type === "mysql" ? "`" : '"'
  const quoter =
    type === "sqlite"
      ? {quote: (value: unknown) => (typeof value === "number" ? value : sqlStringLiteral(String(value)))}
      : {quote: (value: unknown) => dialectFor(type).statements.quoteValue(value)}
  const options = new ZandrelDatabaseQueryParserOptions({
    checkName: (name, kind) => dialectFor(type).statements.checkedName(name, kind),
    columnQuote: nameQuote,
    driver: quoter,
    indexQuote: nameQuote,
    stringQuote: "'",
    tableQuote: nameQuote
  })

  return {
    getConfiguration: () => undefined,
    getType: () => type,
    options: () => options,
    quoteColumn: (name) => options.quoteColumnName(name),
    quoteTable: (name) => options.quoteTableName(name),
    shouldSetAutoIncrementWhenPrimaryKey: () => autoIncrement,
    supportsInsertIntoReturning: () => returning
  }
}
