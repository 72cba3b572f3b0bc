import type {FormValues} from "../../components/form-object"

/** The text fields of an organization, in the form's order. */
export const ORGANIZATION_TEXT_FIELDS = [
  "name",
  "email",
  "vatNo",
  "paymentInfo",
  "deliveryAddress",
  "deliveryZipCode",
  "deliveryCity",
  "deliveryCountry",
  "invoiceAddress",
  "invoiceZipCode",
  "invoiceCity",
  "invoiceCountry"
] as const

export type OrganizationTextField = (typeof ORGANIZATION_TEXT_FIELDS)[number]

/** What a create or an update sends: every text as typed ("" when missing) and both flags. */
export function organizationSavePayload(values: FormValues, {creditor, customer}: {creditor: boolean; customer: boolean}): Record<string, unknown> {
  const payload: Record<string, unknown> = {creditor, customer}

  for (const field of ORGANIZATION_TEXT_FIELDS) {
    const value = values[field]

    payload[field] = typeof value === "string" ? value : ""
  }

  return payload
}

/**
 * The two letters of an organization's avatar: the first letters of its first and last word, upper-cased; one word
 * gives one letter, no word gives "?".
 */
export function organizationInitials(name: unknown): string {
  if (typeof name !== "string" || name === "") return "?"

  const words = name
    .trim()
    .split(/\s+/)
    .filter((word) => word !== "")

  if (words.length === 0) return "?"

  const first = Array.from(words[0])[0]

  if (words.length === 1) return first.toUpperCase()

  return `${first}${Array.from(words[words.length - 1])[0]}`.toUpperCase()
}
