import React, {useEffect, useRef} from "react"
import {StyleSheet, View, type ViewStyle} from "react-native"

import type {EditorWebViewProps} from "./editor-web-view"

export type {EditorWebViewProps} from "./editor-web-view"

// The phone's bridge object, given to the page in the frame: it posts to the app's window, which checks the sender.
const bridgeScript = `<script>window.ReactNativeWebView = {postMessage: function (data) { window.parent.postMessage(String(data), "*"); }};</script>`

/** The page text with the bridge defined before anything of the page runs. */
export function withFrameBridge(html: string): string {
  const head = html.search(/<head[^>]*>/i)

  if (head === -1) return bridgeScript + html

  const headEnd = html.indexOf(">", head) + 1

  return html.slice(0, headEnd) + bridgeScript + html.slice(headEnd)
}

/**
 * The editor's web view in a browser page: an `iframe` whose document is the page text, sandboxed to run its scripts
 * in an origin of its own (no access to the app's page, storage or cookies). Only messages whose sender is this
 * frame's window reach `onMessage`.
 */
export function EditorWebView({containerStyle, onMessage, source, style, testID, title}: EditorWebViewProps): React.ReactNode {
  const frameRef = useRef<HTMLIFrameElement | null>(null)
  const onMessageRef = useRef(onMessage)

  onMessageRef.current = onMessage

  useEffect(() => {
    const listener = (event: MessageEvent) => {
      const frameWindow = frameRef.current?.contentWindow

      if (!frameWindow || event.source !== frameWindow || typeof event.data !== "string") return

      onMessageRef.current({nativeEvent: {data: event.data}})
    }

    window.addEventListener("message", listener)

    return () => window.removeEventListener("message", listener)
  }, [])

  const frameStyle = StyleSheet.flatten(style) as ViewStyle | undefined

  return (
    <View style={containerStyle}>
      <iframe
        data-testid={testID}
        ref={frameRef}
        sandbox="allow-scripts"
        srcDoc={withFrameBridge(source.html)}
        style={{
          backgroundColor: "transparent",
          border: 0,
          display: "block",
          height: Number(frameStyle?.height ?? 220),
          minHeight: Number(frameStyle?.minHeight ?? 220),
          width: "100%"
        }}
        title={title}
      />
    </View>
  )
}

export default EditorWebView
