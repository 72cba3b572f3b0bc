/*
 * Shows the list of timelogs with its filters, totals, CSV export and bulk marking. A changed
 * filter goes through applyFilter, which writes the route, then the state, then returns to page 1;
 * the list controller has the filter values as inputs and fetches through loadTimelogs, which also
 * starts loadSummary. The search text lives in the controller and the other filters in the state,
 * so filters() joins them whenever a request needs the whole set. Export and totals send the
 * filters themselves, while marking first turns them into ids and loads the list again when it is
 * done.
 */
import {useRouter} from "expo-router"
import React from "react"
import {View, type TextStyle, type ViewStyle} from "react-native"

import {buildRoutePath} from "../../components/build-route-path"
import {Button} from "../../components/button"
import {Card} from "../../components/card"
import {confirmModal} from "../../components/confirm-modal"
import {FlashNotifications} from "../../components/flash-notifications"
import {KondrikUtilsText} from "../../components/kondrik-utils-text"
import {ListScreen} from "../../components/list-screen"
import {ListFilterChip, ListPagination, ListResults} from "../../components/list-screen-parts"
import {memo} from "../../components/memo"
import {PageHeader} from "../../components/page-header"
import {Select} from "../../components/select"
import {shapeComponent} from "../../components/shape-component"
import {StyleCache} from "../../components/style-cache"
import {TextInput} from "../../components/text-input"
import {fontSize, spacing} from "../../components/theme"
import {type ListController, type ListQuery, statusLineLoad, useListController} from "../../components/use-list-controller"
import {triggerCsvDownload} from "../../files/csv-download"
import {translate} from "../../i18n/translate"
import Timelog from "../../models/timelog"
import {errorMessage} from "../../session/error-message"
import {RecordShowFrame} from "../shared/record-show-frame"
import type {ScreenStatus} from "../tasks/screen-status"
import {
  dateFilterFields,
  type IdFilterField,
  idFilterFields,
  rangeFilterHandlers,
  rangeFiltersFromRoute,
  routeText,
  type TimelogFilterStyles,
  timelogFilterStyles,
  type TimelogTotal,
  type TimelogFilterOptions,
  TimelogTotals,
  textRouteParam,
  useTimelogFilterOptions
} from "./list-screen-timelog-filters"
import {today} from "./timelog-dates"
import {formatHours} from "./timelog-durations"
import {
  buildRansackParams,
  filterPayload,
  type InvoicedFilter,
  parseInvoicedFilter,
  summaryFromReply,
  type TimelogFilters,
  type TimelogsSummary
} from "./timelog-list-rules"
import {TimelogsTable} from "./timelogs-table"

/**
 * Used both for the query and for ListPagination. The two must agree, or the page count would not
 * fit the pages that are loaded.
 */
const PER_PAGE = 30
/** The most timelogs one press of "Mark all invoiced" sends. */
export const MARK_INVOICED_LIMIT = 10000

/**
 * The labels are translation keys, put through translate at render time so that they follow the
 * current language. The values are what the state holds.
 */
const INVOICED_CHIPS: Array<{label: string; value: InvoicedFilter}> = [
  {label: "Any", value: "any"},
  {label: "Not invoiced", value: "not_invoiced"},
  {label: "Invoiced", value: "invoiced"}
]

/**
 * `ids` is capped by the limit and `matching` is not, so `matching` greater than `ids.length`
 * means that some timelogs were left out.
 */
export type MatchingIds = {ids: string[]; matching: number}

/** The ids of the newest matching timelogs, at most `MARK_INVOICED_LIMIT` of them, and how many match in all. */
export async function collectMatchingIds(filters: TimelogFilters): Promise<MatchingIds> {
  // The base query holds the filters and the sort order, date and then id descending. That order
  // is what makes the limit below keep the newest timelogs.
  const query = Timelog.ransack(buildRansackParams(filters))
  // Each request starts from its own clone, so the limit set here is no part of the count further
  // down.
  const timelogs = await query.clone().limit(MARK_INVOICED_LIMIT).toArray()
  const ids = timelogs.map((timelog) => String(timelog.id()))
  // Only a full batch can leave timelogs behind; only then is the count asked for.
  const matching = ids.length < MARK_INVOICED_LIMIT ? ids.length : await query.clone().count()

  return {ids, matching}
}

