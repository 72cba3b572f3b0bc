/*
 * Checks that a refusal built as a wording comes out as the right text in Danish, German or
 * English. Each row builds its wording with the helpers under test, and the one test body words it
 * in the row's language and compares the whole string.
 */
import {dependentLabel} from "../app/backend-app"
import {listWording, notFoundWording, validationWording, worded, words, type RefusalLocale, type Wording} from "./refusals"

describe("worded refusals", () => {
  // The first row shows that values are filled in one pass: a second pass would find the inserted
  // "%{role}" and give "%{role} 1,5 1,5".
  it.each<[string, Wording, RefusalLocale, string]>([
    ["a value as it is, also one that looks like a placeholder", words("Unknown role: %{role}", {role: "%{role} 1,5"}), "de", "Unbekannte Rolle: %{role} 1,5"],
    ["a model's name worded, the id kept", notFoundWording("InvoiceLine", "07"), "da", "Fakturalinje blev ikke fundet: 07"],
    [
      "a validator's message with its number",
      validationWording("title", "is too long (at most 255 characters)"),
      "de",
      "Titel ist zu lang (höchstens 255 Zeichen)"
    ],
    ["a validator's message of no known form after the worded name", validationWording("name", "is odd"), "da", "Navn is odd"],
    ["a text the tables lack, in English", words("No such text %{x}", {x: 1}), "da", "No such text 1"],
    ["one listed", listWording(["timelogs"].map(dependentLabel)), "de", "Zeiterfassungen"],
    ["three listed", listWording(["tasks", "timelogs", "comments"].map(dependentLabel)), "da", "opgaver, tidslogs og kommentarer"],
    ["English", listWording(["tasks", "assignmentsMade"].map(dependentLabel)), "en", "tasks and task assignments they made"]
  ])("words %s", (_name, wording, locale, text) => {
    expect(worded(wording, locale)).toBe(text)
  })
})
