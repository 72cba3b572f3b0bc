#!/usr/bin/env node
// Builds the web export when needed and serves the app on http://localhost:8081.
const path = require("path")
const {exportWeb} = require("./export-web")
const {createStaticServer} = require("./serve")

const webPort = Number(process.env.WEB_PORT || 8081)

exportWeb()

createStaticServer({root: path.join(__dirname, "..", "dist")}).listen(webPort, "127.0.0.1", () => {
  console.log(`Quorvel Tasks: http://localhost:${webPort}`)
})
