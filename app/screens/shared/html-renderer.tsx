import type {ChildNode, Element} from "domhandler"
import {parseDocument} from "htmlparser2"
import React from "react"
import {Linking, Platform, Text, View, type TextProps, type TextStyle, type ViewStyle} from "react-native"

import {fontSize, spacing} from "../../components/theme"

/** The fonts a style in the HTML may name; any other `fontFamily` is left out so the text keeps the body font. */
export const defaultSystemFonts: readonly string[] = Object.freeze(
  Platform.select({
    android: ["sans-serif", "serif", "monospace", "sans-serif-medium", "sans-serif-light", "sans-serif-condensed"],
    ios: ["System", "Helvetica", "Helvetica Neue", "Arial", "Courier", "Courier New", "Georgia", "Menlo", "Times New Roman"],
    default: ["sans-serif", "serif", "monospace", "system-ui", "Arial", "Helvetica", "Georgia", "Courier New", "Times New Roman"]
  }) ?? []
)

export type HtmlRendererProps = {
  /** The HTML to show. */
  source: {html: string}
  /** Properties every text element gets (font scaling, selection). */
  defaultTextProps?: TextProps
  /** The font names a tag style may use. */
  systemFonts?: readonly string[]
  /** Text styles by tag name, laid over the renderer's own; `body` is the base of all text. */
  tagsStyles?: Record<string, TextStyle>
}

// Elements that stand on lines of their own; everything else inside them flows as text.
const BLOCK_TAGS = new Set(["blockquote", "div", "h1", "h2", "h3", "h4", "h5", "h6", "li", "ol", "p", "pre", "section", "article", "header", "footer", "ul"])
// Elements whose content is never shown: code, styling and embedded documents.
const DROPPED_TAGS = new Set(["embed", "head", "iframe", "noscript", "object", "script", "style", "template", "title", "svg", "math", "frame", "frameset"])

const INLINE_STYLES: Record<string, TextStyle> = {
  b: {fontWeight: "700"},
  code: {fontFamily: Platform.select({ios: "Menlo", android: "monospace", default: "monospace"})},
  del: {textDecorationLine: "line-through"},
  em: {fontStyle: "italic"},
  i: {fontStyle: "italic"},
  s: {textDecorationLine: "line-through"},
  strike: {textDecorationLine: "line-through"},
  strong: {fontWeight: "700"},
  u: {textDecorationLine: "underline"}
}

const HEADING_SIZES: Record<string, number> = {h1: fontSize.heading, h2: fontSize.title, h3: fontSize.xxl, h4: fontSize.xl, h5: fontSize.base, h6: fontSize.md}

const BLOCK_STYLES: Record<string, ViewStyle> = {
  blockquote: {borderLeftWidth: 3, marginBottom: spacing[2], paddingLeft: spacing[2.5]},
  li: {flexDirection: "row", marginBottom: spacing[0.5]},
  listItemBody: {flexShrink: 1},
  ol: {marginBottom: spacing[2], paddingLeft: spacing[2]},
  p: {marginBottom: spacing[2]},
  pre: {marginBottom: spacing[2]},
  ul: {marginBottom: spacing[2], paddingLeft: spacing[2]}
}

/** Whether a link target may be opened: only web addresses and e-mail addresses, never scripts or data. */
export function isAllowedLinkHref(href: string | undefined): href is string {
  if (typeof href !== "string") return false

  return /^(https?:\/\/|mailto:)/i.test(href.trim())
}

type RenderContext = {
  defaultTextProps: TextProps
  fontAllowed: (family: string) => boolean
  keyPrefix: string
  preformatted: boolean
  tagsStyles: Record<string, TextStyle>
}

// Drops a fontFamily that is not a known system font, so stored markup cannot pick fonts the device lacks.
const withAllowedFont = (style: TextStyle, context: RenderContext): TextStyle => {
  if (typeof style.fontFamily !== "string" || context.fontAllowed(style.fontFamily)) return style

  const rest = {...style}

  delete rest.fontFamily

  return rest
}

const tagTextStyle = (name: string, context: RenderContext): TextStyle | undefined => {
  const own = INLINE_STYLES[name] ?? (HEADING_SIZES[name] ? {fontSize: HEADING_SIZES[name], fontWeight: "700"} : undefined)
  const given = context.tagsStyles[name]

  if (!own && !given) return undefined

  return withAllowedFont({...own, ...given}, context)
}

const collapseWhitespace = (text: string): string => text.replace(/[\t\n\f\r ]+/g, " ")

const isElement = (node: ChildNode): node is Element => node.type === "tag" || node.type === "script" || node.type === "style"

function isBlockNode(node: ChildNode): boolean {
  return isElement(node) && BLOCK_TAGS.has(node.name)
}

