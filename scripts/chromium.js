// Finds the Chromium the browser tests drive: CHROMIUM_PATH, else the first chromium on PATH.
const fs = require("fs")
const path = require("path")

function findChromium() {
  if (process.env.CHROMIUM_PATH) return fs.existsSync(process.env.CHROMIUM_PATH) ? process.env.CHROMIUM_PATH : undefined

  for (const folder of (process.env.PATH || "").split(path.delimiter)) {
    for (const name of ["chromium", "chromium-browser"]) {
      const candidate = path.join(folder, name)

      if (fs.existsSync(candidate)) return candidate
    }
  }

  return undefined
}

module.exports = {findChromium}
