/*
 * Draws one page of timelogs as a table with a header row and seven columns. The records come in
 * ready loaded through the props; nothing is fetched or kept in state here. Header and rows share
 * one style per column, which keeps them aligned, and the cells link through cellLink so that the
 * route parameters go along.
 */
import type {Href} from "expo-router"
import React from "react"
import {View, type TextStyle, type ViewStyle} from "react-native"

import {buildRoutePath, type RouteParams} from "../../components/build-route-path"
import {KondrikUtilsText} from "../../components/kondrik-utils-text"
import {Link} from "../../components/link"
import {memo} from "../../components/memo"
import {PropTypes, shapeComponent} from "../../components/shape-component"
import {SidewaysScroller} from "../../components/sideways-scroller"
import {StyleCache} from "../../components/style-cache"
import {fontSize, spacing} from "../../components/theme"
import {ThemedComponent} from "../../components/themed-component"
import {translate} from "../../i18n/translate"
import {useLocaleSync} from "../../i18n/use-locale-sync"
import type Timelog from "../../models/timelog"
import {formatDateLocal} from "./timelog-dates"
import {formatTime} from "./timelog-list-rules"

/**
 * `params` is needed for the links only: cellLink hands it to buildRoutePath with each path.
 */
export type TimelogsTableProps = {
  params: RouteParams
  timelogs: Timelog[]
}

/**
 * Ties the column list, the two column sets and the cell styles together, so a misspelt column
 * fails to compile.
 */
type Column = "comment" | "date" | "invoiced" | "task" | "time" | "transport" | "user"

/**
 * Sets the order of the header only. The cells in renderTimelogRow are written out by hand in the
 * same order, so adding or moving a column means changing both. The labels are translated during
 * rendering.
 */
const COLUMNS: Array<{key: Column; label: string}> = [
  {key: "date", label: "Date"},
  {key: "user", label: "User"},
  {key: "task", label: "Task"},
  {key: "time", label: "Time"},
  {key: "transport", label: "Transport length"},
  {key: "comment", label: "Comment"},
  {key: "invoiced", label: "Invoiced"}
]

// The task and comment columns take twice the room of the others; numbers sit at the right.
const WIDE_COLUMNS = new Set<Column>(["comment", "task"])
const RIGHT_COLUMNS = new Set<Column>(["time", "transport"])

/**
 * `cell` has one entry for each column, used by the header and by the rows alike.
 */
type TableStyles = {
  cell: Record<Column, ViewStyle>
  cellText: TextStyle
  headerText: TextStyle
  invoicedNo: TextStyle
  invoicedYes: TextStyle
  link: TextStyle
  mutedText: TextStyle
  row: ViewStyle
  scrollContent: ViewStyle
  table: ViewStyle
}

/**
 * Shared by all tables on the page and keyed by style key, so the styles need not be built again
 * for each instance.
 */
const tableStyles = new StyleCache<TableStyles>()

/**
 * A part that is not a string counts as empty, and the trim removes the blank it leaves: "Ada"
 * with no last name gives "Ada ", then "Ada". With both missing the result is an empty text, with
 * no fallback to the e-mail.
 */
const fullName = (first: unknown, last: unknown): string => `${typeof first === "string" ? first : ""} ${typeof last === "string" ? last : ""}`.trim()

class TimelogsTableClass extends ThemedComponent<TimelogsTableProps> {
  static displayName = "TimelogsTable"
  static propTypes = {params: PropTypes.object.isRequired, timelogs: PropTypes.array.isRequired}

  setup(): void {
    super.setup()
    useLocaleSync()
  }

  styles(): TableStyles {
    const colors = this.colors

    // With a basis of 0, width comes from flexGrow alone. Five columns of 1 and two of 2 make nine
    // shares, so task gets two ninths of the free width and date one ninth, whatever their
    // content. Sizing by content would let each row set its own widths. Object.fromEntries loses
    // the key type, hence the cast, which holds because COLUMNS lists every Column.
    return tableStyles.fetch(this.styleKey(), () => ({
      cell: Object.fromEntries(
        COLUMNS.map(({key}) => [
          key,
          {
            alignItems: RIGHT_COLUMNS.has(key) ? "flex-end" : "flex-start",
            flexBasis: 0,
            flexGrow: WIDE_COLUMNS.has(key) ? 2 : 1,
            paddingHorizontal: spacing[1.5]
          }
        ])
      ) as Record<Column, ViewStyle>,
      cellText: {color: colors.text},
      headerText: {color: colors.textMuted, fontSize: fontSize.md, fontWeight: "700"},
      invoicedNo: {color: colors.textMuted, fontSize: fontSize.md, fontWeight: "600"},
      invoicedYes: {color: colors.successText, fontSize: fontSize.md, fontWeight: "600"},
      link: {color: colors.link},
      mutedText: {color: colors.textMuted},
      row: {borderBottomColor: colors.divider, borderBottomWidth: 1, flexDirection: "row", paddingVertical: spacing[2.5]},
      // Seven columns need more room than a phone's width: the table then scrolls sideways.
      scrollContent: {flexGrow: 1},
      table: {flexGrow: 1, minWidth: 760}
    }))
  }

