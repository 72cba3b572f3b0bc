/*
 * Shows a card with a translated title and explanation, the detail text of the error it was given,
 * and a button that tries to load the current user again. Its only state is whether a retry is
 * running, which picks the button's style and label and blocks further presses. The screen never
 * hides itself: after a retry it just enables the button again, and whatever renders it decides
 * what is shown next. Wording is translated during render, so a language change needs no more than
 * a new render.
 */
import React from "react"
import {Platform, Pressable, Text, View, type TextStyle, type ViewStyle} from "react-native"

import {memo} from "../components/memo"
import {PropTypes, ShapeComponent, shapeComponent} from "../components/shape-component"
import {translate} from "../i18n/translate"
import {useLocaleSync} from "../i18n/use-locale-sync"
import {focussedMarker} from "./focussed-marker"
import {retryCurrentUser} from "../session/current-user"
import {errorDetail} from "../session/error-message"
import {fontSize, radius, spacing} from "../components/theme"

export type ConnectionErrorScreenProps = {
  /** The failure that kept the current user from loading. */
  error: Error
}

type ConnectionErrorScreenState = {retrying: boolean}

// Shown before the user's theme is known, so it keeps one light palette of its own.
const styles: Record<"body" | "card" | "centre" | "detail" | "screen" | "title", ViewStyle & TextStyle> = {
  body: {color: "#475569", fontSize: fontSize.base, lineHeight: 20, marginTop: spacing[2]},
  card: {backgroundColor: "#ffffff", borderColor: "#fecaca", borderRadius: radius.xxl, borderWidth: 1, maxWidth: 480, padding: spacing[5], width: "100%"},
  centre: {alignItems: "center", flex: 1, justifyContent: "center", padding: spacing[6]},
  detail: {
    color: "#64748b",
    fontFamily: Platform.select({android: "monospace", default: "monospace", ios: "Menlo"}),
    fontSize: fontSize.sm,
    marginTop: spacing[3]
  },
  screen: {backgroundColor: "#f8fafc", flex: 1},
  title: {color: "#991b1b", fontSize: fontSize.title, fontWeight: "700"}
}

/**
 * Keyed by the text of the retrying flag. Both entries share the same spacing and text style and
 * differ only in the background, dark when the button can be pressed and pale while a retry runs,
 * so a layout change has to be made in both.
 */
const retryButtonStyles = {
  false: {
    button: {
      alignSelf: "flex-start",
      backgroundColor: "#0f172a",
      borderRadius: radius.lg,
      marginTop: spacing[4],
      paddingHorizontal: spacing[4],
      paddingVertical: spacing[2.5]
    } as ViewStyle,
    text: {color: "#ffffff", fontSize: fontSize.base, fontWeight: "700"} as TextStyle
  },
  true: {
    button: {
      alignSelf: "flex-start",
      backgroundColor: "#cbd5e1",
      borderRadius: radius.lg,
      marginTop: spacing[4],
      paddingHorizontal: spacing[4],
      paddingVertical: spacing[2.5]
    } as ViewStyle,
    text: {color: "#ffffff", fontSize: fontSize.base, fontWeight: "700"} as TextStyle
  }
}

class ConnectionErrorScreenClass extends ShapeComponent<ConnectionErrorScreenProps, ConnectionErrorScreenState> {
  static displayName = "ConnectionErrorScreen"
  /**
   * The runtime check accepts any object; that it is an Error is enforced by the TypeScript props
   * alone.
   */
  static propTypes = {error: PropTypes.object.isRequired}

  state: ConnectionErrorScreenState = {retrying: false}

  /**
   * Holds the component's hook call. Without it, a change of locale would not redraw a screen
   * whose props and state stay the same, and the old language would remain.
   */
  setup(): void {
    useLocaleSync()
  }

  /**
   * An arrow function held in a field, so it keeps its instance when it is handed to Pressable as
   * a bare callback. It runs one retry at a time and brackets it with the retrying flag.
   */
  onRetryPress = async (): Promise<void> => {
    const self = this.tt

    // Backs up the button's disabled property, which takes effect only once the new state has
    // rendered. Of two quick presses, the second can arrive before that and ends here.
    if (self.s.retrying) return

    // Has to be set before the await. Set afterwards, the flag would stay false for the whole
    // request and a second press would start another one.
    self.s.retrying = true

    try {
      // The result is not used here; the screen waits only to know when the attempt has ended.
      await retryCurrentUser()
    } finally {
      // Runs after a rejection as well as a success, so a failed attempt leaves the button ready
      // for another press instead of stuck on its waiting label.
      self.s.retrying = false
    }
  }

  render(): React.ReactNode {
    const {retrying} = this.s
    // The style table has string keys, so the boolean is turned into one of them explicitly.
    const button = retryButtonStyles[retrying ? "true" : "false"]

    return (
      <View {...focussedMarker} role="main" style={styles.screen} testID="systemTestingComponent">
        <View style={styles.centre} testID="connectionErrorScreen">
          <View style={styles.card} testID="connectionErrorScreen/card">
            <Text accessibilityRole="header" style={styles.title} testID="connectionErrorScreen/title">
              {translate("Cannot reach the backend")}
            </Text>
            <Text style={styles.body} testID="connectionErrorScreen/body">
              {translate("The app couldn't load because the backend is unreachable. Check your internet connection or try again in a moment.")}
            </Text>
            <Text style={styles.detail} testID="connectionErrorScreen/detail">
              {errorDetail(this.p.error)}
            </Text>
            <Pressable
              accessibilityRole="button"
              accessibilityState={{disabled: retrying}}
              disabled={retrying}
              onPress={this.onRetryPress}
              style={button.button}
              testID="connectionErrorScreen/retryButton"
            >
              <Text style={button.text}>{retrying ? translate("Retrying...") : translate("Retry")}</Text>
            </Pressable>
          </View>
        </View>
      </View>
    )
  }
}

/** Fills the screen when the current user could not be loaded: what happened, the failure's message and Retry. */
export const ConnectionErrorScreen = memo(shapeComponent(ConnectionErrorScreenClass))

export default ConnectionErrorScreen
