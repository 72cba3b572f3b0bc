import type {ZandrelDatabaseRecord} from "../../framework/database/record"
import {isolated} from "../documents/bidi-runs"
import {renderTextPdf, type PdfLine} from "../documents/text-pdf"
import {HttpError, forbidden, notFound, notSignedIn, unprocessable} from "../http/http-error"
import {notFoundWording, words} from "../i18n/refusals"
import {computedAttribute, vatCents} from "../resources/computed-attributes"
import {label} from "../resources/labels"
import {
  AMOUNT_CENTS_MAX,
  currencyOf,
  invoiceLineTotalCents,
  invoiceLines,
  recomputeInvoiceAmount,
  refuseClosedInvoice,
  sumsItsLines
} from "../billing/invoice-amounts"
import {
  authorizedRecord,
  expectFields,
  idList,
  isCalendarDate,
  isTrue,
  recordId,
  requireAbility,
  requireUser,
  text,
  type CommandHandler
} from "./command-support"
import {readFileObject, storeUploadedFile} from "./uploaded-file-commands"
import {decimalHundredths} from "../../framework/utils/whole-cents"

// The steps the invoice screen offers: a draft may be finished, sent or paid at once; a finished invoice is sent next,
// a sent one is paid. A paid invoice stays paid.
const NEXT_STATE: Record<string, {from: string[]; to: string}> = {
  finish: {from: ["draft"], to: "finished"},
  registerAsSent: {from: ["draft", "finished"], to: "sent"},
  registerAsPaid: {from: ["draft", "sent"], to: "paid"}
}

function stateChange(command: keyof typeof NEXT_STATE): CommandHandler {
  return async (call) => {
    requireUser(call.context)
    expectFields(call.payload, [])

    const invoice = await authorizedRecord(call, "Invoice", "update")
    const state = String(invoice.readColumn("state"))
    const {from, to} = NEXT_STATE[command]

    // The states are named as the invoice screens name them, in the caller's language.
    const named = (value: string) => label("invoiceState", value, call.context.locale)

    if (!from.includes(state))
      throw unprocessable(words("An invoice in the state %{state} can't become %{to}", {state: named(state), to: named(to)}), "invalid_state")

    invoice.assign(to === "paid" ? {state: to, payment_at: call.services.now()} : {state: to})
    await invoice.save()

    return {}
  }
}

/**
 * Puts every not yet invoiced timelog of the invoice's organization that is priced in the invoice's currency on it as a
 * line (the hours as quantity, the price per hour as unit price), and marks them invoiced; those priced in another
 * currency are left for an invoice in theirs and counted as skipped. A timelog that already is a line of some invoice
 * is left out even when its flag was set back, so no work is billed twice. When lines were added, the invoice's amount
 * becomes the sum of its lines' rounded totals; adding nothing leaves the amount as it was.
 */
const addUninvoicedTimelogs: CommandHandler = async (call) => {
  requireUser(call.context)
  expectFields(call.payload, [])

  const invoice = await authorizedRecord(call, "Invoice", "update")
  const {models} = call.services
  const organizationId = invoice.readColumn("organization_id")

  refuseClosedInvoice(invoice)

  if (!organizationId) throw unprocessable("The invoice has no organization to take timelogs from", "missing_organization")

  const uninvoiced = (await models.Timelog.where({invoiced: 0})
    .where(
      `timelogs.task_id IN (SELECT tasks.id FROM tasks INNER JOIN projects ON projects.id = tasks.project_id WHERE projects.organization_id = ${Number(organizationId)})`
    )
    .where("timelogs.id NOT IN (SELECT invoice_lines.timelog_id FROM invoice_lines WHERE invoice_lines.timelog_id IS NOT NULL)")
    .preload({task: true})
    .order("timelogs.date ASC")
    .order("timelogs.id ASC")
    .toArray()) as ZandrelDatabaseRecord[]
  const currency = currencyOf(invoice, "amount_currency")
  const timelogs = uninvoiced.filter((timelog) => currencyOf(timelog, "price_per_hour_currency") === currency)
  const skippedCount = uninvoiced.length - timelogs.length

  if (timelogs.length === 0) return {createdCount: 0, skippedCount}

  // The lines, the flags and the new amount are stored together or not at all.
  await models.Invoice.transaction(async () => {
    for (const timelog of timelogs) {
      const task = timelog.getRelationshipByName("task").getLoadedOrUndefined() as ZandrelDatabaseRecord | undefined
      const seconds = Number(timelog.readColumn("time_seconds") || 0)

      await models.InvoiceLine.create({
        amount_cents: Number(timelog.readColumn("price_per_hour_cents") || 0),
        amount_currency: currency,
        invoice_id: invoice.id(),
        quantity: Math.round((seconds * 100) / 3600) / 100,
        timelog_id: timelog.id(),
        title: `${timelog.readColumn("date")} ${task ? String(task.readColumn("name")) : ""}`.trim()
      })
      timelog.assign({invoiced: true})
      await timelog.save()
    }

    await recomputeInvoiceAmount(models, invoice.id())
  })

  return {createdCount: timelogs.length, skippedCount}
}

