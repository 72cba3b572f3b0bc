/*
 * Tests translated attributes end to end on a SQLite file: declaration, generated operations,
 * reading with and without fallbacks, writing and refusals. One Project class and one
 * configuration serve the whole suite, with de as the current locale. The attributes are declared
 * first, then the tables are made, and only then is the class initialized. Tests store projects of
 * their own and look at those alone, so rows left by earlier tests don't matter.
 */
import fs from "fs"
import os from "os"
import path from "path"
import {ZandrelConfiguration} from "../../configuration/configuration"
import {ZandrelEnvironmentHandler} from "../../environment-handlers/base"
import {ZandrelDatabaseDriversSqliteNative} from "../drivers/sqlite/native"
import {ZandrelDatabasePoolSingleMultiUser} from "../pool/single-multi-user"
import {ZandrelDatabaseRecord} from "./index"
import type {RecordConfiguration} from "./types"

/**
 * A new folder for each run means the CREATE TABLE statements never meet tables from an earlier
 * run.
 */
const folder = fs.mkdtempSync(path.join(os.tmpdir(), "zandrel-translations-"))

afterAll(() => fs.rmSync(folder, {force: true, recursive: true}))

/**
 * The translated operations are added to the prototype at run time, so TypeScript knows them only
 * through this type.
 */
type Operations = Record<string, (...args: unknown[]) => unknown>

class Project extends ZandrelDatabaseRecord {}
// This has to come before initializeRecord, which gives the prototype operations for the names
// declared by then.
Project.translates("name", "description")

/**
 * The fallback lists differ in order per locale, so a test can tell which list was followed: de
 * tries de, en and then da.
 */
const configuration = new ZandrelConfiguration({
  database: {
    test: {
      default: {
        driver: ZandrelDatabaseDriversSqliteNative,
        name: path.join(folder, "translations.sqlite3"),
        poolType: ZandrelDatabasePoolSingleMultiUser,
        type: "sqlite"
      }
    }
  },
  environment: "test",
  environmentHandler: new ZandrelEnvironmentHandler(),
  locale: "de",
  localeFallbacks: {da: ["da", "en", "de"], de: ["de", "en", "da"], en: ["en", "da", "de"]},
  locales: ["da", "de", "en"]
})
/**
 * Queries, saves and getCurrentConnection calls in this suite run inside this scope.
 */
const inDatabase = <Result>(callback: () => Promise<Result>) => configuration.ensureConnections(callback)

beforeAll(async () => {
  await inDatabase(async () => {
    const db = configuration.getDatabasePool().getCurrentConnection()

    await db.query("CREATE TABLE projects (id INTEGER PRIMARY KEY AUTOINCREMENT, created_at DATETIME, updated_at DATETIME)")
    await db.query(
      "CREATE TABLE project_translations (id INTEGER PRIMARY KEY AUTOINCREMENT, project_id INTEGER, locale VARCHAR(255), name VARCHAR(255), description TEXT, created_at DATETIME, updated_at DATETIME)"
    )
    // The record layer types its configuration by the operations it uses, which the driver base doesn't all declare.
    await Project.initializeRecord({configuration: configuration as unknown as RecordConfiguration})
  })
})

/**
 * Saves a project with the given values, keyed by locale and then attribute, and answers a fresh
 * copy with its translations loaded. An empty object saves a project without translations.
 */
async function storedProject(translations: Record<string, Record<string, unknown>>) {
  return await inDatabase(async () => {
    const project = new Project() as Project & Operations

    // The setter name is put together from both keys: name under de calls setNameDe.
    for (const [locale, values] of Object.entries(translations)) {
      for (const [attribute, value] of Object.entries(values))
        project[`set${attribute[0].toUpperCase()}${attribute.slice(1)}${locale[0].toUpperCase()}${locale.slice(1)}`](value)
    }

    await project.save()

    // The readers are synchronous and use the translations the record holds, so preloading lets
    // tests read outside the connection scope.
    const reloaded = (await Project.preload({translations: true}).find(project.id())) as Project & Operations

    return reloaded
  })
}

