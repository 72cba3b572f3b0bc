/** A driver as the quoting options need it: something that turns a value into an SQL literal. */
export interface ZandrelDatabaseValueQuoter {
  quote(value: unknown): string | number
}

export interface ZandrelDatabaseQueryParserOptionsArgs {
  columnQuote: string
  driver?: ZandrelDatabaseValueQuoter
  indexQuote: string
  stringQuote: string
  tableQuote: string
}

/**
 * Writes names and values into SQL for one dialect. A name is wrapped in its quote character and every
 * quote character inside it is doubled, so no table, column or index name can end its own quoting.
 */
export class ZandrelDatabaseQueryParserOptions {
  readonly columnQuote: string
  readonly indexQuote: string
  readonly stringQuote: string
  readonly tableQuote: string
  private _driver: ZandrelDatabaseValueQuoter | undefined

  constructor({columnQuote, driver, indexQuote, stringQuote, tableQuote}: ZandrelDatabaseQueryParserOptionsArgs) {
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
    return quoteName(name, this.columnQuote)
  }

  quoteIndexName(name: string): string {
    return quoteName(name, this.indexQuote)
  }

  quoteTableName(name: string): string {
    return quoteName(name, this.tableQuote)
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
