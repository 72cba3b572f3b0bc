// An in-memory stand-in for the device's `Option` rows, for tests of code that reads and writes them.
type Row = {id: number; key: string; value: string | null}

/**
 * The rows outlive the instances, as a database table would; `setFakeOptionRows` gives a test its
 * fresh start.
 */
let rows: Row[] = []
let nextId = 1

/**
 * Calls in the order made, as "method key". The array is emptied in place, so importers keep a
 * valid reference.
 */
export const fakeOptionCalls: string[] = []

/**
 * An instance works on its own copy of the value, and the shared row changes on `save`. Without a
 * row it stands for an unsaved option.
 */
export class FakeOption {
  _row: Row | undefined
  _key: string
  _value: string | null = null

  constructor(key: string, row?: Row) {
    this._key = key
    this._row = row
    this._value = row ? row.value : null
  }

  static async findBy({key}: {key: string}): Promise<FakeOption | null> {
    fakeOptionCalls.push(`findBy ${key}`)

    const row = rows.find((candidate) => candidate.key === key)

    return row ? new FakeOption(key, row) : null
  }

  static async findOrInitializeBy({key}: {key: string}): Promise<FakeOption> {
    fakeOptionCalls.push(`findOrInitializeBy ${key}`)

    const row = rows.find((candidate) => candidate.key === key)

    // With no match `row` is undefined, and nothing is added to the rows until `save`.
    return new FakeOption(key, row)
  }

  static async destroyAll(): Promise<void> {
    rows = []
  }

  assign({value}: {value: string | null}): void {
    this._value = value
  }

  value(): string | null {
    return this._value
  }

  async save(): Promise<void> {
    fakeOptionCalls.push(`save ${this._key}`)

    if (this._row) {
      this._row.value = this._value
    } else {
      // Keeping the new row makes a second `save` update it instead of adding another.
      this._row = {id: nextId++, key: this._key, value: this._value}
      rows.push(this._row)
    }
  }

  async destroy(): Promise<void> {
    fakeOptionCalls.push(`destroy ${this._key}`)
    // Rows are matched by identity, so destroying an unsaved option removes nothing.
    rows = rows.filter((row) => row !== this._row)
  }
}

/** Replaces all rows; each entry is a key and its value. */
export function setFakeOptionRows(entries: Record<string, string | null>): void {
  // Ids go on counting across calls and are not reused.
  rows = Object.entries(entries).map(([key, value]) => ({id: nextId++, key, value}))
  fakeOptionCalls.length = 0
}

export function fakeOptionRows(): Record<string, string | null> {
  return Object.fromEntries(rows.map((row) => [row.key, row.value]))
}
