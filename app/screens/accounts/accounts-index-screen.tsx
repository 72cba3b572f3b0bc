/*
 * Lists accounts page by page and narrows them by name or role. setup hands loadAccounts to the
 * list controller, which supplies page and search text, while the role filter comes from the
 * screen's own state. The records land in this.list, and render draws them in one of three layouts
 * picked by breakpoint, each walking them through mapAccounts. setup has to fill breakpoint and
 * list before render reads them.
 */
import React from "react"
import {Pressable, View, type TextStyle, type ViewStyle} from "react-native"

import {buildRoutePath} from "../../components/build-route-path"
import {Card} from "../../components/card"
import {KondrikUtilsText} from "../../components/kondrik-utils-text"
import {Link} from "../../components/link"
import {ListScreen} from "../../components/list-screen"
import {ListPagination, ListResults, ListSearchInput, NewRecordPageHeader} from "../../components/list-screen-parts"
import {listScreenStyles, type ListScreenStyles} from "../../components/list-screen-styles"
import {memo} from "../../components/memo"
import {shapeComponent} from "../../components/shape-component"
import {StyleCache} from "../../components/style-cache"
import {fontSize, radius, spacing} from "../../components/theme"
import {type ListController, type ListQuery, statusLineLoad, useListController} from "../../components/use-list-controller"
import {translate} from "../../i18n/translate"
import Account from "../../models/account"
import {errorMessage} from "../../session/error-message"
import {type Breakpoint, useBreakpoint} from "../../shell/use-breakpoint"
import {renderScreenStatus, type ScreenStatus} from "../invoices/screen-status"
import {RecordShowFrame} from "../shared/record-show-frame"
import {accountInitials, filterAccountsByRole, lastActivityText, type AccountRoleFilter} from "./account-display"

/**
 * Sizes both the query in loadAccounts and the pager, which must agree: 65 accounts make pages of
 * 30, 30 and 5.
 */
const PER_PAGE = 30

type AccountsIndexState = {
  roleFilter: AccountRoleFilter
  status: ScreenStatus | null
}

type AccountsIndexStyles = ListScreenStyles & {
  activity: TextStyle
  avatar: ViewStyle
  avatarText: TextStyle
  card: ViewStyle
  cardHeader: ViewStyle
  cards: ViewStyle
  chip: ViewStyle
  chipSelected: ViewStyle
  chipText: TextStyle
  chipTextSelected: TextStyle
  compactContent: ViewStyle
  compactList: ViewStyle
  compactRow: ViewStyle
  filterRow: ViewStyle
  name: TextStyle
  roleBadge: ViewStyle
  roleText: TextStyle
  searchAndFilters: ViewStyle
  table: ViewStyle
  tableActivity: ViewStyle
  tableHeader: ViewStyle
  tableHeaderText: TextStyle
  tableName: ViewStyle
  tableRole: ViewStyle
  tableRow: ViewStyle
}

const accountsIndexStyles = new StyleCache<AccountsIndexStyles>()
const cardWidthStyles = new StyleCache<ViewStyle>()

// The role badge keeps the same grey in both themes: it names a role, not a state of the theme.
const ROLE_BADGE_TEXT = "#374151"
const ROLE_BADGE_BACKGROUND = "#e5e7eb"

class AccountsIndexScreenClass extends ListScreen<AccountsIndexState> {
  static displayName = "AccountsIndexScreen"

  state: AccountsIndexState = {roleFilter: "all", status: null}

  breakpoint = this.hookField<Breakpoint>()
  list = this.hookField<ListController<Account>>()

  /**
   * The hooks follow super.setup() unconditionally, since React needs the same hook order on every
   * render.
   */
  setup(): void {
    super.setup()
    this.breakpoint = useBreakpoint()

    // roleFilter is listed as an input because loadAccounts takes it from state, not from its
    // ListQuery. The status callback writes to state, which render then draws above the results.
    this.list = useListController({
      inputs: [this.s.roleFilter],
      load: this.loadAccounts,
      ...statusLineLoad((status) => (this.tt.s.status = status), errorMessage)
    })
  }

