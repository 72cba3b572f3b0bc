import * as inflection from "inflection"
import type {RecordClass, ZandrelDatabaseRecord} from "../../framework/database/record"
import type {RequestContext} from "../app/request-context"
import {isTrue, mayActOnEveryRecord} from "../commands/command-support"
import {HttpError, unprocessable, type RefusalText} from "../http/http-error"
import {words} from "../i18n/refusals"
import {
  currencyOf,
  DEFAULT_CURRENCY,
  invoiceLines,
  isClosedState,
  recomputeInvoiceAmount,
  refuseClosedInvoice,
  releaseTimelogs,
  sumOfLineTotalsCents,
  sumsItsLines,
  timelogIdsOf
} from "./invoice-amounts"

type Models = Record<string, RecordClass>

/** A create (no `record`) or an update of `record` with the written columns, before anything is stored. */
export type RecordWrite = {columns: Record<string, unknown>; context: RequestContext; models: Models; record?: ZandrelDatabaseRecord}

/** Work that follows a stored write in its transaction. */
export type AfterWrite = (saved: ZandrelDatabaseRecord) => Promise<void>

export type WriteRules = {
  /** Refuses what may not be written and fills in what the record takes from others; may hand back work for after the save. */
  write?: (write: RecordWrite) => Promise<AfterWrite | void>
  /** Destroys the record through `destroyRecord`, with what must change along with it, in the destroy's transaction. */
  destroy?: (call: {record: ZandrelDatabaseRecord; context: RequestContext; models: Models; destroyRecord: () => Promise<void>}) => Promise<void>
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

  // Time a line bills stays invoiced for as long as the line names it; destroying the line sets it free.
  if (record && "invoiced" in columns && !isTrue(columns.invoiced) && isTrue(record.readColumn("invoiced"))) {
    if ((await models.InvoiceLine.where({timelog_id: record.id()}).count()) > 0) {
      throw refused("invoiced", words("A timelog named by an invoice line stays invoiced"), "cannot be cleared while an invoice line names the timelog")
    }
  }

  // Invoiced time is what its invoice was made from; its user may still mend the comment.
  if (record && !office && isTrue(record.readColumn("invoiced"))) {
    for (const [column, value] of Object.entries(columns)) {
      if (column === "comment" || String(value) === String(record.readColumn(column))) continue

      throw refused(inflection.camelize(column, true), "Only the comment of an invoiced timelog can be changed", "cannot be changed on an invoiced timelog")
    }
  }

  // Time is billed at the price of the project where it was done, however it is logged or moved; the office may name
  // another in the same request. Invoiced time keeps the price it was billed at.
  if (columns.task_id === undefined || columns.task_id === null) return

  const project = await projectOfTask(models, columns.task_id)

  if (!project) return
  if (record) {
    if (isTrue(record.readColumn("invoiced"))) return

    const previous = await projectOfTask(models, record.readColumn("task_id"))

    if (previous && String(previous.id()) === String(project.id())) return
  }

  if (!("price_per_hour_cents" in columns)) columns.price_per_hour_cents = project.readColumn("price_per_hour_cents") ?? null
  if (!("price_per_hour_currency" in columns)) columns.price_per_hour_currency = currencyOf(project, "price_per_hour_currency")
}

async function projectOfTask(models: Models, taskId: unknown): Promise<ZandrelDatabaseRecord | null> {
  if (taskId === undefined || taskId === null) return null

  const task = (await models.Task.findBy({id: taskId})) as ZandrelDatabaseRecord | null

  return task ? ((await models.Project.findBy({id: task.readColumn("project_id")})) as ZandrelDatabaseRecord | null) : null
}

// Billed work stays on record: its user may not delete it, the office only once no invoice line names it (the
// destroy checks that for every caller).
const timelogDestroy: WriteRules["destroy"] = async ({record, context, models, destroyRecord}) => {
  if (isTrue(record.readColumn("invoiced")) && !writesBilling(context, models)) {
    throw refused("invoiced", words("An invoiced timelog can't be deleted by its user"), "cannot be deleted by its user once invoiced")
  }

  await destroyRecord()
}

/**
 * A task's time is billed to its project's customer: moved to another project, its not invoiced timelogs take that
 * project's price; while any of its time is invoiced it stays where it was billed.
 */
