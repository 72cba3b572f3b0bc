/*
 * Checks what the invoice card shows for a full invoice and for a sparse one, and which colours
 * each state's badge gets. buildInvoice makes real model objects from defaults plus overrides, and
 * the router and the session are mocked, so the card renders without an app around it. Expected
 * dates and amounts are formatted at run time, which keeps the tests independent of the machine's
 * locale.
 */
import {fireEvent, render, screen} from "@testing-library/react-native"
import React from "react"

import Invoice from "../../models/invoice"
import Organization from "../../models/organization"
import {InvoiceCard, invoiceStateBadgeColors} from "./invoice-card"

jest.mock("../../session/current-user", () => ({useUser: () => null}))

// Jest lifts mock calls above the imports, so the factory fetches its helper itself. The route it
// sets up has a backend port and an id of 99, which the link checks below rely on.
jest.mock("expo-router", () => jest.requireActual("../shared/router-link-stand-in").routerLinkStandIn({backendPort: "4182", id: "99"}))

/**
 * Overrides are spread last and so replace the defaults. A party that is not named is set to null,
 * not left unset.
 */
const buildInvoice = (attributes: Record<string, unknown>, {creditor, organization}: {creditor?: string; organization?: string} = {}): Invoice => {
  const invoice = new Invoice({
    id: 42,
    invoiceNo: "",
    state: "draft",
    translatedState: "Kladde",
    invoiceType: "debit",
    translatedInvoiceType: "Debet",
    amountCurrency: "DKK",
    ...attributes
  })

  invoice.setCreditor(creditor ? new Organization({id: 1, name: creditor}) : null)
  invoice.setOrganization(organization ? new Organization({id: 2, name: organization}) : null)

  return invoice
}

describe("InvoiceCard", () => {
  it("shows the number link, badge, type, parties, date and amount; Edit and Delete come with a delete handler", () => {
    const onDeletePress = jest.fn(() => "handled")
    const invoice = buildInvoice({amountCents: 5, date: "2027-03-01", title: "Work for Nordlys"}, {creditor: "Quorvel ApS", organization: "Nordlys Media"})

    render(<InvoiceCard invoice={invoice} onDeletePress={onDeletePress} testID="card" />)

    // The default invoice number is empty, so the label falls back to the id.
    expect(screen.getByTestId("card/invoiceNo")).toHaveTextContent("#42")
    // The link's target is read from the accessibility hint. The port is carried over from the
    // route, while the route's own id of 99 must not appear.
    expect(screen.getByTestId("card/invoiceNoLink").props.accessibilityHint).toBe("/invoices/42?backendPort=4182")
    expect(screen.getByTestId("card/state/label")).toHaveTextContent("Kladde")
    expect(screen.getByTestId("card/invoiceType")).toHaveTextContent("Debet")
    expect(screen.getByTestId("card/title")).toHaveTextContent("Work for Nordlys")
    expect(screen.getByTestId("card/creditor/name")).toHaveTextContent("Quorvel ApS")
    expect(screen.getByTestId("card/debitor/name")).toHaveTextContent("Nordlys Media")
    // Months count from zero in the Date constructor, so 2 is March.
    expect(screen.getByTestId("card/date")).toHaveTextContent(new Date(2027, 2, 1).toLocaleDateString())
    // 5 cents is 0.05, an amount that shows up both a missing division by 100 and a lost leading
    // zero in the decimals.
    expect(screen.getByTestId("card/amount")).toHaveTextContent(`${(0.05).toLocaleString(undefined, {minimumFractionDigits: 2})} DKK`)
    expect(screen.getByTestId("card/editButton").props.accessibilityHint).toBe("/invoices/42/edit?backendPort=4182")

    fireEvent.press(screen.getByTestId("card/deleteButton"))
    expect(onDeletePress).toHaveBeenCalledWith(invoice)
  })

  it("leaves out what is missing, and offers no Edit or Delete without a handler", () => {
    // The date cannot be parsed and the amount is null, so both must come out as a dash.
    const invoice = buildInvoice({amountCents: null, amountCurrency: "", date: "someday", invoiceNo: "2026-001", state: "", translatedState: "", title: ""})

    render(<InvoiceCard invoice={invoice} testID="card" />)

    expect(screen.getByTestId("card/invoiceNo")).toHaveTextContent("2026-001")
    expect(screen.queryByTestId("card/state")).toBeNull()
    expect(screen.queryByTestId("card/title")).toBeNull()
    expect(screen.getByTestId("card/creditor/name")).toHaveTextContent("-")
    expect(screen.getByTestId("card/debitor/name")).toHaveTextContent("-")
    expect(screen.getByTestId("card/date")).toHaveTextContent("-")
    // The anchors demand a lone dash; one followed by a currency would fail.
    expect(screen.getByTestId("card/amount")).toHaveTextContent(/^-$/)
    expect(screen.queryByTestId("card/editButton")).toBeNull()
    expect(screen.queryByTestId("card/deleteButton")).toBeNull()
  })

  // "archived" has no case of its own in the switch, so its row covers the default branch, which
  // "draft" reaches too.
  it.each([
    ["paid", "successBackground", "successText"],
    ["registered_as_paid", "successBackground", "successText"],
    ["finished", "infoBackground", "infoText"],
    ["sent", "warningBackground", "warningText"],
    ["draft", "surfaceMuted", "textMuted"],
    ["archived", "surfaceMuted", "textMuted"]
  ])("colours the state %s with %s and %s", (state, background, text) => {
    expect(invoiceStateBadgeColors(state)).toEqual({background, text})
  })
})
