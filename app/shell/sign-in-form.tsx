/*
 * Renders a sign-in card and runs the submission behind it. The button and the password field both
 * call `submit` on the form object received through `Form`'s ref, and the `onSubmit` handler given
 * to `Form` checks the values, calls `signIn` and reports the outcome as a flash. The `submitting`
 * flag blocks a second submission and, like `rememberMe`, also selects styles. Those styles come
 * from module-level caches whose keys have to include the flag they depend on.
 */
import React from "react"
import {Pressable, ScrollView, Text, View, type TextStyle, type ViewStyle} from "react-native"

import {Card} from "../components/card"
import {FlashNotifications} from "../components/flash-notifications"
import {Form} from "../components/form"
import type {FormValues} from "../components/form-object"
import {FormTextInput} from "../components/form-text-input"
import {memo} from "../components/memo"
import {PropTypes, shapeComponent} from "../components/shape-component"
import {StyleCache} from "../components/style-cache"
import {ThemedComponent} from "../components/themed-component"
import {translate} from "../i18n/translate"
import {useLocaleSync} from "../i18n/use-locale-sync"
import {errorMessage} from "../session/error-message"
import {signIn} from "../session/session"
import {fontSize, radius, spacing} from "../components/theme"

export type SignInFormProps = {
  /** Called after a successful sign-in. */
  onSignInSuccess?: () => void
}

type SignInFormState = {rememberMe: boolean; submitting: boolean}

type LayoutStyles = {card: ViewStyle; content: ViewStyle; fields: ViewStyle; screen: ViewStyle; subtitle: TextStyle; title: TextStyle}
type RememberMeStyles = {box: ViewStyle; label: TextStyle; mark: TextStyle; row: ViewStyle}
type SubmitStyles = {button: ViewStyle; text: TextStyle}

/**
 * These caches are shared by every mounted form, so anything variable that a style builder reads
 * has to be reflected in the key passed to `fetch`.
 */
const layoutStyles = new StyleCache<LayoutStyles>()
const rememberMeStyles = new StyleCache<RememberMeStyles>()
const submitStyles = new StyleCache<SubmitStyles>()

/**
 * Form values are typed as unknown. A missing or non-string value becomes "", so it fails the
 * required check in `onSubmit` instead of throwing on `trim`.
 */
const textValue = (value: unknown): string => (typeof value === "string" ? value : "")

class SignInFormClass extends ThemedComponent<SignInFormProps, SignInFormState> {
  static displayName = "SignInForm"
  static propTypes = {onSignInSuccess: PropTypes.func}

  state: SignInFormState = {rememberMe: false, submitting: false}

  /**
   * React needs hooks to run in the same order on each render, so `useLocaleSync` is called here
   * without any condition.
   */
  setup(): void {
    super.setup()

    useLocaleSync()
  }

  /**
   * The box stays pressable during a submission, but `onSubmit` reads the flag when it calls
   * `signIn`, so a later toggle does not alter a request already under way.
   */
  onRememberMePress = (): void => {
    this.tt.s.rememberMe = !this.tt.s.rememberMe
  }

  onSubmit = async (values: FormValues): Promise<void> => {
    const self = this.tt

    // `onSubmit` is handed to `Form` directly, so it keeps its own guard besides the one in
    // `onSubmitPress`. No await stands between this check and setting the flag, so no other call
    // can run in between.
    if (self.s.submitting) return

    // Only the e-mail is trimmed, because spaces can belong to a password: an e-mail of two spaces
    // becomes "" and is refused, while a password of two spaces passes the check below.
    const email = textValue(values.email).trim()
    const password = textValue(values.password)

    // Returning before `submitting` is set leaves the button enabled. The promise resolves here,
    // so missing input is not a rejection for the caller.
    if (email === "" || password === "") {
      FlashNotifications.error(translate("Email and password are required"))
      return
    }

    self.s.submitting = true

    try {
      await signIn(email, password, {rememberMe: self.s.rememberMe})
      FlashNotifications.success(translate("Signed in"))
      // `submitting` stays true after a success, so the button remains disabled and further
      // submissions are ignored for as long as this instance is mounted.
      self.p.onSignInSuccess?.()
    } catch (error) {
      const message = errorMessage(error)

      // An error without a usable message yields "", which would flash an empty text, so the
      // general wording replaces it.
      FlashNotifications.error(message !== "" ? message : translate("Sign in failed"))
      // Clearing the flag re-enables the button for another attempt; without it both guards would
      // keep returning early.
      self.s.submitting = false
      // Rethrowing tells whoever awaits `onSubmit` that the sign-in failed, although the user has
      // already seen the flash.
      throw error
    }
  }

  /**
   * Null until `Form` calls `onFormRef`. It is a plain field and not state because nothing
   * rendered depends on it.
   */
  formObject: {submit: () => unknown} | null = null

  onFormRef = (formObject: {submit: () => unknown} | null): void => {
    this.tt.formObject = formObject
  }

  /**
   * Serves the button and the password field's `onSubmit`. The field is not disabled during a
   * submission, so the button's `disabled` prop alone would not stop a repeat. Without a form
   * object the optional call gives undefined and the press does nothing.
   */
  onSubmitPress = (): void => {
    if (this.tt.s.submitting) return

    // The failure is shown as a flash already; a press has no caller to pass it on to.
    Promise.resolve(this.tt.formObject?.submit()).catch(() => {})
  }