/** The notice after marking: the number marked, and a warning when more timelogs match than one press sends. */
export function markedMessage(markedCount: number, sentCount: number, matching: number): string {
  // The parameters of translate are strings here, so each number is converted first.
  const count = String(markedCount)

  // Compares what matched with what was sent, not with what was marked. With 9 marked, 12 sent and
  // 12 matching, the text says 9 and carries no warning.
  if (matching <= sentCount) return translate("Marked %{count} timelogs as invoiced", {count})

  // Reached only when the limit cut the batch: 10005 matching against 10000 sent gives a total of
  // 10005 and a limit of 10000 in the text.
  return translate("Marked %{count} timelogs as invoiced. Not all were marked: %{total} match, and one press sends the newest %{limit}.", {
    count,
    limit: String(MARK_INVOICED_LIMIT),
    total: String(matching)
  })
}

/**
 * The search text is left out because the list controller owns it. A copy here would be a second
 * source that could drift from the first.
 */
type TimelogsIndexState = Omit<TimelogFilters, "searchQuery"> & {
  exporting: boolean
  marking: boolean
  status: ScreenStatus | null
  /**
   * Null hides the totals card, both before the first reply and after a failed load.
   */
  summary: TimelogsSummary | null
}

type TimelogsIndexStyles = TimelogFilterStyles & {
  caption: TextStyle
  dateField: ViewStyle
  headerActions: ViewStyle
  searchField: ViewStyle
  selectField: ViewStyle
  summary: ViewStyle
}

/**
 * One cache at module level, so every mount of the screen shares the styles built for a given
 * style key.
 */
const timelogsIndexStyles = new StyleCache<TimelogsIndexStyles>()

/**
 * Holds the filters, the two busy flags, the status line and the totals. Records, page number and
 * search text belong to the list controller in `list`, so code that changes the result set has to
 * go through both.
 */
class TimelogsIndexScreenClass extends ListScreen<TimelogsIndexState> {
  static displayName = "TimelogsIndexScreen"

  /**
   * Neutral starting values: an empty date sets no bound and an empty id list no restriction.
   * setup() overwrites the filters from the route before the list controller is created.
   */
  state: TimelogsIndexState = {
    dateFrom: "",
    dateTo: "",
    exporting: false,
    invoicedFilter: "any",
    marking: false,
    projectIds: [],
    status: null,
    summary: null,
    userIds: []
  }

  /**
   * Both arguments are functions, so a handler reads the state at the moment it is used and not as
   * it was when this field was created. Each change ends up in applyFilter.
   */
  filterHandlers = rangeFilterHandlers(
    (key, value, change) => this.tt.applyFilter(key, value, change),
    () => this.tt.s
  )
  filterOptions = this.hookField<TimelogFilterOptions>()

  /**
   * Number of the newest totals request. It only goes up, and loadSummary compares against it to
   * recognise a late reply.
   */
  summaryRequestId = 0
  list = this.hookField<ListController<Timelog>>()
  router = this.hookField<ReturnType<typeof useRouter>>()

  setup(): void {
    super.setup()
    this.router = useRouter()

    // Seeds the filters on the first render only; afterwards the handlers change state and route together.
    const params = this.params

    // Has to come before the controller is set up below, because the filter values are handed over
    // there as inputs and the first load should use those from the route.
    Object.assign(this.state, rangeFiltersFromRoute(params, today()))
    this.state.invoicedFilter = parseInvoicedFilter(params.invoiced)

    // A failure to load the choices for the selects goes to the same status line that the list
    // load uses.
    this.filterOptions = useTimelogFilterOptions((error) => (this.tt.s.status = {kind: "error", text: errorMessage(error)}))

    const {dateFrom, dateTo, invoicedFilter} = this.s
    // Joined to a string so that equal ids compare as equal: ids 3 and 7 give "3,7" each time,
    // whereas a new array with the same ids would count as a different value.
    const userIdsKey = this.s.userIds.join(",")
    const projectIdsKey = this.s.projectIds.join(",")

    // The inputs name each filter that is kept in the state. A new filter has to be added here as
    // well as in filters(), or changing it would not be seen as a reason to load. Search is not
    // among them, since the controller tracks it itself.
    this.list = useListController({
      initialSearchQuery: routeText(params.search) ?? "",
      inputs: [dateFrom, dateTo, userIdsKey, projectIdsKey, invoicedFilter],
      load: this.loadTimelogs,
      ...statusLineLoad((status) => (this.tt.s.status = status), errorMessage),
      onSearchSettled: this.onSearchSettled
    })
  }

