import {useLocalSearchParams, useRouter} from "expo-router"
import React, {useRef} from "react"
import {Pressable, View, type TextStyle, type ViewStyle} from "react-native"

import {buildRoutePath, type RouteParams} from "../../components/build-route-path"
import {Button} from "../../components/button"
import {Card} from "../../components/card"
import {Form} from "../../components/form"
import type {FormObject, FormValues} from "../../components/form-object"
import {FormSelect} from "../../components/form-select"
import {FormTextInput} from "../../components/form-text-input"
import {KondrikUtilsText} from "../../components/kondrik-utils-text"
import {memo} from "../../components/memo"
import type {MorviSelectOption} from "../../components/morvi-select/option"
import {useScreenLoading} from "../../components/screen-loading"
import {shapeComponent} from "../../components/shape-component"
import {StyleCache} from "../../components/style-cache"
import {fontSize, radius, spacing} from "../../components/theme"
import {ThemedComponent} from "../../components/themed-component"
import {StatusLine} from "../../components/status-line"
import {useLoadOnChange} from "../../components/use-load-on-change"
import {translate} from "../../i18n/translate"
import {useLocaleSync} from "../../i18n/use-locale-sync"
import Organization from "../../models/organization"
import User from "../../models/user"
import {errorMessage} from "../../session/error-message"

type UsersEditState = {
  active: boolean
  loadError: string | null
  loading: boolean
  organizations: MorviSelectOption[]
  saving: boolean
  selectedPrimaryOrganizationId: string
  status: {kind: "error" | "success"; text: string} | null
  user: User | null
}

type UsersEditStyles = {
  box: ViewStyle
  boxChecked: ViewStyle
  card: ViewStyle
  checkboxLabel: TextStyle
  checkboxRow: ViewStyle
  content: ViewStyle
  heading: TextStyle
  mark: TextStyle
  root: ViewStyle
}

const usersEditStyles = new StyleCache<UsersEditStyles>()

const textOf = (value: unknown): string => (typeof value === "string" ? value : "")

/** The primary organization's options: "No organization" first, then every organization by name. */
export function organizationOptions(organizations: readonly Organization[]): MorviSelectOption[] {
  const sorted = [...organizations].sort((a, b) => textOf(a.name()).localeCompare(textOf(b.name())))

  return [
    {text: translate("No organization"), value: ""},
    ...sorted.map((organization) => ({text: textOf(organization.name()), value: String(organization.id())}))
  ]
}

/**
 * The attributes a save sends from the form's values. `active` goes only when it differs from the stored flag, so
 * saving an invited user (whose flag is not set) keeps them invited; a new user always sends it.
 */
export function userSavePayload(values: FormValues, active: boolean, storedActive: boolean | null | undefined, isNew: boolean): Record<string, unknown> {
  const organizationValue = values.primaryOrganizationId
  const payload: Record<string, unknown> = {
    email: textOf(values.email),
    firstName: textOf(values.firstName),
    lastName: textOf(values.lastName),
    primaryOrganizationId: typeof organizationValue === "string" && organizationValue !== "" ? parseInt(organizationValue, 10) : null
  }

  if (isNew || active !== Boolean(storedActive)) payload.active = active
  if (typeof values.password === "string" && values.password !== "") payload.password = values.password

  return payload
}

class UsersEditScreenClass extends ThemedComponent<Record<string, never>, UsersEditState> {
  static displayName = "UsersEditScreen"
  static propTypes = {}

  state: UsersEditState = {
    active: true,
    loadError: null,
    loading: true,
    organizations: [],
    saving: false,
    selectedPrimaryOrganizationId: "",
    status: null,
    user: null
  }

  formObjectRef = this.hookField<React.RefObject<FormObject | null>>()
  params: RouteParams = {}
  router = this.hookField<ReturnType<typeof useRouter>>()
  userId = ""

  setup(): void {
    useLocaleSync()
    super.setup()
    this.params = useLocalSearchParams() as RouteParams
    this.router = useRouter()
    this.userId = typeof this.params.id === "string" ? this.params.id : ""
    this.formObjectRef = useRef<FormObject | null>(null)
    useScreenLoading(this.s.loading)

    const {userId} = this

    useLoadOnChange([userId], (isCurrent) => this.tt.load(userId, isCurrent))
  }

  load = async (userId: string, isCurrent: () => boolean): Promise<void> => {
    const self = this.tt

    try {
      const organizations = organizationOptions(await Organization.all().toArray())
      const user = userId === "" ? null : await User.find(userId)

      if (!isCurrent()) return

      if (user) {
        const organizationId = user.primaryOrganizationId()

        self.setState({
          active: Boolean(user.active()),
          loading: false,
          organizations,
          selectedPrimaryOrganizationId: organizationId === null || organizationId === undefined || organizationId === 0 ? "" : String(organizationId),
          user
        })
      } else {
        self.setState({active: true, loading: false, organizations})
      }
    } catch (error) {
      if (!isCurrent()) return

      const text = errorMessage(error)

      self.setState({loadError: text, loading: false, status: {kind: "error", text}})
    }
  }

