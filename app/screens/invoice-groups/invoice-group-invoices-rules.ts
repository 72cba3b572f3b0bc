import {buildRoutePath, type RouteParams} from "../../components/build-route-path"
import {translate} from "../../i18n/translate"
import {errorMessage} from "../../session/error-message"

/** The failure types of the invoice group's invoices that get a fixed text. */
export type InvoiceGroupInvoicesErrorType = "forbidden" | "invoice_group_not_found" | "missing_invoice_group_id" | "not_signed_in"

const fixedTexts: Record<InvoiceGroupInvoicesErrorType, string> = {
  forbidden: "You do not have access to this page",
  invoice_group_not_found: "Invoice group was not found",
  missing_invoice_group_id: "Invoice group id is missing",
  not_signed_in: "You must sign in to continue"
}

/** The backend's classification of a failure when it is one with a fixed text; nothing otherwise. */
export function zandrelErrorType(error: unknown): InvoiceGroupInvoicesErrorType | undefined {
  if (typeof error !== "object" || error === null) return undefined

  const zandrel = (error as {zandrel?: unknown}).zandrel

  if (typeof zandrel !== "object" || zandrel === null) return undefined

  const errorType = (zandrel as {errorType?: unknown}).errorType

  return typeof errorType === "string" && Object.prototype.hasOwnProperty.call(fixedTexts, errorType) ? (errorType as InvoiceGroupInvoicesErrorType) : undefined
}

/** The error card's text of a failed load. */
export function errorTextFromError(error: unknown): string {
  const type = zandrelErrorType(error)

  if (type) return translate(fixedTexts[type])

  return `${translate("Could not load invoices")}: ${errorMessage(error)}`
}

/** The General tab's path: the group's show path, carrying the connection and test parameters of the route. */
export function routePathWithParams(params: RouteParams, path: string): string {
  return buildRoutePath(params, path)
}

/** The group of an `invoices-route` reply, whose id and name must both be texts. */
export function invoiceGroupFromReply(reply: unknown): {id: string; name: string} {
  const group = typeof reply === "object" && reply !== null ? (reply as {invoiceGroup?: unknown}).invoiceGroup : undefined

  if (typeof group !== "object" || group === null) throw new Error("Invoice group invoices route response was incomplete")

  const {id, name} = group as {id?: unknown; name?: unknown}

  if (typeof id !== "string" || typeof name !== "string") throw new Error("Invoice group invoices route response was incomplete")

  return {id, name}
}
