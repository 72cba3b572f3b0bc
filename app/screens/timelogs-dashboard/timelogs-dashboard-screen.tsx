/*
 * Shows a period's timelogs with totals and lets the user filter, log, edit, delete and invoice
 * them. The route holds the filters: a filter choice only rewrites the route's parameters, and the
 * change comes back through setup into onRouteFiltersChange, which loads if needed. The search is
 * the exception, as it filters the loaded logs at once and reaches the route after a pause. Loads
 * are numbered, and only the latest one may write its answer into the state. Actions on logs
 * finish by reloading with the filters currently held in the state.
 */
import {useLocalSearchParams, useRouter} from "expo-router"
import React, {useEffect} from "react"
import {ActivityIndicator, Dimensions, type LayoutChangeEvent, type NativeScrollEvent, type NativeSyntheticEvent, ScrollView, View} from "react-native"

import type {RouteParams} from "../../components/build-route-path"
import {confirmModal} from "../../components/confirm-modal"
import {KondrikUtilsText} from "../../components/kondrik-utils-text"
import {memo} from "../../components/memo"
import {shapeComponent} from "../../components/shape-component"
import {ThemedComponent} from "../../components/themed-component"
import {type LoadAgainOnSignIn, useLoadAgainOnSignIn} from "../../components/use-load-again-on-sign-in"
import {translate} from "../../i18n/translate"
import {useLocaleSync} from "../../i18n/use-locale-sync"
import Timelog from "../../models/timelog"
import {loadTimelogDashboardLogs} from "../../models/timelog-dashboard-logs"
import {type CurrentUser, useUser} from "../../session/current-user"
import {errorMessage} from "../../session/error-message"
import {ScreenTitle} from "../../shell/screen-title"
import {useBreakpoint} from "../../shell/use-breakpoint"
import {SharedDialogButton} from "../shared/shared-dialog-button"
import {SharedDialogConfirm} from "../shared/shared-dialog-confirm"
import {
  dashboardCommandParams,
  dashboardFilterOptionsParams,
  dashboardRouteParams,
  type DashboardFilterSet,
  emptyDashboardFilters,
  type FilterOption,
  filtersFromParams,
  filtersWithoutSearchMatch,
  optionsWithSelectedIds,
  secondaryFilterLabel,
  serializeFilters,
  type StatusFilterValue,
  statusFilterValue,
  withDateRange,
  withProjectToggled,
  withSearch,
  withStatusApplied,
  withStatusCleared,
  withUserToggled
} from "./dashboard-filters"
import {currentIsoDate, formatDate, formatHours, hoursStringToSeconds, parseInteger} from "./dashboard-format"
import {type LogSection, logSections, visibleTimelogs} from "./dashboard-logs"
import {
  billingProgressDescription,
  type DashboardSummary,
  earningsTrendFalls,
  earningsTrendLabel,
  earningsValue,
  filterOptionList,
  finiteNumber,
  initialHoursOf,
  trendLabel
} from "./dashboard-summary"
import {dashboardStyles, type DashboardStyles} from "./dashboard-styles"
import {ScrollPosition} from "./scroll-position"
import {timelogComment, timelogDateString, timelogTaskName} from "./timelog-accessors"
import {TimelogsDashboardBillingProgressCard} from "./timelogs-dashboard-billing-progress-card"
import {TimelogsDashboardDateRangeModal} from "./timelogs-dashboard-date-range-modal"
import {TimelogsDashboardFilters} from "./timelogs-dashboard-filters"
import {TimelogsDashboardLogList} from "./timelogs-dashboard-log-list"
import {type LogTimeDraft, TimelogsDashboardLogTimeModal} from "./timelogs-dashboard-log-time-modal"
import {TimelogsDashboardMoreFiltersModal} from "./timelogs-dashboard-more-filters-modal"
import {TimelogsDashboardSummaryCard} from "./timelogs-dashboard-summary-card"

/**
 * How long typing must pause before the search is written to the route. The shown logs do not wait
 * for it.
 */
const SEARCH_DEBOUNCE_MS = 500

type ErrorStatus = {kind: "error"; text: string}

type FilterOptions = {projects: FilterOption[]; users: FilterOption[]}

/**
 * Errors have three places: status takes the place of the figures after a failed load,
 * actionStatus stands above them when invoicing or deleting fails, and timelogEditorStatus appears
 * inside the log-time dialog.
 */
