/*
 * Turns one timelog into a card of texts, figures and links. `render` reads the log through the
 * accessor functions, works out hours, rate and amount, and formats them with the small helpers
 * below; `renderChip` then makes the project and user chips, as links where there is an id. The
 * card changes no data: Edit and Delete only report the log's id to the parent, and both are
 * absent once the log is invoiced.
 */
import type {Href} from "expo-router"
import React from "react"
import {View} from "react-native"

import {Button} from "../../components/button"
import {buildRoutePath, type RouteParams} from "../../components/build-route-path"
import {Card} from "../../components/card"
import {KondrikUtilsText} from "../../components/kondrik-utils-text"
import {Link} from "../../components/link"
import {memo} from "../../components/memo"
import {PropTypes, shapeComponent} from "../../components/shape-component"
import {themedStyles} from "../../components/style-cache"
import {fontSize, radius, spacing} from "../../components/theme"
import {ThemedComponent} from "../../components/themed-component"
import {translate} from "../../i18n/translate"
import {useLocaleSync} from "../../i18n/use-locale-sync"
import type Timelog from "../../models/timelog"
import {formatInteger, parseIsoDate} from "./dashboard-format"
import {MetricCard} from "./metric-card"
import {
  timelogComment,
  timelogDateString,
  timelogId,
  timelogInvoiced,
  timelogPricePerHourCents,
  timelogPricePerHourCurrency,
  timelogProjectId,
  timelogProjectName,
  timelogTaskName,
  timelogTimeSeconds,
  timelogUserEmail,
  timelogUserFullName,
  timelogUserId
} from "./timelog-accessors"

export type TimelogsDashboardLogCardProps = {
  log: Timelog
  /** Called with the log's numeric id. */
  onEditPress: (id: number) => unknown
  /** Called with the log's numeric id. */
  onDeletePress: (id: number) => unknown
  /** The route's parameters, carried into the project and user links. */
  params: RouteParams
}

/** The user's name, else the e-mail, else "Unknown user". */
export function logUserName(log: Timelog): string {
  // `||` and not `??`, so an empty name also falls through to the e-mail, and an empty e-mail to
  // the fixed text.
  return timelogUserFullName(log) || timelogUserEmail(log) || translate("Unknown user")
}

/** A day text in the device's default date format; any other text unchanged. */
export function logCardDate(text: string | undefined): string {
  // A log without a day gives an empty string, so the card's meta line then starts with the
  // separator: " · Lars Holm".
  if (text === undefined) return ""

  const date = parseIsoDate(text)

  // Text that `parseIsoDate` yields no date for is shown as it is, so the reader still sees what
  // the log holds.
  return date ? date.toLocaleDateString() : text
}

/** Hours with one decimal place and a point, then " h": 5400 seconds show as 1.5 h. */
export function logCardHours(hours: number): string {
  // `toFixed` rounds and writes a point in any locale: 5000 seconds are 1.388… hours and show as
  // "1.4 h", 100 seconds as "0.0 h".
  return `${hours.toFixed(1)} h`
}

/**
 * Gives a function that is called with the colours and the style key, as `render` does below. The
 * builder should depend on nothing but `colors` and constants.
 */
const logCardStyles = themedStyles((colors) => {
  // `as const` keeps values such as "flex-start" as literal types; widened to string they would
  // not fit the style types.
  const chip = {
    alignSelf: "flex-start",
    backgroundColor: colors.infoBackground,
    borderRadius: radius.pill,
    paddingHorizontal: spacing[3],
    paddingVertical: spacing[1]
  } as const
  // Kept apart from `chip` because an unlinked chip puts the text style on a text inside the box,
  // while a link takes box and text styles together as `chipLink`.
  const chipText = {color: colors.link, fontSize: fontSize.sm, fontWeight: "600"} as const

  return {
    actions: {flexDirection: "row", flexWrap: "wrap", gap: spacing[2]},
    chip,
    chipLink: {...chip, ...chipText},
    chipText,
    comment: {color: colors.textMuted, fontSize: fontSize.md},
    footer: {flexDirection: "row", flexWrap: "wrap", gap: spacing[2]},
    header: {gap: spacing[2]},
    headerText: {flexBasis: 220, flexGrow: 1, flexShrink: 1, gap: spacing[1]},
    headerTopRow: {alignItems: "flex-start", flexDirection: "row", flexWrap: "wrap", gap: spacing[3], justifyContent: "space-between"},
    meta: {color: colors.textMuted, fontSize: fontSize.sm},
    metrics: {flexDirection: "row", flexWrap: "wrap", gap: spacing[2]},
    root: {gap: spacing[3]},
    title: {color: colors.text, fontSize: fontSize.xl, fontWeight: "700"}
  }
})

/**
 * Derived from the builder's result, so a style added there is known to `renderChip` without a
 * second declaration.
 */
type LogCardStyles = ReturnType<typeof logCardStyles>

class TimelogsDashboardLogCardClass extends ThemedComponent<TimelogsDashboardLogCardProps> {
  static displayName = "TimelogsDashboardLogCard"
  static propTypes = {
    log: PropTypes.object.isRequired,
    onDeletePress: PropTypes.func.isRequired,
    onEditPress: PropTypes.func.isRequired,
    params: PropTypes.object.isRequired
  }

