import React from "react"
import {StyleSheet, type TextStyle} from "react-native"

import {type DefaultStyleObject, useDefaultStyle} from "../../components/default-style"
import {memo} from "../../components/memo"
import {ShapeComponent, shapeComponent} from "../../components/shape-component"
import {HtmlRenderer, type HtmlRendererProps, defaultSystemFonts} from "./html-renderer"

export type SharedRenderHtmlProps = Partial<Omit<HtmlRendererProps, "source">> & {
  /** The stored HTML to show. */
  source: string
}

const defaultTextProps = Object.freeze({allowFontScaling: true, selectable: true})
const systemFonts = [...defaultSystemFonts]

/** The inherited "Text" default flattened into one style, keeping only the entries that hold a value. */
export function bodyStyleFrom(defaultStyle: DefaultStyleObject): TextStyle {
  const slot = defaultStyle.Text

  if (!slot) return {fontFamily: undefined}

  const flattened = (StyleSheet.flatten(slot as TextStyle) ?? {}) as Record<string, unknown>
  const body: Record<string, unknown> = {}

  for (const [name, value] of Object.entries(flattened)) {
    if (value !== undefined && value !== null) body[name] = value
  }

  return {fontFamily: undefined, ...body} as TextStyle
}

// Takes further properties on purpose (they go to the renderer and win), so it declares no property list.
class SharedRenderHtmlClass extends ShapeComponent<SharedRenderHtmlProps> {
  static displayName = "SharedRenderHtml"

  defaultStyle = this.hookField<DefaultStyleObject>()

  setup(): void {
    this.defaultStyle = useDefaultStyle()
  }

  render(): React.ReactNode {
    const {source, ...rendererProps} = this.p
    const tagsStyles = this.cache("tagsStyles", {body: bodyStyleFrom(this.defaultStyle)}, [this.defaultStyle])

    return <HtmlRenderer defaultTextProps={defaultTextProps} source={{html: source}} systemFonts={systemFonts} tagsStyles={tagsStyles} {...rendererProps} />
  }
}

/** Stored HTML (a task's description, a comment) as native text in the body text style of its surroundings. */
export const SharedRenderHtml = memo(shapeComponent(SharedRenderHtmlClass))

export default SharedRenderHtml
