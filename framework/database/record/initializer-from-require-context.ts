/*
 * Walks the keys of a require context and initializes each module's default export as a model
 * class, followed by its translation class when the model reports a translations table. Each step
 * is awaited before the next, so the first failure ends the walk and leaves the models before it
 * initialized.
 */
import {restArgsError} from "../../utils/rest-args-error"
import type {RecordConfiguration, RequireContext} from "./types"

type InitializableModelClass = {
  getTranslationClass?(): InitializableModelClass
  hasTranslationsTable?(): boolean | Promise<boolean>
  initializeRecord(args: {configuration: RecordConfiguration}): Promise<void>
}

/** Binds every model class of a require context to its table, and a model's translation class where it has one. */
export class ZandrelDatabaseInitializerFromRequireContext {
  requireContext: RequireContext

  constructor({requireContext, ...restArgs}: {requireContext: RequireContext}) {
    restArgsError(restArgs)

    this.requireContext = requireContext
  }

  async initialize({configuration, ...restArgs}: {configuration: RecordConfiguration}): Promise<void> {
    restArgsError(restArgs)

    for (const key of this.requireContext.keys()) {
      const exports = this.requireContext(key) as {default?: InitializableModelClass} | null | undefined

      if (!exports) throw new Error(`Couldn't import model class from ${key}`)

      const modelClass = exports.default

      if (!modelClass) throw new Error(`Model wasn't exported from: ${key}`)

      await modelClass.initializeRecord({configuration})

      // The method is optional: a class without it counts as having no translations table. One
      // that answers true must also have getTranslationClass.
      if (typeof modelClass.hasTranslationsTable === "function" && (await modelClass.hasTranslationsTable())) {
        await modelClass.getTranslationClass!().initializeRecord({configuration})
      }
    }
  }
}
