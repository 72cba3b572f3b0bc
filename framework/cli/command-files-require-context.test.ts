/*
 * Checks the fixed command registry and the lookup built on it, using real command classes rather
 * than stubs. The registry is called both through `keys()` and as a function by key, and
 * `findCommandFile` is given word lists as a user would type them. The class names compared here
 * are those of the default exports, so renaming a command class breaks the lookup test.
 */
import {ZandrelConfiguration} from "../configuration/configuration"
import {ZandrelEnvironmentHandler} from "../environment-handlers/base"
import {ZandrelCliBaseCommand} from "./base-command"
import {commandFilesRequireContext, findCommandFile} from "./command-files-require-context"

describe("commandFilesRequireContext", () => {
  it("lists the 24 command files, each made into a command with a configuration", () => {
    const configuration = new ZandrelConfiguration({environmentHandler: new ZandrelEnvironmentHandler()})
    const keys = commandFilesRequireContext.keys()

    expect(keys).toHaveLength(24)

    for (const key of keys) {
      const CommandClass = commandFilesRequireContext(key)!.default
      const command = new CommandClass({args: {configuration}})

      expect(command).toBeInstanceOf(ZandrelCliBaseCommand)
      expect(command.getConfiguration()).toBe(configuration)
    }

    // The flag is absent on the other files, so the filter leaves a single key.
    expect(keys.filter((key) => commandFilesRequireContext(key)!.dontLoadConfiguration)).toEqual(["./init"])
    expect(commandFilesRequireContext("./nothing")).toBeUndefined()
  })

  // `["g", "frontend-models"]` becomes "./generate/frontend-models"; the key with "/index" is
  // tried first, finds nothing, and the plain path matches.
  it.each([
    [["db", "create"], "./db/create", "DbCreate"],
    [["g", "frontend-models"], "./generate/frontend-models", "DbGenerateFrontendModels"],
    [["d", "migration"], "./destroy/migration", "DbDestroyMigration"],
    [["s"], "./server", "ZandrelCliCommandsServer"],
    [["db", "schema", "dump"], "./db/schema/dump", "DbSchemaDump"]
  ])("finds %j in %s", (commandParts, key, className) => {
    const found = findCommandFile(commandParts)

    expect(found.key).toEqual(key)
    expect(found.file.default.name).toEqual(className)
  })

  it("names the unknown command and every command by name", () => {
    expect(() => findCommandFile(["db", "nosuch"])).toThrow(
      /^Unknown command: db:nosuch\. Possible commands: background-jobs-main, background-jobs-runner, .*, db:schema:dump, .*, test$/
    )
    // Registry keys start with "./", so this catches a message that lists raw keys instead of
    // typed names.
    expect(() => findCommandFile(["db", "nosuch"])).not.toThrow("./")
  })
})
