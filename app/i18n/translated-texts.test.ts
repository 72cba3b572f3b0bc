/*
 * Scans every non-test `.ts` and `.tsx` file under the app root, leaving out directories named
 * `testing`, for literal keys passed to `translate`, and checks that the Danish and German tables
 * hold each of them. The scan runs once while the tests are being defined, and its list feeds all
 * the cases.
 */
import fs from "fs"
import path from "path"

import {da} from "./da"
import {de} from "./de"

const appRoot = path.join(__dirname, "..")

function sourceFiles(directory: string): string[] {
  return fs.readdirSync(directory, {withFileTypes: true}).flatMap((entry) => {
    const entryPath = path.join(directory, entry.name)

    if (entry.isDirectory()) return entry.name === "testing" ? [] : sourceFiles(entryPath)
    if (!/\.tsx?$/.test(entry.name) || /\.test\.tsx?$/.test(entry.name)) return []

    return [entryPath]
  })
}

// A call of the app's `translate` (not a method of the same name) with a literal text as its key.
const translateCall = /(?<![.\w])translate\(\s*("(?:[^"\\]|\\.)*"|'(?:[^'\\]|\\.)*'|`[^`$]*`)/g

function translatedTexts(): Array<{file: string; key: string}> {
  return sourceFiles(appRoot).flatMap((file) => {
    const source = fs.readFileSync(file, "utf8")

    return Array.from(source.matchAll(translateCall), (match) => ({
      file: path.relative(appRoot, file),
      key: match[1].startsWith("`") ? match[1].slice(1, -1) : (JSON.parse(match[1].startsWith("'") ? `"${match[1].slice(1, -1)}"` : match[1]) as string)
    }))
  })
}

describe("texts passed to translate", () => {
  const texts = translatedTexts()

  // Guards the cases below: if the pattern or the directory walk stopped matching, the list would
  // be empty and both table checks would pass without checking anything.
  it("are found in the app's sources", () => {
    expect(texts.some(({key}) => key === "Sign in")).toBe(true)
  })

  it.each([
    ["Danish", da],
    ["German", de]
  ])("each have a %s entry", (_language, table) => {
    const missing = texts.filter(({key}) => !(key in table)).map(({file, key}) => `${file}: ${key}`)

    expect(missing).toEqual([])
  })
})
