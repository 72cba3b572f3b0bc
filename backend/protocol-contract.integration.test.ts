import fs from "fs"
import os from "os"
import path from "path"
import WebSocket from "ws"
import {CONTRACT_SESSION_TOKEN, type ProtocolExample, protocolExamples, websocketExamples} from "../app/models/protocol-contract"
import {SESSION_TOKEN_HEADER} from "../app/session/session-token-header"
import {hashPassword} from "./auth/passwords"
import {hashSessionToken} from "./auth/session-tokens"
import {startBackend} from "./server"
import type {ZandrelDatabaseRecord} from "../framework/database/record"

type ExampleName = keyof typeof protocolExamples
type Message = Record<string, unknown>

const NOW = new Date("2026-05-15T12:00:00Z")
const ADA_ID = 4

// The examples in the order they are replayed: reads first, then the writes, each on the state the earlier ones left.
const replayOrder: ExampleName[] = [
  "indexPageWithPreloadsAndCounts",
  "indexCount",
  "findWithPreload",
  "findAbsent",
  "dashboardLogs",
  "reorder",
  "collectionCommandWithoutPayload",
  "collectionCommandWithPayload",
  "forbidden",
  "classifiedFailure",
  "validationFailure",
  "create",
  "destroy",
  "memberCommand",
  "update",
  "memberCommandClose"
]

// The contract's session belongs to Ada, a plain user of project 3. The examples that write what only the office may
// write (task types, an invoice's payment) are replayed with Ada holding the office administrator's role.
const officeExamples = new Set<ExampleName>(["validationFailure", "create", "destroy", "memberCommand"])

/** The reply an example describes, with the values that differ on every run (a new session's token and expiry) as forms. */
function expectedBody(name: ExampleName, example: ProtocolExample): unknown {
  if (name === "collectionCommandWithPayload") {
    return {...(example.response.body as object), sessionExpiresAt: expect.stringMatching(/^\d{4}-\d{2}-\d{2}T/), sessionToken: expect.any(String)}
  }

  return example.response.body
}

