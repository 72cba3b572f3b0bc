import {ZandrelDatabaseQueryDialectBase} from "./base"

export class ZandrelDatabaseQueryDialectMysql extends ZandrelDatabaseQueryDialectBase {
  // The framework's tables compare texts by their bytes, so LIKE tells the cases apart; both sides are lowered.
  override caseInsensitiveLikeSql(columnSql: string, patternSql: string): string {
    return `LOWER(${columnSql}) LIKE LOWER(${patternSql})`
  }
}
