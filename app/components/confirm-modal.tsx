import {restArgsError} from "../../framework/utils/rest-args-error"

export type ConfirmModalOptions = {
  cancelLabel?: string
  confirmLabel?: string
  title?: string
  tone?: "destructive"
}

/** One yes-or-no question waiting for the dialog host; `resolve` answers it. */
export type ConfirmModalRequest = {
  message: string
  options: ConfirmModalOptions
  resolve: (answer: boolean) => void
}

export type ConfirmModalHostCallback = (request: ConfirmModalRequest | null) => void

// The mounted dialog host, if any: it shows the request handed to it, or nothing when handed null.
let confirmModalHostCallback: ConfirmModalHostCallback | null = null

export function registerConfirmModalHost(callback: ConfirmModalHostCallback | null | undefined): void {
  confirmModalHostCallback = callback ?? null
}

function pageConfirm(): ((message: string) => boolean) | undefined {
  const page = (globalThis as {window?: {confirm?: (message: string) => boolean}}).window

  return typeof page?.confirm === "function" ? page.confirm.bind(page) : undefined
}

/**
 * Asks the user a yes-or-no question and answers whether they confirmed. Shown by the app's dialog host;
 * without one a browser page's own confirm dialog answers, and on a phone the answer is no.
 */
export function confirmModal(message: string, options: ConfirmModalOptions = {}): Promise<boolean> {
  const {cancelLabel, confirmLabel, title, tone, ...restOptions} = options

  restArgsError(restOptions)

  return new Promise<boolean>((resolve) => {
    const host = confirmModalHostCallback

    if (host) {
      host({
        message,
        options: {cancelLabel, confirmLabel, title, tone},
        resolve: (answer) => {
          confirmModalHostCallback?.(null)
          resolve(answer)
        }
      })

      return
    }

    const confirm = pageConfirm()

    if (!confirm) {
      resolve(false)
      return
    }

    try {
      resolve(Boolean(confirm(message)))
    } catch {
      resolve(false)
    }
  })
}
