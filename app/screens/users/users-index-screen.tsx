/*
 * Shows users as a searchable, paged list of cards and deletes one after a confirmation. A list
 * controller holds the records and calls the loader with a page and a search text; a delete
 * controller holds the id being confirmed and calls the destroy. Both are created in `setup`, and
 * both report through the one status line in state. A finished delete takes the user out of the
 * controller's records without asking for the page again here.
 */
import React from "react"
import {View, type TextStyle, type ViewStyle} from "react-native"

import {buildRoutePath} from "../../components/build-route-path"
import {Button} from "../../components/button"
import {Card} from "../../components/card"
import {KondrikUtilsText} from "../../components/kondrik-utils-text"
import {Link} from "../../components/link"
import {ListScreen} from "../../components/list-screen"
import {ListHeadingRow, ListPagination, ListResults, ListSearchInput, RowDeleteButton} from "../../components/list-screen-parts"
import {listScreenStyles, type ListScreenStyles} from "../../components/list-screen-styles"
import {memo} from "../../components/memo"
import {Modal} from "../../components/modal"
import {shapeComponent} from "../../components/shape-component"
import {StyleCache} from "../../components/style-cache"
import {textOf} from "../../components/text-of"
import {fontSize, radius, spacing} from "../../components/theme"
import {type DeleteConfirm, useDeleteConfirm} from "../../components/use-delete-confirm"
import {type ListController, type ListQuery, statusLineLoad, useListController} from "../../components/use-list-controller"
import {StatusLine} from "../../components/status-line"
import {translate} from "../../i18n/translate"
import User from "../../models/user"
import {errorMessage} from "../../session/error-message"
import {ScreenTitle} from "../../shell/screen-title"
import {displayNameForUser, lastLoginText, statusKeyForUser, statusTextForUser, type UserStatusKey} from "./user-display"

export {displayNameForUser, lastLoginText, statusKeyForUser, statusTextForUser}

/** A screen's status line: the last failure, or a success. */
type ScreenStatus = {kind: "error" | "success"; text: string}

/**
 * Used both by the query and by the pagination control. The two have to agree, or the page count
 * would not fit the pages that are loaded.
 */
const PER_PAGE = 30

type UsersIndexState = {
  status: ScreenStatus | null
}

/**
 * The shared list styles plus those for the user card, its badge and the delete dialog.
 */
type UsersIndexStyles = ListScreenStyles & {
  badge: ViewStyle
  badgeText: TextStyle
  card: ViewStyle
  dialogActions: ViewStyle
  dialogBody: TextStyle
  dialogTitle: TextStyle
  email: TextStyle
  header: ViewStyle
  identity: ViewStyle
  meta: ViewStyle
  metaText: TextStyle
  name: TextStyle
}

/**
 * The caches sit at module level, so they outlive a single screen instance. Badges have a cache of
 * their own because their styles vary by user status as well as by the screen's style key.
 */
const usersIndexStyles = new StyleCache<UsersIndexStyles>()
const badgeStyles = new StyleCache<{badge: ViewStyle; badgeText: TextStyle}>()

/**
 * Names colour tokens instead of colours, because the actual values come from the screen's current
 * `colors` when a badge is drawn. The `Record` type makes the compiler demand an entry for every
 * status key.
 */
const badgeColorTokens: Record<
  UserStatusKey,
  {background: "successBackground" | "infoBackground" | "surfaceMuted"; text: "successText" | "infoText" | "textMuted"}
> = {
  active: {background: "successBackground", text: "successText"},
  invited: {background: "infoBackground", text: "infoText"},
  inactive: {background: "surfaceMuted", text: "textMuted"}
}

class UsersIndexScreenClass extends ListScreen<UsersIndexState> {
  static displayName = "UsersIndexScreen"

  state: UsersIndexState = {
    status: null
  }

  /**
   * Both fields are declared here and get their real values in `setup`, which calls the hooks.
   */
  list = this.hookField<ListController<User>>()
  deletion = this.hookField<DeleteConfirm>()

  /**
   * Hooks have to run in the same order on every render, so neither call may be made conditional.
   * The base class's setup goes first.
   */
  setup(): void {
    super.setup()

    // The loader is this screen's own; the rest of the options come from `statusLineLoad`, which
    // is given a way to write the status and a way to turn an error into text.
    this.list = useListController({load: this.loadUsers, ...statusLineLoad((status) => (this.tt.s.status = status), errorMessage)})
    this.deletion = useDeleteConfirm({
      destroy: this.destroyUser,
      // Asking about a new delete clears the old message, so that an earlier success or failure is
      // not read as the outcome of this one.
      onAsk: () => (this.tt.s.status = null),
      // The list shown now, which a page change may have replaced while the destroy ran, loses the deleted user.
      onDeleted: (userId) => {
        // Ids are compared as strings because the delete controller works with string ids: a
        // record with id 7 matches "7".
        this.tt.list.removeRecords((candidate) => String(candidate.id()) === userId)
        this.tt.s.status = {kind: "success", text: translate("The user was deleted")}
      },
      // A failed destroy leaves the records as they are and only puts the error on the status
      // line.
      onFailed: (error) => (this.tt.s.status = {kind: "error", text: errorMessage(error)})
    })
  }

