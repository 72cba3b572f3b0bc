import React, {memo} from "react"
import type {StyleProp, TextStyle} from "react-native"

import {KondrikUtilsText} from "./kondrik-utils-text"
import {PropTypes, shapeComponent} from "./shape-component"
import {StyleCache} from "./style-cache"
import {ThemedComponent} from "./themed-component"

/** A screen's one status: the last failure, or a success. */
export type ScreenStatus = {kind: string; text: string}

export type StatusLineProps = {
  /** The status to show; nothing is drawn without one. */
  status: ScreenStatus | null | undefined
  testID: string
  /** Laid over the line's look (a size or weight a screen gives its status). */
  style?: StyleProp<TextStyle>
}

const statusLineStyles = new StyleCache<TextStyle>()

class StatusLineClass extends ThemedComponent<StatusLineProps> {
  static displayName = "StatusLine"
  static propTypes = {
    status: PropTypes.object,
    style: PropTypes.any,
    testID: PropTypes.string.isRequired
  }

  render(): React.ReactNode {
    const {status, style, testID} = this.p

    if (!status) return null

    const success = status.kind === "success"
    const base = statusLineStyles.fetch(this.styleKey(success), () => ({color: success ? this.colors.successText : this.colors.dangerText}))

    return (
      <KondrikUtilsText role={success ? "status" : "alert"} style={style ? [base, style] : base} testID={testID}>
        {status.text}
      </KondrikUtilsText>
    )
  }
}

/** A screen's status line: a success in the success text colour, every other kind in the danger text colour. */
export const StatusLine = memo(shapeComponent(StatusLineClass))

export default StatusLine
