/*
 * Puts a user's fields into the shared record form and turns what comes back into the attributes
 * to save. Loading fetches the organizations and, when the route carries an id, the user; both
 * land in state, which the render reads for its default values. Text fields and the organization
 * choice reach the save through the form's values, while the active flag lives in state and is
 * joined to them only at submit. The presence of a loaded user, not the route id, decides whether
 * the payload is built as for a new record.
 */
import React from "react"
import {Pressable, View} from "react-native"

import type {FormValues} from "../../components/form-object"
import {FormSelect} from "../../components/form-select"
import {FormTextInput} from "../../components/form-text-input"
import {KondrikUtilsText} from "../../components/kondrik-utils-text"
import {memo} from "../../components/memo"
import type {MorviSelectOption} from "../../components/morvi-select/option"
import {shapeComponent} from "../../components/shape-component"
import {themedStyles} from "../../components/style-cache"
import {textOf} from "../../components/text-of"
import {fontSize, radius, spacing} from "../../components/theme"
import {StatusLine} from "../../components/status-line"
import {translate} from "../../i18n/translate"
import Organization from "../../models/organization"
import User from "../../models/user"
import {RecordFormScreen, type RecordFormState} from "../shared/record-form-screen"

/**
 * What this screen adds to the state of the shared record form. `user` stays null for a new user,
 * and the submit relies on that to tell the two cases apart.
 */
type UsersEditState = RecordFormState & {
  active: boolean
  organizations: MorviSelectOption[]
  selectedPrimaryOrganizationId: string
  user: User | null
}

const usersEditStyles = themedStyles((colors) => ({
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
  checkboxLabel: {color: colors.text, fontWeight: "600"},
  checkboxRow: {alignItems: "center", alignSelf: "flex-start", flexDirection: "row", gap: spacing[2]},
  mark: {color: colors.onPrimary, fontSize: fontSize.sm, fontWeight: "700"}
}))

type UsersEditStyles = ReturnType<typeof usersEditStyles>

/** The primary organization's options: "No organization" first, then every organization by name. */
export function organizationOptions(organizations: readonly Organization[]): MorviSelectOption[] {
  // Sorts a copy, because `sort` reorders its array in place and the caller's list is readonly.
  const sorted = [...organizations].sort((a, b) => textOf(a.name()).localeCompare(textOf(b.name())))

  // The values are strings so that they can be compared with `selectedPrimaryOrganizationId`; an
  // organization with id 7 gets the value "7". The empty value is turned back into null by
  // `userSavePayload`.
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
  // A chosen "12" is sent as the number 12. An empty or non-string choice is sent as null, so
  // picking "No organization" clears the link instead of leaving the attribute out.
  const payload: Record<string, unknown> = {
    email: textOf(values.email),
    firstName: textOf(values.firstName),
    lastName: textOf(values.lastName),
    primaryOrganizationId: typeof organizationValue === "string" && organizationValue !== "" ? parseInt(organizationValue, 10) : null
  }

  // `Boolean` makes null and undefined count as false. With a stored null and an unticked box,
  // false equals false and nothing is sent; with a stored true and an unticked box, `active:
  // false` goes along.
  if (isNew || active !== Boolean(storedActive)) payload.active = active
  // A blank password is left out of the payload, so editing other fields does not send an empty
  // one.
  if (typeof values.password === "string" && values.password !== "") payload.password = values.password

  return payload
}

class UsersEditScreenClass extends RecordFormScreen<UsersEditState> {
  static displayName = "UsersEditScreen"

  /**
   * The starting values are also those of a new user: active ticked, no organization chosen.
   * `loading` starts true because the organizations have to be fetched in either case.
   */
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

  collectionPath = "/users"
  screenTestID = "userEditScreen"

  /**
   * Resolves to the part of the state that the load decides. The organizations are fetched first
   * and are needed by both outcomes; the user is looked up only when there is a record id.
   */
  async loadRecord(): Promise<Partial<UsersEditState>> {
    const organizations = organizationOptions(await Organization.all().toArray())
    const user = this.recordId === "" ? null : await User.find(this.recordId)

    // Without a user there are no stored values to show, so the box is ticked and the organization
    // keeps its initial empty choice.
    if (!user) return {active: true, organizations}

    const organizationId = user.primaryOrganizationId()

    // The stored flag is narrowed to a boolean for the checkbox, so null shows as unticked. An
    // organization id of null, undefined or 0 becomes "", which selects the "No organization"
    // option; an id of 7 becomes "7".
    return {
      active: Boolean(user.active()),
      organizations,
      selectedPrimaryOrganizationId: organizationId === null || organizationId === undefined || organizationId === 0 ? "" : String(organizationId),
      user
    }
  }

  notFoundText(): string {
    return translate("User not found")
  }

  onActivePress = (): void => {
    this.tt.s.active = !this.tt.s.active
  }

  /**
   * Takes the flag and the user from state when submit is pressed, then leaves the form's values
   * to the callback. The stored flag is read from the loaded user, so the payload can compare it
   * with the box.
   */
  onSubmit = async (): Promise<void> => {
    const {active, user} = this.tt.s

    await this.tt.submitRecord(user, User, (values) => userSavePayload(values, active, user?.active(), !user))
  }

  styles(): UsersEditStyles {
    return usersEditStyles(this.colors, this.styleKey())
  }

  /**
   * The checkbox is a pressable row, not a named form input. Its value is therefore missing from
   * the form's values and has to be passed to `userSavePayload` separately.
   */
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

  /**
   * The user's stored values are given as defaults, not as controlled values, so typing does not
   * go through this screen's state. The password box starts blank even when a user is being
   * edited.
   */
  render(): React.ReactNode {
    const {organizations, selectedPrimaryOrganizationId, status, user} = this.s

    return this.renderRecordForm(
      this.recordId !== "" ? translate("Edit user") : translate("New user"),
      <>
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
        {this.renderActiveCheckbox(this.styles())}
        <FormSelect
          defaultValue={selectedPrimaryOrganizationId}
          label={translate("Primary organization")}
          name="primaryOrganizationId"
          options={organizations}
          search
          testID="userEditScreen/primaryOrganizationInput"
        />
        <StatusLine status={status} testID="userEditScreen/statusMessage" />
      </>
    )
  }
}

/** The one form that creates a user (no route id) and edits one (the route's id). */
export const UsersEditScreen = memo(shapeComponent(UsersEditScreenClass))

export default UsersEditScreen
