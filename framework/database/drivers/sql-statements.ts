/**
 * Splits a text of SQL statements, such as a structure dump, into single statements, each ending in its ";". A ";"
 * inside a quoted text or name, a comment, or the body of a CREATE TRIGGER (up to its END) does not end a statement.
 * Text after the last ";" that holds more than blanks and comments is the last statement.
 */
export function splitSqlStatements(text: string): string[] {
  const statements: string[] = []
  let start = 0
  let index = 0

  const isWordCharacter = (character: string | undefined) => character !== undefined && /[A-Za-z0-9_$]/.test(character)

  while (index < text.length) {
    const character = text[index]

    if (character === "'" || character === '"' || character === "`" || character === "[") {
      const closing = character === "[" ? "]" : character

      index++

      // A quote written twice stands for itself inside the quoted text.
      while (index < text.length) {
        if (text[index] === closing) {
          if (closing !== "]" && text[index + 1] === closing) {
            index += 2
            continue
          }

          break
        }

        index++
      }

      index++
    } else if (character === "-" && text[index + 1] === "-") {
      const end = text.indexOf("\n", index)

      index = end === -1 ? text.length : end + 1
    } else if (character === "/" && text[index + 1] === "*") {
      const end = text.indexOf("*/", index + 2)

      index = end === -1 ? text.length : end + 2
    } else if (character === ";") {
      const statement = text.slice(start, index + 1)

      if (!isUnfinishedTrigger(statement)) {
        if (hasContent(statement)) statements.push(statement.trim())

        start = index + 1
      }

      index++
    } else if (isWordCharacter(character)) {
      while (isWordCharacter(text[index])) index++
    } else {
      index++
    }
  }

  const rest = text.slice(start)

  if (hasContent(rest)) statements.push(rest.trim())

  return statements
}

/** Whether a text holds more than blanks and comments. */
function hasContent(text: string): boolean {
  return (
    text
      .replace(/--[^\n]*/g, "")
      .replace(/\/\*[\s\S]*?\*\//g, "")
      .replace(/;/g, "")
      .trim() !== ""
  )
}

/** A CREATE TRIGGER statement whose body has not reached its END yet: the ";" seen ends a statement of the body. */
function isUnfinishedTrigger(statement: string): boolean {
  const words = statement
    .replace(/--[^\n]*/g, " ")
    .replace(/\/\*[\s\S]*?\*\//g, " ")
    .replace(/'(?:[^']|'')*'|"(?:[^"]|"")*"|`(?:[^`]|``)*`|\[[^\]]*\]/g, " x ")
    .toUpperCase()
    .match(/[A-Z0-9_$]+/g)

  if (!words) return false

  const triggerAt = words[0] === "CREATE" ? words.findIndex((word, position) => position <= 2 && word === "TRIGGER") : -1

  if (triggerAt === -1) return false

  return words[words.length - 1] !== "END"
}
