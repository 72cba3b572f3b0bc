/*
 * Derives the attributes a record does not send as stored: money totals, flags and display texts.
 * A caller hands a record, an attribute name and the request context to `computedAttribute`, which
 * looks up a function by model and attribute in `COMPUTED` and runs it. Those functions read the
 * record's columns, and the label ones also use the context's locale. Nothing is kept between
 * calls, so a value follows the columns as they stand at that moment.
 */
import type {ZandrelDatabaseRecord} from "../../framework/database/record"
import type {RequestContext} from "../app/request-context"
import {centsTimesHundredths} from "../../framework/utils/whole-cents"
import {label} from "./labels"

type Computed = (record: ZandrelDatabaseRecord, context: RequestContext) => unknown

const VAT_PERCENT = 25

const column = (record: ZandrelDatabaseRecord, name: string) => record.readColumn(name)
const invoiceAmountCents = (record: ZandrelDatabaseRecord) => Number(column(record, "amount_cents") || 0)
/**
 * Stays in whole cents so that the amount and its VAT are added before the division by 100: 255000
 * cents give 63750 cents of VAT, sent as 637.5, and a total of 3187.5.
 */
const invoiceVatCents = (record: ZandrelDatabaseRecord) => vatCents(invoiceAmountCents(record), truthy(column(record, "no_vat")))

/**
 * VAT in whole cents from a whole-cent amount: the amount times the rate's hundredths, rounded once half away from
 * zero like a line's total, so a credit's VAT is the debit's turned round.
 */
export function vatCents(amountCents: number, noVat: boolean): number {
  return noVat ? 0 : centsTimesHundredths(amountCents, VAT_PERCENT)
}

/** Values the backend derives instead of storing: display texts, money totals, names and flags. */
const COMPUTED: Record<string, Record<string, Computed>> = {
  Invoice: {
    amountVat: (record) => invoiceVatCents(record) / 100,
    noVat: (record) => truthy(column(record, "no_vat")),
    amountTotal: (record) => (invoiceAmountCents(record) + invoiceVatCents(record)) / 100,
    translatedState: (record, context) => label("invoiceState", column(record, "state"), context.locale),
    translatedInvoiceType: (record, context) => label("invoiceType", column(record, "invoice_type"), context.locale)
  },
  InvoiceLine: {
    displayTitle: (record) => column(record, "title") || `#${record.id()}`
  },
  Project: {
    translatedState: (record, context) => label("projectState", column(record, "state"), context.locale)
  },
  Task: {
    canClose: (record) => column(record, "state") !== "closed",
    translatedState: (record, context) => label("taskState", column(record, "state"), context.locale)
  },
  Timelog: {
    invoiced: (record) => truthy(column(record, "invoiced"))
  },
  Organization: {
    creditor: (record) => truthy(column(record, "creditor")),
    customer: (record) => truthy(column(record, "customer"))
  },
  User: {
    active: (record) => truthy(column(record, "active")),
    name: (record) => userName(record)
  },
  UserRole: {
    translatedRole: (record, context) => label("role", column(record, "role"), context.locale)
  }
}

/**
 * `handled` tells a computed result that is false or empty from an attribute with no function
 * here, so callers must test it and not `value`.
 */
export function computedAttribute(record: ZandrelDatabaseRecord, name: string, context: RequestContext): {handled: boolean; value?: unknown} {
  const compute = COMPUTED[record.getModelClass().getModelName()]?.[name]

  return compute ? {handled: true, value: compute(record, context)} : {handled: false}
}

export function userName(record: ZandrelDatabaseRecord): string {
  const name = [column(record, "first_name"), column(record, "last_name")].filter((part) => part).join(" ")

  return name || String(column(record, "email") || "")
}

/**
 * Accepts the forms a flag column may be read as. Anything else counts as false, including null
 * and the text "true".
 */
function truthy(value: unknown): boolean {
  return value === true || value === 1 || value === "1"
}
