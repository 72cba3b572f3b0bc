/*
 * Renders the sign-in form on its own and checks what it sends, what it reports and when it can be
 * used. The session's signIn is mocked, so each case decides whether and when an attempt succeeds,
 * and the flash messages are caught by spies. Cases fill in the fields and press the button
 * through shared helpers, then wait for the effects, since submitting is asynchronous. The
 * button's text serves as the sign of the form's state: "Signing in..." while it is busy and "Sign
 * in" when it is ready.
 */
import {act, fireEvent, render, screen, waitFor} from "@testing-library/react-native"
import React from "react"

import {FlashNotifications} from "../components/flash-notifications"
import initializeTranslations from "../i18n/initialize-translations"
import {Config} from "../i18n/translate"
import {signIn} from "../session/session"
import {SignInForm} from "./sign-in-form"

// Nobody is signed in for the form in all these cases.
jest.mock("../session/current-user", () => ({useUser: () => null}))
jest.mock("../session/session", () => ({signIn: jest.fn()}))

const signInMock = signIn as jest.Mock

type Deferred = {promise: Promise<void>; reject: (error: unknown) => void; resolve: () => void}

/**
 * Keeps an attempt pending until the test settles it, so the busy state can be looked at. Both
 * functions are assigned synchronously by the executor.
 */
function deferred(): Deferred {
  let resolve!: () => void
  let reject!: (error: unknown) => void
  const promise = new Promise<void>((resolvePromise, rejectPromise) => {
    resolve = resolvePromise
    reject = rejectPromise
  })

  return {promise, reject, resolve}
}

initializeTranslations()

let flashError: jest.SpyInstance
let flashSuccess: jest.SpyInstance

beforeEach(() => {
  // Set before each case, because the last one switches to Danish and the locale is shared state.
  Config.setLocale("en")
  signInMock.mockReset()
  // Replaced with an empty function, so a message is recorded but not shown.
  flashError = jest.spyOn(FlashNotifications, "error").mockImplementation(() => undefined)
  flashSuccess = jest.spyOn(FlashNotifications, "success").mockImplementation(() => undefined)
})

afterEach(() => {
  jest.restoreAllMocks()
})

function fillIn(email: string, password: string): void {
  fireEvent.changeText(screen.getByTestId("signInScreen/emailInput"), email)
  fireEvent.changeText(screen.getByTestId("signInScreen/passwordInput"), password)
}

const submit = () => fireEvent.press(screen.getByTestId("signInScreen/submitButton"))
/**
 * A function and not a stored element, so each expectation looks at the tree as it is then.
 */
const buttonText = () => screen.getByTestId("signInScreen/submitButton/text")