  /**
   * Loads one page and the total for the same filter. With 65 matching users, page 3 holds the
   * last 5 records while `totalCount` is still 65.
   */
  loadUsers = async ({page, searchQuery}: ListQuery): Promise<{records: User[]; totalCount: number}> => {
    // The id comes last to settle ties. Without it, two users with the same name could change
    // places between requests, and one might show up on two pages or on none.
    const ransack: Record<string, unknown> = {s: "first_name asc, last_name asc, id asc"}

    // An empty search adds no condition, so the whole list is paged.
    if (searchQuery !== "") ransack.emailCont = searchQuery

    const query = User.ransack(ransack)
    // Each request works on its own clone, which keeps the page limits out of the count. They run
    // side by side, and if either fails the whole load fails.
    const [records, totalCount] = await Promise.all([query.clone().page(page).perPage(PER_PAGE).toArray(), query.clone().count()])

    return {records, totalCount}
  }

  /** Deletes a user of the list shown; one no longer shown is left alone. */
  destroyUser = async (userId: string): Promise<boolean> => {
    // Looks the record up at the moment of the destroy, not when the dialog was opened, since the
    // list may have moved on in between.
    const user = this.tt.list.records.find((candidate) => String(candidate.id()) === userId)

    if (!user) return false

    // A rejected destroy is not caught here; it passes to the caller, and true is returned only
    // after the destroy has gone through.
    await user.destroy()

    return true
  }

  /**
   * The shared list styles are spread first, so a key defined here wins over one of the same name.
   * The style key selects the cache entry, so whatever these styles depend on has to be reflected
   * in it.
   */
  styles(): UsersIndexStyles {
    const colors = this.colors

    return usersIndexStyles.fetch(this.styleKey(), () => ({
      ...listScreenStyles(colors),
      badge: {alignSelf: "flex-start", borderRadius: radius.pill, paddingHorizontal: spacing[2.5], paddingVertical: spacing[1]},
      badgeText: {fontSize: fontSize.xs, fontWeight: "700", letterSpacing: 0.5, textTransform: "uppercase"},
      card: {gap: spacing[3]},
      dialogActions: {flexDirection: "row", gap: spacing[2], justifyContent: "flex-end"},
      dialogBody: {color: colors.text},
      dialogTitle: {color: colors.text, fontSize: fontSize.xxl, fontWeight: "700"},
      email: {color: colors.textMuted},
      header: {alignItems: "flex-start", flexDirection: "row", gap: spacing[3], justifyContent: "space-between"},
      identity: {flexShrink: 1, gap: spacing[1]},
      meta: {gap: spacing[0.5]},
      metaText: {color: colors.textMuted, fontSize: fontSize.sm},
      name: {color: colors.link, fontSize: fontSize.xl, fontWeight: "700"}
    }))
  }

  /**
   * Picks the badge's colours by status and lays them over the common badge styles. An invited
   * user, for example, gets `infoBackground` behind `infoText`.
   */
  renderBadge(user: User, id: string): React.ReactNode {
    const key = statusKeyForUser(user)
    const tokens = badgeColorTokens[key]
    const base = this.styles()
    // The status is part of the cache key. If the three statuses shared one key, the colours
    // stored for the first could be served for the others.
    const badge = badgeStyles.fetch(this.styleKey(key), () => ({
      badge: {...base.badge, backgroundColor: this.colors[tokens.background]},
      badgeText: {...base.badgeText, color: this.colors[tokens.text]}
    }))

    return (
      <View style={badge.badge} testID={`${id}/statusBadge`}>
        <KondrikUtilsText style={badge.badgeText} testID={`${id}/statusText`}>
          {statusTextForUser(translate, user).toUpperCase()}
        </KondrikUtilsText>
      </View>
    )
  }

