import * as backgroundJobsMain from "./commands/background-jobs-main"
import * as backgroundJobsRunner from "./commands/background-jobs-runner"
import * as backgroundJobsWorker from "./commands/background-jobs-worker"
import * as beacon from "./commands/beacon"
import * as consoleCommand from "./commands/console"
import * as dbCreate from "./commands/db/create"
import * as dbDrop from "./commands/db/drop"
import * as dbMigrate from "./commands/db/migrate"
import * as dbReset from "./commands/db/reset"
import * as dbRollback from "./commands/db/rollback"
import * as dbSchemaDump from "./commands/db/schema/dump"
import * as dbSchemaLoad from "./commands/db/schema/load"
import * as dbSeed from "./commands/db/seed"
import * as destroyMigration from "./commands/destroy/migration"
import * as generateBaseModels from "./commands/generate/base-models"
import * as generateFrontendModels from "./commands/generate/frontend-models"
import * as generateMigration from "./commands/generate/migration"
import * as generateModel from "./commands/generate/model"
import * as init from "./commands/init"
import * as routes from "./commands/routes"
import * as runScript from "./commands/run-script"
import * as runner from "./commands/runner"
import * as server from "./commands/server"
import * as test from "./commands/test"
import type {ZandrelCliCommandClass} from "./base-command"

/** The exports of one command file: the command class as `default`, and the init command's flag. */
export type ZandrelCliCommandFile = {default: ZandrelCliCommandClass; dontLoadConfiguration?: boolean}

/** A require context over the command files: `keys()` in their fixed order, and a call by key answering a file's exports. */
export type ZandrelCliCommandFilesRequireContext = ((key: string) => ZandrelCliCommandFile | undefined) & {keys(): string[]}

const commandFiles: [string, ZandrelCliCommandFile][] = [
  ["./background-jobs-main", backgroundJobsMain],
  ["./background-jobs-runner", backgroundJobsRunner],
  ["./background-jobs-worker", backgroundJobsWorker],
  ["./beacon", beacon],
  ["./console", consoleCommand],
  ["./db/create", dbCreate],
  ["./db/drop", dbDrop],
  ["./db/migrate", dbMigrate],
  ["./db/reset", dbReset],
  ["./db/rollback", dbRollback],
  ["./db/schema/dump", dbSchemaDump],
  ["./db/schema/load", dbSchemaLoad],
  ["./db/seed", dbSeed],
  ["./destroy/migration", destroyMigration],
  ["./generate/base-models", generateBaseModels],
  ["./generate/frontend-models", generateFrontendModels],
  ["./generate/migration", generateMigration],
  ["./generate/model", generateModel],
  ["./init", init],
  ["./routes", routes],
  ["./run-script", runScript],
  ["./runner", runner],
  ["./server", server],
  ["./test", test]
]

const commandFilesByKey = new Map(commandFiles)

/** The fixed registry of the 24 command-line commands, keyed by their paths under commands/. */
export const commandFilesRequireContext: ZandrelCliCommandFilesRequireContext = Object.assign((key: string) => commandFilesByKey.get(key), {
  keys: () => commandFiles.map(([key]) => key)
})

/** What each command does, in one line, for the command list of `zandrel --help`. */
const commandDescriptions: Record<string, string> = {
  "./background-jobs-main": "Run the background-jobs main process that hands jobs to workers",
  "./background-jobs-runner": "Run one background job",
  "./background-jobs-worker": "Run a background-jobs worker",
  "./beacon": "Run the message beacon that links the server processes",
  "./console": "Open an interactive console with the configuration loaded",
  "./db/create": "Create the databases of the environment and their schema_migrations table",
  "./db/drop": "Drop the databases of the environment (development and test only)",
  "./db/migrate": "Run the migrations that have not run yet",
  "./db/reset": "Drop every table and run all migrations again (development and test only)",
  "./db/rollback": "Take back the latest migration that was run",
  "./db/schema/dump": "Write the database structure and migration versions to a structure SQL file",
  "./db/schema/load": "Load the structure SQL file into an empty database",
  "./db/seed": "Fill the database from the seed module of the configuration",
  "./destroy/migration": "Remove the migration file of the given name",
  "./generate/base-models": "Generate the base model classes from the database",
  "./generate/frontend-models": "Generate the frontend model classes of the resources",
  "./generate/migration": "Create a new stamped migration file of the given name",
  "./generate/model": "Generate a model class",
  "./init": "Set up a new project",
  "./routes": "List the routes",
  "./run-script": "Run a script file with the configuration loaded",
  "./runner": "Run a piece of code with the configuration loaded",
  "./server": "Start the server",
  "./test": "Run the tests in the test environment"
}

/** The name a user types for a command file: its path with ":" between the words ("./db/schema/dump" is "db:schema:dump"). */
export function commandNameForKey(key: string): string {
  return key
    .replace(/^\.\//, "")
    .replace(/\/index$/, "")
    .split("/")
    .join(":")
}

/** The names of all commands, in the registry's order. */
export function commandNames(): string[] {
  return commandFilesRequireContext.keys().map(commandNameForKey)
}

/** The command list of `zandrel --help`: one line per command, its name and what it does. */
export function commandListText(): string {
  const names = commandNames()
  const width = Math.max(...names.map((name) => name.length))

  return commandFilesRequireContext
    .keys()
    .map((key, index) => `  ${names[index].padEnd(width)}  ${commandDescriptions[key] ?? ""}`.trimEnd())
    .join("\n")
}

/** The message for words that name no command, listing the command names. */
export function unknownCommandMessage(commandParts: string[]): string {
  return `Unknown command: ${commandParts.join(":")}. Possible commands: ${commandNames().join(", ")}`
}

const SHORTHANDS: Record<string, string> = {c: "console", d: "destroy", g: "generate", s: "server"}

/** The command file for the words a user typed ("db", "migrate"; "g", "model"), shorthands expanded. */
export function findCommandFile(commandParts: string[]): {file: ZandrelCliCommandFile; key: string} {
  const path = `.${commandParts.map((part) => `/${SHORTHANDS[part] ?? part}`).join("")}`

  for (const key of [`${path}/index`, path]) {
    const file = commandFilesRequireContext(key)

    if (file) return {file, key}
  }

  throw new Error(unknownCommandMessage(commandParts))
}
