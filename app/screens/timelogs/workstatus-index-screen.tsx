/*
 * Shows the timelog totals of a date range and a table with one row per day, narrowed by users and
 * projects. The filters are seeded from the route into the state, and the state's four filter
 * values are the inputs of the list controller, which loads through `loadData` and hands the reply
 * to `onLoaded`, where it becomes `summary`. A change in a filter field goes through
 * `applyFilter`, which writes route and state together and drops the old summary. Rendering works
 * from the state alone: the reply gives the figures, while the range in the state decides which
 * days get a row.
 */
import {useRouter} from "expo-router"
import React from "react"
import {View, type TextStyle, type ViewStyle} from "react-native"

import {Card} from "../../components/card"
import {KondrikUtilsText} from "../../components/kondrik-utils-text"
import {LabeledSelect} from "../../components/labeled-select"
import {LabeledTextInput} from "../../components/labeled-text-input"
import {ListScreen} from "../../components/list-screen"
import {LoadingState} from "../../components/loading-state"
import {memo} from "../../components/memo"
import {PageHeader} from "../../components/page-header"
import {shapeComponent} from "../../components/shape-component"
import {SidewaysScroller} from "../../components/sideways-scroller"
import {StyleCache} from "../../components/style-cache"
import {fontSize, spacing} from "../../components/theme"
import {type ListController, statusLineLoad, useListController} from "../../components/use-list-controller"
import {translate} from "../../i18n/translate"
import Timelog from "../../models/timelog"
import {errorMessage} from "../../session/error-message"
import {RecordShowFrame} from "../shared/record-show-frame"
import type {ScreenStatus} from "../tasks/screen-status"
import {
  dateFilterFields,
  idFilterFields,
  rangeFilterHandlers,
  rangeFiltersFromRoute,
  type TimelogFilterStyles,
  timelogFilterStyles,
  type TimelogRangeFilters,
  type TimelogTotal,
  type TimelogFilterOptions,
  TimelogTotals,
  useTimelogFilterOptions
} from "./list-screen-timelog-filters"
import {endOfMonth, enumerateDates, formatDateLocal} from "./timelog-dates"
import {formatHours, formatKilometres} from "./timelog-durations"

/** One day of the "workstatus-summary" reply. */
export type WorkstatusDay = {count: number; date: string; timeSeconds: number; timeTransportSeconds: number; transportLength: number}

/** The "workstatus-summary" reply: the range's totals and its days, from which days without timelogs may be missing. */
export type WorkstatusSummary = {
  /**
   * Typed as an array, but the reply is only cast to this type, so `renderDays` checks for an
   * array before it uses it.
   */
  days: WorkstatusDay[]
  totalCount: number
  totalTimeSeconds: number
  totalTimeTransportSeconds: number
  /**
   * `renderSummary` formats this only when it is a number above zero and shows a plain "0"
   * otherwise.
   */
  totalTransportLength: number
}

/**
 * Holds no date on purpose: `workstatusRows` adds the date of the row when it spreads this into a
 * new object, so the rows never share one record.
 */
const ZERO_DAY = {count: 0, timeSeconds: 0, timeTransportSeconds: 0, transportLength: 0}

/** One row per day of the range, the reply's record where it has one (the later of two wins), else zeros. */
export function workstatusRows(dateFrom: string, dateTo: string, days: readonly WorkstatusDay[]): WorkstatusDay[] {
  // Keyed by the date text exactly as the reply gives it. A record is found only if
  // `enumerateDates` writes the same day the same way; otherwise its row shows zeros.
  const byDate = new Map<string, WorkstatusDay>()

  for (const day of days) byDate.set(day.date, day)

  // The range drives the rows, not the reply: a three-day range with a record for the middle day
  // only gives zeros, the record, zeros. Records dated outside the range are left out, and the
  // order of the reply has no effect.
  return enumerateDates(dateFrom, dateTo).map((date) => byDate.get(date) ?? {...ZERO_DAY, date})
}

/**
 * A null `summary` means there are no figures to show, either before the first reply or after a
 * filter change; a null `status` means no message line.
 */
type WorkstatusState = TimelogRangeFilters & {
  status: ScreenStatus | null
  summary: WorkstatusSummary | null
}

/**
 * These keys tie together the header captions, the column widths in `cell` and the texts in
 * `renderDay`, so a new column has to be added in all of these places.
 */
type DayColumn = "date" | "distance" | "entries" | "hours" | "transport"

/**
 * The header follows this order, while `renderDay` lists its own cells; the two must stay in the
 * same order or figures end up under the wrong caption. The labels are translated when the header
 * renders, because this array is built only once, when the module loads.
 */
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

/**
 * One cache for the module, so every mounted copy of the screen shares the style objects stored
 * under the same style key.
 */
const workstatusStyles = new StyleCache<WorkstatusStyles>()

class WorkstatusIndexScreenClass extends ListScreen<WorkstatusState> {
  static displayName = "WorkstatusIndexScreen"

  /**
   * The empty filters are only starting values; `setup` puts the route's range and ids over them
   * before the list controller reads its inputs.
   */
  state: WorkstatusState = {dateFrom: "", dateTo: "", projectIds: [], status: null, summary: null, userIds: []}

