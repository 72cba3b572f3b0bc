/*
 * Shows the roles of one user on a light panel, with a tab bar, an add button, Edit links and a
 * delete that asks first. The list controller set up in setup gets loadUserRoles as its loader; a
 * good reply goes to onLoaded and a failed load to onLoadFailure. A row's Delete press only hands
 * its id to the confirm hook, whose callbacks destroy the record and then drop the matching row.
 * Loads and deletes share one status slot, so the newest message replaces the one before it.
 */
import React from "react"
import {Pressable, View, type TextStyle, type ViewStyle} from "react-native"

import {Button} from "../../components/button"
import {type DeleteConfirm, useDeleteConfirm} from "../../components/use-delete-confirm"
import {KondrikUtilsText} from "../../components/kondrik-utils-text"
import {Link} from "../../components/link"
import {ListScreen} from "../../components/list-screen"
import {RowDeleteQuestion} from "../../components/list-screen-parts"
import {LIST_SCREEN_LAYOUT, type ListScreenStyles} from "../../components/list-screen-styles"
import {memo} from "../../components/memo"
import {useScreenLoading} from "../../components/screen-loading"
import {shapeComponent} from "../../components/shape-component"
import {StyleCache} from "../../components/style-cache"
import {fontSize, radius, spacing} from "../../components/theme"
import {type ListController, useListController} from "../../components/use-list-controller"
import {Config, translate} from "../../i18n/translate"
import UserRole from "../../models/user-role"
import {errorMessage, isForbiddenFailure} from "../../session/error-message"
import {ScreenTitle} from "../../shell/screen-title"
import {normalizeSupportedLocale, routePathWithParams, TRANSLATIONS, translateRole, type UserRoleLocale, type UserRoleRouteParams} from "./user-role-texts"

/**
 * Passed on so that importers can take it from this module too.
 */
export {normalizeSupportedLocale}

// The roles screens of a user keep fixed colours that do not follow the theme; they stand on a fixed light panel,
// so they read in the dark theme too.
const FIXED = {
  panel: "#f3f4f6",
  muted: "#4b5563",
  activePill: "#111827",
  activePillText: "#ffffff",
  deleteBackground: "#fee2e2",
  deleteText: "#b91c1c",
  editBackground: "#dbeafe",
  editText: "#1d4ed8",
  error: "#b91c1c",
  heading: "#111827",
  inactivePill: "#e5e7eb",
  inactivePillText: "#111827",
  row: "#ffffff",
  rowText: "#111827",
  success: "#047857"
}

/**
 * Built once at module load: the colours come from FIXED, so nothing here depends on the theme.
 * Text colour and weight have entries of their own because React Native text does not inherit them
 * from a surrounding view.
 */
const pillStyles = {
  bar: {flexDirection: "row", gap: spacing[2]} as ViewStyle,
  pill: {borderRadius: radius.pill, paddingHorizontal: spacing[3.5], paddingVertical: spacing[1.5]} as TextStyle,
  active: {backgroundColor: FIXED.activePill} as TextStyle,
  inactive: {backgroundColor: FIXED.inactivePill} as TextStyle,
  activeText: {color: FIXED.activePillText, fontWeight: "600"} as TextStyle,
  inactiveText: {color: FIXED.inactivePillText, fontWeight: "600"} as TextStyle
}

/**
 * The two values of active are also the keys of the pill labels in each locale's texts, so a new
 * tab needs a text under the same key.
 */
type UserNavBarProps = {active: "general" | "userRoles"; locale: UserRoleLocale; params: UserRoleRouteParams; userId: string}

/**
 * Both links pass through routePathWithParams with the current params. For userId "5" the paths
 * handed to it are "/users/5" and "/users/5/user-roles".
 */
