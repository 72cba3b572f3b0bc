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

    expect([reply.status, reply.text]).toEqual([200, expect.any(String)])
    return (reply.json.record as {attributes: Attributes}).attributes
  }
  const found = async (base: string, id: unknown) => ((await api.post(`${base}/${id}/find`, {}, admin)).json.record as {attributes: Attributes}).attributes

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

    expect([line.quantity, (await found("/invoice-lines", line.id)).quantity, (await found("/invoices", invoice.id)).amountCents]).toEqual([
      stored,
      stored,
      amountCents
    ])
    expect(pdf).toContain(`${stored} x `)
  })
})
