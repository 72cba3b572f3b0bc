import {useRouter} from "expo-router"
import React, {useEffect} from "react"
import {View, type TextStyle, type ViewStyle} from "react-native"

import {Card} from "../../components/card"
import {KondrikUtilsText} from "../../components/kondrik-utils-text"
import {LabeledSelect} from "../../components/labeled-select"
import {LabeledTextInput} from "../../components/labeled-text-input"
import {ListScreen} from "../../components/list-screen"
import {LoadingState} from "../../components/loading-state"
import {memo} from "../../components/memo"
import type {MorviSelectOption} from "../../components/morvi-select/option"
import {PageHeader} from "../../components/page-header"
import {shapeComponent} from "../../components/shape-component"
import {SidewaysScroller} from "../../components/sideways-scroller"
import {StyleCache} from "../../components/style-cache"
import {fontSize, spacing} from "../../components/theme"
import {type ListController, statusLineLoad, useListController} from "../../components/use-list-controller"
import {translate} from "../../i18n/translate"
import Timelog from "../../models/timelog"
import {errorMessage} from "../../session/error-message"
import {ScreenTitle} from "../../shell/screen-title"
import type {ScreenStatus} from "../tasks/screen-status"
import {
  changedIds,
  textRouteParam,
  idsRouteParam,
  loadTimelogFilterOptions,
  rangeFiltersFromRoute,
  type TimelogFilterStyles,
  timelogFilterStyles,
  type TimelogRangeFilters,
  type TimelogTotal,
  TimelogTotals
} from "./list-screen-timelog-filters"
import {endOfMonth, enumerateDates, formatDateLocal} from "./timelog-dates"
import {formatHours, formatKilometres} from "./timelog-durations"

/** One day of the "workstatus-summary" reply. */
export type WorkstatusDay = {count: number; date: string; timeSeconds: number; timeTransportSeconds: number; transportLength: number}

/** The "workstatus-summary" reply: the range's totals and its days, from which days without timelogs may be missing. */
export type WorkstatusSummary = {
  days: WorkstatusDay[]
  totalCount: number
  totalTimeSeconds: number
  totalTimeTransportSeconds: number
  totalTransportLength: number
}

const ZERO_DAY = {count: 0, timeSeconds: 0, timeTransportSeconds: 0, transportLength: 0}

/** One row per day of the range, the reply's record where it has one (the later of two wins), else zeros. */
export function workstatusRows(dateFrom: string, dateTo: string, days: readonly WorkstatusDay[]): WorkstatusDay[] {
  const byDate = new Map<string, WorkstatusDay>()

  for (const day of days) byDate.set(day.date, day)

  return enumerateDates(dateFrom, dateTo).map((date) => byDate.get(date) ?? {...ZERO_DAY, date})
}

type WorkstatusState = TimelogRangeFilters & {
  projectOptions: MorviSelectOption[]
  status: ScreenStatus | null
  summary: WorkstatusSummary | null
  userOptions: MorviSelectOption[]
}

type DayColumn = "date" | "distance" | "entries" | "hours" | "transport"

const DAY_COLUMNS: Array<{key: DayColumn; label: string}> = [
  {key: "date", label: "Date"},
  {key: "hours", label: "Hours"},
  {key: "transport", label: "Transport"},
  {key: "distance", label: "Distance"},
  {key: "entries", label: "Entries"}
]

type WorkstatusStyles = TimelogFilterStyles & {
  cell: Record<DayColumn, ViewStyle>
  headerText: TextStyle
  row: ViewStyle
  scrollContent: ViewStyle
  summaryRow: ViewStyle
  summaryTitle: TextStyle
  table: ViewStyle
  text: TextStyle
}

const workstatusStyles = new StyleCache<WorkstatusStyles>()

class WorkstatusIndexScreenClass extends ListScreen<WorkstatusState> {
  static displayName = "WorkstatusIndexScreen"

  state: WorkstatusState = {dateFrom: "", dateTo: "", projectIds: [], projectOptions: [], status: null, summary: null, userIds: [], userOptions: []}

  list = this.hookField<ListController<never>>()
  router = this.hookField<ReturnType<typeof useRouter>>()

  setup(): void {
    super.setup()
    this.router = useRouter()

    // Seeds the filters on the first render only; afterwards the handlers change state and route together.
    Object.assign(this.state, rangeFiltersFromRoute(this.params, endOfMonth()))

    useEffect(() => {
      void this.tt.loadOptions()
    }, [])

    // The summary is the list's one answer: it has no records of its own to page through.
    this.list = useListController({
      inputs: [this.s.dateFrom, this.s.dateTo, this.s.userIds.join(","), this.s.projectIds.join(",")],
      load: this.loadData,
      onLoaded: ({summary}) => (this.tt.s.summary = summary),
      ...statusLineLoad((status) => (this.tt.s.status = status), errorMessage)
    })
  }

