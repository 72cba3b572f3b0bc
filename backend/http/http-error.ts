import {worded, type RefusalLocale, type Wording} from "../i18n/refusals"

/** A refusal's text: its English wording (a key of the refusal tables) or a wording with values. */
export type RefusalText = string | Wording

/**
 * A failure that the backend answers with its own status and message, as docs/protocol.md section 6 lays out. The
 * message is worded in the caller's language when it is sent; `message` holds its English text, for logs and checks.
 */
export class HttpError extends Error {
  readonly status: number
  readonly wording: Wording
  readonly errorType?: string
  readonly details?: Record<string, unknown>
  /** Reply headers of the failure, such as how long to wait before asking again. */
  readonly headers?: Record<string, string>
  /** The language of the caller, once the backend knows who asks; the HTTP front words the message in it. */
  readonly locale?: RefusalLocale

  constructor({
    status,
    message,
    errorType,
    details,
    headers,
    locale
  }: {
    status: number
    message: RefusalText
    errorType?: string
    details?: Record<string, unknown>
    headers?: Record<string, string>
    locale?: RefusalLocale
  }) {
    const wording = typeof message === "string" ? {text: message} : message

    super(worded(wording, "en"))
    this.name = "HttpError"
    this.status = status
    this.wording = wording
    this.errorType = errorType
    this.details = details
    this.headers = headers
    this.locale = locale
  }

  /** The same failure, to be worded in the caller's language. */
  inLocale(locale: RefusalLocale): HttpError {
    const {status, wording, errorType, details, headers} = this

    return new HttpError({status, message: wording, errorType, details, headers, locale})
  }

  /** The message in the failure's own language, else in `fallback`. */
  messageIn(fallback: RefusalLocale): string {
    return worded(this.wording, this.locale ?? fallback)
  }
}

export const badRequest = (message: RefusalText, errorType = "bad_request") => new HttpError({status: 400, message, errorType})
export const notSignedIn = (message: RefusalText = "Not signed in") => new HttpError({status: 401, message, errorType: "not_signed_in"})
export const forbidden = (message: RefusalText = "Forbidden") => new HttpError({status: 403, message, errorType: "forbidden"})
export const notFound = (message: RefusalText = "Not found", errorType = "not_found") => new HttpError({status: 404, message, errorType})
export const unprocessable = (message: RefusalText, errorType = "validation_error", details?: Record<string, unknown>) =>
  new HttpError({status: 422, message, errorType, details})
export const tooManyAttempts = (message: RefusalText, retryAfterSeconds: number) =>
  new HttpError({status: 429, message, errorType: "too_many_attempts", details: {retryAfterSeconds}, headers: {"Retry-After": String(retryAfterSeconds)}})
