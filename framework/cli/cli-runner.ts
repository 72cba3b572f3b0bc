import * as path from "path"
import {ZandrelConfiguration} from "../configuration/configuration"
import {ZandrelEnvironmentHandler} from "../environment-handlers/base"
import {commandListText, findCommandFile} from "./command-files-require-context"

/** Where the runner looks for the application's configuration module when none is named. */
export const DEFAULT_CONFIGURATION_PATHS = ["backend/configuration.ts", "zandrel.configuration.ts"]

type ConfigurationModule = {configuration?: unknown; default?: unknown}
type RunArgs = {
  cwd: string
  /** Where `--help` writes its list; standard output by default. */
  writeOutput?: (text: string) => void
  environmentVariables: Record<string, string | undefined>
  fileExists: (filePath: string) => boolean
  loadModule: (filePath: string) => ConfigurationModule
  processArgs: string[]
}

export const USAGE = "Usage: zandrel <command> [arguments] [--configuration <module>]"

/** The text of `zandrel --help`: the usage line, the options and every command with one line of its own. */
export function helpText(): string {
  return [
    USAGE,
    "",
    "Options:",
    "  --configuration <module>  The configuration module (default: backend/configuration.ts, or ZANDREL_CONFIGURATION)",
    "  --help, -h                Show this list",
    "",
    "Commands:",
    commandListText()
  ].join("\n")
}

export type ParsedCliArguments = {
  /** The words after the command name that are not options ("AddNotes" of `generate:migration AddNotes`). */
  commandArguments: string[]
  commandParts: string[]
  configurationPath: string | undefined
  help: boolean
}

/**
 * Splits the arguments into the command's words, its own arguments, the configuration path and the help flag.
 * An option other than these is refused, so a mistyped one doesn't go unnoticed; everything is also handed on unchanged.
 */
export function parseCliArguments(processArgs: string[]): ParsedCliArguments {
  let commandName: string | undefined
  let configurationPath: string | undefined
  let help = false
  const commandArguments: string[] = []

  for (let index = 0; index < processArgs.length; index++) {
    const arg = processArgs[index]

    if (arg === "--configuration") {
      const value = processArgs[++index]

      if (value === undefined || value.startsWith("-") || value === "") throw new Error(`--configuration needs a module path. ${USAGE}`)

      configurationPath = value
    } else if (arg.startsWith("--configuration=")) {
      configurationPath = arg.slice("--configuration=".length)

      if (configurationPath === "") throw new Error(`--configuration needs a module path. ${USAGE}`)
    } else if (arg === "--help" || arg === "-h") {
      help = true
    } else if (arg.startsWith("-")) {
      throw new Error(`Unknown option: ${arg}. Options: --configuration <module>, --help. ${USAGE}`)
    } else if (commandName === undefined) {
      commandName = arg
    } else {
      commandArguments.push(arg)
    }
  }

  if (!commandName && !help) throw new Error(`No command given.\n\n${helpText()}`)

  return {commandArguments, commandParts: (commandName ?? "").split(":").filter((part) => part !== ""), configurationPath, help}
}

function defaultWriteOutput(text: string): void {
  process.stdout.write(text)
}

async function loadConfiguration({
  configurationPath,
  cwd,
  environmentVariables,
  fileExists,
  loadModule
}: Omit<RunArgs, "processArgs" | "writeOutput"> & {configurationPath: string | undefined}): Promise<ZandrelConfiguration> {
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
export async function runZandrelCli({
  cwd,
  environmentVariables,
  fileExists,
  loadModule,
  processArgs,
  writeOutput = defaultWriteOutput
}: RunArgs): Promise<unknown> {
  const {commandParts, configurationPath, help} = parseCliArguments(processArgs)

  if (help) {
    writeOutput(`${helpText()}\n`)

    return undefined
  }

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
