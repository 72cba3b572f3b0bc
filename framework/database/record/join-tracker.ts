/** One joined path of a query: the table it reaches and, when that table already stands in the statement, an alias. */
export type JoinTrackerEntry = {alias?: string; tableName: string}

type RootModelClass = {tableName(): string}

// The key of a path: its relationship names joined by a character no name holds, behind one that tells the length,
// so that no two paths share a key. The root path is looked up by every column a statement qualifies.
const rootPathKey = ""

function pathKey(path: string[]): string {
  if (path.length === 0) return rootPathKey
  if (path.length === 1) return `1\u0000${path[0]}`

  return `${path.length}\u0000${path.join("\u0000")}`
}

function referenceOf(entry: JoinTrackerEntry): string {
  return entry.alias || entry.tableName
}

/**
 * Names the table of every join path of one query family, so the joins and the conditions of a statement agree on
 * the reference of each joined table. The root path keeps its table name; a later path to a table that is already
 * referenced gets an alias of that table name and a number.
 */
export class ZandrelDatabaseQueryJoinTracker {
  _entries: Map<string, JoinTrackerEntry>
  _modelClass: RootModelClass

  constructor({modelClass, entries}: {entries?: Map<string, JoinTrackerEntry>; modelClass: RootModelClass}) {
    this._modelClass = modelClass
    this._entries = entries ? new Map([...entries].map(([key, entry]) => [key, {...entry}])) : new Map()

    if (!this._entries.has(pathKey([]))) this._entries.set(pathKey([]), {tableName: modelClass.tableName()})
  }

  getRootModelClass(): RootModelClass {
    return this._modelClass
  }

  getEntry(path: string[]): JoinTrackerEntry | undefined {
    return this._entries.get(pathKey(path))
  }

  registerPath(path: string[], tableName: string): JoinTrackerEntry {
    const existing = this.getEntry(path)

    if (existing) return existing

    const entry: JoinTrackerEntry = {tableName}

    if (this._isReferenced(tableName)) {
      let number = 2

      while (this._isReferenced(`${tableName}_${number}`)) number++

      entry.alias = `${tableName}_${number}`
    }

    this._entries.set(pathKey(path), entry)

    return entry
  }

  /** Whether a path already stands in the statement under this reference. */
  _isReferenced(reference: string): boolean {
    for (const entry of this._entries.values()) if (referenceOf(entry) === reference) return true

    return false
  }

  clone(): ZandrelDatabaseQueryJoinTracker {
    return new ZandrelDatabaseQueryJoinTracker({entries: this._entries, modelClass: this._modelClass})
  }
}
