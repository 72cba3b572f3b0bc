import {useLocalSearchParams, useRouter} from "expo-router"
import React from "react"
import {Pressable, View} from "react-native"

import {FormScreenSaveButton} from "../../components/form-screen-save-button"
import {formScreenHeadingStyle} from "../../components/form-screen-styles"
import {KondrikUtilsText} from "../../components/kondrik-utils-text"
import {memo} from "../../components/memo"
import {useScreenLoading} from "../../components/screen-loading"
import {useLoadOnChange} from "../../components/use-load-on-change"
import {shapeComponent} from "../../components/shape-component"
import {themedStyles} from "../../components/style-cache"
import {fontSize, radius, spacing} from "../../components/theme"
import {ThemedComponent} from "../../components/themed-component"
import {StatusLine} from "../../components/status-line"
import UserRole from "../../models/user-role"
import {errorMessage, isForbiddenFailure} from "../../session/error-message"
import {currentLocale, resolveRedirectUrl, ROLE_OPTIONS, TRANSLATIONS, translateRole, type UserRoleLocale, type UserRoleRouteParams} from "./user-role-texts"

type RoleForm = {id: unknown; role: unknown; user_id: unknown}
type EditorUser = {email: unknown; id: unknown; name: unknown}

type RoleFormChoice = {
  detail: string
  detailTestID?: string
  key: string
  name: string
  nameTestID: string
  onPress: () => void
  selected: boolean
  testID: string
}

type UserRolesEditState = {
  form: RoleForm
  loading: boolean
  saving: boolean
  status: {kind: "error" | "success"; text: string} | null
  users: EditorUser[]
}

const editorStyles = themedStyles((colors) => ({
  card: {
    backgroundColor: colors.surface,
    borderColor: colors.border,
    borderRadius: radius.lg,
    borderWidth: 1,
    gap: spacing[0.5],
    paddingHorizontal: spacing[3],
    paddingVertical: spacing[2.5]
  },
  cardSelected: {backgroundColor: colors.infoBackground, borderColor: colors.info},
  cardText: {color: colors.text, fontWeight: "600"},
  content: {gap: spacing[3]},
  label: {color: colors.text, fontSize: fontSize.lg, fontWeight: "700", marginTop: spacing[2]},
  muted: {color: colors.textMuted},
  // Muted text on a chosen card's tinted background keeps its contrast in the info colour.
  selectedMuted: {color: colors.infoText},
  root: {flexGrow: 1},
  title: formScreenHeadingStyle(colors)
}))

type UserRolesEditStyles = ReturnType<typeof editorStyles>

const singleText = (value: unknown): string | undefined => (typeof value === "string" ? value : undefined)
const textOf = (value: unknown): string => (value === null || value === undefined ? "" : String(value))

/** A user id that names nobody: none, 0 or the empty text. */
const isEmptyUserId = (value: unknown): boolean => value === null || value === undefined || value === 0 || value === ""

/**
 * The edit-form payload: the route's `id` and `user_id` where each is a single text; nothing else.
 */
export function editFormPayload(params: UserRoleRouteParams): Record<string, string> {
  const payload: Record<string, string> = {}
  const id = singleText(params.id)
  const userId = singleText(params.user_id)

  if (id !== undefined) payload.id = id
  if (userId !== undefined) payload.user_id = userId

  return payload
}

/** Whether a user card is the chosen one. The backend gives the queried user id as text and users' ids as numbers, so they compare as texts. */
export function sameUserId(a: unknown, b: unknown): boolean {
  return !isEmptyUserId(a) && !isEmptyUserId(b) && String(a) === String(b)
}

class UserRolesEditScreenClass extends ThemedComponent<Record<string, never>, UserRolesEditState> {
  static displayName = "UserRolesEditScreen"
  static propTypes = {}

  state: UserRolesEditState = {form: {id: null, role: "", user_id: null}, loading: true, saving: false, status: null, users: []}

  rolePressHandlers: Record<string, () => void> = {}
  userPressHandlers: Record<string, () => void> = {}
  params: UserRoleRouteParams = {}
  router = this.hookField<ReturnType<typeof useRouter>>()
  locale: UserRoleLocale = "en"
  texts = TRANSLATIONS.en

  setup(): void {
    super.setup()
    useScreenLoading(this.s.loading)
    this.params = useLocalSearchParams() as UserRoleRouteParams
    this.router = useRouter()
    this.locale = currentLocale()
    this.texts = TRANSLATIONS[this.locale]

    useLoadOnChange([singleText(this.params.id), singleText(this.params.user_id), this.texts.forbidden], this.loadEditor)
  }

  loadEditor = async (isCurrent: () => boolean): Promise<void> => {
    const self = this.tt

    try {
      const reply = (await UserRole.editForm(editFormPayload(self.params))) as {error?: unknown; userRole?: RoleForm; users?: unknown}

      if (!isCurrent()) return

      if (!reply?.userRole || !Array.isArray(reply.users)) {
        throw new Error(typeof reply?.error === "string" && reply.error !== "" ? reply.error : "User role editor response was incomplete")
      }

      self.setState({form: reply.userRole, loading: false, saving: false, status: null, users: reply.users as EditorUser[]})
    } catch (error) {
      if (!isCurrent()) return

      self.setState({loading: false, status: {kind: "error", text: isForbiddenFailure(error) ? self.texts.forbidden : errorMessage(error)}})
    }
  }

  rolePressHandler(value: string): () => void {
    if (!this.rolePressHandlers[value]) {
      this.rolePressHandlers[value] = () => this.tt.setState({form: {...this.tt.s.form, role: value}, status: null})
    }

    return this.rolePressHandlers[value]
  }

