/*
 * Checks that the translation tables cover what the backend can say when it refuses a request.
 * Texts come from three places: the backend's sources, parsed into syntax trees; the validators'
 * sources, searched with a pattern; and the model registry of a started test backend. The tests
 * then compare these with the table keys, which are the English texts, and compare placeholders
 * between key and translation. A new refusal text therefore fails here until each table has an
 * entry for it.
 */
import fs from "fs"
import path from "path"
import ts from "typescript"
import {DESTROY_REFUSALS, dependentLabel} from "../app/backend-app"
import {startTestBackend, type TestBackend} from "../testing/test-backend"
import {attributeWording, modelWording, REFUSAL_TABLES, VALIDATION_WORDINGS, type Wording} from "./refusals"

const root = path.join(__dirname, "..", "..")

// The functions that make a refusal, which of their arguments is its text, and the text of the tables a literal
// argument stands for (a model's name in "Task not found: 7").
const TEXT_ARGUMENT: Record<string, {index: number; text?: (literal: string) => string}> = {
  badRequest: {index: 0},
  forbidden: {index: 0},
  notFound: {index: 0},
  notSignedIn: {index: 0},
  tooManyAttempts: {index: 0},
  unprocessable: {index: 0},
  words: {index: 0},
  refused: {index: 1},
  notFoundWording: {index: 0, text: (modelName) => modelWording(modelName).text}
}

/**
 * `texts` are literals to look up in the tables; `faults` are expressions whose text is known only
 * at run time. Both carry file and line, so a failing test points to the source.
 */
type Found = {texts: Array<{where: string; text: string}>; faults: string[]}

/**
 * Walks down recursively, leaving out tests and folders named "testing", whose texts need no
 * translation.
 */
function sourceFiles(directory: string): string[] {
  return fs.readdirSync(directory, {withFileTypes: true}).flatMap((entry) => {
    const entryPath = path.join(directory, entry.name)

    if (entry.isDirectory()) return entry.name === "testing" ? [] : sourceFiles(entryPath)

    return /\.ts$/.test(entry.name) && !/\.test\.ts$/.test(entry.name) ? [entryPath] : []
  })
}

/**
 * The refusal texts written in the backend's sources: each text argument of a refusal, each message of a failure made
 * directly and each default text of the shorthands. A text built from pieces at run time is a fault, since the tables
 * cannot hold it; it is made with `words` and placeholders instead.
 */
function refusalTexts(): Found {
  const found: Found = {texts: [], faults: []}

  for (const file of sourceFiles(path.join(root, "backend"))) {
    // The last argument sets parent links, which `getStart` and `getText` need to find their way
    // back to the source text.
    const source = ts.createSourceFile(file, fs.readFileSync(file, "utf8"), ts.ScriptTarget.Latest, true)
    const where = (node: ts.Node) => `${path.relative(root, file)}:${source.getLineAndCharacterOfPosition(node.getStart()).line + 1}`
    // Sorts one expression into a text or a fault. Other kinds, such as a variable or a call, are
    // passed over: in `badRequest(words("..."))` the inner call is picked up when the walk reaches
    // it. With `isText`, both branches of a conditional are taken, since either may be sent.
    const take = (node: ts.Node | undefined, isText = false, textOf = (literal: string) => literal) => {
      if (!node) return
      if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) found.texts.push({where: where(node), text: textOf(node.text)})
      else if (ts.isTemplateExpression(node) || (ts.isBinaryExpression(node) && node.operatorToken.kind === ts.SyntaxKind.PlusToken))
        found.faults.push(`${where(node)}: ${node.getText()}`)
      else if (isText && ts.isConditionalExpression(node)) [node.whenTrue, node.whenFalse].forEach((branch) => take(branch, true, textOf))
    }
    const visit = (node: ts.Node) => {
      // Only calls by bare name match; a method of the same name on an object does not.
      if (ts.isCallExpression(node) && ts.isIdentifier(node.expression) && node.expression.text in TEXT_ARGUMENT) {
        const {index, text} = TEXT_ARGUMENT[node.expression.text]

        take(node.arguments[index], true, text)
      } else if (ts.isNewExpression(node) && ts.isIdentifier(node.expression) && node.expression.text === "HttpError") {
        const options = node.arguments?.[0]

        if (options && ts.isObjectLiteralExpression(options)) {
          for (const property of options.properties) {
            if (ts.isPropertyAssignment(property) && property.name.getText() === "message") take(property.initializer, true)
          }
        }
      } else if (ts.isParameter(node) && node.type?.getText() === "RefusalText") {
        // Catches defaults such as "Not signed in", which appear in no call because callers leave
        // the argument out.
        take(node.initializer)
      }
      // Goes on into the children even after a match, so refusals nested in arguments or function
      // bodies are found too.
      ts.forEachChild(node, visit)
    }

    visit(source)
  }

  return found
}

