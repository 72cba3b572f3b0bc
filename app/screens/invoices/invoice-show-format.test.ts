/*
 * Pins what the invoice show screen derives from its records: a line's total in cents, the message
 * after timelogs were added, and a user's shown name. Lines and users are real model instances, so
 * their accessors take part in the results.
 */
import InvoiceLine from "../../models/invoice-line"
import User from "../../models/user"
import {addedTimelogsText, displayUserName, invoiceLineTotalCents} from "./invoice-show-format"

describe("invoice show display rules", () => {
  // 10250 × 0.35 is 3587.5 and gives 3588; 101 × -0.5 is -50.5 and gives -51. A quantity of 0
  // totals 0, while a missing one gives no total.
  it.each([
    [{amountCents: 250, quantity: 1.5}, 375],
    [{amountCents: 250, quantity: "1.5"}, 375],
    [{amountCents: 85000, quantity: 0}, 0],
    // Exact halves of a cent, which binary fractions miss, round away from zero as the backend bills them.
    [{amountCents: 10250, quantity: 0.35}, 3588],
    [{amountCents: 15, quantity: "4.10"}, 62],
    [{amountCents: 101, quantity: -0.5}, -51],
    [{amountCents: 250, quantity: null}, undefined],
    [{amountCents: null, quantity: 2}, undefined]
  ])("a line of %p totals %p cents", (attributes, total) => {
    expect(invoiceLineTotalCents(new InvoiceLine(attributes))).toBe(total)
  })

  // A skipped count of 0 is treated like a missing one, so the second half of the message is left
  // out.
  it.each([
    [{createdCount: 3, skippedCount: 0}, "Added 3 uninvoiced timelogs"],
    [{createdCount: 1, skippedCount: 19}, "Added 1 uninvoiced timelogs; 19 priced in another currency were left out"],
    [{createdCount: 0, skippedCount: 2}, "Added 0 uninvoiced timelogs; 2 priced in another currency were left out"],
    [{}, "Added 0 uninvoiced timelogs"],
    [null, "Added 0 uninvoiced timelogs"]
  ])("tells of the reply %j: %s", (reply, text) => {
    expect(addedTimelogsText(reply)).toBe(text)
  })

  it("names a user by first and last name, else by e-mail, else not at all", () => {
    expect(displayUserName(new User({email: "mette@quorvel.test", firstName: "Mette", lastName: ""}))).toBe("Mette")
    // A blank first name and a null last name join to spaces that trim to nothing, so the e-mail
    // is used.
    expect(displayUserName(new User({email: "mette@quorvel.test", firstName: " ", lastName: null}))).toBe("mette@quorvel.test")
    expect(displayUserName(null)).toBe("")
  })
})
