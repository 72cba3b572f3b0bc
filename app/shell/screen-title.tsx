import {Stack} from "expo-router"
import React from "react"

import {memo} from "../components/memo"

export type ScreenTitleProps = {
  /** The title of the stack screen in which this is rendered. */
  children: string
}

function ScreenTitleElement({children}: ScreenTitleProps): React.ReactNode {
  return <Stack.Screen options={{title: children}} />
}

/** Names the stack screen in which it is rendered; it draws nothing of its own. */
export const ScreenTitle = memo(ScreenTitleElement)

export default ScreenTitle