const pdf: CommandHandler = async (call) => {
  requireUser(call.context)
  expectFields(call.payload, [])

  const invoice = await authorizedRecord(call, "Invoice", "read")
  const {models} = call.services
  const [organization, creditor] = await Promise.all([
    invoice.readColumn("organization_id") ? models.Organization.findBy({id: invoice.readColumn("organization_id")}) : null,
    invoice.readColumn("creditor_id") ? models.Organization.findBy({id: invoice.readColumn("creditor_id")}) : null
  ])
  const lines = await invoiceLines(models, invoice.id())
  const money = (cents: number, currency: string) => `${(cents / 100).toFixed(2)} ${currency}`
  const title = `${invoice.readColumn("invoice_no") ? `Invoice ${invoice.readColumn("invoice_no")}` : `Invoice #${invoice.id()}`}`
  const noVat = isTrue(invoice.readColumn("no_vat"))
  // Each line in its own currency, and the amounts as the sums of the line totals printed, one currency at a time; an
  // invoice without lines, and a purchase bill, print the amount entered.
  const amounts = new Map<string, number>()
  const sumsLines = lines.length > 0 && sumsItsLines(String(invoice.readColumn("invoice_type")))

  if (!sumsLines) amounts.set(currencyOf(invoice, "amount_currency"), Number(invoice.readColumn("amount_cents") || 0))
  for (const line of sumsLines ? lines : []) {
    const currency = currencyOf(line, "amount_currency")

    amounts.set(currency, (amounts.get(currency) ?? 0) + invoiceLineTotalCents(line))
  }

  const content: PdfLine[] = [
    {text: title, bold: true, size: 18},
    {text: isolated(String(invoice.readColumn("title") || ""))},
    {text: `Date: ${invoice.readColumn("date") || ""}`},
    {text: `Customer: ${isolated(organization ? String(organization.readColumn("name")) : "")}`},
    {text: `Creditor: ${isolated(creditor ? String(creditor.readColumn("name")) : "")}`},
    {text: `State: ${computedAttribute(invoice, "translatedState", call.context).value}`},
    {text: ""},
    {text: "Lines", bold: true, size: 13},
    ...lines.map((line) => {
      const currency = currencyOf(line, "amount_currency")

      return {
        text: `${isolated(String(line.readColumn("title")))}   ${line.readColumn("quantity")} x ${money(Number(line.readColumn("amount_cents") || 0), currency)}   ${money(invoiceLineTotalCents(line), currency)}`
      }
    }),
    ...[...amounts].flatMap(([currency, cents]) => {
      const vat = vatCents(cents, noVat)

      return [
        {text: ""},
        {text: `Amount: ${money(cents, currency)}`},
        {text: `VAT: ${money(vat, currency)}`},
        {text: `Total: ${money(cents + vat, currency)}`, bold: true}
      ]
    })
  ]

  return {contentBase64: (await renderTextPdf({title, lines: content})).toString("base64"), contentType: "application/pdf"}
}

/**
 * Registers an incoming bill: the invoice of a creditor, with its amount, groups and the scanned file. Every field is
 * checked before anything is stored, and the creditor, invoice, links and file are stored together or not at all.
 */
