import React from "react"
import {View} from "react-native"

import {memo} from "../components/memo"
import {Text} from "../components/text"
import {translate} from "../i18n/translate"
import {useLocaleSync} from "../i18n/use-locale-sync"
import {spacing} from "../components/theme"

export type RoutePlaceholderProps = {
  /** The route's screen component; its test id reads `routePlaceholder/<screenName>`. */
  screenName: string
}

function RoutePlaceholderElement({screenName}: RoutePlaceholderProps): React.ReactNode {
  // Its own subscription: the memo keeps it from rendering again with its route when only the language changes.
  useLocaleSync()

  return (
    <View style={{padding: spacing[2]}} testID={`routePlaceholder/${screenName}`}>
      <Text testID="routePlaceholder/text">{translate("This screen is not available yet.")}</Text>
    </View>
  )
}

/** The body of a route whose screen is still to come. */
export const RoutePlaceholder = memo(RoutePlaceholderElement)

export default RoutePlaceholder
