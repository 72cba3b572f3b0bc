import {useLocalSearchParams, type Href} from "expo-router"
import React, {useEffect} from "react"
import {View, type TextStyle, type ViewStyle} from "react-native"

import {buildRoutePath, type RouteParams} from "../../components/build-route-path"
import {Button} from "../../components/button"
import {Card} from "../../components/card"
import {KondrikUtilsText} from "../../components/kondrik-utils-text"
import {Link} from "../../components/link"
import {memo} from "../../components/memo"
import {useScreenLoading} from "../../components/screen-loading"
import {shapeComponent} from "../../components/shape-component"
import {StyleCache} from "../../components/style-cache"
import {fontSize, spacing} from "../../components/theme"
import {ThemedComponent} from "../../components/themed-component"
import {translate} from "../../i18n/translate"
import {useLocaleSync} from "../../i18n/use-locale-sync"
import Timelog from "../../models/timelog"
import type User from "../../models/user"
import {errorMessage} from "../../session/error-message"
import {ScreenTitle} from "../../shell/screen-title"
import type {ScreenStatus} from "../tasks/screen-status"
import {localMidnight, storedDateText} from "./timelog-dates"
import {secondsToTime} from "./timelog-durations"

type TimelogsShowState = {
  loading: boolean
  projectName: string | null
  status: ScreenStatus | null
  taskName: string | null
  timelog: Timelog | null
  userName: string | null
}

type TimelogsShowStyles = {
  card: ViewStyle
  content: ViewStyle
  headerRow: ViewStyle
  label: TextStyle
  link: TextStyle
  root: ViewStyle
  row: ViewStyle
  status: TextStyle
  title: TextStyle
  value: TextStyle
}

const timelogsShowStyles = new StyleCache<TimelogsShowStyles>()

/** A timelog's day as month/day/year of the locale "en", whatever the app's language; "-" without a day. */
export function formatShowDate(value: unknown): string {
  const dayText = storedDateText(value)

  if (dayText === null) return "-"

  const date = localMidnight(dayText)

  return date ? date.toLocaleDateString("en") : dayText
}

/** First and last name joined by a blank, else the e-mail; null without a user. */
export function showUserName(user: User | null | undefined): string | null {
  if (!user) return null

  const name = [user.firstName(), user.lastName()]
    .filter((part) => typeof part === "string" && part !== "")
    .join(" ")
    .trim()

  return name !== "" ? name : (user.email() ?? null)
}

const filledOrDash = (value: unknown): string => (typeof value === "string" && value !== "" ? value : "-")

type DetailRow = {href?: string; key: string; label: string; value: string}

class TimelogsShowScreenClass extends ThemedComponent<Record<string, never>, TimelogsShowState> {
  static displayName = "TimelogsShowScreen"
  static propTypes = {}

  state: TimelogsShowState = {loading: true, projectName: null, status: null, taskName: null, timelog: null, userName: null}

  params = this.hookField<RouteParams>()
  timelogId = ""

  setup(): void {
    super.setup()
    useLocaleSync()
    useScreenLoading(this.s.loading)

    this.params = useLocalSearchParams() as RouteParams
    this.timelogId = typeof this.params.id === "string" ? this.params.id : ""

    const timelogId = this.timelogId

    useEffect(() => {
      const run = {stale: false}

      void this.tt.load(timelogId, run)

      return () => {
        run.stale = true
      }
    }, [timelogId])
  }

  load = async (timelogId: string, run: {stale: boolean}): Promise<void> => {
    const self = this.tt

    if (timelogId === "") {
      self.setState({loading: false, status: {kind: "error", text: translate("Timelog not found")}})
      return
    }

    self.setState({loading: true, status: null, timelog: null})

    try {
      const timelog = await Timelog.preload({task: {project: true}, user: true}).find(timelogId)

      if (run.stale) return

      const task = timelog.task()

      self.setState({
        loading: false,
        projectName: task?.project()?.name() ?? null,
        taskName: task?.name() ?? null,
        timelog,
        userName: showUserName(timelog.user())
      })
    } catch (error) {
      if (!run.stale) self.setState({loading: false, status: {kind: "error", text: errorMessage(error)}})
    }
  }

