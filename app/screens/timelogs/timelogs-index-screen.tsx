import {useLocalSearchParams, useRouter} from "expo-router"
import React, {useEffect} from "react"
import {Pressable, View, type TextStyle, type ViewStyle} from "react-native"

import {buildRoutePath, type RouteParams} from "../../components/build-route-path"
import {Button} from "../../components/button"
import {Card} from "../../components/card"
import {confirmModal} from "../../components/confirm-modal"
import {FlashNotifications} from "../../components/flash-notifications"
import {KondrikUtilsText} from "../../components/kondrik-utils-text"
import {LoadingState} from "../../components/loading-state"
import {memo} from "../../components/memo"
import type {MorviSelectOption} from "../../components/morvi-select/option"
import {PageHeader} from "../../components/page-header"
import {Pagination} from "../../components/pagination"
import {Select} from "../../components/select"
import {shapeComponent} from "../../components/shape-component"
import {StyleCache} from "../../components/style-cache"
import {TextInput} from "../../components/text-input"
import {fontSize, radius, spacing} from "../../components/theme"
import {ThemedComponent} from "../../components/themed-component"
import {type ListController, type ListQuery, statusLineLoad, useListController} from "../../components/use-list-controller"
import {triggerCsvDownload} from "../../files/csv-download"
import {translate} from "../../i18n/translate"
import {useLocaleSync} from "../../i18n/use-locale-sync"
import Project from "../../models/project"
import Timelog from "../../models/timelog"
import User from "../../models/user"
import {errorMessage} from "../../session/error-message"
import {ScreenTitle} from "../../shell/screen-title"
import type {ScreenStatus} from "../tasks/screen-status"
import {firstOfMonth, today} from "./timelog-dates"
import {formatHours} from "./timelog-durations"
import {
  buildRansackParams,
  collectIds,
  filterPayload,
  type InvoicedFilter,
  parseIdListParam,
  parseInvoicedFilter,
  projectOptionsFrom,
  sameIds,
  summaryFromReply,
  type TimelogFilters,
  type TimelogsSummary,
  userOptionsFrom
} from "./timelog-list-rules"
import {TimelogsTable} from "./timelogs-table"

const PER_PAGE = 30
const OPTIONS_LIMIT = 500
/** The most timelogs one press of "Mark all invoiced" sends. */
export const MARK_INVOICED_LIMIT = 10000

const INVOICED_CHIPS: Array<{label: string; value: InvoicedFilter}> = [
  {label: "Any", value: "any"},
  {label: "Not invoiced", value: "not_invoiced"},
  {label: "Invoiced", value: "invoiced"}
]

export type MatchingIds = {ids: string[]; matching: number}

/** The ids of the newest matching timelogs, at most `MARK_INVOICED_LIMIT` of them, and how many match in all. */
export async function collectMatchingIds(filters: TimelogFilters): Promise<MatchingIds> {
  const query = Timelog.ransack(buildRansackParams(filters))
  const timelogs = await query.clone().limit(MARK_INVOICED_LIMIT).toArray()
  const ids = timelogs.map((timelog) => String(timelog.id()))
  // Only a full batch can leave timelogs behind; only then is the count asked for.
  const matching = ids.length < MARK_INVOICED_LIMIT ? ids.length : await query.clone().count()

  return {ids, matching}
}

/** The notice after marking: the number marked, and a warning when more timelogs match than one press sends. */
export function markedMessage(markedCount: number, sentCount: number, matching: number): string {
  const count = String(markedCount)

  if (matching <= sentCount) return translate("Marked %{count} timelogs as invoiced", {count})

  return translate("Marked %{count} timelogs as invoiced. Not all were marked: %{total} match, and one press sends the newest %{limit}.", {
    count,
    limit: String(MARK_INVOICED_LIMIT),
    total: String(matching)
  })
}

type TimelogsIndexState = Omit<TimelogFilters, "searchQuery"> & {
  exporting: boolean
  marking: boolean
  projectOptions: MorviSelectOption[]
  status: ScreenStatus | null
  summary: TimelogsSummary | null
  userOptions: MorviSelectOption[]
}

type TimelogsIndexStyles = {
  caption: TextStyle
  chip: ViewStyle
  chipActive: ViewStyle
  chipActiveText: TextStyle
  chipText: TextStyle
  content: ViewStyle
  dateField: ViewStyle
  filterRow: ViewStyle
  filters: ViewStyle
  headerActions: ViewStyle
  root: ViewStyle
  searchField: ViewStyle
  selectField: ViewStyle
  status: TextStyle
  summary: ViewStyle
  summaryItem: ViewStyle
  summaryLabel: TextStyle
  summaryValue: TextStyle
}

