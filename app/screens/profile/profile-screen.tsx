/*
 * Loads the signed-in user's profile into a form and saves the changes. Inputs are controlled by
 * the form in the state, and both a load and a save refill it from the server's reply through
 * formFromUser. A reply without a user counts as a failure in either case. When a load finds that
 * the session sent has ended, the device forgets it, and signing in again starts another load. A
 * save also updates the shared current user, so the rest of the app shows the new details.
 */
import React from "react"
import {View, type TextInputProps, type TextStyle, type ViewStyle} from "react-native"

import {Card} from "../../components/card"
import {FormScreenSaveButton} from "../../components/form-screen-save-button"
import {formScreenStyles, type FormScreenStyles} from "../../components/form-screen-styles"
import {KondrikUtilsText} from "../../components/kondrik-utils-text"
import {memo} from "../../components/memo"
import {useScreenLoading} from "../../components/screen-loading"
import {type LoadAgainOnSignIn, useLoadAgainOnSignIn} from "../../components/use-load-again-on-sign-in"
import {useLoadOnChange} from "../../components/use-load-on-change"
import {shapeComponent} from "../../components/shape-component"
import {StyleCache} from "../../components/style-cache"
import {TextInput} from "../../components/text-input"
import {textOf} from "../../components/text-of"
import {spacing} from "../../components/theme"
import {ThemedComponent} from "../../components/themed-component"
import {StatusLine} from "../../components/status-line"
import {translate} from "../../i18n/translate"
import {useLocaleSync} from "../../i18n/use-locale-sync"
import {FrontendModelRequestError} from "../../models/frontend-model-transport"
import User from "../../models/user"
import {updateCurrentUser} from "../../session/current-user"
import {errorMessage} from "../../session/error-message"
import {forgetEndedSession, getSessionTokenSync} from "../../session/session"
import {ScreenTitle} from "../../shell/screen-title"

export type ProfileForm = {email: string; firstName: string; lastName: string; password: string; passwordConfirmation: string}

/**
 * The reply's values are typed unknown, so they have to pass through textOf before they reach an
 * input.
 */
type ProfileUser = {email?: unknown; first_name?: unknown; last_name?: unknown; name?: unknown}

type ProfileState = {
  form: ProfileForm
  loading: boolean
  saving: boolean
  status: {kind: "error" | "success"; text: string} | null
}

type ProfileStyles = FormScreenStyles & {caption: TextStyle; field: ViewStyle}

const profileStyles = new StyleCache<ProfileStyles>()

/** The form of a profile user (snake-case keys): its e-mail and names, both password fields empty. */
export function formFromUser(user: ProfileUser): ProfileForm {
  // The passwords never come from the user. As a save also refills the form through here, a typed
  // password is cleared once it has been saved.
  return {email: textOf(user.email), firstName: textOf(user.first_name), lastName: textOf(user.last_name), password: "", passwordConfirmation: ""}
}

type FieldSpec = {
  autoCapitalize?: TextInputProps["autoCapitalize"]
  autoComplete?: TextInputProps["autoComplete"]
  caption: string
  field: keyof ProfileForm
  keyboardType?: TextInputProps["keyboardType"]
  secure?: boolean
}

class ProfileIndexScreenClass extends ThemedComponent<Record<string, never>, ProfileState> {
  static displayName = "ProfileIndexScreen"
  static propTypes = {}

  /**
   * Starts out loading, so the first render shows no inputs and nothing can be typed that the
   * reply would overwrite.
   */
  state: ProfileState = {form: {email: "", firstName: "", lastName: "", password: "", passwordConfirmation: ""}, loading: true, saving: false, status: null}

  /**
   * Filled by changeHandler, one function for a field on its first use.
   */
  changeHandlers: Partial<Record<keyof ProfileForm, (text: string) => void>> = {}
  loadAgainOnSignIn = this.hookField<LoadAgainOnSignIn>()

  setup(): void {
    useLocaleSync()
    super.setup()
    useScreenLoading(this.s.loading)

    // A load the ended session refused runs again for the user signing in again.
    this.loadAgainOnSignIn = useLoadAgainOnSignIn(() => this.tt.setState({loading: true, status: null}))
    // The round is what ties the load to signing in: a new round means loadProfile runs again,
    // with the loading state set by the callback above.
    useLoadOnChange([this.loadAgainOnSignIn.round], this.loadProfile)
  }

  /**
   * After a wait, isCurrent tells whether this load still counts. An outdated one must not write
   * to the state, or an old reply could replace a newer one.
   */
  loadProfile = async (isCurrent: () => boolean): Promise<void> => {
    const self = this.tt

    // Read before the request, because the session may change while it runs. What is forgotten
    // later must be the session that this request was sent with, not one from a newer sign-in.
    const sentSession = getSessionTokenSync()

    try {
      const reply = (await User.currentProfile()) as {user?: ProfileUser | null}

      if (!isCurrent()) return

      if (!reply?.user && sentSession !== null) {
        // Nobody is signed in with the session sent: it ended, and the device signs out of it as for any refused request.
        await forgetEndedSession(sentSession)
        // Thrown to reach the catch below, where its kind lets loadAgainOnSignIn know why the load
        // failed and the text joins the status line.
        throw new FrontendModelRequestError(translate("Not signed in"), {kind: "notSignedIn"})
      }

      // Reached with no session sent: there is nothing to forget, so a plain error is enough.
      if (!reply?.user) throw new Error("Profile response did not include a user")

      self.loadAgainOnSignIn.settled()
      self.setState({form: formFromUser(reply.user), loading: false})
    } catch (error) {
      // Checked again, because the load may have become outdated while the request or the
      // forgetting of the session was awaited.
      if (!isCurrent()) return

      self.loadAgainOnSignIn.settled(error)

      self.setState({loading: false, status: {kind: "error", text: `${translate("Could not load profile")}: ${errorMessage(error)}`}})
    }
  }

