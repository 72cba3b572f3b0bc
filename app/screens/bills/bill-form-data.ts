import type {FormValues} from "../../components/form-object"
import type {MorviSelectOption} from "../../components/morvi-select/option"
import type {FilePayload} from "../../files/file-payload"

type Named = {id(): unknown; name(): unknown}

/** Select options of records: the name ("" when none) and the id as text. */
export function recordOptions(records: readonly Named[]): MorviSelectOption[] {
  return records.map((record) => ({text: typeof record.name() === "string" ? String(record.name()) : "", value: String(record.id())}))
}

/** The organization a new bill starts with: the user's primary one when it is offered, else the first offered, else none. */
export function defaultOrganizationId(primaryOrganizationId: unknown, organizationOptions: readonly MorviSelectOption[]): string {
  const primary = primaryOrganizationId === null || primaryOrganizationId === undefined ? "" : String(primaryOrganizationId)

  if (primary !== "" && organizationOptions.some((option) => String(option.value) === primary)) return primary

  return organizationOptions.length > 0 ? String(organizationOptions[0].value) : ""
}

/** The groups a new bill starts in: the one named exactly "Regninger", when there is one. */
export function defaultInvoiceGroupIds(invoiceGroupOptions: readonly MorviSelectOption[]): string[] {
  const bills = invoiceGroupOptions.find((option) => option.text === "Regninger")

  return bills ? [String(bills.value)] : []
}

/** A pick or form value of the groups select as a list: a list as it is, one non-empty text as a list of one. */
export function invoiceGroupIdList(value: unknown): string[] {
  if (Array.isArray(value)) return value as string[]
  if (typeof value === "string" && value !== "") return [value]

  return []
}

const textValue = (value: unknown): string => (typeof value === "string" ? value : "")

/** The create-bill payload from the form's values: the amount and date as typed, the file when one was picked. */
export function billPayload(values: FormValues, selectedOrganizationId: string, uploadedFile: FilePayload | null): Record<string, unknown> {
  const organizationId = textValue(values.organizationId)

  return {
    amount: textValue(values.amount),
    creditorId: textValue(values.creditorId),
    date: textValue(values.date),
    invoiceGroupIds: invoiceGroupIdList(values.invoiceGroupIds),
    newCreditorName: textValue(values.newCreditorName),
    organizationId: organizationId !== "" ? organizationId : selectedOrganizationId,
    uploadedFile
  }
}

/**
 * Where a booked bill leads: the reply's path when it names one, else the invoice it names (its id as a text or a
 * whole number); null when the reply names neither.
 */
export function billTargetPath(reply: unknown): string | null {
  const {invoiceId, redirectPath} = (reply ?? {}) as {invoiceId?: unknown; redirectPath?: unknown}

  if (typeof redirectPath === "string" && redirectPath !== "") return redirectPath
  if (typeof invoiceId === "string" && invoiceId !== "") return `/invoices/${encodeURIComponent(invoiceId)}`
  if (typeof invoiceId === "number" && Number.isSafeInteger(invoiceId)) return `/invoices/${invoiceId}`

  return null
}
