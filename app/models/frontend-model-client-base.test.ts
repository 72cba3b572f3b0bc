/*
 * Drives the client models through their public calls against a fake fetch and checks the requests
 * that go out, the records that come back and the errors that failures turn into. Tests set
 * `reply` to script the backend, make their calls, and then read `fake.requests`, which holds the
 * requests in the order they were made. The bare import of the index is there for its side
 * effects, as replies name models that this module doesn't import itself, such as TaskBoard. The
 * groups cover commands, queries, record changes, failures and waiting for quiet.
 */
import "./index"

import {FrontendModelClientBase} from "./frontend-model-client-base"
import {FAKE_BASE_URL, type FakeReply, type RecordedRequest, installFakeFetch} from "./frontend-model-fake-fetch"
import {FrontendModelRequestError, REQUEST_TIMEOUT_MS} from "./frontend-model-transport"
import Invoice from "./invoice"
import InvoiceGroup from "./invoice-group"
import Organization from "./organization"
import Project from "./project"
import ProjectAutoassignedUser from "./project-autoassigned-user"
import Task from "./task"
import TaskType from "./task-type"
import Timelog from "./timelog"
import User from "./user"
import {SESSION_TOKEN_HEADER} from "../session/session-token-header"

let sessionToken: string | undefined
let fake: ReturnType<typeof installFakeFetch>
/**
 * Replaced by the tests as they go. The fake calls it through an arrow function, so a new value
 * counts from the next request on, without installing the fake again.
 */
let reply: (request: RecordedRequest) => FakeReply | Promise<FakeReply>

/**
 * The form in which the backend sends a record: `__model` names the class to build, and `extra`
 * adds siblings of `attributes`, such as `relationships`.
 */
const record = (model: string, attributes: Record<string, unknown>, extra: Record<string, unknown> = {}) => ({__model: model, attributes, ...extra})

beforeEach(() => {
  sessionToken = undefined
  reply = () => ({body: {}})
  fake = installFakeFetch((request) => reply(request))
  FrontendModelClientBase.configureTransport({
    // Asked anew for each request, so a token set in the middle of a test takes effect on the next
    // call.
    requestHeaders: (): Record<string, string> => (sessionToken ? {[SESSION_TOKEN_HEADER]: sessionToken} : {}),
    shared: true,
    url: () => FAKE_BASE_URL,
    websocketUrl: () => "ws://backend.test:4182/websocket"
  })
})

// Real timers come back even when the timeout test fails halfway, so its fake clock can't stall
// later tests.
afterEach(() => {
  fake.restore()
  jest.useRealTimers()
})

