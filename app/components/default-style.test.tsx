/*
 * Checks how default styles travel down the tree by slot name: how the inherited and own styles
 * join into one list, how nested providers merge, and how wrapped elements pass their list on. The
 * four style constants and SlotText are shared by the cases, and the style helpers read what a
 * rendered element received. The last group checks the project's own memo, on which the wrappers
 * are built.
 */
import React from "react"
import {StyleSheet, Text} from "react-native"
import {render, screen} from "@testing-library/react-native"

import {computeSlotStylesList, DefaultStyleObject, GivenSlotStyle, SlotStyle, useDefaultStyle, WithDefaultStyle, withDefaultStyleSlot} from "./default-style"
import {DefaultStyledTextInput} from "./default-styled-text-input"
import {KondrikUtilsText} from "./kondrik-utils-text"
import {memo} from "./memo"

/**
 * D and B both set a colour, so a wrong order in a merged list changes the result; A and C add a
 * weight and a size.
 */
const D = {color: "#111111", fontSize: 14}
const A = {fontWeight: "600" as const}
const B = {color: "#222222"}
const C = {fontSize: 18}

// A plain host text on the "Text" slot shows the exact list an element on that slot receives.
const SlotText = withDefaultStyleSlot(Text, "Text")

/**
 * The style as handed over, so that the number and order of the list's entries can be compared.
 */
function styleOf(testID: string): unknown {
  return screen.getByTestId(testID).props.style
}

/**
 * The style after later entries have overridden earlier ones, for elements where the outcome
 * matters and not the list's shape.
 */
function flatStyleOf(testID: string): unknown {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style)
}

describe("computeSlotStylesList", () => {
  it.each<[string, SlotStyle | undefined, GivenSlotStyle, object[]]>([
    ["nothing inherited, no own style", undefined, undefined, []],
    ["a single inherited object", D, undefined, [D]],
    ["inherited list and own list", [D, A], [B, C], [D, A, B, C]],
    ["own style false is left out", D, false, [D]],
    ["own style null is left out", [D], null, [D]]
  ])("%s", (_name, inherited, style, expected) => {
    expect(computeSlotStylesList(inherited, style)).toEqual(expected)
  })

  // The inherited list belongs to the provider's value, so appending to it in place would leak one
  // element's style to its siblings.
  it("leaves the inherited list unchanged", () => {
    const inherited = [D, A]

    computeSlotStylesList(inherited, B)
    expect(inherited).toEqual([D, A])
  })
})

describe("styled elements on the Text slot", () => {
  it("render with their own style only when no provider is above", () => {
    render(
      <>
        <SlotText style={A} testID="withStyle">
          a
        </SlotText>
        <SlotText testID="withoutStyle">b</SlotText>
      </>
    )

    // Outside a provider the context holds an empty object, so nothing comes before the own style,
    // and an element without one still receives a list.
    expect(styleOf("withStyle")).toEqual([A])
    expect(styleOf("withoutStyle")).toEqual([])
  })

  it("append their style to the inherited slot and hand the list to nested texts", () => {
    render(
      <WithDefaultStyle style={{Text: D}}>
        <SlotText style={A} testID="outer">
          outer
          <SlotText style={B} testID="inner">
            inner
          </SlotText>
        </SlotText>
      </WithDefaultStyle>
    )

    expect(styleOf("outer")).toEqual([D, A])
    // The outer element provides [D, A] as the new Text slot, and the inner one appends B to that.
    // D appears once because the provider's merge replaces a list and does not join it to the old
    // one.
    expect(styleOf("inner")).toEqual([D, A, B])
  })
})

describe("KondrikUtilsText", () => {
  it("inherits the Text slot and passes its merged style to nested texts", () => {
    render(
      <WithDefaultStyle style={{Text: D}}>
        <KondrikUtilsText style={A} testID="outer">
          outer
          <KondrikUtilsText style={B} testID="inner">
            inner
          </KondrikUtilsText>
        </KondrikUtilsText>
      </WithDefaultStyle>
    )

    expect(flatStyleOf("outer")).toEqual({...D, ...A})
    // B's colour overrides D's, so the inner text ends with colour #222222, size 14 and weight
    // 600.
    expect(flatStyleOf("inner")).toEqual({...D, ...A, ...B})
  })

  it("passes a reference given by the caller to the text element", () => {
    let element: unknown = null

    render(
      <KondrikUtilsText
        ref={(instance: unknown) => {
          element = instance
        }}
      >
        x
      </KondrikUtilsText>
    )
    expect(element).toBeTruthy()
  })

  it("has its display name", () => {
    expect(KondrikUtilsText.displayName).toBe("KondrikUtilsText")
  })
})

describe("WithDefaultStyle", () => {
  // Probe writes the default styles it sees into this variable, so the test can read a context
  // value that has no visible output.
  let seen: DefaultStyleObject | undefined

  function Probe(): null {
    seen = useDefaultStyle()

    return null
  }

  it("deep merges the given slots over the inherited ones", () => {
    render(
      <WithDefaultStyle style={{Link: {color: "blue"}, Text: {color: "Y", fontSize: 14}}}>
        <WithDefaultStyle style={{Text: {color: "X"}}}>
          <Probe />
        </WithDefaultStyle>
      </WithDefaultStyle>
    )

    // The inner provider gives just a Text colour: "X" replaces "Y", while size 14 and the whole
    // Link slot survive from the outer provider.
    expect(seen).toEqual({Link: {color: "blue"}, Text: {color: "X", fontSize: 14}})
  })

  it("reaches text inputs through the TextInput slot and leaves the other slots alone", () => {
    const shell: DefaultStyleObject = {Link: {color: "L"}, Text: {color: "T"}, TextInput: {color: "I"}}

    render(
      <WithDefaultStyle style={shell}>
        <DefaultStyledTextInput style={C} testID="input" />
        <SlotText testID="text">t</SlotText>
      </WithDefaultStyle>
    )

    expect(styleOf("input")).toEqual([{color: "I"}, C])
    expect(styleOf("text")).toEqual([{color: "T"}])
  })

  it("rejects properties it does not handle", () => {
    // React logs errors thrown during rendering, so the console is silenced for this expected
    // failure.
    jest.spyOn(console, "error").mockImplementation(() => undefined)

    const props = {style: {}, testID: "x", extra: 1} as React.ComponentProps<typeof WithDefaultStyle>

    // `style` is a known property and is missing from the message; the others are named in the
    // order given.
    expect(() => render(<WithDefaultStyle {...props} />)).toThrow("Unhandled props: testID, extra")
  })
})

describe("withDefaultStyleSlot", () => {
  it("names the wrapper after the wrapped component, else after the slot", () => {
    function Fancy(): null {
      return null
    }

    expect(withDefaultStyleSlot(Fancy, "Link").displayName).toBe("WithDefaultStyleSlot(Fancy)")
    // An arrow function passed directly as an argument has no name of its own, so the slot's name
    // is used.
    expect(withDefaultStyleSlot(() => null, "Link").displayName).toBe("WithDefaultStyleSlot(Link)")
  })
})

describe("memo", () => {
  it("renders again for a parent's render only when a property changed by identity", () => {
    const renders: string[] = []
    const Child = memo((_props: {label: object}) => {
      renders.push("child")

      return null
    })
    const label = {a: 1}
    const view = render(<Child label={label} />)

    view.rerender(<Child label={label} />)
    expect(renders).toEqual(["child"])

    // The new label has equal content but is another object, so the child renders a second time.
    view.rerender(<Child label={{a: 1}} />)
    expect(renders).toEqual(["child", "child"])
  })
})