describe("translated attributes", () => {
  it("makes the translation class on its own table and gives the owner its operations", () => {
    const TranslationClass = Project.getTranslationClass()
    const operations = [
      "name",
      "hasName",
      "setName",
      "nameDa",
      "setNameDa",
      "hasNameDa",
      "nameDe",
      "setNameDe",
      "hasNameDe",
      "nameEn",
      "setNameEn",
      "hasNameEn"
    ]

    expect([TranslationClass.name, TranslationClass.getModelName(), TranslationClass.tableName()]).toEqual([
      "ProjectTranslation",
      "ProjectTranslation",
      "project_translations"
    ])
    expect(Project.getRelationshipNames()).toEqual(["translations"])
    // Filtering for the missing operations makes a failure list their names.
    expect(operations.filter((operation) => typeof (Project.prototype as unknown as Operations)[operation] !== "function")).toEqual([])
    expect(Object.keys(Project.getTranslationsMap())).toEqual(["name", "description"])
  })

  // The current locale is de in each case. In the third, de holds spaces and en an empty string,
  // so the value comes from da, last in the list.
  it.each([
    ["its own locale", {de: {name: "Webseite"}, en: {name: "Website"}}, "Webseite"],
    ["the first fallback when its own locale is missing", {da: {name: "Hjemmeside"}, en: {name: "Website"}}, "Website"],
    ["past a blank value", {da: {name: "Hjemmeside"}, de: {name: "   "}, en: {name: ""}}, "Hjemmeside"],
    ["nothing when no locale holds a value", {}, undefined]
  ])("reads in the current locale %s", async (_name, translations, expected) => {
    const project = await storedProject(translations)

    expect(project.name()).toEqual(expected)
    expect(project.hasName()).toBe(expected !== undefined)
  })

  it("reads a locale without fallbacks", async () => {
    const project = await storedProject({en: {description: "Words"}})

    // descriptionDe stays undefined although de falls back to en, because readers named after a
    // locale look at that locale alone.
    expect([project.descriptionDe(), project.descriptionEn(), project.hasDescriptionDe(), project.hasDescriptionEn()]).toEqual([
      undefined,
      "Words",
      false,
      true
    ])
  })

  it("writes the current locale into one translation, kept and changed on later writes", async () => {
    const project = await storedProject({en: {name: "Website"}})

    // Only en is stored, so the first setName builds a de translation and the second has to find
    // that one again. A second build would show up as an extra de row.
    await inDatabase(async () => {
      project.setName("Webseite")
      project.setName("Neue Webseite")
      await project.save()
    })

    // Plain SQL shows what was stored, apart from what the record holds in memory. The order by
    // locale puts de before en.
    const rows = await inDatabase(
      async () =>
        await configuration
          .getDatabasePool()
          .getCurrentConnection()
          .query(`SELECT locale, name FROM project_translations WHERE project_id = ${project.id()} ORDER BY locale`)
    )

    expect(rows).toEqual([
      {locale: "de", name: "Neue Webseite"},
      {locale: "en", name: "Website"}
    ])
  })

  // Each call is wrapped in a function so that it throws inside the expectation and not while the
  // table of cases is built.
  it.each([
    ["a second declaration of an attribute", () => Project.translates("name"), "Translation already exists: name"],
    [
      "a translation class for a translation class",
      () => (Project.getTranslationClass() as typeof ZandrelDatabaseRecord).getTranslationClass(),
      "Trying to define a translations class for a translation class"
    ],
    [
      "the held translations of a class without translations",
      () => new (Project.getTranslationClass() as typeof ZandrelDatabaseRecord)().translationsLoaded(),
      "'translationsLoaded' not implemented"
    ]
  ])("refuses %s", (_name, call, message) => {
    expect(call).toThrow(message)
  })
})
