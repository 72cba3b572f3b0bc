/**
 * The registry of client model classes by model name. It has no dependencies of its own, so the framework's
 * ransack key parser can resolve relationship targets through it without loading the transport.
 */
const modelClasses = new Map<string, unknown>()

/** Registers a model class under its model name; a later class of the same name replaces the earlier one. */
export function registerFrontendModelClass(modelName: string, modelClass: unknown): void {
  if (typeof modelName !== "string" || modelName.length === 0) {
    throw new Error(`Expected a model name to register but got: ${String(modelName)}`)
  }

  modelClasses.set(modelName, modelClass)
}

/** The registered client model class of that name, or undefined when none is registered. */
export function resolveFrontendModelClass<ModelClass = unknown>(modelName: string): ModelClass | undefined {
  return modelClasses.get(modelName) as ModelClass | undefined
}

/** The names of every registered client model class, in the order of registration. */
export function registeredFrontendModelNames(): string[] {
  return [...modelClasses.keys()]
}