type DashboardState = {
  actionStatus: ErrorStatus | null
  /**
   * The empty text when no deletion is being asked about; an id here is what opens the
   * confirmation.
   */
  confirmingDeleteTimelogId: string
  deletingTimelog: boolean
  /**
   * The empty text stands for a new log, so a submit creates one instead of updating.
   */
  editingTimelogId: string
  filterOptions: FilterOptions
  filters: DashboardFilterSet
  loading: boolean
  markingInvoiced: boolean
  savingTimelog: boolean
  /** The search field's text exactly as typed; `filters` holds it trimmed. */
  searchText: string
  showDateRangeModal: boolean
  showLogTimeModal: boolean
  showMoreFiltersModal: boolean
  status: ErrorStatus | null
  /**
   * Null before the first successful load and after a failed one. onRouteFiltersChange reads null
   * as "nothing to keep" and then loads in full.
   */
  summary: DashboardSummary | null
  timelogEditorStatus: ErrorStatus | null
  timelogs: Timelog[]
}

const ROOT = "timelogsDashboardScreen"

class TimelogsDashboardScreenClass extends ThemedComponent<Record<string, never>, DashboardState> {
  static displayName = "TimelogsDashboardRoute"
  static propTypes = {}

  state: DashboardState = {
    actionStatus: null,
    confirmingDeleteTimelogId: "",
    deletingTimelog: false,
    editingTimelogId: "",
    filterOptions: {projects: [], users: []},
    filters: emptyDashboardFilters,
    loading: true,
    markingInvoiced: false,
    savingTimelog: false,
    searchText: "",
    showDateRangeModal: false,
    showLogTimeModal: false,
    showMoreFiltersModal: false,
    status: null,
    summary: null,
    timelogEditorStatus: null,
    timelogs: []
  }

  /**
   * The number of the newest load. If load 4 starts while load 3 is under way, the answer of 3 is
   * dropped whether it arrives before or after that of 4.
   */
  loadRequestId = 0
  /**
   * Undefined while no search is waiting to be written to the route.
   */
  searchDebounceTimer: ReturnType<typeof setTimeout> | undefined = undefined
  params: RouteParams = {}
  /**
   * This and the next two fields are filled by hooks in setup, which lets handlers outside the
   * render use the results.
   */
  router = this.hookField<ReturnType<typeof useRouter>>()
  currentUser = this.hookField<CurrentUser | null>()
  loadAgainOnSignIn = this.hookField<LoadAgainOnSignIn>()
  mdUp = false
  /**
   * What the route asks for, worked out again in setup. The filters in the state are what the
   * screen shows, and they run ahead of the route while a search is being typed.
   */
  routeFilters: DashboardFilterSet = emptyDashboardFilters
  /**
   * The route's filters as one text. Two filter objects with equal content are still different
   * objects, so changes are detected by comparing this instead.
   */
  routeFilterKey = ""
  /**
   * Assumes the window's height until the first layout reports the real one.
   */
  scrollPosition = new ScrollPosition(Dimensions.get("window").height)
  // The month sections of the last render, kept while the logs and the search are the same ones.
  shownSections: {searchQuery: string | undefined; sections: LogSection[]; timelogs: Timelog[]} | undefined = undefined

  setup(): void {
    super.setup()
    useLocaleSync()
    this.params = useLocalSearchParams() as RouteParams
    this.router = useRouter()
    this.currentUser = useUser()
    // A load the ended session refused runs again for the user signing in again.
    this.loadAgainOnSignIn = useLoadAgainOnSignIn(() => {
      const self = this.tt

      // Takes the filters held now, not those of the refused load, and a new number, so that a
      // late answer to an earlier load cannot overwrite this one.
      self.setState({loading: true, status: null})
      void self.loadDashboard(++self.loadRequestId, self.s.filters)
    })
    this.mdUp = useBreakpoint().mdUp
    // Derived from the parameters again here, so the effect further down depends on what the
    // filters contain and not on the identity of the params object.
    this.routeFilters = filtersFromParams(this.params)
    this.routeFilterKey = serializeFilters(this.routeFilters)

    // Seeds the first render only: from then on the route's changes reach the state through onRouteFiltersChange.
    this.state.filters = this.routeFilters
    // A route without a search has no searchQuery, while the field needs a text.
    this.state.searchText = this.routeFilters.searchQuery ?? ""

    useEffect(() => {
      const self = this.tt

      return () => {
        // Answers still under way are dropped, and a pending search navigation does not leave after the screen.
        self.loadRequestId++
        self.cancelSearchNavigation()
      }
    }, [])

    const routeFilterKey = this.routeFilterKey

    // Also runs after the first render and so starts the first load: summary is still null then,
    // and neither early return in onRouteFiltersChange applies.
    useEffect(() => {
      this.tt.onRouteFiltersChange()
    }, [routeFilterKey])
  }

