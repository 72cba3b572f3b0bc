import type InvoiceLine from "../../models/invoice-line"
import type User from "../../models/user"

/** A line's total in currency units: its unit price in cents over 100 times its quantity; none without both. */
export function invoiceLineTotal(line: InvoiceLine): number | undefined {
  const cents = line.amountCents()
  const quantity = line.quantity()

  if (cents === null || cents === undefined || quantity === null || quantity === undefined || quantity === "") return undefined

  return (Number(cents) / 100) * Number(quantity)
}

/** A user's first and last name, else the e-mail, else empty. */
export function displayUserName(user: User | null | undefined): string {
  if (!user) return ""

  const name = `${user.firstName() ?? ""} ${user.lastName() ?? ""}`.trim()

  return name !== "" ? name : (user.email() ?? "")
}
