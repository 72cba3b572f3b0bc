import type {ZandrelDatabaseRecord} from "../../framework/database/record"
import {renderTextPdf, type PdfLine} from "../documents/text-pdf"
import {HttpError, forbidden, notFound, notSignedIn, unprocessable} from "../http/http-error"
import {computedAttribute} from "../resources/computed-attributes"
import {authorizedRecord, expectFields, idList, requireAbility, requireUser, text, type CommandHandler} from "./command-support"
import {storeUploadedFile} from "./uploaded-file-commands"

const NEXT_STATE: Record<string, {from: string[]; to: string}> = {
  finish: {from: ["draft"], to: "finished"},
  registerAsSent: {from: ["finished"], to: "sent"},
  registerAsPaid: {from: ["finished", "sent"], to: "paid"}
}

function stateChange(command: keyof typeof NEXT_STATE): CommandHandler {
  return async (call) => {
    requireUser(call.context)
    expectFields(call.payload, [])

    const invoice = await authorizedRecord(call, "Invoice", "update")
    const state = String(invoice.readColumn("state"))
    const {from, to} = NEXT_STATE[command]

    if (!from.includes(state)) throw unprocessable(`An invoice in the state ${state} can't become ${to}`, "invalid_state")

    invoice.assign(to === "paid" ? {state: to, payment_at: call.services.now()} : {state: to})
    await invoice.save()

    return {}
  }
}

/** Puts every not yet invoiced timelog of the invoice's organization on it as a line, and marks them invoiced. */
const addUninvoicedTimelogs: CommandHandler = async (call) => {
  requireUser(call.context)
  expectFields(call.payload, [])

  const invoice = await authorizedRecord(call, "Invoice", "update")
  const {models} = call.services
  const organizationId = invoice.readColumn("organization_id")

  if (!organizationId) throw unprocessable("The invoice has no organization to take timelogs from", "missing_organization")

  const timelogs = (await models.Timelog.where({invoiced: 0})
    .where(`timelogs.task_id IN (SELECT tasks.id FROM tasks INNER JOIN projects ON projects.id = tasks.project_id WHERE projects.organization_id = ${Number(organizationId)})`)
    .preload({task: true})
    .order("timelogs.date ASC")
    .toArray()) as ZandrelDatabaseRecord[]
  let createdCount = 0

  for (const timelog of timelogs) {
    const task = timelog.getRelationshipByName("task").getLoadedOrUndefined() as ZandrelDatabaseRecord | undefined
    const hours = Number(timelog.readColumn("time_seconds") || 0) / 3600
    const price = Number(timelog.readColumn("price_per_hour_cents") || 0)

    await models.InvoiceLine.create({
      amount_cents: Math.round(hours * price),
      amount_currency: timelog.readColumn("price_per_hour_currency") || invoice.readColumn("amount_currency") || "DKK",
      invoice_id: invoice.id(),
      quantity: Math.round(hours * 100) / 100,
      timelog_id: timelog.id(),
      title: `${timelog.readColumn("date")} ${task ? String(task.readColumn("name")) : ""}`.trim()
    })
    timelog.assign({invoiced: true})
    await timelog.save()
    createdCount++
  }

  const lines = (await models.InvoiceLine.where({invoice_id: invoice.id()}).pluck("amount_cents")) as number[]

  invoice.assign({amount_cents: lines.reduce((total, cents) => total + Number(cents || 0), 0)})
  await invoice.save()

  return {createdCount}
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
  const lines = (await models.InvoiceLine.where({invoice_id: invoice.id()}).order("invoice_lines.id ASC").toArray()) as ZandrelDatabaseRecord[]
  const currency = String(invoice.readColumn("amount_currency") || "DKK")
  const money = (units: number) => `${units.toFixed(2)} ${currency}`
  const computed = (name: string) => Number(computedAttribute(invoice, name, call.context).value || 0)
  const title = `${invoice.readColumn("invoice_no") ? `Invoice ${invoice.readColumn("invoice_no")}` : `Invoice #${invoice.id()}`}`
  const content: PdfLine[] = [
    {text: title, bold: true, size: 18},
    {text: String(invoice.readColumn("title") || "")},
    {text: `Date: ${invoice.readColumn("date") || ""}`},
    {text: `Customer: ${organization ? organization.readColumn("name") : ""}`},
    {text: `Creditor: ${creditor ? creditor.readColumn("name") : ""}`},
    {text: `State: ${computedAttribute(invoice, "translatedState", call.context).value}`},
    {text: ""},
    {text: "Lines", bold: true, size: 13},
    ...lines.map((line) => ({text: `${line.readColumn("title")}   ${line.readColumn("quantity")} x   ${money(Number(line.readColumn("amount_cents") || 0) / 100)}`})),
    {text: ""},
    {text: `Amount: ${money(Number(invoice.readColumn("amount_cents") || 0) / 100)}`},
    {text: `VAT: ${money(computed("amountVat"))}`},
    {text: `Total: ${money(computed("amountTotal"))}`, bold: true}
  ]

  return {contentBase64: renderTextPdf({title, lines: content}).toString("base64"), contentType: "application/pdf"}
}

