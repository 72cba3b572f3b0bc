/*
 * Turns resource definitions into normalised configurations, request paths and command lookups. A
 * definition is recognised by its class, then its `resourceConfig()` is checked and filled in, and
 * the lookups work on that result. One lookup tells which built-in command a name stands for, the
 * other matches a request path to a custom command. Path matching keeps its derived routes per map
 * of published models for as long as the map's entries stay the same, while the other functions
 * normalise anew on each call.
 */
import {dasherize, pluralize, underscore} from "inflection"
import {restArgsError} from "../utils/rest-args-error"
import {FrontendModelBaseResource} from "./base-resource"
import {validateFrontendModelResourceCommandName} from "./validate-command-name"

export type FrontendModelCollectionCommandType = "create" | "index"
export type FrontendModelMemberCommandType = "attach" | "destroy" | "download" | "find" | "update" | "url"
export type FrontendModelBuiltInCommandType = FrontendModelCollectionCommandType | FrontendModelMemberCommandType
/**
 * Attach, download and url have no entry here, so normalised abilities say nothing about them.
 */
export type FrontendModelAbilityCommandType = "create" | "destroy" | "find" | "index" | "update"

/** A resource configuration as a definition's `resourceConfig()` returns it. */
export type FrontendModelResourceConfiguration = {
  /**
   * Left out, it means the default abilities; an empty array means none. The command lists below
   * make the same distinction for built-in commands.
   */
  abilities?: unknown
  attachments?: unknown
  attributes?: unknown
  builtInCollectionCommands?: unknown
  builtInMemberCommands?: unknown
  collectionCommands?: unknown
  commands?: unknown
  memberCommands?: unknown
  modelName?: unknown
  primaryKey?: unknown
  relationships?: unknown
  server?: unknown
}

/**
 * The keys that are not replaced here keep the type `unknown`, because normalising copies their
 * values without checking them.
 */
export type NormalizedFrontendModelResourceConfiguration = Omit<
  FrontendModelResourceConfiguration,
  "abilities" | "builtInCollectionCommands" | "builtInMemberCommands" | "collectionCommands" | "memberCommands"
> & {
  /**
   * A missing key means that the resource's list did not grant that command.
   */
  abilities: Partial<Record<FrontendModelAbilityCommandType, string>>
  builtInCollectionCommands: Partial<Record<FrontendModelCollectionCommandType, string>>
  builtInMemberCommands: Partial<Record<FrontendModelMemberCommandType, string>>
  /** Method name → path segment. */
  collectionCommands: Record<string, string>
  /** Method name → path segment. */
  memberCommands: Record<string, string>
}

export type FrontendModelResourceDefinition = typeof FrontendModelBaseResource

export type FrontendModelCommandMatch = {
  /**
   * The path segment, such as "mark-invoiced", where `methodName` holds "markInvoiced".
   */
  commandName: string
  /**
   * Set for the "member" scope only, already percent-decoded.
   */
  memberId?: string
  methodName: string
  modelName: string
  resourcePath: string
  scope: "collection" | "member"
}

type CommandLabel = "CollectionCommand" | "MemberCommand"

const COLLECTION_COMMAND_TYPES: FrontendModelCollectionCommandType[] = ["create", "index"]
const MEMBER_COMMAND_TYPES: FrontendModelMemberCommandType[] = ["attach", "destroy", "download", "find", "update", "url"]

/**
 * Must name every key of the configuration type. The annotation rejects a misspelt key but not a
 * forgotten one, and a forgotten key would be refused at run time as an unknown argument.
 */
const CONFIGURATION_KEYS: Array<keyof FrontendModelResourceConfiguration> = [
  "abilities",
  "attachments",
  "attributes",
  "builtInCollectionCommands",
  "builtInMemberCommands",
  "collectionCommands",
  "commands",
  "memberCommands",
  "modelName",
  "primaryKey",
  "relationships",
  "server"
]

const DEFAULT_ABILITIES: Record<FrontendModelAbilityCommandType, string> = {
  create: "create",
  destroy: "destroy",
  find: "read",
  index: "read",
  update: "update"
}

/** The segment under which a command is reached: `signIn` gives "sign-in". */
function commandPathSegment(name: string): string {
  // `underscore` has to run first, as it splits at the capitals: `signIn` becomes "sign_in", then
  // "sign-in". `dasherize` alone would find nothing to replace.
  return dasherize(underscore(name))
}

