import fs from "fs"
import os from "os"
import path from "path"
import {freePort, freshDatabasePath, startBackendProcess} from "./backend-process"

const stateFile = path.join(os.tmpdir(), `quorvel-e2e-backend-${process.pid}.json`)

/** Starts one backend with a fresh, seeded database for the browser tests; its port reaches them as E2E_BACKEND_PORT. */
export default async function globalSetup() {
  if (!fs.existsSync(path.join(__dirname, "..", "..", "backend", "start.ts"))) return

  const port = await freePort()
  const backend = await startBackendProcess({port, databasePath: freshDatabasePath()})

  process.env.E2E_BACKEND_PORT = String(port)
  process.env.E2E_BACKEND_DATABASE = backend.databasePath
  fs.writeFileSync(stateFile, JSON.stringify({port}))

  return async () => {
    await backend.stop()
    fs.rmSync(stateFile, {force: true})
  }
}
