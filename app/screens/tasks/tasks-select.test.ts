/*
 * Checks the task picker's loader by the exact request bodies it sends to a faked backend and by
 * the options it builds from the replies. Each test installs the fake before it calls the loader
 * and restores it in a finally block, so a failed expectation does not leave the fake in place for
 * the next test.
 */
import "../../models/index"

import {FrontendModelClientBase} from "../../models/frontend-model-client-base"
import {FAKE_BASE_URL, installFakeFetch, type RecordedRequest} from "../../models/frontend-model-fake-fetch"
import {loadTaskOptions} from "./tasks-select"

const tasks = [
  {id: 17, name: "Write report"},
  {id: 18, name: ""}
]

function withBackend(reply: (request: RecordedRequest) => unknown) {
  FrontendModelClientBase.configureTransport({
    requestHeaders: () => ({}),
    shared: true,
    url: () => FAKE_BASE_URL,
    websocketUrl: () => "ws://backend.test:4182/websocket"
  })

  return installFakeFetch((request) => ({body: reply(request)}))
}

describe("loadTaskOptions", () => {
  // The three shapes end in the same body: a single value is wrapped in a list, and each id is
  // turned into text, so 17 becomes ["17"].
  it.each([
    ["a number", 17],
    ["a text", "17"],
    ["a list", ["17"]]
  ])("loads chosen ids given as %s in one request by id, whatever the search and page", async (_kind, values) => {
    const fake = withBackend(() => ({records: [tasks[0]]}))

    try {
      const result = await loadTaskOptions({page: 3, searchValue: "zzz", values})

      // Page 3 and "zzz" must not reach the backend here, and the result reports page 1.
      expect(fake.requests.map((request) => request.body)).toEqual([{where: {id: ["17"]}}])
      expect(result).toEqual({options: [{text: "Write report", value: "17"}], page: 1, pageSize: 20, totalCount: 1})
    } finally {
      fake.restore()
    }
  })

  it.each([
    ["no search", undefined, {s: "name asc, id asc"}],
    ["an empty search", "", {s: "name asc, id asc"}],
    ["a search with a leading blank, sent as typed", " rep", {nameCont: " rep", s: "name asc, id asc"}]
  ])("asks for a page of 20 by name and the count with %s", async (_title, searchValue, ransack) => {
    // The page and the count are separate requests to one handler, told apart by the count flag in
    // the body.
    const fake = withBackend((request) => ((request.body as {count?: boolean}).count ? {count: 45} : {records: tasks}))

    try {
      const result = await loadTaskOptions({page: 3, searchValue})

      expect(fake.requests.map((request) => request.body)).toEqual([
        {page: 3, perPage: 20, ransack},
        {count: true, ransack}
      ])
      // A task without a name is offered under its id.
      expect(result).toEqual({
        options: [
          {text: "Write report", value: "17"},
          {text: "18", value: "18"}
        ],
        page: 3,
        pageSize: 20,
        totalCount: 45
      })
    } finally {
      fake.restore()
    }
  })

  it("rejects when the backend fails", async () => {
    const fake = installFakeFetch(() => ({body: {errors: [{message: "Forbidden"}]}, status: 403}))

    try {
      await expect(loadTaskOptions({})).rejects.toThrow()
    } finally {
      fake.restore()
    }
  })
})
