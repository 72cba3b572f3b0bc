/*
 * Turns saves and destroys of published models into events on the "frontend-models" channel.
 * Registration collects the published resources, registers the channel class and then installs
 * lifecycle hooks on the matching model classes. Before-hooks mark a record as created or updated,
 * the after-save hook turns the mark into after-commit work, and that work builds the event and
 * hands it to the configuration's broadcast. Two module-wide registries remember what has been set
 * up for which configuration, so registration can be repeated.
 */
import {AuthorizationBaseResource} from "../authorization/base-resource"
import type {ZandrelConfiguration} from "../configuration/configuration"
import {FrontendModelBaseResource} from "./base-resource"
import {frontendModelResourcesForBackendProject} from "./resource-definitions"
import {serializeFrontendModelTransportValue} from "./transport-value"
import {FrontendModelWebsocketChannel} from "./websocket-channel"

export const FRONTEND_MODELS_CHANNEL_NAME = "frontend-models"

type FrontendModelAction = "create" | "update" | "destroy"

/** A record of a published model as the hooks see it. */
type PublishedRecord = {
  /**
   * Carries the kind of save from the before-hooks to the after-save hook, which clears it again.
   */
  __frontendModelWebsocketAction?: "create" | "update"
  attributes(): Record<string, unknown>
  id(): unknown
}

type LifecycleCallback = (record: PublishedRecord) => unknown

/** What publishing needs of a model class: its name, its connection's after-commit hook and four lifecycle callbacks. */
type PublishedModelClass = {
  afterDestroy(callback: LifecycleCallback): void
  afterSave(callback: LifecycleCallback): void
  beforeCreate(callback: LifecycleCallback): void
  beforeUpdate(callback: LifecycleCallback): void
  connection(): {afterCommit(callback: () => unknown): unknown}
  getModelName(): string
}

type PublishingConfiguration = Pick<ZandrelConfiguration, "getAbilityResources" | "getAbilityResolver" | "getBackendProjects" | "getModelClasses"> & {
  /**
   * Both methods are optional: without this one events are dropped silently, and without the next
   * one the channel registration does nothing.
   */
  broadcastToChannel?: (channel: string, broadcastParams: Record<string, unknown>, body: unknown) => unknown
  registerWebsocketChannel?: (name: string, channelClass: unknown) => unknown
}

// Both registries are weak: publishing keeps neither a configuration nor a model class alive.
const channelRegistrations = new WeakMap<object, Promise<void>>()
/**
 * Holds, per model class, the configurations whose hooks it already has. One class can thus
 * publish for several configurations, with one set of hooks for each.
 */
const hookedConfigurationsByModelClass = new WeakMap<object, WeakSet<object>>()

export function frontendModelBroadcastChannelName(modelName: string): string {
  // "Task" gives "frontend-models:Task". The broadcasts below use the bare channel name and put
  // the model in the parameters instead.
  return `${FRONTEND_MODELS_CHANNEL_NAME}:${modelName}`
}

export function broadcastFrontendModelEvent(
  configuration: Pick<PublishingConfiguration, "broadcastToChannel">,
  modelName: string,
  event: {action: FrontendModelAction; id: unknown; record?: Record<string, unknown>}
): void {
  if (typeof configuration.broadcastToChannel !== "function") return

  const body: Record<string, unknown> = {action: event.action, id: event.id, model: modelName}

  // Without a record the key is left out altogether, as in destroy events.
  if (event.record) body.record = serializeFrontendModelTransportValue(event.record)

  // The parameters are what a subscription's `matches` compares with its models. The body names
  // the model again because it is what subscribers are sent.
  configuration.broadcastToChannel(FRONTEND_MODELS_CHANNEL_NAME, {model: modelName}, body)
}

function kindOf(value: unknown): string {
  // `typeof` alone would say "object" for null and for arrays, which would make the error messages
  // misleading.
  return value === null ? "null" : Array.isArray(value) ? "array" : typeof value
}

function derivesFrom(value: abstract new (...args: never[]) => unknown, base: abstract new (...args: never[]) => unknown): boolean {
  // The base class itself counts as well. An arrow function has no `prototype`, and `undefined
  // instanceof base` is false, so it is refused as an unexpected class without a type error here.
  return value === base || value.prototype instanceof base
}

/** The published resources of a list of ability resources, by model name; authorization resources are passed over. */
export function frontendModelResourcesFromAbilityResourcesList(resources: unknown): Record<string, unknown> {
  const map: Record<string, unknown> = {}

  if (resources === undefined || resources === null) return map
  if (!Array.isArray(resources)) throw new Error(`Expected ability resources to be an array but got: ${kindOf(resources)}`)

  for (const resource of resources) {
    if (typeof resource !== "function") throw new Error(`Expected ability resource to be a class but got: ${kindOf(resource)}`)

    if (derivesFrom(resource, FrontendModelBaseResource)) {
      const ModelClass = (resource as unknown as {ModelClass?: {getModelName?: () => unknown; name?: string}}).ModelClass

      if (!ModelClass) throw new Error(`Resource class ${resource.name} is missing a static ModelClass property`)

      // A model class without `getModelName` ends in the same error as one that returns an empty
      // or non-text name.
      const modelName = typeof ModelClass.getModelName === "function" ? ModelClass.getModelName() : undefined

      if (typeof modelName !== "string" || modelName === "") throw new Error(`Model class ${ModelClass.name} returned empty model name from getModelName()`)

      // When two resources have the same model name, the later one in the list wins.
      map[modelName] = resource
    } else if (!derivesFrom(resource, AuthorizationBaseResource)) {
      throw new Error(`Unexpected ability resource class: ${resource.name}. Expected AuthorizationBaseResource or FrontendModelBaseResource subclass.`)
    }
  }

  return map
}

