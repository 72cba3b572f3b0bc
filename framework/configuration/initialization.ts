/*
 * Runs the start-up of a configuration at most once at a time, and resolves the ability and tenant
 * of a request through its configured resolvers. Start-up prepares the models, discovers
 * resources, checks their relationships and then runs the initializers, in that order. Progress is
 * kept per configuration in a module-level map, where models have their own entry so that they can
 * be set up alone or reset. Callers that overlap share the pending promise, and a failure clears
 * it for a later attempt.
 */
import {ZandrelAuthorizationAbility} from "../authorization/ability"
import type {AuthorizationBaseResource} from "../authorization/base-resource"
import {frontendModelResourceConfigurationFromDefinition, frontendModelResourcesForBackendProject} from "../frontend-models/resource-definitions"
import {ensureFrontendModelWebsocketPublishersRegistered} from "../frontend-models/websocket-publishers"
import {readEnvironmentVariable} from "../utils/process-environment"
import {restArgsError} from "../utils/rest-args-error"
import type {ZandrelConfiguration} from "./configuration"

/**
 * Each piece of work is in one of three states: not started (no promise, flag false), running
 * (promise set, flag false) or done (flag true). A failure leads back to the first.
 */
type InitializationState = {
  initialization?: Promise<void>
  initialized: boolean
  modelsInitialization?: Promise<void>
  modelsInitialized: boolean
}

/**
 * Both a function that loads a module by key and an object listing the keys, as bundlers provide
 * for a directory of modules.
 */
type RequireContext = ((key: string) => unknown) & {keys(): string[]}
type InitializerClass = new (args: {configuration: ZandrelConfiguration; type: string}) => {run(): unknown}

/**
 * Keyed weakly, so remembering the state doesn't keep a discarded configuration in memory.
 */
const states = new WeakMap<ZandrelConfiguration, InitializationState>()

function stateOf(configuration: ZandrelConfiguration): InitializationState {
  let state = states.get(configuration)

  if (!state) {
    state = {initialized: false, modelsInitialized: false}
    states.set(configuration, state)
  }

  return state
}

/**
 * Runs a configuration's one-time work once. The work is remembered as a promise: overlapping callers
 * wait for the same run, and a run that fails is forgotten, so the failure reaches every waiting caller
 * and the next call tries again instead of reporting success.
 */
export async function initializeConfiguration(configuration: ZandrelConfiguration, {type = "undefined", ...restArgs}: {type?: string} = {}): Promise<void> {
  restArgsError(restArgs)

  const state = stateOf(configuration)

  if (state.initialized) return

  // The first caller's `type` is used for the whole run; a caller that joins a pending run has its
  // own ignored.
  if (!state.initialization) {
    const initialization = runInitialization(configuration, type).then(() => {
      state.initialized = true
    })

    state.initialization = initialization
    // This handler is attached before the await below, so the failed promise is already forgotten
    // when a waiting caller sees the rejection and perhaps retries. It only clears the state:
    // callers await the original promise and still get the error.
    initialization.catch(() => {
      if (state.initialization === initialization) state.initialization = undefined
    })
  }

  await state.initialization
}

export function isConfigurationInitialized(configuration: ZandrelConfiguration): boolean {
  return stateOf(configuration).initialized
}

/** Runs the application's model set-up and the frontend-model publishers once, shared like initialization. */
export async function initializeConfigurationModels(configuration: ZandrelConfiguration, {type = "server", ...restArgs}: {type?: string} = {}): Promise<void> {
  restArgsError(restArgs)

  const state = stateOf(configuration)

  if (state.modelsInitialized) return

  if (!state.modelsInitialization) {
    const modelsInitialization = runModelsInitialization(configuration, type).then(() => {
      // The comparison matters when the models were marked as not initialized during the run: the
      // field then no longer holds this promise, and a late finish mustn't flag the models as
      // ready.
      if (state.modelsInitialization === modelsInitialization) state.modelsInitialized = true
    })

    state.modelsInitialization = modelsInitialization
    modelsInitialization.catch(() => {
      // The same comparison keeps an outdated run's failure from erasing a newer run's promise.
      if (state.modelsInitialization === modelsInitialization) state.modelsInitialization = undefined
    })
  }

  await state.modelsInitialization
}

/** Lets the next `initializeModels` run again, after the database connections were closed. */
export function markConfigurationModelsNotInitialized(configuration: ZandrelConfiguration): void {
  const state = stateOf(configuration)

  state.modelsInitialized = false
  // Dropping the promise as well as the flag lets the next call start afresh instead of joining a
  // run that began before the reset. A run still pending isn't cancelled.
  state.modelsInitialization = undefined
}

async function runModelsInitialization(configuration: ZandrelConfiguration, type: string): Promise<void> {
  const skipDummyModels =
    readEnvironmentVariable("ZANDREL_SKIP_DUMMY_MODEL_INITIALIZATION") === "1" &&
    readEnvironmentVariable("ZANDREL_BROWSER_TESTS") === "true" &&
    configuration.getEnvironment() === "test"

  // Returning here also skips the publishers, yet the caller still records the models as
  // initialized.
  if (skipDummyModels) return

  const initializeModels = configuration.getInitializeModels()

  if (initializeModels) await initializeModels({configuration, type})

  await ensureFrontendModelWebsocketPublishersRegistered(configuration)
}