  /** Reloads for a route whose filters the screen does not show yet; a search that only caught up loads nothing. */
  onRouteFiltersChange(): void {
    const self = this.tt
    const {filters, summary} = self.s
    const route = self.routeFilters

    // The usual end of a typed search: "log" is put into the state with the keystroke, the route
    // follows half a second later, and both sides are then equal. A missing summary skips this
    // exit, because matching filters are no use without loaded figures.
    if (summary && serializeFilters(filters) === self.routeFilterKey) return

    // Only the search differs, so the loaded logs still fit. Taking over the route's search is
    // enough, as render filters them by it; the text field has to follow as well.
    if (summary && filtersWithoutSearchMatch(filters, route)) {
      self.setState({filters: route, searchText: route.searchQuery ?? ""})
      return
    }

    // The route's filters are passed to the load directly, because the state set on the next line
    // need not be readable yet.
    const requestId = ++self.loadRequestId

    self.setState({filters: route, loading: true, searchText: route.searchQuery ?? "", status: null})
    void self.loadDashboard(requestId, route)
  }

  /**
   * The three requests run side by side and their answers are stored in one step, so totals, logs
   * and filter options belong to the same filters. If one of them fails, the whole load counts as
   * failed.
   */
  loadDashboard = async (requestId: number, filters: DashboardFilterSet): Promise<void> => {
    const self = this.tt
    const payload = dashboardCommandParams(filters)

    try {
      const [summary, timelogs, filterOptions] = await Promise.all([
        Timelog.dashboardSummary(payload),
        loadTimelogDashboardLogs(payload),
        Timelog.dashboardFilterOptions(dashboardFilterOptionsParams(filters))
      ])

      // A newer load has started or the screen is gone. The check has to follow the await, since
      // the number can change only while the answers are under way.
      if (requestId !== self.loadRequestId) return

      self.loadAgainOnSignIn.settled()
      // A missing summary becomes an empty object, because null would mean "not loaded" and leave
      // the screen without figures. A finished load also removes the error of an earlier action.
      self.setState({
        actionStatus: null,
        filterOptions: {projects: filterOptionList(filterOptions?.projects), users: filterOptionList(filterOptions?.users)},
        loading: false,
        status: null,
        summary: (summary ?? {}) as DashboardSummary,
        timelogs: Array.isArray(timelogs) ? timelogs : []
      })
    } catch (error) {
      // An outdated failure is dropped too; otherwise it would wipe the figures of a newer load
      // that has already succeeded.
      if (requestId !== self.loadRequestId) return

      self.loadAgainOnSignIn.settled(error)
      // Everything belonging to the previous filters is cleared, so the error does not stand
      // beside figures of another period. The null summary makes the next change of the route load
      // in full.
      self.setState({
        actionStatus: null,
        filterOptions: {projects: [], users: []},
        loading: false,
        status: {kind: "error", text: errorMessage(error)},
        summary: null,
        timelogs: []
      })
    }
  }

  /** A reload after an action: the figures stay until the new answers replace them. */
  reloadQuietly(): void {
    // Unlike a change of the route, this leaves loading as it is, so no spinner appears. The new
    // number also replaces a load still under way, whose answer could predate the action. A
    // failure still clears the figures and shows the error.
    const self = this.tt

    void self.loadDashboard(++self.loadRequestId, self.s.filters)
  }

  /**
   * The handle is reset after clearing, so that undefined keeps meaning that nothing is waiting.
   */
  cancelSearchNavigation(): void {
    if (this.tt.searchDebounceTimer !== undefined) clearTimeout(this.tt.searchDebounceTimer)

    this.tt.searchDebounceTimer = undefined
  }

  /**
   * Leaves the filters in the state alone; they change when the new parameters arrive in
   * onRouteFiltersChange. The waiting search must be cancelled first, because its timer holds an
   * older filter set and would undo this navigation when it fires. The typed text is not lost: the
   * callers build on the state's filters, which already contain it.
   */
  navigateToFilters = (filters: DashboardFilterSet): void => {
    const self = this.tt

    self.cancelSearchNavigation()
    // Setting the route's parameters replaces its address in place: the stack's replace would mount a new screen,
    // which would load again what this one already shows.
    self.router.setParams(dashboardRouteParams(filters))
  }

