import InvoiceLine from "../../models/invoice-line"
import User from "../../models/user"
import {displayUserName, invoiceLineTotal} from "./invoice-show-format"

describe("invoice show display rules", () => {
  it.each([
    [{amountCents: 250, quantity: 1.5}, 3.75],
    [{amountCents: 250, quantity: "1.5"}, 3.75],
    [{amountCents: 85000, quantity: 0}, 0],
    [{amountCents: 250, quantity: null}, undefined],
    [{amountCents: null, quantity: 2}, undefined]
  ])("a line of %p totals %p", (attributes, total) => {
    expect(invoiceLineTotal(new InvoiceLine(attributes))).toBe(total)
  })

  it("names a user by first and last name, else by e-mail, else not at all", () => {
    expect(displayUserName(new User({email: "mette@quorvel.test", firstName: "Mette", lastName: ""}))).toBe("Mette")
    expect(displayUserName(new User({email: "mette@quorvel.test", firstName: " ", lastName: null}))).toBe("mette@quorvel.test")
    expect(displayUserName(null)).toBe("")
  })
})