function UserNavBarElement({active, locale, params, userId}: UserNavBarProps): React.ReactNode {
  const texts = TRANSLATIONS[locale]
  // The one key picks the label and decides the highlight, so the two cannot drift apart.
  const pill = (key: "general" | "userRoles", href: string, testID: string): React.ReactNode => (
    <Link href={href} style={[pillStyles.pill, active === key ? pillStyles.active : pillStyles.inactive]} testID={testID}>
      <KondrikUtilsText style={active === key ? pillStyles.activeText : pillStyles.inactiveText}>{texts[key]}</KondrikUtilsText>
    </Link>
  )

  return (
    <View style={pillStyles.bar} testID="userRolesNavBar">
      {pill("general", routePathWithParams(params, `/users/${userId}`), "userRolesNavBar/generalLink")}
      {pill("userRoles", routePathWithParams(params, `/users/${userId}/user-roles`), "userRolesNavBar/userRolesLink")}
    </View>
  )
}

/** Two tab pills between a user's page and the user's roles. */
export const UserNavBar = memo(UserNavBarElement)

/**
 * With flexWrap the buttons move below the role label when the row is too narrow to hold both.
 */
const rowStyles = {
  row: {
    alignItems: "center",
    backgroundColor: FIXED.row,
    borderRadius: radius.lg,
    flexDirection: "row",
    flexWrap: "wrap",
    gap: spacing[3],
    justifyContent: "space-between",
    padding: spacing[3]
  } as ViewStyle,
  role: {color: FIXED.rowText, fontWeight: "600"} as TextStyle,
  actions: {flexDirection: "row", gap: spacing[2]} as ViewStyle,
  edit: {backgroundColor: FIXED.editBackground, borderRadius: radius.lg, paddingHorizontal: spacing[3], paddingVertical: spacing[1.5]} as TextStyle,
  editText: {color: FIXED.editText, fontWeight: "600"} as TextStyle,
  delete: {backgroundColor: FIXED.deleteBackground, borderRadius: radius.lg, paddingHorizontal: spacing[3], paddingVertical: spacing[1.5]} as ViewStyle,
  deleteText: {color: FIXED.deleteText, fontWeight: "600"} as TextStyle
}

/**
 * role is unknown because it comes unchecked from the server's reply and is handed to
 * translateRole as it is. userRoleId is already a string here, since it is used in test IDs and
 * given back through onDeletePress.
 */
type UserRoleRowProps = {editPath: string; locale: UserRoleLocale; onDeletePress: (userRoleId: string) => void; role: unknown; userRoleId: string}

/**
 * Deletes nothing itself: the press reports the id, and the screen asks the question and does the
 * work.
 */
function UserRoleRowElement({editPath, locale, onDeletePress, role, userRoleId}: UserRoleRowProps): React.ReactNode {
  const texts = TRANSLATIONS[locale]
  // Prefix of the row's test IDs: id "12" gives "userRoleRow-12", "userRoleRow-12/role" and
  // "userRoleRow-12/deleteButton/text".
  const id = `userRoleRow-${userRoleId}`

  return (
    <View style={rowStyles.row} testID={id}>
      <KondrikUtilsText style={rowStyles.role} testID={`${id}/role`}>
        {translateRole(locale, role)}
      </KondrikUtilsText>
      <View style={rowStyles.actions} testID={`${id}/actions`}>
        <Link href={editPath} style={rowStyles.edit} testID={`${id}/editButton`}>
          <KondrikUtilsText style={rowStyles.editText}>{texts.edit}</KondrikUtilsText>
        </Link>
        <Pressable accessibilityRole="button" onPress={() => onDeletePress(userRoleId)} style={rowStyles.delete} testID={`${id}/deleteButton`}>
          <KondrikUtilsText style={rowStyles.deleteText} testID={`${id}/deleteButton/text`}>
            {texts.delete}
          </KondrikUtilsText>
        </Pressable>
      </View>
    </View>
  )
}

/** One role of a user: its label, an Edit link and a Delete press. */
export const UserRoleRow = memo(UserRoleRowElement)

/**
 * The id may be a number or a string, so the screen puts it through String wherever it is
 * compared, used as a key or placed in a path.
 */
type RoleEntry = {id: unknown; role: unknown}

/**
 * user is null until a load succeeds, and render leaves out the tab bar and the add button while
 * it is. A later failure writes only the status, so the user already shown stays.
 */