describe("command paths and payloads", () => {
  // Class names become plural, dashed paths and camelCase methods become dashed commands:
  // `registerAsPaid` on invoice 7 gives /invoices/7/register-as-paid. Without an argument, or with
  // undefined, the body is an empty object.
  it.each([
    ["a collection query of a two-word model", () => ProjectAutoassignedUser.toArray(), "/project-autoassigned-users/index", {}],
    ["a member command", () => new Invoice({id: 7}).registerAsPaid(), "/invoices/7/register-as-paid", {}],
    ["a member command of a task", () => new Task({id: 12}).close(), "/tasks/12/close", {}],
    ["a collection command without argument", () => Timelog.dashboardSummary(), "/timelogs/dashboard-summary", {}],
    ["a collection command with an undefined argument", () => User.signOut(undefined), "/users/sign-out", {}],
    ["a collection command with a payload", () => Organization.countries({locale: "da"}), "/organizations/countries", {locale: "da"}],
    [
      "a member command with a payload",
      () => new Task({id: 3}).addDailyWork({timelog: {comment: "", timeSeconds: 60}}),
      "/tasks/3/add-daily-work",
      {timelog: {comment: "", timeSeconds: 60}}
    ]
  ])("%s", async (_title, call, path, body) => {
    reply = () => ({body: {records: []}})

    await call()

    expect(fake.requests).toHaveLength(1)
    expect(fake.requests[0]).toMatchObject({body, method: "POST", path})
  })

  it("carries the session header only while a token is held", async () => {
    await User.currentProfile()
    sessionToken = "token-1"
    await User.currentProfile()

    expect(fake.requests[0].headers).not.toHaveProperty(SESSION_TOKEN_HEADER)
    expect(fake.requests[1].headers[SESSION_TOKEN_HEADER]).toBe("token-1")
  })

  it("rejects more than one argument, member commands of a record without id, and names unfit for a path", async () => {
    expect(() => FrontendModelClientBase.normalizeCustomCommandPayloadArguments([{}, {}])).toThrow(/no argument or one payload object/)
    await expect(new Task().close()).rejects.toThrow("Task close needs a record with an id")
    await expect(FrontendModelClientBase.executeCustomCommand({commandName: "../users/sign-out", commandType: "x", resourcePath: "/tasks"})).rejects.toThrow(
      "Invalid command name"
    )
    await expect(
      FrontendModelClientBase.executeCustomCommand({commandName: "close", commandType: "close", memberId: "1", resourcePath: "tasks?x"})
    ).rejects.toThrow("Invalid resource path")
    await expect(new Task({id: ".."}).close()).rejects.toThrow("Invalid record id")
    await expect(Task.find(".")).rejects.toThrow("Invalid record id")
    // All of these are refused before anything is sent. The ids "." and ".." need their own check,
    // since a URL parser resolves such path segments away and the request would reach another
    // path.
    expect(fake.requests).toHaveLength(0)
  })

  it("turns records inside a command reply into model instances and keeps other values as sent", async () => {
    reply = () => ({body: {extra: {count: 1}, taskBoards: [record("TaskBoard", {id: 30, row_number: 2})]}})

    const result = await FrontendModelClientBase.executeCustomCommand({
      commandName: "reorder",
      commandType: "reorder",
      payload: {targets: []},
      resourcePath: "/task-boards"
    })
    const {extra, taskBoards} = result as {extra: unknown; taskBoards: FrontendModelClientBase[]}

    // `extra` carries no `__model`, so it stays a plain object, while the tagged entry becomes a
    // TaskBoard whose `row_number` is read as `rowNumber`.
    expect(extra).toEqual({count: 1})
    expect(taskBoards[0].constructor.name).toBe("TaskBoard")
    expect(FrontendModelClientBase.attributesFromResponse(taskBoards[0])).toEqual({id: 30, rowNumber: 2})
  })
})