  /**
   * Both arrows look up `this.tt` when a handler runs, not when this field is made. That lets the
   * handlers be built once per instance and still see the current filters.
   */
  filterHandlers = rangeFilterHandlers(
    (key, value, change) => this.tt.applyFilter(key, value, change),
    () => this.tt.s
  )
  filterOptions = this.hookField<TimelogFilterOptions>()
  /**
   * Typed with `never` because `loadData` always returns an empty record list; the controller is
   * used for its loading cycle, and the answer itself is kept in `summary`.
   */
  list = this.hookField<ListController<never>>()
  router = this.hookField<ReturnType<typeof useRouter>>()

  /**
   * Calls hooks, so they must stay unconditional and in this order. The seeding has to stand
   * before the list controller, whose inputs read the filters. The id lists enter those inputs as
   * joined text: ids 3 and 5 become "3,5", so a new array with the same ids still gives an equal
   * value.
   */
  setup(): void {
    super.setup()
    this.router = useRouter()

    // Seeds the filters on the first render only; afterwards the handlers change state and route together.
    Object.assign(this.state, rangeFiltersFromRoute(this.params, endOfMonth()))

    // A failure to load the filter choices uses the same status line as a failed summary, so
    // whichever is written last is the one shown.
    this.filterOptions = useTimelogFilterOptions((error) => (this.tt.s.status = {kind: "error", text: errorMessage(error)}))

    // The summary is the list's one answer: it has no records of its own to page through.
    this.list = useListController({
      inputs: [this.s.dateFrom, this.s.dateTo, this.s.userIds.join(","), this.s.projectIds.join(",")],
      load: this.loadData,
      // Receives the object `loadData` returned and takes only the summary from it, as `records`
      // is empty by design.
      onLoaded: ({summary}) => (this.tt.s.summary = summary),
      ...statusLineLoad((status) => (this.tt.s.status = status), errorMessage)
    })
  }

  loadData = async (): Promise<{records: never[]; summary: WorkstatusSummary}> => {
    // The filters are read at the moment of the call, through `this.tt`, so a load started after a
    // change uses the new values.
    const {dateFrom, dateTo, projectIds, userIds} = this.tt.s
    // The ids go out as text. The cast checks nothing at run time, which is why the render methods
    // guard against a missing count, length or day list.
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
    // `value` is the filter in its route form and `change` the same filter in its state form. Both
    // must be written: the state feeds the list's inputs, and the route is not read back into the
    // state after the first render.
    this.tt.router.setParams({[key]: value})
    this.tt.setState({...change, summary: null})
  }

  styles(): WorkstatusStyles {
    const colors = this.colors

    // The builder's result is kept under `styleKey()`, so anything that makes these styles differ
    // must also make that key differ, or a stale set is served.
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

  /**
   * The dates are uncontrolled, but the selects are controlled: their `values` come from the state
   * as texts. The cached conversion keeps the same array until `ids` itself changes, so an
   * unrelated render does not hand the select a new one.
   */
  renderFilters(styles: WorkstatusStyles): React.ReactNode {
    // The date fields are uncontrolled: they start from the state at mount and then show what the user types.
    const initial = this.cache("initialDates", {dateFrom: this.s.dateFrom, dateTo: this.s.dateTo})

    return (
      <Card style={styles.filters} testID="workstatusIndexScreen/filters">
        <View style={styles.filterRow} testID="workstatusIndexScreen/filterRow">
          {dateFilterFields(this.filterHandlers).map(({key, label, onChange}) => (
            <LabeledTextInput defaultValue={initial[key]} key={key} label={label} onChangeText={onChange} testID={`workstatusIndexScreen/${key}Input`} />
          ))}
        </View>
        <View style={styles.filterRow} testID="workstatusIndexScreen/multiSelectRow">
          {idFilterFields(this.s, this.filterOptions, this.filterHandlers).map(({ids, key, label, onChange, options, placeholder}) => (
            <LabeledSelect
              key={key}
              label={label}
              multiple
              onChangeValue={onChange}
              options={options}
              placeholder={placeholder}
              search
              testID={`workstatusIndexScreen/${key}Filter`}
              values={this.cache(`${key}Values`, ids.map(String), [ids])}
            />
          ))}
        </View>
      </Card>
    )
  }

  /**
   * Takes the totals as the backend summed them; they are not added up again from the day rows.
   */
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
    // The range comes from the state, not from the reply. The two belong together because
    // `applyFilter` clears the summary whenever it changes the range.
    const rows = workstatusRows(this.s.dateFrom, this.s.dateTo, Array.isArray(summary.days) ? summary.days : [])

    // Reached only when the range itself yields no days. A valid range without timelogs still gets
    // its table, with zeros in each row.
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

  /**
   * Expects rows from `workstatusRows`, where each date occurs once: the date serves as the React
   * key and as part of the test ids.
   */
  renderDay(day: WorkstatusDay, styles: WorkstatusStyles): React.ReactNode {
    const id = `workstatusIndexScreen/day-${day.date}`
    // Same order as `DAY_COLUMNS`; the key of each entry also picks the column width from
    // `styles.cell`.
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

  /**
   * The frame's own loading flag stays off and the filters render in every state, so the
   * uncontrolled date fields stay mounted and keep their typed text during a load. Only the
   * figures give way to the loading line.
   */
  render(): React.ReactNode {
    const {status, summary} = this.s
    const {loading} = this.list
    const styles = this.styles()

    return (
      <RecordShowFrame loading={false} testID="workstatusIndexScreen" title={translate("Work status")}>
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
      </RecordShowFrame>
    )
  }
}

/** The totals of a date range and one row for every day of it, by users and projects kept in the route. */
export const WorkstatusIndexScreen = memo(shapeComponent(WorkstatusIndexScreenClass))

export default WorkstatusIndexScreen
