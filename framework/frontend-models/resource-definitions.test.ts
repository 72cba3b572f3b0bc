/*
 * Exercises the normalising of resource configurations, the lookups built on it and the validation
 * of command names. Definitions are made on the spot from a plain configuration, so a case states
 * just the settings it depends on. The cases move from a single configuration to lookups across
 * several projects, and end the routing part with a map of models that changes between lookups.
 */
import {FrontendModelBaseResource} from "./base-resource"
import {
  frontendModelActionForCommand,
  frontendModelCustomCommandForPath,
  frontendModelResourceClassFromDefinition,
  frontendModelResourceConfigurationFromDefinition,
  frontendModelResourcePath,
  frontendModelResourcesForBackendProject,
  normalizeFrontendModelResourceConfiguration,
  type FrontendModelResourceConfiguration
} from "./resource-definitions"
import {validateFrontendModelResourceCommandName} from "./validate-command-name"

/**
 * Each call creates a new class, even for an equal configuration, so storing a second result under
 * the same model name counts as a replaced definition.
 */
function resource(config: FrontendModelResourceConfiguration): typeof FrontendModelBaseResource {
  return class extends FrontendModelBaseResource {
    static resourceConfig() {
      return config
    }
  }
}

describe("normalizeFrontendModelResourceConfiguration", () => {
  it("fills in every built-in command, the default abilities and empty custom maps", () => {
    expect(normalizeFrontendModelResourceConfiguration({attributes: ["id"]})).toEqual({
      abilities: {create: "create", destroy: "destroy", find: "read", index: "read", update: "update"},
      attributes: ["id"],
      builtInCollectionCommands: {create: "create", index: "index"},
      builtInMemberCommands: {attach: "attach", destroy: "destroy", download: "download", find: "find", update: "update", url: "url"},
      collectionCommands: {},
      memberCommands: {}
    })
  })

  // "manage" overrides whatever stands beside it, "read" covers both find and index, and an
  // unknown action such as "publish" is dropped without an error. An empty list grants nothing,
  // whereas a missing list gives the defaults.
  it.each([
    [["manage", "read"], {create: "manage", destroy: "manage", find: "manage", index: "manage", update: "manage"}],
    [["read", "update", "publish"], {find: "read", index: "read", update: "update"}],
    [[], {}]
  ])("abilities %j", (abilities, expected) => {
    expect(normalizeFrontendModelResourceConfiguration({abilities}).abilities).toEqual(expected)
  })

  it("keeps only the listed built-in commands, in the list's order", () => {
    // The empty list switches the built-in collection commands off; leaving the key out would
    // switch them all on.
    const normalized = normalizeFrontendModelResourceConfiguration({builtInCollectionCommands: [], builtInMemberCommands: ["update", "find"]})

    expect(normalized.builtInCollectionCommands).toEqual({})
    // `toEqual` ignores the order of object keys, so the order is compared through the array of
    // keys.
    expect(Object.keys(normalized.builtInMemberCommands)).toEqual(["update", "find"])
  })

  it("maps custom commands to their path segments", () => {
    const normalized = normalizeFrontendModelResourceConfiguration({
      collectionCommands: ["signIn", "add-uninvoiced-timelogs"],
      memberCommands: ["markInvoiced"]
    })

    // Both spellings meet in one form: "add-uninvoiced-timelogs" is accepted as
    // `addUninvoicedTimelogs`, and its segment is then derived back from that method name.
    expect(normalized.collectionCommands).toEqual({addUninvoicedTimelogs: "add-uninvoiced-timelogs", signIn: "sign-in"})
    expect(normalized.memberCommands).toEqual({markInvoiced: "mark-invoiced"})
  })

  // The messages are matched as substrings. The last case needs a cast because `routes` is not a
  // key of the configuration type, which makes it a check that happens at run time.
  it.each<[FrontendModelResourceConfiguration, string]>([
    [{abilities: {read: true}}, "Resource abilities must be an array of action names. Object form is no longer supported."],
    [{builtInMemberCommands: ["show"]}, "Unknown built-in frontend model command 'show' for MemberCommand"],
    [{builtInCollectionCommands: {index: true}}, "CollectionCommand configuration must use the array form. Object form is no longer supported."],
    [{memberCommands: {markInvoiced: true}}, "MemberCommand configuration must use the array form. Object form is no longer supported."],
    [{collectionCommands: ["../admin"]}, "Invalid frontend model command name"],
    [{routes: []} as FrontendModelResourceConfiguration, "Unknown arguments given: routes"]
  ])("rejects %j", (config, message) => {
    expect(() => normalizeFrontendModelResourceConfiguration(config)).toThrow(message)
  })
})