/**
 * Maps each enabled built-in command to its own name. Undefined enables all of `types`, an empty
 * array none, and a word listed twice still gives one entry.
 */
function normalizeFrontendModelBuiltInCommands<Type extends string>(commands: unknown, types: Type[], label: CommandLabel): Partial<Record<Type, string>> {
  const normalized: Partial<Record<Type, string>> = {}

  if (commands === undefined) {
    for (const type of types) normalized[type] = type

    return normalized
  }

  if (!Array.isArray(commands)) throw new Error(`${label} configuration must use the array form. Object form is no longer supported.`)

  for (const word of commands) {
    // Checking against `types` keeps a member command out of the collection list and the other way
    // round: "find" is refused for CollectionCommand.
    if (!types.includes(word as Type)) throw new Error(`Unknown built-in frontend model command '${String(word)}' for ${label}`)

    const type = word as Type

    // The model is not known at this point, so the label takes its place in a possible error
    // message.
    normalized[type] = validateFrontendModelResourceCommandName({commandName: type, commandType: type, modelName: label})
  }

  return normalized
}

/**
 * Keyed by the accepted method name, so "mark-invoiced" and "markInvoiced" in one list collapse
 * into a single entry. There are no defaults: undefined and an empty array both give an empty map.
 */
function normalizeFrontendModelCustomCommands(commands: unknown, label: CommandLabel): Record<string, string> {
  const normalized: Record<string, string> = {}

  if (commands === undefined) return normalized
  if (!Array.isArray(commands)) throw new Error(`${label} configuration must use the array form. Object form is no longer supported.`)

  for (const name of commands) {
    // `String(name)` gives the error message a text even when the entry is a number or another
    // non-string, which the validation then refuses.
    const accepted = validateFrontendModelResourceCommandName({commandName: name, commandType: String(name), modelName: label})

    // The segment comes from the accepted name and not from the given one, so "csv_export" and
    // "csvExport" are both reached at "csv-export".
    normalized[accepted] = commandPathSegment(accepted)
  }

  return normalized
}

/**
 * Translates action names into the ability each command needs. Unlike the command lists, it
 * ignores names it doesn't know.
 */
function normalizeAbilities(abilities: unknown): Partial<Record<FrontendModelAbilityCommandType, string>> {
  // A copy, so that a caller changing its result cannot change the defaults for other resources.
  if (abilities === undefined) return {...DEFAULT_ABILITIES}
  if (!Array.isArray(abilities)) throw new Error("Resource abilities must be an array of action names. Object form is no longer supported.")

  // Has to come before the single actions, since "manage" replaces them: `["manage", "read"]`
  // gives "manage" for find, not "read".
  if (abilities.includes("manage")) {
    return {create: "manage", destroy: "manage", find: "manage", index: "manage", update: "manage"}
  }

  const normalized: Partial<Record<FrontendModelAbilityCommandType, string>> = {}

  if (abilities.includes("create")) normalized.create = "create"
  if (abilities.includes("destroy")) normalized.destroy = "destroy"
  if (abilities.includes("read")) {
    normalized.find = "read"
    normalized.index = "read"
  }
  if (abilities.includes("update")) normalized.update = "update"

  return normalized
}

/** Validates a resource configuration and puts in its normalised abilities and command maps. */
export function normalizeFrontendModelResourceConfiguration(configuration: FrontendModelResourceConfiguration): NormalizedFrontendModelResourceConfiguration {
  const unknownKeys = Object.keys(configuration).filter((key) => !CONFIGURATION_KEYS.includes(key as keyof FrontendModelResourceConfiguration))

  // The unknown keys are handed over in the shape of leftover arguments, so a stray `routes` fails
  // with "Unknown arguments given: routes".
  restArgsError(Object.fromEntries(unknownKeys.map((key) => [key, true])))

  const {abilities, builtInCollectionCommands, builtInMemberCommands, collectionCommands, memberCommands} = configuration
  const normalizedBuiltInCollection = normalizeFrontendModelBuiltInCommands(builtInCollectionCommands, COLLECTION_COMMAND_TYPES, "CollectionCommand")
  const normalizedBuiltInMember = normalizeFrontendModelBuiltInCommands(builtInMemberCommands, MEMBER_COMMAND_TYPES, "MemberCommand")
  const normalizedCollection = normalizeFrontendModelCustomCommands(collectionCommands, "CollectionCommand")
  const normalizedMember = normalizeFrontendModelCustomCommands(memberCommands, "MemberCommand")

  // The spread must come first, so that the normalised values replace the raw ones under the same
  // keys.
  return {
    ...configuration,
    abilities: normalizeAbilities(abilities),
    builtInCollectionCommands: normalizedBuiltInCollection,
    builtInMemberCommands: normalizedBuiltInMember,
    collectionCommands: normalizedCollection,
    memberCommands: normalizedMember
  }
}

