/*
 * Shows a 404 page with a translated title and message and a link back to the front page. A class
 * holds the screen: setup() makes the hook call, render() returns the markup, and shapeComponent
 * and memo wrap the class for the default export. The texts are looked up during rendering, so a
 * new locale shows once the screen renders again.
 */
import {Link} from "expo-router"
import React from "react"
import {Pressable, Text, View, type TextStyle, type ViewStyle} from "react-native"

import {memo} from "../components/memo"
import {ShapeComponent, shapeComponent} from "../components/shape-component"
import {translate} from "../i18n/translate"
import {useLocaleSync} from "../i18n/use-locale-sync"
import {ScreenTitle} from "../shell/screen-title"
import {fontSize, radius, spacing} from "../components/theme"

// Fixed colours: the screen looks the same in both themes.
const styles: Record<"code" | "content" | "homeLink" | "homeLinkText" | "screen" | "subtitle" | "title", ViewStyle & TextStyle> = {
  code: {color: "#1d4ed8", fontSize: 64, fontWeight: "800"},
  content: {alignItems: "center", gap: spacing[3], maxWidth: 480, paddingHorizontal: spacing[6], paddingVertical: spacing[12]},
  homeLink: {backgroundColor: "#1d4ed8", borderRadius: radius.lg, marginTop: spacing[3], paddingHorizontal: spacing[4.5], paddingVertical: spacing[2.5]},
  homeLinkText: {color: "#ffffff", fontSize: fontSize.lg, fontWeight: "700"},
  // Its own light ground: the fixed text colours must read on it in the dark theme too.
  screen: {alignItems: "center", backgroundColor: "#f8fafc", borderRadius: radius.xxl, flex: 1, justifyContent: "center"},
  subtitle: {color: "#475569", fontSize: fontSize.lg, textAlign: "center"},
  title: {color: "#0f172a", fontSize: fontSize.heading, fontWeight: "700"}
}

class NotFoundScreenClass extends ShapeComponent {
  static displayName = "NotFoundScreen"

  /**
   * useLocaleSync is a hook, so it must stay unconditional here, ahead of any early return.
   */
  setup(): void {
    useLocaleSync()
  }

  /**
   * The screen title and the visible heading share one translation key. With `asChild` the Link
   * passes its link behaviour to its one child instead of adding an element, so the Pressable must
   * stay its only child. The plain `/` carries no query over: from /no/such/page?backendPort=4182
   * the link leads to /.
   */
  render(): React.ReactNode {
    return (
      <View style={styles.screen} testID="notFoundScreen">
        <ScreenTitle>{translate("Page not found")}</ScreenTitle>
        <View style={styles.content} testID="notFoundScreen/content">
          <Text style={styles.code} testID="notFoundScreen/code">
            404
          </Text>
          <Text accessibilityRole="header" aria-level={2} style={styles.title} testID="notFoundScreen/title">
            {translate("Page not found")}
          </Text>
          <Text style={styles.subtitle} testID="notFoundScreen/subtitle">
            {translate("The page you were looking for does not exist or has moved.")}
          </Text>
          <Link asChild href="/">
            <Pressable style={styles.homeLink} testID="notFoundScreen/homeLink">
              <Text style={styles.homeLinkText} testID="notFoundScreen/homeLink/text">
                {translate("Back to home")}
              </Text>
            </Pressable>
          </Link>
        </View>
      </View>
    )
  }
}

/** The screen of every path without a route. */
export default memo(shapeComponent(NotFoundScreenClass))
