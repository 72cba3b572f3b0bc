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
  /** Whether the connection has the case folding function where the dialect needs one of its own (SQLite). */
  foldsUnicodeCase?: boolean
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
   * The column holds the searched text (where the search says), letters of every alphabet matched in either case,
   * wildcards of the text escaped.
   */
  textMatchSql(args: ZandrelDatabaseQueryTextMatchSqlArgs): string {
    const {foldsUnicodeCase, match, quote} = args
    const pattern = this.textMatchPattern(this.likePattern(match), foldsUnicodeCase)

    return `${this.caseInsensitiveLikeSql(args, String(quote(pattern)))} ESCAPE ${quote(LIKE_ESCAPE)}`
  }

  /** The pattern as it is sent: a dialect that folds the column's case outside SQL folds the pattern alike. */
  textMatchPattern(pattern: string, _foldsUnicodeCase: boolean | undefined): string {
    return pattern
  }

  /** The LIKE pattern of a search: its wildcards escaped, and a wildcard where the search leaves the text open. */
  likePattern(match: ZandrelDatabaseQueryTextMatch): string {
    const specials = this._likeSpecials()
    const escaped = holdsAny(match.text, specials)
      ? [...match.text].map((character) => (specials.includes(character) ? LIKE_ESCAPE + character : character)).join("")
      : match.text

    return `${match.kind === "startsWith" ? "" : "%"}${escaped}${match.kind === "endsWith" ? "" : "%"}`
  }

  /** A LIKE that ignores letter case, as MS SQL's does under its usual (case-insensitive) collations. */
  caseInsensitiveLikeSql({columnSql}: ZandrelDatabaseQueryTextMatchSqlArgs, patternSql: string): string {
    return `${columnSql} LIKE ${patternSql}`
  }
}