  /**
   * `href` is a bare path such as "/tasks/7"; the route parameters are added here, so callers
   * should not build them in themselves.
   */
  cellLink(href: string, text: string, style: TextStyle, testID: string): React.ReactNode {
    return (
      <Link href={buildRoutePath(this.p.params, href) as Href} style={style} testID={testID}>
        {text}
      </Link>
    )
  }

  /**
   * Date, time, transport, comment and invoiced lead to the timelog itself, while user and task
   * lead to their own records.
   */
  renderTimelogRow(timelog: Timelog, styles: TableStyles): React.ReactNode {
    const id = String(timelog.id())
    // Prefix for the test ids of the row and its cells; the timelog's id keeps them distinct
    // between rows.
    const rowId = `timelogsIndexScreen/timelog-${id}`
    const timelogPath = `/timelogs/${id}`
    // User and task are expected to be preloaded by the list query. When one is missing, its cell
    // becomes an empty text with the same test id and no link.
    const user = timelog.user()
    const task = timelog.task()
    // Shown only when it is a number other than 0: 12 gives "12 km", while 0 and null leave the
    // link's text empty.
    const length = timelog.transportLength()
    // The strict comparison makes null and undefined read as "No".
    const invoiced = timelog.invoiced() === true
    // In a React Native style array later entries win, so the link colour replaces the text
    // colour. The cast is there because cellLink takes a single TextStyle.
    const linkStyle = [styles.cellText, styles.link] as unknown as TextStyle

    return (
      <View key={id} style={styles.row} testID={rowId}>
        <View style={styles.cell.date}>{this.cellLink(timelogPath, formatDateLocal(timelog.date()), linkStyle, `${rowId}/date`)}</View>
        <View style={styles.cell.user}>
          {user ? (
            this.cellLink(`/users/${String(user.id())}`, fullName(user.firstName(), user.lastName()), linkStyle, `${rowId}/user`)
          ) : (
            <KondrikUtilsText style={styles.cellText} testID={`${rowId}/user`}>
              {""}
            </KondrikUtilsText>
          )}
        </View>
        <View style={styles.cell.task}>
          {task ? (
            this.cellLink(`/tasks/${String(task.id())}`, task.name() ?? "", linkStyle, `${rowId}/task`)
          ) : (
            <KondrikUtilsText style={styles.cellText} testID={`${rowId}/task`}>
              {""}
            </KondrikUtilsText>
          )}
        </View>
        <View style={styles.cell.time}>{this.cellLink(timelogPath, formatTime(timelog.timeSeconds()), styles.cellText, `${rowId}/time`)}</View>
        <View style={styles.cell.transport}>
          {this.cellLink(timelogPath, typeof length === "number" && length !== 0 ? `${length} km` : "", styles.cellText, `${rowId}/transport`)}
        </View>
        <View style={styles.cell.comment}>{this.cellLink(timelogPath, timelog.comment() ?? "", styles.mutedText, `${rowId}/comment`)}</View>
        <View style={styles.cell.invoiced}>
          {this.cellLink(timelogPath, invoiced ? translate("Yes") : translate("No"), invoiced ? styles.invoicedYes : styles.invoicedNo, `${rowId}/invoiced`)}
        </View>
      </View>
    )
  }

  /**
   * With no timelogs only the header row is drawn. The styles are fetched once and passed to each
   * row instead of being looked up per row.
   */
  render(): React.ReactNode {
    const {timelogs} = this.p
    const styles = this.styles()

    return (
      <SidewaysScroller contentContainerStyle={styles.scrollContent} testID="timelogsIndexScreen/listScroller">
        <View style={styles.table} testID="timelogsIndexScreen/list">
          <View style={styles.row} testID="timelogsIndexScreen/listHeader">
            {COLUMNS.map(({key, label}) => (
              <View key={key} style={styles.cell[key]}>
                <KondrikUtilsText style={styles.headerText} testID={`timelogsIndexScreen/listHeader/${key}`}>
                  {translate(label)}
                </KondrikUtilsText>
              </View>
            ))}
          </View>
          {timelogs.map((timelog) => this.renderTimelogRow(timelog, styles))}
        </View>
      </SidewaysScroller>
    )
  }
}

/** The rows of one page of the timelog list, each cell a link to its timelog, user or task. */
export const TimelogsTable = memo(shapeComponent(TimelogsTableClass))

export default TimelogsTable
