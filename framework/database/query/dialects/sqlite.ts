import {utf8ByteLength} from "../../../utils/utf8-byte-length"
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
}
