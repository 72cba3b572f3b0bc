import React, {useEffect, useRef, useState} from "react"
import {View, type TextStyle, type ViewStyle} from "react-native"

import type {RouteParams} from "../../components/build-route-path"
import {KondrikUtilsText} from "../../components/kondrik-utils-text"
import {listScreenStyles, type ListScreenStyles} from "../../components/list-screen-styles"
import {memo} from "../../components/memo"
import type {MorviSelectOption} from "../../components/morvi-select/option"
import {PropTypes, shapeComponent} from "../../components/shape-component"
import {StyleCache} from "../../components/style-cache"
import {type BoardThemeColors, fontSize, spacing} from "../../components/theme"
import {ThemedComponent} from "../../components/themed-component"
import {translate} from "../../i18n/translate"
import Project from "../../models/project"
import User from "../../models/user"
import {firstOfMonth} from "./timelog-dates"
import {collectIds, parseIdListParam, projectOptionsFrom, sameIds, userOptionsFrom} from "./timelog-list-rules"

/** The filters the timelog list and the work status both keep in the route. */
export type TimelogRangeFilters = {dateFrom: string; dateTo: string; projectIds: number[]; userIds: number[]}

/** The choices of the user and the project filters. */
export type TimelogFilterOptions = {projectOptions: MorviSelectOption[]; userOptions: MorviSelectOption[]}

const OPTIONS_LIMIT = 500

/** A route parameter as text; a repeated or missing one is none. */
export const routeText = (value: unknown): string | undefined => (typeof value === "string" ? value : undefined)

/** The filters the route names; a missing start date is the first of this month, a missing end date `defaultDateTo`. */
export function rangeFiltersFromRoute(params: RouteParams, defaultDateTo: string): TimelogRangeFilters {
  return {
    dateFrom: routeText(params.date_from) ?? firstOfMonth(),
    dateTo: routeText(params.date_to) ?? defaultDateTo,
    projectIds: parseIdListParam(params.project_ids),
    userIds: parseIdListParam(params.user_ids)
  }
}

/** A date or text filter as the route keeps it: an empty text leaves the key out. */
export const textRouteParam = (text: string): string | undefined => (text === "" ? undefined : text)

/** An id filter as the route keeps it: no ids leave the key out. */
const idsRouteParam = (ids: readonly number[]): string[] | undefined => (ids.length > 0 ? ids.map(String) : undefined)

/** The ids a select's change chooses, or null where they are the ones chosen already. */
export function changedIds(values: unknown, current: readonly number[]): number[] | null {
  const ids = collectIds(values)

  return sameIds(ids, current) ? null : ids
}

/** The user and project choices: the first 500 users by name and e-mail, the first 500 projects by name. */
async function loadTimelogFilterOptions(): Promise<TimelogFilterOptions> {
  const [users, projects] = await Promise.all([
    User.ransack({s: "first_name asc, last_name asc, email asc"}).limit(OPTIONS_LIMIT).toArray(),
    Project.ransack({s: "name asc"}).limit(OPTIONS_LIMIT).toArray()
  ])

  return {projectOptions: projectOptionsFrom(projects), userOptions: userOptionsFrom(users)}
}

/** The choices of the user and project filters, loaded once as the screen opens; a failed load calls `onFailure`. */
export function useTimelogFilterOptions(onFailure: (error: unknown) => void): TimelogFilterOptions {
  const [options, setOptions] = useState<TimelogFilterOptions>({projectOptions: [], userOptions: []})
  const failure = useRef(onFailure)

  failure.current = onFailure

  useEffect(() => {
    let open = true

    loadTimelogFilterOptions().then(
      (loaded) => open && setOptions(loaded),
      (error: unknown) => open && failure.current(error)
    )

    return () => {
      open = false
    }
  }, [])

  return options
}

/** Takes a changed filter: its key in the route, its value there (none leaves the key out) and the change of the state. */
export type ApplyRangeFilter = (key: string, value: string | string[] | undefined, change: Partial<TimelogRangeFilters>) => void

export type RangeFilterHandlers = {
  onDateFromChange: (text: string) => void
  onDateToChange: (text: string) => void
  onProjectFilterChange: (values: unknown) => void
  onUserFilterChange: (values: unknown) => void
}