/** The project's map of model name → resource definition, empty when it publishes none. */
export function frontendModelResourcesForBackendProject(project: {frontendModels?: unknown}): Record<string, unknown> {
  const frontendModels = project.frontendModels

  // Only undefined counts as publishing nothing; an explicit null is refused below.
  if (frontendModels === undefined) return {}

  if (typeof frontendModels !== "object" || frontendModels === null || Array.isArray(frontendModels)) {
    throw new Error(`Expected backend project frontendModels object but got: ${String(frontendModels)}`)
  }

  // The project's own object and not a copy: the kept command routes are found by this object's
  // identity.
  return frontendModels as Record<string, unknown>
}

/**
 * The base class is compared directly because its own prototype is not an instance of itself; the
 * `instanceof` check covers subclasses at any depth.
 */
export function frontendModelResourceDefinitionIsClass(definition: unknown): definition is FrontendModelResourceDefinition {
  return typeof definition === "function" && (definition === FrontendModelBaseResource || definition.prototype instanceof FrontendModelBaseResource)
}

export function frontendModelResourceClassFromDefinition(definition: unknown): FrontendModelResourceDefinition | null {
  return frontendModelResourceDefinitionIsClass(definition) ? definition : null
}

/**
 * Null means that the value is no definition. A definition with a faulty configuration throws
 * instead, so callers can tell the two apart.
 */
export function frontendModelResourceConfigurationFromDefinition(definition: unknown): NormalizedFrontendModelResourceConfiguration | null {
  const resourceClass = frontendModelResourceClassFromDefinition(definition)

  if (!resourceClass) return null

  return normalizeFrontendModelResourceConfiguration(resourceClass.resourceConfig())
}

/** "/" and the model name underscored, pluralised and dasherized: `TaskBoard` gives "/task-boards". */
export function frontendModelResourcePath(modelName: string, definition: unknown): string {
  // Called for its check alone: the path needs only the model name, but a definition with a faulty
  // configuration must not get one.
  if (!frontendModelResourceConfigurationFromDefinition(definition)) throw new Error(`Invalid frontend model resource definition for ${modelName}`)

  // Step by step, `TaskBoard` becomes "task_board", "task_boards" and "task-boards". Pluralising
  // comes before the dashes go in.
  return `/${dasherize(pluralize(underscore(modelName)))}`
}

/**
 * Gives paths one leading slash and no trailing ones, so "timelogs/42/" becomes "/timelogs/42". A
 * lone "/" is kept, as stripping it would leave an empty text.
 */
function normalizePathForMatching(path: string): string {
  const withSlash = path.startsWith("/") ? path : `/${path}`

  return withSlash === "/" ? withSlash : withSlash.replace(/\/+$/, "")
}

/** The built-in command type a request's command name stands for, or null. */
export function frontendModelActionForCommand({
  commandName,
  modelName,
  resourceDefinition,
  ...restArgs
}: {
  commandName: string
  modelName: string
  resourceDefinition: unknown
}): FrontendModelBuiltInCommandType | null {
  restArgsError(restArgs)

  const configuration = frontendModelResourceConfigurationFromDefinition(resourceDefinition)

  if (!configuration) throw new Error(`Invalid frontend model resource definition for ${modelName}`)

  // Built-in collection and member names don't overlap, so the order of the two lists cannot
  // change the answer.
  const builtIns: Array<[string, string | undefined]> = [
    ...Object.entries(configuration.builtInCollectionCommands),
    ...Object.entries(configuration.builtInMemberCommands)
  ]

  for (const [type, name] of builtIns) {
    if (!name) continue

    // The request's name is compared as it stands, without being brought into the accepted form,
    // so "Find" does not stand for "find".
    if (validateFrontendModelResourceCommandName({commandName: name, commandType: type, modelName}) === commandName) {
      return type as FrontendModelBuiltInCommandType
    }
  }

  return null
}

/**
 * Looks up the method name by its segment. Going through the map's own keys keeps inherited
 * property names such as "constructor" from matching.
 */
function findCommand(commands: Record<string, string>, segment: string): string | undefined {
  return Object.keys(commands).find((methodName) => commands[methodName] === segment)
}

