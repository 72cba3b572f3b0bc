import type {FrontendModelResourceConfiguration} from "./resource-definitions"

/**
 * The base of every frontend-model resource definition: a subclass names the record class it publishes
 * in `ModelClass` and describes it in `resourceConfig()`.
 */
export class FrontendModelBaseResource {
  static ModelClass: unknown = undefined

  static resourceConfig(): FrontendModelResourceConfiguration {
    return {}
  }
}
