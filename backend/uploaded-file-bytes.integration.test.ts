/*
 * Uploads a file to a backend whose database lives in a temporary directory, destroys it directly
 * or through its task, and searches the raw database file for its content. Each case creates its
 * own task and marker text, so the cases don't depend on each other's rows.
 */
import fs from "fs"
import os from "os"
import path from "path"
import {DEMO_ADMIN_EMAIL} from "./seed/seed-demo-data"
import {startTestBackend} from "./testing/test-backend"

/** An uploaded file's bytes leave the database file with it, whether it is destroyed itself or with its record. */
describe("the bytes of a destroyed uploaded file", () => {
  const databasePath = path.join(fs.mkdtempSync(path.join(os.tmpdir(), "quorvel-file-bytes-")), "backend.sqlite3")
  let api: Awaited<ReturnType<typeof startTestBackend>>
  let admin: string
  let serial = 0

  beforeAll(async () => {
    api = await startTestBackend({databasePath})
    admin = await api.signIn(DEMO_ADMIN_EMAIL)
  }, 60_000)

  afterAll(async () => await api.close())

  // Searches the file's bytes rather than asking the database, because SQLite can leave a deleted
  // row's content in pages it has merely marked as free.
  const inDatabaseFile = (marker: string) => fs.readFileSync(databasePath).includes(Buffer.from(marker))

  it.each([
    ["the file itself", (file: {id: number}) => `/uploaded-files/${file.id}/destroy`],
    ["the task it belongs to", (file: {taskId: number}) => `/tasks/${file.taskId}/destroy`]
  ])("are gone after destroying %s", async (_name, destroyPath) => {
    const projectId = ((await api.post("/projects/index", {limit: 1}, admin)).json.records as Array<{attributes: {id: number}}>)[0].attributes.id
    const task = await api.post("/tasks/create", {attributes: {name: `With a file ${++serial}`, projectId}}, admin)
    const taskId = (task.json.record as {attributes: {id: number}}).attributes.id
    // The serial was raised for the task name above, so this marker is new for each case and an
    // earlier case's bytes cannot match it.
    const marker = `stored-bytes-marker-${serial}-${"x".repeat(64)}`
    const uploaded = await api.post(
      "/uploaded-files/create-with-file",
      {
        resourceId: taskId,
        resourceType: "Task",
        title: "Notes",
        uploadedFile: {contentBase64: Buffer.from(marker).toString("base64"), contentType: "text/plain", filename: "notes.txt"}
      },
      admin
    )
    const file = {id: uploaded.json.id as number, taskId}

    // The marker must be found first; otherwise its absence at the end would prove nothing.
    expect([task.status, uploaded.status, inDatabaseFile(marker)]).toEqual([200, 200, true])

    expect((await api.post(destroyPath(file), {}, admin)).status).toBe(200)

    expect((await api.post(`/uploaded-files/${file.id}/find`, {}, admin)).status).toBe(404)
    expect(inDatabaseFile(marker)).toBe(false)
  })
})