  /**
   * Resolves to one page of accounts plus the total over all pages. roleFilter is read once before
   * the await, so a chip pressed while the requests run cannot change how this result is filtered.
   */
  loadAccounts = async ({page, searchQuery}: ListQuery): Promise<{records: Account[]; totalCount: number}> => {
    const {roleFilter} = this.tt.s

    // No account counts as owned, so the answer is known without a query; the zero total keeps the
    // pager in step with the empty list.
    if (roleFilter === "owner") return {records: [], totalCount: 0}

    // The id breaks ties between equal names. Without it two accounts called "Acme" could swap
    // places between requests, and one might show on two pages while the other shows on none.
    const ransack: Record<string, unknown> = {s: "name asc, id asc"}

    // nameCont is a contains match; an empty search leaves it out, so no name is excluded.
    if (searchQuery !== "") ransack.nameCont = searchQuery

    const query = Account.ransack(ransack)
    // Each request works on its own clone, so the page limit cannot reach the count: with 65
    // accounts page 3 brings 5 records and the total stays 65. If either request fails, the whole
    // load rejects.
    const [accounts, totalCount] = await Promise.all([query.clone().page(page).perPage(PER_PAGE).toArray(), query.clone().count()])

    return {records: filterAccountsByRole(accounts, roleFilter), totalCount}
  }

  /**
   * The page goes back to 1 because the old one may not exist in the new result. Pressing the
   * selected chip returns early, so on page 3 of "all" another press on "all" stays on page 3.
   */
  applyRoleFilter = (value: AccountRoleFilter): void => {
    if (value === this.tt.s.roleFilter) return

    this.tt.s.roleFilter = value
    this.tt.list.setPage(1)
  }

  onAllFilterPress = (): void => this.tt.applyRoleFilter("all")
  onMemberFilterPress = (): void => this.tt.applyRoleFilter("member")
  onOwnerFilterPress = (): void => this.tt.applyRoleFilter("owner")

  styles(): AccountsIndexStyles {
    const colors = this.colors

    // The builder reads just the colours and fixed constants, and the key has to cover whatever
    // changes them. A style that depends on state or screen width would need its own key, as the
    // card widths have.
    return accountsIndexStyles.fetch(this.styleKey(), () => ({
      ...listScreenStyles(colors),
      activity: {color: colors.textMuted, fontSize: fontSize.sm},
      avatar: {
        alignItems: "center",
        backgroundColor: colors.infoBackground,
        borderRadius: radius.lg,
        height: 40,
        justifyContent: "center",
        width: 40
      },
      avatarText: {color: colors.infoText, fontSize: fontSize.lg, fontWeight: "700"},
      card: {gap: spacing[2]},
      cardHeader: {alignItems: "center", flexDirection: "row", justifyContent: "space-between"},
      cards: {flexDirection: "row", flexWrap: "wrap", gap: spacing[3], justifyContent: "space-between"},
      chip: {
        backgroundColor: colors.surface,
        borderColor: colors.borderStrong,
        borderRadius: radius.pill,
        borderWidth: 1,
        paddingHorizontal: spacing[3],
        paddingVertical: spacing[1.5]
      },
      chipSelected: {backgroundColor: colors.infoBackground, borderColor: colors.info},
      chipText: {color: colors.textMuted, fontWeight: "600"},
      chipTextSelected: {color: colors.link},
      compactContent: {flex: 1, gap: spacing[0.5]},
      compactList: {gap: spacing[2]},
      compactRow: {
        alignItems: "center",
        backgroundColor: colors.surface,
        borderColor: colors.border,
        borderRadius: radius.xl,
        borderWidth: 1,
        flexDirection: "row",
        gap: spacing[3],
        padding: spacing[3]
      },
      filterRow: {flexDirection: "row", flexWrap: "wrap", gap: spacing[2]},
      name: {color: colors.link, fontSize: fontSize.lg, fontWeight: "700"},
      roleBadge: {backgroundColor: ROLE_BADGE_BACKGROUND, borderRadius: radius.pill, paddingHorizontal: spacing[2.5], paddingVertical: spacing[0.5]},
      roleText: {color: ROLE_BADGE_TEXT, fontSize: fontSize.xs, fontWeight: "700", textTransform: "uppercase"},
      searchAndFilters: {gap: spacing[3]},
      table: {backgroundColor: colors.surface, borderColor: colors.border, borderRadius: radius.xl, borderWidth: 1, overflow: "hidden"},
      tableActivity: {alignItems: "flex-end", flex: 1},
      tableHeader: {
        backgroundColor: colors.surfaceMuted,
        borderBottomColor: colors.border,
        borderBottomWidth: 1,
        flexDirection: "row",
        paddingHorizontal: spacing[4],
        paddingVertical: spacing[2.5]
      },
      tableHeaderText: {color: colors.textMuted, fontSize: fontSize.xs, fontWeight: "700", textTransform: "uppercase"},
      tableName: {flex: 2},
      tableRole: {alignItems: "center", width: 140},
      tableRow: {
        alignItems: "center",
        borderBottomColor: colors.divider,
        borderBottomWidth: 1,
        flexDirection: "row",
        paddingHorizontal: spacing[4],
        paddingVertical: spacing[3]
      }
    }))
  }

