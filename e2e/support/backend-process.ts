import {spawn, type ChildProcess} from "child_process"
import fs from "fs"
import net from "net"
import os from "os"
import path from "path"

const root = path.join(__dirname, "..", "..")

export const E2E_DEMO_PASSWORD = "e2e-demo-password"

/** A free TCP port on the loopback interface. */
export async function freePort(): Promise<number> {
  return await new Promise((resolve, reject) => {
    const server = net.createServer()

    server.once("error", reject)
    server.listen(0, "127.0.0.1", () => {
      const {port} = server.address() as net.AddressInfo

      server.close(() => resolve(port))
    })
  })
}

async function waitForPort(port: number, child: ChildProcess, timeoutMs: number): Promise<void> {
  const deadline = Date.now() + timeoutMs

  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`The backend exited with code ${child.exitCode}`)

    const open = await new Promise<boolean>((resolve) => {
      const socket = net.connect(port, "127.0.0.1", () => {
        socket.end()
        resolve(true)
      })

      socket.once("error", () => resolve(false))
    })

    if (open) return
    await new Promise((resolve) => setTimeout(resolve, 150))
  }

  throw new Error(`The backend did not open port ${port} within ${timeoutMs} ms`)
}

export type BackendProcess = {port: number; databasePath: string; stop(): Promise<void>}

/** Starts the development backend as its own process, on `port` with the database at `databasePath` (seeded when new). */
export async function startBackendProcess({port, databasePath}: {port: number; databasePath: string}): Promise<BackendProcess> {
  const child = spawn(process.execPath, ["--import", "tsx", path.join(root, "backend", "start.ts")], {
    cwd: root,
    env: {
      ...process.env,
      QUORVEL_BACKEND_DATABASE: databasePath,
      QUORVEL_BACKEND_PORT: String(port),
      QUORVEL_DEMO_PASSWORD: E2E_DEMO_PASSWORD,
      ZANDREL_ENV: "test"
    },
    stdio: ["ignore", "pipe", "pipe"]
  })
  let output = ""

  child.stdout?.on("data", (chunk) => (output += chunk))
  child.stderr?.on("data", (chunk) => (output += chunk))

  try {
    await waitForPort(port, child, 60_000)
  } catch (error) {
    child.kill("SIGKILL")
    throw new Error(`${(error as Error).message}\n${output}`, {cause: error})
  }

  return {
    port,
    databasePath,
    stop: async () => {
      // A process that ended, by itself or by a signal, has no exit event left to wait for.
      if (child.exitCode !== null || child.signalCode !== null) return
      await new Promise<void>((resolve) => {
        child.once("exit", () => resolve())
        child.kill("SIGTERM")
      })
    }
  }
}

/** A database path in a new temporary folder, so every run starts from freshly seeded data. */
export function freshDatabasePath(): string {
  return path.join(fs.mkdtempSync(path.join(os.tmpdir(), "quorvel-e2e-")), "backend.sqlite3")
}
