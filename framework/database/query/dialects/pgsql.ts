import {FINAL_SIGMA, SIGMA} from "../case-folding"
import {ZandrelDatabaseQueryDialectBase, type ZandrelDatabaseQueryTextMatchSqlArgs} from "./base"

export class ZandrelDatabaseQueryDialectPgsql extends ZandrelDatabaseQueryDialectBase {
  override unlimitedRowCount(): string {
    return "ALL"
  }

  // PostgreSQL's LIKE tells the cases apart, and its ILIKE and LOWER fold by the database's locale (A-Z alone under
  // C). Lowered under ICU's root collation, both sides fold alike for every alphabet, whatever the locale; ICU lowers
  // a Σ at a word's end (a pattern's Σ before its wildcard too) to ς, so both sides then take σ for it.
  override caseInsensitiveLikeSql({columnSql}: ZandrelDatabaseQueryTextMatchSqlArgs, patternSql: string): string {
    const folded = (sql: string) => `REPLACE(LOWER(${sql} COLLATE "und-x-icu"), '${FINAL_SIGMA}', '${SIGMA}')`

    return `${folded(columnSql)} LIKE ${folded(patternSql)}`
  }

  // COUNT answers a bigint, which the client hands back as text.
  override countSql(expression: string): string {
    return `${expression}::int`
  }
}
