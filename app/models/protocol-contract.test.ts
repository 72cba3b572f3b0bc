/*
 * Runs the shared protocol examples through the real client models, with a fake fetch giving each
 * example's response. Each test sets the module variable example, makes its call, then compares
 * the one request sent with the example's request. Successful calls also have their result
 * checked, and failing calls their rejection. The last test compares the two tables with
 * protocolExamples, so an example without a case fails the suite. The bare import of ./index binds
 * no names and is there for its side effects.
 */
import "./index"

import {FrontendModelClientBase} from "./frontend-model-client-base"
import {FAKE_BASE_URL, installFakeFetch} from "./frontend-model-fake-fetch"
import Invoice from "./invoice"
import InvoiceGroup from "./invoice-group"
import {CONTRACT_SESSION_TOKEN, type ProtocolExample, protocolExamples} from "./protocol-contract"
import {SESSION_TOKEN_HEADER} from "../session/session-token-header"
import Task from "./task"
import TaskBoard from "./task-board"
import TaskType from "./task-type"
import Timelog from "./timelog"
import {loadTimelogDashboardLogs} from "./timelog-dashboard-logs"
import User from "./user"

/**
 * Limits the first element of each row to a real example key, so a misspelt name fails type
 * checking.
 */
type Example = keyof typeof protocolExamples

const storedTask = () => {
  const task = new Task({id: 12, name: "Deploy", projectId: 3, state: "open"})

  // The update example expects a request to /tasks/12/update, so the task has to count as stored
  // already.
  task.setIsNewRecord(false)
  // The spread takes a separate copy, so the later rename leaves "Deploy" in the snapshot. The
  // example expects only the changed name in the body, without id, projectId or state.
  task._persistedAttributes = {...task.attributes()}

  return task
}

// Each example: the client call that must send the example's request, and what the call makes of the reply.
const cases: [Example, () => Promise<unknown>, (result: unknown) => void][] = [
  [
    "indexPageWithPreloadsAndCounts",
    () =>
      Task.where({projectId: "3"})
        .ransack({s: "createdAt desc, id desc", stateIn: ["open", "confirmed", "waiting"]})
        .preload({project: true, taskAssignedUsers: {user: true}})
        .withCount({timelogs: true, assignedUsersCount: {relationship: "taskAssignedUsers"}})
        .abilities(["update", "destroy"])
        .order([["id", "desc"]])
        .page(2)
        .perPage(30)
        .toArray(),
    (result) => {
      const [task] = result as Task[]

      expect(task.name()).toBe("Deploy")
      // The reply carries createdAt as an ISO string; comparing with a Date proves that the client
      // converted it.
      expect(task.createdAt()).toEqual(new Date("2026-05-01T08:30:00.000Z"))
      // Read without awaiting, after expectSentRequest has insisted on a single request, so the
      // name must come from the nested preload in the reply.
      expect(task.project()!.name()).toBe("Website")
      expect(task.taskAssignedUsersLoaded()[0].user()!.name()).toBe("Ada Lovelace")
      // withCount({timelogs: true}) is sent as timelogsCount, hence the name read here;
      // assignedUsersCount was named by the caller and stays as given.
      expect(task.readCount("timelogsCount")).toBe(2)
      expect(task.readCount("assignedUsersCount")).toBe(1)
      expect([task.can("update"), task.can("destroy")]).toEqual([true, false])
      expect(task.isNewRecord()).toBe(false)
    }
  ],
  [
    "indexCount",
    () =>
      Task.where({projectId: "3"})
        .ransack({stateIn: ["open"]})
        .page(3)
        .preload("project")
        .count(),
    (result) => expect(result).toBe(31)
  ],
  ["findWithPreload", () => Task.preload("project").find(12), (result) => expect((result as Task).project()!.id()).toBe(3)],
  ["create", () => TaskType.create({name: "Bug", projectId: 3}), (result) => expect((result as TaskType).id()).toBe(8)],
  ["update", () => storedTask().update({name: "Deploy to production"}), (result) => expect((result as Task).hasChanges()).toBe(false)],
  ["destroy", () => new TaskType({id: 8}).destroy(), (result) => expect(result).toBeUndefined()],
  ["collectionCommandWithoutPayload", () => User.currentProfile(), (result) => expect((result as {user: {email: string}}).user.email).toBe("ada@example.com")],
  [
    "collectionCommandWithPayload",
    () => User.signIn({email: "ada@example.com", password: "secret", rememberMe: false}),
    (result) => expect(result).toEqual({sessionExpiresAt: "2026-06-01T00:00:00.000Z", sessionToken: "issued-token"})
  ],
  ["memberCommand", () => new Invoice({id: 7}).registerAsPaid(), (result) => expect(result).toEqual({})],
  ["memberCommandClose", () => new Task({id: 12}).close(), (result) => expect(result).toEqual({})],
  [
    "reorder",
    () => TaskBoard.reorder({targets: [{boardColumnId: 2, id: 30, rowNumber: 1}]}),
    (result) => {
      const [taskBoard] = (result as {taskBoards: unknown[]}).taskBoards

      // The reply wraps each record in __model and attributes; the expected value is the bare
      // attributes alone.
      expect(TaskBoard.attributesFromResponse(taskBoard)).toEqual({boardColumnId: 2, id: 30, rowNumber: 1, taskId: 12})
    }
  ],
  [
    "dashboardLogs",
    () => loadTimelogDashboardLogs(),
    (result) => {
      const [timelog] = result as Timelog[]

      expect(timelog).toBeInstanceOf(Timelog)
      // A calendar date stays a string, unlike createdAt above.
      expect(timelog.date()).toBe("2026-05-02")
      // The timelog in the reply has only taskId 12 and userId 4, while tasks and users come in
      // lists of their own. This passes only if they were joined by id: task 12, then its project
      // 3, "Website".
      expect(timelog.task()!.project()!.name()).toBe("Website")
      expect(timelog.user()!.lastName()).toBe("Lovelace")
    }
  ]
]

