/*
 * Checks the account display helpers on Account models built from plain attributes, without
 * rendering a screen. The tables cover null, blank and unparsable values beside ordinary ones.
 */
import Account from "../../models/account"
import {accountInitials, filterAccountsByRole, formatAccountDateTime, lastActivityText} from "./account-display"

const account = (attributes: Record<string, unknown>): Account => new Account(attributes)
/**
 * Stands in for translate: a key without the placeholder comes back unchanged, so the tests can
 * compare against the key itself.
 */
const echo = (key: string, values?: Record<string, unknown>): string => key.replace("%{date}", String(values?.date))

describe("account display", () => {
  it.each([
    ["acme corp ltd", "AC"],
    ["  solo  ", "S"],
    ["ßeta gamma", "SSG"],
    ["", "?"],
    ["   ", "?"],
    [null, "?"]
  ])("the initials of %p are %p", (name, initials) => {
    expect(accountInitials(account({id: 1, name}))).toBe(initials)
  })

  it("keeps every account for all and member, none for owner or anything else", () => {
    const accounts = [account({id: 1}), account({id: 2})]

    expect(filterAccountsByRole(accounts, "all")).toEqual(accounts)
    expect(filterAccountsByRole(accounts, "member")).toEqual(accounts)
    expect(filterAccountsByRole(accounts, "owner")).toEqual([])
    expect(filterAccountsByRole(accounts, "other")).toEqual([])
  })

  it("tells the last activity, or that it is unknown", () => {
    expect(lastActivityText(account({id: 1, updatedAt: null}), echo)).toBe("Last activity unknown")
    // Just the prefix and the year are matched, because the rest depends on the device's locale
    // and time zone.
    expect(lastActivityText(account({id: 1, updatedAt: "2026-03-04T10:20:00Z"}), echo)).toMatch(/^Updated at .*2026/)
  })

  // The Date is built from local parts, month 0 being January, so the expected text holds in any
  // time zone.
  it.each([
    [null, "-"],
    ["", "-"],
    ["not a date", "not a date"],
    [new Date(2026, 0, 2, 15, 4, 5), "1/2/2026, 3:04:05 PM"]
  ])("formats %p as %p", (value, text) => {
    expect(formatAccountDateTime(value)).toBe(text)
  })
})
