import {FINAL_SIGMA, SIGMA} from "../case-folding"
import {ZandrelDatabaseQueryDialectBase, type ZandrelDatabaseQueryTextMatchSqlArgs} from "./base"

// The capital sharp s came to Unicode after the case tables of MariaDB's utf8mb4 collations, whose LOWER keeps it.
const CAPITAL_SHARP_S = "\u1e9e"
const SHARP_S = "\u00df"

export class ZandrelDatabaseQueryDialectMysql extends ZandrelDatabaseQueryDialectBase {
  // The framework's tables compare texts by their bytes, so LIKE tells the cases apart; both sides are lowered,
  // which MariaDB does for every alphabet, the capital sharp s lowered by hand. LOWER turns every Σ into σ and keeps
  // a stored ς, so the column's ς is written as σ too (the pattern's is, before it is sent).
  override caseInsensitiveLikeSql({columnSql}: ZandrelDatabaseQueryTextMatchSqlArgs, patternSql: string): string {
    return `REPLACE(LOWER(REPLACE(${columnSql}, '${CAPITAL_SHARP_S}', '${SHARP_S}')), '${FINAL_SIGMA}', '${SIGMA}') LIKE LOWER(${patternSql})`
  }

  override textMatchPattern(pattern: string): string {
    let folded = pattern

    if (folded.includes(CAPITAL_SHARP_S)) folded = folded.replaceAll(CAPITAL_SHARP_S, SHARP_S)
    if (folded.includes(FINAL_SIGMA)) folded = folded.replaceAll(FINAL_SIGMA, SIGMA)

    return folded
  }
}
