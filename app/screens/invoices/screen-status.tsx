import React from "react"
import type {TextStyle} from "react-native"

import {KondrikUtilsText} from "../../components/kondrik-utils-text"
import {StyleCache} from "../../components/style-cache"
import type {BoardThemeColors, ThemeName} from "../../components/theme"

/** The one status a screen shows at a time. */
export type ScreenStatus = {kind: "error" | "success"; text: string}

const statusStyles = new StyleCache<TextStyle>()

/** The status line: success in the success text colour, every other kind in the danger text colour. */
export function renderScreenStatus(status: ScreenStatus | null, testID: string, colors: BoardThemeColors, themeName: ThemeName): React.ReactNode {
  if (!status) return null

  const style = statusStyles.fetch(`${themeName}/${status.kind}`, () => ({
    color: status.kind === "success" ? colors.successText : colors.dangerText,
    fontWeight: "600",
    marginVertical: 8
  }))

  return (
    <KondrikUtilsText accessibilityLiveRegion="polite" style={style} testID={testID}>
      {status.text}
    </KondrikUtilsText>
  )
}

/** Swallows a failure that its handler already shows as the screen status. */
export const ignoreShownFailure = (): void => {}