  /**
   * The state is set first, so the list narrows with each keystroke. Restarting the timer gives
   * one navigation per pause: typing "a" and then "ab" within 500 ms writes only "ab" to the
   * route.
   */
  onSearchChangeText = (text: string): void => {
    const self = this.tt
    const filters = withSearch(self.s.filters, text)

    self.setState({filters, searchText: text})
    self.cancelSearchNavigation()
    self.searchDebounceTimer = setTimeout(() => {
      self.searchDebounceTimer = undefined
      self.navigateToFilters(filters)
    }, SEARCH_DEBOUNCE_MS)
  }

  onDateRangePress = (): void => {
    this.tt.s.showDateRangeModal = true
  }

  onDateRangeClose = (): void => {
    this.tt.s.showDateRangeModal = false
  }

  /**
   * Builds on the filters in the state, so a search typed just before goes along. Applying the
   * range already in force leaves the route's key as it was and loads nothing.
   */
  onDateRangeApply = (range: {dateFrom: string; dateTo: string}): void => {
    const self = this.tt

    self.s.showDateRangeModal = false
    self.navigateToFilters(withDateRange(self.s.filters, range))
  }

  onMoreFiltersPress = (): void => {
    this.tt.s.showMoreFiltersModal = true
  }

  onMoreFiltersClose = (): void => {
    this.tt.s.showMoreFiltersModal = false
  }

  /**
   * The dialog is closed here, since it only reports the chosen status. The load follows from the
   * changed route.
   */
  onMoreFiltersApply = (value: StatusFilterValue): void => {
    const self = this.tt

    self.s.showMoreFiltersModal = false
    self.navigateToFilters(withStatusApplied(self.s.filters, value))
  }

  onStatusFilterClearPress = (): void => {
    this.tt.navigateToFilters(withStatusCleared(this.tt.s.filters))
  }

  onProjectPress = (id: string): void => {
    this.tt.navigateToFilters(withProjectToggled(this.tt.s.filters, id))
  }

  onUserPress = (id: string): void => {
    this.tt.navigateToFilters(withUserToggled(this.tt.s.filters, id))
  }

  /**
   * The ids are collected before the question is asked, so the request covers the very logs whose
   * number the user confirmed, even if a reload replaces the list in the meantime.
   */
  onMarkInvoicedPress = async (): Promise<void> => {
    const self = this.tt
    // Every loaded log, the ones the search hides and the ones already invoiced too.
    const timelogIds = self.s.timelogs.map((log) => String(log.id()))

    // Without logs, or while a request runs, the question is not asked at all.
    if (timelogIds.length === 0 || self.s.markingInvoiced) return

    const confirmed = await confirmModal(
      translate("Mark all %{count} loaded timelogs as invoiced, including any the search hides?", {count: timelogIds.length}),
      {
        cancelLabel: translate("Cancel"),
        confirmLabel: translate("Mark all invoiced"),
        title: translate("Mark all invoiced")
      }
    )

    // Looked at again because time passes while the question is open, and the flag may have been
    // set by then.
    if (!confirmed || self.s.markingInvoiced) return

    self.setState({actionStatus: null, markingInvoiced: true})

    try {
      await Timelog.markInvoiced({timelogIds})
    } catch (error) {
      // The figures stay, with the message above them, and clearing the flag makes the button
      // usable for another try.
      self.setState({actionStatus: {kind: "error", text: errorMessage(error)}, markingInvoiced: false})
      return
    }

    // Reached on success only, as the catch returns. The reload then fetches the new invoiced
    // share and the logs' new state.
    self.s.markingInvoiced = false
    self.reloadQuietly()
  }

  /**
   * Everything is set in one step, so the dialog opens with the values for a new log and without
   * an error from its last use.
   */
  onAddPress = (): void => {
    this.tt.setState({editingTimelogId: "", showLogTimeModal: true, timelogEditorStatus: null})
  }

  /**
   * The id is kept as text, which leaves the empty text free to mean "none" and matches the
   * comparison in loadedTimelog.
   */
  onEditPress = (id: number): void => {
    this.tt.setState({editingTimelogId: String(id), showLogTimeModal: true, timelogEditorStatus: null})
  }

