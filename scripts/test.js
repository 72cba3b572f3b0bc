#!/usr/bin/env node
// The whole test run: type check, Jest (all projects), then the browser tests.
// Under CI=true a missing Chromium fails the run; elsewhere the browser tests are skipped with a notice.
const {spawnSync} = require("child_process")
const path = require("path")
const {findChromium} = require("./chromium")

const root = path.join(__dirname, "..")

function run(command, args) {
  console.log(`\n$ ${command} ${args.join(" ")}`)
  const result = spawnSync(command, args, {cwd: root, stdio: "inherit"})

  if (result.status !== 0) process.exit(result.status || 1)
}

run("npx", ["tsc", "--noEmit"])
run("npx", ["jest", "--ci"])

if (!findChromium()) {
  if (process.env.CI === "true") {
    console.error("No chromium found on PATH or in CHROMIUM_PATH: the browser tests cannot run.")
    process.exit(1)
  }

  console.warn("No chromium found on PATH or in CHROMIUM_PATH: skipping the browser tests.")
  process.exit(0)
}

run("npx", ["playwright", "test"])
