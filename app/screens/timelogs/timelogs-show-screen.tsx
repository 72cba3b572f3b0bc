/*
 * Shows a single timelog as a card of label and value rows. useRecordShow loads the record
 * together with its task, project and user, and detailRows turns it into rows, with links where a
 * related record is known. The small helpers decide what appears for missing values, mostly "-".
 */
import React from "react"
import type {ViewStyle} from "react-native"

import {buildRoutePath} from "../../components/build-route-path"
import {Card} from "../../components/card"
import {memo} from "../../components/memo"
import {RecordShowAttributes, type RecordShowAttributeLook, type RecordShowAttributeRow} from "../../components/record-show-attributes"
import {RecordShowHeader, type RecordShowHeaderLook} from "../../components/record-show-header"
import {shapeComponent} from "../../components/shape-component"
import {spacing} from "../../components/theme"
import {ThemedComponent} from "../../components/themed-component"
import {type RecordShow, useRecordShow} from "../../components/use-record-show"
import {translate} from "../../i18n/translate"
import {useLocaleSync} from "../../i18n/use-locale-sync"
import Timelog from "../../models/timelog"
import type User from "../../models/user"
import {RecordShowFrame, renderPlainStatus} from "../shared/record-show-frame"
import {localMidnight, storedDateText} from "./timelog-dates"
import {secondsToTime} from "./timelog-durations"

const attributeLook: RecordShowAttributeLook = {labelSize: "base", paddingVertical: 2.5, rule: "top", valueSize: "xl"}
const headerLook: RecordShowHeaderLook = {spaceBelow: "padding", titleIsHeading: false}
const cardStyle: ViewStyle = {gap: spacing[1]}

/** A timelog's day as month/day/year of the locale "en", whatever the app's language; "-" without a day. */
export function formatShowDate(value: unknown): string {
  // Null means there is no day to show, which is kept apart from text that cannot be read as a
  // date.
  const dayText = storedDateText(value)

  if (dayText === null) return "-"

  // Midnight in local time matters because toLocaleDateString formats in the local time zone.
  // Midnight UTC would show the day before in zones west of it.
  const date = localMidnight(dayText)

  // "2026-03-05" becomes "3/5/2026". Text that yields no date is shown as it is stored.
  return date ? date.toLocaleDateString("en") : dayText
}

/** First and last name joined by a blank, else the e-mail; null without a user. */
export function showUserName(user: User | null | undefined): string | null {
  if (!user) return null

  // Empty and missing parts are dropped before joining, so a first name alone gets no trailing
  // blank. The final trim also turns names made only of blanks into an empty text, which then
  // falls through to the e-mail.
  const name = [user.firstName(), user.lastName()]
    .filter((part) => typeof part === "string" && part !== "")
    .join(" ")
    .trim()

  // Null when there is no e-mail either; detailRows shows that as "-".
  return name !== "" ? name : (user.email() ?? null)
}

/**
 * Accepts filled strings only. A number would come out as "-", which is why the transport length
 * is converted separately.
 */
const filledOrDash = (value: unknown): string => (typeof value === "string" && value !== "" ? value : "-")

class TimelogsShowScreenClass extends ThemedComponent<Record<string, never>> {
  static displayName = "TimelogsShowScreen"
  static propTypes = {}

  timelog = this.hookField<RecordShow<Timelog>>()

  setup(): void {
    super.setup()
    useLocaleSync()
    // The preload has to cover each relation that detailRows reads, since it reads task, project
    // and user directly and without waiting. A new row from another relation needs an entry here
    // too.
    this.timelog = useRecordShow({
      find: (id) => Timelog.preload({task: {project: true}, user: true}).find(id),
      notFoundText: translate("Timelog not found")
    })
  }

  /**
   * Builds the rows in the order in which they are listed. The invoiced row shows "No" for a
   * missing value as well as for false.
   */
  detailRows(timelog: Timelog): RecordShowAttributeRow[] {
    const {params} = this.timelog
    const task = timelog.task()
    // The project is known only through the task, so a timelog without a task has neither project
    // id nor project link.
    const projectId = task?.projectId()
    const taskId = timelog.taskId()
    const userId = timelog.userId()
    // Only null and undefined become "-" in the row below; a length of 0 is shown as "0".
    const transportLength = timelog.transportLength()
    // Tests for the empty values one by one and not for falsiness, so an id of 0 would still get a
    // path. The route parameters are passed on to each link.
    const path = (id: unknown, base: string): string | undefined =>
      id === null || id === undefined || id === "" ? undefined : buildRoutePath(params, `${base}/${String(id)}`)
    // A value that is not known shows as "-", without its link.
    const linked = (row: RecordShowAttributeRow & {value: string}): RecordShowAttributeRow => (row.value === "-" ? {...row, href: undefined} : row)

    return [
      {key: "date", label: translate("Date"), value: formatShowDate(timelog.date())},
      {key: "time", label: translate("Time"), value: secondsToTime(timelog.timeSeconds())},
      {key: "timeTransport", label: translate("Time transport"), value: secondsToTime(timelog.timeTransportSeconds())},
      {
        key: "transportLength",
        label: translate("Transport length (km)"),
        value: transportLength === null || transportLength === undefined ? "-" : String(transportLength)
      },
      linked({href: path(projectId, "/projects"), key: "project", label: translate("Project"), value: filledOrDash(task?.project()?.name())}),
      linked({href: path(taskId, "/tasks"), key: "task", label: translate("Task"), value: filledOrDash(task?.name())}),
      linked({href: path(userId, "/users"), key: "user", label: translate("User"), value: filledOrDash(showUserName(timelog.user()))}),
      {key: "invoiced", label: translate("Invoiced"), value: timelog.invoiced() ? translate("Yes") : translate("No")},
      {key: "comment", label: translate("Comment"), value: filledOrDash(timelog.comment())}
    ]
  }

  render(): React.ReactNode {
    // `loaded` is the record once it is there, and the card is drawn only then. The id is encoded
    // for the edit link because it becomes one segment of a path.
    const {id, loaded: timelog, loading, params, status} = this.timelog

    return (
      <RecordShowFrame
        loading={loading}
        status={renderPlainStatus(status, "timelogShowScreen/status", this.colors, this.themeName, true)}
        testID="timelogShowScreen"
        title={translate("Timelog")}
      >
        {timelog && (
          <Card style={cardStyle} testID="timelogShowScreen/card">
            <RecordShowHeader
              editHref={buildRoutePath(params, `/timelogs/${encodeURIComponent(id)}/edit`)}
              look={headerLook}
              testID="timelogShowScreen"
              title={translate("Timelog")}
            />
            <RecordShowAttributes attributes={this.detailRows(timelog)} look={attributeLook} testID="timelogShowScreen" />
          </Card>
        )}
      </RecordShowFrame>
    )
  }
}

/** One timelog with its day, times, transport, project, task, user, invoicing and comment, and an Edit button. */
export const TimelogsShowScreen = memo(shapeComponent(TimelogsShowScreenClass))

export default TimelogsShowScreen