  /**
   * The selected styles are laid over the base ones, where later entries win: a chosen chip
   * changes colours but keeps its padding and border width, so the row does not shift. roleFilter
   * holds one value, so one chip is selected at a time.
   */
  renderChip(label: string, value: AccountRoleFilter, onPress: () => void, testID: string, styles: AccountsIndexStyles): React.ReactNode {
    const selected = this.s.roleFilter === value

    return (
      <Pressable
        accessibilityRole="button"
        aria-pressed={selected}
        onPress={onPress}
        style={selected ? [styles.chip, styles.chipSelected] : styles.chip}
        testID={testID}
      >
        <KondrikUtilsText style={selected ? [styles.chipText, styles.chipTextSelected] : styles.chipText} testID={`${testID}/text`}>
          {label}
        </KondrikUtilsText>
      </Pressable>
    )
  }

  /**
   * The label is fixed because filterAccountsByRole counts every account as a membership; no role
   * is read from the record.
   */
  renderRoleBadge(id: string, styles: AccountsIndexStyles): React.ReactNode {
    return (
      <View style={styles.roleBadge} testID={`${id}/roleBadge`}>
        <KondrikUtilsText style={styles.roleText} testID={`${id}/roleText`}>
          {translate("Member")}
        </KondrikUtilsText>
      </View>
    )
  }

  /**
   * The id is encoded so that it stays one path segment: "a/b" becomes "a%2Fb".
   */
  accountPath(accountId: string): string {
    return buildRoutePath(this.params, `/accounts/${encodeURIComponent(accountId)}`)
  }

  /** One element per account shown, from its id and the test id of its row. */
  mapAccounts(render: (account: Account, accountId: string, id: string) => React.ReactNode): React.ReactNode[] {
    // Id 7 gives the test id "accountsIndexScreen/account-7", on which the inner test ids build.
    // The callback must set accountId as the key of its outermost element, since React matches
    // list items by it.
    return this.list.records.map((account) => {
      const accountId = String(account.id())

      return render(account, accountId, `accountsIndexScreen/account-${accountId}`)
    })
  }

  renderAvatar(account: Account, testID: string, styles: AccountsIndexStyles): React.ReactNode {
    return (
      <View style={styles.avatar} testID={testID}>
        <KondrikUtilsText style={styles.avatarText} testID={`${testID}Text`}>
          {accountInitials(account)}
        </KondrikUtilsText>
      </View>
    )
  }

  /**
   * A missing name shows as empty text; String alone would print "null" or "undefined".
   */
  renderName(account: Account, id: string, styles: AccountsIndexStyles): React.ReactNode {
    return (
      <KondrikUtilsText style={styles.name} testID={`${id}/name`}>
        {String(account.name() ?? "")}
      </KondrikUtilsText>
    )
  }

  renderActivity(account: Account, testID: string, styles: AccountsIndexStyles): React.ReactNode {
    return (
      <KondrikUtilsText style={styles.activity} testID={testID}>
        {lastActivityText(account, translate)}
      </KondrikUtilsText>
    )
  }

  renderTable(styles: AccountsIndexStyles): React.ReactNode {
    // Each column's style serves its header cell and its row cells alike, which keeps them lined
    // up. In 740 points of inner width the role takes its fixed 140 and the other 600 split 2 to
    // 1: 400 for the name, 200 for the activity.
    const columns: Array<[key: string, label: string, style: ViewStyle]> = [
      ["name", translate("Account"), styles.tableName],
      ["role", translate("Role"), styles.tableRole],
      ["activity", translate("Last activity"), styles.tableActivity]
    ]

    return (
      <View style={styles.table} testID="accountsIndexScreen/table">
        <View style={styles.tableHeader} testID="accountsIndexScreen/table/header">
          {columns.map(([key, label, style]) => (
            <View key={key} style={style}>
              <KondrikUtilsText style={styles.tableHeaderText} testID={`accountsIndexScreen/table/header/${key}`}>
                {label}
              </KondrikUtilsText>
            </View>
          ))}
        </View>
        {this.mapAccounts((account, accountId, id) => (
          <View key={accountId} style={styles.tableRow} testID={id}>
            <View style={styles.tableName}>
              <Link href={this.accountPath(accountId)} testID={`${id}/showLink`}>
                {this.renderName(account, id, styles)}
              </Link>
            </View>
            <View style={styles.tableRole} testID={`${id}/tableRole`}>
              {this.renderRoleBadge(id, styles)}
            </View>
            <View style={styles.tableActivity}>{this.renderActivity(account, `${id}/activity`, styles)}</View>
          </View>
        ))}
      </View>
    )
  }