// The messages the framework's validators write, with what varies in them as "%{}".
function frameworkValidationMessages(): string[] {
  const folder = path.join(root, "framework", "database", "record", "validators")

  return fs.readdirSync(folder).flatMap((name) => {
    if (name.endsWith(".test.ts")) return []

    const text = fs.readFileSync(path.join(folder, name), "utf8")

    // The pattern relies on `message` coming first and `type` right after it on the same line. The
    // slice drops the quotes, and a piece like `${minimum}` becomes "%{}".
    return Array.from(text.matchAll(/\{message: ("[^"]*"|`[^`]*`), type:/g), (match) => match[1].slice(1, -1).replace(/\$\{[^}]*\}/g, "%{}"))
  })
}

/**
 * Drops placeholder names, so "%{count}" and a validator's own variable compare equal as "%{}".
 */
const shape = (text: string) => text.replace(/%\{\w*\}/g, "%{}")
/**
 * Sorted and without repeats, because a translation may use the same placeholders in another order
 * or more than once.
 */
const placeholdersOf = (text: string): string[] => [...new Set(text.match(/%\{\w+\}/g) ?? [])].sort()

describe("the refusal tables", () => {
  let api: TestBackend

  beforeAll(async () => {
    api = await startTestBackend({demoPassword: undefined})
  })
  afterAll(async () => await api.close())

  // Texts that the backend words from its records' names: models, their attributes, what holds a destroy back.
  function namedTexts(): Wording[] {
    const resources = [...api.backend.app.registry.byModelName.values()]

    return resources.flatMap(({modelName, ModelClass}) => [
      modelWording(modelName),
      ...ModelClass.getColumns().map((column) => attributeWording(column.getName())),
      ...ModelClass.getRelationships()
        .filter((relationship) => relationship.getDependent() === "restrict")
        .map((relationship) => dependentLabel(relationship.getRelationshipName()))
    ])
  }

  it("finds the texts written in the sources", () => {
    const {texts} = refusalTexts()

    // Guards the scan itself: if it found nothing, the tests built on it would pass without
    // checking anything.
    expect(texts.map(({text}) => text)).toEqual(expect.arrayContaining(["Wrong e-mail address or password", "Not signed in", "%{model} not found: %{id}"]))
  })

  it("makes every refusal from fixed texts", () => {
    expect(refusalTexts().faults).toEqual([])
  })

  it("knows every message of the framework's validators", () => {
    const known = Object.keys(VALIDATION_WORDINGS).map(shape)

    // Works one way only: a known wording that no validator writes is not reported.
    expect(frameworkValidationMessages().filter((message) => !known.includes(message))).toEqual([])
  })

  it("refuses the destroy of each model with its own text where others can hold it back", () => {
    const restricting = [...api.backend.app.registry.byModelName.values()]
      .filter(({ModelClass}) => ModelClass.getRelationships().some((relationship) => relationship.getDependent() === "restrict"))
      .map(({modelName}) => modelName)

    // A model counts as restricting when at least one relationship has the dependent setting
    // "restrict"; those names must be keys of `DESTROY_REFUSALS`.
    expect(restricting.filter((modelName) => !(modelName in DESTROY_REFUSALS))).toEqual([])
  })

  it.each(Object.entries(REFUSAL_TABLES))("holds a %s text for every refusal text, with the same placeholders", (_locale, table) => {
    const texts = [
      ...refusalTexts().texts,
      ...Object.values(VALIDATION_WORDINGS).map((text) => ({where: "validation", text})),
      ...namedTexts().map(({text}) => ({where: "names", text}))
    ]
    const missing = texts.filter(({text}) => !(text in table)).map(({where, text}) => `${where}: ${text}`)
    // Goes through the whole table, not just the texts found, so an entry that is blank or has
    // lost a placeholder is reported even if no source uses it.
    const unlike = Object.entries(table)
      .filter(([key, text]) => text.trim() === "" || JSON.stringify(placeholdersOf(key)) !== JSON.stringify(placeholdersOf(text)))
      .map(([key, text]) => `${key}: ${text}`)

    // Comparing both lists in one object shows missing and mismatched entries in a single failure.
    expect({missing: [...new Set(missing)], unlike}).toEqual({missing: [], unlike: []})
  })

  it("holds the same texts in Danish and German", () => {
    // The test above does not report surplus keys; this one does when only one of the two tables
    // has them.
    expect(Object.keys(REFUSAL_TABLES.de).sort()).toEqual(Object.keys(REFUSAL_TABLES.da).sort())
  })
})
