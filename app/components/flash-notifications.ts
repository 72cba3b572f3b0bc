import {translate} from "../i18n/translate"
import {errorMessage} from "../session/error-message"
import {FlashMessagesContainer} from "./flash-messages-container"
import {flashMessageConfiguration, flashMessageStore} from "./flash-message-store"

/** The flash messages' configuration object; the app leaves it as it is. */
export const configuration = flashMessageConfiguration

if (!configuration) throw new Error("No configuration object given?")

/** Passing notices: `success` and `error` show the given, already translated text. */
export const FlashNotifications = {
  success(text: string): void {
    flashMessageStore.show({kind: "success", text})
  },

  error(text: string): void {
    flashMessageStore.show({kind: "error", text})
  },

  /** An error notice from a caught failure: a thrown error or a failed backend reply. */
  errorResponse(error: unknown): void {
    const text = errorMessage(error)

    flashMessageStore.show({kind: "error", text: text !== "" ? text : translate("Error")})
  }
}

/** Where the notices appear; the navigation shell mounts one in each of its views. */
export const Container = FlashMessagesContainer
