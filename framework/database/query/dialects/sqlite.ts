import {ZandrelDatabaseQueryDialectBase, type ZandrelDatabaseQueryTextMatchSqlArgs} from "./base"

function utf8ByteLength(text: string): number {
  let length = 0

  for (const character of text) {
    const codePoint = character.codePointAt(0) as number

    length += codePoint < 0x80 ? 1 : codePoint < 0x800 ? 2 : codePoint < 0x10000 ? 3 : 4
  }

  return length
}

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