  loadOptions = async (): Promise<void> => {
    try {
      this.tt.setState(await loadTimelogFilterOptions())
    } catch (error) {
      this.tt.s.status = {kind: "error", text: errorMessage(error)}
    }
  }

  loadData = async (): Promise<{records: never[]; summary: WorkstatusSummary}> => {
    const {dateFrom, dateTo, projectIds, userIds} = this.tt.s
    const summary = (await Timelog.workstatusSummary({
      dateFrom,
      dateTo,
      projectIds: projectIds.map(String),
      userIds: userIds.map(String)
    })) as unknown as WorkstatusSummary

    return {records: [], summary}
  }

  /** Keeps a changed filter in the route and the state; the totals of the last range go until the new range's come. */
  applyFilter(key: string, value: string | string[] | undefined, change: Partial<TimelogRangeFilters>): void {
    this.tt.router.setParams({[key]: value})
    this.tt.setState({...change, summary: null})
  }

  onDateFromChange = (text: string): void => this.tt.applyFilter("date_from", textRouteParam(text), {dateFrom: text})
  onDateToChange = (text: string): void => this.tt.applyFilter("date_to", textRouteParam(text), {dateTo: text})

  onUserFilterChange = (values: unknown): void => {
    const userIds = changedIds(values, this.tt.s.userIds)

    if (userIds) this.tt.applyFilter("user_ids", idsRouteParam(userIds), {userIds})
  }

  onProjectFilterChange = (values: unknown): void => {
    const projectIds = changedIds(values, this.tt.s.projectIds)

    if (projectIds) this.tt.applyFilter("project_ids", idsRouteParam(projectIds), {projectIds})
  }

  styles(): WorkstatusStyles {
    const colors = this.colors

    return workstatusStyles.fetch(this.styleKey(), () => ({
      ...timelogFilterStyles(colors),
      // The date column is twice as wide as each number column; the numbers sit at the right.
      cell: Object.fromEntries(
        DAY_COLUMNS.map(({key}) => [key, {alignItems: key === "date" ? "flex-start" : "flex-end", flexBasis: 0, flexGrow: key === "date" ? 2 : 1}])
      ) as Record<DayColumn, ViewStyle>,
      headerText: {color: colors.textMuted, fontSize: fontSize.md, fontWeight: "700"},
      row: {borderBottomColor: colors.divider, borderBottomWidth: 1, flexDirection: "row", gap: spacing[2], paddingVertical: spacing[2]},
      scrollContent: {flexGrow: 1},
      summaryRow: {flexDirection: "row", flexWrap: "wrap", gap: spacing[4]},
      summaryTitle: {color: colors.text, fontSize: fontSize.xxl, fontWeight: "700"},
      // Five columns with their captions need more room than a narrow phone has: the table then scrolls sideways.
      table: {flexGrow: 1, minWidth: 520},
      text: {color: colors.text}
    }))
  }

  renderFilters(styles: WorkstatusStyles): React.ReactNode {
    const initial = this.cache("initialDates", {dateFrom: this.s.dateFrom, dateTo: this.s.dateTo})
    const userValues = this.cache("userValues", this.s.userIds.map(String), [this.s.userIds])
    const projectValues = this.cache("projectValues", this.s.projectIds.map(String), [this.s.projectIds])

    return (
      <Card style={styles.filters} testID="workstatusIndexScreen/filters">
        <View style={styles.filterRow} testID="workstatusIndexScreen/filterRow">
          <LabeledTextInput
            defaultValue={initial.dateFrom}
            label={translate("Date from")}
            onChangeText={this.onDateFromChange}
            testID="workstatusIndexScreen/dateFromInput"
          />
          <LabeledTextInput
            defaultValue={initial.dateTo}
            label={translate("Date to")}
            onChangeText={this.onDateToChange}
            testID="workstatusIndexScreen/dateToInput"
          />
        </View>
        <View style={styles.filterRow} testID="workstatusIndexScreen/multiSelectRow">
          <LabeledSelect
            label={translate("Users")}
            multiple
            onChangeValue={this.onUserFilterChange}
            options={this.s.userOptions}
            placeholder={translate("All users")}
            search
            testID="workstatusIndexScreen/userFilter"
            values={userValues}
          />
          <LabeledSelect
            label={translate("Projects")}
            multiple
            onChangeValue={this.onProjectFilterChange}
            options={this.s.projectOptions}
            placeholder={translate("All projects")}
            search
            testID="workstatusIndexScreen/projectFilter"
            values={projectValues}
          />
        </View>
      </Card>
    )
  }

