import {useLocalSearchParams} from "expo-router"
import React from "react"
import {View, type TextStyle, type ViewStyle} from "react-native"

import {buildRoutePath, type RouteParams} from "../../components/build-route-path"
import {Button} from "../../components/button"
import {Card} from "../../components/card"
import {EmptyState} from "../../components/empty-state"
import {KondrikUtilsText} from "../../components/kondrik-utils-text"
import {Link} from "../../components/link"
import {LoadingState} from "../../components/loading-state"
import {memo} from "../../components/memo"
import {Modal} from "../../components/modal"
import {Pagination} from "../../components/pagination"
import {shapeComponent} from "../../components/shape-component"
import {StyleCache} from "../../components/style-cache"
import {TextInput} from "../../components/text-input"
import {fontSize, radius, spacing} from "../../components/theme"
import {ThemedComponent} from "../../components/themed-component"
import {type DeleteConfirm, useDeleteConfirm} from "../../components/use-delete-confirm"
import {type ListController, type ListQuery, statusLineLoad, useListController} from "../../components/use-list-controller"
import {StatusLine} from "../../components/status-line"
import {translate} from "../../i18n/translate"
import {useLocaleSync} from "../../i18n/use-locale-sync"
import User from "../../models/user"
import {errorMessage} from "../../session/error-message"
import {ScreenTitle} from "../../shell/screen-title"
import {displayNameForUser, lastLoginText, statusKeyForUser, statusTextForUser, type UserStatusKey} from "./user-display"

export {displayNameForUser, lastLoginText, statusKeyForUser, statusTextForUser}

/** A screen's status line: the last failure, or a success. */
type ScreenStatus = {kind: "error" | "success"; text: string}

const PER_PAGE = 30

type UsersIndexState = {
  status: ScreenStatus | null
}

type UsersIndexStyles = {
  actions: ViewStyle
  badge: ViewStyle
  badgeText: TextStyle
  card: ViewStyle
  content: ViewStyle
  dialogActions: ViewStyle
  dialogBody: TextStyle
  dialogTitle: TextStyle
  email: TextStyle
  header: ViewStyle
  identity: ViewStyle
  list: ViewStyle
  meta: ViewStyle
  metaText: TextStyle
  name: TextStyle
  root: ViewStyle
  title: TextStyle
  titleRow: ViewStyle
}

const usersIndexStyles = new StyleCache<UsersIndexStyles>()
const badgeStyles = new StyleCache<{badge: ViewStyle; badgeText: TextStyle}>()

const badgeColorTokens: Record<
  UserStatusKey,
  {background: "successBackground" | "infoBackground" | "surfaceMuted"; text: "successText" | "infoText" | "textMuted"}
> = {
  active: {background: "successBackground", text: "successText"},
  invited: {background: "infoBackground", text: "infoText"},
  inactive: {background: "surfaceMuted", text: "textMuted"}
}

const textOf = (value: unknown): string => (typeof value === "string" ? value : "")

class UsersIndexScreenClass extends ThemedComponent<Record<string, never>, UsersIndexState> {
  static displayName = "UsersIndexScreen"
  static propTypes = {}

  state: UsersIndexState = {
    status: null
  }

  list = this.hookField<ListController<User>>()
  deletion = this.hookField<DeleteConfirm>()
  params: RouteParams = {}

  setup(): void {
    useLocaleSync()
    super.setup()
    this.params = useLocalSearchParams() as RouteParams

    this.list = useListController({load: this.loadUsers, ...statusLineLoad((status) => (this.tt.s.status = status), errorMessage)})
    this.deletion = useDeleteConfirm({
      destroy: this.destroyUser,
      onAsk: () => (this.tt.s.status = null),
      // The list shown now, which a page change may have replaced while the destroy ran, loses the deleted user.
      onDeleted: (userId) => {
        this.tt.list.removeRecords((candidate) => String(candidate.id()) === userId)
        this.tt.s.status = {kind: "success", text: translate("The user was deleted")}
      },
      onFailed: (error) => (this.tt.s.status = {kind: "error", text: errorMessage(error)})
    })
  }

  loadUsers = async ({page, searchQuery}: ListQuery): Promise<{records: User[]; totalCount: number}> => {
    const ransack: Record<string, unknown> = {s: "first_name asc, last_name asc, id asc"}

    if (searchQuery !== "") ransack.emailCont = searchQuery

    const query = User.ransack(ransack)
    const [records, totalCount] = await Promise.all([query.clone().page(page).perPage(PER_PAGE).toArray(), query.clone().count()])

    return {records, totalCount}
  }

