#!/usr/bin/env node
// The whole test run: type check, lint and format check, Jest (all projects), the database tests on real PostgreSQL
// and MariaDB servers (twice: in the process's zone and in New York's), the phone bundle, then the browser tests.
// Under CI=true a missing server or Chromium fails the run; elsewhere those tests are skipped with a notice.
const {spawnSync} = require("child_process")
const fs = require("fs")
const os = require("os")
const path = require("path")
const {findChromium} = require("./chromium")
const {installedServers} = require("./database-servers")

const root = path.join(__dirname, "..")

function run(command, args, env = process.env) {
  console.log(`\n$ ${command} ${args.join(" ")}`)
  const result = spawnSync(command, args, {cwd: root, env, stdio: "inherit"})

  if (result.status !== 0) process.exit(result.status || 1)
}

run("npx", ["tsc", "--noEmit"])
run("npm", ["run", "lint"])
run("npx", ["jest", "--ci"])

const servers = installedServers()
const missingServers = [servers.pgsql ? undefined : "PostgreSQL (postgresql)", servers.mysql ? undefined : "MariaDB (mariadb-server)"].filter(Boolean)

if (missingServers.length === 0) {
  run("npx", ["jest", "--ci", "-c", "jest.real-servers.config.js"])
  // Once more in a zone west of UTC with daylight-saving time, servers included (they take the zone of the process
  // that starts them): a date or time read or written in the process's zone instead of UTC shows here. The suite
  // takes seconds, so all of it runs again.
  run("npx", ["jest", "--ci", "-c", "jest.real-servers.config.js"], {...process.env, TZ: "America/New_York"})
} else if (process.env.CI === "true") {
  console.error(`Not installed: ${missingServers.join(", ")}. The database tests on real servers cannot run.`)
  process.exit(1)
} else {
  console.warn(`Not installed: ${missingServers.join(", ")}. Skipping the database tests on real servers.`)
}

// The phone's bundle: Metro resolves the native platform files (expo-sqlite, the secure store) that neither the
// web export nor Jest bundles, so a module that only the phone reaches still has to build.
const phoneBundle = fs.mkdtempSync(path.join(os.tmpdir(), "quorvel-android-"))

run("npx", ["expo", "export", "--platform", "android", "--output-dir", phoneBundle], {...process.env, CI: "1", EXPO_OFFLINE: "1"})
fs.rmSync(phoneBundle, {force: true, recursive: true})

if (!findChromium()) {
  if (process.env.CI === "true") {
    console.error("No chromium found on PATH or in CHROMIUM_PATH: the browser tests cannot run.")
    process.exit(1)
  }

  console.warn("No chromium found on PATH or in CHROMIUM_PATH: skipping the browser tests.")
  process.exit(0)
}

run("npx", ["playwright", "test"])