/** Registers an incoming bill: the invoice of a creditor, with its amount, groups and the scanned file. */
const createBill: CommandHandler = async (call) => {
  const user = requireUser(call.context)

  expectFields(call.payload, ["amount", "creditorId", "date", "invoiceGroupIds", "newCreditorName", "organizationId", "uploadedFile"])
  await requireAbility(call, "Invoice", "create")

  const {models} = call.services
  const amountText = text(call.payload, "amount").trim().replace(",", ".")
  const amount = Number(amountText)

  if (amountText === "" || !Number.isFinite(amount)) throw unprocessable("Enter the amount as a number", "validation_error", {validationErrors: {amount: ["is not a number"]}})

  const date = text(call.payload, "date")

  if (!/^\d{4}-\d{2}-\d{2}$/.test(date)) throw unprocessable("Enter the date as YYYY-MM-DD", "validation_error", {validationErrors: {date: ["is invalid"]}})

  let creditorId: unknown = text(call.payload, "creditorId") || null
  const newCreditorName = text(call.payload, "newCreditorName").trim()

  if (newCreditorName !== "") {
    const creditor = await models.Organization.create({name: newCreditorName, creditor: true, customer: false})

    creditorId = creditor.id()
  } else if (creditorId && !(await models.Organization.findBy({id: creditorId}))) {
    throw unprocessable("The creditor was not found", "validation_error", {validationErrors: {creditorId: ["was not found"]}})
  }

  const organizationId = text(call.payload, "organizationId") || null

  if (organizationId && !(await models.Organization.findBy({id: organizationId}))) {
    throw unprocessable("The organization was not found", "validation_error", {validationErrors: {organizationId: ["was not found"]}})
  }

  const invoice = await models.Invoice.create({
    amount_cents: Math.round(amount * 100),
    amount_currency: "DKK",
    creditor_id: creditorId,
    date,
    invoice_type: "purchase",
    no_vat: false,
    organization_id: organizationId,
    state: "draft",
    title: newCreditorName || null,
    user_id: user.id()
  })

  for (const groupId of idList(call.payload, "invoiceGroupIds")) {
    if (await models.InvoiceGroup.findBy({id: groupId})) await models.InvoiceGroupLink.create({invoice_group_id: groupId, invoice_id: invoice.id()})
  }

  if (call.payload.uploadedFile) {
    await storeUploadedFile(call, {resourceId: invoice.id(), resourceType: "Invoice", title: null, file: call.payload.uploadedFile})
  }

  return {invoiceId: String(invoice.id()), redirectPath: `/invoices/${invoice.id()}`}
}

const invoicesRoute: CommandHandler = async (call) => {
  if (!call.context.currentUser) throw notSignedIn()
  expectFields(call.payload, ["id"])

  const id = text(call.payload, "id")

  if (id === "") throw new HttpError({status: 422, message: "The invoice group id is missing", errorType: "missing_invoice_group_id"})

  const group = await call.services.models.InvoiceGroup.findBy({id})

  if (!group) throw notFound(`Invoice group not found: ${id}`, "invoice_group_not_found")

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
