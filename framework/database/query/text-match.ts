/** Where a searched text has to stand in a column value: anywhere, at the start or at the end. */
export type ZandrelDatabaseQueryTextMatchKind = "contains" | "endsWith" | "startsWith"

/**
 * A search for a text inside column values, as a condition value of a "like" tuple. The text is matched as it
 * stands: the dialect escapes what its LIKE would read as a wildcard.
 */
export class ZandrelDatabaseQueryTextMatch {
  readonly kind: ZandrelDatabaseQueryTextMatchKind
  readonly text: string

  constructor(kind: ZandrelDatabaseQueryTextMatchKind, text: string) {
    this.kind = kind
    this.text = text
  }
}
