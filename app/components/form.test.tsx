/*
 * Follows two text inputs through one form, from a default and a typed text to the submit handler
 * and the release of the ref.
 */
import {fireEvent, render, screen} from "@testing-library/react-native"
import React, {createRef} from "react"

import {Form} from "./form"
import type {FormObject} from "./form-object"
import {FormTextInput} from "./form-text-input"

jest.mock("../session/current-user", () => ({useUser: () => null}))

describe("Form", () => {
  it("submits every named value to its handler and releases its object when unmounted", async () => {
    const formRef = createRef<FormObject | null>()
    const onSubmit = jest.fn(async (values: Record<string, unknown>) => values.email)
    const view = render(
      <Form formRef={formRef} onSubmit={onSubmit}>
        <FormTextInput defaultValue="a@example.test" label="Email" name="email" testID="emailInput" />
        <FormTextInput label="Password" name="password" testID="passwordInput" />
      </Form>
    )

    fireEvent.changeText(screen.getByTestId("passwordInput"), " secret ")
    // Submitting resolves to what the handler returns, here the email, which was never typed and
    // got into the form from its default.
    await expect(formRef.current?.submit()).resolves.toBe("a@example.test")
    // The spaces around the password show that values are handed over untrimmed.
    expect(onSubmit).toHaveBeenCalledWith({email: "a@example.test", password: " secret "})

    view.unmount()
    // React sets a ref filled by useImperativeHandle back to null on unmount.
    expect(formRef.current).toBeNull()
  })
})
