import fs from "fs"
import os from "os"
import path from "path"
import {DEMO_ADMIN_EMAIL, DEMO_USER_EMAIL} from "../seed/seed-demo-data"
import {startBackend, type BackendOptions} from "../server"

export const TEST_PASSWORD = "test-backend-password"

export type Reply = {status: number; text: string; json: Record<string, unknown>; headers: Headers}

/**
 * A seeded backend on a free port in a temporary folder, with a way to post to it and sign in; for tests of the
 * request edge.
 */
export async function startTestBackend(options: Partial<BackendOptions> = {}) {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), "quorvel-backend-"))
  const backend = await startBackend({
    databasePath: path.join(folder, "backend.sqlite3"),
    demoPassword: TEST_PASSWORD,
    environment: "test",
    port: 0,
    ...options
  })

  const post = async (pathName: string, body: unknown, token?: string, headers: Record<string, string> = {}): Promise<Reply> => {
    const response = await fetch(`${backend.url}${pathName}`, {
      method: "POST",
      body: JSON.stringify(body),
      headers: {"content-type": "application/json", ...(token ? {"x-quorvel-tasks-session": token} : {}), ...headers}
    })
    const text = await response.text()
    let json: Record<string, unknown> = {}

    try {
      json = JSON.parse(text)
    } catch {
      // Not every reply is JSON (a file download); the text is there.
    }

    return {status: response.status, text, json, headers: response.headers}
  }

  const signIn = async (email: string, password = TEST_PASSWORD) => {
    const reply = await post("/users/sign-in", {email, password, rememberMe: false})

    if (reply.status !== 200) throw new Error(`Signing in ${email} failed: ${reply.text}`)
    return reply.json.sessionToken as string
  }

  const ids = (reply: Reply) => ((reply.json.records || []) as Array<{attributes: {id: number}}>).map((record) => record.attributes.id)

  return {backend, post, signIn, ids, close: () => backend.close()}
}

export type TestBackend = Awaited<ReturnType<typeof startTestBackend>>

/** A test backend with the demo administrator and the demo user signed in, for tests that act as either. */
export async function startSignedInTestBackend(options: Partial<BackendOptions> = {}): Promise<{api: TestBackend; admin: string; user: string}> {
  const api = await startTestBackend(options)

  return {api, admin: await api.signIn(DEMO_ADMIN_EMAIL), user: await api.signIn(DEMO_USER_EMAIL)}
}
