import {Stack} from "expo-router"
import React from "react"
import {Platform, Text, type TextStyle} from "react-native"

import {memo} from "../components/memo"

export type ScreenTitleProps = {
  /** The title of the stack screen in which this is rendered. */
  children: string
}

// Kept in the page for assistive technology only: one pixel, clipped, out of the flow.
const visuallyHidden: TextStyle = {borderWidth: 0, height: 1, margin: -1, overflow: "hidden", padding: 0, position: "absolute", width: 1}

function ScreenTitleElement({children}: ScreenTitleProps): React.ReactNode {
  return (
    <>
      <Stack.Screen options={{title: children}} />
      {/* A browser page has no navigation header of its own: the title is the page's first-level heading there, so a
          screen's own visible title is a heading of the second level. */}
      {Platform.OS === "web" && (
        <Text aria-level={1} role="heading" style={visuallyHidden} testID="screenTitle">
          {children}
        </Text>
      )}
    </>
  )
}

/** Names the stack screen in which it is rendered; in a browser page also its hidden first-level heading. */
export const ScreenTitle = memo(ScreenTitleElement)

export default ScreenTitle
