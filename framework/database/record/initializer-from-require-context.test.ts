/*
 * Runs the initializer over small hand-made require contexts and checks the order of
 * initialization, the errors for unusable entries and the refusal of unknown arguments. The model
 * classes are plain objects that write to one list, so the list shows which were initialized, in
 * what order and with which configuration.
 */
import {ZandrelDatabaseInitializerFromRequireContext} from "./initializer-from-require-context"
import type {RecordConfiguration, RequireContext} from "./types"

function requireContextOf(modules: Record<string, unknown>): RequireContext {
  // The initializer both calls the context with a key and asks it for its keys, so a function is
  // given a keys method.
  return Object.assign((key: string) => modules[key], {keys: () => Object.keys(modules)})
}

function modelClass(name: string, initialized: string[], translationClass?: unknown) {
  return {
    getTranslationClass: () => translationClass,
    hasTranslationsTable: async () => translationClass !== undefined,
    initializeRecord: async ({configuration}: {configuration: RecordConfiguration}) => {
      initialized.push(`${name} ${String(configuration)}`)
    }
  }
}

describe("ZandrelDatabaseInitializerFromRequireContext", () => {
  // The configuration is only handed on, so a text will do, and it shows up in each recorded
  // entry.
  const configuration = "configuration" as unknown as RecordConfiguration

  it("initializes every model in the context's order, and a translation class where the model has its table", async () => {
    const initialized: string[] = []
    const translation = modelClass("TaskTranslation", initialized)
    const requireContext = requireContextOf({
      "./task.ts": {default: modelClass("Task", initialized, translation)},
      "./option.ts": {default: modelClass("Option", initialized)}
    })

    await new ZandrelDatabaseInitializerFromRequireContext({requireContext}).initialize({configuration})

    // The translation class follows its own model directly, before the next key is taken.
    expect(initialized).toEqual(["Task configuration", "TaskTranslation configuration", "Option configuration"])
  })

  it.each([
    [{"./gone.ts": undefined}, "Couldn't import model class from ./gone.ts"],
    [{"./plain.ts": {other: 1}}, "Model wasn't exported from: ./plain.ts"]
  ])("fails for a context entry %p", async (modules, message) => {
    const initializer = new ZandrelDatabaseInitializerFromRequireContext({requireContext: requireContextOf(modules)})

    await expect(initializer.initialize({configuration})).rejects.toThrow(message)
  })

  it("succeeds on an empty context and rejects unknown arguments", async () => {
    await new ZandrelDatabaseInitializerFromRequireContext({requireContext: requireContextOf({})}).initialize({configuration})

    // The constructor itself throws, before any promise exists, hence the wrapping function.
    expect(() => new ZandrelDatabaseInitializerFromRequireContext({requireContext: requireContextOf({}), other: 1} as never)).toThrow("other")
  })
})
