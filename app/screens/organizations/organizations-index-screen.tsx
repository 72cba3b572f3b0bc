/*
 * Lists organizations as cards, with a name search, type chips and paging. The list controller
 * holds the search text, page and records, while the screen's state holds the chosen chip and the
 * status line. A load turns the search and chip into ransack parameters, then asks for one page of
 * records and the total count side by side. The cards are drawn from the controller's records,
 * with helpers that turn missing names, counts and dates into readable text.
 */
import type {Href} from "expo-router"
import React from "react"
import {Pressable, View, type TextStyle, type ViewStyle} from "react-native"

import {buildRoutePath} from "../../components/build-route-path"
import {Card} from "../../components/card"
import {KondrikUtilsText} from "../../components/kondrik-utils-text"
import {Link} from "../../components/link"
import {ListScreen} from "../../components/list-screen"
import {ListFilterChip, ListPagination, ListResults, ListSearchInput, NewRecordPageHeader} from "../../components/list-screen-parts"
import {listScreenStyles, type ListScreenStyles} from "../../components/list-screen-styles"
import {memo} from "../../components/memo"
import {shapeComponent} from "../../components/shape-component"
import {StyleCache} from "../../components/style-cache"
import {fontSize, radius, spacing} from "../../components/theme"
import {type ListController, type ListQuery, statusLineLoad, useListController} from "../../components/use-list-controller"
import {translate} from "../../i18n/translate"
import Organization from "../../models/organization"
import {renderScreenStatus, requestFailureText, type ScreenStatus} from "../invoices/screen-status"
import {RecordShowFrame} from "../shared/record-show-frame"
import {organizationInitials} from "./organization-form-data"

/**
 * Passed on so that importers of this screen's module can get the initials from here too.
 */
export {organizationInitials}

/**
 * Used by both the query and the pagination control. They must agree, or the number of pages shown
 * would not fit the records fetched: 70 matches at 30 a page make three pages.
 */
const PER_PAGE = 30

export type OrganizationTypeFilter = "all" | "customer" | "creditor"

type OrganizationsIndexState = {
  status: ScreenStatus | null
  typeFilter: OrganizationTypeFilter
}

/**
 * Adds this screen's own entries to the shared list styles; the entry named list is set again in
 * styles().
 */
type OrganizationsIndexStyles = ListScreenStyles & {
  avatar: ViewStyle
  avatarText: TextStyle
  badge: ViewStyle
  badgeText: TextStyle
  card: ViewStyle
  cardLink: ViewStyle
  filterRow: ViewStyle
  header: ViewStyle
  metric: TextStyle
  metricsRow: ViewStyle
  name: TextStyle
  nameRow: ViewStyle
  searchAndFilters: ViewStyle
}

const organizationsIndexStyles = new StyleCache<OrganizationsIndexStyles>()
/**
 * Kept apart from the screen's styles because its keys also carry the badge's kind.
 */
const badgeStyles = new StyleCache<{badge: ViewStyle; badgeText: TextStyle}>()

/** The ransack parameters of a page load: name order, the name search as typed and the chip's flag. */
export function organizationsRansack(searchQuery: string, typeFilter: OrganizationTypeFilter): Record<string, unknown> {
  // The id settles the order of equal names. Without it two organizations of the same name could
  // swap places between requests, and one could show up on two pages while the other is missed.
  const ransack: Record<string, unknown> = {s: "name asc, id asc"}

  // Just the empty string counts as no search; blanks are sent untrimmed. "ab" under the creditor
  // chip gives nameCont "ab" and creditorEq true, while "all" adds no flag.
  if (searchQuery !== "") ransack.nameCont = searchQuery
  if (typeFilter === "customer") ransack.customerEq = true
  if (typeFilter === "creditor") ransack.creditorEq = true

  return ransack
}

/** The date of the last change in the device's own date format, or the text for none. */
export function lastActivityLabel(organization: Organization): string {
  const updatedAt = organization.updatedAt()
  // Takes a Date as it is and parses a string that is not empty; anything else, null included,
  // counts as no date.
  const date = updatedAt instanceof Date ? updatedAt : typeof updatedAt === "string" && updatedAt !== "" ? new Date(updatedAt) : null

  // Parsing unreadable text does not throw but gives a Date whose time is NaN, so "not a date" is
  // caught here and not shown as an invalid date.
  if (!date || Number.isNaN(date.getTime())) return translate("No activity yet")

  // The undefined locale means the runtime's default, so the date follows that while the words
  // around it follow translate. 4 March 2026 reads 3/4/2026 in US English and 4.3.2026 in German.
  return translate("Last activity: %{date}", {date: date.toLocaleDateString(undefined, {day: "numeric", month: "numeric", year: "numeric"})})
}

/**
 * Reads a count under the name that loadOrganizations asked for in withCount; the two names must
 * match. A fraction is cut off, so 2.9 would read "2".
 */
const readCountText = (organization: Organization, name: string): string => {
  try {
    return String(Math.trunc(organization.readCount(name)))
  } catch {
    // A count that cannot be read costs the card its number and not the whole list its rendering.
    return "0"
  }
}

