/*
 * Tests the two exported functions behind "Mark all invoiced" without rendering the screen. A fake
 * fetch answers the model's requests, so the tests can check the request bodies and how many were
 * sent.
 */
import "../../models/index"

import {FrontendModelClientBase} from "../../models/frontend-model-client-base"
import {FAKE_BASE_URL, installFakeFetch} from "../../models/frontend-model-fake-fetch"
import {collectMatchingIds, MARK_INVOICED_LIMIT, markedMessage} from "./timelogs-index-screen"
import {Config} from "../../i18n/translate"

// Jest lifts this call above the imports, so the screen's modules already get the stub when they
// load.
jest.mock("../../session/current-user", () => ({useUser: () => null}))

const filters = {dateFrom: "2026-01-01", dateTo: "", invoicedFilter: "not_invoiced" as const, projectIds: [], searchQuery: "", userIds: []}

beforeAll(() => {
  Config.setLocale("en")
  FrontendModelClientBase.configureTransport({
    requestHeaders: () => ({}),
    shared: true,
    url: () => FAKE_BASE_URL,
    websocketUrl: () => "ws://backend.test:4182/websocket"
  })
})

describe("marking all matching timelogs as invoiced", () => {
  // Each row gives the title, the number of records returned, the total that match and the number
  // of requests expected.
  it.each([
    ["fewer than a full batch: one id query, no count", 3, 3, 1],
    ["a full batch with more matching: the count tells how many", MARK_INVOICED_LIMIT, MARK_INVOICED_LIMIT + 5, 2]
  ])("%s", async (_title, found, matching, requestCount) => {
    // A body with `count` set is the count query; anything else gets records with ids from 1 to
    // `found`.
    const fake = installFakeFetch((request) => ({
      body: (request.body as {count?: boolean}).count ? {count: matching} : {records: Array.from({length: found}, (_unused, index) => ({id: index + 1}))}
    }))

    try {
      const result = await collectMatchingIds(filters)

      expect(result.ids).toHaveLength(found)
      expect(result.matching).toBe(matching)
      // The empty end date, search and id lists are left out of the query.
      expect(fake.requests[0].body).toEqual({limit: MARK_INVOICED_LIMIT, ransack: {dateGteq: "2026-01-01", invoicedEq: false, s: "date desc, id desc"}})
      expect(fake.requests).toHaveLength(requestCount)
    } finally {
      // Runs even when an expectation fails, so the fake does not leak into the next test.
      fake.restore()
    }
  })

  it("says so when not all matching timelogs were sent", () => {
    expect(markedMessage(12, 12, 12)).toBe("Marked 12 timelogs as invoiced")
    expect(markedMessage(9000, 10000, 10005)).toBe("Marked 9000 timelogs as invoiced. Not all were marked: 10005 match, and one press sends the newest 10000.")
  })
})
