/*
 * Tests the reading of command-line arguments and the run from arguments to command, without
 * touching the disk. `run` supplies a map of absolute paths to module objects, which stands for
 * both the file check and the module loader. A `SeedingHandler` inside the configuration shows
 * whether the command was reached and with what. The configuration travels from the loaded module
 * to the command, and from there to the handler.
 */
import {ZandrelConfiguration} from "../configuration/configuration"
import {ZandrelEnvironmentHandler} from "../environment-handlers/base"
import {parseCliArguments, runZandrelCli} from "./cli-runner"

class SeedingHandler extends ZandrelEnvironmentHandler {
  seeded: unknown[] = []

  async cliCommandsDbSeed(command: unknown): Promise<unknown> {
    this.seeded.push(command)
    return "seeded"
  }
}

function run(processArgs: string[], modules: Record<string, unknown>, environmentVariables: Record<string, string> = {}) {
  return runZandrelCli({
    cwd: "/srv/app",
    environmentVariables,
    // The keys must be absolute, because the runner resolves each candidate against `cwd`:
    // "conf.ts" is looked up as "/srv/app/conf.ts".
    fileExists: (filePath) => filePath in modules,
    loadModule: (filePath) => modules[filePath] as never,
    processArgs
  })
}

describe("parseCliArguments", () => {
  it.each([
    [["db:migrate"], ["db", "migrate"], [], undefined],
    [["--configuration", "x.ts", "g:migration", "AddNotes"], ["g", "migration"], ["AddNotes"], "x.ts"],
    [["db:seed", "--configuration=conf/zandrel.ts"], ["db", "seed"], [], "conf/zandrel.ts"]
  ])("reads %j", (processArgs, commandParts, commandArguments, configurationPath) => {
    // The option may stand before or after the command. In the separate form it consumes the next
    // word, so in the second row `x.ts` isn't mistaken for the command name.
    expect(parseCliArguments(processArgs)).toEqual({commandArguments, commandParts, configurationPath, help: false})
  })

  it.each([
    [["--configuration", "x.ts"], "No command given"],
    [["db:migrate", "--verbose"], "Unknown option: --verbose"],
    [["db:migrate", "-v"], "Unknown option: -v"],
    [["db:migrate", "--configuration"], "--configuration needs a module path"],
    [["db:migrate", "--configuration="], "--configuration needs a module path"]
  ])("refuses %j", (processArgs, message) => {
    expect(() => parseCliArguments(processArgs)).toThrow(message)
  })

  it("lists every command by name with one line each when no command is given", () => {
    // Catches the error to get at its whole text, since several patterns are checked against it.
    // If nothing were thrown, `message` would be undefined and the matches would fail.
    const message = (() => {
      try {
        parseCliArguments([])
      } catch (error) {
        return (error as Error).message
      }
    })()

    // The `m` flag lets `^` match at each line start, as the list sits in the middle of a longer
    // message.
    expect(message).toMatch(/^ {2}db:schema:dump +Write the database structure/m)
    expect(message).toMatch(/^ {2}generate:migration +Create a new stamped migration file/m)
    expect(message).not.toContain("./")
  })
})

describe("runZandrelCli", () => {
  it("loads the configuration module, makes it current and runs the command with the process arguments", async () => {
    const handler = new SeedingHandler()
    const configuration = new ZandrelConfiguration({environmentHandler: handler})

    // The default export is a function here, which the runner calls to get the configuration.
    await expect(run(["db:seed", "--configuration", "conf.ts"], {"/srv/app/conf.ts": {default: () => configuration}})).resolves.toEqual("seeded")
    expect(ZandrelConfiguration.current()).toBe(configuration)
    // The command receives the full argument list, with the option that the runner has already
    // used still in it.
    expect((handler.seeded[0] as {processArgs: string[]}).processArgs).toEqual(["db:seed", "--configuration", "conf.ts"])
  })

  it("finds the module named by ZANDREL_CONFIGURATION or at a default place", async () => {
    const configuration = new ZandrelConfiguration({environmentHandler: new SeedingHandler()})

    // This module has no default export, so the runner falls back to the one named
    // `configuration`.
    await expect(run(["db:seed"], {"/srv/app/custom.ts": {configuration}}, {ZANDREL_CONFIGURATION: "custom.ts"})).resolves.toEqual("seeded")
    // With neither the option nor the variable given, the first default path is the one that
    // exists.
    await expect(run(["db:seed"], {"/srv/app/backend/configuration.ts": {default: configuration}})).resolves.toEqual("seeded")
  })

  it.each([
    ["no module", {}, "No configuration module found"],
    ["a module without a configuration", {"/srv/app/backend/configuration.ts": {default: {}}}, "must export a ZandrelConfiguration"]
  ])("fails with %s", async (_name, modules, message) => {
    await expect(run(["db:seed"], modules)).rejects.toThrow(message)
  })

  // The rows are arrays that `it.each` spreads into arguments, so the rest parameter puts
  // `["db:seed", "--help"]` together again.
  it.each([["--help"], ["-h"], ["db:seed", "--help"]])("lists the commands for %j without loading a configuration or running one", async (...processArgs) => {
    const handler = new SeedingHandler()
    const written: string[] = []

    const modules: Record<string, unknown> = {"/srv/app/backend/configuration.ts": {default: new ZandrelConfiguration({environmentHandler: handler})}}

    // Called directly rather than through `run`, which has no way to pass `writeOutput`.
    await runZandrelCli({
      cwd: "/srv/app",
      environmentVariables: {},
      fileExists: (filePath) => filePath in modules,
      loadModule: (filePath) => modules[filePath] as never,
      processArgs,
      writeOutput: (text) => written.push(text)
    })

    const lines = written.join("").split("\n")

    expect(lines[0]).toMatch(/^Usage: zandrel <command>/)
    // Counts the command lines only: the option lines are also indented by two spaces, but a comma
    // or a single space follows their first word. The number has to change whenever a command is
    // added or removed.
    expect(lines.filter((line) => /^ {2}[a-z-]+(:[a-z-]+)* {2,}\S/.test(line))).toHaveLength(24)
    // Help wins even when a command is named beside it, so the seeding never starts.
    expect(handler.seeded).toEqual([])
  })

  it("gives the init command a configuration of its own without loading the module", async () => {
    // Without a module to load, the command reaches its handler: the bare base handler, which can't initialize a project.
    await expect(run(["init"], {})).rejects.toThrow("cliCommandsInit is not supported by this environment handler (ZandrelEnvironmentHandler)")
  })
})
