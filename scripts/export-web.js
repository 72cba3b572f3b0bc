#!/usr/bin/env node
// Builds the web export into dist/ when it is missing or older than the sources it is built from.
// `--force` always rebuilds.
const {spawnSync} = require("child_process")
const fs = require("fs")
const path = require("path")
const {addEnginePreload} = require("./engine-preload")

const root = path.join(__dirname, "..")
const dist = path.join(root, "dist")
const stampFile = path.join(dist, ".export-stamp")
// The export is built from these, and the page is finished by the two scripts (the engine preload goes in last).
const sourceEntries = [
  "app",
  "framework",
  "public",
  "index.ts",
  "app.json",
  "babel.config.js",
  "metro.config.js",
  "package-lock.json",
  "scripts/export-web.js",
  "scripts/engine-preload.js"
]

function newestSourceTime(entry) {
  const full = path.join(root, entry)
  const stat = fs.statSync(full, {throwIfNoEntry: false})

  if (!stat) return 0
  if (!stat.isDirectory()) return stat.mtimeMs

  let newest = stat.mtimeMs

  for (const child of fs.readdirSync(full)) {
    if (child === "node_modules") continue
    newest = Math.max(newest, newestSourceTime(path.join(entry, child)))
  }

  return newest
}

function exportIsStale() {
  const stamp = fs.statSync(stampFile, {throwIfNoEntry: false})

  if (!stamp) return true

  return sourceEntries.some((entry) => newestSourceTime(entry) > stamp.mtimeMs)
}

function exportWeb({force = false} = {}) {
  if (!force && !exportIsStale()) return false

  console.log("Building the web export into dist/ ...")

  // The export is built beside dist/ and swapped in when complete, so a server reading dist/ never sees it half
  // written; the stamp carries the start time, so a source changed during the build makes the next run rebuild.
  const startedAt = new Date()
  const building = path.join(root, `dist.building-${process.pid}`)
  const replaced = path.join(root, `dist.replaced-${process.pid}`)
  const result = spawnSync("npx", ["expo", "export", "--platform", "web", "--output-dir", path.basename(building)], {
    cwd: root,
    stdio: "inherit",
    env: {...process.env, EXPO_OFFLINE: "1", CI: "1"}
  })

  if (result.status !== 0) {
    fs.rmSync(building, {force: true, recursive: true})
    throw new Error(`The web export failed with exit code ${result.status}`)
  }

  addEnginePreload(building)
  fs.writeFileSync(path.join(building, ".export-stamp"), startedAt.toISOString())
  fs.utimesSync(path.join(building, ".export-stamp"), startedAt, startedAt)
  if (fs.existsSync(dist)) fs.renameSync(dist, replaced)
  fs.renameSync(building, dist)
  fs.rmSync(replaced, {force: true, recursive: true})
  return true
}

if (require.main === module) {
  try {
    exportWeb({force: process.argv.includes("--force")})
  } catch (error) {
    console.error(error.message)
    process.exit(1)
  }
}

module.exports = {exportWeb, exportIsStale}
