import * as inflection from "inflection"
import {da} from "./refusals-da"
import {de} from "./refusals-de"

/** The languages the backend words its refusals in. */
export type RefusalLocale = "da" | "de" | "en"

export const REFUSAL_LOCALES: readonly RefusalLocale[] = ["da", "de", "en"]

/**
 * A refusal's text before it is worded: its English wording, the key of the Danish and German tables, with
 * "%{name}" placeholders for `values`. A value that is itself a wording (an attribute's name) is worded in the same
 * language; any other value (an amount, a name, an id) is inserted as it is.
 */
export type Wording = {readonly text: string; readonly values?: Readonly<Record<string, unknown>>}

/** The Danish and German texts of the refusals, by their English wording. */
export const REFUSAL_TABLES: Record<Exclude<RefusalLocale, "en">, Readonly<Record<string, string>>> = {da, de}

export function words(text: string, values?: Record<string, unknown>): Wording {
  return values ? {text, values} : {text}
}

export function isWording(value: unknown): value is Wording {
  return typeof value === "object" && value !== null && typeof (value as {text?: unknown}).text === "string"
}

/** Wordings one after another as sentences ("Name can't be blank. Email is invalid"); the joint is no text of the tables. */
export function sentences(wordings: Wording[]): Wording {
  return {text: wordings.map((_wording, index) => `%{${index}}`).join(". "), values: Object.fromEntries(wordings.map((wording, index) => [index, wording]))}
}

/** The text of a wording in a language; a text the tables lack stays English. */
export function worded(wording: Wording, locale: RefusalLocale): string {
  const text = (locale === "en" ? undefined : REFUSAL_TABLES[locale][wording.text]) ?? wording.text
  const values = wording.values

  if (!values) return text

  // One pass, so a value is inserted literally and a "%{...}" inside it is never filled in turn.
  return text.replace(/%\{(\w+)\}/g, (placeholder, name: string) => {
    if (!(name in values)) return placeholder

    const value = values[name]

    return isWording(value) ? worded(value, locale) : String(value)
  })
}

/** An attribute as a person reads it, "taskId" as "Task", worded through the tables like any text. */
export function attributeWording(attribute: string): Wording {
  return words(humanAttributeName(attribute))
}

export function humanAttributeName(attribute: string): string {
  return inflection.humanize(inflection.underscore(attribute).replace(/_id$/, ""))
}

/**
 * The messages the framework's validators give an attribute, with the parts that vary as placeholders, and the text
 * of a failure of each: the attribute's name followed by the message.
 */
export const VALIDATION_WORDINGS: Readonly<Record<string, string>> = {
  "can't be blank": "%{attribute} can't be blank",
  "is invalid": "%{attribute} is invalid",
  "has already been taken": "%{attribute} has already been taken",
  "is too long (at most %{maximum} characters)": "%{attribute} is too long (at most %{maximum} characters)",
  "is too long (at most %{size})": "%{attribute} is too long (at most %{size})"
}

const validationPatterns = Object.entries(VALIDATION_WORDINGS).map(([message, text]) => {
  const names: string[] = []
  const source = message
    .split(/(%\{\w+\})/)
    .map((part) => {
      const placeholder = /^%\{(\w+)\}$/.exec(part)

      if (!placeholder) return part.replace(/[.*+?^${}()|[\]\\]/g, "\\$&")
      names.push(placeholder[1])
      return "(.+?)"
    })
    .join("")

  return {names, pattern: new RegExp(`^${source}$`), text}
})

/** "Name can't be blank" for the attribute and the validator's message; a message of no known form follows the name as it is. */
export function validationWording(attribute: string, message: string): Wording {
  for (const {names, pattern, text} of validationPatterns) {
    const match = pattern.exec(message)

    if (match) return words(text, {attribute: attributeWording(attribute), ...Object.fromEntries(names.map((name, index) => [name, match[index + 1]]))})
  }

  return words("%{attribute} %{message}", {attribute: attributeWording(attribute), message})
}

/**
 * The language an Accept-Language header asks for first among the backend's, by quality and then order ("de-DE,
 * da;q=0.8" is German); none when it names none of them.
 */
export function localeOfAcceptLanguage(header: string | undefined): RefusalLocale | undefined {
  if (!header) return undefined

  const ranked = header
    .split(",")
    .map((entry, index) => {
      const [tag, ...parameters] = entry.trim().split(";")
      const quality = parameters.map((parameter) => /^\s*q\s*=\s*([\d.]+)\s*$/.exec(parameter)).find(Boolean)
      const weight = quality ? Number(quality[1]) : 1

      return {code: tag.trim().slice(0, 2).toLowerCase(), index, weight: Number.isFinite(weight) ? weight : 0}
    })
    .filter(({code, weight}) => weight > 0 && (REFUSAL_LOCALES as readonly string[]).includes(code))
    .sort((first, second) => second.weight - first.weight || first.index - second.index)

  return ranked[0]?.code as RefusalLocale | undefined
}

/** A model as a person reads it, "InvoiceLine" as "Invoice line". */
export function modelWording(modelName: string): Wording {
  return words(inflection.humanize(inflection.underscore(modelName)))
}

/** "Task not found: 7". */
export function notFoundWording(modelName: string, id: unknown): Wording {
  return words("%{model} not found: %{id}", {model: modelWording(modelName), id})
}

/** Wordings listed as a person lists them: "a", "a and b", "a, b and c". */
export function listWording(wordings: Wording[]): Wording {
  if (wordings.length === 1) return wordings[0]

  const leading = wordings.slice(0, -1)
  const first = {
    text: leading.map((_wording, index) => `%{${index}}`).join(", "),
    values: Object.fromEntries(leading.map((wording, index) => [index, wording]))
  }

  return words("%{first} and %{last}", {first, last: wordings[wordings.length - 1]})
}
