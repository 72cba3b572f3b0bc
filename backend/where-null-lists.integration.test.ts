/*
 * Checks how the organizations index answers a `where` list holding null, the text "null", or
 * both. Three organizations are created up front, and `found` confines each query to them, so
 * seeded rows cannot disturb the expected ids.
 */
import {startSignedInTestBackend, type TestBackend} from "./testing/test-backend"

/** A null in a list of a `where` stands for no value, never for the text "null". */
describe("a null in a where list at the request edge", () => {
  let api: TestBackend
  let admin: string
  let ids: Record<"mailed" | "named null" | "unmailed", number>

  beforeAll(async () => {
    ;({api, admin} = await startSignedInTestBackend())

    const create = async (attributes: Record<string, unknown>) => {
      const reply = await api.post("/organizations/create", {attributes}, admin)

      expect(reply.status).toBe(200)

      return (reply.json.record as {attributes: {id: number}}).attributes.id
    }

    // "named null" holds the text "null" as its email, while "unmailed" is given no email, so
    // mixing up the two changes the answer.
    ids = {
      mailed: await create({email: "null-lists@example.com", name: "Null lists mailed"}),
      "named null": await create({email: "null", name: "null"}),
      unmailed: await create({name: "Null lists unmailed"})
    }
  }, 60_000)

  afterAll(async () => await api.close())

  const found = async (where: Record<string, unknown>) => {
    const reply = await api.post("/organizations/index", {where: {id: Object.values(ids), ...where}}, admin)

    expect(reply.status).toBe(200)

    return api.ids(reply).sort((left, right) => left - right)
  }

  // In the last row the null adds nothing, since each of the three has a name; only the text
  // matches.
  it.each<[string, Record<string, unknown>, (keyof typeof ids)[]]>([
    ["a null alone in a list of a column that always holds a value", {name: [null]}, []],
    ["a null alone in a list", {email: [null]}, ["unmailed"]],
    ["a value or no value", {email: ["null-lists@example.com", null]}, ["mailed", "unmailed"]],
    ["the text null", {email: ["null"]}, ["named null"]],
    ["a null beside the text null", {name: ["null", null]}, ["named null"]]
  ])("answers %s", async (_name, where, expected) => {
    // Both sides are sorted numerically, so the index may answer in any order.
    expect(await found(where)).toEqual(expected.map((name) => ids[name]).sort((left, right) => left - right))
  })
})