describe("queries", () => {
  it("chains into new queries, so clones stay independent", () => {
    const base = Task.where({projectId: "3"}).ransack({nameCont: "x"})
    const page = base.clone().page(2).perPage(30).preload("project")
    const narrowed = base.where({state: ["open"]})

    // Checked after `page` and `narrowed` were derived from it: had either call changed `base` in
    // place, the page or the state would show up here.
    expect(base.toBody()).toEqual({ransack: {nameCont: "x"}, where: {projectId: "3"}})
    expect(page.toBody()).toEqual({page: 2, perPage: 30, preload: {project: true}, ransack: {nameCont: "x"}, where: {projectId: "3"}})
    expect(narrowed.toBody().where).toEqual({projectId: "3", state: ["open"]})
  })

  it.each([
    ["a text", "name ASC", [["name", "asc"]]],
    [
      "a text of several",
      "name asc, id DESC",
      [
        ["name", "asc"],
        ["id", "desc"]
      ]
    ],
    ["one pair", ["id", "desc"], [["id", "desc"]]],
    [
      "pairs",
      [
        ["date", "desc"],
        ["id", "desc"]
      ],
      [
        ["date", "desc"],
        ["id", "desc"]
      ]
    ]
  ])("orders by %s", (_title, spec, order) => {
    // The table mixes texts, a pair and lists of pairs, hence the cast. Directions come out in
    // lower case and a single pair is wrapped in a list.
    expect(Task.order(spec as Parameters<typeof Task.order>[0]).toBody().order).toEqual(order)
  })

  it.each([
    ["a name", ["project"], {project: true}],
    ["a list", [["project", "user"]], {project: true, user: true}],
    ["a nested object after a name", ["task", {task: {project: true, taskAssignedUsers: true}}], {task: {project: true, taskAssignedUsers: true}}],
    ["a name after a nested object", [{boardColumns: {taskBoards: {task: true}}}, "boardColumns"], {boardColumns: {taskBoards: {task: true}}}]
  ])("preloads %s", (_title, calls, tree) => {
    // Each spec is applied to the query that the one before it gave, so the rows test merging as
    // well. A bare name adds `true` only where nothing deeper is there: `boardColumns` after the
    // nested object leaves the tree as it was.
    const query = (calls as Parameters<typeof Task.preload>[0][]).reduce((current, spec) => current.preload(spec), Task.all())

    expect(query.toBody().preload).toEqual(tree)
  })

  it("encodes counts, abilities and selections", () => {
    // `comments: true` is short for a count named `commentsCount`, while the object form keeps its
    // own key as the name. The two `abilities` calls join into one list without a second "update",
    // and the selection is filed under the queried model's name.
    const body = Task.withCount({comments: true, assignedUsersCount: {relationship: "taskAssignedUsers"}})
      .abilities(["update"])
      .abilities(["update", "destroy"])
      .select(["id", "name"])
      .toBody()

    expect(body).toEqual({
      abilities: ["update", "destroy"],
      select: {Task: ["id", "name"]},
      withCount: {assignedUsersCount: {relationship: "taskAssignedUsers"}, commentsCount: {relationship: "comments"}}
    })
  })

  it.each([
    ["page", () => Task.page(0)],
    ["perPage", () => Task.perPage(2.5)],
    ["limit", () => Task.limit(-1)],
    ["order", () => Task.order("name sideways")],
    // @ts-expect-error: a text where the params object belongs, as untyped callers could pass it
    ["ransack", () => Task.ransack("nameCont")]
  ])("rejects a bad %s", (_title, build) => {
    expect(build).toThrow()
  })

  it("sends a page and its count as two requests that run at the same time", async () => {
    let releaseBoth: () => void = () => {}
    const bothArrived = new Promise<void>((resolve) => {
      releaseBoth = resolve
    })

    // A barrier: no reply is given until two requests have arrived. If the second waited for the
    // first to finish, neither would ever be answered and the test would run into its time limit.
    reply = async (request) => {
      if (fake.requests.length === 2) releaseBoth()
      await bothArrived

      return {body: (request.body as {count?: boolean}).count ? {count: 2} : {records: [record("Task", {id: 1})]}}
    }

    const query = Task.ransack({s: "id desc"}).preload("project")
    const [tasks, count] = await Promise.all([query.clone().page(1).perPage(30).toArray(), query.clone().count()])

    expect(tasks.map((task) => task.id())).toEqual([1])
    expect(count).toBe(2)
    // The count keeps the filter but sends no page and no preload, though the query it was cloned
    // from had the preload.
    expect(fake.requests[1].body).toEqual({count: true, ransack: {s: "id desc"}})
  })

  it("find rejects when the backend has no such record; first gives null for no records", async () => {
    reply = (request) =>
      request.path.endsWith("/find") ? {status: 404, body: {error: "Couldn't find Task with id 9", zandrel: {errorType: "not_found"}}} : {body: {records: []}}

    await expect(Task.find(9)).rejects.toMatchObject({message: "Couldn't find Task with id 9", zandrel: {errorType: "not_found"}})
    await expect(Task.where({id: 9}).first()).resolves.toBeNull()
    expect(fake.requests[1].body).toEqual({limit: 1, where: {id: 9}})
  })

  it("refuses to read a relationship that wasn't preloaded, and reads a preloaded empty one", async () => {
    // `project: null` in the reply means loaded and empty; `taskBoards` isn't mentioned, so
    // reading it throws rather than passing for an empty list.
    reply = () => ({body: {records: [record("Task", {id: 1, projectId: null}, {relationships: {project: null}})]}})

    const [task] = await Task.preload("project").toArray()

    expect(task.project()).toBeNull()
    expect(() => task.taskBoardsLoaded()).toThrow("hasn't been preloaded")
    expect(() => task.readCount("commentsCount")).toThrow(/wasn't loaded/)
  })
})

describe("records", () => {
  it("creates a record from attributes and marks it stored", async () => {
    reply = () => ({body: {record: record("TaskType", {id: 8, name: "Bug", projectId: 3})}})

    const taskType = await TaskType.create({name: "Bug", projectId: 3})

    expect(fake.requests[0]).toMatchObject({path: "/task-types/create", body: {attributes: {name: "Bug", projectId: 3}}})
    expect(taskType.id()).toBe(8)
    expect(taskType.isNewRecord()).toBe(false)
    expect(taskType.hasChanges()).toBe(false)
  })

  it("saves only the changed attributes, and nothing when nothing changed", async () => {
    const task = new Task({id: 12, name: "Old", state: "open"})

    // These two lines make the record look as if it came from the backend: not new, with the
    // current values as baseline. The baseline is a copy, so later writes to the record can't
    // change it too.
    task.setIsNewRecord(false)
    task._persistedAttributes = {...task.attributes()}

    await task.save()
    expect(fake.requests).toHaveLength(0)

    reply = () => ({body: {record: record("Task", {id: 12, name: "New", state: "open", translatedState: "Open"})}})
    await task.update({name: "New"})

    expect(fake.requests[0]).toMatchObject({path: "/tasks/12/update", body: {attributes: {name: "New"}}})
    // Only `name` was sent, but the other attributes in the reply are taken over too, so a value
    // the backend works out is up to date as well.
    expect(task.translatedState()).toBe("Open")
    expect(task.hasChanges()).toBe(false)
  })

  it("saves a new record built with writers through create", async () => {
    reply = () => ({body: {record: record("Project", {id: 4, name: "Site"})}})

    const project = new Project().setName("Site")

    await project.save()

    expect(fake.requests[0]).toMatchObject({path: "/projects/create", body: {attributes: {name: "Site"}}})
    expect(project.id()).toBe(4)
  })

  it("keeps a record as it was when its save fails, so the user can try again", async () => {
    reply = () => ({status: 422, body: {error: "Name can't be blank", zandrel: {errorType: "validation_error"}}})

    const task = new Task({id: 12, name: "Old"})

    task.setIsNewRecord(false)
    task._persistedAttributes = {...task.attributes()}

    await expect(task.update({name: ""})).rejects.toThrow("Name can't be blank")
    // The rejected value is still on the record and still counts as a change, so calling save
    // again would send `{name: ""}` again.
    expect(task.changedAttributes()).toEqual({name: ""})

    const taskType = new TaskType({name: ""})

    await expect(taskType.save()).rejects.toThrow("Name can't be blank")
    // Staying new matters: a retry must go to create again, as there is no stored record to
    // update.
    expect(taskType.isNewRecord()).toBe(true)
    expect(taskType.attributes()).toEqual({name: ""})
  })

  it("destroys a record made from an id alone, and refuses one without id", async () => {
    // The record was never marked as stored, yet the id is enough, and the first request is the
    // destroy itself, with no find before it.
    await new TaskType({id: 5}).destroy()

    expect(fake.requests[0]).toMatchObject({path: "/task-types/5/destroy", body: {}})
    await expect(new TaskType().destroy()).rejects.toThrow("Can't destroy a TaskType without an id")
  })

  it("reads times from ISO texts as dates and leaves calendar dates and other texts alone", () => {
    const attributes = FrontendModelClientBase.attributesFromResponse({
      attributes: {comment: "2026-05-01T08:30:00Z", created_at: "2026-05-01T08:30:00.000Z", date: "2026-05-02", id: 40, updatedAt: "not a time"}
    })

    // `comment` holds a text of the same kind and stays a text, so the attribute's name decides
    // along with the value. The key `created_at` also arrives as `createdAt`.
    expect(attributes.createdAt).toEqual(new Date("2026-05-01T08:30:00.000Z"))
    expect(attributes).toMatchObject({comment: "2026-05-01T08:30:00Z", date: "2026-05-02", id: 40, updatedAt: "not a time"})
  })

  it("sends dates as ISO texts", async () => {
    reply = () => ({body: {record: record("Project", {id: 1})}})

    await Project.create({deadlineAt: new Date("2026-04-01T00:30:00.000Z")})

    expect(fake.requests[0].body).toEqual({attributes: {deadlineAt: "2026-04-01T00:30:00.000Z"}})
  })

  it("builds relationship records: belongs-to from nothing, has-many with the owner's key", () => {
    const task = new Task({id: 12})
    const project = task.buildProject()
    const taskBoard = task.getRelationshipByName("taskBoards").build({rowNumber: 1})

    expect(project.attributes()).toEqual({})
    expect(task.project()).toBe(project)
    // The has-many side copies the owner's id into the new record: `rowNumber: 1` was given and
    // `taskId: 12` comes from the task.
    expect(taskBoard.attributes()).toEqual({rowNumber: 1, taskId: 12})
    expect(task.taskBoardsLoaded()).toEqual([taskBoard])
    expect(task.taskBoards()).toBe(task.getRelationshipByName("taskBoards"))
  })

  it("loads a relationship on request through find with that preload", async () => {
    reply = () => ({body: {record: record("Task", {id: 12}, {relationships: {taskBoards: [record("TaskBoard", {id: 30, taskId: 12})]}})}})

    const task = new Task({id: 12})
    const taskBoards = await task.loadTaskBoards()

    expect(fake.requests[0]).toMatchObject({path: "/tasks/12/find", body: {preload: {taskBoards: true}}})
    expect(taskBoards.map((taskBoard) => taskBoard.id())).toEqual([30])
    expect(task.taskBoardsLoaded()).toBe(taskBoards)

    await task.relationshipOrLoad("taskBoards")
    expect(fake.requests).toHaveLength(1)
  })
})

describe("failures", () => {
  // The backend's `errorType` takes precedence over the status: 422 with "forbidden" gives
  // `forbidden`, while a 400 without a classification counts as `validation`. `toMatchObject`
  // compares only the fields listed in each row.
  it.each([
    ["the backend's message", {status: 500, body: {error: "Boom"}}, {kind: "server", message: "Boom", status: 500}],
    ["Forbidden for refused access", {status: 403, body: {}}, {kind: "forbidden", message: "Forbidden"}],
    [
      "the classification",
      {status: 404, body: {error: "Gone", zandrel: {errorType: "invoice_group_not_found"}}},
      {kind: "notFound", message: "Gone", zandrel: {errorType: "invoice_group_not_found"}}
    ],
    ["not signed in", {status: 401, body: {error: "Not signed in", zandrel: {errorType: "not_signed_in"}}}, {kind: "notSignedIn", message: "Not signed in"}],
    ["a validation failure", {status: 422, body: {error: "Name can't be blank", zandrel: {errorType: "validation_error"}}}, {kind: "validation", status: 422}],
    ["a refused request of another kind", {status: 400, body: {error: "Unknown query key"}}, {kind: "validation", status: 400}],
    ["the backend's classification over the status", {status: 422, body: {error: "Forbidden", zandrel: {errorType: "forbidden"}}}, {kind: "forbidden"}],
    ["the status when the body is not JSON", {status: 502, text: "<html>Bad gateway</html>"}, {kind: "server", message: "Request failed with status 502"}],
    [
      "a clear error for a success that is not JSON",
      {status: 200, text: "<html>"},
      {kind: "server", message: `Invalid JSON reply from ${FAKE_BASE_URL}/invoice-groups/invoices-route`}
    ]
  ])("rejects with %s", async (_title, failure, expected) => {
    reply = () => failure

    await expect(InvoiceGroup.invoicesRoute({id: "77"})).rejects.toMatchObject(expected)
  })

  it("rejects with a clear network error when the backend cannot be reached", async () => {
    // `fetch` itself rejects here, so there is no status to go by; its own message is kept at the
    // end of the new one, behind the address that was tried.
    reply = () => Promise.reject(new TypeError("Network request failed"))

    await expect(Task.toArray()).rejects.toMatchObject({
      kind: "network",
      message: `Could not reach the backend at ${FAKE_BASE_URL}/tasks/index: Network request failed`
    })
  })

  it("rejects a find whose reply holds no record as not found", async () => {
    reply = () => ({body: {record: null}})

    await expect(Task.find(5)).rejects.toMatchObject({kind: "notFound", message: "Couldn't find Task with id 5"})
  })

  it("rejects a payload that cannot be sent as JSON without sending anything or blaming the network", async () => {
    const payload: Record<string, unknown> = {name: "loop"}

    // The object now contains itself, which `JSON.stringify` refuses with a TypeError. That is the
    // caller's mistake, so it must not come out as a request error.
    payload.self = payload

    await expect(Organization.countries(payload)).rejects.toThrow(/circular/i)
    await expect(Organization.countries(payload)).rejects.not.toThrow("Could not reach the backend")
    await expect(Organization.countries(payload)).rejects.not.toBeInstanceOf(FrontendModelRequestError)
    expect(fake.requests).toHaveLength(0)
  })

  it("rejects instead of hanging when no reply comes", async () => {
    // The fake clock must be in place before the call, or the request would start its time limit
    // on the real one and `advanceTimersByTime` would have no effect on it.
    jest.useFakeTimers()
    reply = () => new Promise(() => {})

    const pending = Task.toArray()

    jest.advanceTimersByTime(REQUEST_TIMEOUT_MS)

    await expect(pending).rejects.toMatchObject({kind: "timeout", message: `Request to ${FAKE_BASE_URL}/tasks/index timed out after 30 seconds`})
  })

  it("can be aborted by the caller", async () => {
    reply = () => new Promise(() => {})

    const controller = new AbortController()
    const pending = Task.where({id: 1}).abortSignal(controller.signal).toArray()

    // The reply never settles, so the abort is what ends the request here. The name "AbortError"
    // matches what `fetch` itself uses for aborts.
    controller.abort()

    await expect(pending).rejects.toMatchObject({kind: "aborted", message: `Request to ${FAKE_BASE_URL}/tasks/index was aborted`, name: "AbortError"})
  })
})

describe("waitForIdle", () => {
  // The text "50" is refused too, so there is no silent conversion to a number; the cast is needed
  // only to get it past the type checker.
  it.each([[Number.NaN], [-1], [Infinity], ["50"]])("rejects the quiet time %p instead of waiting for ever", async (quietMs) => {
    await expect(FrontendModelClientBase.waitForIdle({quietMs: quietMs as number})).rejects.toThrow("waitForIdle needs quietMs to be a number of 0 or more")
  })

  it("resolves only once no request has run for the quiet time", async () => {
    let release: () => void = () => {}

    reply = () =>
      new Promise((resolve) => {
        release = () => resolve({body: {records: []}})
      })

    const request = Task.toArray()
    let idle = false
    const waiting = FrontendModelClientBase.waitForIdle({quietMs: 20}).then(() => {
      idle = true
    })

    // Three times the quiet time of 20 ms. Were only new requests counted and not the one still
    // running, `idle` would be true by now.
    await new Promise((resolve) => setTimeout(resolve, 60))
    expect(idle).toBe(false)

    release()
    await request
    await waiting
    expect(idle).toBe(true)
  })
})
