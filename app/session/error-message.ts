import {translate} from "../i18n/translate"
import {FrontendModelRequestError} from "../models/frontend-model-transport"

/** A caught failure's message as it stands (an error's message, which may be empty, else the value as text), for detail lines. */
export function errorDetail(value: unknown): string {
  if (value instanceof Error) return value.message

  return String(value)
}

/**
 * The text to show a person for a caught failure, in the language in force. A failed backend request is worded by its
 * kind where the kind says it all (the connection, the time-out, the sign-in, the access); the backend's own refusals
 * show its text as sent, which the backend words in the user's language. Any other failure shows its message.
 */
export function errorMessage(value: unknown): string {
  if (!(value instanceof FrontendModelRequestError)) return errorDetail(value)

  switch (value.kind) {
    case "network":
      return translate("The backend could not be reached")
    case "timeout":
      return translate("The backend did not answer in time")
    case "aborted":
      return translate("The request was cancelled")
    case "notSignedIn":
      return translate("Not signed in")
    case "forbidden":
      return translate("Forbidden")
    default:
      // A reply without a message of its own, or without a body that could be read.
      if (value.kind === "server" && value.status === undefined) return translate("The backend's reply could not be read")
      if (value.message === `Request failed with status ${value.status}`) return translate("Request failed with status %{status}", {status: value.status})

      return value.message
  }
}

/** Whether a failure is a refused access: a request failure of that kind, or an error with the backend's text for it. */
export function isForbiddenFailure(value: unknown): boolean {
  if (value instanceof FrontendModelRequestError) return value.kind === "forbidden"

  return value instanceof Error && value.message === "Forbidden"
}