  setup(): void {
    super.setup()
    useLocaleSync()
  }

  /**
   * Reads both the callback and the log at press time, so after the card is given another log the
   * id sent is the new one's.
   */
  onEditPress = (): void => {
    this.tt.p.onEditPress(timelogId(this.tt.p.log))
  }

  onDeletePress = (): void => {
    this.tt.p.onDeletePress(timelogId(this.tt.p.log))
  }

  /**
   * Without a path the chip is a plain box with text; with one it is a link that keeps the route's
   * parameters. For example, "/projects/3" with `{backendPort: "4182"}` becomes
   * "/projects/3?backendPort=4182".
   */
  renderChip(testID: string, text: string, path: string | undefined, styles: LogCardStyles): React.ReactNode {
    if (path === undefined) {
      return (
        <View style={styles.chip} testID={testID}>
          <KondrikUtilsText style={styles.chipText}>{text}</KondrikUtilsText>
        </View>
      )
    }

    return (
      <Link href={buildRoutePath(this.p.params, path) as Href} style={styles.chipLink} testID={testID}>
        {text}
      </Link>
    )
  }

  render(): React.ReactNode {
    const {log} = this.p
    const styles = logCardStyles(this.colors, this.styleKey())
    const id = timelogId(log)
    // The id in the prefix keeps the test ids of several cards on one screen apart.
    const root = `timelogsDashboardScreen/log/${id}`
    // Used in two places: as the title when the task has no name, and on its own line whenever it
    // is not empty.
    const comment = timelogComment(log)
    const invoiced = timelogInvoiced(log)
    const seconds = timelogTimeSeconds(log)
    // Cents to whole currency units: 95000 becomes 950. The division leaves fractions in, and they
    // still count in the amount below.
    const rate = timelogPricePerHourCents(log) / 100
    const currency = timelogPricePerHourCurrency(log)
    // An undefined id leaves the chip unlinked. The chip's text is found separately, so a log
    // without a project still shows "Internal".
    const projectId = timelogProjectId(log)
    const userId = timelogUserId(log)

    // The amount is worked out from the exact hours, not from the rounded figure beside it. With
    // 5000 seconds at 950 it is about 1319.44 before formatting, while the displayed 1.4 h would
    // suggest 1330. Rounding the hours earlier would change the amounts shown.
    return (
      <Card style={styles.root} testID={root}>
        <View style={styles.header} testID={`${root}/header`}>
          <View style={styles.headerTopRow} testID={`${root}/headerTopRow`}>
            <View style={styles.headerText} testID={`${root}/headerText`}>
              <KondrikUtilsText style={styles.title} testID={`${root}/title`}>
                {timelogTaskName(log) || comment || translate("Untitled entry")}
              </KondrikUtilsText>
              <KondrikUtilsText style={styles.meta} testID={`${root}/meta`}>
                {translate("%{date} · %{user}", {date: logCardDate(timelogDateString(log)), user: logUserName(log)})}
              </KondrikUtilsText>
              {comment !== "" && (
                <KondrikUtilsText style={styles.comment} testID={`${root}/comment`}>
                  {comment}
                </KondrikUtilsText>
              )}
            </View>
            {!invoiced && (
              <View style={styles.actions} testID={`${root}/actions`}>
                <Button iconName="pen-to-square" label={translate("Edit")} onPress={this.onEditPress} testID={`${root}/editButton`} variant="outline" />
                <Button
                  iconName="trash"
                  label={translate("Delete")}
                  onPress={this.onDeletePress}
                  testID={`${root}/deleteButton`}
                  variant="destructive-outline"
                />
              </View>
            )}
          </View>
        </View>
        <View style={styles.metrics} testID={`${root}/metrics`}>
          <MetricCard label={translate("Hours")} testID={`${root}/hours`} value={logCardHours(seconds / 3600)} />
          <MetricCard label={translate("Rate")} testID={`${root}/rate`} value={translate("%{amount} %{currency}/h", {amount: formatInteger(rate), currency})} />
          <MetricCard
            label={translate("Amount")}
            testID={`${root}/amount`}
            value={translate("%{amount} %{currency}", {amount: formatInteger(rate * (seconds / 3600)), currency})}
          />
          <MetricCard label={translate("Status")} testID={`${root}/status`} value={invoiced ? translate("Invoiced") : translate("Pending")} />
        </View>
        <View style={styles.footer} testID={`${root}/footer`}>
          {this.renderChip(
            `${root}/project`,
            timelogProjectName(log) ?? translate("Internal"),
            projectId === undefined ? undefined : `/projects/${projectId}`,
            styles
          )}
          {this.renderChip(`${root}/user`, logUserName(log), userId === undefined ? undefined : `/users/${userId}`, styles)}
        </View>
      </Card>
    )
  }
}

/** One timelog of the dashboard: title, day and user, comment, four figures, Edit and Delete while not invoiced, links. */
export const TimelogsDashboardLogCard = memo(shapeComponent(TimelogsDashboardLogCardClass))

export default TimelogsDashboardLogCard