const timelogsIndexStyles = new StyleCache<TimelogsIndexStyles>()

const routeText = (value: unknown): string | undefined => (typeof value === "string" ? value : undefined)

class TimelogsIndexScreenClass extends ThemedComponent<Record<string, never>, TimelogsIndexState> {
  static displayName = "TimelogsIndexScreen"
  static propTypes = {}

  state: TimelogsIndexState = {
    dateFrom: "",
    dateTo: "",
    exporting: false,
    invoicedFilter: "any",
    marking: false,
    projectIds: [],
    projectOptions: [],
    status: null,
    summary: null,
    userIds: [],
    userOptions: []
  }

  summaryRequestId = 0
  list = this.hookField<ListController<Timelog>>()
  params = this.hookField<RouteParams>()
  router = this.hookField<ReturnType<typeof useRouter>>()

  setup(): void {
    super.setup()
    useLocaleSync()
    this.params = useLocalSearchParams() as RouteParams
    this.router = useRouter()

    // Seeds the filters on the first render only; afterwards the handlers change state and route together.
    const params = this.params

    this.state.dateFrom = routeText(params.date_from) ?? firstOfMonth()
    this.state.dateTo = routeText(params.date_to) ?? today()
    this.state.userIds = parseIdListParam(params.user_ids)
    this.state.projectIds = parseIdListParam(params.project_ids)
    this.state.invoicedFilter = parseInvoicedFilter(params.invoiced)

    useEffect(() => {
      void this.tt.loadOptions()
    }, [])

    const {dateFrom, dateTo, invoicedFilter} = this.s
    const userIdsKey = this.s.userIds.join(",")
    const projectIdsKey = this.s.projectIds.join(",")

    this.list = useListController({
      initialSearchQuery: routeText(params.search) ?? "",
      inputs: [dateFrom, dateTo, userIdsKey, projectIdsKey, invoicedFilter],
      load: this.loadTimelogs,
      ...statusLineLoad((status) => (this.tt.s.status = status), errorMessage),
      onSearchSettled: this.onSearchSettled
    })

    const {page, searchQuery} = this.list

    useEffect(() => {
      void this.tt.loadSummary()
    }, [page, searchQuery, dateFrom, dateTo, userIdsKey, projectIdsKey, invoicedFilter])
  }

  filters(): TimelogFilters {
    const {dateFrom, dateTo, invoicedFilter, projectIds, userIds} = this.tt.s

    return {dateFrom, dateTo, invoicedFilter, projectIds, searchQuery: this.tt.list.searchQuery, userIds}
  }

  loadTimelogs = async ({page, searchQuery}: ListQuery): Promise<{records: Timelog[]; totalCount: number}> => {
    const query = Timelog.ransack(buildRansackParams({...this.tt.filters(), searchQuery}))
    const [records, totalCount] = await Promise.all([
      query.clone().preload({task: true, user: true}).page(page).perPage(PER_PAGE).toArray(),
      query.clone().count()
    ])

    return {records, totalCount}
  }

  loadSummary = async (): Promise<void> => {
    const self = this.tt
    const requestId = ++self.summaryRequestId

    try {
      const reply = await Timelog.timelogsSummary(filterPayload(self.filters()))

      if (requestId === self.summaryRequestId) self.s.summary = summaryFromReply(reply)
    } catch (error) {
      console.warn("timelogs summary failed", error)

      // The totals of an earlier filter would read as this filter's: the card goes until a load succeeds.
      if (requestId === self.summaryRequestId) self.s.summary = null
    }
  }

  loadOptions = async (): Promise<void> => {
    const self = this.tt

    try {
      const [users, projects] = await Promise.all([
        User.ransack({s: "first_name asc, last_name asc, email asc"}).limit(OPTIONS_LIMIT).toArray(),
        Project.ransack({s: "name asc"}).limit(OPTIONS_LIMIT).toArray()
      ])

      self.setState({projectOptions: projectOptionsFrom(projects), userOptions: userOptionsFrom(users)})
    } catch (error) {
      self.s.status = {kind: "error", text: errorMessage(error)}
    }
  }

