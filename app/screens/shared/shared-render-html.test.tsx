/*
 * Renders stored HTML through the component and checks the native result: the styles of the text,
 * the plain text that is left of the markup, and which links get a press handler. The tree's text
 * is gathered by a recursive walk, so markup cases compare as one string. The link rule is also
 * tested directly, without rendering.
 */
import {render, screen} from "@testing-library/react-native"
import React from "react"
import {Linking, StyleSheet} from "react-native"

import {WithDefaultStyle} from "../../components/default-style"
import {isAllowedLinkHref} from "./html-renderer"
import {SharedRenderHtml} from "./shared-render-html"

type JsonNode = {children?: Array<JsonNode | string> | null} | string | null

// Every text of the rendered tree, in order.
const textsOf = (node: JsonNode | JsonNode[]): string => {
  // The rendered tree is null when nothing is drawn, which counts as empty text.
  if (node === null) return ""
  if (Array.isArray(node)) return node.map(textsOf).join("")
  if (typeof node === "string") return node

  return (node.children ?? []).map(textsOf).join("")
}

/**
 * Matches part of a text, since the paragraph's own words are only a piece of its content.
 */
const textWithContent = (content: string) => screen.getByText(content, {exact: false})

describe("SharedRenderHtml", () => {
  it("shows markup as text in the body style of its surroundings, bold as bold", () => {
    render(
      <WithDefaultStyle style={{Text: [{color: "#123456", fontSize: 14}, {fontSize: 15}]}}>
        <SharedRenderHtml source="<p>Ready for <strong>review</strong></p>" />
      </WithDefaultStyle>
    )

    // The later entry of the inherited list wins, so size 15 replaces 14 while the colour stays.
    // The undefined fontFamily that the body style also carries does not matter to toEqual.
    expect(StyleSheet.flatten(textWithContent("Ready for").props.style)).toEqual({color: "#123456", fontSize: 15})
    expect(StyleSheet.flatten(screen.getByText("review").props.style)).toEqual({fontWeight: "700"})
    expect(textWithContent("Ready for").props.selectable).toBe(true)
  })

  it.each([
    ["", ""],
    ["Plain words", "Plain words"],
    ["<p>Safe</p><script>alert(1)</script><style>p {}</style>", "Safe"],
    ['<img src="x" onerror="alert(1)"><p onclick="alert(2)">Text</p>', "Text"],
    ["<ul><li>One</li><li>Two</li></ul><ol><li>First</li></ol>", "\u2022 One\u2022 Two1. First"],
    ["<p>Line<br>break &amp; more</p>", "Line\nbreak & more"],
    ["</script><b>bold</b>", "bold"]
  ])("%p shows %p and runs nothing", (source, text) => {
    render(<SharedRenderHtml source={source} />)

    // Nothing separates blocks in the joined string: two bullets and a numbered item give "• One•
    // Two1. First".
    expect(textsOf(screen.toJSON() as JsonNode)).toBe(text)
  })

  it("opens only web and e-mail links", () => {
    const openURL = jest.spyOn(Linking, "openURL").mockResolvedValue(true)

    render(<SharedRenderHtml source={'<a href="javascript:alert(1)">bad</a> <a href="https://example.test/a">good</a>'} />)

    // A refused link keeps its words but has no press handler.
    expect(screen.getByText("bad").props.onPress).toBeUndefined()
    screen.getByText("good").props.onPress()
    expect(openURL).toHaveBeenCalledWith("https://example.test/a")
  })

  it.each([
    ["https://x.test", true],
    ["HTTP://x.test", true],
    ["mailto:a@x.test", true],
    ["javascript:alert(1)", false],
    [" javascript:alert(1)", false],
    ["data:text/html,x", false],
    ["/relative", false],
    [undefined, false]
  ])("link %p may be opened: %p", (href, allowed) => {
    // The scheme is matched without regard to case, and a path without a scheme is refused.
    expect(isAllowedLinkHref(href)).toBe(allowed)
  })
})
