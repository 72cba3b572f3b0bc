import {ZandrelDatabaseQueryDialectBase, type ZandrelDatabaseQueryTextMatchSqlArgs} from "./base"

export class ZandrelDatabaseQueryDialectPgsql extends ZandrelDatabaseQueryDialectBase {
  override unlimitedRowCount(): string {
    return "ALL"
  }

  // PostgreSQL's LIKE tells the cases apart, and its ILIKE and LOWER fold by the database's locale (A-Z alone under
  // C). Lowered under ICU's root collation, both sides fold alike for every alphabet, whatever the locale.
  override caseInsensitiveLikeSql({columnSql}: ZandrelDatabaseQueryTextMatchSqlArgs, patternSql: string): string {
    return `LOWER(${columnSql} COLLATE "und-x-icu") LIKE LOWER(${patternSql} COLLATE "und-x-icu")`
  }

  // COUNT answers a bigint, which the client hands back as text.
  override countSql(expression: string): string {
    return `${expression}::int`
  }
}
