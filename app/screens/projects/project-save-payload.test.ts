/*
 * Checks what a save sends for a new and for a stored project, by calling projectSavePayload
 * directly with plain values and small fake models. No screen is drawn and no request is made.
 */
import type Organization from "../../models/organization"
import type Project from "../../models/project"
import {projectSavePayload} from "./projects-edit-screen"

/**
 * Has only the two getters the payload function calls; a field not given reads as null. Another
 * getter used there would have to be added here.
 */
const project = (fields: Record<string, unknown>) =>
  ({deadlineAt: () => fields.deadlineAt ?? null, organizationId: () => fields.organizationId ?? null}) as unknown as Project
const organizations = [{id: () => 4}] as unknown as Organization[]

describe("project save payload", () => {
  const values = {deadlineAt: "", name: "Site", organizationId: "", pricePerHour: "9,50", pricePerHourTransport: "", state: ""}

  it("gives a new project DKK prices, the first organization and the active state", () => {
    expect(projectSavePayload(values, null, organizations)).toEqual({
      deadlineAt: null,
      name: "Site",
      organizationId: 4,
      pricePerHourCents: 950,
      pricePerHourCurrency: "DKK",
      pricePerHourTransportCents: 0,
      pricePerHourTransportCurrency: "DKK",
      state: "active"
    })
  })

  it("keeps a stored project's currencies and an untouched deadline, and sends a changed one", () => {
    // Organization 9 is not in the list, whose only id is 4, so getting 9 back shows that the
    // project's own value came before the fallback.
    const stored = project({deadlineAt: "2026-06-30T00:00:00.000Z", organizationId: 9})
    const untouched = projectSavePayload({...values, deadlineAt: "2026-06-30"}, stored, organizations)

    // Absence is the point: a key that was present, even with null, would be sent.
    expect(untouched).not.toHaveProperty("pricePerHourCurrency")
    expect(untouched).not.toHaveProperty("deadlineAt")
    expect(untouched.organizationId).toBe(9)
    // A typed day goes as the time its midnight UTC names; anything else as typed, for the backend to judge.
    expect(projectSavePayload({...values, deadlineAt: "2026-07-01"}, stored, organizations).deadlineAt).toBe("2026-07-01T00:00:00.000Z")
    expect(projectSavePayload({...values, deadlineAt: "next week"}, stored, organizations).deadlineAt).toBe("next week")
    expect(projectSavePayload({...values, deadlineAt: ""}, stored, organizations).deadlineAt).toBeNull()
  })

  it("refuses a price with three decimals before anything is sent", () => {
    expect(() => projectSavePayload({...values, pricePerHour: "12.345"}, null, organizations)).toThrow("Invalid amount")
  })
})
