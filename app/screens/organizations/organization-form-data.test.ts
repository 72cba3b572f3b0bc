/*
 * Checks the plain helpers behind the organization screens with direct calls: no screen is
 * rendered and no request is sent. The tables pair an input with its exact result, mostly at the
 * edges, such as blank names, missing values and unreadable dates.
 */
import {organizationInitials, organizationSavePayload} from "./organization-form-data"
import Organization from "../../models/organization"
import Project from "../../models/project"
import {lastActivityLabel, organizationsRansack} from "./organizations-index-screen"
import {projectsByName} from "./organizations-show-screen"

// Loading the show screen's module imports useRouter, so the router is replaced by stubs before
// the imports run; jest hoists this call.
jest.mock("expo-router", () => ({Link: () => null, useLocalSearchParams: () => ({}), useRouter: () => ({})}))

describe("organizationInitials", () => {
  // Upper-casing "ß" yields two letters, hence "SS" from one word. The emoji stays whole because
  // letters are taken by code point.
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
  // Two blanks still search, since just the empty string drops nameCont.
  it.each([
    ["", "all", {s: "name asc, id asc"}],
    ["  ", "customer", {customerEq: true, nameCont: "  ", s: "name asc, id asc"}],
    ["ab", "creditor", {creditorEq: true, nameCont: "ab", s: "name asc, id asc"}]
  ] as const)("search %p under %p", (searchQuery, filter, ransack) => {
    expect(organizationsRansack(searchQuery, filter)).toEqual(ransack)
  })
})

describe("projectsByName", () => {
  it("orders by name as the locale does, a missing name first", () => {
    // Comparing character codes would put "Beta" before "alpha"; the locale's order does not.
    const projects = [new Project({id: 1, name: "Beta"}), new Project({id: 2, name: "alpha"}), new Project({id: 3, name: null})]

    expect(projectsByName(projects).map((project) => project.id())).toEqual([3, 2, 1])
  })
})

describe("lastActivityLabel", () => {
  it.each([
    [null, "No activity yet"],
    ["not a date", "No activity yet"],
    ["2026-03-04T12:00:00Z", `Last activity: ${new Date("2026-03-04T12:00:00Z").toLocaleDateString()}`]
  ])("updatedAt %p reads %p", (updatedAt, label) => {
    expect(lastActivityLabel(new Organization({id: 1, updatedAt}))).toBe(label)
  })
})
