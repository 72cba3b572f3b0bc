/*
 * Covers the names, status and last-login texts that the user list reads, and the payload built
 * when a user is saved. The users are plain fakes and the expected texts are the English ones.
 */
import {translate} from "../../i18n/translate"
import {displayNameForUser, lastLoginText, statusKeyForUser, statusTextForUser} from "./user-display"
import {userSavePayload} from "./users-edit-screen"

/**
 * Mimics a model by exposing each field as a method; a field left out reads as undefined, like an
 * absent value.
 */
const user = (fields: Record<string, unknown>) => ({
  active: () => fields.active,
  currentSignInAt: () => fields.currentSignInAt,
  email: () => fields.email,
  firstName: () => fields.firstName,
  lastName: () => fields.lastName,
  name: () => fields.name
})

describe("user display", () => {
  it.each([
    [{firstName: "Ann", lastName: "Berg"}, "Ann Berg"],
    [{firstName: "Ann"}, "Ann"],
    [{name: "  Ann B  "}, "Ann B"],
    [{email: " ann@x.test "}, "ann@x.test"],
    [{}, "Unknown user"]
  ])("names %p as %p", (fields, expected) => {
    expect(displayNameForUser(translate, user(fields))).toBe(expected)
  })

  it.each([
    [true, "active", "Active"],
    [false, "inactive", "Deactivated"],
    [null, "invited", "Invited"],
    [undefined, "invited", "Invited"]
  ])("reads active %p as %p", (active, key, text) => {
    expect(statusKeyForUser(user({active}))).toBe(key)
    expect(statusTextForUser(translate, user({active}))).toBe(text)
  })

  it("says Never for a user who never signed in", () => {
    expect(lastLoginText(translate, user({}))).toBe("Last login: Never")
    // The date's wording depends on the device's locale, so only the absence of "Never" is
    // checked.
    expect(lastLoginText(translate, user({currentSignInAt: "2026-05-01T10:00:00Z"}))).not.toContain("Never")
  })
})

describe("user save payload", () => {
  const values = {email: "a@x.test", firstName: "A", lastName: "B", password: "", primaryOrganizationId: "7"}

  // An empty organization must become null, not the 0 that Number("") would give.
  it("sends no empty password and the organization as a number", () => {
    expect(userSavePayload(values, true, undefined, true)).toEqual({active: true, email: "a@x.test", firstName: "A", lastName: "B", primaryOrganizationId: 7})
    expect(userSavePayload({...values, primaryOrganizationId: ""}, true, undefined, true).primaryOrganizationId).toBeNull()
    expect(userSavePayload({...values, password: "secret-1"}, true, true, false).password).toBe("secret-1")
  })

  // The second argument is the wanted flag and the third the stored one. Wanted false against
  // stored null sends nothing, since sending false would turn an invited user into a deactivated
  // one.
  it("sends the active flag of a stored user only when it changed, so an invited user stays invited", () => {
    expect(userSavePayload(values, false, null, false)).not.toHaveProperty("active")
    expect(userSavePayload(values, true, null, false).active).toBe(true)
    expect(userSavePayload(values, false, true, false).active).toBe(false)
  })
})
