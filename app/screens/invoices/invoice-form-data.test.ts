/*
 * Pins how a new invoice gets its starting values and how its group links follow the user's
 * choice. The link model is replaced by a mock that logs its calls as text into one shared array,
 * so the sync tests compare both what was requested and in which order. The remaining tests call
 * functions with a fixed clock or option list.
 */
import {buildNewInvoiceDefaults, normalizeStringArray, ownCreditorId, syncInvoiceGroupLinks} from "./invoice-form-data"

/**
 * Jest lifts `jest.mock` above the imports and lets its factory refer to outer variables whose
 * names begin with `mock`, so that prefix has to stay on both of these.
 */
const mockCalls: string[] = []
let mockLinks: Array<{invoiceGroupId: () => string | number | null; destroy: () => Promise<void>}> = []

jest.mock("../../models/invoice-group-link", () => ({
  __esModule: true,
  default: {
    where: (conditions: unknown) => ({
      toArray: async () => {
        mockCalls.push(`where ${JSON.stringify(conditions)}`)
        return mockLinks
      }
    }),
    // Logged as JSON text, so key order counts: `invoiceGroupId` has to be passed before
    // `invoiceId`.
    create: async (attributes: unknown) => {
      mockCalls.push(`create ${JSON.stringify(attributes)}`)
    }
  }
}))

const link = (groupId: string | number | null) => ({
  invoiceGroupId: () => groupId,
  destroy: async () => {
    mockCalls.push(`destroy ${String(groupId)}`)
  }
})

describe("syncInvoiceGroupLinks", () => {
  beforeEach(() => {
    mockCalls.length = 0
  })

  it("destroys links to offered groups no longer chosen first, then creates the new ones in the chosen order", async () => {
    // Link 1 is offered but not chosen, 2 is linked and chosen, and null names no group, which
    // leaves one destroy and the creates for 3 and 4.
    mockLinks = [link(1), link(2), link(null)]

    await syncInvoiceGroupLinks("9", ["3", "2", "4"], new Set(["1", "2", "3", "4"]))

    expect(mockCalls).toEqual([
      'where {"invoiceId":"9"}',
      "destroy 1",
      'create {"invoiceGroupId":"3","invoiceId":"9"}',
      'create {"invoiceGroupId":"4","invoiceId":"9"}'
    ])
  })

  it("keeps a link to a group the form did not offer, whatever was chosen", async () => {
    mockLinks = [link(1), link(250)]

    await syncInvoiceGroupLinks("9", [], new Set(["1", "2"]))

    expect(mockCalls).toEqual(['where {"invoiceId":"9"}', "destroy 1"])
  })
})

describe("new invoice defaults", () => {
  // Local noon on 28 January, as months count from 0; seven days on is day 35, which rolls over to
  // 4 February.
  const now = new Date(2027, 0, 28, 12)

  it("takes each value from the first of its query names that holds one text, and a week's payment term", () => {
    // `creditorId` arrives as a list and is passed over, so `creditor_id` supplies "7".
    expect(buildNewInvoiceDefaults({amount_currency: "EUR", creditor_id: "7", creditorId: ["1", "2"], no_vat: "true", state: "sent"}, now)).toEqual({
      amountCurrency: "EUR",
      creditorId: "7",
      date: "2027-01-28",
      invoiceNo: "",
      invoiceType: "debit",
      noVat: true,
      organizationId: "",
      paymentAt: "2027-02-04",
      state: "sent"
    })
  })

  it.each([
    ["1", true],
    ["true", true],
    ["yes", false],
    ["", false]
  ])("no_vat %p is %p", (value, noVat) => {
    expect(buildNewInvoiceDefaults({no_vat: value}, now).noVat).toBe(noVat)
  })

  it("keeps the non-empty texts of a chosen list", () => {
    expect([normalizeStringArray(["1", "", 2, "3"]), normalizeStringArray("4"), normalizeStringArray(null)]).toEqual([["1", "3"], ["4"], []])
  })
})

describe("the creditor a new invoice starts with", () => {
  // The demo's creditors by name: two suppliers sort before the company that sends the invoices.
  const creditors = [
    {text: "ElektroNet", value: "5"},
    {text: "Kontorland A/S", value: "4"},
    {text: "Quorvel ApS", value: "1"}
  ]

  it.each([
    ["the user's own organization, not the first creditor by name", 1, "1"],
    ["the own organization given as text", "1", "1"],
    ["none when the own organization is no creditor, so the select takes its first", 2, ""],
    ["none without an own organization", null, ""]
  ])("is %s", (_name, primaryOrganizationId, expected) => {
    // Ids are compared as text, so the number 1 matches the option value "1".
    expect(ownCreditorId(primaryOrganizationId, creditors)).toBe(expected)
  })
})
