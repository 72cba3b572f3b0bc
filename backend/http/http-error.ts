/** A failure that the backend answers with its own status and message, as docs/protocol.md section 6 lays out. */
export class HttpError extends Error {
  readonly status: number
  readonly errorType?: string
  readonly details?: Record<string, unknown>
  /** Reply headers of the failure, such as how long to wait before asking again. */
  readonly headers?: Record<string, string>

  constructor({
    status,
    message,
    errorType,
    details,
    headers
  }: {
    status: number
    message: string
    errorType?: string
    details?: Record<string, unknown>
    headers?: Record<string, string>
  }) {
    super(message)
    this.name = "HttpError"
    this.status = status
    this.errorType = errorType
    this.details = details
    this.headers = headers
  }
}

export const badRequest = (message: string, errorType = "bad_request") => new HttpError({status: 400, message, errorType})
export const notSignedIn = (message = "Not signed in") => new HttpError({status: 401, message, errorType: "not_signed_in"})
export const forbidden = () => new HttpError({status: 403, message: "Forbidden", errorType: "forbidden"})
export const notFound = (message = "Not found", errorType = "not_found") => new HttpError({status: 404, message, errorType})
export const unprocessable = (message: string, errorType = "validation_error", details?: Record<string, unknown>) =>
  new HttpError({status: 422, message, errorType, details})
export const tooManyAttempts = (message: string, retryAfterSeconds: number) =>
  new HttpError({status: 429, message, errorType: "too_many_attempts", details: {retryAfterSeconds}, headers: {"Retry-After": String(retryAfterSeconds)}})
