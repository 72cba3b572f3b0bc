import {ZandrelDatabaseQueryDialectBase, type ZandrelDatabaseQueryTextMatchSqlArgs} from "./base"

// The capital sharp s came to Unicode after the case tables of MariaDB's utf8mb4 collations, whose LOWER keeps it.
const CAPITAL_SHARP_S = "\u1e9e"
const SHARP_S = "\u00df"

export class ZandrelDatabaseQueryDialectMysql extends ZandrelDatabaseQueryDialectBase {
  // The framework's tables compare texts by their bytes, so LIKE tells the cases apart; both sides are lowered,
  // which MariaDB does for every alphabet, the capital sharp s lowered by hand.
  override caseInsensitiveLikeSql({columnSql}: ZandrelDatabaseQueryTextMatchSqlArgs, patternSql: string): string {
    return `LOWER(REPLACE(${columnSql}, '${CAPITAL_SHARP_S}', '${SHARP_S}')) LIKE LOWER(${patternSql})`
  }

  override textMatchPattern(pattern: string): string {
    return pattern.includes(CAPITAL_SHARP_S) ? pattern.replaceAll(CAPITAL_SHARP_S, SHARP_S) : pattern
  }
}
