import {ZandrelDatabaseQueryDialectBase} from "./base"

export class ZandrelDatabaseQueryDialectPgsql extends ZandrelDatabaseQueryDialectBase {
  override unlimitedRowCount(): string {
    return "ALL"
  }

  // PostgreSQL's LIKE tells the cases apart.
  override caseInsensitiveLikeSql(columnSql: string, patternSql: string): string {
    return `${columnSql} ILIKE ${patternSql}`
  }

  // COUNT answers a bigint, which the client hands back as text.
  override countSql(expression: string): string {
    return `${expression}::int`
  }
}
