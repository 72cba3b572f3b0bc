import React from "react"
import type {StyleProp, ViewStyle} from "react-native"
import {WebView} from "react-native-webview"

export type EditorWebViewProps = {
  /** The page text and the base URL it is loaded with. */
  source: {html: string; baseUrl: string}
  /** Called with each text the page posts through its bridge. */
  onMessage: (event: {nativeEvent: {data: string}}) => void
  /** Accessible name of the web view. */
  title: string
  testID: string
  style?: StyleProp<ViewStyle>
  containerStyle?: StyleProp<ViewStyle>
}

/** The editor's web view on a phone: the page runs its own script and posts through `window.ReactNativeWebView`. */
export function EditorWebView({containerStyle, onMessage, source, style, testID, title}: EditorWebViewProps): React.ReactNode {
  return (
    <WebView
      accessibilityLabel={title}
      containerStyle={containerStyle}
      javaScriptEnabled
      nestedScrollEnabled
      onMessage={onMessage}
      originWhitelist={["*"]}
      scrollEnabled
      source={source}
      style={style}
      testID={testID}
    />
  )
}

export default EditorWebView
