/*
 * Checks the hand-written require contexts: the migrations against the file form, the stamp order
 * and the folder itself, the models against their single entry.
 */
import fs from "fs"
import path from "path"

import {migrationsRequireContext} from "./migrations-require-context"
import {Option} from "./models/option"
import {modelsRequireContext} from "./models-require-context"

describe("the app's require contexts", () => {
  it("lists migrations in the migrator's file form and stamp order, each exporting its class", () => {
    const keys = migrationsRequireContext.keys()

    expect(keys.length).toBeGreaterThan(0)
    // Sorts a copy, because `sort` works in place and would otherwise compare the array with
    // itself.
    expect([...keys].sort()).toEqual(keys)

    for (const key of keys) {
      expect(key).toMatch(/^\.\/\d{13,14}-[a-z0-9-]+\.ts$/)
      expect(typeof (migrationsRequireContext(key) as {default: unknown}).default).toBe("function")
    }
  })

  it("lists every migration file of the migrations folder, so none is left out of a start-up", () => {
    // Tests lying beside the migrations are skipped, as they need no entry in the list.
    const files = fs.readdirSync(path.join(__dirname, "migrations")).filter((file) => /\.tsx?$/.test(file) && !/\.test\.tsx?$/.test(file))

    expect([...migrationsRequireContext.keys()].sort()).toEqual(files.map((file) => `./${file}`).sort())
  })

  it("holds the Option model as its one model", () => {
    expect(modelsRequireContext.keys()).toEqual(["./option.ts"])
    expect((modelsRequireContext("./option.ts") as {default: unknown}).default).toBe(Option)
    // An unknown key answers undefined and does not throw.
    expect(modelsRequireContext("./missing.ts")).toBeUndefined()
  })
})