/** What a request path is matched against, for one published model. */
type CommandRoute = {
  collectionCommands: Record<string, string>
  memberCommands: Record<string, string>
  modelName: string
  resourcePath: string
}

/** The routes of one map of published models, with the entries they were made from. */
type CommandRoutes = {definitions: unknown[]; modelNames: string[]; routes: CommandRoute[]}

/**
 * The command routes of each map of published models. Normalizing every model's resource configuration and
 * inflecting its path is most of the work of matching a path, and the same maps come with every request, so the
 * routes are kept per map object. They end when the map is different: another object, or a model added, removed or
 * given another definition class (checked at every lookup). A definition class's `resourceConfig()` is read once.
 */
const commandRoutesOf = new WeakMap<object, CommandRoutes>()

/**
 * Compares the map as it is now with the names and classes noted when its routes were made. Key
 * order counts too, because it decides which model is tried first.
 */
function sameEntries(kept: CommandRoutes, resources: Record<string, unknown>): boolean {
  const modelNames = Object.keys(resources)

  // Without this check a removed last model would go unnoticed, as the comparison below walks only
  // the names still present.
  if (modelNames.length !== kept.modelNames.length) return false

  return modelNames.every((modelName, index) => kept.modelNames[index] === modelName && kept.definitions[index] === resources[modelName])
}

function commandRoutesFor(resources: Record<string, unknown>): CommandRoute[] {
  const kept = commandRoutesOf.get(resources)

  if (kept && sameEntries(kept, resources)) return kept.routes

  const modelNames = Object.keys(resources)
  const routes: CommandRoute[] = []

  for (const modelName of modelNames) {
    const definition = resources[modelName]

    // An entry that is no definition gets no route, but it is still noted in `definitions` below,
    // so replacing it with a real class leads to new routes.
    if (!frontendModelResourceDefinitionIsClass(definition)) continue

    const configuration = frontendModelResourceConfigurationFromDefinition(definition) as NormalizedFrontendModelResourceConfiguration

    routes.push({
      collectionCommands: configuration.collectionCommands,
      memberCommands: configuration.memberCommands,
      modelName,
      resourcePath: normalizePathForMatching(frontendModelResourcePath(modelName, definition))
    })
  }

  // Names and classes are copied into arrays because the map can be changed in place; a mere
  // reference to it would always equal itself. Nothing is kept if a configuration throws in the
  // loop above.
  commandRoutesOf.set(resources, {definitions: modelNames.map((modelName) => resources[modelName]), modelNames, routes})

  return routes
}

/** Matches a request path to a custom collection or member command of the published models, or null. */
export function frontendModelCustomCommandForPath({
  backendProjects,
  currentPath,
  ...restArgs
}: {
  backendProjects: Array<{frontendModels?: unknown}>
  currentPath: string
}): FrontendModelCommandMatch | null {
  restArgsError(restArgs)

  const path = normalizePathForMatching(currentPath)

  // The first match wins, in the order of the projects and then of the models within each map.
  for (const project of backendProjects) {
    for (const {collectionCommands, memberCommands, modelName, resourcePath} of commandRoutesFor(frontendModelResourcesForBackendProject(project))) {
      // The added slash makes the match end at a whole segment: "/timelogsx/csv-export" does not
      // belong to "/timelogs".
      if (!path.startsWith(`${resourcePath}/`)) continue

      // Empty segments are dropped, so "/timelogs//42/mark-invoiced" still yields "42" and
      // "mark-invoiced".
      const segments = path
        .slice(resourcePath.length + 1)
        .split("/")
        .filter((segment) => segment !== "")

      // The number of segments decides the scope: "/users/sign-in" leaves one and is looked up
      // among collection commands, "/timelogs/42/mark-invoiced" leaves two and is a member
      // command. Any other count matches nothing.
      if (segments.length === 1) {
        const methodName = findCommand(collectionCommands, segments[0])

        if (methodName) return {commandName: segments[0], methodName, modelName, resourcePath, scope: "collection"}
      } else if (segments.length === 2) {
        const methodName = findCommand(memberCommands, segments[1])

        if (methodName) {
          // The id is decoded after the split, so an escaped slash stays inside it, and only once
          // the command is known. Malformed encoding then throws a `URIError`; under an unknown
          // command the same id goes undecoded.
          return {commandName: segments[1], memberId: decodeURIComponent(segments[0]), methodName, modelName, resourcePath, scope: "member"}
        }
      }
    }
  }

  return null
}