/** The change handlers of the date, user and project filters; a select's change applies only where it chooses other ids than `current` holds. */
export function rangeFilterHandlers(apply: ApplyRangeFilter, current: () => TimelogRangeFilters): RangeFilterHandlers {
  const idsHandler =
    (key: string, field: "projectIds" | "userIds") =>
    (values: unknown): void => {
      const ids = changedIds(values, current()[field])

      if (ids) apply(key, idsRouteParam(ids), {[field]: ids})
    }

  return {
    onDateFromChange: (text) => apply("date_from", textRouteParam(text), {dateFrom: text}),
    onDateToChange: (text) => apply("date_to", textRouteParam(text), {dateTo: text}),
    onProjectFilterChange: idsHandler("project_ids", "projectIds"),
    onUserFilterChange: idsHandler("user_ids", "userIds")
  }
}

/** A date filter's field: its key (the first part of its test ids), its label and its change handler. */
export type DateFilterField = {key: "dateFrom" | "dateTo"; label: string; onChange: (text: string) => void}

/** The start and the end date fields, in this order. */
export function dateFilterFields(handlers: RangeFilterHandlers): DateFilterField[] {
  return [
    {key: "dateFrom", label: translate("Date from"), onChange: handlers.onDateFromChange},
    {key: "dateTo", label: translate("Date to"), onChange: handlers.onDateToChange}
  ]
}

/** An id filter's multiple select: its key (the first part of its test ids), texts, choices, chosen ids and handler. */
export type IdFilterField = {
  ids: number[]
  key: "project" | "user"
  label: string
  onChange: (values: unknown) => void
  options: MorviSelectOption[]
  placeholder: string
}

/** The user and the project selects, in this order. */
export function idFilterFields(filters: TimelogRangeFilters, options: TimelogFilterOptions, handlers: RangeFilterHandlers): IdFilterField[] {
  return [
    {
      ids: filters.userIds,
      key: "user",
      label: translate("Users"),
      onChange: handlers.onUserFilterChange,
      options: options.userOptions,
      placeholder: translate("All users")
    },
    {
      ids: filters.projectIds,
      key: "project",
      label: translate("Projects"),
      onChange: handlers.onProjectFilterChange,
      options: options.projectOptions,
      placeholder: translate("All projects")
    }
  ]
}

export type TimelogFilterStyles = ListScreenStyles & {filterRow: ViewStyle; filters: ViewStyle; status: TextStyle}

/** The styles of a timelog screen with a filter card and a status line, for the screen to spread into its own. */
export function timelogFilterStyles(colors: BoardThemeColors): TimelogFilterStyles {
  return {
    ...listScreenStyles(colors),
    filterRow: {flexDirection: "row", flexWrap: "wrap", gap: spacing[3]},
    filters: {gap: spacing[3]},
    status: {color: colors.dangerText, fontWeight: "600"}
  }
}

/** One total: its key (the last part of its test ids), its label and its value, both as shown. */
export type TimelogTotal = [key: string, label: string, value: string]

export type TimelogTotalsProps = {
  /** How wide a total is at the least before the row wraps. */
  itemBasis: number
  totals: readonly TimelogTotal[]
  /** A total is `<prefix>/<key>` with `/label` and `/value` under it. */
  testIDPrefix: string
}

type TotalsStyles = {item: ViewStyle; label: TextStyle; value: TextStyle}

const totalsStyles = new StyleCache<TotalsStyles>()

class TimelogTotalsClass extends ThemedComponent<TimelogTotalsProps> {
  static displayName = "TimelogTotals"
  static propTypes = {
    itemBasis: PropTypes.number.isRequired,
    testIDPrefix: PropTypes.string.isRequired,
    totals: PropTypes.array.isRequired
  }

  render(): React.ReactNode {
    const {itemBasis, testIDPrefix, totals} = this.p
    const styles = totalsStyles.fetch(this.styleKey(itemBasis), () => ({
      item: {flexBasis: itemBasis, flexGrow: 1, gap: spacing[1]},
      label: {color: this.colors.textMuted, fontSize: fontSize.md},
      value: {color: this.colors.text, fontSize: fontSize.title, fontWeight: "700"}
    }))

    return totals.map(([key, label, value]) => (
      <View key={key} style={styles.item} testID={`${testIDPrefix}/${key}`}>
        <KondrikUtilsText style={styles.label} testID={`${testIDPrefix}/${key}/label`}>
          {label}
        </KondrikUtilsText>
        <KondrikUtilsText style={styles.value} testID={`${testIDPrefix}/${key}/value`}>
          {value}
        </KondrikUtilsText>
      </View>
    ))
  }
}

/** The totals of a timelog screen, a label over each bold value, for a row that wraps. */
export const TimelogTotals = memo(shapeComponent(TimelogTotalsClass))
