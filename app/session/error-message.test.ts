/*
 * Pins down how caught failures are worded for people, worded for detail lines and recognised as
 * refused access. A table of sample failures is run through `errorMessage` in three languages,
 * with the active locale switched through the global `Config`. The remaining tests cover values
 * that are not request failures and the forbidden check.
 */
import initializeTranslations from "../i18n/initialize-translations"
import {Config} from "../i18n/translate"
import {FrontendModelRequestError} from "../models/frontend-model-transport"
import {errorDetail, errorMessage, isForbiddenFailure} from "./error-message"

/**
 * Some samples name their kind and others give only a status, from which the error must work out
 * its kind: the 401 sample is expected to be translated as a missing sign-in.
 */
const failures = {
  network: new FrontendModelRequestError("Could not reach the backend at http://localhost:4182/tasks/index: Failed to fetch", {kind: "network"}),
  timeout: new FrontendModelRequestError("Request to http://localhost:4182/tasks/index timed out after 30 seconds", {kind: "timeout"}),
  aborted: new FrontendModelRequestError("Request to http://localhost:4182/tasks/index was aborted", {kind: "aborted"}),
  notSignedIn: new FrontendModelRequestError("Not signed in", {status: 401}),
  forbidden: new FrontendModelRequestError("Forbidden", {status: 403}),
  server: new FrontendModelRequestError("Intern serverfejl", {status: 500}),
  bareStatus: new FrontendModelRequestError("Request failed with status 502", {status: 502}),
  unreadable: new FrontendModelRequestError("Invalid JSON reply from http://localhost:4182/tasks/index", {kind: "server"}),
  validation: new FrontendModelRequestError("Navn skal udfyldes", {status: 422}),
  notFound: new FrontendModelRequestError("Task not found", {status: 404})
}

describe("errorMessage", () => {
  beforeAll(() => initializeTranslations())
  // The locale is global state, so a test ending in German or Danish would otherwise pass it on to
  // the next.
  afterEach(() => Config.setLocale("en"))

  it.each<[keyof typeof failures, string, string, string]>([
    ["network", "The backend could not be reached", "Serveren kunne ikke nås", "Der Server war nicht erreichbar"],
    ["timeout", "The backend did not answer in time", "Serveren svarede ikke i tide", "Der Server hat nicht rechtzeitig geantwortet"],
    ["aborted", "The request was cancelled", "Forespørgslen blev afbrudt", "Die Anfrage wurde abgebrochen"],
    ["notSignedIn", "Not signed in", "Ikke logget ind", "Nicht angemeldet"],
    ["forbidden", "Forbidden", "Ingen adgang", "Kein Zugriff"],

    ["bareStatus", "Request failed with status 502", "Forespørgslen mislykkedes med status 502", "Die Anfrage ist mit Status 502 fehlgeschlagen"],
    ["unreadable", "The backend's reply could not be read", "Serverens svar kunne ikke læses", "Die Antwort des Servers konnte nicht gelesen werden"],
    // The backend words its own refusals in the user's language: they show as sent, also where a table holds the text.
    ["server", "Intern serverfejl", "Intern serverfejl", "Intern serverfejl"],
    ["notFound", "Task not found", "Task not found", "Task not found"],
    ["validation", "Navn skal udfyldes", "Navn skal udfyldes", "Navn skal udfyldes"]
  ])("words a %s failure in English, Danish and German", (name, english, danish, german) => {
    // One failure object is worded three times, which shows that the text is chosen at the call
    // and not when the error is built. For `bareStatus` the message equals "Request failed with
    // status 502", so the translated pattern is filled with 502; `server` has a status and its own
    // text, so that text returns unchanged.
    const texts = ["en", "da", "de"].map((locale) => {
      Config.setLocale(locale)

      return errorMessage(failures[name])
    })

    expect(texts).toEqual([english, danish, german])
  })

  it("keeps the message of any other failure, and the detail of a request failure for detail lines", () => {
    // Danish is set so that a translation would be noticed: `errorDetail` must still give the
    // network failure's raw English message.
    Config.setLocale("da")

    expect([errorMessage(new Error("PDF content was missing")), errorMessage("plain"), errorDetail(failures.network)]).toEqual([
      "PDF content was missing",
      "plain",
      "Could not reach the backend at http://localhost:4182/tasks/index: Failed to fetch"
    ])
  })

  // The last row carries the right text but status 422: a request failure is judged by its kind
  // alone, and only other errors by their message.
  it.each([
    [failures.forbidden, true],
    [new Error("Forbidden"), true],
    [failures.notSignedIn, false],
    [new FrontendModelRequestError("Forbidden", {status: 422}), false]
  ])("tells whether %p is a refused access", (failure, forbidden) => {
    expect(isForbiddenFailure(failure)).toBe(forbidden)
  })
})