type UserRolesIndexState = {
  status: {kind: "error" | "success"; text: string} | null
  user: {id: unknown; name: unknown} | null
}

type UserRolesIndexStyles = Omit<ListScreenStyles, "muted"> & {
  panel: ViewStyle
  empty: TextStyle
  heading: TextStyle
  statusError: TextStyle
  statusSuccess: TextStyle
}

/**
 * Kept at module level, so all instances of the screen share the cached styles.
 */
const indexStyles = new StyleCache<UserRolesIndexStyles>()

/**
 * The load handlers are arrow fields because they are passed to the controller as bare functions
 * and must keep their instance.
 */
class UserRolesIndexScreenClass extends ListScreen<UserRolesIndexState> {
  static displayName = "UserRolesIndexScreen"

  state: UserRolesIndexState = {status: null, user: null}

  /**
   * setup fills this and list from their hooks, and render reads both, so setup has to run before
   * render.
   */
  deletion = this.hookField<DeleteConfirm>()
  list = this.hookField<ListController<RoleEntry>>()
  locale: UserRoleLocale = "en"

  /**
   * Calls React hooks, so they must run unconditionally and in the same order each time.
   */
  setup(): void {
    super.setup()
    // Narrowed to a supported locale because the tab bar and the rows index TRANSLATIONS with it
    // directly, without a fallback.
    this.locale = normalizeSupportedLocale(Config.getLocale())

    const {deleted, saved} = this.params

    // The inputs are the values a load's outcome depends on: the id decides whose roles are
    // fetched, and the two route flags decide the message in onLoaded.
    this.list = useListController({
      inputs: [deleted, saved, this.routeId],
      load: this.loadUserRoles,
      onLoaded: this.onLoaded,
      onLoadFailure: this.onLoadFailure
    })
    // Only the first load blanks the screen; a later one (after a save or a delete) keeps it.
    useScreenLoading(this.list.loading && !this.list.loaded)
    // onAsk clears the status, so an old message does not stand next to a new question. The row is
    // removed only in onDeleted; onFailed leaves the list alone and shows the error.
    this.deletion = useDeleteConfirm({
      destroy: (id) => new UserRole({id}).destroy(),
      onAsk: () => (this.tt.s.status = null),
      onDeleted: (id) => {
        // The hook's id is a string, because rows ask with String(entry.id). A reply's numeric 12
        // must therefore become "12" before the strict comparison, or the row would stay.
        this.tt.list.removeRecords((entry) => String(entry.id) === id)
        this.tt.s.status = {kind: "success", text: translate("The user role was deleted")}
      },
      onFailed: (error) => (this.tt.s.status = {kind: "error", text: errorMessage(error)})
    })
  }

  /**
   * Throws on an incomplete reply, so it counts as a failed load and not as an empty list. A
   * non-empty error string in the reply becomes the message: {error: "Gone"} throws "Gone", while
   * {} throws the fixed text.
   */
  loadUserRoles = async (): Promise<{records: RoleEntry[]; user: {id: unknown; name: unknown}}> => {
    const reply = (await UserRole.indexForUser({user_id: this.tt.routeId})) as {error?: unknown; user?: {id: unknown; name: unknown}; userRoles?: unknown}

    // An empty userRoles array passes, since a user without roles is a valid answer.
    if (!reply?.user || !Array.isArray(reply.userRoles)) {
      throw new Error(typeof reply?.error === "string" && reply.error !== "" ? reply.error : "User roles response was incomplete")
    }

    // Only the array itself has been checked, not its entries, which is why their fields are typed
    // unknown.
    return {records: reply.userRoles as RoleEntry[], user: reply.user}
  }

  /**
   * Sets the status on every successful load: without a flag it becomes null, which also clears an
   * earlier error.
   */
  onLoaded = ({user}: {user: {id: unknown; name: unknown}}): void => {
    const self = this.tt
    let status: UserRolesIndexState["status"] = null

    // A flag counts only as the string "1", and saved wins when both are set.
    if (self.params.saved === "1") status = {kind: "success", text: translate("The user role was saved")}
    else if (self.params.deleted === "1") status = {kind: "success", text: translate("The user role was deleted")}

    self.setState({status, user})
  }

