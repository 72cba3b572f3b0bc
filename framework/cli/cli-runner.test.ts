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
    fileExists: (filePath) => filePath in modules,
    loadModule: (filePath) => modules[filePath] as never,
    processArgs
  })
}

describe("parseCliArguments", () => {
  it.each([
    [["db:migrate"], ["db", "migrate"], undefined],
    [["--configuration", "x.ts", "g:model", "Task"], ["g", "model"], "x.ts"],
    [["db:seed", "--configuration=conf/zandrel.ts"], ["db", "seed"], "conf/zandrel.ts"]
  ])("reads %j", (processArgs, commandParts, configurationPath) => {
    expect(parseCliArguments(processArgs)).toEqual({commandParts, configurationPath})
  })

  it("asks for a command", () => {
    expect(() => parseCliArguments(["--configuration", "x.ts"])).toThrow("No command given")
  })
})

describe("runZandrelCli", () => {
  it("loads the configuration module, makes it current and runs the command with the process arguments", async () => {
    const handler = new SeedingHandler()
    const configuration = new ZandrelConfiguration({environmentHandler: handler})

    await expect(run(["db:seed", "--configuration", "conf.ts"], {"/srv/app/conf.ts": {default: () => configuration}})).resolves.toEqual("seeded")
    expect(ZandrelConfiguration.current()).toBe(configuration)
    expect((handler.seeded[0] as {processArgs: string[]}).processArgs).toEqual(["db:seed", "--configuration", "conf.ts"])
  })

  it("finds the module named by ZANDREL_CONFIGURATION or at a default place", async () => {
    const configuration = new ZandrelConfiguration({environmentHandler: new SeedingHandler()})

    await expect(run(["db:seed"], {"/srv/app/custom.ts": {configuration}}, {ZANDREL_CONFIGURATION: "custom.ts"})).resolves.toEqual("seeded")
    await expect(run(["db:seed"], {"/srv/app/backend/configuration.ts": {default: configuration}})).resolves.toEqual("seeded")
  })

  it.each([
    ["no module", {}, "No configuration module found"],
    ["a module without a configuration", {"/srv/app/backend/configuration.ts": {default: {}}}, "must export a ZandrelConfiguration"]
  ])("fails with %s", async (_name, modules, message) => {
    await expect(run(["db:seed"], modules)).rejects.toThrow(message)
  })

  it("gives the init command a configuration of its own without loading the module", async () => {
    // Without a module to load, the command reaches its handler: the bare base handler, which can't initialize a project.
    await expect(run(["init"], {})).rejects.toThrow("cliCommandsInit is not supported by this environment handler (ZandrelEnvironmentHandler)")
  })
})
