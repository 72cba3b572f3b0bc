/*
 * Checks how ransack parameters pass from a model class's `ransack` call into the request body.
 * The first cases look at the query body alone, covering values kept as given, values left out,
 * refused input and repeated calls. The last case configures the shared transport and sends a page
 * and a count through a fake fetch, comparing the bodies that were recorded. Tests that install
 * the fake put the platform's fetch back in a `finally`, because it is replaced on the global
 * object.
 */
import "./index"

import Account from "./account"
import {FrontendModelClientBase} from "./frontend-model-client-base"
import {ransackParamsForTransport} from "./frontend-model-client-query"
import {FAKE_BASE_URL, installFakeFetch} from "./frontend-model-fake-fetch"
import Invoice from "./invoice"
import Organization from "./organization"
import Project from "./project"
import Task from "./task"
import Timelog from "./timelog"
import User from "./user"

describe("ransack parameters of client models", () => {
  // Values must come out exactly as written, not normalised: the text "3, 4" stays one text, "
  // spaced " keeps its blanks, and `false` counts as a value. Camel-case and snake-case keys are
  // both accepted.
  it.each([
    ["Task", Task, {nameCont: "Fix", projectIdIn: [3, 4], s: "name asc, id asc"}],
    ["Task", Task, {s: "createdAt desc, id desc", stateIn: ["open", "confirmed", "waiting"]}],
    ["Project", Project, {s: "name asc"}],
    [
      "Timelog",
      Timelog,
      {commentCont: "50%", dateGteq: "2024-01-01", dateLteq: "2024-01-31", invoicedEq: false, s: "date desc, id desc", taskProjectIdIn: [3], userIdIn: [5]}
    ],
    ["Timelog", Timelog, {task_project_id_in: "3, 4", task_id_not_eq: 7, userNameStart: "An"}],
    ["User", User, {firstNameOrLastNameOrEmailCont: "ann", s: "first_name asc, last_name asc, id asc"}],
    ["User", User, {emailCont: "@", firstNameCont: "A", lastNameCont: "B", s: "first_name asc, last_name asc, email asc"}],
    ["Organization", Organization, {creditorEq: true, customerEq: true, nameCont: " spaced ", s: "name asc, id asc"}],
    ["Invoice", Invoice, {creditorNameCont: "Supplier", s: "date desc, id desc", stateNotIn: "paid"}],
    ["Account", Account, {nameCont: "Bank", s: "name ASC, id"}]
  ])("sends the parameters of a %s query as given", (_title, modelClass, params) => {
    expect((modelClass as typeof FrontendModelClientBase).ransack(params).toBody().ransack).toEqual(params)
  })

  it("leaves out keys without a value and a blank or non-text sort", () => {
    // A list holding just null and empty texts counts as empty, so `projectIdIn: [null, ""]`
    // disappears like `stateIn: []`.
    expect(ransackParamsForTransport(Task, {nameCont: "", projectIdIn: [null, ""], s: "  ", stateIn: [], userIdEq: null})).toEqual({})
    expect(ransackParamsForTransport(Task, {s: 5, stateNull: undefined})).toEqual({})
  })

  // The message names the model where the path stopped resolving: `taskTitleCont` on Timelog first
  // reaches Task through `task`, and fails there on `title`.
  it.each([
    ["Task", {nameCount: "x"}, Task, "Unsupported ransack predicate in key: nameCount"],
    ["Task", {page: 2}, Task, "Unsupported ransack predicate in key: page"],
    ["Task", {titleCont: "x"}, Task, 'Unknown ransack attribute "title" for Task'],
    ["Timelog", {taskTitleCont: "x"}, Timelog, 'Unknown ransack attribute "title" for Task'],
    ["User", {firstNameOrNicknameCont: "x"}, User, 'Unknown ransack attribute "nickname" for User'],
    ["Timelog", {invoicedNull: "maybe"}, Timelog, "Invalid ransack boolean value: maybe"],
    ["Task", {s: "name sideways"}, Task, 'Invalid ransack sort direction "sideways" in: name sideways'],
    ["Timelog", {s: "task.name asc"}, Timelog, 'Unknown ransack sort attribute "task.name" for Timelog'],
    ["Task", ["nameCont"], Task, "ransack params must be a plain object, got: array"]
  ])("refuses %s parameters %j before anything is sent", (_title, params, modelClass, message) => {
    const fake = installFakeFetch(() => ({body: {records: []}}))

    try {
      // The check runs while the query is being built, so the error is thrown synchronously and no
      // terminal is needed to provoke it.
      expect(() => (modelClass as typeof FrontendModelClientBase).ransack(params as Record<string, unknown>)).toThrow(message)
      expect(fake.requests).toEqual([])
    } finally {
      fake.restore()
    }
  })

  it("merges repeated calls, a key given again replacing the earlier one and an empty one removing it", () => {
    const base = Task.ransack({nameCont: "a", s: "name asc", stateIn: ["open"]})
    const narrowed = base.ransack({nameCont: "b", stateIn: []})

    expect(narrowed.toBody().ransack).toEqual({nameCont: "b", s: "name asc"})
    // The base query must keep its own values, since chained calls answer new queries.
    expect(base.toBody().ransack).toEqual({nameCont: "a", s: "name asc", stateIn: ["open"]})
    expect(narrowed.ransack({s: ""}).toBody().ransack).toEqual({nameCont: "b"})
  })

  it("carries the checked parameters in the page and the count requests", async () => {
    // The reply has to match the command: `count` rejects without a number, and `toArray` rejects
    // without a list of records.
    const fake = installFakeFetch((request) => ({body: (request.body as {count?: boolean}).count ? {count: 0} : {records: []}}))

    FrontendModelClientBase.configureTransport({
      requestHeaders: () => ({}),
      shared: true,
      url: () => FAKE_BASE_URL,
      websocketUrl: () => "ws://backend.test:4182/websocket"
    })

    try {
      const query = Timelog.ransack({commentCont: "", s: "date desc, id desc", taskProjectIdIn: [3]})

      // Each terminal reaches fetch before its first wait, so the page request is recorded ahead
      // of the count and the list below can be compared in order.
      await Promise.all([query.clone().page(1).perPage(30).toArray(), query.clone().count()])

      expect(fake.requests.map((request) => request.body)).toEqual([
        {page: 1, perPage: 30, ransack: {s: "date desc, id desc", taskProjectIdIn: [3]}},
        {count: true, ransack: {s: "date desc, id desc", taskProjectIdIn: [3]}}
      ])
    } finally {
      fake.restore()
    }
  })
})