  /**
   * The one place where state and search text are put together. List, totals, export and marking
   * all start from it, which keeps them on the same set of timelogs.
   */
  filters(): TimelogFilters {
    const {dateFrom, dateTo, invoicedFilter, projectIds, userIds} = this.tt.s

    return {dateFrom, dateTo, invoicedFilter, projectIds, searchQuery: this.tt.list.searchQuery, userIds}
  }

  /**
   * Fetches one page for the list controller. Errors are not caught here, so they reach the
   * controller's own handling, which was given the status line.
   */
  loadTimelogs = async ({page, searchQuery}: ListQuery): Promise<{records: Timelog[]; totalCount: number}> => {
    // The totals load beside every page of the list, so they follow it when it loads again on coming back into view.
    void this.tt.loadSummary()

    // The search text of this request comes last in the spread and so wins over the one from
    // filters().
    const query = Timelog.ransack(buildRansackParams({...this.tt.filters(), searchQuery}))
    // Records and count are fetched side by side. The count has no page limit, so it covers all
    // pages: page 3 holds records 61 to 90 while the count may be 400. Task and user are preloaded
    // because the table reads them directly while rendering.
    const [records, totalCount] = await Promise.all([
      query.clone().preload({task: true, user: true}).page(page).perPage(PER_PAGE).toArray(),
      query.clone().count()
    ])

    return {records, totalCount}
  }

  /**
   * Catches its own errors, which is why loadTimelogs may start it without waiting: failed totals
   * neither reject the list load nor hold it up.
   */
  loadSummary = async (): Promise<void> => {
    const self = this.tt
    // Taken before the request goes out. If request 4 is still open when request 5 starts, the
    // reply to 4 finds the counter at 5 and is dropped, so slow totals cannot replace newer ones.
    const requestId = ++self.summaryRequestId

    try {
      const reply = await Timelog.timelogsSummary(filterPayload(self.filters()))

      if (requestId === self.summaryRequestId) self.s.summary = summaryFromReply(reply)
    } catch (error) {
      // Logged only. The list itself can still be shown, so the status line is left alone.
      console.warn("timelogs summary failed", error)

      // The totals of an earlier filter would read as this filter's: the card goes until a load succeeds.
      if (requestId === self.summaryRequestId) self.s.summary = null
    }
  }

  /**
   * Changes a single route parameter and leaves the others as they are. Undefined stands for a
   * filter at its default.
   */
  writeParam(key: string, value: string | string[] | undefined): void {
    this.tt.router.setParams({[key]: value})
  }

  /** Keeps a changed filter in the route and the state, and shows the first page of what it finds. */
  applyFilter(key: string, value: string | string[] | undefined, change: Partial<TimelogsIndexState>): void {
    // The page goes back to 1 because a narrower filter may have fewer pages: page 4 of 100
    // matches shows the last ten, but with 20 matches left there is no page 4.
    this.tt.writeParam(key, value)
    this.tt.setState(change)
    this.tt.list.setPage(1)
  }

  /**
   * Writes the route only. The controller already holds the text, so there is no state to change.
   */
  onSearchSettled = (text: string): void => this.tt.writeParam("search", textRouteParam(text))

  onInvoicedFilterPress = (value: InvoicedFilter): void => {
    // Pressing the active chip does nothing, which avoids a needless return to page 1. "any" is
    // written as undefined, so the default adds no value to the route.
    if (value !== this.tt.s.invoicedFilter) this.tt.applyFilter("invoiced", value === "any" ? undefined : value, {invoicedFilter: value})
  }