const taskWrite = async ({columns, models, record}: RecordWrite): Promise<AfterWrite | void> => {
  if (!record || !("project_id" in columns) || String(columns.project_id) === String(record.readColumn("project_id"))) return

  const timelogs = (await models.Timelog.where({task_id: record.id()}).toArray()) as ZandrelDatabaseRecord[]
  const billed = new Set(((await models.InvoiceLine.where({timelog_id: timelogs.map((timelog) => timelog.id())}).pluck("timelog_id")) as unknown[]).map(String))

  if (timelogs.some((timelog) => isTrue(timelog.readColumn("invoiced")) || billed.has(String(timelog.id())))) {
    throw refused("projectId", words("A task with invoiced time can't move to another project"), "cannot change while the task has invoiced time")
  }

  return async (saved) => {
    const project = (await models.Project.findBy({id: saved.readColumn("project_id")})) as ZandrelDatabaseRecord | null

    if (!project) return
    for (const timelog of timelogs) {
      timelog.assign({
        price_per_hour_cents: project.readColumn("price_per_hour_cents") ?? null,
        price_per_hour_currency: currencyOf(project, "price_per_hour_currency")
      })
      await timelog.save()
    }
  }
}

// What the customer of a sent invoice received besides its lines, amount, currency and VAT: its number, title and
// date, whom it bills, from whom and as what. Its payment date and state stay the office's to keep up.
const RECEIVED_INVOICE_COLUMNS = ["creditor_id", "date", "invoice_no", "invoice_type", "organization_id", "title"]

/** A stored or written value as compared for a change: no value, an empty text and null alike, the rest as text. */
const comparable = (value: unknown) => (value === undefined || value === null || value === "" ? null : String(value))

/**
 * Whether a write changes what a sent or paid invoice's customer received. The form sends every attribute back with
 * each save, so only another value is a change.
 */
function changesReceivedInvoice(columns: Record<string, unknown>, record: ZandrelDatabaseRecord): boolean {
  const changesAmount = "amount_cents" in columns && Number(columns.amount_cents) !== Number(record.readColumn("amount_cents"))
  const changesCurrency = columns.amount_currency !== undefined && String(columns.amount_currency) !== currencyOf(record, "amount_currency")
  const changesVat = "no_vat" in columns && isTrue(columns.no_vat) !== isTrue(record.readColumn("no_vat"))

  return (
    changesAmount ||
    changesCurrency ||
    changesVat ||
    RECEIVED_INVOICE_COLUMNS.some((column) => column in columns && comparable(columns[column]) !== comparable(record.readColumn(column)))
  )
}