  userPressHandler(user: EditorUser): () => void {
    const key = String(user.id)

    if (!this.userPressHandlers[key]) {
      this.userPressHandlers[key] = () => this.tt.setState({form: {...this.tt.s.form, user_id: user.id}, status: null})
    }

    return this.userPressHandlers[key]
  }

  onSavePress = async (): Promise<void> => {
    const self = this.tt
    const {form} = self.s

    if (textOf(form.role) === "") {
      self.s.status = {kind: "error", text: self.texts.chooseRole}
      return
    }

    if (isEmptyUserId(form.user_id)) {
      self.s.status = {kind: "error", text: self.texts.noUsers}
      return
    }

    self.setState({saving: true, status: null})

    try {
      const reply = (await UserRole.saveForm({id: form.id ?? null, role: form.role, user_id: form.user_id})) as {
        errorType?: unknown
        redirectPath?: unknown
      } | null

      if (reply?.errorType === "duplicate_user_role") {
        self.setState({saving: false, status: {kind: "error", text: self.texts.theUserAlreadyHasThatRole}})
        return
      }

      // Any other refusal the backend classifies is a failure too, never a save.
      if (reply?.errorType !== undefined && reply.errorType !== null && reply.errorType !== "") {
        self.setState({saving: false, status: {kind: "error", text: String(reply.errorType)}})
        return
      }

      const target = typeof reply?.redirectPath === "string" ? resolveRedirectUrl(self.params, reply.redirectPath) : null

      if (target !== null) {
        if (/^https?:\/\//.test(target)) globalThis.location?.assign(target)
        else self.router.replace(target)
        return
      }

      self.setState({saving: false, status: {kind: "success", text: self.texts.saved}})
    } catch (error) {
      self.setState({saving: false, status: {kind: "error", text: errorMessage(error)}})
    }
  }

  styles(): UserRolesEditStyles {
    return editorStyles(this.colors, this.styleKey())
  }

  /** One choice of a radio group: a card with its name and, muted below it, what it stands for. */
  renderChoice(choice: RoleFormChoice, styles: UserRolesEditStyles): React.ReactNode {
    const {detail, detailTestID, key, name, nameTestID, onPress, selected, testID} = choice

    return (
      <Pressable
        accessibilityRole="radio"
        aria-checked={selected}
        key={key}
        onPress={onPress}
        style={selected ? [styles.card, styles.cardSelected] : styles.card}
        testID={testID}
      >
        <KondrikUtilsText style={styles.cardText} testID={nameTestID}>
          {name}
        </KondrikUtilsText>
        <KondrikUtilsText style={selected ? styles.selectedMuted : styles.muted} testID={detailTestID}>
          {detail}
        </KondrikUtilsText>
      </Pressable>
    )
  }

  renderRoleOptions(styles: UserRolesEditStyles): React.ReactNode {
    return ROLE_OPTIONS.map(({value}) => {
      const testID = `userRoleEditorScreen/roleOption-${value}`

      return this.renderChoice(
        {
          detail: value,
          key: value,
          name: translateRole(this.locale, value),
          nameTestID: `${testID}/text`,
          onPress: this.rolePressHandler(value),
          selected: this.s.form.role === value,
          testID
        },
        styles
      )
    })
  }

  renderUserOptions(styles: UserRolesEditStyles): React.ReactNode {
    const {form, users} = this.s

    if (users.length === 0) {
      return (
        <KondrikUtilsText style={styles.muted} testID="userRoleEditorScreen/noUsers">
          {this.texts.noUsers}
        </KondrikUtilsText>
      )
    }

    return users.map((user) => {
      const id = String(user.id)
      const testID = `userRoleEditorScreen/userOption-${id}`

      return this.renderChoice(
        {
          detail: textOf(user.email),
          detailTestID: `${testID}/email`,
          key: id,
          name: textOf(user.name),
          nameTestID: `${testID}/name`,
          onPress: this.userPressHandler(user),
          selected: sameUserId(user.id, form.user_id),
          testID
        },
        styles
      )
    })
  }

  render(): React.ReactNode {
    const {form, loading, saving, status} = this.s
    const styles = this.styles()
    const texts = this.texts
    const hasId = form.id !== null && form.id !== undefined && form.id !== ""
    const title = (
      <KondrikUtilsText accessibilityRole="header" aria-level={2} style={styles.title} testID="userRoleEditorScreen/title">
        {hasId ? texts.editUserRole : texts.addNewUserRole}
      </KondrikUtilsText>
    )

    if (loading) {
      return (
        <View style={[styles.root, styles.content]} testID="userRoleEditorScreen">
          {title}
          <KondrikUtilsText style={styles.muted} testID="userRoleEditorScreen/loadingText">
            {texts.loadingEditor}
          </KondrikUtilsText>
        </View>
      )
    }

    return (
      <View style={[styles.root, styles.content]} testID="userRoleEditorScreen">
        {title}
        <StatusLine status={status} testID="userRoleEditorScreen/status" />
        <KondrikUtilsText style={styles.label} testID="userRoleEditorScreen/roleLabel">
          {texts.role}
        </KondrikUtilsText>
        {this.renderRoleOptions(styles)}
        <FormScreenSaveButton
          label={texts.save}
          onPress={this.onSavePress}
          saving={saving}
          savingLabel={texts.saving}
          testID="userRoleEditorScreen/saveButton"
          variant="neutral"
        />
        <KondrikUtilsText style={styles.label} testID="userRoleEditorScreen/userLabel">
          {texts.selectUser}
        </KondrikUtilsText>
        {this.renderUserOptions(styles)}
      </View>
    )
  }
}

/** Gives a user a role, or changes one, in the language the browser reports. */
export const UserRolesEditScreen = memo(shapeComponent(UserRolesEditScreenClass))

export default UserRolesEditScreen
