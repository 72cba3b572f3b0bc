import React, {memo} from "react"
import {Text as NativeText, type TextProps} from "react-native"

import {type GivenSlotStyle, useMergedStyle} from "./default-style"

/**
 * Plain text on the "Text" slot: the inherited text defaults followed by its own style. Unlike
 * `KondrikUtilsText` it does not hand its merged style down to texts nested in it.
 */
function TextElement({style, ...textProps}: TextProps): React.JSX.Element {
  const {stylesList} = useMergedStyle(style as GivenSlotStyle, "Text")

  return <NativeText {...textProps} style={stylesList} />
}

TextElement.displayName = "Text"

export const Text = memo(TextElement)

export default Text