  renderSummary(summary: WorkstatusSummary, styles: WorkstatusStyles): React.ReactNode {
    const length = summary.totalTransportLength
    const totals: TimelogTotal[] = [
      ["hours", translate("Hours"), formatHours(summary.totalTimeSeconds)],
      ["transport", translate("Transport"), formatHours(summary.totalTimeTransportSeconds)],
      ["distance", translate("Transport length"), typeof length === "number" && length > 0 ? formatKilometres(length) : "0"],
      ["count", translate("Entries"), String(summary.totalCount ?? 0)]
    ]

    return (
      <Card style={styles.filters} testID="workstatusIndexScreen/summary">
        <KondrikUtilsText style={styles.summaryTitle} testID="workstatusIndexScreen/summary/title">
          {translate("Overview")}
        </KondrikUtilsText>
        <View style={styles.summaryRow} testID="workstatusIndexScreen/summary/row">
          <TimelogTotals itemBasis={130} testIDPrefix="workstatusIndexScreen/summary" totals={totals} />
        </View>
      </Card>
    )
  }

  renderDays(summary: WorkstatusSummary, styles: WorkstatusStyles): React.ReactNode {
    const rows = workstatusRows(this.s.dateFrom, this.s.dateTo, Array.isArray(summary.days) ? summary.days : [])

    if (rows.length === 0) {
      return (
        <KondrikUtilsText style={styles.muted} testID="workstatusIndexScreen/emptyText">
          {translate("No timelogs found")}
        </KondrikUtilsText>
      )
    }

    return (
      <Card testID="workstatusIndexScreen/days">
        <SidewaysScroller contentContainerStyle={styles.scrollContent} testID="workstatusIndexScreen/days/scroller">
          <View style={styles.table}>
            <View style={styles.row} testID="workstatusIndexScreen/days/header">
              {DAY_COLUMNS.map(({key, label}) => (
                <View key={key} style={styles.cell[key]}>
                  <KondrikUtilsText style={styles.headerText} testID={`workstatusIndexScreen/days/header/${key}`}>
                    {translate(label)}
                  </KondrikUtilsText>
                </View>
              ))}
            </View>
            {rows.map((day) => this.renderDay(day, styles))}
          </View>
        </SidewaysScroller>
      </Card>
    )
  }

  renderDay(day: WorkstatusDay, styles: WorkstatusStyles): React.ReactNode {
    const id = `workstatusIndexScreen/day-${day.date}`
    const cells: Array<[DayColumn, string, TextStyle]> = [
      ["date", formatDateLocal(day.date), styles.text],
      ["hours", formatHours(day.timeSeconds), styles.text],
      ["transport", formatHours(day.timeTransportSeconds), styles.text],
      ["distance", formatKilometres(day.transportLength), styles.muted],
      ["entries", String(day.count ?? 0), styles.muted]
    ]

    return (
      <View key={day.date} style={styles.row} testID={id}>
        {cells.map(([key, text, style]) => (
          <View key={key} style={styles.cell[key]}>
            <KondrikUtilsText style={style} testID={`${id}/${key}`}>
              {text}
            </KondrikUtilsText>
          </View>
        ))}
      </View>
    )
  }

  render(): React.ReactNode {
    const {status, summary} = this.s
    const {loading} = this.list
    const styles = this.styles()

    return (
      <View style={styles.root} testID="workstatusIndexScreen">
        <ScreenTitle>{translate("Work status")}</ScreenTitle>
        <View style={styles.content} testID="workstatusIndexScreen/content">
          <PageHeader
            subtitle={translate("Daily timelogs aggregated for the selected range")}
            testID="workstatusIndexScreen/header"
            title={translate("Work status")}
          />
          {this.renderFilters(styles)}
          {status && (
            <KondrikUtilsText style={styles.status} testID="workstatusIndexScreen/status">
              {status.text}
            </KondrikUtilsText>
          )}
          {loading && <LoadingState testID="workstatusIndexScreen/loadingText" />}
          {!loading && summary && this.renderSummary(summary, styles)}
          {!loading && summary && this.renderDays(summary, styles)}
        </View>
      </View>
    )
  }
}

/** The totals of a date range and one row for every day of it, by users and projects kept in the route. */
export const WorkstatusIndexScreen = memo(shapeComponent(WorkstatusIndexScreenClass))

export default WorkstatusIndexScreen
