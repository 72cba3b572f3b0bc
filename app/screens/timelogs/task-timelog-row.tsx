/*
 * Renders one timelog as a card and lets the user delete it from there. Rendering reads the record
 * for its texts and asks it which actions are permitted, so the edit link and the delete button
 * appear independently of each other. Deleting runs from a confirmation through the record's own
 * destroy call to a flash message, and on success the parent is told through a callback. The row
 * doesn't remove itself: that is left to the parent.
 */
import React from "react"
import {View, type TextStyle, type ViewStyle} from "react-native"

import {buildRoutePath, type RouteParams} from "../../components/build-route-path"
import {Button} from "../../components/button"
import {Card} from "../../components/card"
import {confirmModal} from "../../components/confirm-modal"
import {FlashNotifications} from "../../components/flash-notifications"
import {KondrikUtilsText} from "../../components/kondrik-utils-text"
import {memo} from "../../components/memo"
import {shapeComponent} from "../../components/shape-component"
import {StyleCache} from "../../components/style-cache"
import {fontSize, spacing} from "../../components/theme"
import {ThemedComponent} from "../../components/themed-component"
import {translate} from "../../i18n/translate"
import {useLocaleSync} from "../../i18n/use-locale-sync"
import type Timelog from "../../models/timelog"
import {storedDateText} from "./timelog-dates"
import {secondsToTime} from "./timelog-durations"

export type TimelogRowProps = {
  /**
   * Called only after destroy has resolved, never on a cancelled or failed delete.
   */
  onDeleted: (timelog: Timelog) => void
  params: RouteParams
  timelog: Timelog
}

/**
 * True from the confirmed delete until it fails; a successful delete leaves it true, so the button
 * stays disabled until the parent drops the row.
 */
type TimelogRowState = {deleting: boolean}

type RowStyles = {
  actions: ViewStyle
  comment: TextStyle
  header: ViewStyle
  invoiced: TextStyle
  meta: TextStyle
  summary: ViewStyle
  time: TextStyle
}

/**
 * Shared by all rows, so rows with the same style key reuse one set of style objects.
 */
const rowStyles = new StyleCache<RowStyles>()

/** The date and the user's name of a row, those present joined by " · "; null without either. */
export function timelogMetaLine(timelog: Timelog): string | null {
  const userName = timelog.user()?.name()
  // An empty name counts as absent, so no separator is left dangling: no date and the name "Ann"
  // give just "Ann".
  const parts = [storedDateText(timelog.date()), typeof userName === "string" && userName !== "" ? userName : null].filter((part) => part !== null)

  // Null rather than an empty string lets render leave out the whole text element.
  return parts.length > 0 ? parts.join(" · ") : null
}

// Declares no exact property list, as the screen hands its rows over as they are.
class TimelogRowClass extends ThemedComponent<TimelogRowProps, TimelogRowState> {
  static displayName = "TimelogRow"

  state: TimelogRowState = {deleting: false}

  setup(): void {
    super.setup()
    // A hook, so it must stay unconditional.
    useLocaleSync()
  }

  onDeletePress = async (): Promise<void> => {
    const self = this.tt
    // Read before the dialog is awaited, so the timelog that gets destroyed and reported is the
    // one whose button was pressed, even if the props change meanwhile.
    const {onDeleted, timelog} = self.p
    const confirmed = await confirmModal(translate("Delete this timelog?"), {
      cancelLabel: translate("Cancel"),
      confirmLabel: translate("Delete"),
      title: translate("Confirm delete"),
      tone: "destructive"
    })

    if (!confirmed) return

    // Set only after the confirmation, so cancelling leaves the button as it was.
    self.s.deleting = true

    try {
      await timelog.destroy()
    } catch (error) {
      FlashNotifications.errorResponse(error)
      // Enables the button again for another try; the return below keeps the success message and
      // onDeleted from running.
      self.s.deleting = false
      return
    }

    FlashNotifications.success(translate("Timelog deleted"))
    onDeleted(timelog)
  }

  styles(): RowStyles {
    const colors = this.colors

    // The callback may use only what the style key covers. A style that depended on a prop would
    // need that prop in the key, as TimelogTotals does with itemBasis.
    return rowStyles.fetch(this.styleKey(), () => ({
      actions: {flexDirection: "row", flexWrap: "wrap", gap: spacing[2]},
      comment: {color: colors.text},
      header: {alignItems: "flex-start", flexDirection: "row", flexWrap: "wrap", gap: spacing[3], justifyContent: "space-between"},
      invoiced: {color: colors.successText, fontSize: fontSize.sm, fontWeight: "700", letterSpacing: 0.5, textTransform: "uppercase"},
      meta: {color: colors.textMuted, fontSize: fontSize.md},
      summary: {flexGrow: 1, flexShrink: 1, gap: spacing[1]},
      time: {color: colors.text, fontSize: fontSize.xxl, fontWeight: "700"}
    }))
  }

  render(): React.ReactNode {
    const {params, timelog} = this.p
    const {deleting} = this.s
    const styles = this.styles()
    // Text form of the id, shared by the test ids and the edit path, where it is also URL-encoded.
    const id = String(timelog.id())
    const rowId = `tasksTimelogsScreen/row-${id}`
    // With neither right the whole actions view is left out, not just its buttons.
    const canUpdate = timelog.can("update")
    const canDestroy = timelog.can("destroy")
    const meta = timelogMetaLine(timelog)
    const comment = timelog.comment()

    return (
      <Card testID={rowId}>
        <View style={styles.header} testID={`${rowId}/header`}>
          <View style={styles.summary} testID={`${rowId}/summary`}>
            <KondrikUtilsText style={styles.time} testID={`${rowId}/time`}>
              {secondsToTime(timelog.timeSeconds())}
            </KondrikUtilsText>
            {meta !== null && (
              <KondrikUtilsText style={styles.meta} testID={`${rowId}/meta`}>
                {meta}
              </KondrikUtilsText>
            )}
            {typeof comment === "string" && comment !== "" && (
              <KondrikUtilsText style={styles.comment} testID={`${rowId}/comment`}>
                {comment}
              </KondrikUtilsText>
            )}
            {timelog.invoiced() === true && (
              <KondrikUtilsText style={styles.invoiced} testID={`${rowId}/invoicedBadge`}>
                {translate("Invoiced")}
              </KondrikUtilsText>
            )}
          </View>
          {(canUpdate || canDestroy) && (
            <View style={styles.actions} testID={`${rowId}/actions`}>
              {canUpdate && (
                <Button
                  href={buildRoutePath(params, `/timelogs/${encodeURIComponent(id)}/edit`)}
                  iconName="pen-to-square"
                  label={translate("Edit")}
                  testID={`${rowId}/editButton`}
                  variant="outline"
                />
              )}
              {canDestroy && (
                <Button
                  disabled={deleting}
                  iconName="trash"
                  label={deleting ? translate("Deleting...") : translate("Delete")}
                  onPress={this.onDeletePress}
                  testID={`${rowId}/deleteButton`}
                  variant="destructive-outline"
                />
              )}
            </View>
          )}
        </View>
      </Card>
    )
  }
}

/** One timelog of a task: its time, day, user, comment and invoiced mark, with Edit and Delete as the rights allow. */
export const TimelogRow = memo(shapeComponent(TimelogRowClass))

export default TimelogRow
