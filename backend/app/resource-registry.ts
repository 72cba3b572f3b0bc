/*
 * Joins each catalogue entry with its record class, its writable attributes and a resource class
 * generated for it, all at construction. Lookups by model name and by request path both answer
 * from the byModelName map filled there, while frontendModels holds the same generated classes by
 * model name.
 */
import * as inflection from "inflection"
import {FrontendModelBaseResource} from "../../framework/frontend-models/base-resource"
import type {RecordClass} from "../../framework/database/record"
import {RESOURCE_CATALOGUE, WRITABLE_ATTRIBUTES, type ResourceEntry} from "../resources/catalogue"

export type BackendResource = {
  modelName: string
  ModelClass: RecordClass
  entry: ResourceEntry
  writable: Set<string>
  definition: typeof FrontendModelBaseResource
}

/** The published models: one frontend-model resource definition per catalogue entry, over the backend's record classes. */
export class ResourceRegistry {
  readonly byModelName = new Map<string, BackendResource>()
  readonly frontendModels: Record<string, typeof FrontendModelBaseResource> = {}

  constructor(modelClasses: Record<string, RecordClass>) {
    for (const [modelName, entry] of Object.entries(RESOURCE_CATALOGUE)) {
      const ModelClass = modelClasses[modelName]

      // A catalogue entry without a record class stops construction, so a finished registry has
      // one for every entry.
      if (!ModelClass) throw new Error(`No record class for the published model ${modelName}`)

      // A new class per pass, so each one closes over its own entry and model name.
      const definition = class extends FrontendModelBaseResource {
        static ModelClass = ModelClass

        static resourceConfig() {
          return {
            attributes: entry.attributes,
            collectionCommands: entry.collectionCommands,
            memberCommands: entry.memberCommands,
            modelName,
            relationships: entry.relationships
          }
        }
      }

      // A class's name is read-only but configurable, so plain assignment would throw; without
      // this, every class would be called "definition".
      Object.defineProperty(definition, "name", {value: `${modelName}Resource`})
      this.frontendModels[modelName] = definition
      // A model with no writable list gets an empty set, so nothing on it counts as writable.
      this.byModelName.set(modelName, {modelName, ModelClass, entry, writable: new Set(WRITABLE_ATTRIBUTES[modelName] || []), definition})
    }
  }

  get(modelName: string): BackendResource {
    const resource = this.byModelName.get(modelName)

    if (!resource) throw new Error(`Unknown published model: ${modelName}`)

    return resource
  }

  /** The resource whose path ("/task-boards") the request path starts with. */
  forPath(path: string): {resource: BackendResource; rest: string[]} | null {
    // Empty segments are dropped, so "/task-boards/7/" gives the resource for task-boards with
    // rest ["7"]. The first segment must match whole.
    const segments = path.split("/").filter((segment) => segment !== "")

    if (segments.length === 0) return null

    for (const resource of this.byModelName.values()) {
      if (segments[0] === resourceSegment(resource.modelName)) return {resource, rest: segments.slice(1)}
    }

    return null
  }
}

export function resourceSegment(modelName: string): string {
  // The order matters: TaskBoard becomes task_board, then task_boards, then task-boards, as
  // dasherize only replaces underscores.
  return inflection.dasherize(inflection.pluralize(inflection.underscore(modelName)))
}
