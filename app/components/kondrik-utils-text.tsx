import {Animated} from "react-native"

import {makeDefaultStyleSlotComponent} from "./default-style"

/**
 * The app's text element: the animatable text of the native toolkit on the "Text" slot, so it takes its look
 * from the texts around it and hands its own merged style on to texts nested inside it.
 */
export const KondrikUtilsText = makeDefaultStyleSlotComponent(Animated.Text, "Text", "KondrikUtilsText")
