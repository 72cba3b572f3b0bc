/*
 * Mounts the captioned select in a real form and a select host, in its single and its multiple
 * mode. The cases compare the form's value after seeding, after picks and after rerendering with
 * new props. A single field stores one text and a multiple field stores a list, so the expected
 * values change shape with the mode.
 */
import {screen} from "@testing-library/react-native"
import React, {createRef} from "react"

import {Form} from "./form"
import type {FormObject} from "./form-object"
import {InvoiceEditSelectField, type InvoiceEditSelectFieldProps} from "./invoice-edit-select-field"
import {MorviSelectConfiguration} from "./morvi-select/configuration"
import {currentOptionTexts, pressBox, pressOption, renderWithSelectHost, settle} from "./morvi-select/test-harness"

jest.mock("../session/current-user", () => ({useUser: () => null}))

const groups = [
  {text: "Hosting", value: "1"},
  {text: "Support", value: "2"},
  {text: "Licences", value: "3"}
]

/**
 * The ref is shared by all renders of one case, so formValue reads the same form before and after
 * a rerender. Props left out of a rerender fall back to the defaults here.
 */
function renderField(props: Partial<InvoiceEditSelectFieldProps>) {
  const formRef = createRef<FormObject | null>()
  const element = (fieldProps: Partial<InvoiceEditSelectFieldProps>) => (
    <Form formRef={formRef}>
      <InvoiceEditSelectField label="Groups" name="groupIds" options={groups} testID="groupsField" {...fieldProps} />
    </Form>
  )
  const view = renderWithSelectHost(element(props))

  return {formValue: () => formRef.current?.getValue("groupIds"), rerender: (next: Partial<InvoiceEditSelectFieldProps>) => view.rerenderSelect(element(next))}
}

beforeAll(() => {
  MorviSelectConfiguration.current().setUseTranslate(() => ({t: (key) => key}))
})

describe("InvoiceEditSelectField", () => {
  // An empty default does not count as filled, so the single field falls through to the first
  // option's value "1". A multiple field has no such fallback: its defaults ["1", "", "2"] lose
  // the empty text, and without defaults it starts with an empty list.
  it.each([
    ["a single field with an empty default starts at the first option", {defaultValue: ""}, "1", ["Hosting"]],
    ["a multiple field keeps its non-empty default values", {defaultValues: ["1", "", "2"], multiple: true}, ["1", "2"], ["Hosting", "Support"]],
    ["a multiple field without defaults starts empty", {multiple: true}, [], []]
  ])("%s", async (_name, props, expectedFormValue, expectedBox) => {
    const {formValue} = renderField(props)

    await settle()
    expect(formValue()).toEqual(expectedFormValue)
    expect(currentOptionTexts()).toEqual(expectedBox)
    expect(screen.getByTestId("groupsField/select")).toBeTruthy()
    expect(screen.getByTestId("groupsField/label")).toBeTruthy()
  })

  it("reports the empty text when a pick leaves a single field with nothing", async () => {
    const onChangeValue = jest.fn()
    const {formValue} = renderField({onChangeValue})

    await settle()
    pressBox()
    await settle()
    // Option "1" is already selected by the seeding, so this press deselects it. The empty pick
    // becomes "" for both the handler and the form.
    pressOption("1")
    await settle()

    expect(onChangeValue).toHaveBeenCalledWith("")
    expect(formValue()).toBe("")
  })

  it("keeps the user's picks when given an equal list built anew, and seeds again for other defaults", async () => {
    const onChangeValue = jest.fn()
    const {formValue, rerender} = renderField({multiple: true, onChangeValue})

    await settle()
    pressBox()
    await settle()
    pressOption("3")
    await settle()
    pressOption("1")
    await settle()
    // The values stand in the order of the presses, not in that of the options. The box was
    // pressed once for both picks.
    expect(onChangeValue).toHaveBeenLastCalledWith(["3", "1"])

    // Copies with equal content give the same JSON text of the props, so the seeding effect does
    // not run. That text covers whole options, so a changed option text would seed the field
    // again.
    rerender({multiple: true, onChangeValue, options: groups.map((group) => ({...group}))})
    await settle()
    expect(formValue()).toEqual(["3", "1"])

    // Going from no defaults to ["2"] changes the JSON text, so the effect replaces the picks.
    rerender({defaultValues: ["2"], multiple: true, onChangeValue, options: groups})
    await settle()
    expect(formValue()).toEqual(["2"])
  })
})