  onLogTimeModalClose = (): void => {
    this.tt.setState({editingTimelogId: "", showLogTimeModal: false, timelogEditorStatus: null})
  }

  /**
   * Checks the draft in a fixed order of task, user and hours, and reports only the first problem.
   * A refusal appears inside the dialog, which stays open with the input kept.
   */
  onLogTimeModalSubmit = async (draft: LogTimeDraft): Promise<void> => {
    const self = this.tt
    const taskId = parseInteger(draft.taskId)
    const userId = parseInteger(draft.userId)
    const timeSeconds = hoursStringToSeconds(draft.hours ?? "")
    const refuse = (text: string) => self.setState({timelogEditorStatus: {kind: "error", text}})

    // Comes before the checks, so that a second submit during a save neither sends the log twice
    // nor puts a message into the dialog.
    if (self.s.savingTimelog) return
    if (taskId === 0) return refuse(translate("Select a task."))
    if (userId === 0) return refuse(translate("Select a user."))
    // Compared with undefined and not tested for truth, because 0 seconds is an accepted amount.
    if (timeSeconds === undefined) return refuse(translate("Enter the hours as a number of 0 or more."))

    // Read once before the first await, so the save stays with the log it began with, whatever the
    // state holds later.
    const editingTimelogId = self.s.editingTimelogId
    const attributes = {comment: draft.comment ?? "", date: (draft.date ?? "").trim(), taskId, timeSeconds, userId}

    self.setState({savingTimelog: true, timelogEditorStatus: null})

    try {
      if (editingTimelogId !== "") {
        const timelog = await Timelog.find(editingTimelogId)

        // A lookup that yields nothing is turned into an error, so it reaches the user the same
        // way as a failed update.
        if (!timelog) throw new Error(translate("Timelog not found."))

        await timelog.update(attributes)
      } else {
        await Timelog.create(attributes)
      }
    } catch (error) {
      // The dialog's visibility and the edited id are left untouched, so the user can correct the
      // draft and press Save again for the same log.
      self.setState({savingTimelog: false, timelogEditorStatus: {kind: "error", text: errorMessage(error)}})
      return
    }

    // Hiding the dialog and forgetting the edited id happen together; the wrong order would turn
    // an open edit dialog into a create dialog for a moment.
    self.setState({actionStatus: null, editingTimelogId: "", savingTimelog: false, showLogTimeModal: false, timelogEditorStatus: null})
    self.reloadQuietly()
  }

  /**
   * Deletes nothing yet: storing the id opens the confirmation, and the error of an earlier action
   * is removed.
   */
  onDeletePress = (id: number): void => {
    this.tt.setState({actionStatus: null, confirmingDeleteTimelogId: String(id)})
  }

  onDeleteConfirmCancelPress = (): void => {
    this.tt.setState({confirmingDeleteTimelogId: "", deletingTimelog: false})
  }

  /**
   * Works on the id stored when the confirmation was opened, read before the awaits so that the
   * deletion cannot move to another log.
   */
  onDeleteConfirmPress = async (): Promise<void> => {
    const self = this.tt
    const id = self.s.confirmingDeleteTimelogId

    // A second press while the first delete runs would only find the log gone.
    if (id === "" || self.s.deletingTimelog) return

    self.setState({actionStatus: null, deletingTimelog: true})

    try {
      const timelog = await Timelog.find(id)

      if (!timelog) throw new Error(translate("Timelog not found."))

      await timelog.destroy()
    } catch (error) {
      // The stored id stays, so the confirmation remains open for another try, while the message
      // goes to the card on the screen behind it.
      self.setState({actionStatus: {kind: "error", text: errorMessage(error)}, deletingTimelog: false})
      return
    }

    // Clearing the id is what closes the confirmation; the log itself leaves the list once the
    // reload has answered.
    self.setState({confirmingDeleteTimelogId: "", deletingTimelog: false})
    self.reloadQuietly()
  }

  /**
   * Looks only among the loaded logs, so it also finds nothing for an id that a reload under other
   * filters has removed. Callers need a fallback for that.
   */
  loadedTimelog(id: string): Timelog | undefined {
    if (id === "") return undefined

    return this.s.timelogs.find((log) => String(log.id()) === id)
  }

