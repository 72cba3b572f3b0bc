/*
 * Lets app code await a yes-or-no answer from a dialog drawn elsewhere in the tree. A module
 * variable holds the callback of the mounted host, confirmModal hands that callback a request, and
 * the host keeps the request in its state and draws it. A press on either button calls the
 * request's resolve, which first hands the host null to hide the dialog and then settles the
 * caller's promise. The host has to be mounted before a question is asked, since otherwise the
 * browser's dialog or a plain no gives the answer.
 */
import React, {memo, useEffect} from "react"
import {Pressable, Text, View, type TextStyle, type ViewStyle} from "react-native"

import {restArgsError} from "../../framework/utils/rest-args-error"
import {translate} from "../i18n/translate"
import {useLocaleSync} from "../i18n/use-locale-sync"
import {Modal} from "./modal"
import {shapeComponent} from "./shape-component"
import {StyleCache} from "./style-cache"
import {ThemedComponent} from "./themed-component"
import {fontSize, radius, spacing} from "./theme"

export type ConfirmModalOptions = {
  cancelLabel?: string
  confirmLabel?: string
  title?: string
  /**
   * Left out for an ordinary question; when set, the title and the confirm button take the danger
   * colours and the default title becomes "Confirm delete".
   */
  tone?: "destructive"
}

/** One yes-or-no question waiting for the dialog host; `resolve` answers it. */
export type ConfirmModalRequest = {
  message: string
  options: ConfirmModalOptions
  /**
   * Takes down the dialog as well as answering, so the host does not clear its own state after a
   * press.
   */
  resolve: (answer: boolean) => void
}

export type ConfirmModalHostCallback = (request: ConfirmModalRequest | null) => void

// The mounted dialog host, if any: it shows the request handed to it, or nothing when handed null.
let confirmModalHostCallback: ConfirmModalHostCallback | null = null

/**
 * Null and undefined both mean that no host is mounted, and both are stored as null.
 */
export function registerConfirmModalHost(callback: ConfirmModalHostCallback | null | undefined): void {
  confirmModalHostCallback = callback ?? null
}

function pageConfirm(): ((message: string) => boolean) | undefined {
  const page = (globalThis as {window?: {confirm?: (message: string) => boolean}}).window

  // A `window` object can exist on a phone without a `confirm`, so the function itself is tested.
  // It is bound because browsers reject a `confirm` called without its window.
  return typeof page?.confirm === "function" ? page.confirm.bind(page) : undefined
}

/**
 * Asks the user a yes-or-no question and answers whether they confirmed. Shown by the app's dialog host;
 * without one a browser page's own confirm dialog answers, and on a phone the answer is no.
 */