  /**
   * These styles depend on the theme colours but on no state, so `styleKey` gets no argument.
   */
  layoutStyles(): LayoutStyles {
    const colors = this.colors

    return layoutStyles.fetch(this.styleKey(), () => ({
      card: {backgroundColor: colors.surface, borderColor: colors.border, maxWidth: 420, width: "100%"},
      content: {alignItems: "center", flexGrow: 1, justifyContent: "center", padding: spacing[6]},
      fields: {gap: spacing[3.5], marginTop: spacing[4.5]},
      screen: {backgroundColor: colors.screen, flex: 1},
      subtitle: {color: colors.textMuted, fontSize: fontSize.base, marginTop: spacing[1]},
      title: {color: colors.text, fontSize: fontSize.heading, fontWeight: "700"}
    }))
  }

  rememberMeStyles(): RememberMeStyles {
    const colors = this.colors
    const on = this.s.rememberMe

    // `on` is part of the key because the builder chooses colours by it; without it, ticking the
    // box could return the styles cached for the unticked state.
    return rememberMeStyles.fetch(this.styleKey(on), () => ({
      box: {
        alignItems: "center",
        backgroundColor: on ? colors.primary : colors.surface,
        borderColor: on ? colors.primary : colors.borderStrong,
        borderRadius: radius.sm,
        borderWidth: 1,
        height: 18,
        justifyContent: "center",
        width: 18
      },
      label: {color: colors.text, fontSize: fontSize.base},
      mark: {color: colors.onPrimary, fontSize: fontSize.sm, fontWeight: "700", lineHeight: 14},
      row: {alignItems: "center", flexDirection: "row", gap: spacing[2]}
    }))
  }

  submitStyles(): SubmitStyles {
    const colors = this.colors
    const submitting = this.s.submitting

    // As with the checkbox, the flag the builder reads goes into the key, so the enabled and
    // disabled looks are cached separately.
    return submitStyles.fetch(this.styleKey(submitting), () => ({
      button: {
        alignItems: "center",
        backgroundColor: submitting ? colors.disabledBackground : colors.primary,
        borderRadius: radius.lg,
        marginTop: spacing[1],
        paddingVertical: spacing[3]
      },
      text: {color: submitting ? colors.disabledText : colors.onPrimary, fontSize: fontSize.lg, fontWeight: "700"}
    }))
  }

  render(): React.ReactNode {
    const {rememberMe, submitting} = this.s
    const layout = this.layoutStyles()
    const remember = this.rememberMeStyles()
    const submit = this.submitStyles()

    // The input names "email" and "password" must match the keys that `onSubmit` reads from the
    // values. The check mark's `Text` is rendered even when empty, inside a box of fixed size, so
    // toggling does not shift the row.
    return (
      <ScrollView contentContainerStyle={layout.content} style={layout.screen} testID="signInScreen">
        <View testID="signInScreen/content" style={{alignItems: "center", width: "100%"}}>
          <Form formRef={this.onFormRef} onSubmit={this.onSubmit}>
            <Card style={layout.card} testID="signInScreen/card">
              <Text accessibilityRole="header" style={layout.title} testID="signInScreen/title">
                {translate("Sign in")}
              </Text>
              <Text style={layout.subtitle} testID="signInScreen/subtitle">
                {translate("Enter your email and password to continue")}
              </Text>
              <View style={layout.fields}>
                <FormTextInput label={translate("Email")} name="email" testID="signInScreen/emailInput" />
                <FormTextInput
                  label={translate("Password")}
                  name="password"
                  onSubmit={this.onSubmitPress}
                  secureTextEntry
                  testID="signInScreen/passwordInput"
                />
                <Pressable
                  accessibilityRole="checkbox"
                  accessibilityState={{checked: rememberMe}}
                  aria-checked={rememberMe}
                  onPress={this.onRememberMePress}
                  style={remember.row}
                  testID="signInScreen/rememberMe"
                >
                  <View style={remember.box} testID="signInScreen/rememberMe/box">
                    <Text style={remember.mark} testID="signInScreen/rememberMe/mark">
                      {rememberMe ? "✓" : ""}
                    </Text>
                  </View>
                  <Text style={remember.label} testID="signInScreen/rememberMe/label">
                    {translate("Remember me")}
                  </Text>
                </Pressable>
                <Pressable
                  accessibilityRole="button"
                  accessibilityState={{disabled: submitting}}
                  disabled={submitting}
                  onPress={this.onSubmitPress}
                  style={submit.button}
                  testID="signInScreen/submitButton"
                >
                  <Text style={submit.text} testID="signInScreen/submitButton/text">
                    {submitting ? translate("Signing in...") : translate("Sign in")}
                  </Text>
                </Pressable>
              </View>
            </Card>
          </Form>
        </View>
      </ScrollView>
    )
  }
}

/** The card with which a signed-out user signs in: e-mail address, password, "Remember me" and the button. */
export const SignInForm = memo(shapeComponent(SignInFormClass))

export default SignInForm