const createBill: CommandHandler = async (call) => {
  const user = requireUser(call.context)

  expectFields(call.payload, ["amount", "creditorId", "date", "invoiceGroupIds", "newCreditorName", "organizationId", "uploadedFile"])
  await requireAbility(call, "Invoice", "create")

  const {models} = call.services
  // Whole cents are the amount's hundredths, read digit by digit as a line's quantity is.
  const amountCents = decimalHundredths(text(call.payload, "amount"))

  if (amountCents === null) throw unprocessable("Enter the amount as a number", "validation_error", {validationErrors: {amount: ["is not a number"]}})
  // Beyond the largest amount the digits read are no longer exact.
  if (!Number.isSafeInteger(amountCents) || Math.abs(amountCents) > AMOUNT_CENTS_MAX)
    throw unprocessable("The amount is too large", "validation_error", {validationErrors: {amount: ["is too large"]}})

  const date = text(call.payload, "date")

  if (!isCalendarDate(date)) throw unprocessable("Enter the date as YYYY-MM-DD", "validation_error", {validationErrors: {date: ["is invalid"]}})

  const creditorId = optionalRecordId(call.payload, "creditorId")
  const newCreditorName = text(call.payload, "newCreditorName").trim()

  if (newCreditorName === "" && creditorId && !(await models.Organization.findBy({id: creditorId}))) {
    throw unprocessable("The creditor was not found", "validation_error", {validationErrors: {creditorId: ["was not found"]}})
  }

  const organizationId = optionalRecordId(call.payload, "organizationId")

  if (organizationId && !(await models.Organization.findBy({id: organizationId}))) {
    throw unprocessable("The organization was not found", "validation_error", {validationErrors: {organizationId: ["was not found"]}})
  }

  const groupIds = idList(call.payload, "invoiceGroupIds")
  const uploadedFile = call.payload.uploadedFile

  // A malformed file fails here, before the creditor or the invoice exists.
  if (uploadedFile !== null && uploadedFile !== undefined) readFileObject(uploadedFile)

  const invoice = await models.Invoice.transaction(async () => {
    const storedCreditorId =
      newCreditorName !== "" ? (await models.Organization.create({name: newCreditorName, creditor: true, customer: false})).id() : creditorId
    const created = await models.Invoice.create({
      amount_cents: amountCents,
      amount_currency: "DKK",
      creditor_id: storedCreditorId,
      date,
      invoice_type: "purchase",
      no_vat: false,
      organization_id: organizationId,
      state: "draft",
      title: newCreditorName || null,
      user_id: user.id()
    })

    for (const groupId of groupIds) {
      if (await models.InvoiceGroup.findBy({id: groupId})) await models.InvoiceGroupLink.create({invoice_group_id: groupId, invoice_id: created.id()})
    }

    if (uploadedFile !== null && uploadedFile !== undefined) {
      await storeUploadedFile(call, {resourceId: created.id(), resourceType: "Invoice", title: null, file: uploadedFile})
    }

    return created
  })

  return {invoiceId: String(invoice.id()), redirectPath: `/invoices/${invoice.id()}`}
}

const invoicesRoute: CommandHandler = async (call) => {
  if (!call.context.currentUser) throw notSignedIn()
  expectFields(call.payload, ["id"])

  const id = text(call.payload, "id")

  if (id === "") throw new HttpError({status: 422, message: "The invoice group id is missing", errorType: "missing_invoice_group_id"})

  const group = await call.services.models.InvoiceGroup.findBy({id})

  if (!group) throw notFound(notFoundWording("InvoiceGroup", id), "invoice_group_not_found")

  const readable = await call.services.queryRunner.readableQuery(call.services.registry.get("InvoiceGroup"), call.context).where({id}).first()

  if (!readable) throw forbidden()

  return {invoiceGroup: {id: String(group.id()), name: String(group.readColumn("name") || "")}}
}

export const invoiceCommands: Record<string, CommandHandler> = {
  addUninvoicedTimelogs,
  createBill,
  finish: stateChange("finish"),
  pdf,
  registerAsPaid: stateChange("registerAsPaid"),
  registerAsSent: stateChange("registerAsSent")
}

export const invoiceGroupCommands: Record<string, CommandHandler> = {invoicesRoute}

/** A record id of a payload that may be left empty (null, or an empty text). */
function optionalRecordId(payload: Record<string, unknown>, key: string): string | null {
  const value = payload[key]

  return value === undefined || value === null || value === "" ? null : recordId(value, key)
}
