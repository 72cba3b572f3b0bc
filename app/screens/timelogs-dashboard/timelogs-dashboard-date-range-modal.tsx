import React, {useEffect} from "react"
import {View, type TextStyle, type ViewStyle} from "react-native"

import {KondrikUtilsText} from "../../components/kondrik-utils-text"
import {memo} from "../../components/memo"
import {Modal} from "../../components/modal"
import {PropTypes, shapeComponent} from "../../components/shape-component"
import {StyleCache} from "../../components/style-cache"
import {TextInput} from "../../components/text-input"
import {fontSize, spacing} from "../../components/theme"
import {ThemedComponent} from "../../components/themed-component"
import {translate} from "../../i18n/translate"
import {useLocaleSync} from "../../i18n/use-locale-sync"
import {DialogButton} from "./dialog-button"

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

type DateRangeState = {draftDateFrom: string; draftDateTo: string}

type DateRangeStyles = {actions: ViewStyle; card: ViewStyle; caption: TextStyle; field: ViewStyle; fields: ViewStyle; title: TextStyle}

const dateRangeStyles = new StyleCache<DateRangeStyles>()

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

  setup(): void {
    super.setup()
    useLocaleSync()

    const {dateFrom, dateTo, isVisible} = this.p

    // Every opening starts from the filter's dates; typing that was cancelled is not kept.
    useEffect(() => {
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

    this.tt.p.onApply({dateFrom: draftDateFrom.trim(), dateTo: draftDateTo.trim()})
  }

  onClose = (): void => {
    this.tt.p.onClose()
  }

  styles(): DateRangeStyles {
    const colors = this.colors

    return dateRangeStyles.fetch(this.styleKey(), () => ({
      actions: {flexDirection: "row", gap: spacing[2], justifyContent: "flex-end"},
      card: {gap: spacing[4], maxWidth: 440},
      caption: {color: colors.textMuted, fontSize: fontSize.sm, fontWeight: "700", letterSpacing: 0.5, textTransform: "uppercase"},
      field: {flexBasis: 160, flexGrow: 1, gap: spacing[1.5]},
      fields: {flexDirection: "row", flexWrap: "wrap", gap: spacing[3]},
      title: {color: colors.text, fontSize: fontSize.title, fontWeight: "700"}
    }))
  }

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
    if (!this.p.isVisible) return null

    const styles = this.styles()
    const {draftDateFrom, draftDateTo} = this.s

    return (
      <Modal cardStyle={styles.card} isVisible onRequestClose={this.onClose} testID={ID}>
        <KondrikUtilsText accessibilityRole="header" aria-level={2} style={styles.title} testID={`${ID}/title`}>
          {translate("Date range")}
        </KondrikUtilsText>
        <View style={styles.fields} testID={`${ID}/fields`}>
          {this.renderField("dateFrom", translate("Date from"), draftDateFrom, this.onDateFromChangeText, styles)}
          {this.renderField("dateTo", translate("Date to"), draftDateTo, this.onDateToChangeText, styles)}
        </View>
        <View style={styles.actions} testID={`${ID}/actions`}>
          <DialogButton label={translate("Cancel")} onPress={this.onClose} testID={`${ID}/cancelButton`} tone="cancel" />
          <DialogButton label={translate("Apply")} onPress={this.onApplyPress} testID={`${ID}/applyButton`} tone="primary" />
        </View>
      </Modal>
    )
  }
}

/** The dialog in which the dashboard's period is typed, two days of at most ten characters. */
export const TimelogsDashboardDateRangeModal = memo(shapeComponent(TimelogsDashboardDateRangeModalClass))

export default TimelogsDashboardDateRangeModal