  /**
   * Also called while no deletion is being confirmed, when the id is empty and the general
   * sentence results. Otherwise the log is named by its task, then by its comment, and failing
   * both as "this log".
   */
  deleteConfirmBodyText(): string {
    const log = this.loadedTimelog(this.s.confirmingDeleteTimelogId)

    if (!log) {
      return translate("Are you sure you want to delete this log? This action cannot be undone and will be permanently removed from your dashboard.")
    }

    return translate("Are you sure you want to delete %{title}? This action cannot be undone and will be permanently removed from your dashboard.", {
      title: timelogTaskName(log) || timelogComment(log) || translate("this log")
    })
  }

  /**
   * The breakpoint goes into the key as well as into the styles, so the narrow and the wide layout
   * are not mixed up in the cache.
   */
  styles(): DashboardStyles {
    return dashboardStyles(this.colors, this.mdUp, this.styleKey(this.mdUp))
  }

  renderHeader(styles: DashboardStyles): React.ReactNode {
    // The invoicing button is disabled under the same two conditions that onMarkInvoicedPress
    // checks. A failed load empties the logs and so disables it too.
    const {markingInvoiced, timelogs} = this.s

    return (
      <View style={styles.header} testID={`${ROOT}/header`}>
        <View style={styles.headerTopRow} testID={`${ROOT}/headerTopRow`}>
          <View style={styles.headerText} testID={`${ROOT}/headerText`}>
            <KondrikUtilsText style={styles.subtitle} testID={`${ROOT}/subtitle`}>
              {translate("Manage and track team billable hours")}
            </KondrikUtilsText>
            <KondrikUtilsText accessibilityRole="header" aria-level={2} style={styles.title} testID={`${ROOT}/title`}>
              {translate("Time Logs Dashboard")}
            </KondrikUtilsText>
          </View>
          <View style={styles.headerActions} testID={`${ROOT}/headerActions`}>
            <SharedDialogButton
              disabled={markingInvoiced || timelogs.length === 0}
              iconName="circle-check"
              label={markingInvoiced ? translate("Marking...") : translate("Mark all invoiced")}
              onPress={this.onMarkInvoicedPress}
              testID={`${ROOT}/markInvoicedButton`}
              tone="outline"
            />
            <SharedDialogButton iconName="plus" label={translate("Log time")} onPress={this.onAddPress} testID={`${ROOT}/addButton`} tone="primary" />
          </View>
        </View>
      </View>
    )
  }

  /**
   * The key only tells the two cards apart by test id. The text is a polite live region, so a
   * screen reader announces it without interrupting.
   */
  renderErrorCard(key: "actionStatus" | "status", status: ErrorStatus | null, styles: DashboardStyles): React.ReactNode {
    if (!status) return null

    return (
      <View style={styles.errorCard} testID={`${ROOT}/${key}`}>
        <KondrikUtilsText accessibilityLiveRegion="polite" style={styles.errorText} testID={`${ROOT}/${key}Text`}>
          {status.text}
        </KondrikUtilsText>
      </View>
    )
  }

  renderMessageCard(key: "emptyState" | "searchEmptyState", text: string, styles: DashboardStyles): React.ReactNode {
    return (
      <View style={styles.messageCard} testID={`${ROOT}/${key}`}>
        <KondrikUtilsText style={styles.messageText} testID={`${ROOT}/${key}Text`}>
          {text}
        </KondrikUtilsText>
      </View>
    )
  }

  /**
   * The period comes from the loaded summary and not from the filters, so the heading names the
   * days the figures belong to. The summary may be an empty object, which is why plain numbers
   * pass through finiteNumber first.
   */
  renderSummary(summary: DashboardSummary, styles: DashboardStyles): React.ReactNode {
    const colors = this.colors

    return (
      <View style={styles.summary} testID={`${ROOT}/summary`}>
        <KondrikUtilsText style={styles.period} testID={`${ROOT}/period`}>
          {translate("%{from} - %{to}", {from: formatDate(summary.dateFrom), to: formatDate(summary.dateTo)})}
        </KondrikUtilsText>
        <View style={styles.summaryGrid} testID={`${ROOT}/summaryGrid`}>
          <TimelogsDashboardSummaryCard
            accentColor={colors.infoText}
            supportingText={trendLabel(finiteNumber(summary.hoursTrendPercent), summary)}
            testID={`${ROOT}/summary/hours`}
            title={translate("Total hours")}
            value={formatHours(finiteNumber(summary.hoursTotal))}
          />
          <TimelogsDashboardSummaryCard
            accentColor={earningsTrendFalls(summary) ? colors.dangerText : colors.successText}
            supportingText={earningsTrendLabel(summary)}
            testID={`${ROOT}/summary/earnings`}
            title={translate("Estimated earnings")}
            value={earningsValue(summary)}
          />
          <TimelogsDashboardBillingProgressCard
            description={billingProgressDescription(summary)}
            percent={finiteNumber(summary.invoicedPercent)}
            testID={`${ROOT}/summary/billingProgress`}
            title={translate("Billing progress")}
          />
        </View>
      </View>
    )
  }