  writeParam(key: string, value: string | string[] | undefined): void {
    this.tt.router.setParams({[key]: value})
  }

  onDateFromChange = (text: string): void => {
    this.tt.writeParam("date_from", text === "" ? undefined : text)
    this.tt.s.dateFrom = text
    this.tt.list.setPage(1)
  }

  onDateToChange = (text: string): void => {
    this.tt.writeParam("date_to", text === "" ? undefined : text)
    this.tt.s.dateTo = text
    this.tt.list.setPage(1)
  }

  onSearchSettled = (text: string): void => {
    this.tt.writeParam("search", text === "" ? undefined : text)
  }

  onUserFilterChange = (values: unknown): void => {
    const self = this.tt
    const userIds = collectIds(values)

    if (sameIds(userIds, self.s.userIds)) return

    self.writeParam("user_ids", userIds.length > 0 ? userIds.map(String) : undefined)
    self.s.userIds = userIds
    self.list.setPage(1)
  }

  onProjectFilterChange = (values: unknown): void => {
    const self = this.tt
    const projectIds = collectIds(values)

    if (sameIds(projectIds, self.s.projectIds)) return

    self.writeParam("project_ids", projectIds.length > 0 ? projectIds.map(String) : undefined)
    self.s.projectIds = projectIds
    self.list.setPage(1)
  }

  onInvoicedFilterPress = (value: InvoicedFilter): void => {
    const self = this.tt

    if (value === self.s.invoicedFilter) return

    self.writeParam("invoiced", value === "any" ? undefined : value)
    self.s.invoicedFilter = value
    self.list.setPage(1)
  }

  onExportCsvPress = async (): Promise<void> => {
    const self = this.tt

    if (self.s.exporting) return

    const filters = self.filters()

    self.setState({exporting: true, status: null})

    try {
      const reply = (await Timelog.csvExport(filterPayload(filters))) as Record<string, unknown>
      const csv = typeof reply.csv === "string" ? reply.csv : ""
      const filename = typeof reply.filename === "string" ? reply.filename : "timelogs.csv"
      const count = typeof reply.count === "number" ? reply.count : 0

      await triggerCsvDownload(csv, filename)
      FlashNotifications.success(translate("Exported %{count} timelogs", {count: String(count)}))
    } catch (error) {
      FlashNotifications.errorResponse(error)
    }

    self.s.exporting = false
  }

  collectMatchingIds = (filters: TimelogFilters): Promise<MatchingIds> => collectMatchingIds(filters)

  onMarkInvoicedPress = async (): Promise<void> => {
    const self = this.tt
    const filters = self.filters()
    const confirmed = await confirmModal(translate("Mark all matching timelogs as invoiced?"), {
      cancelLabel: translate("Cancel"),
      confirmLabel: translate("Mark all invoiced"),
      title: translate("Confirm")
    })

    if (!confirmed) return

    self.setState({marking: true, status: null})

    try {
      const {ids, matching} = await self.collectMatchingIds(filters)
      const reply = (await Timelog.markInvoiced({timelogIds: ids})) as Record<string, unknown>
      const count = typeof reply.markedCount === "number" ? reply.markedCount : 0

      FlashNotifications.success(markedMessage(count, ids.length, matching))
    } catch (error) {
      FlashNotifications.errorResponse(error)
      self.s.marking = false
      return
    }

    const onFirstPage = self.list.page === 1

    self.s.marking = false
    self.list.setPage(1)
    // On page 1 the page does not change, so no load follows by itself.
    if (onFirstPage) {
      void self.list.reload()
      void self.loadSummary()
    }
  }