describe("SignInForm", () => {
  it("signs in on Enter in the password field, with the text typed there; Enter in the e-mail field does not", async () => {
    signInMock.mockResolvedValue(undefined)
    render(<SignInForm />)
    fireEvent.changeText(screen.getByTestId("signInScreen/emailInput"), "ada@example.test")
    fireEvent(screen.getByTestId("signInScreen/emailInput"), "submitEditing", {nativeEvent: {text: "ada@example.test"}})
    expect(signInMock).not.toHaveBeenCalled()

    // The password field never got a changeText here, so "secret" can reach signIn only through
    // the text that the Enter event carries.
    fireEvent(screen.getByTestId("signInScreen/passwordInput"), "submitEditing", {nativeEvent: {text: "secret"}})

    await waitFor(() => expect(signInMock).toHaveBeenCalledWith("ada@example.test", "secret", {rememberMe: false}))
  })

  it("labels its parts and hides the password", () => {
    render(<SignInForm />)

    expect(screen.getByTestId("signInScreen/title")).toHaveTextContent("Sign in")
    expect(screen.getByTestId("signInScreen/subtitle")).toHaveTextContent("Enter your email and password to continue")
    expect(screen.getByTestId("signInScreen/emailInput/label")).toHaveTextContent("Email")
    expect(screen.getByTestId("signInScreen/passwordInput/label")).toHaveTextContent("Password")
    expect(screen.getByTestId("signInScreen/passwordInput").props.secureTextEntry).toBe(true)
    expect(buttonText()).toHaveTextContent("Sign in")
  })

  // The first column only fills the %s in the case's name. The second row counts as empty because
  // the address is trimmed: three spaces leave nothing.
  it.each([
    ["an empty e-mail address", "", "secret"],
    ["an e-mail address of spaces only", "   ", "secret"],
    ["an empty password", "anna@example.test", ""]
  ])("sends nothing for %s and asks for both fields", async (_case, email, password) => {
    render(<SignInForm />)
    fillIn(email, password)
    submit()

    await waitFor(() => expect(flashError).toHaveBeenCalledWith("Email and password are required"))
    expect(signInMock).not.toHaveBeenCalled()
    expect(buttonText()).toHaveTextContent("Sign in")
  })

  it("sends the trimmed e-mail address and the password as typed, then reports success and calls back", async () => {
    const onSignInSuccess = jest.fn()

    signInMock.mockResolvedValue(undefined)
    render(<SignInForm onSignInSuccess={onSignInSuccess} />)
    fillIn("  anna@example.test ", " pass word ")
    submit()

    await waitFor(() => expect(onSignInSuccess).toHaveBeenCalledTimes(1))
    expect(signInMock).toHaveBeenCalledWith("anna@example.test", " pass word ", {rememberMe: false})
    expect(flashSuccess).toHaveBeenCalledWith("Signed in")
  })

  it("stays disabled and ignores further presses while submitting, and after a success without a callback", async () => {
    const pending = deferred()

    signInMock.mockReturnValue(pending.promise)
    render(<SignInForm />)
    fillIn("anna@example.test", "secret")
    submit()

    await waitFor(() => expect(buttonText()).toHaveTextContent("Signing in..."))
    expect(screen.getByTestId("signInScreen/submitButton")).toBeDisabled()
    // Pressed a second time while the first attempt is still pending; the count of one shows that
    // it started nothing.
    submit()
    expect(signInMock).toHaveBeenCalledTimes(1)

    await act(async () => pending.resolve())
    // Without a callback nothing takes the form away after a success, and it must not offer a
    // second sign-in, so the button stays as it was while busy.
    expect(buttonText()).toHaveTextContent("Signing in...")
    expect(screen.getByTestId("signInScreen/submitButton")).toBeDisabled()
  })

  it.each([
    ["the failure's message", new Error("Wrong e-mail address or password"), "Wrong e-mail address or password"],
    ['"Sign in failed" for a failure without a message', new Error(""), "Sign in failed"]
  ])("on a failure flashes %s and can be submitted again with the fields as typed", async (_case, failure, shown) => {
    // The first attempt fails and the second succeeds, so the second submit also shows that the
    // form came back to use after the failure.
    signInMock.mockRejectedValueOnce(failure).mockResolvedValueOnce(undefined)
    render(<SignInForm />)
    fillIn("anna@example.test", "wrong")
    submit()

    await waitFor(() => expect(flashError).toHaveBeenCalledWith(shown))
    // The button is disabled until the attempt has ended, so a press before this would be ignored.
    // "Signing in..." does not contain "Sign in", so the wait cannot end early.
    await waitFor(() => expect(buttonText()).toHaveTextContent("Sign in"))
    submit()
    await waitFor(() => expect(signInMock).toHaveBeenCalledTimes(2))
    expect(signInMock).toHaveBeenLastCalledWith("anna@example.test", "wrong", {rememberMe: false})
  })

  it("flips Remember me with each press and sends the value it has at the submit", async () => {
    // Fails every time on purpose: after a success the form would stay disabled, and the second
    // submit with the other value could not be made.
    signInMock.mockRejectedValue(new Error("Nope"))
    render(<SignInForm />)
    fillIn("anna@example.test", "secret")

    const toggle = screen.getByTestId("signInScreen/rememberMe")
    const mark = () => screen.getByTestId("signInScreen/rememberMe/mark")

    fireEvent.press(toggle)
    expect(mark()).toHaveTextContent("✓")
    submit()
    await waitFor(() => expect(signInMock).toHaveBeenLastCalledWith("anna@example.test", "secret", {rememberMe: true}))
    // Waits for the form to be ready again before the toggle is pressed back from true to false
    // and the form is sent once more.
    await waitFor(() => expect(buttonText()).toHaveTextContent("Sign in"))

    fireEvent.press(toggle)
    expect(mark()).toHaveTextContent("")
    submit()
    await waitFor(() => expect(signInMock).toHaveBeenCalledTimes(2))
    expect(signInMock).toHaveBeenLastCalledWith("anna@example.test", "secret", {rememberMe: false})
  })

  it("follows a change of language", () => {
    render(<SignInForm />)
    // The locale changes while the form stays mounted, so the Danish title comes from a new render
    // of the same form. Act makes that render finish before the expectation.
    act(() => Config.setLocale("da"))

    expect(screen.getByTestId("signInScreen/title")).toHaveTextContent("Log ind")
  })
})