  /**
   * Sends the filters and not the visible records, so the export is not tied to the current page.
   */
  onExportCsvPress = async (): Promise<void> => {
    const self = this.tt

    // Covers a second press that arrives before the button has been drawn as disabled.
    if (self.s.exporting) return

    const filters = self.filters()

    // Clears an older status text as well, so that it is not read as the result of this export.
    self.setState({exporting: true, status: null})

    try {
      // The reply is untyped, so each field is checked before use and has a fallback.
      const reply = (await Timelog.csvExport(filterPayload(filters))) as Record<string, unknown>
      const csv = typeof reply.csv === "string" ? reply.csv : ""
      const filename = typeof reply.filename === "string" ? reply.filename : "timelogs.csv"
      const count = typeof reply.count === "number" ? reply.count : 0

      // Awaited before the success notice, so a download that fails ends in the catch and is not
      // reported as exported.
      await triggerCsvDownload(csv, filename)
      FlashNotifications.success(translate("Exported %{count} timelogs", {count: String(count)}))
    } catch (error) {
      FlashNotifications.errorResponse(error)
    }

    // Runs after success and after failure alike, because the catch does not rethrow. Without it
    // the button would stay disabled.
    self.s.exporting = false
  }

  /**
   * Inside the arrow function the bare name means the module function above, so this is a plain
   * hand-over and not a recursion.
   */
  collectMatchingIds = (filters: TimelogFilters): Promise<MatchingIds> => collectMatchingIds(filters)

  /**
   * Asks first, then collects the ids, sends them and reports the result. Only a successful run
   * goes back to page 1 and loads again.
   */
  onMarkInvoicedPress = async (): Promise<void> => {
    const self = this.tt
    // Taken before the dialog opens, so the marking uses the filters the user was looking at when
    // pressing the button.
    const filters = self.filters()
    const confirmed = await confirmModal(translate("Mark all matching timelogs as invoiced?"), {
      cancelLabel: translate("Cancel"),
      confirmLabel: translate("Mark all invoiced"),
      title: translate("Confirm")
    })

    // Cancelling leaves before anything in the state has changed.
    if (!confirmed) return

    self.setState({marking: true, status: null})

    try {
      // The ids are looked up after the confirmation, so time spent in the dialog does not make
      // them stale.
      const {ids, matching} = await self.collectMatchingIds(filters)
      const reply = (await Timelog.markInvoiced({timelogIds: ids})) as Record<string, unknown>
      const count = typeof reply.markedCount === "number" ? reply.markedCount : 0

      FlashNotifications.success(markedMessage(count, ids.length, matching))
    } catch (error) {
      // On failure the user stays on the current page and the list is not loaded again; only the
      // button is released.
      FlashNotifications.errorResponse(error)
      self.s.marking = false
      return
    }

    // Must be read before setPage(1), since afterwards it could no longer tell whether the page
    // had really changed. Coming from page 3 the page change brings the load; coming from page 1
    // reload() has to.
    const onFirstPage = self.list.page === 1

    self.s.marking = false
    self.list.setPage(1)
    // On page 1 the page does not change, so no load follows by itself.
    if (onFirstPage) void self.list.reload()
  }