/**
 * The chips appear in this order.
 */
const filters: OrganizationTypeFilter[] = ["all", "customer", "creditor"]
/**
 * Typed as a full record, so a filter added to the type does not compile until it has a test id
 * here.
 */
const filterTestIds: Record<OrganizationTypeFilter, string> = {all: "filterAll", creditor: "filterCreditor", customer: "filterCustomer"}
const filterLabel = (filter: OrganizationTypeFilter): string =>
  filter === "all" ? translate("All") : filter === "customer" ? translate("Customer") : translate("Creditor")

class OrganizationsIndexScreenClass extends ListScreen<OrganizationsIndexState> {
  static displayName = "OrganizationsIndexScreen"

  state: OrganizationsIndexState = {status: null, typeFilter: "all"}

  list = this.hookField<ListController<Organization>>()

  setup(): void {
    super.setup()

    // loadOrganizations takes the chip from the state and not from its arguments, so the chip is
    // named in inputs for the controller to know that the load depends on it. A load's status and
    // failure text end up in the state's status.
    this.list = useListController({
      inputs: [this.s.typeFilter],
      load: this.loadOrganizations,
      ...statusLineLoad(
        (status) => (this.tt.s.status = status),
        (error) => requestFailureText(error, {pageLoad: true})
      )
    })
  }

  /**
   * Fetches one page and the number of matches across the pages. Promise.all rejects when either
   * request fails, so records never come back without their total.
   */
  loadOrganizations = async ({page, searchQuery}: ListQuery): Promise<{records: Organization[]; totalCount: number}> => {
    const query = Organization.ransack(organizationsRansack(searchQuery, this.tt.s.typeFilter))
    // Both requests start from the same filter but work on clones, which keeps the paging and the
    // relationship counts of the first out of the second. The member count takes in active users
    // only.
    const [records, totalCount] = await Promise.all([
      query
        .clone()
        .withCount({activeMembersCount: {relationship: "primaryUsers", where: {active: true}}, projectsCount: {relationship: "projects"}})
        .page(page)
        .perPage(PER_PAGE)
        .toArray(),
      query.clone().count()
    ])

    return {records, totalCount}
  }

  onFilterPress = (filter: OrganizationTypeFilter): void => {
    // Pressing the active chip again changes nothing, and returning here also keeps the reader on
    // the current page.
    if (filter === this.tt.s.typeFilter) return

    this.tt.s.typeFilter = filter
    // A page number belongs to the old filter's results. Someone on page 3 of 70 organizations who
    // picks a chip with 20 matches would otherwise ask for a page that does not exist.
    this.tt.list.setPage(1)
  }

  styles(): OrganizationsIndexStyles {
    const colors = this.colors

    // Built under the theme's style key. The shared styles are spread first so that the list entry
    // below, a wrapping row for the cards, wins over a shared one of the same name.
    return organizationsIndexStyles.fetch(this.styleKey(), () => ({
      ...listScreenStyles(colors),
      avatar: {
        alignItems: "center",
        backgroundColor: colors.infoBackground,
        borderRadius: radius.lg,
        height: 40,
        justifyContent: "center",
        width: 40
      },
      avatarText: {color: colors.link, fontSize: fontSize.lg, fontWeight: "700"},
      badge: {alignSelf: "flex-start", borderRadius: radius.pill, paddingHorizontal: spacing[2.5], paddingVertical: spacing[1]},
      badgeText: {fontSize: fontSize.xs, fontWeight: "700"},
      card: {flexGrow: 1, gap: spacing[3]},
      // At least 280 wide, growing to fill the row; where two fit they share it.
      cardLink: {flexBasis: "40%", flexGrow: 1, minWidth: 280},
      filterRow: {flexDirection: "row", flexWrap: "wrap", gap: spacing[2]},
      header: {alignItems: "center", flexDirection: "row", gap: spacing[3], justifyContent: "space-between"},
      list: {flexDirection: "row", flexWrap: "wrap", gap: spacing[2.5]},
      metric: {color: colors.textMuted, fontSize: fontSize.sm},
      metricsRow: {flexDirection: "row", flexWrap: "wrap", gap: spacing[3]},
      name: {color: colors.text, flexShrink: 1, fontSize: fontSize.xl, fontWeight: "700"},
      nameRow: {alignItems: "center", flexDirection: "row", flexShrink: 1, gap: spacing[3]},
      searchAndFilters: {gap: spacing[3]}
    }))
  }

  renderSearchAndFilters(styles: OrganizationsIndexStyles): React.ReactNode {
    const {typeFilter} = this.s

    // The chips share one handler and differ by their value, which is the filter that
    // onFilterPress expects as its argument.
    return (
      <View style={styles.searchAndFilters} testID="organizationsIndexScreen/searchAndFilters">
        <ListSearchInput
          label={translate("Search organizations by name...")}
          onChangeText={this.list.changeSearchText}
          testID="organizationsIndexScreen/searchInput"
        />
        <View style={styles.filterRow} testID="organizationsIndexScreen/filterRow">
          {filters.map((filter) => (
            <ListFilterChip
              active={filter === typeFilter}
              key={filter}
              label={filterLabel(filter)}
              onSelect={this.onFilterPress}
              testID={`organizationsIndexScreen/${filterTestIds[filter]}`}
              value={filter}
            />
          ))}
        </View>
      </View>
    )
  }

