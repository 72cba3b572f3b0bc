/*
 * Renders the text input, mostly inside a real form, and fires native events at it to see what
 * reaches the form object. A spy placed over the form's setValue records the writes, while the
 * real method still stores them. The cases cover the default pushed at mount, typing, the end of
 * editing on a browser page and on a phone, renaming, use without a form, and the theme.
 */
import {fireEvent, render, screen} from "@testing-library/react-native"
import React, {createRef} from "react"
import {Platform, StyleSheet} from "react-native"

import {Form} from "./form"
import type {FormObject} from "./form-object"
import {FormTextInput} from "./form-text-input"

/**
 * Jest lets a lifted mock factory refer to an outer variable when its name begins with "mock". The
 * hook reads it at call time, so a case can choose the user by assigning it before rendering.
 */
let mockUser: {theme?: string} | null = null

jest.mock("../session/current-user", () => ({useUser: () => mockUser}))

/**
 * The spy goes in after the first render, so the default pushed at mount is not among its recorded
 * calls. Later writes are, because the input looks up setValue on the form object at the moment it
 * writes.
 */
function renderInForm(props: Partial<React.ComponentProps<typeof FormTextInput>> = {}) {
  const formRef = createRef<FormObject | null>()
  const setValue = jest.fn()
  const element = (inputProps: Partial<React.ComponentProps<typeof FormTextInput>>) => (
    <Form formRef={formRef}>
      <FormTextInput label="Name" name="name" testID="nameInput" {...inputProps} />
    </Form>
  )
  const view = render(element(props))
  const form = formRef.current as FormObject
  const originalSetValue = form.setValue.bind(form)

  form.setValue = (name: string, value: unknown) => {
    setValue(name, value)
    originalSetValue(name, value)
  }

  return {form, rerender: (nextProps: Partial<React.ComponentProps<typeof FormTextInput>>) => view.rerender(element(nextProps)), setValue}
}

describe("FormTextInput", () => {
  it("pushes an empty default into the form after its first render, and none without a default", () => {
    // The empty text is not undefined, so it is pushed and the name appears in the form. Without a
    // default nothing is written and the name is absent altogether.
    expect(renderInForm({defaultValue: ""}).form.getValues()).toEqual({name: ""})
    expect(renderInForm().form.getValues()).toEqual({})
  })

  it("sets the form value on every change and once more when editing ends", () => {
    const {form, setValue} = renderInForm()
    const input = screen.getByTestId("nameInput")

    fireEvent.changeText(input, "a")
    fireEvent.changeText(input, "ab")
    fireEvent(input, "endEditing", {nativeEvent: {text: "ab"}})
    expect(setValue.mock.calls).toEqual([
      ["name", "a"],
      ["name", "ab"],
      ["name", "ab"]
    ])
    expect(form.getValues()).toEqual({name: "ab"})

    // A submit event also passes through the end-of-editing handler, which stores the empty text
    // when the event carries none; that is why "ab" gives way to "".
    fireEvent(input, "submitEditing", {nativeEvent: {}})
    expect(form.getValues()).toEqual({name: ""})
  })

  it("sets the final text when a browser page's input loses focus", () => {
    // Must come before rendering, since render reads the platform to decide whether the input gets
    // a blur handler at all. The finally block puts the property back even when an expectation
    // fails.
    jest.replaceProperty(Platform, "OS", "web")

    try {
      const {form} = renderInForm({defaultValue: "Ada"})

      fireEvent(screen.getByTestId("nameInput"), "blur", {nativeEvent: {text: "Ada Lovelace"}})
      expect(form.getValues()).toEqual({name: "Ada Lovelace"})
    } finally {
      jest.restoreAllMocks()
    }
  })

  it("keeps the typed text when a phone's input loses focus, whose blur carries no text", () => {
    const {form} = renderInForm({defaultValue: "Ada"})
    const input = screen.getByTestId("nameInput")

    fireEvent.changeText(input, "Ada L")
    // Outside the web the field passes no blur handler, so this event writes nothing and the last
    // typed text stands.
    fireEvent(input, "blur", {nativeEvent: {}})
    expect(form.getValues()).toEqual({name: "Ada L"})
  })

  it("pushes the default under a new name without touching the old one", () => {
    const {form, rerender, setValue} = renderInForm({defaultValue: "Ada"})

    setValue.mockClear()
    // Default, form and name are all unchanged, so the effect is skipped. A change of either prop
    // runs it again, and the value under the former name stays in the form.
    rerender({defaultValue: "Ada"})
    expect(setValue).not.toHaveBeenCalled()

    rerender({defaultValue: "Ada", name: "fullName"})
    expect(setValue.mock.calls).toEqual([["fullName", "Ada"]])
    expect(form.getValues()).toEqual({fullName: "Ada", name: "Ada"})

    rerender({defaultValue: "Grace", name: "fullName"})
    expect(form.getValue("fullName")).toBe("Grace")
  })

  it("works as a plain input outside a form", () => {
    render(<FormTextInput defaultValue="x" label="Name" name="name" testID="nameInput" />)

    // With no form around it the field's form is undefined and the writes are skipped, so this
    // checks that typing and ending do not throw.
    fireEvent.changeText(screen.getByTestId("nameInput"), "typed")
    fireEvent(screen.getByTestId("nameInput"), "endEditing", {nativeEvent: {text: "typed"}})
    expect(screen.getByTestId("nameInput/label")).toHaveTextContent("Name")
  })

  it("passes entry options on and follows the theme", () => {
    mockUser = {theme: "dark"}
    render(<FormTextInput keyboardType="numeric" label="Price" multiline name="price" secureTextEntry testID="priceInput" />)

    const input = screen.getByTestId("priceInput")

    // The 3 lines and the minimum height of 80 both follow from multiline; neither is passed in
    // here.
    expect(input.props).toMatchObject({keyboardType: "numeric", multiline: true, numberOfLines: 3, secureTextEntry: true})
    expect(StyleSheet.flatten(input.props.style)).toMatchObject({backgroundColor: "#1e293b", fontSize: 16, minHeight: 80})
    expect(StyleSheet.flatten(screen.getByTestId("priceInput/label").props.style)).toMatchObject({color: "#94a3b8"})
  })
})