const invoiceWrite = async ({columns, models, record}: RecordWrite): Promise<AfterWrite | void> => {
  if (!record) return

  // Setting the state back to draft or finished reopens a closed invoice, in the same write as the corrections or first.
  const staysClosed = isClosedState(columns.state ?? record.readColumn("state"))

  if (staysClosed && changesReceivedInvoice(columns, record)) refuseClosedInvoice(record)

  const sums = sumsItsLines(String(columns.invoice_type ?? record.readColumn("invoice_type")))
  // An invoice that becomes one that sums its lines (a bill made a debit invoice) takes their sum at once.
  const afterWrite: AfterWrite | undefined =
    sums && !sumsItsLines(String(record.readColumn("invoice_type"))) ? async (saved) => await recomputeInvoiceAmount(models, saved.id()) : undefined

  // Only a written amount or currency is checked against the lines.
  if (!("amount_cents" in columns || columns.amount_currency !== undefined)) return afterWrite

  const lines = await invoiceLines(models, record.id())

  if (lines.length === 0) return afterWrite

  if ("amount_cents" in columns && sums) {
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

  return afterWrite
}

const invoiceDestroy: WriteRules["destroy"] = async ({record, models, destroyRecord}) => {
  // The customer holds a sent invoice: it and the time it bills stay on record.
  refuseClosedInvoice(record)

  const timelogIds = timelogIdsOf(await invoiceLines(models, record.id()))

  await destroyRecord()
  await releaseTimelogs(models, timelogIds)
}

const invoiceLineWrite = async ({columns, models, record}: RecordWrite): Promise<AfterWrite> => {
  const quantity = columns.quantity
  const previousInvoiceId = record?.readColumn("invoice_id")

  if (typeof quantity === "number" && Math.abs(quantity) > QUANTITY_LIMIT) {
    throw refused(
      "quantity",
      words("A line's quantity is from -%{limit} to %{limit}", {limit: QUANTITY_LIMIT}),
      `must be from -${QUANTITY_LIMIT} to ${QUANTITY_LIMIT}`
    )
  }

  const invoiceId = "invoice_id" in columns ? columns.invoice_id : previousInvoiceId
  const invoice = await invoiceOf(models, invoiceId)
  const currency = String(columns.amount_currency ?? (record ? currencyOf(record, "amount_currency") : DEFAULT_CURRENCY))

  refuseClosedInvoice(invoice)
  if (record && String(previousInvoiceId) !== String(invoiceId)) refuseClosedInvoice(await invoiceOf(models, previousInvoiceId))

  if (invoice && currency !== currencyOf(invoice, "amount_currency")) {
    const invoiceCurrency = currencyOf(invoice, "amount_currency")

    throw refused(
      "amountCurrency",
      words("A line of an invoice in %{currency} is in %{currency} too", {currency: invoiceCurrency}),
      "must be the currency of the invoice"
    )
  }

  // A timelog is billed on one line at most: the flag goes with the line that names it.
  const timelogId = "timelog_id" in columns ? columns.timelog_id : record?.readColumn("timelog_id")
  const previousTimelogId = record?.readColumn("timelog_id") ?? null
  const changesTimelog = String(timelogId ?? null) !== String(previousTimelogId)

  if (changesTimelog && timelogId !== undefined && timelogId !== null) {
    if ((await models.InvoiceLine.where({timelog_id: timelogId}).count()) > 0) {
      throw refused("timelogId", words("The timelog is already billed on another invoice line"), "is already on an invoice line")
    }

    // Time marked invoiced was billed elsewhere (or by hand): a line on it would bill it twice, and destroying that
    // line would set it free to be billed once more.
    const timelog = (await models.Timelog.findBy({id: timelogId})) as ZandrelDatabaseRecord | null

    if (timelog && isTrue(timelog.readColumn("invoiced"))) throw refused("timelogId", words("The timelog is already invoiced"), "is already invoiced")
  }

  return async (saved) => {
    if (changesTimelog) {
      if (previousTimelogId !== null) await releaseTimelogs(models, [previousTimelogId])
      if (timelogId !== undefined && timelogId !== null) await markTimelogInvoiced(models, timelogId)
    }

    await recomputeInvoiceAmount(models, saved.readColumn("invoice_id"))
    if (previousInvoiceId !== undefined && String(previousInvoiceId) !== String(saved.readColumn("invoice_id"))) {
      await recomputeInvoiceAmount(models, previousInvoiceId)
    }
  }
}

async function invoiceOf(models: Models, invoiceId: unknown): Promise<ZandrelDatabaseRecord | null> {
  return invoiceId === undefined || invoiceId === null ? null : ((await models.Invoice.findBy({id: invoiceId})) as ZandrelDatabaseRecord | null)
}

async function markTimelogInvoiced(models: Models, timelogId: unknown): Promise<void> {
  const timelog = (await models.Timelog.findBy({id: timelogId})) as ZandrelDatabaseRecord | null

  if (!timelog || isTrue(timelog.readColumn("invoiced"))) return
  timelog.assign({invoiced: true})
  await timelog.save()
}

const invoiceLineDestroy: WriteRules["destroy"] = async ({record, models, destroyRecord}) => {
  refuseClosedInvoice(await invoiceOf(models, record.readColumn("invoice_id")))
  await destroyRecord()
  await releaseTimelogs(models, timelogIdsOf([record]))
  await recomputeInvoiceAmount(models, record.readColumn("invoice_id"))
}

/** The rules of the billed records, by model name. */
export const WRITE_RULES: Record<string, WriteRules> = {
  Invoice: {write: invoiceWrite, destroy: invoiceDestroy},
  InvoiceLine: {write: invoiceLineWrite, destroy: invoiceLineDestroy},
  Task: {write: taskWrite},
  Timelog: {write: timelogWrite, destroy: timelogDestroy}
}