  /**
   * A forbidden failure gets a fixed sentence without details; any other keeps its own message
   * after the colon.
   */
  onLoadFailure = (error: unknown): void => {
    const text = isForbiddenFailure(error)
      ? translate("You do not have access to this page")
      : `${translate("Could not load user roles")}: ${errorMessage(error)}`

    this.tt.s.status = {kind: "error", text}
  }

  /**
   * The shared layout is spread first, so an entry below it wins over one of the same name.
   */
  styles(): UserRolesIndexStyles {
    return indexStyles.fetch(this.styleKey(), () => ({
      ...LIST_SCREEN_LAYOUT,
      panel: {backgroundColor: FIXED.panel, borderRadius: radius.xxl, gap: spacing[4], padding: spacing[4]},
      empty: {color: FIXED.muted},
      heading: {color: FIXED.heading, fontSize: fontSize.heading, fontWeight: "700"},
      list: {gap: spacing[2]},
      statusError: {color: FIXED.error},
      statusSuccess: {color: FIXED.success}
    }))
  }

  /**
   * Heading level 3 places the question under the screen's title, which has level 2.
   */
  renderDeleteConfirm(): React.ReactNode {
    return <RowDeleteQuestion deletion={this.deletion} headingLevel={3} testID="userRolesScreen/deleteConfirm" title={translate("Delete user role")} />
  }

  render(): React.ReactNode {
    const {status, user} = this.s
    // The empty text needs isEmpty as well as zero records; with no records but isEmpty false,
    // nothing is drawn in the list's place.
    const {isEmpty, loaded, records: userRoles} = this.list
    const styles = this.styles()

    // The blank view keeps the screen's test ID, so a lookup finds the screen before and after the
    // first load.
    if (!loaded) return <View style={styles.root} testID="userRolesScreen" />

    // A missing user or a name that is no string gives an empty name, so the title never reads
    // "undefined".
    const title = translate("Roles for %{name}", {name: typeof user?.name === "string" ? user.name : ""})

    return (
      <View style={[styles.root, styles.panel]} testID="userRolesScreen">
        <ScreenTitle>{title}</ScreenTitle>
        <KondrikUtilsText accessibilityRole="header" aria-level={2} style={styles.heading} testID="userRolesScreen/title">
          {title}
        </KondrikUtilsText>
        {user && <UserNavBar active="userRoles" locale={this.locale} params={this.params} userId={this.routeId} />}
        {status && (
          <KondrikUtilsText style={status.kind === "error" ? styles.statusError : styles.statusSuccess} testID="userRolesScreen/status">
            {status.text}
          </KondrikUtilsText>
        )}
        {user && (
          <View testID="userRolesScreen/newButtonRow">
            <Button
              href={routePathWithParams(this.params, `/user-roles/new?user_id=${encodeURIComponent(String(user.id))}`)}
              iconName="plus"
              label={translate("Add new user role")}
              testID="userRolesScreen/newButton"
              variant="neutral"
            />
          </View>
        )}
        {this.renderDeleteConfirm()}
        {userRoles.length === 0 ? (
          isEmpty && (
            <KondrikUtilsText style={styles.empty} testID="userRolesScreen/emptyText">
              {translate("The user has no roles")}
            </KondrikUtilsText>
          )
        ) : (
          <View style={styles.list}>
            {userRoles.map((entry) => (
              <UserRoleRow
                editPath={routePathWithParams(this.params, `/user-roles/${String(entry.id)}/edit`)}
                key={String(entry.id)}
                locale={this.locale}
                onDeletePress={this.deletion.ask}
                role={entry.role}
                userRoleId={String(entry.id)}
              />
            ))}
          </View>
        )}
      </View>
    )
  }
}

/** The roles of one user, with the tab bar to the user's page, Edit links and deletes after a confirmation. */
export const UserRolesIndexScreen = memo(shapeComponent(UserRolesIndexScreenClass))

export default UserRolesIndexScreen
