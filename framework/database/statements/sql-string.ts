/**
 * The SQL string literal of a text: enclosed in single quotes with every single quote inside doubled.
 * Backslashes carry no meaning in standard SQL strings, so they are left alone.
 */
export function sqlStringLiteral(text: string): string {
  return `'${text.includes("'") ? text.replaceAll("'", "''") : text}'`
}