  styles(): TimelogsShowStyles {
    const colors = this.colors

    return timelogsShowStyles.fetch(this.styleKey(), () => ({
      card: {gap: spacing[1]},
      content: {gap: spacing[4]},
      headerRow: {alignItems: "center", flexDirection: "row", flexWrap: "wrap", gap: spacing[3], justifyContent: "space-between", paddingBottom: spacing[2]},
      label: {color: colors.textMuted, fontSize: fontSize.base, fontWeight: "600"},
      link: {color: colors.link, fontSize: fontSize.xl, textDecorationLine: "underline"},
      root: {flexGrow: 1},
      row: {borderTopColor: colors.divider, borderTopWidth: 1, gap: spacing[1], paddingVertical: spacing[2.5]},
      status: {color: colors.dangerText, fontSize: fontSize.base, fontWeight: "600"},
      title: {color: colors.text, fontSize: fontSize.heading, fontWeight: "700"},
      value: {color: colors.text, fontSize: fontSize.xl}
    }))
  }

  detailRows(timelog: Timelog): DetailRow[] {
    const {projectName, taskName, userName} = this.s
    const task = timelog.task()
    const projectId = task?.projectId()
    const taskId = timelog.taskId()
    const userId = timelog.userId()
    const transportLength = timelog.transportLength()
    const path = (id: unknown, base: string): string | undefined =>
      id === null || id === undefined || id === "" ? undefined : buildRoutePath(this.params, `${base}/${String(id)}`)

    return [
      {key: "date", label: translate("Date"), value: formatShowDate(timelog.date())},
      {key: "time", label: translate("Time"), value: secondsToTime(timelog.timeSeconds())},
      {key: "timeTransport", label: translate("Time transport"), value: secondsToTime(timelog.timeTransportSeconds())},
      {
        key: "transportLength",
        label: translate("Transport length (km)"),
        value: transportLength === null || transportLength === undefined ? "-" : String(transportLength)
      },
      {href: path(projectId, "/projects"), key: "project", label: translate("Project"), value: filledOrDash(projectName)},
      {href: path(taskId, "/tasks"), key: "task", label: translate("Task"), value: filledOrDash(taskName)},
      {href: path(userId, "/users"), key: "user", label: translate("User"), value: filledOrDash(userName)},
      {key: "invoiced", label: translate("Invoiced"), value: timelog.invoiced() ? translate("Yes") : translate("No")},
      {key: "comment", label: translate("Comment"), value: filledOrDash(timelog.comment())}
    ]
  }

  renderDetailRow({href, key, label, value}: DetailRow, styles: TimelogsShowStyles): React.ReactNode {
    const id = `timelogShowScreen/${key}`

    return (
      <View key={key} style={styles.row} testID={`${id}/row`}>
        <KondrikUtilsText style={styles.label} testID={`${id}/label`}>
          {label}
        </KondrikUtilsText>
        {href && value !== "-" ? (
          <Link href={href as Href} style={styles.link} testID={`${id}/link`}>
            {value}
          </Link>
        ) : (
          <KondrikUtilsText style={styles.value} testID={`${id}/value`}>
            {value}
          </KondrikUtilsText>
        )}
      </View>
    )
  }

  render(): React.ReactNode {
    const styles = this.styles()
    const {loading, status, timelog} = this.s

    if (loading) return <View style={styles.root} testID="timelogShowScreen" />

    return (
      <View style={styles.root} testID="timelogShowScreen">
        <ScreenTitle>{translate("Timelog")}</ScreenTitle>
        <View style={styles.content} testID="timelogShowScreen/content">
          {status && (
            <KondrikUtilsText style={styles.status} testID="timelogShowScreen/status">
              {status.text}
            </KondrikUtilsText>
          )}
          {timelog && (
            <Card style={styles.card} testID="timelogShowScreen/card">
              <View style={styles.headerRow} testID="timelogShowScreen/headerRow">
                <KondrikUtilsText style={styles.title} testID="timelogShowScreen/title">
                  {translate("Timelog")}
                </KondrikUtilsText>
                <Button
                  href={buildRoutePath(this.params, `/timelogs/${encodeURIComponent(this.timelogId)}/edit`)}
                  iconName="pen-to-square"
                  label={translate("Edit")}
                  testID="timelogShowScreen/editButton"
                />
              </View>
              {this.detailRows(timelog).map((row) => this.renderDetailRow(row, styles))}
            </Card>
          )}
        </View>
      </View>
    )
  }
}

/** One timelog with its day, times, transport, project, task, user, invoicing and comment, and an Edit button. */
export const TimelogsShowScreen = memo(shapeComponent(TimelogsShowScreenClass))

export default TimelogsShowScreen