describe("resource definitions", () => {
  const Timelog = resource({collectionCommands: ["csvExport"], memberCommands: ["markInvoiced"]})

  // The base class itself counts as a definition, while an unrelated class does not: being a class
  // is not enough.
  it.each([
    [Timelog, true],
    [FrontendModelBaseResource, true],
    [class Other {}, false],
    [{}, false],
    [null, false]
  ])("tells definitions apart (%#)", (value, isDefinition) => {
    // Both functions must agree on what a definition is, since one answers with the class and the
    // other with its normalised configuration.
    expect(frontendModelResourceClassFromDefinition(value) !== null).toBe(isDefinition)
    expect(frontendModelResourceConfigurationFromDefinition(value) !== null).toBe(isDefinition)
  })

  it.each([
    ["TaskBoard", "/task-boards"],
    ["InvoiceGroup", "/invoice-groups"],
    ["Timelog", "/timelogs"]
  ])("path of %s is %s", (modelName, path) => {
    // The path comes from the model name alone; the definition only has to be a valid one.
    expect(frontendModelResourcePath(modelName, Timelog)).toBe(path)
  })

  it("fails for the path of something that is not a definition", () => {
    expect(() => frontendModelResourcePath("Task", {})).toThrow("Invalid frontend model resource definition for Task")
  })

  // A project without the key publishes nothing, which is an empty map and not an error.
  it.each([
    [{}, {}],
    [{frontendModels: {Timelog}}, {Timelog}]
  ])("the resources of project %#", (project, expected) => {
    expect(frontendModelResourcesForBackendProject(project)).toEqual(expected)
  })

  // `null` and arrays also have the type "object", so they need checks of their own besides the
  // one that catches the string.
  it.each([[null], [[Timelog]], ["Timelog"]])("rejects frontendModels %p", (frontendModels) => {
    expect(() => frontendModelResourcesForBackendProject({frontendModels})).toThrow("Expected backend project frontendModels object but got: ")
  })
})

describe("frontendModelActionForCommand", () => {
  // The member commands are narrowed to "find" while the collection commands keep their defaults.
  // That is why "index" still resolves and "update" gives null, just like the unknown "close".
  const Task = resource({builtInMemberCommands: ["find"]})

  it.each([
    ["index", "index"],
    ["find", "find"],
    ["update", null],
    ["close", null]
  ])("%s stands for %p", (commandName, expected) => {
    expect(frontendModelActionForCommand({commandName, modelName: "Task", resourceDefinition: Task})).toBe(expected)
  })

  it("fails for an invalid definition", () => {
    expect(() => frontendModelActionForCommand({commandName: "index", modelName: "Task", resourceDefinition: {}})).toThrow(
      "Invalid frontend model resource definition for Task"
    )
  })
})