  onActivePress = (): void => {
    this.tt.s.active = !this.tt.s.active
  }

  onSubmit = async (): Promise<void> => {
    const self = this.tt
    const form = self.formObjectRef.current

    if (!form || self.s.saving) return

    // An edit route whose user could not be loaded has nothing to update; creating a user there would be a surprise.
    if (self.userId !== "" && !self.s.user) {
      self.s.status = {kind: "error", text: self.s.loadError ?? translate("User not found")}
      return
    }

    const user = self.s.user
    const payload = userSavePayload(form.getValues(), self.s.active, user?.active(), !user)

    self.setState({saving: true, status: null})

    try {
      if (user) {
        await user.update(payload)
        self.router.replace(buildRoutePath(self.params, `/users/${encodeURIComponent(self.userId)}`))
      } else {
        const created = await User.create(payload)

        self.router.replace(buildRoutePath(self.params, `/users/${encodeURIComponent(String(created.id()))}`))
      }
    } catch (error) {
      self.setState({saving: false, status: {kind: "error", text: errorMessage(error)}})
    }
  }

  onSavePress = (): void => {
    void this.tt.onSubmit()
  }

  styles(): UsersEditStyles {
    const colors = this.colors

    return usersEditStyles.fetch(this.styleKey(), () => ({
      box: {
        alignItems: "center",
        backgroundColor: colors.surface,
        borderColor: colors.borderStrong,
        borderRadius: radius.sm,
        borderWidth: 1,
        height: 20,
        justifyContent: "center",
        width: 20
      },
      boxChecked: {backgroundColor: colors.primary, borderColor: colors.primary},
      card: {gap: spacing[4]},
      checkboxLabel: {color: colors.text, fontWeight: "600"},
      checkboxRow: {alignItems: "center", alignSelf: "flex-start", flexDirection: "row", gap: spacing[2]},
      content: {gap: spacing[4]},
      heading: {color: colors.text, fontSize: fontSize.heading, fontWeight: "700"},
      mark: {color: colors.onPrimary, fontSize: fontSize.sm, fontWeight: "700"},
      root: {flexGrow: 1}
    }))
  }

  renderActiveCheckbox(styles: UsersEditStyles): React.ReactNode {
    const {active} = this.s

    return (
      <Pressable
        accessibilityLabel={translate("Active")}
        accessibilityRole="checkbox"
        aria-checked={active}
        onPress={this.onActivePress}
        style={styles.checkboxRow}
        testID="userEditScreen/activeCheckbox"
      >
        <View style={active ? [styles.box, styles.boxChecked] : styles.box} testID="userEditScreen/activeCheckbox/box">
          {active && (
            <KondrikUtilsText style={styles.mark} testID="userEditScreen/activeCheckbox/mark">
              ✓
            </KondrikUtilsText>
          )}
        </View>
        <KondrikUtilsText style={styles.checkboxLabel} testID="userEditScreen/activeCheckbox/label">
          {translate("Active")}
        </KondrikUtilsText>
      </Pressable>
    )
  }

  render(): React.ReactNode {
    const {loading, organizations, saving, selectedPrimaryOrganizationId, status, user} = this.s
    const styles = this.styles()

    if (loading) return <View style={styles.root} testID="userEditScreen" />

    return (
      <View style={styles.root} testID="userEditScreen">
        <View style={styles.content}>
          <KondrikUtilsText accessibilityRole="header" aria-level={2} style={styles.heading} testID="userEditScreen/title">
            {this.userId !== "" ? translate("Edit user") : translate("New user")}
          </KondrikUtilsText>
          <Form formRef={this.formObjectRef} onSubmit={this.onSubmit}>
            <Card style={styles.card} testID="userEditScreen/form">
              <FormTextInput defaultValue={textOf(user?.email())} label={translate("Email")} name="email" testID="userEditScreen/emailInput" />
              <FormTextInput defaultValue={textOf(user?.firstName())} label={translate("First name")} name="firstName" testID="userEditScreen/firstNameInput" />
              <FormTextInput defaultValue={textOf(user?.lastName())} label={translate("Last name")} name="lastName" testID="userEditScreen/lastNameInput" />
              <FormTextInput
                autoComplete="new-password"
                defaultValue=""
                label={translate("Password")}
                name="password"
                secureTextEntry
                testID="userEditScreen/passwordInput"
              />
              {this.renderActiveCheckbox(styles)}
              <FormSelect
                defaultValue={selectedPrimaryOrganizationId}
                label={translate("Primary organization")}
                name="primaryOrganizationId"
                options={organizations}
                search
                testID="userEditScreen/primaryOrganizationInput"
              />
              <StatusLine status={status} testID="userEditScreen/statusMessage" />
              <Button
                disabled={saving}
                iconName="floppy-disk"
                label={saving ? translate("Saving...") : translate("Save")}
                onPress={this.onSavePress}
                testID="userEditScreen/saveButton"
              />
            </Card>
          </Form>
        </View>
      </View>
    )
  }
}

/** The one form that creates a user (no route id) and edits one (the route's id). */
export const UsersEditScreen = memo(shapeComponent(UsersEditScreenClass))

export default UsersEditScreen