  /**
   * Gives a field the same function on later renders, so its input does not get a new onChangeText
   * each time the form is drawn.
   */
  changeHandler(field: keyof ProfileForm): (text: string) => void {
    let handler = this.changeHandlers[field]

    if (!handler) {
      // Reads the form when the text changes and not when the handler is made. The handler is kept
      // for good, so a form captured at its making would undo what was typed in the other fields.
      // Typing also removes the last status.
      handler = (text: string) => this.tt.setState({form: {...this.tt.s.form, [field]: text}, status: null})
      this.changeHandlers[field] = handler
    }

    return handler
  }

  onSavePress = async (): Promise<void> => {
    const self = this.tt
    const {form} = self.s

    if (self.s.saving) return

    // A change needs both entries to be equal: "abc" with an empty confirmation stops here, while
    // two empty fields pass as no new password. Nothing is sent on a mismatch.
    if ((form.password !== "" || form.passwordConfirmation !== "") && form.password !== form.passwordConfirmation) {
      self.s.status = {kind: "error", text: translate("Passwords do not match")}
      return
    }

    self.setState({saving: true, status: null})

    try {
      // The confirmation stays on the device, as it has done its work above. The keys are in snake
      // case here and in the reply, unlike those of the form.
      const reply = (await User.updateProfile({email: form.email, first_name: form.firstName, last_name: form.lastName, password: form.password})) as {
        user?: ProfileUser | null
      }

      if (!reply?.user) throw new Error("Profile update response did not include a user")

      // When the reply has no full name, one is put together from its parts. The trim matters when
      // a part is empty: first name "Ada" and no last name give "Ada" without a trailing blank.
      const user = reply.user

      // The shell's user menu and every other reader of the signed-in user show the saved name and e-mail at once.
      updateCurrentUser({
        email: textOf(user.email),
        first_name: textOf(user.first_name),
        last_name: textOf(user.last_name),
        name: textOf(user.name) || `${textOf(user.first_name)} ${textOf(user.last_name)}`.trim()
      })
      self.setState({form: formFromUser(user), saving: false, status: {kind: "success", text: translate("Your profile was saved")}})
    } catch (error) {
      // The form is left as typed, passwords included, so the user can correct it and save again.
      self.setState({saving: false, status: {kind: "error", text: errorMessage(error)}})
    }
  }

  /**
   * Gives the button a handler without a promise. Dropping the promise is fine because onSavePress
   * turns a failed request into the status line itself.
   */
  onSave = (): void => {
    void this.tt.onSavePress()
  }

  styles(): ProfileStyles {
    const colors = this.colors

    // The caption and field entries are added to the shared form styles and come after them, so
    // they win over shared ones of the same name.
    return profileStyles.fetch(this.styleKey(), () => ({
      ...formScreenStyles(this.styleKey(), colors),
      caption: {color: colors.textMuted, fontWeight: "600"},
      field: {gap: spacing[1.5]}
    }))
  }

  /**
   * The field's name ties the parts together: it is the key in the form, the choice of change
   * handler and the stem of the test ids.
   */
  renderField(spec: FieldSpec, styles: ProfileStyles): React.ReactNode {
    const name = spec.field

    return (
      <View key={name} style={styles.field}>
        <KondrikUtilsText style={styles.caption} testID={`profileForm/${name}Label`}>
          {spec.caption}
        </KondrikUtilsText>
        <TextInput
          accessibilityLabel={spec.caption}
          autoCapitalize={spec.autoCapitalize}
          autoComplete={spec.autoComplete}
          keyboardType={spec.keyboardType}
          onChangeText={this.changeHandler(name)}
          secureTextEntry={spec.secure}
          testID={`profileForm/${name}Input`}
          value={this.s.form[name]}
        />
      </View>
    )
  }

  render(): React.ReactNode {
    const {loading, saving, status} = this.s
    const styles = this.styles()

    // Keeps the same root and test id while loading but leaves out the form, so Save cannot send
    // the empty starting values.
    if (loading) return <View style={styles.root} testID="profileScreen" />

    // Built on each render so that the captions follow the current language. The order here is the
    // order on the screen.
    const fields: FieldSpec[] = [
      {autoCapitalize: "none", autoComplete: "email", caption: translate("Email"), field: "email", keyboardType: "email-address"},
      {caption: translate("First name"), field: "firstName"},
      {caption: translate("Last name"), field: "lastName"},
      {autoComplete: "new-password", caption: translate("Password"), field: "password", secure: true},
      {autoComplete: "new-password", caption: translate("Password confirmation"), field: "passwordConfirmation", secure: true}
    ]

    return (
      <View style={styles.root} testID="profileScreen">
        <ScreenTitle>{translate("Your profile")}</ScreenTitle>
        <View style={styles.content}>
          <KondrikUtilsText accessibilityRole="header" aria-level={2} style={styles.heading} testID="profileScreen/title">
            {translate("Your profile")}
          </KondrikUtilsText>
          <Card style={styles.card} testID="profileForm">
            {fields.map((spec) => this.renderField(spec, styles))}
            <StatusLine status={status} testID="profileForm/statusMessage" />
            <FormScreenSaveButton onPress={this.onSave} saving={saving} testID="profileForm/saveButton" />
          </Card>
        </View>
      </View>
    )
  }
}

/** The signed-in user's own e-mail, names and an optional new password. */
export const ProfileIndexScreen = memo(shapeComponent(ProfileIndexScreenClass))

export default ProfileIndexScreen