  renderLogs(summary: DashboardSummary, styles: DashboardStyles): React.ReactNode {
    // Two kinds of emptiness are told apart: a total of 0 means the period has no logs, while a
    // total above 0 without any section is put down to the search.
    if (finiteNumber(summary.totalCount) === 0) return this.renderMessageCard("emptyState", translate("No timelogs found for this period."), styles)

    const sections = this.sectionsOfVisibleLogs()

    if (sections.length === 0) return this.renderMessageCard("searchEmptyState", translate("No timelogs found"), styles)

    return (
      <TimelogsDashboardLogList
        onDeletePress={this.onDeletePress}
        onEditPress={this.onEditPress}
        params={this.params}
        scrollPosition={this.scrollPosition}
        sections={sections}
      />
    )
  }

  /** The month sections of the logs the search finds, worked out again only when the logs or the search change. */
  sectionsOfVisibleLogs(): LogSection[] {
    const {filters, timelogs} = this.s
    const shown = this.shownSections

    // Compares the array by identity, which works because a load stores a new array instead of
    // changing the old one. Opening a dialog, for example, renders the screen again but gives the
    // list the same sections.
    if (shown && shown.timelogs === timelogs && shown.searchQuery === filters.searchQuery) return shown.sections

    const sections = logSections(visibleTimelogs(timelogs, filters.searchQuery))

    // Written during render, so it has to live on the instance; setting state at this point would
    // ask for yet another render.
    this.shownSections = {searchQuery: filters.searchQuery, sections, timelogs}

    return sections
  }

