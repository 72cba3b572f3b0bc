/*
 * Lets the user type the first and last day of a period and hands both to the parent on Apply.
 * Opening copies the filter's dates from the props into two drafts, typing changes only those
 * drafts, and Apply passes them on trimmed. The parent owns isVisible, so neither Apply nor Cancel
 * hides the dialog from here.
 */
import React, {useEffect} from "react"
import {View} from "react-native"

import {KondrikUtilsText} from "../../components/kondrik-utils-text"
import {memo} from "../../components/memo"
import {PropTypes, shapeComponent} from "../../components/shape-component"
import {themedStyles} from "../../components/style-cache"
import {TextInput} from "../../components/text-input"
import {spacing} from "../../components/theme"
import {ThemedComponent} from "../../components/themed-component"
import {translate} from "../../i18n/translate"
import {useLocaleSync} from "../../i18n/use-locale-sync"
import {DashboardApplyDialog} from "./dashboard-apply-dialog"
import {dashboardCaption} from "./dashboard-styles"

export type TimelogsDashboardDateRangeModalProps = {
  isVisible: boolean
  /** The filter's first day, shown when the dialog opens. */
  dateFrom?: string
  /** The filter's last day. */
  dateTo?: string
  /** Called by Apply with both fields trimmed, unchecked; an empty text clears that end of the period. */
  onApply: (range: {dateFrom: string; dateTo: string}) => unknown
  /** Called by Cancel and by a press on the backdrop. */
  onClose: () => unknown
}

/**
 * What the two fields hold at the moment, which may be half-typed text such as "2024-0" and need
 * not be a date.
 */
type DateRangeState = {draftDateFrom: string; draftDateTo: string}

const dateRangeStyles = themedStyles((colors) => ({
  caption: dashboardCaption(colors),
  field: {flexBasis: 160, flexGrow: 1, gap: spacing[1.5]},
  fields: {flexDirection: "row", flexWrap: "wrap", gap: spacing[3]}
}))

type DateRangeStyles = ReturnType<typeof dateRangeStyles>

/**
 * Both the dialog's own test id and the prefix of the ids inside it.
 */
const ID = "timelogsDashboardScreen/dateRangeModal"

class TimelogsDashboardDateRangeModalClass extends ThemedComponent<TimelogsDashboardDateRangeModalProps, DateRangeState> {
  static displayName = "TimelogsDashboardDateRangeModal"
  static propTypes = {
    dateFrom: PropTypes.string,
    dateTo: PropTypes.string,
    isVisible: PropTypes.bool.isRequired,
    onApply: PropTypes.func.isRequired,
    onClose: PropTypes.func.isRequired
  }

  state: DateRangeState = {draftDateFrom: "", draftDateTo: ""}

  /**
   * useEffect is a React hook, so the calls here must run in the same order on every render; put
   * no condition or early return before them.
   */
  setup(): void {
    super.setup()
    useLocaleSync()

    const {dateFrom, dateTo, isVisible} = this.p

    // Every opening starts from the filter's dates; typing that was cancelled is not kept.
    useEffect(() => {
      // A missing date becomes an empty text, so the inputs are always given a string. The effect
      // also runs when either date prop changes while the dialog is open, and then replaces what
      // was typed.
      if (isVisible) this.tt.setState({draftDateFrom: dateFrom ?? "", draftDateTo: dateTo ?? ""})
    }, [isVisible, dateFrom, dateTo])
  }

  onDateFromChangeText = (text: string): void => {
    this.tt.s.draftDateFrom = text
  }

  onDateToChangeText = (text: string): void => {
    this.tt.s.draftDateTo = text
  }

  onApplyPress = (): void => {
    const {draftDateFrom, draftDateTo} = this.tt.s

    // Trimming makes a field of blanks count as empty: "   " is passed on as "", which clears that
    // end of the period.
    this.tt.p.onApply({dateFrom: draftDateFrom.trim(), dateTo: draftDateTo.trim()})
  }

  onClose = (): void => {
    this.tt.p.onClose()
  }

  /**
   * The key goes into the test ids: "dateFrom" gives ids ending in "/dateFromField",
   * "/dateFromLabel" and "/dateFromInput". The limit of ten characters is the length of
   * YYYY-MM-DD.
   */
  renderField(key: "dateFrom" | "dateTo", label: string, value: string, onChangeText: (text: string) => void, styles: DateRangeStyles): React.ReactNode {
    return (
      <View style={styles.field} testID={`${ID}/${key}Field`}>
        <KondrikUtilsText style={styles.caption} testID={`${ID}/${key}Label`}>
          {label}
        </KondrikUtilsText>
        <TextInput
          accessibilityLabel={label}
          autoCapitalize="none"
          autoCorrect={false}
          maxLength={10}
          onChangeText={onChangeText}
          placeholder="YYYY-MM-DD"
          testID={`${ID}/${key}Input`}
          value={value}
        />
      </View>
    )
  }

  render(): React.ReactNode {
    const styles = dateRangeStyles(this.colors, this.styleKey())
    const {draftDateFrom, draftDateTo} = this.s

    return (
      <DashboardApplyDialog isVisible={this.p.isVisible} onApplyPress={this.onApplyPress} onClose={this.onClose} testID={ID} title={translate("Date range")}>
        <View style={styles.fields} testID={`${ID}/fields`}>
          {this.renderField("dateFrom", translate("Date from"), draftDateFrom, this.onDateFromChangeText, styles)}
          {this.renderField("dateTo", translate("Date to"), draftDateTo, this.onDateToChangeText, styles)}
        </View>
      </DashboardApplyDialog>
    )
  }
}

/** The dialog in which the dashboard's period is typed, two days of at most ten characters. */
export const TimelogsDashboardDateRangeModal = memo(shapeComponent(TimelogsDashboardDateRangeModalClass))

export default TimelogsDashboardDateRangeModal
