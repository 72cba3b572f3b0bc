import type {RecordClass, ZandrelDatabaseRecord} from "../../framework/database/record"
import {words} from "../i18n/refusals"
import {unprocessable} from "../http/http-error"
import {lineTotalCents} from "../../framework/utils/whole-cents"

type Models = Record<string, RecordClass>

/** The largest amount in whole cents, either way: the amount columns are BIGINT, and cents add up exactly up to here. */
export const AMOUNT_CENTS_MAX = Number.MAX_SAFE_INTEGER

/** The column default of a line's and a timelog's currency, which a row without one holds. */
export const DEFAULT_CURRENCY = "DKK"

/** A line's total in whole cents: its unit price times its quantity, rounded once, as the invoice screen shows it. */
export function invoiceLineTotalCents(line: ZandrelDatabaseRecord): number {
  return lineTotalCents(line.readColumn("amount_cents") as string | number | null, line.readColumn("quantity") as string | number | null)
}

// A sent invoice is the customer's, a paid one settled: it stays what the customer received until the office sets
// its state back to draft or finished.
const CLOSED_STATES = ["sent", "paid"]

export function isClosedState(state: unknown): boolean {
  return CLOSED_STATES.includes(String(state))
}

/** Refuses a change of a sent or paid invoice (its lines, what it bills, whom, or its destruction), in its state's words. */
export function refuseClosedInvoice(invoice: ZandrelDatabaseRecord | null): void {
  const state = invoice ? String(invoice.readColumn("state")) : ""

  if (isClosedState(state)) {
    const message =
      state === "sent"
        ? words("The invoice is sent: it can no longer be changed or deleted until it is set back to draft")
        : words("The invoice is paid: it can no longer be changed or deleted until it is set back to draft")

    throw unprocessable(message, "invoice_closed")
  }
}

/**
 * Debit and credit invoices bill their lines, so their amount is the lines' sum; a purchase bill keeps the amount of
 * the receipt it was registered from, whatever lines are added to it.
 */
export function sumsItsLines(invoiceType: string): boolean {
  return invoiceType !== "purchase"
}

export function currencyOf(record: ZandrelDatabaseRecord, column: string): string {
  return String(record.readColumn(column) || DEFAULT_CURRENCY)
}

export async function invoiceLines(models: Models, invoiceId: unknown): Promise<ZandrelDatabaseRecord[]> {
  return (await models.InvoiceLine.where({invoice_id: invoiceId}).order("invoice_lines.id ASC").toArray()) as ZandrelDatabaseRecord[]
}

/** The sum of the lines' totals; refused when it, or a line's total, is beyond the largest amount. */
export function sumOfLineTotalsCents(lines: ZandrelDatabaseRecord[]): number {
  const totals = lines.map(invoiceLineTotalCents)
  const sum = totals.reduce((total, lineTotal) => total + lineTotal, 0)

  if (![sum, ...totals].every((cents) => Number.isSafeInteger(cents) && Math.abs(cents) <= AMOUNT_CENTS_MAX)) {
    throw unprocessable("The invoice's amount would be too large", "validation_error", {validationErrors: {amountCents: ["is too large"]}})
  }

  return sum
}

/**
 * Sets the amount of an invoice that has lines to the sum of their totals, in the caller's transaction; an invoice
 * whose last line went is left at the sum of none. VAT and the total are derived from the amount. A purchase bill's
 * amount is left as registered.
 */
export async function recomputeInvoiceAmount(models: Models, invoiceId: unknown): Promise<void> {
  const invoice = (await models.Invoice.findBy({id: invoiceId})) as ZandrelDatabaseRecord | null

  if (!invoice || !sumsItsLines(String(invoice.readColumn("invoice_type")))) return

  const amountCents = sumOfLineTotalsCents(await invoiceLines(models, invoiceId))

  if (Number(invoice.readColumn("amount_cents")) === amountCents) return

  invoice.assign({amount_cents: amountCents})
  await invoice.save()
}

/** The timelogs that lines made from them name, for setting them back once the lines are gone. */
export function timelogIdsOf(lines: ZandrelDatabaseRecord[]): unknown[] {
  return lines.map((line) => line.readColumn("timelog_id")).filter((id) => id !== null && id !== undefined)
}

/** Sets timelogs back to not invoiced when no invoice line names them any more, so their hours can be billed again. */
export async function releaseTimelogs(models: Models, timelogIds: unknown[]): Promise<void> {
  const ids = [...new Set(timelogIds.map(String))]

  if (ids.length === 0) return

  const stillNamed = new Set(((await models.InvoiceLine.where({timelog_id: ids}).pluck("timelog_id")) as unknown[]).map(String))
  const released = ids.filter((id) => !stillNamed.has(id))

  if (released.length === 0) return

  for (const timelog of (await models.Timelog.where({id: released}).toArray()) as ZandrelDatabaseRecord[]) {
    timelog.assign({invoiced: false})
    await timelog.save()
  }
}
