import type {ZandrelDatabaseQueryTextMatch} from "../text-match"

/** What a limit part is written from: the values, the separators of the print mode and the dialect's value quoting. */
export interface ZandrelDatabaseQueryLimitSqlArgs {
  /** One space, or two newlines in pretty mode: what the part begins with. */
  separator: string
  /** One space, or a newline and two spaces in pretty mode: what stands before each value. */
  indent: string
  hasOrders: boolean
  limit: number | null
  offset: number | null
  quote: (value: unknown) => string | number
}

/** What a text search is written from: the compared column, the search and the dialect's value quoting. */
export interface ZandrelDatabaseQueryTextMatchSqlArgs {
  columnSql: string
  match: ZandrelDatabaseQueryTextMatch
  quote: (value: unknown) => string | number
}

const LIKE_ESCAPE = "\\"

/** Whether a text holds one of the characters; most searches hold none and are written as they stand. */
function holdsAny(text: string, characters: string[]): boolean {
  for (const character of characters) if (text.includes(character)) return true

  return false
}

/**
 * Where SELECT statements differ between SQL dialects. The base writes MySQL's form; each dialect overrides
 * only what it writes differently.
 */
export class ZandrelDatabaseQueryDialectBase {
  _likeSpecialCharacters: string[] | undefined

  /** What stands after LIMIT when only an offset is set: the largest row count the dialect accepts. */
  unlimitedRowCount(): string {
    return "18446744073709551615"
  }

  limitSql({indent, limit, offset, quote, separator}: ZandrelDatabaseQueryLimitSqlArgs): string {
    let sql = `${separator}LIMIT${indent}${limit === null ? this.unlimitedRowCount() : quote(limit)}`

    if (offset !== null) sql += `${indent}OFFSET ${quote(offset)}`

    return sql
  }

  /** The COUNT expression of a count query, as the dialect answers it as a plain number. */
  countSql(expression: string): string {
    return expression
  }

  /** A column as it is compared with a value; a dialect that cannot compare a column type directly casts it. */
  comparedColumnSql(columnSql: string, _columnType: string | undefined, _value: unknown): string {
    return columnSql
  }

  /** The escape character and the wildcards, listed once per dialect: a dialect's wildcards don't change. */
  _likeSpecials(): string[] {
    this._likeSpecialCharacters ??= [LIKE_ESCAPE, ...this.likeWildcards()]

    return this._likeSpecialCharacters
  }

  /** The characters that LIKE reads as wildcards, besides the escape character itself. */
  likeWildcards(): string[] {
    return ["%", "_"]
  }

  /**
   * The column holds the searched text (where the search says), ASCII letters matched in either case, wildcards
   * of the text escaped.
   */
  textMatchSql({columnSql, match, quote}: ZandrelDatabaseQueryTextMatchSqlArgs): string {
    const specials = this._likeSpecials()
    const escaped = holdsAny(match.text, specials)
      ? [...match.text].map((character) => (specials.includes(character) ? LIKE_ESCAPE + character : character)).join("")
      : match.text
    const pattern = `${match.kind === "startsWith" ? "" : "%"}${escaped}${match.kind === "endsWith" ? "" : "%"}`

    return `${this.caseInsensitiveLikeSql(columnSql, String(quote(pattern)))} ESCAPE ${quote(LIKE_ESCAPE)}`
  }

  /** A LIKE that ignores the case of ASCII letters, as SQLite's LIKE does (and MS SQL's under its usual collations). */
  caseInsensitiveLikeSql(columnSql: string, patternSql: string): string {
    return `${columnSql} LIKE ${patternSql}`
  }
}
