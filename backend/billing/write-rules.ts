import * as inflection from "inflection"
import type {RecordClass, ZandrelDatabaseRecord} from "../../framework/database/record"
import type {RequestContext} from "../app/request-context"
import {isTrue, mayActOnEveryRecord} from "../commands/command-support"
import {HttpError, unprocessable, type RefusalText} from "../http/http-error"
import {words} from "../i18n/refusals"
import {currencyOf, DEFAULT_CURRENCY, invoiceLines, recomputeInvoiceAmount, releaseTimelogs, sumOfLineTotalsCents, timelogIdsOf} from "./invoice-amounts"

type Models = Record<string, RecordClass>

/** A create (no `record`) or an update of `record` with the written columns, before anything is stored. */
export type RecordWrite = {columns: Record<string, unknown>; context: RequestContext; models: Models; record?: ZandrelDatabaseRecord}

/** Work that follows a stored write in its transaction. */
export type AfterWrite = (saved: ZandrelDatabaseRecord) => Promise<void>

export type WriteRules = {
  /** Refuses what may not be written and fills in what the record takes from others; may hand back work for after the save. */
  write?: (write: RecordWrite) => Promise<AfterWrite | void>
  /** Destroys the record through `destroyRecord`, with what must change along with it, in the destroy's transaction. */
  destroy?: (call: {record: ZandrelDatabaseRecord; models: Models; destroyRecord: () => Promise<void>}) => Promise<void>
}

/** The longest time one timelog holds, in seconds: a day. */
export const SECONDS_PER_TIMELOG = 86_400
/** How many of a line's unit a line may hold, either way. */
export const QUANTITY_LIMIT = 1_000_000

// What a timelog is billed at and whether it was: set by the office, never by the user whose time it is.
const OFFICE_TIMELOG_COLUMNS: Record<string, string> = {
  invoiced: "invoiced",
  price_per_hour_cents: "pricePerHourCents",
  price_per_hour_currency: "pricePerHourCurrency"
}
const TIME_COLUMNS: Record<string, string> = {time_seconds: "timeSeconds", time_transport_seconds: "timeTransportSeconds"}

const refused = (attribute: string, message: RefusalText, text: string) => unprocessable(message, "validation_error", {validationErrors: {[attribute]: [text]}})

/**
 * Administrators and organization administrators may change every timelog; what a timelog is billed at is theirs to
 * write. (An organization administrator's abilities reach every organization, so this holds for each timelog's one.)
 */
export function writesBilling(context: RequestContext, models: Models): boolean {
  return mayActOnEveryRecord(context, models.Timelog, "update")
}

/** The refusal of a write of an attribute only the office sets, naming it. */
export function officeOnly(attribute: string): HttpError {
  return new HttpError({
    status: 403,
    message: words("Forbidden: only administrators and organization administrators set %{attribute}", {attribute}),
    errorType: "forbidden",
    details: {attribute}
  })
}

/** A time within one timelog's day, in whole seconds. */
export function checkTimelogSeconds(attribute: string, seconds: unknown): void {
  if (typeof seconds === "number" && seconds >= 0 && seconds <= SECONDS_PER_TIMELOG) return

  throw refused(
    attribute,
    words("A timelog holds from 0 to %{seconds} seconds", {seconds: SECONDS_PER_TIMELOG}),
    `must be from 0 to ${SECONDS_PER_TIMELOG} seconds`
  )
}

const timelogWrite = async ({columns, context, models, record}: RecordWrite): Promise<void> => {
  const office = writesBilling(context, models)

  if (!office) {
    for (const [column, attribute] of Object.entries(OFFICE_TIMELOG_COLUMNS)) if (column in columns) throw officeOnly(attribute)
  }

  for (const [column, attribute] of Object.entries(TIME_COLUMNS)) {
    if (columns[column] !== undefined && columns[column] !== null) checkTimelogSeconds(attribute, columns[column])
  }

  // Invoiced time is what its invoice was made from; its user may still mend the comment.
  if (record && !office && isTrue(record.readColumn("invoiced"))) {
    for (const [column, value] of Object.entries(columns)) {
      if (column === "comment" || String(value) === String(record.readColumn(column))) continue

      throw refused(inflection.camelize(column, true), "Only the comment of an invoiced timelog can be changed", "cannot be changed on an invoiced timelog")
    }
  }

  // New time is billed at its project's price, however it is logged; the office may name another.
  if (!record && columns.task_id !== undefined && columns.task_id !== null) {
    const task = (await models.Task.findBy({id: columns.task_id})) as ZandrelDatabaseRecord | null
    const project = task ? ((await models.Project.findBy({id: task.readColumn("project_id")})) as ZandrelDatabaseRecord | null) : null

    if (!project) return
    if (!("price_per_hour_cents" in columns)) columns.price_per_hour_cents = project.readColumn("price_per_hour_cents") ?? null
    if (!("price_per_hour_currency" in columns)) columns.price_per_hour_currency = currencyOf(project, "price_per_hour_currency")
  }
}

