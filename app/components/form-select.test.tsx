/*
 * Renders a form select inside a real form and a select host, then drives it by pressing the box
 * and its options. After a step the cases read two results that can differ: the value stored in
 * the form and the texts shown in the box. They wait with settle between rendering or pressing and
 * reading, so pending updates are finished by then. The translate hook is set once, before the
 * first case.
 */
import {screen} from "@testing-library/react-native"
import React, {createRef} from "react"

import {Form} from "./form"
import type {FormObject} from "./form-object"
import {FormSelect, type FormSelectProps} from "./form-select"
import {MorviSelectConfiguration} from "./morvi-select/configuration"
import type {MorviSelectOptionsLoaderArgs} from "./morvi-select/options-result"
import {currentOptionTexts as boxTexts, pressBox, pressOption, renderWithSelectHost, settle} from "./morvi-select/test-harness"

// Jest lifts this call above the imports, so the components load with a user hook that yields null
// and need no session.
jest.mock("../session/current-user", () => ({useUser: () => null}))

const twoOptions = [
  {text: "Alpha", value: "a"},
  {text: "Beta", value: "b"}
]

/**
 * Rerendering reuses the same form ref, so formValue keeps reading the one mounted form. The props
 * given to rerender are laid over the defaults here, not over the props of the previous render.
 */
function renderFormSelect(props: Partial<FormSelectProps>) {
  const formRef = createRef<FormObject | null>()
  const element = (selectProps: Partial<FormSelectProps>) => (
    <Form formRef={formRef}>
      <FormSelect label="Project" name="projectId" options={twoOptions} testID="projectSelect" {...selectProps} />
    </Form>
  )
  const view = renderWithSelectHost(element(props))

  return {formValue: () => formRef.current?.getValue("projectId"), rerender: (next: Partial<FormSelectProps>) => view.rerenderSelect(element(next))}
}

beforeAll(() => {
  MorviSelectConfiguration.current().setUseTranslate(() => ({t: (key) => key}))
})

describe("FormSelect", () => {
  // In the second row "x" is a non-empty default, so it goes into the form as it is, but no option
  // has that value and the select gets an empty list of values. Form and box therefore differ: "x"
  // against nothing shown.
  it.each([
    ["shows the first option without a default", {}, "a", ["Alpha"]],
    ["keeps a default that no option has in the form, showing the placeholder", {defaultValue: "x"}, "x", []],
    ["sets the empty text for an empty list", {options: []}, "", []]
  ])("%s", async (_name, props, expectedFormValue, expectedBox) => {
    const {formValue} = renderFormSelect(props)

    await settle()
    expect(formValue()).toBe(expectedFormValue)
    expect(boxTexts()).toEqual(expectedBox)
    expect(screen.queryAllByText("\u2014")).toHaveLength(expectedBox.length === 0 ? 1 : 0)
    expect(screen.getByTestId("projectSelect/label")).toBeTruthy()
  })

  it("deselects on a second press of the selected option, reporting the select's undefined", async () => {
    const onChangeValue = jest.fn()
    const {formValue} = renderFormSelect({onChangeValue})

    await settle()
    pressBox()
    await settle()
    pressOption("b")
    await settle()
    expect(formValue()).toBe("b")

    pressBox()
    await settle()
    pressOption("b")
    await settle()

    // The first option's seeding is missing from the calls because the mount effect writes to the
    // form without calling the handler. The handler gets the raw pick, while the form stores
    // undefined as the empty text.
    expect(onChangeValue.mock.calls).toEqual([["b"], [undefined]])
    expect(formValue()).toBe("")
    expect(boxTexts()).toEqual([])
    expect(screen.getByText("\u2014")).toBeTruthy()
  })

  it("keeps the pick when its owner builds an equal list anew, also with new texts, and starts over for other options", async () => {
    const {formValue, rerender} = renderFormSelect({})

    await settle()
    pressBox()
    await settle()
    pressOption("b")
    await settle()

    // The effect depends on the option values as JSON, here ["a","b"] before and after, so it does
    // not run again and the pick "b" stays.
    rerender({
      options: [
        {text: "Alpha", value: "a"},
        {text: "Beta", value: "b"}
      ]
    })
    await settle()
    rerender({
      options: [
        {text: "Alfa", value: "a"},
        {text: "Beta (de)", value: "b"}
      ]
    })
    await settle()
    // The texts are no part of that identity, so the pick survives and the box takes the new text
    // from the current options. The next list has the identity ["c"], which seeds its first value.
    expect(formValue()).toBe("b")
    expect(boxTexts()).toEqual(["Beta (de)"])

    rerender({options: [{text: "Gamma", value: "c"}]})
    await settle()
    expect(formValue()).toBe("c")
    expect(boxTexts()).toEqual(["Gamma"])
  })

  it("asks a loader for the default's option at mount, and asks nothing without a default", async () => {
    // Answers for the one value "12" alone, so the text in the box proves that the default was
    // passed on in values.
    const loader = jest.fn(({values}: MorviSelectOptionsLoaderArgs) => (values === "12" ? [{text: "Twelve", value: "12"}] : []))
    const {formValue} = renderFormSelect({defaultValue: "12", options: loader})

    await settle()
    expect(formValue()).toBe("12")
    expect(loader.mock.calls).toEqual([[{page: 1, searchValue: "", values: "12"}]])
    expect(boxTexts()).toEqual(["Twelve"])
  })

  it("leaves a loader alone until the panel opens when there is no default", async () => {
    const loader = jest.fn(() => [{text: "Twelve", value: "12"}])
    const {formValue} = renderFormSelect({options: loader})

    await settle()
    // A loader is not an array, so there is no first option to start from and the form gets the
    // empty text.
    expect(formValue()).toBe("")
    expect(loader).not.toHaveBeenCalled()

    pressBox()
    await settle()
    pressOption("12")
    await settle()
    expect(formValue()).toBe("12")
  })
})
