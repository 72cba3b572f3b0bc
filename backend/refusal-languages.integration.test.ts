/*
 * Checks that a refused request is worded in Danish, German or English, and that the signed-in
 * user's stored language wins over the Accept-Language header. Setup attaches an invoice line to a
 * timelog and keeps three ids, which the table of refusals uses to build its requests. The admin's
 * language is stored on the backend and shared by the tests, so each test that changes it sets it
 * back to English before comparing. Without a session, the header alone decides.
 */
import {DEMO_ADMIN_EMAIL} from "./seed/seed-demo-data"
import {startSignedInTestBackend, type TestBackend} from "./testing/test-backend"

/**
 * The part of a list reply these tests read. Values may be numbers or strings, hence the Number()
 * calls where an id is stored.
 */
type Records = Array<{attributes: Record<string, number | string>}>

/** The backend's refusals in the language of whoever asks: the signed-in user's own, else the one the request asks for. */
describe("refusals at the request edge in Danish and German", () => {
  let api: TestBackend
  let admin: string
  let user: string
  // The ids are set in beforeAll, after the table of refusals has been built.
  let invoiceId: number
  let invoicedTimelogId: number
  let paidInvoiceId: number

  beforeAll(async () => {
    ;({api, admin, user} = await startSignedInTestBackend())

    // An invoice with a line of a timelog: its amount is its line's, and the timelog cannot go.
    const [invoice] = (await api.post("/invoices/index", {limit: 1}, admin)).json.records as Records
    // The first timelog in the admin's list gets the line, which is what makes its deletion
    // refusable below.
    const [timelog] = (await api.post("/timelogs/index", {limit: 1}, admin)).json.records as Records
    const line = {amountCents: 17100, amountCurrency: invoice.attributes.amountCurrency, quantity: 1, title: "Work", timelogId: timelog.attributes.id}

    invoiceId = Number(invoice.attributes.id)
    // A separate invoice, picked by its state, because the refused step needs one that is already
    // paid.
    paidInvoiceId = Number(((await api.post("/invoices/index", {where: {state: "paid"}, limit: 1}, admin)).json.records as Records)[0].attributes.id)
    invoicedTimelogId = Number(timelog.attributes.id)
    // Checked here so that a failed setup shows itself as such and not as a wrong refusal later.
    expect((await api.post("/invoice-lines/create", {attributes: {...line, invoiceId}}, admin)).status).toBe(200)
  }, 60_000)

  afterAll(async () => await api.close())

  // Changes the admin's setting on the backend, so it holds for later requests and later tests
  // until it is changed again.
  const asAdminIn = async (locale: string) => expect((await api.post("/users/change-locale", {locale}, admin)).status).toBe(200)

  // Each refusal with its Danish and German text; values in them (ids, amounts) keep their form.
  const refusals: Array<[string, () => [string, unknown], number, RegExp | string, RegExp | string]> = [
    ["a missing record", () => ["/tasks/999999/find", {}], 404, "Opgave blev ikke fundet: 999999", "Aufgabe nicht gefunden: 999999"],
    ["a blank name", () => ["/invoice-groups/create", {attributes: {name: ""}}], 422, "Navn skal udfyldes", "Name darf nicht leer sein"],
    [
      "an e-mail address taken",
      () => ["/users/create", {attributes: {email: DEMO_ADMIN_EMAIL, firstName: "A", lastName: "B", password: "long-enough-1"}}],
      422,
      "E-mail er allerede i brug",
      "E-Mail ist bereits vergeben"
    ],
    [
      "another amount than its lines' sum",
      () => [`/invoices/${invoiceId}/update`, {attributes: {amountCents: 1}}],
      422,
      /^Beløbet på en faktura med linjer er summen af dens linjer: \d+\.\d\d [A-Z]{3}$/,
      /^Der Betrag einer Rechnung mit Zeilen ist die Summe ihrer Zeilen: \d+\.\d\d [A-Z]{3}$/
    ],
    [
      "deleting invoiced time",
      () => [`/timelogs/${invoicedTimelogId}/destroy`, {}],
      422,
      "Denne tidslog har stadig fakturalinjer: slet dem først",
      "Diese Zeiterfassung hat noch Rechnungszeilen: löschen Sie diese zuerst"
    ],
    [
      "a step its state does not allow, naming the states as the screens do",
      () => [`/invoices/${paidInvoiceId}/finish`, {}],
      422,
      "En faktura i tilstanden Betalt kan ikke blive Færdig",
      "Eine Rechnung im Zustand Bezahlt kann nicht Abgeschlossen werden"
    ],
    [
      "a short password",
      () => ["/users/update-profile", {email: DEMO_ADMIN_EMAIL, first_name: "Mette", last_name: "Sørensen", password: "short"}],
      422,
      "Adgangskoden skal have mindst 8 tegn",
      "Das Passwort muss mindestens 8 Zeichen haben"
    ]
  ]

  // Each request is sent twice, once per language, and must be refused both times. It may
  // therefore change nothing, or the second reply would differ for another reason than the
  // language.
  it.each(refusals)("words %s in the signed-in user's language", async (_name, request, status, danish, german) => {
    const replies = []

    for (const locale of ["da", "de"]) {
      await asAdminIn(locale)

      // The request is a function because the table is built while tests are collected, before
      // beforeAll has set the ids. Calling it here gives the path the real id instead of
      // undefined.
      const [pathName, body] = request()
      // The user's own setting holds over what the request asks for.
      const reply = await api.post(pathName, body, admin, {"accept-language": "en"})

      replies.push([reply.status, reply.json.error])
    }

    // Restored before the comparison, since a failing expect throws and would leave the admin in
    // German for the tests that follow.
    await asAdminIn("en")
    expect(replies).toEqual([
      [status, typeof danish === "string" ? danish : expect.stringMatching(danish)],
      [status, typeof german === "string" ? german : expect.stringMatching(german)]
    ])
  })

  it("words the amount with the amount as the English text has it", async () => {
    // The elements are awaited in order, so the English reply is in before the language changes.
    // This relies on the admin being in English when the test starts.
    const [english, danish] = [
      await api.post(`/invoices/${invoiceId}/update`, {attributes: {amountCents: 1}}, admin),
      await (async () => {
        await asAdminIn("da")
        return await api.post(`/invoices/${invoiceId}/update`, {attributes: {amountCents: 1}}, admin)
      })()
    ]

    await asAdminIn("en")
    // Takes the text after the colon. From a message ending in "linjer: 171.00 EUR" that is
    // "171.00 EUR", which must be the same in both languages, with no decimal comma in the Danish
    // one.
    expect(String(danish.json.error).split(": ")[1]).toBe(String(english.json.error).split(": ")[1])
  })

  // The header's order of preference counts: in "fr, da;q=0.5, de;q=0.3" French has no translation
  // here, and Danish outweighs German. A header with no supported language, or an empty one, falls
  // back to English.
  it.each([
    ["da", "Forkert e-mailadresse eller adgangskode"],
    ["de-DE,de;q=0.9,en;q=0.8", "Falsche E-Mail-Adresse oder falsches Passwort"],
    ["fr, da;q=0.5, de;q=0.3", "Forkert e-mailadresse eller adgangskode"],
    ["fr", "Wrong e-mail address or password"],
    ["", "Wrong e-mail address or password"]
  ])("words a sign-in refusal before a session exists as Accept-Language %p asks", async (acceptLanguage, message) => {
    // The undefined token sends the request without a session, so there is no stored language to
    // go by.
    const reply = await api.post("/users/sign-in", {email: DEMO_ADMIN_EMAIL, password: "not-the-password"}, undefined, {"accept-language": acceptLanguage})

    expect([reply.status, reply.json.error]).toEqual([422, message])
  })

  // No language is set in this test: the Danish comes from the user's own setting as the backend
  // starts, and the German header must not replace it.
  it("words the demo user's refusals in their Danish, whatever the request asks for", async () => {
    const reply = await api.post("/invoices/1/finish", {}, user, {"accept-language": "de"})

    expect([reply.status, reply.json.error]).toEqual([404, "Faktura blev ikke fundet: 1"])
  })
})