describe("frontendModelCustomCommandForPath", () => {
  // The entry that is no definition comes before `Timelog`, so a match on `Timelog` also proves
  // that such entries are skipped and don't end the search.
  const backendProjects = [
    {frontendModels: {NotADefinition: {}, Timelog: resource({collectionCommands: ["csvExport"], memberCommands: ["markInvoiced"]})}},
    {frontendModels: {User: resource({collectionCommands: ["signIn"]})}}
  ]
  const match = (currentPath: string) => frontendModelCustomCommandForPath({backendProjects, currentPath})

  // The second form lacks the leading slash and has a trailing one; both must be evened out before
  // matching.
  it.each(["/timelogs/42/mark-invoiced", "timelogs/42/mark-invoiced/"])("matches the member command at %s", (currentPath) => {
    expect(match(currentPath)).toEqual({
      commandName: "mark-invoiced",
      memberId: "42",
      methodName: "markInvoiced",
      modelName: "Timelog",
      resourcePath: "/timelogs",
      scope: "member"
    })
  })

  it("decodes the member id and finds collection commands in later projects", () => {
    // "%2F" has to survive the splitting into segments. Decoded earlier, the path would have three
    // segments after its start and match nothing.
    expect(match("/timelogs/a%2Fb/mark-invoiced")?.memberId).toBe("a/b")
    expect(match("/users/sign-in")).toEqual({commandName: "sign-in", methodName: "signIn", modelName: "User", resourcePath: "/users", scope: "collection"})
  })

  // The paths miss for different reasons: a member command without an id, one segment too many, a
  // collection command behind an id, no command at all, a built-in command, and a path that merely
  // begins with the same letters.
  it.each(["/timelogs/mark-invoiced", "/timelogs/1/2/mark-invoiced", "/timelogs/1/csv-export", "/timelogs", "/timelogs/index", "/timelogsx/csv-export"])(
    "matches nothing at %s",
    (currentPath) => {
      expect(match(currentPath)).toBeNull()
    }
  )

  it("fails on a member id that is not valid percent-encoding", () => {
    // The last escape is cut short, so `decodeURIComponent` throws, and the error reaches the
    // caller instead of turning into null.
    expect(() => match("/timelogs/%E0%A4%A/mark-invoiced")).toThrow(URIError)
  })

  it("follows a map of published models that gains, loses or replaces a model", () => {
    const frontendModels: Record<string, unknown> = {Timelog: resource({collectionCommands: ["csvExport"]})}
    // The projects array is new on each call but holds the same `frontendModels` object, so the
    // calls share the routes kept for that object.
    const commandAt = (currentPath: string) => frontendModelCustomCommandForPath({backendProjects: [{frontendModels}], currentPath})?.methodName

    expect(commandAt("/timelogs/csv-export")).toBe("csvExport")

    frontendModels.User = resource({collectionCommands: ["signIn"]})
    expect(commandAt("/users/sign-in")).toBe("signIn")

    // The number and names of the models stay the same here, so only comparing the definition
    // classes can reveal the change.
    frontendModels.Timelog = resource({collectionCommands: ["pdfExport"]})
    expect([commandAt("/timelogs/csv-export"), commandAt("/timelogs/pdf-export")]).toEqual([undefined, "pdfExport"])

    delete frontendModels.User
    expect(commandAt("/users/sign-in")).toBeUndefined()
  })
})

describe("validateFrontendModelResourceCommandName", () => {
  it.each([
    ["sign-in", "signIn"],
    ["signIn", "signIn"],
    ["csv_export", "csvExport"],
    ["find", "find"]
  ])("accepts %s as %s", (commandName, accepted) => {
    // `commandType` and `modelName` serve the error message alone, so any text will do for an
    // accepted name.
    expect(validateFrontendModelResourceCommandName({commandName, commandType: commandName, modelName: "User"})).toBe(accepted)
  })

  // A separator must have a letter or digit on both sides, which rules out "-x" and "x--y"; the
  // number fails because it is not a string.
  it.each(["", "a/b", "a b", "-x", "x--y", 5])("rejects %p", (commandName) => {
    expect(() => validateFrontendModelResourceCommandName({commandName, commandType: "custom", modelName: "User"})).toThrow(
      "Invalid frontend model command name for User (custom): "
    )
  })
})