  renderTypeBadge(organization: Organization, id: string): React.ReactNode {
    // One badge at most: an organization that is both shows as customer. Comparing with true
    // leaves null and undefined without a badge.
    const kind = organization.customer() === true ? "customer" : organization.creditor() === true ? "creditor" : null

    if (!kind) return null

    const base = this.styles()
    const colors = this.colors
    // The kind is part of the key because the colours depend on it. Under the bare theme key, the
    // kind drawn first would lend its colours to the other.
    const badge = badgeStyles.fetch(this.styleKey(kind), () => ({
      badge: {...base.badge, backgroundColor: kind === "customer" ? colors.infoBackground : colors.surfaceMuted},
      badgeText: {...base.badgeText, color: kind === "customer" ? colors.infoText : colors.textMuted}
    }))

    return (
      <View style={badge.badge} testID={`${id}/badge`}>
        <KondrikUtilsText style={badge.badgeText} testID={`${id}/badge/text`}>
          {kind === "customer" ? translate("Customer") : translate("Creditor")}
        </KondrikUtilsText>
      </View>
    )
  }

  renderOrganization(organization: Organization, styles: OrganizationsIndexStyles): React.ReactNode {
    const organizationId = String(organization.id())
    const id = `organizationsIndexScreen/org-${organizationId}`
    // A name that is not a string becomes "", which then gives the avatar "?" and the card the
    // general label "Organization" for screen readers.
    const name = typeof organization.name() === "string" ? String(organization.name()) : ""

    // The id is encoded because it becomes one segment of the path, where a slash or question mark
    // would change the route.
    return (
      <Link asChild href={buildRoutePath(this.params, `/organizations/${encodeURIComponent(organizationId)}`) as Href} key={organizationId}>
        <Pressable accessibilityLabel={name === "" ? translate("Organization") : name} style={styles.cardLink}>
          <Card style={styles.card} testID={id}>
            <View style={styles.header} testID={`${id}/header`}>
              <View style={styles.nameRow} testID={`${id}/nameRow`}>
                <View style={styles.avatar} testID={`${id}/avatar`}>
                  <KondrikUtilsText style={styles.avatarText} testID={`${id}/avatar/text`}>
                    {organizationInitials(name)}
                  </KondrikUtilsText>
                </View>
                <KondrikUtilsText style={styles.name} testID={`${id}/name`}>
                  {name}
                </KondrikUtilsText>
              </View>
              {this.renderTypeBadge(organization, id)}
            </View>
            <View style={styles.metricsRow} testID={`${id}/metricsRow`}>
              <KondrikUtilsText style={styles.metric} testID={`${id}/projectsCount`}>
                {translate("%{count} projects", {count: readCountText(organization, "projectsCount")})}
              </KondrikUtilsText>
              <KondrikUtilsText style={styles.metric} testID={`${id}/membersCount`}>
                {translate("%{count} active members", {count: readCountText(organization, "activeMembersCount")})}
              </KondrikUtilsText>
              <KondrikUtilsText style={styles.metric} testID={`${id}/activity`}>
                {lastActivityLabel(organization)}
              </KondrikUtilsText>
            </View>
          </Card>
        </Pressable>
      </Link>
    )
  }

  render(): React.ReactNode {
    const {status} = this.s
    const styles = this.styles()

    // The frame is told that nothing is loading, as the list's progress belongs to the controller
    // handed to ListResults and ListPagination. The header, search and chips are thus not tied to
    // a load.
    return (
      <RecordShowFrame loading={false} testID="organizationsIndexScreen" title={translate("Organizations")}>
        <NewRecordPageHeader
          newHref={buildRoutePath(this.params, "/organizations/new")}
          newLabel={translate("New organization")}
          subtitle={translate("Manage organizations, customers and creditors")}
          testIDPrefix="organizationsIndexScreen"
          title={translate("Organizations")}
        />
        {this.renderSearchAndFilters(styles)}
        {renderScreenStatus(status, "organizationsIndexScreen/status", this.colors, this.themeName)}
        <ListResults emptyText={translate("No organizations found")} list={this.list} testIDPrefix="organizationsIndexScreen">
          <View style={styles.list} testID="organizationsIndexScreen/list">
            {this.list.records.map((organization) => this.renderOrganization(organization, styles))}
          </View>
        </ListResults>
        <ListPagination list={this.list} perPage={PER_PAGE} testID="organizationsIndexScreen/pagination" />
      </RecordShowFrame>
    )
  }
}

/** The organizations by name, 30 a page, with a name search, customer and creditor chips and a card each. */
export const OrganizationsIndexScreen = memo(shapeComponent(OrganizationsIndexScreenClass))

export default OrganizationsIndexScreen
