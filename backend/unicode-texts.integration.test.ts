/*
 * Sends texts holding half a surrogate pair to a running test backend and checks how they are
 * refused. The setup signs in, fetches one id per catalogued model and works out which attributes
 * sit in text columns; the tests read those results while they run. Written attribute values must
 * answer 422 with a validation error, while query values, command payloads and object keys must
 * answer 400 with the path of the offending key. One helper reduces both kinds of reply to the
 * fields being compared.
 */
import * as inflection from "inflection"
import {DEMO_ADMIN_EMAIL} from "./seed/seed-demo-data"
import {RESOURCE_CATALOGUE, WRITABLE_ATTRIBUTES} from "./resources/catalogue"
import {resourceSegment} from "./app/resource-registry"
import {startSignedInTestBackend, type TestBackend} from "./testing/test-backend"

// Half of a UTF-16 pair: JSON can carry it as "\ud800", UTF-8 and the database cannot.
const LONE = "\ud800"

/** A text that is not well-formed Unicode is the caller's mistake wherever it stands, and is refused before it is used. */
describe("texts that are not well-formed Unicode", () => {
  let api: TestBackend
  let admin: string
  // Filled by the setup, so the test tables may read it only inside functions: they are built
  // while tests are collected, when this is still undefined.
  let firstIds: Record<string, number>
  let textAttributes: Array<[string, string]>

  beforeAll(async () => {
    ;({api, admin} = await startSignedInTestBackend())

    const {registry} = api.backend.app

    // A model whose index comes back empty gets the id 1, so the paths built from it never contain
    // the word undefined.
    firstIds = {}
    for (const modelName of Object.keys(RESOURCE_CATALOGUE)) {
      const [id] = api.ids(await api.post(`/${resourceSegment(modelName)}/index`, {limit: 1}, admin))

      firstIds[modelName] = id ?? 1
    }
    // Every published attribute stored in a text column, for the query values.
    textAttributes = [...registry.byModelName.values()].flatMap(({modelName, ModelClass, entry}) =>
      entry.attributes
        .filter((attribute) => /char|text/i.test(ModelClass.getColumnTypeByName(inflection.underscore(attribute)) ?? ""))
        .map((attribute): [string, string] => [modelName, attribute])
    )
  }, 60_000)

  afterAll(async () => await api.close())

  // The key is matched as a plain substring of the message, not as a pattern, so the brackets in a
  // key such as userIds[1] need no escaping.
  const refusedKey = (key: string) => ({status: 400, errorType: "invalid_text", key, message: expect.stringContaining(key)})
  const outcome = (reply: Awaited<ReturnType<TestBackend["post"]>>) => {
    const zandrel = reply.json.zandrel as {errorType?: string; key?: string; validationErrors?: unknown} | undefined

    // A 422 carries its detail per attribute and the other statuses carry one error type and key,
    // so each is reduced to its own shape. Comparing whole objects then also catches a reply with
    // the wrong status.
    return reply.status === 422
      ? {status: 422, validationErrors: zandrel?.validationErrors, message: reply.json.error}
      : {status: reply.status, errorType: zandrel?.errorType, key: zandrel?.key, message: reply.json.error}
  }

  // Flattened from an imported constant, which is known at collection time, so each model and
  // attribute pair can become a test of its own.
  const writes = Object.entries(WRITABLE_ATTRIBUTES).flatMap(([modelName, attributes]) =>
    attributes.map((attribute): [string, string] => [modelName, attribute])
  )

  // The lone half stands last in the created value and first in the updated one, so both ends of a
  // text are covered.
  it.each(writes)("refuses %s %s on create and update with a 422 naming the attribute, and keeps the stored record", async (modelName, attribute) => {
    const base = `/${resourceSegment(modelName)}`
    const id = firstIds[modelName]
    const before = await api.post(`${base}/${id}/find`, {}, admin)
    const replies = [
      await api.post(`${base}/create`, {attributes: {[attribute]: `x${LONE}`}}, admin),
      await api.post(`${base}/${id}/update`, {attributes: {[attribute]: `${LONE}x`}}, admin)
    ]

    for (const reply of replies) {
      // The errors must hold this attribute alone. The create sends nothing else, so a complaint
      // about some other attribute would fail the comparison too.
      expect(outcome(reply)).toEqual({
        status: 422,
        validationErrors: {[attribute]: ["is not valid Unicode text"]},
        message: expect.stringMatching(/is not valid Unicode text$/)
      })
    }
    expect((await api.post(`${base}/${id}/find`, {}, admin)).json).toEqual(before.json)
  })

  it("refuses where and ransack values of every text attribute with a 400 naming the key", async () => {
    // Guards the loop below: with an empty or badly filtered list it would check nothing and still
    // pass. The four pairs are a sample that must be present, not the full list.
    expect(textAttributes).toEqual(
      expect.arrayContaining([
        ["Task", "name"],
        ["Timelog", "comment"],
        ["Organization", "email"],
        ["User", "email"]
      ])
    )

    for (const [modelName, attribute] of textAttributes) {
      const index = `/${resourceSegment(modelName)}/index`
      // For the attribute name the expected keys are where.name, where.name[1], ransack.nameCont
      // and ransack.name_eq. The list form puts a good value first, so the index must point at the
      // bad element. The last form uses the underscored spelling, and the key must repeat it as
      // the caller wrote it.
      const queries: Array<[unknown, string]> = [
        [{where: {[attribute]: LONE}}, `where.${attribute}`],
        [{where: {[attribute]: ["fine", LONE]}}, `where.${attribute}[1]`],
        [{ransack: {[`${attribute}Cont`]: `a${LONE}`}}, `ransack.${attribute}Cont`],
        [{ransack: {[`${inflection.underscore(attribute)}_eq`]: LONE}}, `ransack.${inflection.underscore(attribute)}_eq`]
      ]

      for (const [query, key] of queries) {
        // The model name stands on both sides only so that a failure inside the loop shows which
        // model it came from.
        expect([modelName, outcome(await api.post(index, query, admin))]).toEqual([modelName, refusedKey(key)])
      }
    }
  })

  // Each row gives a label, a path, a payload and the expected key. When the bad text is itself a
  // key, the expected path holds a backslash followed by ud800 as ordinary characters, so the
  // reply names the key without containing the lone half.
  it.each([
    ["sign-in's e-mail", "/users/sign-in", () => ({email: `${LONE}@x.test`, password: "whatever1", rememberMe: false}), "email"],
    ["sign-in's password", "/users/sign-in", () => ({email: DEMO_ADMIN_EMAIL, password: `pass${LONE}word`, rememberMe: false}), "password"],
    ["a csv-export filter", "/timelogs/csv-export", () => ({commentCont: LONE, invoicedFilter: "any"}), "commentCont"],
    ["a timelog summary filter", "/timelogs/timelogs-summary", () => ({commentCont: LONE}), "commentCont"],
    ["create-bill's new creditor", "/invoices/create-bill", () => ({amount: "10", date: "2026-12-01", newCreditorName: `Credi${LONE}tor`}), "newCreditorName"],
    [
      "create-bill's file name",
      "/invoices/create-bill",
      () => ({amount: "10", date: "2026-12-01", uploadedFile: {contentBase64: "", contentType: "text/plain", filename: `${LONE}.pdf`}}),
      "uploadedFile.filename"
    ],
    [
      "an uploaded file's name",
      "/uploaded-files/create-with-file",
      () => ({resourceId: null, resourceType: null, title: "T", uploadedFile: {contentBase64: "", contentType: "text/plain", filename: `a${LONE}.txt`}}),
      "uploadedFile.filename"
    ],
    [
      "an uploaded file's title",
      "/uploaded-files/create-with-file",
      () => ({resourceId: null, resourceType: null, title: LONE, uploadedFile: {contentBase64: "", contentType: "text/plain", filename: "a.txt"}}),
      "title"
    ],
    [
      "a replaced file's name",
      () => `/uploaded-files/${firstIds.UploadedFile}/replace-file`,
      () => ({title: "T", uploadedFile: {contentBase64: "", contentType: "text/plain", filename: LONE}}),
      "uploadedFile.filename"
    ],
    ["a daily work comment", () => `/tasks/${firstIds.Task}/add-daily-work`, () => ({timelog: {comment: LONE, timeSeconds: 60}}), "timelog.comment"],
    ["a profile name", "/users/update-profile", () => ({email: DEMO_ADMIN_EMAIL, first_name: LONE, last_name: "A", password: ""}), "first_name"],
    ["a list of ids", "/timelogs/workstatus-summary", () => ({userIds: ["1", LONE]}), "userIds[1]"],
    ["a key of a query", "/tasks/index", () => ({where: {[`na${LONE}me`]: "x"}}), "where.na\\ud800me"],
    ["a key of written attributes", "/tasks/create", () => ({attributes: {[LONE]: "x"}}), "attributes.\\ud800"]
  ])("refuses %s with a 400 naming the key", async (_name, pathName, payload, key) => {
    // Paths that need an id from the setup are functions and are resolved here, once the ids
    // exist.
    const reply = await api.post(typeof pathName === "function" ? pathName() : pathName, payload(), admin)

    expect(outcome(reply)).toEqual(refusedKey(key))
  })

  it("stores and finds a well-formed text with a character outside the basic plane", async () => {
    // The two escapes form one complete pair, the same string as the rocket written literally
    // below: the halves d83d and de80 combine to code point 1F680.
    const reply = await api.post(`/accounts/${firstIds.Account}/update`, {attributes: {name: "Rocket \ud83d\ude80"}}, admin)

    expect([reply.status, (reply.json.record as {attributes: {name: string}}).attributes.name]).toEqual([200, "Rocket 🚀"])
    // Exactly one id is expected, so the lookup must match the whole name and no other account may
    // bear it.
    expect(api.ids(await api.post("/accounts/index", {where: {name: "Rocket 🚀"}}, admin))).toEqual([firstIds.Account])
  })
})