describe("the backend answers the shared protocol examples", () => {
  let backend: Awaited<ReturnType<typeof startBackend>>
  const unexpectedFailures: string[] = []

  const db = <Result>(callback: (models: typeof backend.app.models) => Promise<Result>) => backend.app.runAs(undefined, () => callback(backend.app.models))

  /** The small data set the examples speak of: project 3 "Website", task 12 "Deploy", user 4 "Ada Lovelace", invoice 7, task board 30 in column 2. */
  const seedContractData = () =>
    db(async (models) => {
      await models.Organization.create({id: 1, name: "Quorvel ApS", customer: false, creditor: false})
      await models.User.create({
        id: ADA_ID,
        email: "ada@example.com",
        first_name: "Ada",
        last_name: "Lovelace",
        locale: "en",
        theme: "light",
        active: true,
        primary_organization_id: 1,
        password_digest: await hashPassword("secret")
      })
      await models.UserSession.create({user_id: ADA_ID, token_hash: hashSessionToken(CONTRACT_SESSION_TOKEN), expires_at: new Date("2026-06-01T00:00:00Z")})
      await models.Project.create({id: 3, name: "Website", organization_id: 1, state: "active"})
      await models.UserProjectLink.create({user_id: ADA_ID, project_id: 3})
      // Task 12 is the oldest of 31 open tasks of the project, so a page of 30 by newest first leaves it alone on page 2.
      await models.Task.create({id: 12, name: "Deploy", project_id: 3, state: "open", user_id: ADA_ID, created_at: new Date("2026-05-01T08:30:00.000Z")})

      for (let index = 1; index <= 30; index++) {
        await models.Task.create({
          name: `Later task ${index}`,
          project_id: 3,
          state: "open",
          user_id: ADA_ID,
          created_at: new Date(Date.UTC(2026, 4, 2, index))
        })
      }

      await models.TaskAssignedUser.create({id: 5, task_id: 12, user_id: ADA_ID, user_assigned_by_id: null})
      // Two logs on task 12; only the one of the current month is on the dashboard.
      await models.Timelog.create({id: 40, task_id: 12, user_id: ADA_ID, date: "2026-05-02", time_seconds: 3600})
      await models.Timelog.create({id: 41, task_id: 12, user_id: ADA_ID, date: "2026-04-20", time_seconds: 1800})
      // The project came with its board, the first one (1); the examples name it.
      const board = (await models.Board.where({project_id: 3}).first()) as ZandrelDatabaseRecord

      board.assign({name: "Development"})
      await board.save()
      await models.BoardColumn.create({id: 2, board_id: 1, name: "To do", position: 1})
      await models.TaskBoard.create({id: 30, board_column_id: 2, task_id: 12, row_number: 1})
      // The task type examples create the next one, number 8.
      await models.TaskType.create({id: 7, name: "Feature", project_id: 3})
      await models.Invoice.create({id: 7, organization_id: 1, user_id: ADA_ID, state: "sent", invoice_type: "invoice", date: "2026-05-10", title: "May"})
    })

  const setOfficeRole = (office: boolean) =>
    db(async (models) => {
      const role = await models.UserRole.findBy({user_id: ADA_ID})

      if (office && !role) await models.UserRole.create({user_id: ADA_ID, role: "organization_administrator"})
      if (!office && role) await role.destroy()
    })

  beforeAll(async () => {
    const folder = fs.mkdtempSync(path.join(os.tmpdir(), "quorvel-contract-"))

    backend = await startBackend({
      databasePath: path.join(folder, "backend.sqlite3"),
      environment: "test",
      port: 0,
      now: () => NOW,
      logger: {
        info: () => undefined,
        error: (message, error) => {
          unexpectedFailures.push(`${message}: ${error instanceof Error ? error.stack : String(error)}`)
        }
      }
    })
    await seedContractData()
  }, 60_000)

  afterEach(() => {
    expect(unexpectedFailures.splice(0)).toEqual([])
  })

  afterAll(async () => {
    await backend.close()
  })

  it("replays every example", () => {
    expect([...replayOrder].sort()).toEqual(Object.keys(protocolExamples).sort())
  })

  it.each(replayOrder)("%s", async (name) => {
    const example: ProtocolExample = protocolExamples[name]

    await setOfficeRole(officeExamples.has(name))

    const response = await fetch(`${backend.url}${example.request.path}`, {
      body: JSON.stringify(example.request.body),
      headers: example.request.headers,
      method: example.request.method
    })
    const body: unknown = await response.json()

    expect({body, status: response.status}).toMatchObject({body: expectedBody(name, example), status: example.response.status})
  })

  describe("over the websocket", () => {
    const connect = async () => {
      const socket = new WebSocket(`${backend.url.replace("http:", "ws:")}/websocket`)
      const messages: Message[] = []
      const waiters: Array<() => void> = []

      socket.on("message", (data) => {
        messages.push(JSON.parse(data.toString()) as Message)
        waiters.splice(0).forEach((wake) => wake())
      })
      await new Promise((resolve) => socket.once("open", resolve))

      const send = (message: unknown) => socket.send(JSON.stringify(message))
      const next = async (predicate: (message: Message) => boolean) => {
        for (;;) {
          const index = messages.findIndex(predicate)

          if (index >= 0) return messages.splice(index, 1)[0]
          await new Promise<void>((resolve) => waiters.push(resolve))
        }
      }

      return {next, send, socket}
    }

    const post = (pathName: string, body: unknown) =>
      fetch(`${backend.url}${pathName}`, {
        body: JSON.stringify(body),
        headers: {"content-type": "application/json", [SESSION_TOKEN_HEADER]: CONTRACT_SESSION_TOKEN},
        method: "POST"
      })

    it("confirms a subscription, sends the update event, and refuses a model the session may not read", async () => {
      await setOfficeRole(false)

      const client = await connect()
      const {subscribe, subscribed, subscriptionError, updateEvent} = websocketExamples

      client.send(websocketExamples.metadata)
      client.send(subscribe)
      expect(await client.next((message) => message.type !== "event")).toEqual(subscribed)

      expect((await post("/tasks/12/update", {attributes: {name: "Deploy"}})).status).toBe(200)
      expect(await client.next((message) => message.type === "event")).toMatchObject({...updateEvent, eventId: expect.any(String)})

      // Ada reads no invoices, so she may not follow their changes either.
      client.send({...subscribe, subscriptionId: "Invoice-update-3", params: {model: "Invoice", action: "update"}})
      expect(await client.next((message) => message.type !== "event")).toEqual({...subscriptionError, subscriptionId: "Invoice-update-3"})

      client.send(websocketExamples.unsubscribe)
      client.socket.close()
    })

    it("sends the destroy event with the id only", async () => {
      await setOfficeRole(true)
      // A task with logged time is not destroyed; its logs go first.
      await db(async (models) => {
        for (const timelog of await models.Timelog.where({task_id: 12}).toArray()) await timelog.destroy()
      })

      const client = await connect()
      const {destroyEvent} = websocketExamples

      client.send(websocketExamples.metadata)
      client.send({...websocketExamples.subscribe, subscriptionId: destroyEvent.subscriptionId, params: {model: "Task", action: "destroy"}})
      await client.next((message) => message.type === "subscribed")

      expect((await post("/tasks/12/destroy", {})).status).toBe(200)
      expect(await client.next((message) => message.type === "event")).toEqual({...destroyEvent, eventId: expect.any(String)})
      client.socket.close()
    })
  })
})