  /**
   * Draws one card. The string id serves as the React key, as the stem of the test ids and as the
   * argument of the delete handler, so user 7 gives `usersIndexScreen/user-7`.
   */
  renderUser(user: User, styles: UsersIndexStyles): React.ReactNode {
    const userId = String(user.id())
    const id = `usersIndexScreen/user-${userId}`
    // The id is encoded before it goes into the path, so a character such as a slash cannot split
    // it into two segments. The name and the "Show" button both lead here.
    const showPath = buildRoutePath(this.params, `/users/${encodeURIComponent(userId)}`)
    const email = textOf(user.email())

    return (
      <Card key={userId} style={styles.card} testID={id}>
        <View style={styles.header} testID={`${id}/header`}>
          <View style={styles.identity} testID={`${id}/identity`}>
            <Link href={showPath} testID={`${id}/showLink`}>
              <KondrikUtilsText style={styles.name} testID={`${id}/name`}>
                {displayNameForUser(translate, user)}
              </KondrikUtilsText>
            </Link>
            <KondrikUtilsText style={styles.email} testID={`${id}/email`}>
              {email === "" ? "-" : email}
            </KondrikUtilsText>
          </View>
          {this.renderBadge(user, id)}
        </View>
        <View style={styles.meta} testID={`${id}/meta`}>
          <KondrikUtilsText style={styles.metaText} testID={`${id}/role`}>
            {translate("Member")}
          </KondrikUtilsText>
          <KondrikUtilsText style={styles.metaText} testID={`${id}/lastLogin`}>
            {lastLoginText(translate, user)}
          </KondrikUtilsText>
        </View>
        <View style={styles.actions} testID={`${id}/actions`}>
          <Button href={showPath} iconName="arrow-up-right-from-square" label={translate("Show")} testID={`${id}/openButton`} variant="outline" />
          <RowDeleteButton onPress={this.deletion.askHandler(userId)} outline testID={`${id}/deleteButton`} />
        </View>
      </Card>
    )
  }

  /**
   * One dialog serves the whole list: it is visible while some id awaits confirmation, and
   * `confirm` needs no argument because the controller holds that id. During the delete the
   * confirm button is disabled and its label changes, while "Cancel" stays enabled.
   */
  renderDeleteConfirmModal(styles: UsersIndexStyles): React.ReactNode {
    const {confirmingId, deleting: deletingUser} = this.deletion
    const id = "usersIndexScreen/deleteConfirmModal"

    return (
      <Modal isVisible={confirmingId !== null} onRequestClose={this.deletion.cancel} testID={id}>
        <KondrikUtilsText accessibilityRole="header" aria-level={3} style={styles.dialogTitle} testID={`${id}/title`}>
          {translate("Delete user")}
        </KondrikUtilsText>
        <KondrikUtilsText style={styles.dialogBody} testID={`${id}/body`}>
          {translate("Delete this user?")}
        </KondrikUtilsText>
        <View style={styles.dialogActions} testID={`${id}/actions`}>
          <Button label={translate("Cancel")} onPress={this.deletion.cancel} testID={`${id}/cancelButton`} variant="outline" />
          <Button
            disabled={deletingUser}
            iconName="trash"
            label={deletingUser ? translate("Deleting...") : translate("Delete")}
            onPress={this.deletion.confirm}
            testID={`${id}/confirmButton`}
            variant="destructive"
          />
        </View>
      </Modal>
    )
  }

  /**
   * The search box, results and pagination all work on the same list controller, so they stay in
   * step without state of their own here. The dialog is placed beside the content, outside the
   * mapped cards, so removing a card does not remove the dialog with it.
   */
  render(): React.ReactNode {
    const {status} = this.s
    const styles = this.styles()

    return (
      <View style={styles.root} testID="usersIndexScreen">
        <ScreenTitle>{translate("Users")}</ScreenTitle>
        <View style={styles.content} testID="usersIndexScreen/content">
          <ListHeadingRow level={2} rowTestID="usersIndexScreen/titleRow" size="display" testID="usersIndexScreen/title" title={translate("Users")}>
            <Button href={buildRoutePath(this.params, "/users/new")} iconName="plus" label={translate("New user")} testID="usersIndexScreen/newButton" />
          </ListHeadingRow>
          <ListSearchInput label={translate("Search users...")} onChangeText={this.list.changeSearchText} testID="usersIndexScreen/searchInput" />
          <StatusLine status={status} testID="usersIndexScreen/status" />
          <ListResults emptyText={translate("No users found")} list={this.list} testIDPrefix="usersIndexScreen">
            <View style={styles.list} testID="usersIndexScreen/list">
              {this.list.records.map((user) => this.renderUser(user, styles))}
            </View>
          </ListResults>
          <ListPagination list={this.list} perPage={PER_PAGE} testID="usersIndexScreen/pagination" />
        </View>
        {this.renderDeleteConfirmModal(styles)}
      </View>
    )
  }
}

/** The list of users: 30 a page by name, an e-mail search, a card per user and a delete after a dialog. */
export const UsersIndexScreen = memo(shapeComponent(UsersIndexScreenClass))

export default UsersIndexScreen
