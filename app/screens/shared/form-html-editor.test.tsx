/*
 * Checks the editor's page text and the form field that hosts it. The page is compared as a plain
 * string; the field is rendered inside a form, driven by calling the web view's `onMessage` prop
 * with texts a page could post, and judged by the value the form then holds. The mocked session
 * store keeps its theme between tests, so each field test starts by setting it back to light.
 */
import {act, render, screen} from "@testing-library/react-native"
import React from "react"

import {Form} from "../../components/form"
import type {FormObject} from "../../components/form-object"
import {buildBoardThemeColors} from "../../components/theme"
import {editorHtml, escapeHtml} from "./editor-html"
import {editorThemeFor, FormHtmlEditor} from "./form-html-editor"

// The signed-in user's theme, as a store that re-renders its readers when the theme switches.
jest.mock("../../session/current-user", () => {
  const {useEffect, useReducer} = jest.requireActual("react")
  const readers = new Set<() => void>()
  let theme = "light"

  return {
    setMockTheme: (name: string) => {
      theme = name
      readers.forEach((reader) => reader())
    },
    useUser: () => {
      // The count changes with each call, so setting the theme to its present name still renders
      // the readers again, which the page-keeping test relies on.
      const [, rerender] = useReducer((count: number) => count + 1, 0)

      useEffect(() => {
        readers.add(rerender)

        return () => void readers.delete(rerender)
      }, [])

      return {theme}
    }
  }
})

const {setMockTheme} = jest.requireMock("../../session/current-user") as {setMockTheme: (name: string) => void}

const lightTheme = editorThemeFor(buildBoardThemeColors("light"))

const webView = () => screen.getByTestId("taskEditScreen/descriptionInput")
const post = (data: string) => act(() => webView().props.onMessage({nativeEvent: {data}}))

function renderEditor(defaultValue?: string): {form: () => FormObject} {
  let formObject: FormObject | null = null
  const element = (
    <Form
      formRef={(object: FormObject | null) => {
        // A null from the form leaves the last object in place, so values stay readable after it.
        formObject = object ?? formObject
      }}
    >
      <FormHtmlEditor defaultValue={defaultValue} label="Description" name="description" testID="taskEditScreen/descriptionInput" />
    </Form>
  )

  render(element)

  return {form: () => formObject as unknown as FormObject}
}

describe("the editor page", () => {
  it("writes the label as text and the values as script literals that cannot end the script", () => {
    const page = editorHtml({defaultValue: "<p>a</p></script><script>alert(1)</script>", label: 'Notes & <"x">', theme: lightTheme})

    expect(page).toContain('aria-label="Notes &amp; &lt;"x"&gt;"')
    expect(page).toContain('var initialHtml = "\\u003cp>a\\u003c/p>\\u003c/script>\\u003cscript>alert(1)\\u003c/script>";')
    expect(page).toContain('var label = "Notes & \\u003c\\"x\\">";')
    // Just the page's own closing tag may remain: an HTML parser ends a script at the first one it
    // meets, even inside a string literal.
    expect(page.match(/<\/script>/g)).toHaveLength(1)
    expect(editorHtml({label: "L", theme: lightTheme})).toContain('var initialHtml = "";')
  })

  it("escapes &, < and > in that order", () => {
    // Ampersands must go first; replaced last, those of the entities just written for the angle
    // brackets would be escaped a second time.
    expect(escapeHtml("&lt; <b>")).toBe("&amp;lt; &lt;b&gt;")
  })
})

describe("FormHtmlEditor", () => {
  beforeEach(() => {
    setMockTheme("light")
  })

  it("seeds the form with the stored HTML and takes every change message", () => {
    const {form} = renderEditor("<p>Stored</p>")

    expect(form().getValue("description")).toBe("<p>Stored</p>")
    expect(screen.getByTestId("taskEditScreen/descriptionInput/label")).toHaveTextContent("Description")
    expect(screen.getByTestId("taskEditScreen/descriptionInput/frame")).toBeTruthy()

    post(JSON.stringify({html: "<p>Stored <b>now</b></p>", type: "change"}))
    expect(form().getValue("description")).toBe("<p>Stored <b>now</b></p>")
  })

  // Text that does not parse, HTML that is a number, an unknown type, an array, and a JSON null,
  // which parses but has no properties to read.
  it.each(["not json", JSON.stringify({html: 3, type: "change"}), JSON.stringify({html: "<p>x</p>", type: "other"}), JSON.stringify(["change"]), "null"])(
    "rejects the message %p and keeps the form value",
    (data) => {
      const errors = jest.spyOn(console, "error").mockImplementation(() => {})
      const {form} = renderEditor("<p>Stored</p>")

      post(data)

      expect(form().getValue("description")).toBe("<p>Stored</p>")
      expect(errors).toHaveBeenCalledWith(`Unexpected native HTML editor message: ${data}`)
      errors.mockRestore()
    }
  )

  it("keeps its page on other renders, and builds it for another theme from the HTML typed since", () => {
    const {form} = renderEditor("<p>Stored</p>")
    const firstSource = webView().props.source

    expect(firstSource.html).toContain('var initialHtml = "\\u003cp>Stored\\u003c/p>";')
    post(JSON.stringify({html: "<p>Typed</p>", type: "change"}))
    // Renders again with the same six colours, for which `editorThemeFor` returns the same object;
    // `toBe` then proves that the source itself was kept, not an equal copy.
    act(() => setMockTheme("light"))
    expect(webView().props.source).toBe(firstSource)

    act(() => setMockTheme("dark"))

    const darkSource = webView().props.source

    expect(darkSource).not.toBe(firstSource)
    expect(darkSource.html).toContain('var initialHtml = "\\u003cp>Typed\\u003c/p>";')
    expect(darkSource.html).toContain(`--editor-surface: ${buildBoardThemeColors("dark").surface};`)
    // The default value did not change, so the effect that seeds the form does not run again and
    // put the stored text back.
    expect(form().getValue("description")).toBe("<p>Typed</p>")
  })
})
