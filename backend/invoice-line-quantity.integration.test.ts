/*
 * Drives a started test backend through its request API, with one signed-in session, to pin down
 * how an invoice line's quantity is rounded, billed and filtered. The first tests create an
 * invoice with one line and compare the stored quantity, the invoice's total and the PDF's text.
 * The filter tests share one invoice with three lines and send index queries whose quantities
 * carry huge exponents, expecting either a refusal or an exact comparison.
 */
import {startSignedInTestBackend, type TestBackend} from "./testing/test-backend"
import {pdfLines} from "./testing/pdf-text"

type Attributes = Record<string, unknown> & {id: number}

/** A line's quantity is stored at the column's two decimals, and the line is billed at what is stored. */
describe("an invoice line's quantity at the request edge", () => {
  let api: TestBackend
  let admin: string

  beforeAll(async () => {
    ;({api, admin} = await startSignedInTestBackend())
  }, 60_000)

  afterAll(async () => await api.close())

  const created = async (base: string, attributes: Record<string, unknown>) => {
    const reply = await api.post(`${base}/create`, {attributes}, admin)

    // Status and text are compared together, so a failed create shows the backend's reply in the
    // test output.
    expect([reply.status, reply.text]).toEqual([200, expect.any(String)])
    return (reply.json.record as {attributes: Attributes}).attributes
  }
  const found = async (base: string, id: unknown) => ((await api.post(`${base}/${id}/find`, {}, admin)).json.record as {attributes: Attributes}).attributes

  // As binary numbers 1.005 and 2.675 lie just below the half cent, so rounding the raw float
  // would give 1 and 2.67; the decimal digits have to be rounded. The total follows the stored
  // value: 1.01 x 100000 cents is 101000, where 1.005 would give 100500.
  it.each<[unknown, number, number]>([
    [1.005, 1.01, 101000],
    ["2.675", 2.68, 268000],
    [0.125, 0.13, 13000]
  ])("stores the quantity %p as %p and bills 1,000.00 for each, %p cents in all", async (quantity, stored, amountCents) => {
    const invoice = await created("/invoices", {
      amountCents: 0,
      amountCurrency: "DKK",
      date: "2026-12-15",
      invoiceType: "debit",
      state: "draft",
      title: "Quantities"
    })
    const line = await created("/invoice-lines", {amountCents: 100000, amountCurrency: "DKK", invoiceId: invoice.id, quantity, title: "Work"})
    const pdf = pdfLines(Buffer.from(String((await api.post(`/invoices/${invoice.id}/pdf`, {}, admin)).json.contentBase64), "base64")).join("\n")

    // The invoice was created with a total of 0 and is read again here, so the expected amount has
    // to come from its line.
    expect([line.quantity, (await found("/invoice-lines", line.id)).quantity, (await found("/invoices", invoice.id)).amountCents]).toEqual([
      stored,
      stored,
      amountCents
    ])
    expect(pdf).toContain(`${stored} x `)
  })

  describe("a quantity filter of any exponent", () => {
    let invoiceId: number
    let lineIds: number[]

    beforeAll(async () => {
      const invoice = await created("/invoices", {
        amountCents: 0,
        amountCurrency: "DKK",
        date: "2026-12-16",
        invoiceType: "debit",
        state: "draft",
        title: "Filtered quantities"
      })

      invoiceId = invoice.id
      lineIds = []
      // The order matters to the tests below: position 0 is the zero line, 1 the one just above it
      // and 2 the one just below.
      for (const quantity of [0, 0.01, -0.01]) {
        lineIds.push((await created("/invoice-lines", {amountCents: 100, amountCurrency: "DKK", invoiceId, quantity, title: "Counted"})).id)
      }
    })

    const index = async (query: Record<string, unknown>) => await api.post("/invoice-lines/index", query, admin)
    // Other tests leave lines in the same backend, so the query keeps to this invoice; ordering by
    // id makes the reply comparable with lineIds.
    const onInvoice = (ransack: Record<string, unknown>) => ({ransack: {invoiceIdEq: invoiceId, ...ransack}, order: [["id", "asc"]]})

    // Written out digit by digit, these took hundreds of megabytes each, or failed as a string too long to make.
    it.each(
      ["1e400000000", "1e999999999", "1e536870000", "-1e999999999"].flatMap((quantity) => [
        [quantity, {ransack: {quantityEq: quantity}}],
        [quantity, {ransack: {quantityLt: quantity}}],
        [quantity, {ransack: {quantityIn: [quantity]}}],
        [quantity, {where: {quantity}}],
        [quantity, {where: {quantity: [1, quantity]}}]
      ])
    )("refuses the quantity %p past the column's digits with a 400: %j", async (quantity, query) => {
      const reply = await index(query)

      expect([reply.status, reply.json.error, (reply.json.zandrel as {errorType: string}).errorType]).toEqual([
        400,
        `The query is refused: Invalid value for InvoiceLine.quantity: "${quantity}" has more than 8 digits before the point`,
        "invalid_value"
      ])
    })

    it.each<[string, Record<string, unknown>, number[]]>([
      ["a tiny number is not zero", {quantityEq: "1e-999999999"}, []],
      ["a tiny number lies below a cent", {quantityGt: "1e-999999999"}, [1]],
      ["a tiny number lies above zero", {quantityLteq: "1e-999999999"}, [0, 2]],
      ["a tiny negative number lies below zero", {quantityLt: "-1e-536870000"}, [2]],
      ["zero to any exponent is zero", {quantityIn: ["0e999999999"]}, [0]]
    ])("compares a quantity with an exponent as the number it is: %s", async (_name, ransack, positions) => {
      const reply = await index(onInvoice(ransack))

      expect([reply.status, api.ids(reply)]).toEqual([200, positions.map((position) => lineIds[position])])
    })
  })
})