export function confirmModal(message: string, options: ConfirmModalOptions = {}): Promise<boolean> {
  // Options outside the four known ones gather in `restOptions`. They are checked before the
  // promise exists, so an error thrown by the check reaches the caller directly and not as a
  // rejection.
  const {cancelLabel, confirmLabel, title, tone, ...restOptions} = options

  restArgsError(restOptions)

  return new Promise<boolean>((resolve) => {
    const host = confirmModalHostCallback

    if (host) {
      host({
        message,
        options: {cancelLabel, confirmLabel, title, tone},
        resolve: (answer) => {
          // The variable is read again here because the host may have unmounted since the question
          // was asked. Code awaiting the promise continues in a later microtask, so a follow-up
          // question asked there is not wiped by this null.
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

    // A page dialog that throws counts as a no, so the promise settles with false and does not
    // reject.
    try {
      resolve(Boolean(confirm(message)))
    } catch {
      resolve(false)
    }
  })
}

type ConfirmModalHostStyles = {
  actions: ViewStyle
  cancelButton: ViewStyle
  cancelLabel: TextStyle
  card: ViewStyle
  confirmButton: ViewStyle
  confirmLabel: TextStyle
  message: TextStyle
  overlay: ViewStyle
  title: TextStyle
}

const confirmModalHostStyles = new StyleCache<ConfirmModalHostStyles>()

type ConfirmModalHostState = {request: ConfirmModalRequest | null}

class ConfirmModalHostClass extends ThemedComponent<Record<string, never>, ConfirmModalHostState> {
  static displayName = "ConfirmModalHost"
  static propTypes = {}

  state: ConfirmModalHostState = {request: null}

  /**
   * The handlers are arrow fields because they are passed around as bare functions and still need
   * `this`.
   */
  onHostRequest: ConfirmModalHostCallback = (request) => {
    this.tt.s.request = request
  }

  onCancelPress = (): void => {
    // With no request in the state, a press does nothing.
    this.tt.s.request?.resolve(false)
  }

  onConfirmPress = (): void => {
    this.tt.s.request?.resolve(true)
  }

  setup(): void {
    super.setup()

    useLocaleSync()

    // Registers once at mount and clears the registration at unmount, so a later question falls
    // back to the page's dialog and does not go to a host that is gone.
    useEffect(() => {
      registerConfirmModalHost(this.onHostRequest)

      return () => registerConfirmModalHost(null)
    }, [])
  }

  styles(destructive: boolean): ConfirmModalHostStyles {
    // The flag is part of the cache key because the title colour and the confirm button's
    // background depend on it; without it, both tones would share whichever styles were built
    // first.
    return confirmModalHostStyles.fetch(this.styleKey(destructive), () => {
      const colors = this.colors
      const button: ViewStyle = {borderRadius: radius.lg, paddingHorizontal: spacing[3.5], paddingVertical: spacing[2]}

      return {
        actions: {flexDirection: "row", gap: spacing[2], justifyContent: "flex-end"},
        cancelButton: {...button, backgroundColor: colors.surfaceMuted},
        cancelLabel: {color: colors.text, fontSize: fontSize.base, fontWeight: "700"},
        card: {
          borderRadius: radius.xxxl,
          maxWidth: 420,
          paddingHorizontal: spacing[5],
          paddingVertical: spacing[4.5],
          shadowColor: "#0f172a",
          shadowOffset: {height: 12, width: 0},
          shadowOpacity: 0.18,
          shadowRadius: 32,
          zIndex: 200
        },
        confirmButton: {...button, backgroundColor: destructive ? colors.danger : colors.primary},
        confirmLabel: {color: colors.onPrimary, fontSize: fontSize.base, fontWeight: "700"},
        message: {color: colors.textMuted, fontSize: fontSize.base, fontWeight: "500", marginBottom: spacing[4]},
        overlay: {zIndex: 200},
        title: {color: destructive ? colors.dangerText : colors.text, fontSize: fontSize.xl, fontWeight: "700", marginBottom: spacing[2]}
      }
    })
  }

  render(): React.ReactNode {
    const request = this.s.request

    if (!request) return null

    const {cancelLabel, confirmLabel, title, tone} = request.options
    const destructive = tone === "destructive"
    const styles = this.styles(destructive)

    // A close request from the modal runs the Cancel handler, so dismissing the dialog also
    // answers false and the caller is not left waiting.
    return (
      <Modal
        backdropTestID="confirmModalHost/backdropPress"
        cardStyle={styles.card}
        cardTestID="confirmModalHost/dialog"
        isVisible
        onRequestClose={this.onCancelPress}
        overlayStyle={styles.overlay}
        testID="confirmModalHost/backdrop"
      >
        <Text style={styles.title} testID="confirmModalHost/title">
          {title ? title : translate(destructive ? "Confirm delete" : "Confirm")}
        </Text>
        <Text style={styles.message} testID="confirmModalHost/message">
          {request.message}
        </Text>
        <View style={styles.actions} testID="confirmModalHost/actions">
          <Pressable onPress={this.onCancelPress} style={styles.cancelButton} testID="confirmModalHost/cancelButton">
            <Text style={styles.cancelLabel} testID="confirmModalHost/cancelButton/label">
              {cancelLabel ? cancelLabel : translate("Cancel")}
            </Text>
          </Pressable>
          <Pressable onPress={this.onConfirmPress} style={styles.confirmButton} testID="confirmModalHost/confirmButton">
            <Text style={styles.confirmLabel} testID="confirmModalHost/confirmButton/label">
              {confirmLabel ? confirmLabel : translate("Confirm")}
            </Text>
          </Pressable>
        </View>
      </Modal>
    )
  }
}

/** The one dialog that shows the questions of `confirmModal`; the navigation shell mounts it. */
export const ConfirmModalHost = memo(shapeComponent(ConfirmModalHostClass))
