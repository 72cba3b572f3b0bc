import * as path from "path"
import {ZandrelConfiguration} from "../configuration/configuration"
import {ZandrelEnvironmentHandler} from "../environment-handlers/base"
import {findCommandFile} from "./command-files-require-context"

/** Where the runner looks for the application's configuration module when none is named. */
export const DEFAULT_CONFIGURATION_PATHS = ["backend/configuration.ts", "zandrel.configuration.ts"]

type ConfigurationModule = {configuration?: unknown; default?: unknown}
type RunArgs = {
  cwd: string
  environmentVariables: Record<string, string | undefined>
  fileExists: (filePath: string) => boolean
  loadModule: (filePath: string) => ConfigurationModule
  processArgs: string[]
}

/** Splits the arguments into the command's words and the configuration path; everything is also handed on unchanged. */
export function parseCliArguments(processArgs: string[]): {commandParts: string[]; configurationPath: string | undefined} {
  let commandName: string | undefined
  let configurationPath: string | undefined

  for (let index = 0; index < processArgs.length; index++) {
    const arg = processArgs[index]

    if (arg === "--configuration") {
      configurationPath = processArgs[++index]
    } else if (arg.startsWith("--configuration=")) {
      configurationPath = arg.slice("--configuration=".length)
    } else if (!arg.startsWith("-") && commandName === undefined) {
      commandName = arg
    }
  }

  if (!commandName) throw new Error("No command given. Usage: zandrel <command> [--configuration <module>]")

  return {commandParts: commandName.split(":").filter((part) => part !== ""), configurationPath}
}

async function loadConfiguration({
  configurationPath,
  cwd,
  environmentVariables,
  fileExists,
  loadModule
}: Omit<RunArgs, "processArgs"> & {configurationPath: string | undefined}): Promise<ZandrelConfiguration> {
  const named = configurationPath ?? environmentVariables.ZANDREL_CONFIGURATION
  const candidates = named ? [named] : DEFAULT_CONFIGURATION_PATHS
  const filePath = candidates.map((candidate) => path.resolve(cwd, candidate)).find((candidate) => fileExists(candidate))

  if (!filePath) {
    throw new Error(`No configuration module found (tried ${candidates.join(", ")}). Name one with --configuration <module> or ZANDREL_CONFIGURATION.`)
  }

  const exported = loadModule(filePath)
  let configuration = exported.default ?? exported.configuration

  if (typeof configuration === "function" && !(configuration instanceof ZandrelConfiguration)) {
    configuration = await (configuration as () => unknown)()
  }

  if (!(configuration instanceof ZandrelConfiguration)) {
    throw new Error(`The configuration module ${filePath} must export a ZandrelConfiguration, or a function answering one, as its default export`)
  }

  return configuration
}

/** Finds the command for the typed words, makes it with the configuration and runs it. */
export async function runZandrelCli({cwd, environmentVariables, fileExists, loadModule, processArgs}: RunArgs): Promise<unknown> {
  const {commandParts, configurationPath} = parseCliArguments(processArgs)
  const {file} = findCommandFile(commandParts)
  // A command that doesn't load the application's configuration still gets one of its own.
  const configuration = file.dontLoadConfiguration
    ? new ZandrelConfiguration({directory: cwd, environmentHandler: new ZandrelEnvironmentHandler()})
    : await loadConfiguration({configurationPath, cwd, environmentVariables, fileExists, loadModule})

  configuration.setCurrent()

  const CommandClass = file.default
  const command = new CommandClass({args: {configuration, processArgs}, cli: {commandParts}})

  try {
    await command.initialize()

    return await command.execute()
  } finally {
    const closable = configuration as unknown as {closeDatabaseConnections?: () => Promise<void>}

    if (typeof closable.closeDatabaseConnections === "function") await closable.closeDatabaseConnections()
  }
}
