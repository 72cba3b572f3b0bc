/** A driver as the quoting options need it: something that turns a value into an SQL literal. */
export interface ZandrelDatabaseValueQuoter {
  quote(value: unknown): string | number
}

/** A dialect's limit on names: the name unchanged, or a failure naming the kind ("table", "column", "index"). */
export type ZandrelDatabaseNameCheck = (name: string, kind: string) => string

export interface ZandrelDatabaseQueryParserOptionsArgs {
  checkName?: ZandrelDatabaseNameCheck
  columnQuote: string
  driver?: ZandrelDatabaseValueQuoter
  indexQuote: string
  stringQuote: string
  tableQuote: string
}

/**
 * Writes names and values into SQL for one dialect. A name is wrapped in its quote character and every
 * quote character inside it is doubled, so no table, column or index name can end its own quoting; with a
 * `checkName`, a name the dialect can't take fails before it is written.
 */
export class ZandrelDatabaseQueryParserOptions {
  readonly columnQuote: string
  readonly indexQuote: string
  readonly stringQuote: string
  readonly tableQuote: string
  private _driver: ZandrelDatabaseValueQuoter | undefined
  private readonly _checkName: ZandrelDatabaseNameCheck | undefined

  constructor({checkName, columnQuote, driver, indexQuote, stringQuote, tableQuote}: ZandrelDatabaseQueryParserOptionsArgs) {
    this._checkName = checkName
    this.columnQuote = columnQuote
    this._driver = driver
    this.indexQuote = indexQuote
    this.stringQuote = stringQuote
    this.tableQuote = tableQuote
  }

  getDriver(): ZandrelDatabaseValueQuoter | undefined {
    return this._driver
  }

  quoteColumnName(name: string): string {
    return quoteName(this._checkName ? this._checkName(name, "column") : name, this.columnQuote)
  }

  quoteIndexName(name: string): string {
    return quoteName(this._checkName ? this._checkName(name, "index") : name, this.indexQuote)
  }

  quoteTableName(name: string): string {
    return quoteName(this._checkName ? this._checkName(name, "table") : name, this.tableQuote)
  }

  quote(value: unknown): string | number {
    if (!this._driver) throw new Error("Driver not set")

    return this._driver.quote(value)
  }
}

function quoteName(name: string, quoteCharacter: string): string {
  const text = String(name)

  // Names seldom hold their quote character; only those that do are split and joined.
  if (!text.includes(quoteCharacter)) return `${quoteCharacter}${text}${quoteCharacter}`

  return `${quoteCharacter}${text.split(quoteCharacter).join(quoteCharacter + quoteCharacter)}${quoteCharacter}`
}