  styles(): TimelogsIndexStyles {
    const colors = this.colors

    return timelogsIndexStyles.fetch(this.styleKey(), () => ({
      caption: {color: colors.textMuted, fontSize: fontSize.sm, fontWeight: "700", letterSpacing: 0.5, textTransform: "uppercase"},
      chip: {
        backgroundColor: colors.surface,
        borderColor: colors.border,
        borderRadius: radius.pill,
        borderWidth: 1,
        paddingHorizontal: spacing[3.5],
        paddingVertical: spacing[1.5]
      },
      chipActive: {backgroundColor: colors.primary, borderColor: colors.primary},
      chipActiveText: {color: colors.onPrimary, fontWeight: "600"},
      chipText: {color: colors.textMuted, fontWeight: "600"},
      content: {gap: spacing[4]},
      dateField: {flexBasis: 140, flexGrow: 1, gap: spacing[1.5], minWidth: 140},
      filterRow: {flexDirection: "row", flexWrap: "wrap", gap: spacing[3]},
      filters: {gap: spacing[3]},
      headerActions: {flexDirection: "row", flexWrap: "wrap", gap: spacing[2], maxWidth: "100%"},
      root: {flexGrow: 1},
      searchField: {flexBasis: 280, flexGrow: 2, gap: spacing[1.5], minWidth: 200},
      selectField: {flexBasis: 240, flexGrow: 1, gap: spacing[1.5], minWidth: 200},
      status: {color: colors.dangerText, fontWeight: "600"},
      summary: {flexDirection: "row", flexWrap: "wrap", gap: spacing[4]},
      summaryItem: {flexBasis: 140, flexGrow: 1, gap: spacing[1]},
      summaryLabel: {color: colors.textMuted, fontSize: fontSize.md},
      summaryValue: {color: colors.text, fontSize: fontSize.title, fontWeight: "700"}
    }))
  }

  renderHeaderActions(styles: TimelogsIndexStyles): React.ReactNode {
    const {exporting, marking} = this.s

    return (
      <View style={styles.headerActions} testID="timelogsIndexScreen/headerActionsInner">
        <Button
          disabled={exporting}
          iconName="file-csv"
          label={exporting ? translate("Exporting...") : translate("Export CSV")}
          onPress={this.onExportCsvPress}
          testID="timelogsIndexScreen/exportButton"
          variant="secondary"
        />
        <Button
          disabled={marking}
          iconName="circle-check"
          label={marking ? translate("Marking...") : translate("Mark all invoiced")}
          onPress={this.onMarkInvoicedPress}
          testID="timelogsIndexScreen/markInvoicedButton"
        />
        <Button
          href={buildRoutePath(this.params, "/timelogs/new")}
          iconName="plus"
          label={translate("Add timelog")}
          testID="timelogsIndexScreen/newButton"
          variant="neutral"
        />
      </View>
    )
  }

  renderSummary(styles: TimelogsIndexStyles): React.ReactNode {
    const {summary} = this.s

    if (!summary) return null

    const items: Array<[string, string, string]> = [
      ["hours", translate("Total hours"), formatHours(summary.totalSeconds)],
      ["transport", translate("Transport hours"), formatHours(summary.totalTransportSeconds)],
      ["entries", translate("Entries"), String(summary.count)],
      ["invoiced", translate("Invoiced / not invoiced"), `${summary.invoicedCount} / ${summary.notInvoicedCount}`]
    ]

    return (
      <Card style={styles.summary} testID="timelogsIndexScreen/summary">
        {items.map(([key, label, value]) => (
          <View key={key} style={styles.summaryItem} testID={`timelogsIndexScreen/summary/${key}`}>
            <KondrikUtilsText style={styles.summaryLabel} testID={`timelogsIndexScreen/summary/${key}/label`}>
              {label}
            </KondrikUtilsText>
            <KondrikUtilsText style={styles.summaryValue} testID={`timelogsIndexScreen/summary/${key}/value`}>
              {value}
            </KondrikUtilsText>
          </View>
        ))}
      </Card>
    )
  }

  renderTextField(
    key: "dateFrom" | "dateTo" | "search",
    label: string,
    initialText: string,
    onChangeText: (text: string) => void,
    style: ViewStyle,
    placeholder?: string
  ): React.ReactNode {
    const styles = this.styles()

    return (
      <View style={style} testID={`timelogsIndexScreen/${key}Field`}>
        <KondrikUtilsText style={styles.caption} testID={`timelogsIndexScreen/${key}Label`}>
          {label}
        </KondrikUtilsText>
        <TextInput
          accessibilityLabel={label}
          defaultValue={initialText}
          onChangeText={onChangeText}
          placeholder={placeholder}
          testID={`timelogsIndexScreen/${key}Input`}
        />
      </View>
    )
  }

  renderSelectField(
    key: "user" | "project",
    label: string,
    placeholder: string,
    options: MorviSelectOption[],
    ids: number[],
    onChange: (values: unknown) => void
  ) {
    const styles = this.styles()
    const values = this.cache(`${key}FilterValues`, ids.map(String), [ids])

    return (
      <View style={styles.selectField} testID={`timelogsIndexScreen/${key}FilterField`}>
        <KondrikUtilsText style={styles.caption} testID={`timelogsIndexScreen/${key}FilterLabel`}>
          {label}
        </KondrikUtilsText>
        <Select
          multiple
          onChangeValue={onChange}
          options={options}
          placeholder={placeholder}
          search
          testID={`timelogsIndexScreen/${key}Filter`}
          values={values}
        />
      </View>
    )
  }

