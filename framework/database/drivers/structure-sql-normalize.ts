/** A statement trimmed and ending in exactly one ";"; empty text stays empty. */
export function normalizeSqlStatement(text: string): string {
  const trimmed = text.trim()

  if (trimmed === "") return ""
  if (trimmed.endsWith(";")) return trimmed

  return `${trimmed};`
}

/** A create statement as it stands, or a bare query (such as a view's SELECT) turned into its create statement. */
export function normalizeCreateStatement({
  db,
  objectName,
  statement,
  type
}: {
  db: {quoteTable(name: string): string}
  objectName: string
  statement: string
  type: string
}): string {
  const trimmed = statement.trim()

  if (trimmed === "") return ""
  if (trimmed.toLowerCase().startsWith("create ")) return trimmed

  return `CREATE ${type} ${db.quoteTable(objectName)} AS ${trimmed}`
}
