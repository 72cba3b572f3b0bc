/*
 * Checks the billing rules by posting JSON to a running test backend, as an admin (the office) and
 * as a regular user. Small helpers create records through the API, and tests then read the stored
 * records or the PDF back, so a refusal is judged by what stayed unchanged as well as by its
 * status. One backend and database serve the whole suite, and most tests make their own customers,
 * projects and invoices to keep counts and sums apart. Rows that the API would refuse are written
 * with SQL through `store`. Amounts ending in `Cents` are whole cents, while `amountVat` and
 * `amountTotal` are in whole currency units with decimals.
 */
import {DEMO_USER_EMAIL} from "./seed/seed-demo-data"
import {pdfLines, pdfLinesByPosition} from "./testing/pdf-text"
import {startSignedInTestBackend, type Reply, type TestBackend} from "./testing/test-backend"

/**
 * Only `id` is typed as a number; a test must convert or compare other values itself.
 */
type Attributes = Record<string, unknown> & {id: number}

/** Who may set what time is billed at, and invoices whose amounts, currencies and timelogs follow their lines. */
describe("billing at the request edge", () => {
  // Assigned in `beforeAll`, so the helpers below may use it only from inside a running test or
  // hook. `admin` and `user` are the session tokens passed with each request.
  let api: TestBackend
  let admin: string
  let user: string
  // The user's own task, on a project he is linked to, and its price per hour.
  let task: Attributes
  // Cents and currency as a pair, in the order in which timelog prices are compared with it.
  let projectPrice: [unknown, unknown]

  beforeAll(async () => {
    ;({api, admin, user} = await startSignedInTestBackend())
    // Asked for as the user, so it is a task he may read. The price above zero lets a test tell a
    // price taken from the project from a plain 0.
    task = await first("/tasks/index", {ransack: {projectPricePerHourCentsGt: 0}, limit: 1}, user)

    const project = await first("/projects/index", {where: {id: task.projectId}}, admin)

    projectPrice = [project.pricePerHourCents, project.pricePerHourCurrency]
  }, 60_000)

  afterAll(async () => await api.close())

  // Throws when nothing matches, as there is no first record to read. A wrong filter therefore
  // fails at once and does not pass on undefined.
  const first = async (pathName: string, body: unknown, token = admin) =>
    ((await api.post(pathName, body, token)).json.records as Array<{attributes: Attributes}>)[0].attributes
  const record = (reply: Reply) => (reply.json.record as {attributes: Attributes}).attributes
  // A failed create stops the test here. The reply's text stands beside the status so that a
  // mismatch prints the backend's message, not just a number.
  const created = async (base: string, attributes: Record<string, unknown>, token = admin) => {
    const reply = await api.post(`${base}/create`, {attributes}, token)

    expect([reply.status, reply.text]).toEqual([200, expect.any(String)])
    return record(reply)
  }
  // Reads as the admin whoever wrote the record, so what the user may see does not colour the
  // check.
  const found = async (base: string, id: unknown) => record(await api.post(`${base}/${id}/find`, {}, admin))
  // Asks the index for a count in place of records, which also works when nothing matches and the
  // answer is 0.
  const count = async (base: string, where: Record<string, unknown>) => Number((await api.post(`${base}/index`, {where, count: true}, admin)).json.count)
  /** Writes straight to the database, as data stored before these rules held. */
  const store = (sql: string) =>
    api.backend.app.runAs(
      undefined,
      async () => await (api.backend.app.models.Invoice.connection() as unknown as {query(sql: string): Promise<unknown>}).query(sql)
    )
  // The PDF arrives inside the JSON reply as base64, so it is decoded to bytes before it is read.
  const pdfBytes = async (invoiceId: unknown) => Buffer.from(String((await api.post(`/invoices/${invoiceId}/pdf`, {}, admin)).json.contentBase64), "base64")
  /** The lines the invoice's PDF shows, read back as a viewer reads them. */
  const pdfText = async (invoiceId: unknown) => pdfLines(await pdfBytes(invoiceId))

  // An hour on the shared task, logged by the user. Attributes given by the caller come last and
  // so replace the defaults.
  const ownTimelog = async (attributes: Record<string, unknown> = {}) =>
    await created("/timelogs", {taskId: task.id, date: "2026-12-01", timeSeconds: 3600, comment: "", ...attributes}, user)
  // A draft in DKK with no lines. Tests that add lines in another currency must set
  // `amountCurrency` here too, as a line must match its invoice.
  const newInvoice = async (attributes: Record<string, unknown> = {}) =>
    await created("/invoices", {amountCents: 0, amountCurrency: "DKK", date: "2026-12-15", invoiceType: "debit", state: "draft", title: "Test", ...attributes})

  /** An organization of its own with one project per currency, so an invoice for it takes only the time logged here. */
  const customerWithProjects = async (prices: Array<[number, string]>) => {
    // The random part keeps the names of customers made by different tests apart.
    const organization = await created("/organizations", {name: `Customer ${Math.random()}`, customer: true})
    const tasks: Attributes[] = []

    // Made one after the other, so `tasks[0]` belongs to the first price given, `tasks[1]` to the
    // second, and so on.
    for (const [cents, currency] of prices) {
      const project = await created("/projects", {
        name: `Project ${currency}`,
        organizationId: organization.id,
        pricePerHourCents: cents,
        pricePerHourCurrency: currency
      })

      tasks.push(await created("/tasks", {name: `Task ${currency}`, projectId: project.id}))
    }

    return {organization, tasks}
  }

  describe("the demo data", () => {
    const all = async (pathName: string, body: unknown) =>
      ((await api.post(pathName, body, admin)).json.records as Array<{attributes: Attributes}>).map((found) => found.attributes)

    it("has its own company, the users' primary organization, among the creditors, and every demo invoice sent by a creditor", async () => {
      const creditors = await all("/organizations/index", {where: {creditor: true}})
      const creditorIds = creditors.map((creditor) => creditor.id)
      const profile = (await api.post("/users/current-profile", {}, admin)).json.user as {primary_organization_id: number}
      // The titles pick out the demo invoices, as other tests add invoices with different titles
      // to the same database.
      const demoInvoices = (await all("/invoices/index", {})).filter((invoice) => /^(Work for|Bill from) /.test(String(invoice.title)))

      expect(creditors.find((creditor) => creditor.id === profile.primary_organization_id)?.name).toBe("Quorvel ApS")
      // The fixed number matters for the next check: with no invoices found, a search for ones
      // without a creditor would be empty as well.
      expect(demoInvoices).toHaveLength(7)
      expect(demoInvoices.filter((invoice) => !creditorIds.includes(invoice.creditorId as number))).toEqual([])
    })
  })

  describe("timelogs: prices and the invoiced flag belong to the office", () => {
    // Each attribute is tried on its own, both when creating a timelog and when changing one. The
    // user may log time, yet any of these three fields makes the request forbidden.
    it.each([
      ["invoiced", {invoiced: true}],
      ["pricePerHourCents", {pricePerHourCents: 2147483647}],
      ["pricePerHourCurrency", {pricePerHourCurrency: "EUR"}]
    ])("refuses a user's timelog that sends %s, naming it, and stores nothing", async (attribute, attributes) => {
      const before = await count("/timelogs", {taskId: task.id})
      const reply = await api.post("/timelogs/create", {attributes: {taskId: task.id, date: "2026-12-01", timeSeconds: 3600, ...attributes}}, user)
      // The update needs a timelog that exists. This one is created between the two counts and is
      // the reason for the `+ 1` below.
      const own = await ownTimelog()
      const update = await api.post(`/timelogs/${own.id}/update`, {attributes}, user)

      for (const refused of [reply, update]) {
        // The refusal is a 403 that names the field as data, besides mentioning it in the message.
        expect([refused.status, refused.json.zandrel]).toEqual([403, {errorType: "forbidden", attribute}])
        expect(refused.json.error).toContain(attribute)
      }
      expect(await count("/timelogs", {taskId: task.id})).toBe(before + 1)
      // The timelog still has its project's price, so the refused update changed nothing and the
      // normal create did set the price.
      expect(await found("/timelogs", own.id)).toMatchObject({invoiced: false, pricePerHourCents: projectPrice[0], pricePerHourCurrency: projectPrice[1]})
    })

    it("bills new time at its project's price however it is logged; the office may name another", async () => {
      // The timelog form's payload, and the dashboard's, which names the user.
      const fromForm = await ownTimelog({timeTransportSeconds: 0, transportLength: 0})
      // The user names himself here, which must not change how the price is chosen.
      const fromDashboard = await ownTimelog({userId: (await first("/users/index", {where: {email: DEMO_USER_EMAIL}})).id})
      // Price and currency sent by the admin are kept as they are, even though they differ from
      // the project's.
      const byOffice = await created("/timelogs", {taskId: task.id, date: "2026-12-01", timeSeconds: 60, pricePerHourCents: 100, pricePerHourCurrency: "EUR"})

      for (const timelog of [fromForm, fromDashboard]) {
        expect([timelog.pricePerHourCents, timelog.pricePerHourCurrency]).toEqual(projectPrice)
      }
      expect([byOffice.pricePerHourCents, byOffice.pricePerHourCurrency]).toEqual([100, "EUR"])
    })

    // Both ends of the range are allowed: 0 and 86400 pass, while -1 and 86401 are refused. Time
    // worked and time in transport have the same limit, each on its own.
    it.each([
      ["timeSeconds", 2147483647, 422],
      ["timeSeconds", -2147483648, 422],
      ["timeSeconds", -1, 422],
      ["timeSeconds", 86401, 422],
      ["timeSeconds", 86400, 200],
      ["timeSeconds", 0, 200],
      ["timeTransportSeconds", 86401, 422],
      ["timeTransportSeconds", 86400, 200]
    ])("takes %s %p on a user's own timelog with %i", async (attribute, value, status) => {
      const own = await ownTimelog()
      const update = await api.post(`/timelogs/${own.id}/update`, {attributes: {[attribute]: value}}, user)
      // Create and update are checked with the same value, so the limit cannot hold on one route
      // and be missing on the other.
      const create = await api.post("/timelogs/create", {attributes: {taskId: task.id, date: "2026-12-01", [attribute]: value}}, user)

      expect([update.status, create.status]).toEqual([status, status])
      if (status === 422) {
        expect(update.json.zandrel).toEqual({errorType: "validation_error", validationErrors: {[attribute]: ["must be from 0 to 86400 seconds"]}})
        // The value from before must still be there: 3600 is what `ownTimelog` logs, and 0 is the
        // transport time when none was given.
        expect((await found("/timelogs", own.id))[attribute]).toBe(attribute === "timeSeconds" ? 3600 : 0)
      }
    })

    // Daily work is added through a command on the task and not through the timelog routes, so the
    // limit of 86400 seconds needs its own check here.
    it("refuses daily work of more than a day", async () => {
      expect((await api.post(`/tasks/${task.id}/add-daily-work`, {timelog: {comment: "", timeSeconds: 86401}}, user)).status).toBe(422)
      expect((await api.post(`/tasks/${task.id}/add-daily-work`, {timelog: {comment: "", timeSeconds: 86400}}, user)).status).toBe(200)
    })

    it.each([
      ["timeSeconds", {timeSeconds: 7200}],
      ["date", {date: "2026-12-02"}],
      ["timeTransportSeconds", {timeTransportSeconds: 600}]
    ])("leaves a user only the comment of an invoiced timelog: %s is refused", async (attribute, attributes) => {
      const own = await ownTimelog()

      // The admin sets the flag directly, with no invoice line behind it. The rule for the user
      // follows the flag alone.
      expect((await api.post(`/timelogs/${own.id}/update`, {attributes: {invoiced: true}}, admin)).status).toBe(200)

      // The allowed comment is sent together with a forbidden change. The update is refused as a
      // whole, so the comment must stay empty too.
      const reply = await api.post(`/timelogs/${own.id}/update`, {attributes: {...attributes, comment: "Mended"}}, user)

      expect([reply.status, reply.json.zandrel]).toEqual([
        422,
        {errorType: "validation_error", validationErrors: {[attribute]: ["cannot be changed on an invoiced timelog"]}}
      ])
      expect(await found("/timelogs", own.id)).toMatchObject({comment: "", date: "2026-12-01", timeSeconds: 3600, timeTransportSeconds: 0})
      expect((await api.post(`/timelogs/${own.id}/update`, {attributes: {comment: "Mended"}}, user)).status).toBe(200)
      // The same change that the user was refused goes through for the admin, so the lock depends
      // on who asks.
      expect((await api.post(`/timelogs/${own.id}/update`, {attributes}, admin)).status).toBe(200)
    })
  })

  describe("invoices: the amount is the sum of the lines", () => {
    it("recomputes the amount, VAT and total with every line created, changed and destroyed", async () => {
      // An amount typed in by hand, to show when it counts and when the lines take over. VAT is
      // 25%: 1,543.21 gives 385.8025, stored as 385.8, and a total of 1,929.01.
      const invoice = await newInvoice({amountCents: 154321})
      const line = (attributes: Record<string, unknown>) => ({amountCurrency: "DKK", invoiceId: invoice.id, title: "Work", ...attributes})
      const amounts = async () => {
        const {amountCents, amountVat, amountTotal} = await found("/invoices", invoice.id)

        return [amountCents, amountVat, amountTotal]
      }

      // Without lines the amount entered stands.
      expect(await amounts()).toEqual([154321, 385.8, 1929.01])

      // 850.00 x 2.5 = 2,125.00, which has no fraction of a cent. The second line, 3.33 x 0.5, is
      // the one that needs rounding.
      const hours = await created("/invoice-lines", line({amountCents: 85000, quantity: "2.5"}))
      const fee = await created("/invoice-lines", line({amountCents: 333, quantity: "0.5"}))

      // 2,125.00 plus 1.665 rounded once to 1.67.
      expect(await amounts()).toEqual([212667, 531.67, 2658.34])
      // Three hours give 2,550.00, and with 1.67 the amount is 2,551.67. VAT of 637.9175 becomes
      // 637.92, and the total 3,189.59.
      expect((await api.post(`/invoice-lines/${hours.id}/update`, {attributes: {quantity: "3"}}, admin)).status).toBe(200)
      expect(await amounts()).toEqual([255167, 637.92, 3189.59])
      expect((await api.post(`/invoice-lines/${hours.id}/destroy`, {}, admin)).status).toBe(200)
      expect(await amounts()).toEqual([167, 0.42, 2.09])
      expect((await api.post(`/invoice-lines/${fee.id}/destroy`, {}, admin)).status).toBe(200)
      // After the last line is gone the amount is 0. The 1,543.21 entered at the start does not
      // come back.
      expect(await amounts()).toEqual([0, 0, 0])
    })

    it("refuses an amount other than the sum of the lines, and saves the form's other edits that send it back unchanged", async () => {
      // The amount starts at 5.00, and the line of 2 x 10.00 replaces it with 20.00. Sending the
      // old 5.00 is then an error, while sending 20.00 agrees with the lines.
      const invoice = await newInvoice({amountCents: 500})

      await created("/invoice-lines", {amountCents: 1000, amountCurrency: "DKK", invoiceId: invoice.id, quantity: 2, title: "Work"})

      const refused = await api.post(`/invoices/${invoice.id}/update`, {attributes: {amountCents: 500, title: "Changed"}}, admin)
      // A form sends the amount along with its other fields, so an amount equal to the sum must be
      // accepted or no other edit could be saved.
      const saved = await api.post(`/invoices/${invoice.id}/update`, {attributes: {amountCents: 2000, title: "Changed"}}, admin)

      expect([refused.status, refused.json.zandrel]).toEqual([
        422,
        {errorType: "validation_error", validationErrors: {amountCents: ["is the sum of the invoice lines"]}}
      ])
      expect(refused.json.error).toBe("The amount of an invoice with lines is the sum of its lines: 20.00 DKK")
      expect([saved.status, record(saved).title, record(saved).amountCents]).toEqual([200, "Changed", 2000])
    })

    it("moves a line's amount along when the line moves to another invoice", async () => {
      const from = await newInvoice()
      const to = await newInvoice()
      const line = await created("/invoice-lines", {amountCents: 700, amountCurrency: "DKK", invoiceId: from.id, quantity: 1, title: "Work"})

      expect((await api.post(`/invoice-lines/${line.id}/update`, {attributes: {invoiceId: to.id}}, admin)).status).toBe(200)
      // Both invoices are recomputed: the one the line left falls to 0 and the one it joined rises
      // to 7.00. Recomputing only the new one would leave the old amount too high.
      expect([(await found("/invoices", from.id)).amountCents, (await found("/invoices", to.id)).amountCents]).toEqual([0, 700])
    })

    // Each row spoils one attribute of an otherwise valid line. The third value is the attribute
    // that the error must name, and it must be the only one.
    it.each([
      ["a quantity of 1e308", {quantity: 1e308}, "quantity"],
      ["a quantity above a million", {quantity: 1000001}, "quantity"],
      ["a quantity below minus a million", {quantity: "-1000001"}, "quantity"],
      ["a line in another currency than its invoice", {amountCurrency: "EUR"}, "amountCurrency"]
    ])("refuses %s before anything is stored", async (_name, attributes, attribute) => {
      const invoice = await newInvoice({amountCents: 100})
      const reply = await api.post(
        "/invoice-lines/create",
        {attributes: {amountCents: 100, amountCurrency: "DKK", invoiceId: invoice.id, quantity: 1, title: "Work", ...attributes}},
        admin
      )

      expect([reply.status, Object.keys((reply.json.zandrel as {validationErrors: object}).validationErrors)]).toEqual([422, [attribute]])
      // The invoice still has the 1.00 entered by hand. A line that had been stored, even for a
      // moment, would have replaced it with a sum.
      expect([await count("/invoice-lines", {invoiceId: invoice.id}), (await found("/invoices", invoice.id)).amountCents]).toEqual([0, 100])
    })

    it("takes the largest quantities either way, and keeps the invoice in its lines' currency", async () => {
      const invoice = await newInvoice({amountCurrency: "EUR"})

      // A million is still allowed in both directions. 1,000,000 x 0.03 less 1,000,000 x 0.01
      // leaves 20,000.00, or 2000000 cents.
      await created("/invoice-lines", {amountCents: 3, amountCurrency: "EUR", invoiceId: invoice.id, quantity: 1000000, title: "Many"})
      await created("/invoice-lines", {amountCents: 1, amountCurrency: "EUR", invoiceId: invoice.id, quantity: -1000000, title: "Credited"})

      // The reverse of refusing a line in a foreign currency: once lines exist, the invoice cannot
      // change to another currency under them.
      const currency = await api.post(`/invoices/${invoice.id}/update`, {attributes: {amountCurrency: "DKK"}}, admin)

      expect((await found("/invoices", invoice.id)).amountCents).toBe(2000000)
      expect([currency.status, currency.json.zandrel]).toEqual([
        422,
        {errorType: "validation_error", validationErrors: {amountCurrency: ["must be the currency of the invoice lines"]}}
      ])
    })
  })

  describe("invoices and the timelogs they bill", () => {
    it("adds only the timelogs priced in the invoice's currency and counts the others as skipped", async () => {
      const {organization, tasks} = await customerWithProjects([
        [85000, "DKK"],
        [9500, "EUR"]
      ])

      for (const [index, taskOfProject] of tasks.entries()) {
        // The DKK task gets two hours and the EUR task two and a half, so the quantity on the new
        // line shows which timelog was billed.
        await created("/timelogs", {taskId: taskOfProject.id, date: "2026-12-01", timeSeconds: 7200 + index * 1800})
      }

      const invoice = await newInvoice({amountCurrency: "EUR", organizationId: organization.id})
      const reply = await api.post(`/invoices/${invoice.id}/add-uninvoiced-timelogs`, {}, admin)
      const lines = (await api.post("/invoice-lines/index", {where: {invoiceId: invoice.id}}, admin)).json.records as Array<{attributes: Attributes}>

      // Time in another currency is no error: it is counted as skipped and left uninvoiced. The
      // one line made is 2.5 x 95.00 EUR, which gives the 237.50 checked below.
      expect(reply.json).toEqual({createdCount: 1, skippedCount: 1})
      expect(lines.map((line) => [line.attributes.amountCents, line.attributes.amountCurrency, Number(line.attributes.quantity)])).toEqual([[9500, "EUR", 2.5]])
      expect((await found("/invoices", invoice.id)).amountCents).toBe(23750)
      // The DKK time waits for an invoice in DKK.
      expect(await count("/timelogs", {taskId: tasks[0].id, invoiced: false})).toBe(1)
    })

    it("sets a timelog back to uninvoiced when its line or its invoice is destroyed, so its hours can be billed again", async () => {
      const {organization, tasks} = await customerWithProjects([[85000, "DKK"]])

      for (const date of ["2026-12-01", "2026-12-02", "2026-12-03"]) await created("/timelogs", {taskId: tasks[0].id, date, timeSeconds: 3600})

      const invoice = await newInvoice({organizationId: organization.id})

      expect((await api.post(`/invoices/${invoice.id}/add-uninvoiced-timelogs`, {}, admin)).json).toEqual({createdCount: 3, skippedCount: 0})

      // Whichever of the three lines comes first will do, as they have the same price and hours.
      const [line] = (await api.post("/invoice-lines/index", {where: {invoiceId: invoice.id}, limit: 1}, admin)).json.records as Array<{attributes: Attributes}>

      expect((await api.post(`/invoice-lines/${line.attributes.id}/destroy`, {}, admin)).status).toBe(200)
      expect((await found("/timelogs", line.attributes.timelogId)).invoiced).toBe(false)
      // Two of the three hours remain at 850.00 each, so the amount follows the destroyed line.
      expect((await found("/invoices", invoice.id)).amountCents).toBe(170000)

      expect((await api.post(`/invoices/${invoice.id}/destroy`, {}, admin)).status).toBe(200)
      // Destroying the invoice frees the two timelogs still on it. The first was freed with its
      // own line.
      expect(await count("/timelogs", {taskId: tasks[0].id, invoiced: true})).toBe(0)

      const again = await newInvoice({organizationId: organization.id})

      // Billing all three again shows that the flags were truly cleared, since only uninvoiced
      // time is picked up.
      expect((await api.post(`/invoices/${again.id}/add-uninvoiced-timelogs`, {}, admin)).json).toEqual({createdCount: 3, skippedCount: 0})
    })

    it("keeps a timelog invoiced while another invoice's line still names it", async () => {
      const {organization, tasks} = await customerWithProjects([[85000, "DKK"]])
      const timelog = await created("/timelogs", {taskId: tasks[0].id, date: "2026-12-04", timeSeconds: 3600})
      const invoice = await newInvoice({organizationId: organization.id})
      // Has no customer and no lines of its own. It is only there to hold a second line for the
      // same timelog.
      const other = await newInvoice()

      expect((await api.post(`/invoices/${invoice.id}/add-uninvoiced-timelogs`, {}, admin)).json).toEqual({createdCount: 1, skippedCount: 0})

      // Two lines naming one timelog are refused now; this pair was stored before.
      await store(
        `INSERT INTO invoice_lines (invoice_id, timelog_id, title, quantity, amount_cents, amount_currency, created_at, updated_at) VALUES (${other.id}, ${timelog.id}, 'Work', 1, 85000, 'DKK', '2026-12-04', '2026-12-04')`
      )

      // The SQL insert gives no id back, so the line is looked up through its invoice.
      const otherLine = await first("/invoice-lines/index", {where: {invoiceId: other.id}})

      expect((await api.post(`/invoices/${invoice.id}/destroy`, {}, admin)).status).toBe(200)
      // Destroying one invoice must not free time that another line still bills. The flag is
      // cleared only once the last line naming the timelog is gone.
      expect((await found("/timelogs", timelog.id)).invoiced).toBe(true)
      expect((await api.post(`/invoice-lines/${otherLine.id}/destroy`, {}, admin)).status).toBe(200)
      expect((await found("/timelogs", timelog.id)).invoiced).toBe(false)
    })
  })

  describe("a timelog is billed on one line at most", () => {
    // Two timelogs at the same price, so a test can point a line from one to the other without
    // touching the amount.
    const twoTimelogs = async () => {
      const {tasks} = await customerWithProjects([[85000, "DKK"]])

      return [
        await created("/timelogs", {taskId: tasks[0].id, date: "2026-12-05", timeSeconds: 3600}),
        await created("/timelogs", {taskId: tasks[0].id, date: "2026-12-06", timeSeconds: 3600})
      ]
    }
    // Names the timelog directly, without `add-uninvoiced-timelogs`. Creating the line is what
    // sets the timelog's invoiced flag.
    const lineOf = async (invoiceId: unknown, timelogId: unknown) =>
      await created("/invoice-lines", {amountCents: 85000, amountCurrency: "DKK", invoiceId, quantity: 1, timelogId, title: "Work"})
    const invoicedFlags = async (...timelogs: Attributes[]) =>
      await Promise.all(timelogs.map(async (timelog) => (await found("/timelogs", timelog.id)).invoiced))

    it("refuses a line that names a timelog another line names, copied or changed to it", async () => {
      const [timelog, other] = await twoTimelogs()
      const line = await lineOf((await newInvoice()).id, timelog.id)
      const elsewhere = await newInvoice()
      const otherLine = await lineOf(elsewhere.id, other.id)
      // The same timelog is claimed in two ways: by a new line, and by changing a line that bills
      // other time. Both must meet the same rule.
      const refused = [
        await api.post(
          "/invoice-lines/create",
          {attributes: {amountCents: 85000, amountCurrency: "DKK", invoiceId: elsewhere.id, timelogId: timelog.id, title: "Copy"}},
          admin
        ),
        await api.post(`/invoice-lines/${otherLine.id}/update`, {attributes: {timelogId: timelog.id}}, admin)
      ]

      for (const reply of refused) {
        expect([reply.status, reply.json.zandrel]).toEqual([
          422,
          {errorType: "validation_error", validationErrors: {timelogId: ["is already on an invoice line"]}}
        ])
      }
      // A line that names its own timelog again is no copy.
      expect((await api.post(`/invoice-lines/${line.id}/update`, {attributes: {timelogId: timelog.id, title: "Same"}}, admin)).status).toBe(200)
      expect(await count("/invoice-lines", {timelogId: timelog.id})).toBe(1)
      // The second invoice keeps its single line of 850.00 with its own timelog, so neither
      // refused request left a trace.
      expect([(await found("/invoices", elsewhere.id)).amountCents, (await found("/invoice-lines", otherLine.id)).timelogId]).toEqual([85000, other.id])
      expect(await invoicedFlags(timelog, other)).toEqual([true, true])
    })

    // The second value says whether the line gets the other timelog or none, and is also the flag
    // expected on that other timelog afterwards.
    it.each([
      ["re-pointed to another timelog", true],
      ["cleared", false]
    ])("moves the invoiced flag along when a line's timelog is %s", async (_change, repointed) => {
      const [timelog, other] = await twoTimelogs()
      const line = await lineOf((await newInvoice()).id, timelog.id)

      expect(await invoicedFlags(timelog, other)).toEqual([true, false])
      expect((await api.post(`/invoice-lines/${line.id}/update`, {attributes: {timelogId: repointed ? other.id : null}}, admin)).status).toBe(200)
      // The timelog the line let go is free again in both cases. Leaving it flagged would keep its
      // hours from being billed.
      expect(await invoicedFlags(timelog, other)).toEqual([false, repointed])
    })
  })

  describe("a line bills only time not yet invoiced", () => {
    // Time can be flagged as invoiced without any line, for example when it was billed elsewhere.
    // The flag is then the only record of it.
    const markedByHand = async () => {
      const {tasks} = await customerWithProjects([[85000, "DKK"]])
      const timelog = await created("/timelogs", {taskId: tasks[0].id, date: "2026-12-07", timeSeconds: 3600})

      expect((await api.post("/timelogs/mark-invoiced", {timelogIds: [timelog.id]}, admin)).json).toEqual({markedCount: 1})
      return timelog
    }

    // A destroyed line clears the flag of its timelog. If a line could be put on time marked by
    // hand, creating and destroying it would wipe out that mark.
    it("refuses a line created on or changed to time marked invoiced, which destroying the line would set free", async () => {
      const timelog = await markedByHand()
      const invoice = await newInvoice()
      // Names no timelog, so it is accepted. It serves as the line that is later changed to the
      // marked time.
      const line = await created("/invoice-lines", {amountCents: 85000, amountCurrency: "DKK", invoiceId: invoice.id, quantity: 1, title: "Work"})
      const refused = [
        await api.post(
          "/invoice-lines/create",
          {attributes: {amountCents: 85000, amountCurrency: "DKK", invoiceId: invoice.id, quantity: 1, timelogId: timelog.id, title: "Again"}},
          admin
        ),
        await api.post(`/invoice-lines/${line.id}/update`, {attributes: {timelogId: timelog.id}}, admin)
      ]

      for (const reply of refused) {
        expect([reply.status, reply.json.zandrel]).toEqual([422, {errorType: "validation_error", validationErrors: {timelogId: ["is already invoiced"]}}])
      }
      // No line names the timelog, and the amount is still the 850.00 of the plain line.
      expect([await count("/invoice-lines", {timelogId: timelog.id}), (await found("/invoices", invoice.id)).amountCents]).toEqual([0, 85000])
      expect((await found("/timelogs", timelog.id)).invoiced).toBe(true)
    })

    it("keeps the invoiced flag of time a line names, and lets the office clear it once no line does", async () => {
      const {organization, tasks} = await customerWithProjects([[85000, "DKK"]])
      const lined = await created("/timelogs", {taskId: tasks[0].id, date: "2026-12-08", timeSeconds: 3600})
      const invoice = await newInvoice({organizationId: organization.id})

      expect((await api.post(`/invoices/${invoice.id}/add-uninvoiced-timelogs`, {}, admin)).json).toEqual({createdCount: 1, skippedCount: 0})

      const clear = async (timelog: Attributes) => await api.post(`/timelogs/${timelog.id}/update`, {attributes: {invoiced: false}}, admin)
      // The flag must agree with the lines: clearing it while a line bills the time would let the
      // same hours be billed again.
      const refused = await clear(lined)

      expect([refused.status, refused.json.zandrel]).toEqual([
        422,
        {errorType: "validation_error", validationErrors: {invoiced: ["cannot be cleared while an invoice line names the timelog"]}}
      ])
      expect((await found("/timelogs", lined.id)).invoiced).toBe(true)
      // Sending the flag back set, and clearing it on time marked by hand, are the office's to do.
      expect((await api.post(`/timelogs/${lined.id}/update`, {attributes: {invoiced: true, comment: "Billed"}}, admin)).status).toBe(200)
      // Only the missing line makes the difference here: the same request is accepted for time
      // marked by hand.
      expect((await clear(await markedByHand())).status).toBe(200)
    })
  })

  describe("every total is exact to the cent", () => {
    // The three products are 3587.5, 61.5 and -50.5 cents, which become 3588, 62 and -51, together
    // 3599. `Math.round` would turn -50.5 into -50, and 0.35 and 4.1 have no exact binary form, so
    // plain number arithmetic can miss such halves. VAT of 8.9975 becomes 9.00.
    it.each<[string, string, Array<[number, string]>, [number, number, number], string[]]>([
      [
        "exact halves of a cent round away from zero",
        "debit",
        [
          [10250, "0.35"],
          [15, "4.10"],
          [101, "-0.5"]
        ],
        [3599, 9, 44.99],
        ["0.35 x 102.50 DKK   35.88 DKK", "4.1 x 0.15 DKK   0.62 DKK", "-0.5 x 1.01 DKK   -0.51 DKK", "Amount: 35.99 DKK", "VAT: 9.00 DKK", "Total: 44.99 DKK"]
      ],
      // A credit's VAT of half a cent is a cent, as the debit's is.
      ["a credit's half cent of VAT", "credit", [[2, "-1"]], [-2, -0.01, -0.03], ["-1 x 0.02 DKK   -0.02 DKK", "VAT: -0.01 DKK", "Total: -0.03 DKK"]]
    ])("bills %s in the amount, VAT, total and PDF", async (_name, invoiceType, lines, [amountCents, amountVat, amountTotal], printed) => {
      const invoice = await newInvoice({invoiceType})

      // Quantities are sent as text, so they reach the backend as the exact decimals written in
      // the table.
      for (const [cents, quantity] of lines) {
        await created("/invoice-lines", {amountCents: cents, amountCurrency: "DKK", invoiceId: invoice.id, quantity, title: "Work"})
      }

      const stored = await found("/invoices", invoice.id)
      // Joined into one text, so an expected piece is found wherever it stands within a printed
      // line.
      const text = (await pdfText(invoice.id)).join("\n")

      expect([stored.amountCents, stored.amountVat, stored.amountTotal]).toEqual([amountCents, amountVat, amountTotal])
      // The PDF must print the same rounded figures as the stored invoice. In the credit case, 2
      // cents give a VAT of half a cent, printed as -0.01, and a total of -0.03.
      for (const line of printed) expect(text).toContain(line)
    })
  })

  describe("time is priced by the project where it was done", () => {
    /** Projects at these prices, each with a task, that the demo user is linked to. */
    const linkedTasks = async (prices: Array<[number, string]>) => {
      const {tasks} = await customerWithProjects(prices)
      const userId = (await first("/users/index", {where: {email: DEMO_USER_EMAIL}})).id

      // The link gives the user access to the new projects. Without it he could not log time there
      // or move it between them.
      for (const projectTask of tasks) await created("/user-project-links", {projectId: projectTask.projectId, userId})
      return tasks
    }
    const price = (timelog: Attributes) => [timelog.pricePerHourCents, timelog.pricePerHourCurrency]

    // Each row gives the price before, the price of the new project, who makes the move, any extra
    // attributes, and the price expected afterwards. Only the last row names a price of its own,
    // and that one wins over the project's.
    it.each<[string, [number, string], [number, string], "user" | "admin", Record<string, unknown>, [number, string]]>([
      ["by its user from a project priced 0 to one at 950 DKK", [0, "DKK"], [95000, "DKK"], "user", {}, [95000, "DKK"]],
      ["by its user from a 950 DKK project to an 850 EUR one", [95000, "DKK"], [85000, "EUR"], "user", {}, [85000, "EUR"]],
      ["by the office", [95000, "DKK"], [85000, "EUR"], "admin", {}, [85000, "EUR"]],
      ["by the office naming its own price", [95000, "DKK"], [85000, "EUR"], "admin", {pricePerHourCents: 100, pricePerHourCurrency: "SEK"}, [100, "SEK"]]
    ])("re-prices a timelog moved %s", async (_move, from, to, who, attributes, expected) => {
      const [fromTask, toTask] = await linkedTasks([from, to])
      const timelog = await created("/timelogs", {taskId: fromTask.id, date: "2026-12-07", timeSeconds: 3600}, user)
      const reply = await api.post(`/timelogs/${timelog.id}/update`, {attributes: {taskId: toTask.id, ...attributes}}, who === "user" ? user : admin)

      // The first price is checked as well, so the timelog is known to have started at the old
      // project's price.
      expect([price(timelog), reply.status]).toEqual([from, 200])
      expect(price(await found("/timelogs", timelog.id))).toEqual(expected)
    })

    it.each([
      ["re-prices the time of a task moved to another project", false],
      ["refuses to move a task while any of its time is invoiced", true]
    ])("%s", async (_name, anyInvoiced) => {
      // This `task` hides the suite's shared one, so the move does not change the project that
      // other tests rely on.
      const [task, other] = await linkedTasks([
        [0, "DKK"],
        [95000, "EUR"]
      ])
      const timelogs = [
        await created("/timelogs", {taskId: task.id, date: "2026-12-08", timeSeconds: 3600}),
        await created("/timelogs", {taskId: task.id, date: "2026-12-09", timeSeconds: 3600})
      ]

      // Only the second of the two timelogs is marked, as one is enough to hold the whole task in
      // place.
      if (anyInvoiced) expect((await api.post("/timelogs/mark-invoiced", {timelogIds: [timelogs[1].id]}, admin)).json).toEqual({markedCount: 1})

      // The request changes the task alone. New prices on its timelogs must follow from the change
      // of project.
      const reply = await api.post(`/tasks/${task.id}/update`, {attributes: {projectId: other.projectId}}, user)
      const prices = await Promise.all(timelogs.map(async (timelog) => price(await found("/timelogs", timelog.id))))

      if (anyInvoiced) {
        expect([reply.status, reply.json.zandrel]).toEqual([
          422,
          {errorType: "validation_error", validationErrors: {projectId: ["cannot change while the task has invoiced time"]}}
        ])
        // The timelog that was not invoiced keeps its old price too: the move is refused as a
        // whole and not carried out for part of the time.
        expect([(await found("/tasks", task.id)).projectId, prices]).toEqual([
          task.projectId,
          [
            [0, "DKK"],
            [0, "DKK"]
          ]
        ])
      } else {
        expect([reply.status, prices]).toEqual([
          200,
          [
            [95000, "EUR"],
            [95000, "EUR"]
          ]
        ])
      }
    })
  })

  // The expected status also selects who sends the request: 200 means the admin, 422 the regular
  // user.
  it.each([
    ["its regular user", 422],
    ["the office", 200]
  ])("leaves destroying an invoiced timelog that no line names to the office: %s gets %i", async (who, status) => {
    const own = await ownTimelog()

    expect((await api.post("/timelogs/mark-invoiced", {timelogIds: [own.id]}, admin)).json).toEqual({markedCount: 1})

    const reply = await api.post(`/timelogs/${own.id}/destroy`, {}, status === 200 ? admin : user)

    // The timelog must be gone after a 200 and still be there after a 422, so the status is not
    // taken at its word.
    expect([reply.status, await count("/timelogs", {id: own.id})]).toEqual([status, status === 200 ? 0 : 1])
    if (status === 422) {
      expect(reply.json.zandrel).toEqual({errorType: "validation_error", validationErrors: {invoiced: ["cannot be deleted by its user once invoiced"]}})
    }
  })

  describe("sent and paid invoices are closed", () => {
    type Setup = {invoice: Attributes; line: Attributes; bare: Attributes; open: Attributes; openLine: Attributes; other: Attributes; billed: Attributes}

    const lineAttributes = (invoiceId: unknown) => ({amountCents: 1000, amountCurrency: "DKK", invoiceId, quantity: 1, title: "Work"})
    // Returns a function, because the table below is built before any test has run and the ids are
    // known only once `setUp` has made the records.
    const changed = (target: keyof Setup, attributes: Record<string, unknown>) => (setup: Setup) =>
      api.post(`/invoices/${setup[target].id}/update`, {attributes}, admin)
    // Each write that changes what the customer received: on `invoice` (with `line`, and a line billing the timelog
    // `billed`) or, for the amount and currency, on `bare` (without lines), both in the state tested; `open` is a
    // draft with `openLine`, `other` another customer.
    const WRITES: Array<[string, (setup: Setup) => Promise<Reply>]> = [
      ["a new line", ({invoice}) => api.post("/invoice-lines/create", {attributes: lineAttributes(invoice.id)}, admin)],
      ["a changed line", ({line}) => api.post(`/invoice-lines/${line.id}/update`, {attributes: {quantity: 2}}, admin)],
      ["a line moved out", ({line, open}) => api.post(`/invoice-lines/${line.id}/update`, {attributes: {invoiceId: open.id}}, admin)],
      ["a line moved in", ({invoice, openLine}) => api.post(`/invoice-lines/${openLine.id}/update`, {attributes: {invoiceId: invoice.id}}, admin)],
      ["a destroyed line", ({line}) => api.post(`/invoice-lines/${line.id}/destroy`, {}, admin)],
      ["added uninvoiced timelogs", ({invoice}) => api.post(`/invoices/${invoice.id}/add-uninvoiced-timelogs`, {}, admin)],
      ["a changed amount", changed("bare", {amountCents: 1})],
      ["a changed currency", changed("bare", {amountCurrency: "EUR"})],
      ["a changed invoice number", changed("invoice", {invoiceNo: "2027-001"})],
      ["a changed title", changed("invoice", {title: "Changed"})],
      ["a changed date", changed("invoice", {date: "2026-12-31"})],
      ["another customer", (setup) => changed("invoice", {organizationId: setup.other.id})(setup)],
      ["a creditor", (setup) => changed("invoice", {creditorId: setup.other.id})(setup)],
      ["another invoice type", changed("invoice", {invoiceType: "credit"})],
      ["no VAT", changed("invoice", {noVat: true})],
      ["a destroyed invoice", ({invoice}) => api.post(`/invoices/${invoice.id}/destroy`, {}, admin)]
    ]
    // Four states times sixteen writes make 64 tests. The open states run through the same writes
    // as the closed ones, which shows that each write is valid in itself and fails only because of
    // the state.
    const CASES = ["draft", "finished", "sent", "paid"].flatMap((state) => WRITES.map(([name, write]) => [state, name, write] as const))

    // Builds its records while the invoices are still drafts and sets the state last, since a sent
    // or paid invoice would refuse the lines.
    const setUp = async (state: string): Promise<Setup> => {
      const {organization, tasks} = await customerWithProjects([[85000, "DKK"]])

      // Left uninvoiced on purpose: `add-uninvoiced-timelogs` needs time of this customer to bill,
      // or it would have nothing to change.
      await created("/timelogs", {taskId: tasks[0].id, date: "2026-12-10", timeSeconds: 3600})

      const billed = await created("/timelogs", {taskId: tasks[0].id, date: "2026-12-09", timeSeconds: 1800})
      const invoice = await newInvoice({organizationId: organization.id, invoiceNo: "2026-117"})
      const line = await created("/invoice-lines", lineAttributes(invoice.id))

      // Gives the invoice a line that bills time, so the snapshot can show whether a refused write
      // freed that time.
      await created("/invoice-lines", {...lineAttributes(invoice.id), timelogId: billed.id})

      // The amount and currency of an invoice with lines are already bound by those lines. Only
      // one without lines can show that the state itself refuses the change.
      const bare = await newInvoice({amountCents: 500})
      const open = await newInvoice()
      const openLine = await created("/invoice-lines", lineAttributes(open.id))
      // Both customer and creditor, so it fits either role in the two writes that use it.
      const other = await created("/organizations", {name: `Other ${Math.random()}`, customer: true, creditor: true})

      for (const closing of [invoice, bare]) expect((await api.post(`/invoices/${closing.id}/update`, {attributes: {state}}, admin)).status).toBe(200)
      return {invoice, line, bare, open, openLine, other, billed}
    }
    const RECEIVED = ["amountCents", "amountCurrency", "amountTotal", "creditorId", "date", "invoiceNo", "invoiceType", "noVat", "organizationId", "title"]
    // Gathers what a refused write could have changed: the fields and lines of three invoices and
    // the flag of the billed timelog. The `open` draft is included because moving a line would
    // change it as well.
    const snapshot = async ({invoice, bare, open, billed}: Setup) => ({
      invoices: await Promise.all(
        [invoice, bare, open].map(async ({id}) => {
          // Looks the invoice up through the index, which answers an empty list once it is
          // destroyed. `stored` is then undefined and the snapshot shows that, where a find would
          // fail.
          const [stored] = (await api.post("/invoices/index", {where: {id}}, admin)).json.records as Array<{attributes: Attributes}>
          const lines = (await api.post("/invoice-lines/index", {where: {invoiceId: id}}, admin)).json.records as Array<{attributes: Attributes}>

          return {
            received: stored && Object.fromEntries(RECEIVED.map((name) => [name, stored.attributes[name]])),
            lines: lines.map(({attributes}) => [attributes.id, Number(attributes.quantity)])
          }
        })
      ),
      billedInvoiced: (await found("/timelogs", billed.id)).invoiced
    })

    it.each(CASES)("a %s invoice and %s", async (state, _write, write) => {
      const setup = await setUp(state)
      // Taken after the state is set, so setting it does not count as a difference.
      const before = await snapshot(setup)
      const reply = await write(setup)

      if (state === "draft" || state === "finished") {
        expect([reply.status, reply.text]).toEqual([200, expect.any(String)])
      } else {
        // Closed invoices have an error type of their own and no list of invalid fields, and the
        // message names the state.
        expect([reply.status, reply.json.zandrel, reply.json.error]).toEqual([
          422,
          {errorType: "invoice_closed"},
          expect.stringContaining(`invoice is ${state}: it can no longer be changed or deleted`)
        ])
        // Compares both sides of a moved line and the billed time, so a write that was only partly
        // undone would show here.
        expect(await snapshot(setup)).toEqual(before)
      }
    })

    it.each([
      ["sent", "da", "Fakturaen er sendt: den kan ikke længere ændres eller slettes, før den sættes tilbage til kladde"],
      ["paid", "de", "Die Rechnung ist bezahlt: Sie kann nicht mehr geändert oder gelöscht werden, bis sie wieder auf Entwurf gesetzt wird"]
    ])("refuses destroying a %s invoice in the caller's language (%s)", async (state, locale, message) => {
      const {invoice} = await setUp(state)

      // The language is saved on the admin's user and applies to later requests as well, not just
      // to the next one.
      expect((await api.post("/users/change-locale", {locale}, admin)).status).toBe(200)
      try {
        const reply = await api.post(`/invoices/${invoice.id}/destroy`, {}, admin)

        expect([reply.status, reply.json.error]).toEqual([422, message])
      } finally {
        // The tests share this admin, so English must come back even when the check above fails.
        // Otherwise later messages would arrive in the wrong language.
        await api.post("/users/change-locale", {locale: "en"}, admin)
      }
    })

    // The user may not read invoices or create lines: the rules about the invoice a line names never answer him.
    it.each([
      ["a line on a sent invoice", (setup: Setup) => ({...lineAttributes(setup.invoice.id)})],
      ["a line in another currency than its draft invoice's", (setup: Setup) => ({...lineAttributes(setup.open.id), amountCurrency: "EUR"})],
      ["a line on time already billed", (setup: Setup) => ({...lineAttributes(setup.open.id), timelogId: setup.billed.id})]
    ])("refuses a user %s as forbidden, telling nothing of the invoice or the time", async (_name, attributes) => {
      const setup = await setUp("sent")
      const reply = await api.post("/invoice-lines/create", {attributes: attributes(setup)}, user)

      // The details must equal this object exactly. An extra field or a validation error would
      // tell the user something about a record he may not read.
      expect([reply.status, reply.json.zandrel]).toEqual([403, {errorType: "forbidden"}])
    })

    it.each(["sent", "paid"])("takes a %s invoice's stored values sent back, a payment date and a state, and reopens it through draft", async (state) => {
      const setup = await setUp(state)
      const stored = await found("/invoices", setup.invoice.id)
      // Builds what the invoice form sends: the stored values with the current state.
      // `amountTotal` is left out, as it is worked out from the amount and the VAT.
      const formSave = {...Object.fromEntries(RECEIVED.filter((name) => name !== "amountTotal").map((name) => [name, stored[name]])), state}
      const update = (attributes: Record<string, unknown>) => api.post(`/invoices/${setup.invoice.id}/update`, {attributes}, admin)

      // Sending the same values again is no change, so it is accepted on a closed invoice. The
      // payment date is new and is still allowed.
      const resent = await update({...formSave, paymentAt: "2027-01-05T10:00:00.000Z"})

      expect([resent.status, resent.text]).toEqual([200, expect.any(String)])
      expect(new Date(String(record(resent).paymentAt)).toISOString()).toBe("2027-01-05T10:00:00.000Z")
      // Confirms that the invoice is really closed before the next step reopens it.
      expect((await update({noVat: true})).status).toBe(422)

      // The invoice form's state select reopens it, alone or with the corrections in the same save.
      expect((await update({state: "draft", title: "Corrected"})).status).toBe(200)
      expect((await update({noVat: true, organizationId: setup.other.id})).status).toBe(200)
      // Closes the invoice again after the corrections, and the refused destroy that follows shows
      // that the lock is back.
      expect((await update({state})).status).toBe(200)
      expect((await api.post(`/invoices/${setup.invoice.id}/destroy`, {}, admin)).status).toBe(422)
      // `finished` opens the invoice as well as `draft` does, and destroying it then goes through
      // and frees its time.
      expect((await update({state: "finished"})).status).toBe(200)
      expect((await api.post(`/invoices/${setup.invoice.id}/destroy`, {}, admin)).status).toBe(200)
      expect((await found("/timelogs", setup.billed.id)).invoiced).toBe(false)
    })
  })

  it.each([
    ["a purchase bill keeps the amount of its receipt", "purchase", 249995],
    ["a debit invoice takes the sum of its lines", "debit", 5000],
    ["a credit invoice takes the sum of its lines", "credit", 5000]
  ])("%s when a line is added", async (_name, invoiceType, amountCents) => {
    // A purchase bill is made with its own command, which reads the amount from text with a
    // decimal comma: "2499,95" becomes 249995 cents. The other types start from the same amount
    // through `newInvoice`.
    const invoice =
      invoiceType === "purchase"
        ? await found(
            "/invoices",
            (await api.post("/invoices/create-bill", {amount: "2499,95", date: "2026-12-11", newCreditorName: `Freight ${Math.random()}`}, admin)).json
              .invoiceId
          )
        : await newInvoice({amountCents: 249995, invoiceType})

    // All three start alike, so any difference after the line is added comes from the invoice
    // type.
    expect([invoice.invoiceType, invoice.amountCents]).toEqual([invoiceType, 249995])
    await created("/invoice-lines", {amountCents: 5000, amountCurrency: "DKK", invoiceId: invoice.id, quantity: 1, title: "Freight"})
    // The line of 50.00 replaces the amount on debit and credit invoices. A purchase bill keeps
    // 2,499.95, although it now has a line as well.
    expect((await found("/invoices", invoice.id)).amountCents).toBe(amountCents)
    expect(await pdfText(invoice.id)).toContain(`Amount: ${(amountCents / 100).toFixed(2)} DKK`)
  })

  describe("the largest amount", () => {
    // The largest whole number that JavaScript can count to without skipping any: 9007199254740991
    // cents, or 90,071,992,547,409.91.
    const LARGEST = Number.MAX_SAFE_INTEGER

    it("bills an invoice up to the largest amount, which the invoice form saves back, and refuses a cent more", async () => {
      const invoice = await newInvoice()
      const line = (amountCents: number) => ({amountCents, amountCurrency: "DKK", invoiceId: invoice.id, quantity: 1, title: "Large"})

      // This line and the next add up to exactly the limit, so the sum itself is tested at its
      // edge and not just a single price.
      await created("/invoice-lines", line(LARGEST - 1))
      await created("/invoice-lines", line(1))

      // The amount goes out and comes back as a JSON number, and must equal the sum of the lines
      // to the cent for the save to be accepted.
      const saved = await api.post(`/invoices/${invoice.id}/update`, {attributes: {amountCents: LARGEST, title: "Saved"}}, admin)
      const beyond = await api.post("/invoice-lines/create", {attributes: line(1)}, admin)

      expect([saved.status, record(saved).amountCents]).toEqual([200, LARGEST])
      // The new line's price of one cent is fine by itself. It is refused because of the sum it
      // would lead to.
      expect([beyond.status, beyond.json.zandrel]).toEqual([422, {errorType: "validation_error", validationErrors: {amountCents: ["is too large"]}}])
      expect((await found("/invoices", invoice.id)).amountCents).toBe(LARGEST)
    })

    // The limit holds for each way in: an invoice's amount, a line's price and the text of a bill.
    // `LARGEST + 1` is still an exact number in JavaScript, so it reaches the backend unchanged,
    // and one cent makes the difference between 200 and 422.
    it.each([
      ["an invoice's amount", LARGEST, 200],
      ["an invoice's amount", -LARGEST, 200],
      ["an invoice's amount", LARGEST + 1, 422],
      ["a line's unit price", LARGEST, 200],
      ["a line's unit price", LARGEST + 1, 422],
      ["a bill's amount", "90071992547409.91", 200],
      ["a bill's amount", "-90071992547409.91", 200],
      ["a bill's amount", "90071992547409.92", 422]
    ])("takes %s of %p with %i", async (what, amount, status) => {
      const invoice = await newInvoice()
      const reply =
        what === "a bill's amount"
          ? await api.post("/invoices/create-bill", {amount, date: "2026-12-12", newCreditorName: `Large ${Math.random()}`}, admin)
          : what === "a line's unit price"
            ? await api.post(
                "/invoice-lines/create",
                {attributes: {amountCents: amount, amountCurrency: "DKK", invoiceId: invoice.id, quantity: 1, title: "Unit"}},
                admin
              )
            : await api.post(
                "/invoices/create",
                {attributes: {amountCents: amount, amountCurrency: "DKK", date: "2026-12-12", invoiceType: "debit", title: "Large"}},
                admin
              )

      expect(reply.status).toBe(status)
      if (status === 200) {
        // The amount is read from an invoice in each case. For a line that is the invoice it was
        // added to, whose sum equals the unit price because the quantity is 1.
        const id = what === "a bill's amount" ? reply.json.invoiceId : what === "a line's unit price" ? invoice.id : record(reply).id
        // Both accepted texts are the limit written with a decimal point, so only their sign is
        // read and multiplied by the limit. Turning such text into cents with number arithmetic
        // could lose the last cent.
        const cents = typeof amount === "string" ? Math.sign(Number(amount)) * LARGEST : amount

        expect((await found("/invoices", id)).amountCents).toBe(cents)
      }
    })
  })

  // The newest row is the one destroyed. SQLite by default gives a new row the highest id in use
  // plus one, which would be the same id again, and an old reference would then point to the wrong
  // record.
  it("never hands the id of a destroyed invoice or line to the next one", async () => {
    const invoice = await newInvoice()
    const line = await created("/invoice-lines", {amountCents: 1, amountCurrency: "DKK", invoiceId: invoice.id, quantity: 1, title: "Gone"})

    expect((await api.post(`/invoices/${invoice.id}/destroy`, {}, admin)).status).toBe(200)

    // Created directly after the destroy, with no other invoice between them, so a reused id would
    // show up here.
    const next = await newInvoice()
    const nextLine = await created("/invoice-lines", {amountCents: 1, amountCurrency: "DKK", invoiceId: next.id, quantity: 1, title: "New"})

    expect(next.id).toBeGreaterThan(invoice.id)
    expect(nextLine.id).toBeGreaterThan(line.id)
  })

  describe("the PDF", () => {
    it("prints each line in its own currency and totals what it prints, also for amounts stored before the lines ruled them", async () => {
      const invoice = await newInvoice({amountCurrency: "EUR", noVat: false})

      // Billed in the invoice's own currency: 1.5 x 100.00 = 150.00 EUR, with 37.50 VAT and 187.50
      // in total.
      await created("/invoice-lines", {amountCents: 10000, amountCurrency: "EUR", invoiceId: invoice.id, quantity: "1.5", title: "Hours"})
      await store(
        `INSERT INTO invoice_lines (invoice_id, title, quantity, amount_cents, amount_currency, created_at, updated_at) VALUES (${invoice.id}, 'Old', 1, 95000, 'DKK', '2026-12-01', '2026-12-01')`
      )
      // Sets the stored amount out of step with the lines. A PDF that printed the stored value
      // would show 0.00, so the totals below can only come from the lines.
      await store(`UPDATE invoices SET amount_cents = 0 WHERE id = ${invoice.id}`)

      const text = await pdfText(invoice.id)

      expect(text).toContain("Hours   1.5 x 100.00 EUR   150.00 EUR")
      expect(text).toContain("Old   1 x 950.00 DKK   950.00 DKK")
      // The old line must not take on the currency of the invoice.
      expect(text.join("\n")).not.toContain("950.00 EUR")
      // Each currency is totalled by itself, as sums of EUR and DKK cannot be added: 950.00 DKK
      // with 25% VAT makes 1,187.50 DKK.
      for (const printed of ["Amount: 150.00 EUR", "VAT: 37.50 EUR", "Total: 187.50 EUR", "Amount: 950.00 DKK", "Total: 1187.50 DKK"]) {
        expect(text).toContain(printed)
      }
    })

    // The text holds curly quotes, dashes, an ellipsis and letters from several alphabets'
    // extended sets. It must come back character for character, with nothing replaced or dropped.
    it("prints the names, titles and lines as typed, with the marks phones type and the letters of European names", async () => {
      const customer = await created("/organizations", {name: "Łódź & Dvořák ApS", customer: true})
      const invoice = await newInvoice({organizationId: customer.id, title: "Kunde’s logo – “rush” … ‘v2’ — done •"})

      await created("/invoice-lines", {amountCents: 10000, amountCurrency: "DKK", invoiceId: invoice.id, quantity: "1", title: "Œuvre № Šťastný–Ğ…"})

      // Only these lines are required, in any order; the PDF may hold others.
      expect(await pdfText(invoice.id)).toEqual(
        expect.arrayContaining(["Kunde’s logo – “rush” … ‘v2’ — done •", "Customer: Łódź & Dvořák ApS", "Œuvre № Šťastný–Ğ…   1 x 100.00 DKK   100.00 DKK"])
      )
    })

    it("prints a line with a Hebrew title with its amounts in order, as a reader reads it from left to right", async () => {
      const customer = await created("/organizations", {name: "שלום בע״מ", customer: true})
      const invoice = await newInvoice({organizationId: customer.id})

      await created("/invoice-lines", {amountCents: 8919, amountCurrency: "DKK", invoiceId: invoice.id, quantity: "0.5", title: "2 שלום עולם RTL"})

      // The lines are read by where the characters stand on the page, so Hebrew words appear here
      // with their letters in reverse, and "2" and "RTL" have changed sides. The amounts still
      // follow the title in their normal order. 0.5 x 89.19 is 44.595, printed as 44.60, and with
      // VAT of 11.15 the total is 55.75.
      expect(pdfLinesByPosition(await pdfBytes(invoice.id))).toEqual(
        expect.arrayContaining(["Customer: מ״עב םולש", "RTL םלוע םולש 2   0.5 x 89.19 DKK   44.60 DKK", "Amount: 44.60 DKK", "Total: 55.75 DKK"])
      )
    })

    it("prints the amount entered for an invoice without lines", async () => {
      // Without VAT the total equals the amount, so the printed 123.45 is exactly what was entered
      // and not a sum of lines, which would be 0.
      const invoice = await newInvoice({amountCents: 12345, noVat: true})

      expect(await pdfText(invoice.id)).toContain("Total: 123.45 DKK")
    })
  })
})