  /** Deletes a user of the list shown; one no longer shown is left alone. */
  destroyUser = async (userId: string): Promise<boolean> => {
    const user = this.tt.list.records.find((candidate) => String(candidate.id()) === userId)

    if (!user) return false

    await user.destroy()

    return true
  }

  styles(): UsersIndexStyles {
    const colors = this.colors

    return usersIndexStyles.fetch(this.styleKey(), () => ({
      actions: {flexDirection: "row", flexWrap: "wrap", gap: spacing[2]},
      badge: {alignSelf: "flex-start", borderRadius: radius.pill, paddingHorizontal: spacing[2.5], paddingVertical: spacing[1]},
      badgeText: {fontSize: fontSize.xs, fontWeight: "700", letterSpacing: 0.5, textTransform: "uppercase"},
      card: {gap: spacing[3]},
      content: {gap: spacing[4]},
      dialogActions: {flexDirection: "row", gap: spacing[2], justifyContent: "flex-end"},
      dialogBody: {color: colors.text},
      dialogTitle: {color: colors.text, fontSize: fontSize.xxl, fontWeight: "700"},
      email: {color: colors.textMuted},
      header: {alignItems: "flex-start", flexDirection: "row", gap: spacing[3], justifyContent: "space-between"},
      identity: {flexShrink: 1, gap: spacing[1]},
      list: {gap: spacing[3]},
      meta: {gap: spacing[0.5]},
      metaText: {color: colors.textMuted, fontSize: fontSize.sm},
      name: {color: colors.link, fontSize: fontSize.xl, fontWeight: "700"},
      root: {flexGrow: 1},
      title: {color: colors.text, fontSize: fontSize.display, fontWeight: "700"},
      titleRow: {alignItems: "center", flexDirection: "row", flexWrap: "wrap", gap: spacing[3], justifyContent: "space-between"}
    }))
  }

  renderBadge(user: User, id: string): React.ReactNode {
    const key = statusKeyForUser(user)
    const tokens = badgeColorTokens[key]
    const base = this.styles()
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

  renderUser(user: User, styles: UsersIndexStyles): React.ReactNode {
    const userId = String(user.id())
    const id = `usersIndexScreen/user-${userId}`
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
          <Button
            iconName="trash"
            label={translate("Delete")}
            onPress={this.deletion.askHandler(userId)}
            testID={`${id}/deleteButton`}
            variant="destructive-outline"
          />
        </View>
      </Card>
    )
  }

  renderUsersList(styles: UsersIndexStyles): React.ReactNode {
    const {isEmpty, records: users} = this.list

    if (users.length === 0) return isEmpty ? <EmptyState message={translate("No users found")} testID="usersIndexScreen/emptyCard" /> : null

    return (
      <View style={styles.list} testID="usersIndexScreen/list">
        {users.map((user) => this.renderUser(user, styles))}
      </View>
    )
  }

  renderPagination(): React.ReactNode {
    return (
      <Pagination
        onPageChange={this.list.setPage}
        page={this.list.page}
        pageSize={PER_PAGE}
        testID="usersIndexScreen/pagination"
        totalCount={this.list.totalCount}
      />
    )
  }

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

  render(): React.ReactNode {
    const {status} = this.s
    const {loading} = this.list
    const styles = this.styles()

    return (
      <View style={styles.root} testID="usersIndexScreen">
        <ScreenTitle>{translate("Users")}</ScreenTitle>
        <View style={styles.content} testID="usersIndexScreen/content">
          <View style={styles.titleRow} testID="usersIndexScreen/titleRow">
            <KondrikUtilsText accessibilityRole="header" aria-level={2} style={styles.title} testID="usersIndexScreen/title">
              {translate("Users")}
            </KondrikUtilsText>
            <Button href={buildRoutePath(this.params, "/users/new")} iconName="plus" label={translate("New user")} testID="usersIndexScreen/newButton" />
          </View>
          <TextInput
            accessibilityLabel={translate("Search users...")}
            onChangeText={this.list.changeSearchText}
            placeholder={translate("Search users...")}
            testID="usersIndexScreen/searchInput"
          />
          <StatusLine status={status} testID="usersIndexScreen/status" />
          {loading ? <LoadingState testID="usersIndexScreen/loadingText" /> : this.renderUsersList(styles)}
          {!loading && this.renderPagination()}
        </View>
        {this.renderDeleteConfirmModal(styles)}
      </View>
    )
  }
}

/** The list of users: 30 a page by name, an e-mail search, a card per user and a delete after a dialog. */
export const UsersIndexScreen = memo(shapeComponent(UsersIndexScreenClass))

export default UsersIndexScreen