  /**
   * The position goes into its own object and not into the state, so scrolling does not render the
   * whole screen. The log list receives that same object.
   */
  onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>): void => {
    const {contentOffset, layoutMeasurement} = event.nativeEvent

    this.tt.scrollPosition.update(contentOffset.y, layoutMeasurement.height)
  }

  /**
   * A layout event tells the height but not the offset, so the last known offset is passed along
   * unchanged.
   */
  onScrollLayout = (event: LayoutChangeEvent): void => {
    const position = this.tt.scrollPosition

    position.update(position.value.offset, event.nativeEvent.layout.height)
  }

  renderModals(): React.ReactNode {
    const {confirmingDeleteTimelogId, deletingTimelog, editingTimelogId, filters, savingTimelog, showDateRangeModal, showLogTimeModal, showMoreFiltersModal} =
      this.s
    // Undefined for a new log, and also when the edited log is not among the loaded ones; the
    // initial values below then fall back as for a new log.
    const editingTimelog = this.loadedTimelog(editingTimelogId)
    const user = this.currentUser
    // A missing user or id becomes the empty text, the form in which the log-time dialog expects
    // "none".
    const currentUserId = user?.id === undefined || user?.id === null ? "" : String(user.id)

    // All dialogs are rendered at all times and shown through isVisible, which lets the drafts
    // notice an opening. The log-time dialog starts from the edited log; a missing date becomes
    // today and a missing user the current one. Its mode follows the edited id and not the found
    // log, so an edit keeps its title even if the log drops out of the loaded list.
    return (
      <>
        <TimelogsDashboardDateRangeModal
          dateFrom={filters.dateFrom}
          dateTo={filters.dateTo}
          isVisible={showDateRangeModal}
          onApply={this.onDateRangeApply}
          onClose={this.onDateRangeClose}
        />
        <TimelogsDashboardMoreFiltersModal
          isVisible={showMoreFiltersModal}
          onApply={this.onMoreFiltersApply}
          onClose={this.onMoreFiltersClose}
          statusValue={statusFilterValue(filters)}
        />
        <SharedDialogConfirm
          bodyText={this.deleteConfirmBodyText()}
          busy={deletingTimelog}
          busyLabel={translate("Deleting...")}
          confirmLabel={translate("Delete")}
          headingLevel={2}
          isVisible={confirmingDeleteTimelogId !== ""}
          onCancelPress={this.onDeleteConfirmCancelPress}
          onConfirmPress={this.onDeleteConfirmPress}
          testID={`${ROOT}/deleteConfirmModal`}
          title={translate("Delete Time Log?")}
        />
        <TimelogsDashboardLogTimeModal
          canPickUser={user?.admin === true}
          initialComment={editingTimelog ? timelogComment(editingTimelog) : ""}
          initialDate={(editingTimelog && timelogDateString(editingTimelog)) || currentIsoDate()}
          initialHours={initialHoursOf(editingTimelog)}
          initialTaskId={editingTimelog?.taskId() ? String(editingTimelog.taskId()) : ""}
          initialUserId={editingTimelog?.userId() ? String(editingTimelog.userId()) : currentUserId}
          isSaving={savingTimelog}
          isVisible={showLogTimeModal}
          mode={editingTimelogId !== "" ? "edit" : "create"}
          onClose={this.onLogTimeModalClose}
          onSubmit={this.onLogTimeModalSubmit}
          statusText={this.s.timelogEditorStatus?.text}
        />
      </>
    )
  }

  render(): React.ReactNode {
    const {actionStatus, filterOptions, filters, loading, searchText, status, summary} = this.s
    const styles = this.styles()
    // The underscore sets the invoicing filter apart from status, which is the error of the last
    // load.
    const status_ = statusFilterValue(filters)

    // Below the filters stands a spinner, a load error or the figures, while the filters and
    // dialogs remain throughout. "handled" lets a press on a button or chip count while the
    // keyboard is open instead of merely closing it. The date label uses the loaded summary and
    // has a plain caption until there is one. The option lists are cached by the loaded options
    // and the selected ids, so the filter bar gets the same arrays while neither changes.
    return (
      <View style={styles.root} testID={ROOT}>
        <ScreenTitle>{translate("Time Logs Dashboard")}</ScreenTitle>
        <ScrollView
          contentContainerStyle={styles.scrollContent}
          keyboardShouldPersistTaps="handled"
          onLayout={this.onScrollLayout}
          onScroll={this.onScroll}
          scrollEventThrottle={16}
          style={styles.scroll}
          testID={`${ROOT}/scroll`}
        >
          <View style={styles.content} testID={`${ROOT}/content`}>
            {this.renderHeader(styles)}
            <TimelogsDashboardFilters
              dateRangeLabel={summary ? `${formatDate(summary.dateFrom)} - ${formatDate(summary.dateTo)}` : translate("Date from")}
              onDateRangePress={this.onDateRangePress}
              onMoreFiltersPress={this.onMoreFiltersPress}
              onProjectPress={this.onProjectPress}
              onSearchChangeText={this.onSearchChangeText}
              onStatusFilterClearPress={this.onStatusFilterClearPress}
              onUserPress={this.onUserPress}
              projectIds={filters.projectIds}
              projectOptions={this.cache("projectOptions", optionsWithSelectedIds(filterOptions.projects, filters.projectIds), [
                filterOptions.projects,
                filters.projectIds
              ])}
              searchQuery={searchText}
              secondaryFilterLabel={secondaryFilterLabel(status_)}
              statusFilterValue={status_}
              userIds={filters.userIds}
              userOptions={this.cache("userOptions", optionsWithSelectedIds(filterOptions.users, filters.userIds), [filterOptions.users, filters.userIds])}
            />
            {this.renderErrorCard("actionStatus", actionStatus, styles)}
            {loading && (
              <View style={styles.loading} testID={`${ROOT}/loading`}>
                <ActivityIndicator color={this.colors.info} />
                <KondrikUtilsText style={styles.loadingText} testID={`${ROOT}/loadingText`}>
                  {translate("Loading dashboard...")}
                </KondrikUtilsText>
              </View>
            )}
            {this.renderErrorCard("status", status, styles)}
            {!loading && !status && summary && (
              <>
                {this.renderSummary(summary, styles)}
                {this.renderLogs(summary, styles)}
              </>
            )}
          </View>
        </ScrollView>
        {this.renderModals()}
      </View>
    )
  }
}

/** The timelog dashboard of one period: totals, trends, billing progress and the logs by month, filtered in the route. */
export const TimelogsDashboardRoute = memo(shapeComponent(TimelogsDashboardScreenClass))

export default TimelogsDashboardRoute
