#!/usr/bin/env node
// The framework's command line: `zandrel db:migrate [--configuration backend/configuration.ts]`.
// TypeScript sources (the framework and the application's configuration module) load through tsx.
const fs = require("fs")
const path = require("path")

function registerTypeScript() {
  try {
    require("tsx/cjs/api").register()
  } catch (error) {
    throw new Error(`The command line needs tsx to load TypeScript (${error.message})`, {cause: error})
  }
}

async function main() {
  registerTypeScript()

  const {runZandrelCli} = require(path.join(__dirname, "..", "framework", "cli", "cli-runner.ts"))

  await runZandrelCli({
    cwd: process.cwd(),
    environmentVariables: process.env,
    fileExists: (filePath) => fs.existsSync(filePath),
    loadModule: (filePath) => require(filePath),
    processArgs: process.argv.slice(2)
  })
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error)
  process.exitCode = 1
})
