/** One token of a statement with where it stands; `identifier` holds an identifier's name without its quotes. */
interface Token {
  end: number
  identifier?: string
  start: number
  text: string
}

/** A name that an expression mentions, with where it stands in the expression. */
export interface SqliteMentionedName {
  end: number
  name: string
  start: number
}

/** A CHECK constraint: its expression as written, the constraint name as written, and the column names the expression mentions. */
export interface SqliteCheckConstraint {
  expression: string
  mentionedNames: SqliteMentionedName[]
  name?: string
}

/** A column definition or a table constraint of a CREATE TABLE statement, with where it stands in the text. */
export interface SqliteCreateTableItem {
  autoIncrement: boolean
  checks: SqliteCheckConstraint[]
  collation?: string
  /** The column's name; absent for a table constraint. */
  columnName?: string
  end: number
  generated: boolean
  start: number
}

/** The parts of a CREATE TABLE statement that the rebuild of a table has to carry over or refuse. */
export interface SqliteCreateTableStatement {
  /** Where the closing parenthesis of the definitions stands. */
  closingParenthesis: number
  items: SqliteCreateTableItem[]
  /** What follows the definitions, such as WITHOUT ROWID or STRICT. */
  tableOptions: string
}

const tableConstraintKeywords = new Set(["check", "constraint", "foreign", "primary", "unique"])

function tokenize(sql: string): Token[] {
  const tokens: Token[] = []
  let index = 0

  while (index < sql.length) {
    const character = sql[index]

    if (/\s/.test(character)) {
      index++
    } else if (sql.startsWith("--", index)) {
      const lineEnd = sql.indexOf("\n", index)

      index = lineEnd === -1 ? sql.length : lineEnd
    } else if (sql.startsWith("/*", index)) {
      const commentEnd = sql.indexOf("*/", index + 2)

      index = commentEnd === -1 ? sql.length : commentEnd + 2
    } else if (character === "'" || character === '"' || character === "`" || character === "[") {
      const closing = character === "[" ? "]" : character
      let end = index + 1

      for (;;) {
        const found = sql.indexOf(closing, end)

        if (found === -1) throw new Error(`Unterminated quote in: ${sql}`)
        if (closing !== "]" && sql[found + 1] === closing) {
          end = found + 2
          continue
        }

        end = found + 1
        break
      }

      const text = sql.slice(index, end)
      const inner = text.slice(1, -1)
      const identifier = character === "'" ? undefined : closing === "]" ? inner : inner.split(closing + closing).join(closing)

      tokens.push({end, identifier, start: index, text})
      index = end
    } else if (/[A-Za-z0-9_$]/.test(character)) {
      let end = index

      while (end < sql.length && /[A-Za-z0-9_$]/.test(sql[end])) end++

      const text = sql.slice(index, end)

      tokens.push({end, identifier: /^[0-9]/.test(text) ? undefined : text, start: index, text})
      index = end
    } else {
      tokens.push({end: index + 1, start: index, text: character})
      index++
    }
  }

  return tokens
}

const isWord = (token: Token | undefined, word: string): boolean => token?.text.toLowerCase() === word

/** The index of the parenthesis that closes the one at `open`. */
function closingIndex(tokens: Token[], open: number): number {
  let depth = 0

  for (let index = open; index < tokens.length; index++) {
    if (tokens[index].text === "(") depth++
    if (tokens[index].text === ")" && --depth === 0) return index
  }

  throw new Error("Unbalanced parentheses in a CREATE TABLE statement")
}

function parseItem(sql: string, tokens: Token[]): SqliteCreateTableItem {
  const isConstraint = tokenIsTableConstraint(tokens)
  const item: SqliteCreateTableItem = {
    autoIncrement: false,
    checks: [],
    columnName: isConstraint ? undefined : tokens[0].identifier,
    end: tokens[tokens.length - 1].end,
    generated: false,
    start: tokens[0].start
  }

  for (let index = isConstraint ? 0 : 1; index < tokens.length; index++) {
    const token = tokens[index]

    if (isWord(token, "autoincrement")) item.autoIncrement = true
    if (isWord(token, "generated") || (isWord(token, "as") && tokens[index + 1]?.text === "(")) item.generated = true
    if (isWord(token, "collate") && tokens[index + 1]) item.collation = tokens[index + 1].text

    if (isWord(token, "check") && tokens[index + 1]?.text === "(") {
      const close = closingIndex(tokens, index + 1)
      const expressionStart = tokens[index + 1].end
      const named = isWord(tokens[index - 2], "constraint") ? tokens[index - 1] : undefined
      const mentionedNames: SqliteMentionedName[] = []

      for (let inside = index + 2; inside < close; inside++) {
        const insideToken = tokens[inside]

        // A name before an opening parenthesis is a function being called.
        if (insideToken.identifier === undefined || tokens[inside + 1]?.text === "(") continue

        mentionedNames.push({end: insideToken.end - expressionStart, name: insideToken.identifier, start: insideToken.start - expressionStart})
      }

      item.checks.push({expression: sql.slice(expressionStart, tokens[close].start), mentionedNames, name: named?.text})
      index = close
    }
  }

  return item
}

function tokenIsTableConstraint(tokens: Token[]): boolean {
  const first = tokens[0]

  // A quoted first word is always a column name, even one spelled like a keyword.
  return first.identifier === first.text && tableConstraintKeywords.has(first.text.toLowerCase())
}

/** Reads the column definitions and table constraints of a CREATE TABLE statement as SQLite keeps it. */
export function parseSqliteCreateTable(sql: string): SqliteCreateTableStatement {
  const tokens = tokenize(sql)
  const open = tokens.findIndex((token) => token.text === "(")

  if (open === -1) throw new Error(`Not a CREATE TABLE statement with column definitions: ${sql}`)

  const close = closingIndex(tokens, open)
  const items: SqliteCreateTableItem[] = []
  let itemTokens: Token[] = []
  let depth = 0

  for (let index = open + 1; index < close; index++) {
    const token = tokens[index]

    if (token.text === "(") depth++
    if (token.text === ")") depth--

    if (token.text === "," && depth === 0) {
      if (itemTokens.length > 0) items.push(parseItem(sql, itemTokens))
      itemTokens = []
    } else {
      itemTokens.push(token)
    }
  }

  if (itemTokens.length > 0) items.push(parseItem(sql, itemTokens))

  return {closingParenthesis: tokens[close].start, items, tableOptions: sql.slice(tokens[close].end).trim()}
}
