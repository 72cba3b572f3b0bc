import {useLocalSearchParams, useRouter} from "expo-router"
import React, {useEffect} from "react"
import {View, type TextStyle, type ViewStyle} from "react-native"

import type {RouteParams} from "../../components/build-route-path"
import {Card} from "../../components/card"
import {KondrikUtilsText} from "../../components/kondrik-utils-text"
import {LabeledSelect} from "../../components/labeled-select"
import {LabeledTextInput} from "../../components/labeled-text-input"
import {LoadingState} from "../../components/loading-state"
import {memo} from "../../components/memo"
import type {MorviSelectOption} from "../../components/morvi-select/option"
import {PageHeader} from "../../components/page-header"
import {shapeComponent} from "../../components/shape-component"
import {SidewaysScroller} from "../../components/sideways-scroller"
import {StyleCache} from "../../components/style-cache"
import {fontSize, spacing} from "../../components/theme"
import {ThemedComponent} from "../../components/themed-component"
import {translate} from "../../i18n/translate"
import {useLocaleSync} from "../../i18n/use-locale-sync"
import Project from "../../models/project"
import Timelog from "../../models/timelog"
import User from "../../models/user"
import {errorMessage} from "../../session/error-message"
import {ScreenTitle} from "../../shell/screen-title"
import type {ScreenStatus} from "../tasks/screen-status"
import {endOfMonth, enumerateDates, firstOfMonth, formatDateLocal} from "./timelog-dates"
import {formatHours, formatKilometres} from "./timelog-durations"
import {collectIds, parseIdListParam, projectOptionsFrom, sameIds, userOptionsFrom} from "./timelog-list-rules"

const OPTIONS_LIMIT = 500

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

