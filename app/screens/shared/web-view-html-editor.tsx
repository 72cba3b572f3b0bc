import React from "react"
import type {ViewStyle} from "react-native"

import {memo} from "../../components/memo"
import {PropTypes, ShapeComponent, shapeComponent} from "../../components/shape-component"
import {EDITOR_BASE_URL, type EditorTheme, editorHtml, editorSourceKey} from "./editor-html"
import {EditorWebView} from "./editor-web-view"

export type WebViewHtmlEditorProps = {
  /** The HTML the page starts from. */
  defaultValue?: string
  /** The placeholder and accessible label of the editing area. */
  label: string
  /** Called with the page's whole current HTML after each possible change and once at load. */
  onChangeHtml: (html: string) => void
  testID: string
  /** The six colours the page is drawn in. */
  theme: EditorTheme
}

export type EditorPageSource = {html: string; baseUrl: string}

/** The change message's HTML, or null for anything that is not a change message. */
export function changeMessageHtml(data: unknown): string | null {
  if (typeof data !== "string") return null

  let message: unknown

  try {
    message = JSON.parse(data)
  } catch {
    return null
  }

  if (typeof message !== "object" || message === null || Array.isArray(message)) return null

  const {html, type} = message as {html?: unknown; type?: unknown}

  return type === "change" && typeof html === "string" ? html : null
}

// The view and its container keep one fixed height, so the page scrolls inside instead of pushing the form around.
const webViewStyle: ViewStyle = {backgroundColor: "transparent", flexGrow: 0, flexShrink: 0, height: 220, minHeight: 220, width: "100%"}

class WebViewHtmlEditorClass extends ShapeComponent<WebViewHtmlEditorProps> {
  static displayName = "WebViewHtmlEditor"
  static propTypes = {
    defaultValue: PropTypes.string,
    label: PropTypes.string.isRequired,
    onChangeHtml: PropTypes.func.isRequired,
    testID: PropTypes.string.isRequired,
    theme: PropTypes.object.isRequired
  }

  // The page last built, the key it was built for, and the stored text it was built from.
  keptSource: EditorPageSource | undefined = undefined
  keptSourceKey: string | undefined = undefined
  keptDefaultValue: string | undefined = undefined
  // The HTML the page last posted: a page built again for another theme or label starts from it, so nothing typed is lost.
  currentHtml: string | undefined = undefined

  sourceProp(): EditorPageSource {
    const {defaultValue, label, testID, theme} = this.p
    const key = editorSourceKey({defaultValue, label, testID, theme})

    if (this.keptSource && key === this.keptSourceKey) return this.keptSource

    const storedTextChanged = this.keptSource === undefined || (defaultValue ?? "") !== (this.keptDefaultValue ?? "")
    const startHtml = storedTextChanged || this.currentHtml === undefined ? defaultValue : this.currentHtml

    this.keptSourceKey = key
    this.keptDefaultValue = defaultValue
    if (storedTextChanged) this.currentHtml = undefined
    this.keptSource = {baseUrl: EDITOR_BASE_URL, html: editorHtml({defaultValue: startHtml, label, theme})}

    return this.keptSource
  }

  onMessage = (event: {nativeEvent: {data: string}}): void => {
    const data = event.nativeEvent.data
    const html = changeMessageHtml(data)

    if (html === null) {
      console.error(`Unexpected native HTML editor message: ${String(data)}`)
      return
    }

    this.tt.currentHtml = html
    this.tt.p.onChangeHtml(html)
  }

  render(): React.ReactNode {
    const {label, testID} = this.p

    return (
      <EditorWebView containerStyle={webViewStyle} onMessage={this.onMessage} source={this.sourceProp()} style={webViewStyle} testID={testID} title={label} />
    )
  }
}

/** The rich-text editor proper: a web view on an inline page whose change messages become HTML changes. */
export const WebViewHtmlEditor = memo(shapeComponent(WebViewHtmlEditorClass))

export default WebViewHtmlEditor
