import React from "react"
import type {TextStyle} from "react-native"

import {KondrikUtilsText} from "../../components/kondrik-utils-text"
import {StyleCache} from "../../components/style-cache"
import {spacing, type BoardThemeColors, type ThemeName} from "../../components/theme"
import {translate} from "../../i18n/translate"
import {requestErrorKind} from "../../models/frontend-model-transport"
import {errorMessage} from "../../session/error-message"

/** The one status a screen shows at a time. */
export type ScreenStatus = {kind: "error" | "success"; text: string}

const statusStyles = new StyleCache<TextStyle>()

/** The status line: success in the success text colour, every other kind in the danger text colour. */
export function renderScreenStatus(status: ScreenStatus | null, testID: string, colors: BoardThemeColors, themeName: ThemeName): React.ReactNode {
  if (!status) return null

  const style = statusStyles.fetch(`${themeName}/${status.kind}`, () => ({
    color: status.kind === "success" ? colors.successText : colors.dangerText,
    fontWeight: "600",
    marginVertical: spacing[2]
  }))

  return (
    <KondrikUtilsText accessibilityLiveRegion="polite" style={style} testID={testID}>
      {status.text}
    </KondrikUtilsText>
  )
}

/** Swallows a failure that its handler already shows as the screen status. */
export const ignoreShownFailure = (): void => {}

/**
 * The status text of a failed request, worded as everywhere (`errorMessage`). `pageLoad` marks the load of the screen's
 * own records, where a refused access is told as no access to the page.
 */
export function requestFailureText(error: unknown, {pageLoad = false}: {pageLoad?: boolean} = {}): string {
  if (pageLoad && requestErrorKind(error) === "forbidden") return translate("You do not have access to this page")

  return errorMessage(error)
}