/** The inline content of an element or a run of nodes as nested texts. */
function renderInline(nodes: ChildNode[], context: RenderContext): React.ReactNode[] {
  const rendered: React.ReactNode[] = []

  nodes.forEach((node, index) => {
    const key = `${context.keyPrefix}-${index}`

    if (node.type === "text") {
      const text = context.preformatted ? node.data : collapseWhitespace(node.data)

      if (text !== "") rendered.push(text)
      return
    }

    if (!isElement(node) || DROPPED_TAGS.has(node.name)) return

    if (node.name === "br") {
      rendered.push("\n")
      return
    }

    const childContext = {...context, keyPrefix: key, preformatted: context.preformatted || node.name === "pre"}
    const children = renderInline(node.children, childContext)
    const style = tagTextStyle(node.name, context)

    if (node.name === "a") {
      const href = node.attribs.href

      if (isAllowedLinkHref(href)) {
        rendered.push(
          <Text accessibilityRole="link" key={key} onPress={() => void Linking.openURL(href.trim())} style={[{textDecorationLine: "underline"}, style]}>
            {children}
          </Text>
        )
        return
      }
    }

    rendered.push(
      <Text key={key} style={style}>
        {children}
      </Text>
    )
  })

  return rendered
}

// Trims the spaces HTML source formatting leaves at the start and end of a line of text.
const trimEdges = (parts: React.ReactNode[]): React.ReactNode[] => {
  if (parts.length === 0) return parts

  const trimmed = [...parts]

  if (typeof trimmed[0] === "string") trimmed[0] = trimmed[0].replace(/^ +/, "")
  if (typeof trimmed[trimmed.length - 1] === "string") trimmed[trimmed.length - 1] = (trimmed[trimmed.length - 1] as string).replace(/ +$/, "")

  return trimmed.filter((part) => part !== "")
}

/** Block content: runs of inline nodes become one text each, block elements become views. */
function renderBlocks(nodes: ChildNode[], context: RenderContext, bodyStyle: TextStyle, listTag?: string): React.ReactNode[] {
  const rendered: React.ReactNode[] = []
  let run: ChildNode[] = []
  let listIndex = 0

  const flushRun = () => {
    if (run.length === 0) return

    const key = `${context.keyPrefix}-t${rendered.length}`
    const parts = context.preformatted ? renderInline(run, {...context, keyPrefix: key}) : trimEdges(renderInline(run, {...context, keyPrefix: key}))

    run = []
    if (parts.length === 0) return

    rendered.push(
      <Text {...context.defaultTextProps} key={key} style={bodyStyle}>
        {parts}
      </Text>
    )
  }

  nodes.forEach((node, index) => {
    if (!isBlockNode(node)) {
      run.push(node)
      return
    }

    flushRun()

    const element = node as Element
    const key = `${context.keyPrefix}-b${index}`
    const childContext = {...context, keyPrefix: key, preformatted: context.preformatted || element.name === "pre"}
    const ownTextStyle = tagTextStyle(element.name, context)
    const textStyle = ownTextStyle ? {...bodyStyle, ...ownTextStyle} : bodyStyle
    const blockStyle = element.name === "blockquote" ? {...BLOCK_STYLES.blockquote, borderLeftColor: bodyStyle.color} : BLOCK_STYLES[element.name]

    if (element.name === "li") {
      listIndex += 1

      rendered.push(
        <View key={key} style={blockStyle}>
          <Text {...context.defaultTextProps} style={textStyle}>
            {listTag === "ol" ? `${listIndex}. ` : "\u2022 "}
          </Text>
          <View style={BLOCK_STYLES.listItemBody}>{renderBlocks(element.children, childContext, textStyle)}</View>
        </View>
      )
      return
    }

    rendered.push(
      <View key={key} style={blockStyle}>
        {renderBlocks(element.children, childContext, textStyle, element.name === "ol" || element.name === "ul" ? element.name : undefined)}
      </View>
    )
  })

  flushRun()

  return rendered
}

/**
 * Shows stored HTML as native text. Elements become views and texts; nothing in the HTML runs: scripts, styles and
 * embedded documents are dropped, event attributes are never read, and links open only web and e-mail addresses.
 */
export function HtmlRenderer({defaultTextProps = {}, source, systemFonts = defaultSystemFonts, tagsStyles = {}}: HtmlRendererProps): React.ReactNode {
  const document = parseDocument(source.html ?? "", {decodeEntities: true, lowerCaseAttributeNames: true, lowerCaseTags: true})
  const fonts = new Set(systemFonts)
  const context: RenderContext = {defaultTextProps, fontAllowed: (family) => fonts.has(family), keyPrefix: "html", preformatted: false, tagsStyles}
  const bodyStyle = withAllowedFont(tagsStyles.body ?? {}, context)

  return <View>{renderBlocks(document.children, context, bodyStyle)}</View>
}

export default HtmlRenderer