  renderInvoicedChip({label, value}: {label: string; value: InvoicedFilter}, styles: TimelogsIndexStyles): React.ReactNode {
    const active = value === this.s.invoicedFilter
    // One press handler per chip, the same on every render.
    const onPress = this.cache(`invoicedChipPress/${value}`, () => this.onInvoicedFilterPress(value))

    return (
      <Pressable
        accessibilityRole="button"
        accessibilityState={{selected: active}}
        key={value}
        onPress={onPress}
        style={active ? [styles.chip, styles.chipActive] : styles.chip}
        testID={`timelogsIndexScreen/invoicedChip/${value}`}
      >
        <KondrikUtilsText style={active ? styles.chipActiveText : styles.chipText} testID={`timelogsIndexScreen/invoicedChip/${value}/text`}>
          {translate(label)}
        </KondrikUtilsText>
      </Pressable>
    )
  }

  renderFilters(styles: TimelogsIndexStyles): React.ReactNode {
    // The text inputs are uncontrolled: they start from the state at mount and then show what the user types.
    const initial = this.cache("initialTexts", {dateFrom: this.s.dateFrom, dateTo: this.s.dateTo, search: this.list.searchQuery})

    return (
      <Card style={styles.filters} testID="timelogsIndexScreen/filters">
        <View style={styles.filterRow} testID="timelogsIndexScreen/filterDateRow">
          {this.renderTextField("dateFrom", translate("Date from"), initial.dateFrom, this.onDateFromChange, styles.dateField)}
          {this.renderTextField("dateTo", translate("Date to"), initial.dateTo, this.onDateToChange, styles.dateField)}
          {this.renderTextField(
            "search",
            translate("Search"),
            initial.search,
            this.list.changeSearchText,
            styles.searchField,
            translate("Search by comment...")
          )}
        </View>
        <View style={styles.filterRow} testID="timelogsIndexScreen/filterMultiRow">
          {this.renderSelectField("user", translate("Users"), translate("All users"), this.s.userOptions, this.s.userIds, this.onUserFilterChange)}
          {this.renderSelectField(
            "project",
            translate("Projects"),
            translate("All projects"),
            this.s.projectOptions,
            this.s.projectIds,
            this.onProjectFilterChange
          )}
        </View>
        <View style={styles.filterRow} testID="timelogsIndexScreen/invoicedFilterRow">
          {INVOICED_CHIPS.map((chip) => this.renderInvoicedChip(chip, styles))}
        </View>
      </Card>
    )
  }

  render(): React.ReactNode {
    const {status} = this.s
    const {isEmpty, loading, page, records: timelogs, totalCount} = this.list
    const styles = this.styles()

    return (
      <View style={styles.root} testID="timelogsIndexScreen">
        <ScreenTitle>{translate("Timelogs")}</ScreenTitle>
        <View style={styles.content} testID="timelogsIndexScreen/content">
          <PageHeader
            actions={this.renderHeaderActions(styles)}
            subtitle={translate("Filter, export and bulk-invoice tracked time")}
            testID="timelogsIndexScreen/header"
            title={translate("Timelogs")}
          />
          {this.renderSummary(styles)}
          {this.renderFilters(styles)}
          {status && (
            <KondrikUtilsText style={styles.status} testID="timelogsIndexScreen/status">
              {status.text}
            </KondrikUtilsText>
          )}
          {loading ? (
            <LoadingState testID="timelogsIndexScreen/loadingText" />
          ) : (
            (isEmpty || timelogs.length > 0) && <TimelogsTable params={this.params} timelogs={timelogs} />
          )}
          {!loading && (
            <Pagination onPageChange={this.list.setPage} page={page} pageSize={PER_PAGE} testID="timelogsIndexScreen/pagination" totalCount={totalCount} />
          )}
        </View>
      </View>
    )
  }
}

/** The timelog list: 30 a page newest first, filtered in the route, with totals, CSV export and marking as invoiced. */
export const TimelogsIndexScreen = memo(shapeComponent(TimelogsIndexScreenClass))

export default TimelogsIndexScreen
