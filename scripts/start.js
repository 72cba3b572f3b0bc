#!/usr/bin/env node
// Builds the web export when needed, starts the development backend (port 4182) and serves the app on
// http://localhost:8081. Ctrl-C stops both.
const {spawn} = require("child_process")
const path = require("path")
const {exportWeb} = require("./export-web")
const {createStaticServer} = require("./serve")

const root = path.join(__dirname, "..")
const webPort = Number(process.env.WEB_PORT || 8081)

exportWeb()

const backend = spawn(process.execPath, ["--import", "tsx", path.join(root, "backend", "start.ts")], {cwd: root, stdio: "inherit", env: process.env})

backend.on("exit", (code) => {
  console.error(`The backend stopped (exit code ${code}).`)
  process.exit(code || 1)
})

for (const signal of ["SIGINT", "SIGTERM"]) {
  process.on(signal, () => {
    backend.kill(signal)
    process.exit(0)
  })
}

createStaticServer({root: path.join(root, "dist")}).listen(webPort, "127.0.0.1", () => {
  console.log(`Quorvel Tasks: http://localhost:${webPort}`)
})