const invoiceWrite = async ({columns, models, record}: RecordWrite): Promise<void> => {
  // Only a written amount or currency is checked against the lines.
  if (!record || !("amount_cents" in columns || columns.amount_currency !== undefined)) return

  const lines = await invoiceLines(models, record.id())

  if (lines.length === 0) return

  if ("amount_cents" in columns) {
    const sum = sumOfLineTotalsCents(lines)

    // The form sends the stored amount back with every save; only another amount is a change.
    if (Number(columns.amount_cents) !== sum) {
      const amount = `${(sum / 100).toFixed(2)} ${currencyOf(record, "amount_currency")}`

      throw refused("amountCents", words("The amount of an invoice with lines is the sum of its lines: %{amount}", {amount}), "is the sum of the invoice lines")
    }
  }

  if (columns.amount_currency !== undefined && lines.some((line) => currencyOf(line, "amount_currency") !== String(columns.amount_currency))) {
    throw refused("amountCurrency", "An invoice has the currency of its lines", "must be the currency of the invoice lines")
  }
}

const invoiceDestroy: WriteRules["destroy"] = async ({record, models, destroyRecord}) => {
  const timelogIds = timelogIdsOf(await invoiceLines(models, record.id()))

  await destroyRecord()
  await releaseTimelogs(models, timelogIds)
}

const invoiceLineWrite = async ({columns, models, record}: RecordWrite): Promise<AfterWrite> => {
  const quantity = columns.quantity

  if (typeof quantity === "number" && Math.abs(quantity) > QUANTITY_LIMIT) {
    throw refused(
      "quantity",
      words("A line's quantity is from -%{limit} to %{limit}", {limit: QUANTITY_LIMIT}),
      `must be from -${QUANTITY_LIMIT} to ${QUANTITY_LIMIT}`
    )
  }

  const invoiceId = "invoice_id" in columns ? columns.invoice_id : record?.readColumn("invoice_id")
  const invoice = invoiceId === undefined || invoiceId === null ? null : ((await models.Invoice.findBy({id: invoiceId})) as ZandrelDatabaseRecord | null)
  const currency = String(columns.amount_currency ?? (record ? currencyOf(record, "amount_currency") : DEFAULT_CURRENCY))

  if (invoice && currency !== currencyOf(invoice, "amount_currency")) {
    const invoiceCurrency = currencyOf(invoice, "amount_currency")

    throw refused(
      "amountCurrency",
      words("A line of an invoice in %{currency} is in %{currency} too", {currency: invoiceCurrency}),
      "must be the currency of the invoice"
    )
  }

  const previousInvoiceId = record?.readColumn("invoice_id")

  return async (saved) => {
    await recomputeInvoiceAmount(models, saved.readColumn("invoice_id"))
    if (previousInvoiceId !== undefined && String(previousInvoiceId) !== String(saved.readColumn("invoice_id"))) {
      await recomputeInvoiceAmount(models, previousInvoiceId)
    }
  }
}

const invoiceLineDestroy: WriteRules["destroy"] = async ({record, models, destroyRecord}) => {
  await destroyRecord()
  await releaseTimelogs(models, timelogIdsOf([record]))
  await recomputeInvoiceAmount(models, record.readColumn("invoice_id"))
}

/** The rules of the billed records, by model name. */
export const WRITE_RULES: Record<string, WriteRules> = {
  Invoice: {write: invoiceWrite, destroy: invoiceDestroy},
  InvoiceLine: {write: invoiceLineWrite, destroy: invoiceLineDestroy},
  Timelog: {write: timelogWrite}
}