/**
 * The expected objects are matched as subsets, so the forbidden row may leave out the errorType
 * that its reply also carries.
 */
const failures: [Example, () => Promise<unknown>, Record<string, unknown>][] = [
  ["findAbsent", () => Task.find(999), {kind: "notFound", message: "Task not found: 999", zandrel: {errorType: "not_found"}}],
  [
    "validationFailure",
    () => TaskType.create({name: "Bug", projectId: 0}),
    {kind: "validation", message: "Project can't be blank", zandrel: {errorType: "validation_error"}}
  ],
  ["forbidden", () => new Task({id: 12}).destroy(), {kind: "forbidden", message: "Forbidden"}],
  [
    "classifiedFailure",
    () => InvoiceGroup.invoicesRoute({id: "77"}),
    {kind: "notFound", message: "Invoice group not found: 77", zandrel: {errorType: "invoice_group_not_found"}}
  ]
]

let fake: ReturnType<typeof installFakeFetch>
let example: ProtocolExample

beforeEach(() => {
  // The arrow function delays reading example until a request arrives. Reading example.response
  // here directly would fail in the first test, where example is still undefined, and give later
  // tests the previous reply.
  fake = installFakeFetch(() => example.response)
  FrontendModelClientBase.configureTransport({
    // The examples' headers include the session token, so without this entry the header comparison
    // would fail.
    requestHeaders: () => ({[SESSION_TOKEN_HEADER]: CONTRACT_SESSION_TOKEN}),
    url: FAKE_BASE_URL,
    websocketUrl: "ws://backend.test:4182/websocket"
  })
})

// Runs after a failed test as well, so one test's fake does not stay in place for the next.
afterEach(() => fake.restore())

/**
 * The length check comes first: a call that sends an extra request fails even when its first
 * request is right.
 */
const expectSentRequest = () => {
  expect(fake.requests).toHaveLength(1)

  const [sent] = fake.requests

  // Picks out the four fields of ProtocolRequest, so anything else on the recorded request does
  // not affect the comparison.
  expect({body: sent.body, headers: sent.headers, method: sent.method, path: sent.path}).toEqual(example.request)
}

describe("the shared protocol examples", () => {
  it.each(cases)("%s", async (name, call, check) => {
    // Must be set before call(), because the fake looks up the reply through this variable.
    example = protocolExamples[name]

    const result = await call()

    // Checked before the result, so a wrong request is reported as such and not as a puzzling
    // value.
    expectSentRequest()
    check(result)
  })

  it.each(failures)("%s", async (name, call, expected) => {
    example = protocolExamples[name]

    // Also fails if the call resolves. Awaiting the rejection first ensures that the request has
    // been recorded by the next line.
    await expect(call()).rejects.toMatchObject(expected)
    expectSentRequest()
  })

  // Both lists are sorted because order does not matter. Duplicates are kept, so a name used in
  // two rows fails just as an absent one does.
  it("covers every example", () => {
    expect([...cases, ...failures].map(([name]) => name).sort()).toEqual(Object.keys(protocolExamples).sort())
  })
})
