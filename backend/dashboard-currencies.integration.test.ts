/*
 * Starts one backend whose clock stands at noon on 2 January 2027, logs three hours on a new
 * project in DKK and EUR, and checks the sums the dashboard summary answers. The setup runs once
 * for the whole suite and leaves its tokens and project id in shared variables. The tests only
 * read, so neither depends on the other having run.
 */
import {DEMO_USER_EMAIL} from "./seed/seed-demo-data"
import {startSignedInTestBackend, type Reply, type TestBackend} from "./testing/test-backend"

type Attributes = Record<string, unknown> & {id: number}

/** The dashboard's money figures when a period's time is priced in more than one currency. */
describe("the dashboard summary over several currencies", () => {
  let api: TestBackend
  let admin: string
  let user: string
  let projectId: string

  beforeAll(async () => {
    // Two days into January, so the month's projection runs 31 days from 2.
    ;({api, admin, user} = await startSignedInTestBackend({now: () => new Date("2027-01-02T12:00:00Z")}))

    // Status and body are compared together so that a refused request prints the reply's text in
    // the failure, not just a wrong number.
    const record = (reply: Reply) => {
      expect([reply.status, reply.text]).toEqual([200, expect.any(String)])
      return (reply.json.record as {attributes: Attributes}).attributes
    }
    const userId = ((await api.post("/users/index", {where: {email: DEMO_USER_EMAIL}}, admin)).json.records as Array<{attributes: Attributes}>)[0].attributes.id
    const project = record(
      await api.post("/projects/create", {attributes: {name: "Two currencies", pricePerHourCents: 10000, pricePerHourCurrency: "DKK"}}, admin)
    )
    const task = record(await api.post("/tasks/create", {attributes: {name: "Both", projectId: project.id}}, admin))
    // Each log lasts 3600 seconds, so its amount equals its hourly price: 28333 cents give 283.33.
    const log = async (date: string, cents: number, currency: string, invoiced: boolean) =>
      record(
        await api.post(
          "/timelogs/create",
          {attributes: {taskId: task.id, userId, date, timeSeconds: 3600, pricePerHourCents: cents, pricePerHourCurrency: currency, invoiced}},
          admin
        )
      )

    projectId = String(project.id)
    // Lies outside January and is the DKK amount the month's trend is measured against.
    await log("2026-12-20", 10000, "DKK", false)
    await log("2027-01-01", 29000, "EUR", true)
    await log("2027-01-02", 28333, "DKK", false)
  }, 60_000)

  afterAll(async () => await api.close())

  // The default token is read at call time, after the setup has filled it in. The project filter
  // keeps other timelogs out of the sums.
  const summary = async (filters: Record<string, unknown>, token = admin) => {
    const reply = await api.post("/timelogs/dashboard-summary", {projectIds: [projectId], ...filters}, token)

    expect(reply.status).toBe(200)
    return reply.json
  }

  it("figures each currency on its own and adds none to another, for the office and for the user whose time it is", async () => {
    // DKK rises from 100 to 283.33, which is 183.3 percent; EUR has no earlier amount and reports
    // 100. The EUR projection is 290 / 2 * 31 = 4495.
    const expected = {
      dateFrom: "2027-01-01",
      dateTo: "2027-01-31",
      hoursTotal: 2,
      totalCount: 2,
      // No one figure holds the period's money: 290 EUR and 283.33 DKK are no 573.33 of either.
      estimatedEarningsCurrency: null,
      estimatedEarningsTotal: null,
      estimatedEarningsProjected: null,
      estimatedEarningsTrendPercent: null,
      invoicedAmount: null,
      // One of the two priced hours is invoiced.
      invoicedPercent: 50,
      earningsByCurrency: [
        {
          currency: "DKK",
          estimatedEarningsTotal: 283.33,
          estimatedEarningsProjected: expect.closeTo((283.33 / 2) * 31, 1),
          estimatedEarningsTrendPercent: 183.3,
          invoicedAmount: 0,
          invoicedPercent: 0
        },
        {
          currency: "EUR",
          estimatedEarningsTotal: 290,
          estimatedEarningsProjected: 4495,
          estimatedEarningsTrendPercent: 100,
          invoicedAmount: 290,
          invoicedPercent: 100
        }
      ]
    }

    expect(await summary({})).toMatchObject(expected)
    expect(await summary({}, user)).toMatchObject(expected)
  })

  it("keeps the one-currency fields for a period in one currency, its trend against the same currency only", async () => {
    // The day before holds only the EUR log: the DKK day has nothing in DKK to compare with.
    const reply = await summary({dateFrom: "2027-01-02", dateTo: "2027-01-02"})
    // A period of one day that has already been reached projects to its own total. The same
    // figures must appear at the top level and in the single currency entry.
    const figures = {
      estimatedEarningsTotal: 283.33,
      estimatedEarningsProjected: 283.33,
      estimatedEarningsTrendPercent: 100,
      invoicedAmount: 0,
      invoicedPercent: 0
    }

    expect(reply).toMatchObject({...figures, estimatedEarningsCurrency: "DKK", earningsByCurrency: [{currency: "DKK", ...figures}]})
  })
})
