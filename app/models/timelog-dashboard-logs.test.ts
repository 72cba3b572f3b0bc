/*
 * Checks loadTimelogDashboardLogs against a fake fetch that answers from a queue of prepared
 * pages. One test follows two pages and compares both the requests sent and the records linked;
 * the other makes sure an empty page ends the read. The first import takes no name and is there
 * only for what evaluating the module does.
 */
import "./index"

import {FrontendModelClientBase} from "./frontend-model-client-base"
import {FAKE_BASE_URL, type FakeReply, installFakeFetch} from "./frontend-model-fake-fetch"
import {loadTimelogDashboardLogs} from "./timelog-dashboard-logs"

/**
 * Holds just the attributes the tests need. A null taskId stands for a log without a task.
 */
const log = (id: number, taskId: number | null, userId: number) => ({__model: "Timelog", attributes: {date: "2026-11-02", id, taskId, userId}})
/**
 * Nests the project inside the task, so that task().project() can be read without a further
 * request.
 */
const task = (id: number, name: string) => ({
  __model: "Task",
  attributes: {id, name, projectId: 3},
  relationships: {project: {__model: "Project", attributes: {id: 3, name: "Website"}}}
})
const user = (id: number, lastName: string) => ({__model: "User", attributes: {id, lastName}})

describe("loadTimelogDashboardLogs", () => {
  let fake: ReturnType<typeof installFakeFetch>
  let replies: FakeReply[]

  // The callback looks at replies on each request, which is why a test can fill the queue after
  // the fake is installed. A request beyond the prepared pages gets the 500 reply.
  beforeEach(() => {
    fake = installFakeFetch(() => replies.shift() ?? {status: 500, body: {error: "no more pages"}})
    FrontendModelClientBase.configureTransport({url: FAKE_BASE_URL, websocketUrl: "ws://backend.test:4182/websocket"})
  })

  afterEach(() => fake.restore())

  it("reads the pages one after the other and links every log to the task and user its own page names", async () => {
    // User 4 is sent on both pages because records are matched within a page only. Log 6 has no
    // task and names user 6, whom its page does not hold.
    replies = [
      {
        body: {
          timelogs: [log(9, 12, 4), log(8, 12, 5)],
          tasks: [task(12, "Deploy")],
          users: [user(4, "Lovelace"), user(5, "Hopper")],
          next: {afterDate: "2026-11-02", afterId: "8"}
        }
      },
      {body: {timelogs: [log(7, 13, 4), log(6, null, 6)], tasks: [task(13, "Review")], users: [user(4, "Lovelace")], next: null}}
    ]

    const logs = await loadTimelogDashboardLogs({dateFrom: "2026-11-01", userIds: ["4"]})

    // The second request carries the original filter plus the cursor from the first reply; the
    // null cursor on the second page means there is no third.
    expect(fake.requests.map((request) => [request.path, request.body])).toEqual([
      ["/timelogs/dashboard-logs", {dateFrom: "2026-11-01", userIds: ["4"]}],
      ["/timelogs/dashboard-logs", {afterDate: "2026-11-02", afterId: "8", dateFrom: "2026-11-01", userIds: ["4"]}]
    ])
    // The optional calls give undefined when a record is missing; "?? null" turns that into the
    // null expected below.
    expect(
      logs.map((timelog) => [timelog.id(), timelog.task()?.name() ?? null, timelog.task()?.project()?.name() ?? null, timelog.user()?.lastName() ?? null])
    ).toEqual([
      [9, "Deploy", "Website", "Lovelace"],
      [8, "Deploy", "Website", "Hopper"],
      [7, "Review", "Website", "Lovelace"],
      // Neither a log without a task nor one whose user the page left out fails: both read as none.
      [6, null, null, null]
    ])
  })

  // With no logs the cursor is dropped, so exactly one request is made although the reply names a
  // next page.
  it("stops at a page without logs even when it names a next one", async () => {
    replies = [{body: {timelogs: [], tasks: [], users: [], next: {afterDate: "2026-11-02", afterId: "8"}}}]

    expect(await loadTimelogDashboardLogs()).toEqual([])
    expect(fake.requests).toHaveLength(1)
  })
})
