import {utf8ByteLength} from "../../../utils/utf8-byte-length"
import {CASE_FOLD_FUNCTION, foldCase} from "../../sqlite-service/types"
import {ZandrelDatabaseQueryDialectBase, type ZandrelDatabaseQueryTextMatchSqlArgs} from "./base"

export class ZandrelDatabaseQueryDialectSqlite extends ZandrelDatabaseQueryDialectBase {
  override unlimitedRowCount(): string {
    return "-1"
  }

  // SQLite's LIKE and substr read a text only up to a zero character, so a search holding one compares the bytes.
  override textMatchSql(args: ZandrelDatabaseQueryTextMatchSqlArgs): string {
    const {columnSql, match, quote} = args

    if (!match.text.includes("\u0000")) return super.textMatchSql(args)

    const columnBytes = `CAST(${columnSql} AS BLOB)`
    const textBytes = `CAST(${quote(match.text)} AS BLOB)`
    const byteLength = utf8ByteLength(match.text)

    if (match.kind === "startsWith") return `substr(${columnBytes}, 1, ${byteLength}) = ${textBytes}`
    if (match.kind === "endsWith") return `substr(${columnBytes}, -${byteLength}) = ${textBytes}`

    return `instr(${columnBytes}, ${textBytes}) > 0`
  }

  /**
   * SQLite's LIKE folds A-Z alone. Where the connection has the folding function, the pattern is folded here and
   * the column by the function, called only for values holding a character outside printable ASCII: on the rest
   * LIKE's own folding is the same, and much faster. Without the function (expo-sqlite on a phone) the search
   * ignores the case of A-Z only.
   */
  override caseInsensitiveLikeSql({columnSql, foldsUnicodeCase}: ZandrelDatabaseQueryTextMatchSqlArgs, patternSql: string): string {
    if (!foldsUnicodeCase) return `${columnSql} LIKE ${patternSql}`

    return `(CASE WHEN ${columnSql} GLOB '*[^ -~]*' THEN ${CASE_FOLD_FUNCTION}(${columnSql}) ELSE ${columnSql} END) LIKE ${patternSql}`
  }

  override textMatchPattern(pattern: string, foldsUnicodeCase: boolean | undefined): string {
    return foldsUnicodeCase ? String(foldCase(pattern)) : pattern
  }
}
