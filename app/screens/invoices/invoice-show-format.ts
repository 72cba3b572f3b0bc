import {lineTotalCents} from "../../../framework/utils/whole-cents"
import {translate} from "../../i18n/translate"
import type InvoiceLine from "../../models/invoice-line"
import type User from "../../models/user"

/**
 * A line's total in whole cents, worked out as the backend bills it (the invoice's amount and its PDF), so the screen
 * shows what is billed; none without a unit price and a quantity.
 */
export function invoiceLineTotalCents(line: InvoiceLine): number | undefined {
  const cents = line.amountCents()
  const quantity = line.quantity()

  if (cents === null || cents === undefined || quantity === null || quantity === undefined || quantity === "") return undefined

  return lineTotalCents(cents, quantity)
}

/** A user's first and last name, else the e-mail, else empty. */
export function displayUserName(user: User | null | undefined): string {
  if (!user) return ""

  const name = `${user.firstName() ?? ""} ${user.lastName() ?? ""}`.trim()

  return name !== "" ? name : (user.email() ?? "")
}

/**
 * What "add-uninvoiced-timelogs" did, from its reply: how many timelogs became lines and, when there were any, how many
 * were left out because they are priced in another currency than the invoice's. A missing count is 0.
 */
export function addedTimelogsText(reply: {createdCount?: unknown; skippedCount?: unknown} | null | undefined): string {
  const count = reply?.createdCount ? String(reply.createdCount) : "0"

  if (!reply?.skippedCount) return translate("Added %{count} uninvoiced timelogs", {count})

  return translate("Added %{count} uninvoiced timelogs; %{skippedCount} priced in another currency were left out", {
    count,
    skippedCount: String(reply.skippedCount)
  })
}
