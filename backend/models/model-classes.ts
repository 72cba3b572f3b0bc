/*
 * Turns the require context of the models into a lookup of classes by name.
 */
import type {RecordClass} from "../../framework/database/record"
import {modelsRequireContext} from "."

/** The backend's record classes by model name. */
export function backendModelClasses(): Record<string, RecordClass> {
  const classes: Record<string, RecordClass> = {}

  for (const key of modelsRequireContext.keys()) {
    const ModelClass = (modelsRequireContext(key) as {default: RecordClass}).default

    // Keyed by the class's model name, not its file name.
    classes[ModelClass.getModelName()] = ModelClass
  }

  return classes
}