  renderCards(styles: AccountsIndexStyles): React.ReactNode {
    const {breakpoint} = this
    // Two cards share a row: 49% twice leaves 2% for the gap, 48% twice leaves 4%, and a wider gap
    // would wrap the second card. The breakpoint name is enough as a key because the width does
    // not depend on the theme.
    const widthStyle = cardWidthStyles.fetch(breakpoint.name, () =>
      breakpoint.chooseBy<ViewStyle>({width: "100%"}, {lgUp: {width: "49%"}, mdUp: {width: "48%"}})
    )

    return (
      <View style={styles.cards} testID="accountsIndexScreen/cards">
        {this.mapAccounts((account, accountId, id) => (
          <View key={accountId} style={widthStyle} testID={id}>
            <Card style={styles.card} testID={`${id}/card`}>
              <View style={styles.cardHeader} testID={`${id}/cardHeader`}>
                {this.renderAvatar(account, `${id}/avatar`, styles)}
                {this.renderRoleBadge(id, styles)}
              </View>
              <Link href={this.accountPath(accountId)} testID={`${id}/showLink`}>
                {this.renderName(account, id, styles)}
              </Link>
              {this.renderActivity(account, `${id}/cardActivity`, styles)}
            </Card>
          </View>
        ))}
      </View>
    )
  }

  /**
   * The link wraps the entire row, so a press on the avatar or badge opens the account too,
   * whereas the table and cards link just the name.
   */
  renderCompactList(styles: AccountsIndexStyles): React.ReactNode {
    return (
      <View style={styles.compactList} testID="accountsIndexScreen/compactList">
        {this.mapAccounts((account, accountId, id) => (
          <Link asChild href={this.accountPath(accountId)} key={accountId}>
            <Pressable accessibilityRole="link" testID={`${id}/showLink`}>
              <View style={styles.compactRow} testID={id}>
                {this.renderAvatar(account, `${id}/compactAvatar`, styles)}
                <View style={styles.compactContent} testID={`${id}/compactContent`}>
                  {this.renderName(account, id, styles)}
                  {this.renderActivity(account, `${id}/compactActivity`, styles)}
                </View>
                {this.renderRoleBadge(id, styles)}
              </View>
            </Pressable>
          </Link>
        ))}
      </View>
    )
  }

  /**
   * The first flag that holds decides, so xlUp is tested first; with mdUp first, a width that
   * satisfies both would get cards instead of the table.
   */
  renderRecords(styles: AccountsIndexStyles): React.ReactNode {
    if (this.breakpoint.xlUp) return this.renderTable(styles)
    if (this.breakpoint.mdUp) return this.renderCards(styles)

    return this.renderCompactList(styles)
  }

  render(): React.ReactNode {
    const {status} = this.s
    const styles = this.styles()

    // The frame is told it is not loading, as the list is handed to ListResults instead. The
    // layout is built before ListResults receives it, so it also has to work with no records.
    return (
      <RecordShowFrame loading={false} testID="accountsIndexScreen" title={translate("Accounts")}>
        <NewRecordPageHeader
          newHref={buildRoutePath(this.params, "/accounts/new")}
          newLabel={translate("New account")}
          subtitle={translate("Browse and manage accounts")}
          testIDPrefix="accountsIndexScreen"
          title={translate("Accounts")}
        />
        <View style={styles.searchAndFilters} testID="accountsIndexScreen/searchAndFilters">
          <ListSearchInput label={translate("Search accounts...")} onChangeText={this.list.changeSearchText} testID="accountsIndexScreen/searchInput" />
          <View style={styles.filterRow} testID="accountsIndexScreen/filterRow">
            {this.renderChip(translate("All"), "all", this.onAllFilterPress, "accountsIndexScreen/filterAll", styles)}
            {this.renderChip(translate("Member"), "member", this.onMemberFilterPress, "accountsIndexScreen/filterMember", styles)}
            {this.renderChip(translate("Owner"), "owner", this.onOwnerFilterPress, "accountsIndexScreen/filterOwner", styles)}
          </View>
        </View>
        {renderScreenStatus(status, "accountsIndexScreen/status", this.colors, this.themeName)}
        <ListResults emptyText={translate("No accounts found")} list={this.list} testIDPrefix="accountsIndexScreen">
          {this.renderRecords(styles)}
        </ListResults>
        <ListPagination list={this.list} perPage={PER_PAGE} testID="accountsIndexScreen/pagination" />
      </RecordShowFrame>
    )
  }
}

/** The accounts, 30 a page by name, with a name search, role chips and a table, cards or a compact list by width. */
export const AccountsIndexScreen = memo(shapeComponent(AccountsIndexScreenClass))

export default AccountsIndexScreen