type WorkstatusState = {
  dateFrom: string
  dateTo: string
  loading: boolean
  projectIds: number[]
  projectOptions: MorviSelectOption[]
  status: ScreenStatus | null
  summary: WorkstatusSummary | null
  userIds: number[]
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

type WorkstatusStyles = {
  cell: Record<DayColumn, ViewStyle>
  content: ViewStyle
  filterRow: ViewStyle
  filters: ViewStyle
  headerText: TextStyle
  muted: TextStyle
  root: ViewStyle
  row: ViewStyle
  scrollContent: ViewStyle
  status: TextStyle
  summaryItem: ViewStyle
  summaryLabel: TextStyle
  summaryRow: ViewStyle
  summaryTitle: TextStyle
  summaryValue: TextStyle
  table: ViewStyle
  text: TextStyle
}

const workstatusStyles = new StyleCache<WorkstatusStyles>()

const routeText = (value: unknown): string | undefined => (typeof value === "string" ? value : undefined)

class WorkstatusIndexScreenClass extends ThemedComponent<Record<string, never>, WorkstatusState> {
  static displayName = "WorkstatusIndexScreen"
  static propTypes = {}

  state: WorkstatusState = {
    dateFrom: "",
    dateTo: "",
    loading: true,
    projectIds: [],
    projectOptions: [],
    status: null,
    summary: null,
    userIds: [],
    userOptions: []
  }

  loadRequestId = 0
  params = this.hookField<RouteParams>()
  router = this.hookField<ReturnType<typeof useRouter>>()

  setup(): void {
    super.setup()
    useLocaleSync()
    this.params = useLocalSearchParams() as RouteParams
    this.router = useRouter()

    // Seeds the filters on the first render only; afterwards the handlers change state and route together.
    this.state.dateFrom = routeText(this.params.date_from) ?? firstOfMonth()
    this.state.dateTo = routeText(this.params.date_to) ?? endOfMonth()
    this.state.userIds = parseIdListParam(this.params.user_ids)
    this.state.projectIds = parseIdListParam(this.params.project_ids)

    useEffect(() => {
      void this.tt.loadOptions()
    }, [])

    const {dateFrom, dateTo} = this.s
    const userIdsKey = this.s.userIds.join(",")
    const projectIdsKey = this.s.projectIds.join(",")

    useEffect(() => {
      void this.tt.loadData()
    }, [dateFrom, dateTo, userIdsKey, projectIdsKey])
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

  loadData = async (): Promise<void> => {
    const self = this.tt
    const requestId = ++self.loadRequestId
    const {dateFrom, dateTo, projectIds, userIds} = self.s

    self.setState({loading: true, status: null})

    try {
      const summary = (await Timelog.workstatusSummary({
        dateFrom,
        dateTo,
        projectIds: projectIds.map(String),
        userIds: userIds.map(String)
      })) as unknown as WorkstatusSummary

      if (requestId === self.loadRequestId) self.setState({loading: false, summary})
    } catch (error) {
      if (requestId === self.loadRequestId) self.setState({loading: false, status: {kind: "error", text: errorMessage(error)}})
    }
  }

  onDateFromChange = (text: string): void => {
    this.tt.router.setParams({date_from: text === "" ? undefined : text})
    this.tt.setState({dateFrom: text, summary: null})
  }

  onDateToChange = (text: string): void => {
    this.tt.router.setParams({date_to: text === "" ? undefined : text})
    this.tt.setState({dateTo: text, summary: null})
  }

  onUserFilterChange = (values: unknown): void => {
    const self = this.tt
    const userIds = collectIds(values)

    if (sameIds(userIds, self.s.userIds)) return

    self.router.setParams({user_ids: userIds.length > 0 ? userIds.map(String) : undefined})
    self.setState({summary: null, userIds})
  }

  onProjectFilterChange = (values: unknown): void => {
    const self = this.tt
    const projectIds = collectIds(values)

    if (sameIds(projectIds, self.s.projectIds)) return

    self.router.setParams({project_ids: projectIds.length > 0 ? projectIds.map(String) : undefined})
    self.setState({projectIds, summary: null})
  }

  styles(): WorkstatusStyles {
    const colors = this.colors

    return workstatusStyles.fetch(this.styleKey(), () => ({
      // The date column is twice as wide as each number column; the numbers sit at the right.
      cell: Object.fromEntries(
        DAY_COLUMNS.map(({key}) => [key, {alignItems: key === "date" ? "flex-start" : "flex-end", flexBasis: 0, flexGrow: key === "date" ? 2 : 1}])
      ) as Record<DayColumn, ViewStyle>,
      content: {gap: spacing[4]},
      filterRow: {flexDirection: "row", flexWrap: "wrap", gap: spacing[3]},
      filters: {gap: spacing[3]},
      headerText: {color: colors.textMuted, fontSize: fontSize.md, fontWeight: "700"},
      muted: {color: colors.textMuted},
      root: {flexGrow: 1},
      row: {borderBottomColor: colors.divider, borderBottomWidth: 1, flexDirection: "row", gap: spacing[2], paddingVertical: spacing[2]},
      scrollContent: {flexGrow: 1},
      status: {color: colors.dangerText, fontWeight: "600"},
      summaryItem: {flexBasis: 130, flexGrow: 1, gap: spacing[1]},
      summaryLabel: {color: colors.textMuted, fontSize: fontSize.md},
      summaryRow: {flexDirection: "row", flexWrap: "wrap", gap: spacing[4]},
      summaryTitle: {color: colors.text, fontSize: fontSize.xxl, fontWeight: "700"},
      summaryValue: {color: colors.text, fontSize: fontSize.title, fontWeight: "700"},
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
    const items: Array<[string, string, string]> = [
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
          {items.map(([key, label, value]) => (
            <View key={key} style={styles.summaryItem} testID={`workstatusIndexScreen/summary/${key}`}>
              <KondrikUtilsText style={styles.summaryLabel} testID={`workstatusIndexScreen/summary/${key}/label`}>
                {label}
              </KondrikUtilsText>
              <KondrikUtilsText style={styles.summaryValue} testID={`workstatusIndexScreen/summary/${key}/value`}>
                {value}
              </KondrikUtilsText>
            </View>
          ))}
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
    const {loading, status, summary} = this.s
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