  styles(): TimelogsIndexStyles {
    const colors = this.colors

    // The spread supplies the styles shared with other timelog filters, among them `filters`,
    // `filterRow` and `status`, which are used below but not defined here.
    return timelogsIndexStyles.fetch(this.styleKey(), () => ({
      ...timelogFilterStyles(colors),
      caption: {color: colors.textMuted, fontSize: fontSize.sm, fontWeight: "700", letterSpacing: 0.5, textTransform: "uppercase"},
      dateField: {flexBasis: 140, flexGrow: 1, gap: spacing[1.5], minWidth: 140},
      headerActions: {flexDirection: "row", flexWrap: "wrap", gap: spacing[2], maxWidth: "100%"},
      searchField: {flexBasis: 280, flexGrow: 2, gap: spacing[1.5], minWidth: 200},
      selectField: {flexBasis: 240, flexGrow: 1, gap: spacing[1.5], minWidth: 200},
      summary: {flexDirection: "row", flexWrap: "wrap", gap: spacing[4]}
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

  /**
   * The totals cover every match of the filter, not just the page on show.
   */
  renderSummary(styles: TimelogsIndexStyles): React.ReactNode {
    const {summary} = this.s

    if (!summary) return null

    // Each entry is a key, a translated label and a finished text. The last one puts two counts
    // into one text: 3 invoiced and 9 not invoiced read "3 / 9".
    const totals: TimelogTotal[] = [
      ["hours", translate("Total hours"), formatHours(summary.totalSeconds)],
      ["transport", translate("Transport hours"), formatHours(summary.totalTransportSeconds)],
      ["entries", translate("Entries"), String(summary.count)],
      ["invoiced", translate("Invoiced / not invoiced"), `${summary.invoicedCount} / ${summary.notInvoicedCount}`]
    ]

    return (
      <Card style={styles.summary} testID="timelogsIndexScreen/summary">
        <TimelogTotals itemBasis={140} testIDPrefix="timelogsIndexScreen/summary" totals={totals} />
      </Card>
    )
  }

  /**
   * `key` serves as React key and as part of the test ids. It has to stay stable, because a
   * changed key would mount a new input and lose what was typed.
   */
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
      <View key={key} style={style} testID={`timelogsIndexScreen/${key}Field`}>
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

  renderSelectField({ids, key, label, onChange, options, placeholder}: IdFilterField): React.ReactNode {
    const styles = this.styles()
    // Keeps the same string array for as long as `ids` is the same array. The field's key is part
    // of the cache name, so the selects do not overwrite each other's entry.
    const values = this.cache(`${key}FilterValues`, ids.map(String), [ids])

    return (
      <View key={key} style={styles.selectField} testID={`timelogsIndexScreen/${key}FilterField`}>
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

  renderFilters(styles: TimelogsIndexStyles): React.ReactNode {
    // The text inputs are uncontrolled: they start from the state at mount and then show what the user types.
    const initial = this.cache("initialTexts", {dateFrom: this.s.dateFrom, dateTo: this.s.dateTo, search: this.list.searchQuery})

    return (
      <Card style={styles.filters} testID="timelogsIndexScreen/filters">
        <View style={styles.filterRow} testID="timelogsIndexScreen/filterDateRow">
          {dateFilterFields(this.filterHandlers).map(({key, label, onChange}) => this.renderTextField(key, label, initial[key], onChange, styles.dateField))}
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
          {idFilterFields(this.s, this.filterOptions, this.filterHandlers).map((field) => this.renderSelectField(field))}
        </View>
        <View style={styles.filterRow} testID="timelogsIndexScreen/invoicedFilterRow">
          {INVOICED_CHIPS.map(({label, value}) => (
            <ListFilterChip
              active={value === this.s.invoicedFilter}
              key={value}
              label={translate(label)}
              onSelect={this.onInvoicedFilterPress}
              testID={`timelogsIndexScreen/invoicedChip/${value}`}
              value={value}
            />
          ))}
        </View>
      </Card>
    )
  }

  render(): React.ReactNode {
    // One status line serves the select choices and the list load. Export and marking empty it
    // when they start and report through flash notifications instead.
    const {status} = this.s
    const styles = this.styles()

    return (
      <RecordShowFrame loading={false} testID="timelogsIndexScreen" title={translate("Timelogs")}>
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
        <ListResults emptyText={translate("No timelogs found")} list={this.list} testIDPrefix="timelogsIndexScreen">
          <TimelogsTable params={this.params} timelogs={this.list.records} />
        </ListResults>
        <ListPagination list={this.list} perPage={PER_PAGE} testID="timelogsIndexScreen/pagination" />
      </RecordShowFrame>
    )
  }
}

/** The timelog list: 30 a page newest first, filtered in the route, with totals, CSV export and marking as invoiced. */
export const TimelogsIndexScreen = memo(shapeComponent(TimelogsIndexScreenClass))

export default TimelogsIndexScreen
