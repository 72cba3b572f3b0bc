import type {RouteParams} from "../../components/build-route-path"
import type {MorviSelectOption} from "../../components/morvi-select/option"
import InvoiceGroupLink from "../../models/invoice-group-link"
import {defaultPaymentAtString, todayString} from "./invoice-input"

/** What a new invoice starts with, from the route's query or the defaults. */
export type NewInvoiceDefaults = {
  amountCurrency: string
  creditorId: string
  date: string
  invoiceNo: string
  invoiceType: string
  noVat: boolean
  organizationId: string
  paymentAt: string
  state: string
}

// The first of the names whose value is one non-empty text wins; a parameter given twice arrives as a list and counts as none.
const firstParam = (params: RouteParams, names: string[]): string | undefined => {
  for (const name of names) {
    const value = params[name]

    if (typeof value === "string" && value !== "") return value
  }

  return undefined
}

/** The new-invoice defaults: each from the first of its query parameters that holds a text, else its default. */
export function buildNewInvoiceDefaults(params: RouteParams, now: Date = new Date()): NewInvoiceDefaults {
  const noVat = firstParam(params, ["noVat", "novat", "no_vat"])

  return {
    amountCurrency: firstParam(params, ["amountCurrency", "amountcurrency", "amount_currency"]) ?? "DKK",
    creditorId: firstParam(params, ["creditorId", "creditorid", "creditor_id"]) ?? "",
    date: firstParam(params, ["date"]) ?? todayString(now),
    invoiceNo: firstParam(params, ["invoiceNo", "invoiceno", "invoice_no"]) ?? "",
    invoiceType: firstParam(params, ["invoiceType", "invoicetype", "invoice_type"]) ?? "debit",
    noVat: noVat === "1" || noVat === "true",
    organizationId: firstParam(params, ["organizationId", "organizationid", "organization_id"]) ?? "",
    paymentAt: firstParam(params, ["paymentAt", "paymentat", "payment_at"]) ?? defaultPaymentAtString(now),
    state: firstParam(params, ["state"]) ?? "draft"
  }
}

/**
 * The creditor a new invoice starts with when the query names none: the signed-in user's own organization, the company
 * that sends its invoices, when it is among the creditors offered; else none, so the select takes its first option.
 */
export function ownCreditorId(primaryOrganizationId: unknown, creditorOptions: readonly MorviSelectOption[]): string {
  const primary = primaryOrganizationId === null || primaryOrganizationId === undefined ? "" : String(primaryOrganizationId)

  return primary !== "" && creditorOptions.some((option) => String(option.value) === primary) ? primary : ""
}

/** A non-empty id text, else null. */
export function normalizeOptionalId(value: unknown): string | null {
  return typeof value === "string" && value !== "" ? value : null
}

/** The non-empty texts of a list in order, a non-empty text as a list of one, anything else none. */
export function normalizeStringArray(value: unknown): string[] {
  if (Array.isArray(value)) return value.filter((entry): entry is string => typeof entry === "string" && entry !== "")
  if (typeof value === "string" && value !== "") return [value]

  return []
}

/**
 * Brings an invoice's group links in line with the chosen groups: first destroys the links to groups no longer chosen,
 * then creates the links to newly chosen ones, one request after another. Only groups the form offered can have been
 * taken out by the user, so links to any other group stay.
 */
export async function syncInvoiceGroupLinks(invoiceId: string, chosenIds: string[], offeredIds: ReadonlySet<string>): Promise<void> {
  const links = await InvoiceGroupLink.where({invoiceId}).toArray()
  const linkedIds = links.map((link) => String(link.invoiceGroupId() ?? "")).filter((id) => id !== "")

  for (const link of links) {
    const groupId = String(link.invoiceGroupId() ?? "")

    if (groupId !== "" && !chosenIds.includes(groupId) && offeredIds.has(groupId)) await link.destroy()
  }

  for (const groupId of chosenIds) {
    if (!linkedIds.includes(groupId)) await InvoiceGroupLink.create({invoiceGroupId: groupId, invoiceId})
  }
}