async function publishedResources(configuration: PublishingConfiguration): Promise<Record<string, unknown>> {
  const map: Record<string, unknown> = {}

  for (const project of configuration.getBackendProjects()) {
    // Projects are merged in order, so for a model name that occurs twice the later project's
    // resource is kept.
    Object.assign(map, frontendModelResourcesForBackendProject(project))
  }

  // Ability resources are a fallback, not an addition: a single model published by a project keeps
  // them from being looked at.
  if (Object.keys(map).length > 0) return map

  let abilityResources: unknown = configuration.getAbilityResources()

  if (!Array.isArray(abilityResources) || abilityResources.length === 0) {
    abilityResources = []

    const resolver = typeof configuration.getAbilityResolver === "function" ? configuration.getAbilityResolver() : undefined

    if (typeof resolver === "function") {
      // Registration happens outside a request, so the resolver gets empty parameters and no
      // request or response. If it rejects, registration fails before the channel or a hook is
      // added.
      const ability = await resolver({configuration: configuration as ZandrelConfiguration, params: {}, request: undefined, response: undefined})
      const resources = (ability as {resources?: unknown} | null | undefined)?.resources

      // Anything but an array is ignored, which leaves the empty list and therefore no published
      // models.
      if (Array.isArray(resources)) abilityResources = resources
    }
  }

  return frontendModelResourcesFromAbilityResourcesList(abilityResources)
}

/**
 * Registers the channel class once per configuration. The work is remembered as a promise that overlapping
 * callers share and that is forgotten when it fails, so a failed registration is tried again later.
 */
function registerChannel(configuration: PublishingConfiguration): Promise<void> {
  let registration = channelRegistrations.get(configuration)

  if (!registration) {
    // The async wrapper turns a synchronous throw of `registerWebsocketChannel` into a rejection,
    // so callers meet a failure in one form.
    registration = (async () => {
      if (typeof configuration.registerWebsocketChannel === "function") {
        configuration.registerWebsocketChannel(FRONTEND_MODELS_CHANNEL_NAME, FrontendModelWebsocketChannel)
      }
    })()
    channelRegistrations.set(configuration, registration)
    // This handler runs asynchronously, so after the `set` above, and just forgets the entry.
    // Callers hold `registration` itself and still see the rejection.
    registration.catch(() => channelRegistrations.delete(configuration))
  }

  return registration
}

function installHooks(configuration: PublishingConfiguration, modelName: string, modelClass: PublishedModelClass): void {
  // Runs at commit time and reads the record then. With two saves in one transaction, both events
  // carry the attributes the record has at the commit.
  const broadcast = (action: FrontendModelAction, record: PublishedRecord) => {
    broadcastFrontendModelEvent(
      configuration,
      modelName,
      action === "destroy" ? {action, id: record.id()} : {action, id: record.id(), record: record.attributes()}
    )
  }

  modelClass.beforeCreate((record) => {
    record.__frontendModelWebsocketAction = "create"
  })
  modelClass.beforeUpdate((record) => {
    record.__frontendModelWebsocketAction = "update"
  })
  modelClass.afterSave((record) => {
    // Copied to a local because the mark is cleared below, long before the commit callback needs
    // it.
    const action = record.__frontendModelWebsocketAction

    if (action === "create" || action === "update") {
      modelClass.connection().afterCommit(() => broadcast(action, record))
    }

    // Without this, a later save that runs neither before-hook would announce the previous action
    // again.
    record.__frontendModelWebsocketAction = undefined
  })
  modelClass.afterDestroy((record) => {
    modelClass.connection().afterCommit(() => broadcast("destroy", record))
  })
}

/**
 * Makes every published model of a configuration announce its creates, updates and destroys on the
 * "frontend-models" channel after commit, and registers the channel class. Calling it again adds only
 * what is missing.
 */
export async function ensureFrontendModelWebsocketPublishersRegistered(configuration: PublishingConfiguration): Promise<void> {
  const modelClasses = configuration.getModelClasses() as Record<string, unknown>
  const resources = await publishedResources(configuration)

  // Awaited before the hooks are installed: if it fails, no model class has been touched and a
  // later call can do everything.
  await registerChannel(configuration)

  for (const modelName of Object.keys(resources)) {
    const modelClass = modelClasses[modelName] as PublishedModelClass | undefined

    // Nothing is remembered for a model whose class isn't known yet, so a later call can still
    // hook it.
    if (!modelClass) continue

    let hookedConfigurations = hookedConfigurationsByModelClass.get(modelClass)

    if (!hookedConfigurations) {
      hookedConfigurations = new WeakSet()
      hookedConfigurationsByModelClass.set(modelClass, hookedConfigurations)
    }

    if (hookedConfigurations.has(configuration)) continue

    // There is no `await` between the check above and this line, so overlapping calls can't both
    // install hooks for the same pair.
    hookedConfigurations.add(configuration)
    installHooks(configuration, modelName, modelClass)
  }
}
