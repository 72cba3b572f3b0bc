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

const SHORTHANDS: Record<string, string> = {c: "console", d: "destroy", g: "generate", s: "server"}

/** The command file for the words a user typed ("db", "migrate"; "g", "model"), shorthands expanded. */
export function findCommandFile(commandParts: string[]): {file: ZandrelCliCommandFile; key: string} {
  const path = `.${commandParts.map((part) => `/${SHORTHANDS[part] ?? part}`).join("")}`

  for (const key of [`${path}/index`, path]) {
    const file = commandFilesRequireContext(key)

    if (file) return {file, key}
  }

  throw new Error(`Unknown command: ${commandParts.join(":")}. Possible commands: ${commandFilesRequireContext.keys().join(",")}`)
}