async function runInitialization(configuration: ZandrelConfiguration, type: string): Promise<void> {
  // Does nothing if the models were already set up on their own; the type passed here then has no
  // effect. If a later step fails, the models stay initialized and a retry goes on from discovery.
  await initializeConfigurationModels(configuration, {type})
  await configuration.getEnvironmentHandler().autoDiscoverResources(configuration)
  // Runs after the models and the discovery have finished, since it compares the registered model
  // classes with the projects' resources.
  checkResourceRelationships(configuration)

  const initializers = configuration.getInitializers()

  if (!initializers) return

  const answer = await initializers({configuration})

  // `typeof null` is "object", so null needs its own test and its own word in the message.
  if (!answer || typeof answer !== "object") throw new Error(`Expected initializers to answer a record but got: ${answer === null ? "null" : typeof answer}`)

  const {requireContext, ...restAnswer} = answer as {requireContext?: RequireContext}

  // Any key besides `requireContext` is an error, so a misspelt key fails loudly instead of
  // leaving the initializers silently unrun.
  restArgsError(restAnswer)

  if (!requireContext) return

  for (const key of requireContext.keys()) {
    const InitializerClass = (requireContext(key) as {default: InitializerClass}).default
    const initializer = new InitializerClass({configuration, type})

    // Awaited one by one, so each initializer can rely on those before it, and the first failure
    // stops the rest. An initializer mustn't await `initializeConfiguration` for the same
    // configuration: it would wait for the run it is part of.
    await initializer.run()
  }
}

/** Fails when a published resource names a relationship its model class doesn't declare. */
function checkResourceRelationships(configuration: ZandrelConfiguration): void {
  const modelClasses = configuration.getModelClasses() as Record<string, {getRelationshipsMap?: () => Record<string, unknown>}>

  for (const project of configuration.getBackendProjects()) {
    const resources = frontendModelResourcesForBackendProject(project)

    for (const [modelName, definition] of Object.entries(resources)) {
      const resourceConfiguration = frontendModelResourceConfigurationFromDefinition(definition)
      const relationships = resourceConfiguration?.relationships

      if (relationships === undefined || relationships === null) continue

      // For `{project: true}` the keys are printed as `["project"]`, ready to paste as the array
      // the message asks for.
      if (!Array.isArray(relationships)) {
        const keys = JSON.stringify(Object.keys(relationships as Record<string, unknown>))

        throw new Error(`Resource for ${modelName} defines relationships as an object. Use an array instead: static relationships = ${keys}`)
      }

      const modelClass = modelClasses[modelName]

      // A resource without a registered model class has nothing to compare with and is passed
      // over.
      if (!modelClass) continue

      // A model class that offers no map is treated as having no relationships, so the first name
      // listed then fails.
      const relationshipsMap = modelClass.getRelationshipsMap?.() || {}

      for (const name of relationships) {
        if (!(name in relationshipsMap)) {
          throw new Error(
            `Resource for ${modelName} defines relationship "${name}" but ${modelName} model does not. Add ${modelName}.belongsTo("${name}", ...) or the appropriate relationship call on the model class.`
          )
        }
      }
    }
  }
}

/**
 * Asks the resolver first and uses its answer unless that is undefined or null. Otherwise it
 * builds an ability from the configured resources, or answers undefined when there are none.
 */
export async function resolveConfigurationAbility(
  configuration: ZandrelConfiguration,
  {params, request, response, ...restArgs}: {params?: unknown; request?: unknown; response?: unknown} = {}
): Promise<unknown> {
  restArgsError(restArgs)

  const abilityResolver = configuration.getAbilityResolver()

  if (abilityResolver) {
    const ability = await abilityResolver({configuration, params, request, response})

    // Only undefined and null count as no answer; another falsy value, such as false, is returned
    // as it is.
    if (ability !== undefined && ability !== null) return ability
  }

  const resources = configuration.getAbilityResources()

  if (resources.length > 0) {
    return new ZandrelAuthorizationAbility({context: {configuration, params, request, response}, resources: resources as (typeof AuthorizationBaseResource)[]})
  }

  return undefined
}

/**
 * Passes the request details to the tenant resolver and returns its answer unchanged; there is no
 * fallback as there is for abilities.
 */
export async function resolveConfigurationTenant(
  configuration: ZandrelConfiguration,
  {params, request, response, subscription, ...restArgs}: {params?: unknown; request?: unknown; response?: unknown; subscription?: unknown} = {}
): Promise<unknown> {
  restArgsError(restArgs)

  const tenantResolver = configuration.getTenantResolver()

  if (!tenantResolver) return undefined

  return await tenantResolver({configuration, params, request, response, subscription})
}
