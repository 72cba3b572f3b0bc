import {organizationInitials, organizationSavePayload} from "./organization-form-data"
import {organizationsRansack} from "./organizations-index-screen"

jest.mock("expo-router", () => ({Link: () => null, useLocalSearchParams: () => ({})}))

describe("organizationInitials", () => {
  it.each([
    [undefined, "?"],
    ["", "?"],
    ["   ", "?"],
    ["acme", "A"],
    ["Nordlys Media", "NM"],
    ["  Kontorland  Nordic   A/S ", "KA"],
    ["østjysk el", "ØE"],
    ["ßtraße", "SS"],
    ["😀 Smile", "😀S"]
  ])("%p gives %p", (name, initials) => {
    expect(organizationInitials(name)).toBe(initials)
  })
})

describe("organizationSavePayload", () => {
  it("sends the twelve texts as typed, missing ones as empty, and both flags: 14 keys", () => {
    const payload = organizationSavePayload({deliveryCountry: "DK", email: 5, name: " Acme "}, {creditor: true, customer: false})

    expect(Object.keys(payload)).toHaveLength(14)
    expect(payload).toMatchObject({creditor: true, customer: false, deliveryCountry: "DK", email: "", invoiceCountry: "", name: " Acme ", vatNo: ""})
  })
})

describe("organizationsRansack", () => {
  it.each([
    ["", "all", {s: "name asc, id asc"}],
    ["  ", "customer", {customerEq: true, nameCont: "  ", s: "name asc, id asc"}],
    ["ab", "creditor", {creditorEq: true, nameCont: "ab", s: "name asc, id asc"}]
  ] as const)("search %p under %p", (searchQuery, filter, ransack) => {
    expect(organizationsRansack(searchQuery, filter)).toEqual(ransack)
  })
})
