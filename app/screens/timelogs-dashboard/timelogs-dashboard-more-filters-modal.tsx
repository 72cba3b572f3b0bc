/*
 * Lets the user choose an invoicing status without touching the filter in force until Apply is
 * pressed. Each opening copies the current status into a local draft; the chips change that draft
 * and show it, and Apply passes it to the owner. Cancelling only asks the owner to close, so the
 * abandoned choice has no effect and is overwritten at the next opening. The dialog never hides
 * itself: the owner does that through isVisible.
 */
import React, {useEffect} from "react"
import {View} from "react-native"

import {KondrikUtilsText} from "../../components/kondrik-utils-text"
import {memo} from "../../components/memo"
import {PropTypes, shapeComponent} from "../../components/shape-component"
import {themedStyles} from "../../components/style-cache"
import {spacing} from "../../components/theme"
import {ThemedComponent} from "../../components/themed-component"
import {translate} from "../../i18n/translate"
import {useLocaleSync} from "../../i18n/use-locale-sync"
import {SharedCardChip} from "../shared/shared-card-chip"
import {DashboardApplyDialog} from "./dashboard-apply-dialog"
import type {StatusFilterValue} from "./dashboard-filters"
import {dashboardCaption} from "./dashboard-styles"

export type TimelogsDashboardMoreFiltersModalProps = {
  isVisible: boolean
  /** The status filter in force; each opening starts from it. */
  statusValue: StatusFilterValue
  /** Called by Apply with the chosen status. */
  onApply: (value: StatusFilterValue) => unknown
  /** Called by Cancel and by a press on the backdrop. */
  onClose: () => unknown
}

/**
 * Kept apart from statusValue so that a choice can be dropped by closing the dialog.
 */
type MoreFiltersState = {draftStatusValue: StatusFilterValue}

const moreFiltersStyles = themedStyles((colors) => ({
  caption: dashboardCaption(colors),
  options: {flexDirection: "row", flexWrap: "wrap", gap: spacing[2]},
  section: {gap: spacing[2]}
}))

const ID = "timelogsDashboardScreen/moreFiltersModal"

class TimelogsDashboardMoreFiltersModalClass extends ThemedComponent<TimelogsDashboardMoreFiltersModalProps, MoreFiltersState> {
  static displayName = "TimelogsDashboardMoreFiltersModal"
  static propTypes = {
    isVisible: PropTypes.bool.isRequired,
    onApply: PropTypes.func.isRequired,
    onClose: PropTypes.func.isRequired,
    statusValue: PropTypes.string.isRequired
  }

  /**
   * Stands only until the first opening copies the status in force over it.
   */
  state: MoreFiltersState = {draftStatusValue: "all"}

  setup(): void {
    super.setup()
    useLocaleSync()

    const {isVisible, statusValue} = this.p

    // Runs at each opening and also when the status in force changes while the dialog is open, in
    // which case it replaces a choice not yet applied. Closing leaves the draft alone, since the
    // next opening sets it anew.
    useEffect(() => {
      if (isVisible) this.tt.s.draftStatusValue = statusValue
    }, [isVisible, statusValue])
  }

  /**
   * Like the two handlers after it, this moves only the draft; the owner learns nothing before
   * Apply.
   */
  onAllStatusPress = (): void => {
    this.tt.s.draftStatusValue = "all"
  }

  onOnlyInvoicedStatusPress = (): void => {
    this.tt.s.draftStatusValue = "only_invoiced"
  }

  onOnlyUninvoicedStatusPress = (): void => {
    this.tt.s.draftStatusValue = "only_uninvoiced"
  }

  /**
   * Hands over the draft even if it equals the status in force, so the owner has to cope with an
   * unchanged value.
   */
  onApplyPress = (): void => {
    this.tt.p.onApply(this.tt.s.draftStatusValue)
  }

  onClose = (): void => {
    this.tt.p.onClose()
  }

  render(): React.ReactNode {
    const styles = moreFiltersStyles(this.colors, this.styleKey())
    const {draftStatusValue} = this.s
    // Each row holds the status, its label, the ending of its test id and its handler. The ending
    // is separate because it is spelled differently: "only_invoiced" is found under
    // "status/onlyInvoiced". The rows are built during render so that the labels are translated
    // each time.
    const statuses: Array<[StatusFilterValue, string, string, () => void]> = [
      ["all", translate("All"), "all", this.onAllStatusPress],
      ["only_invoiced", translate("Invoiced only"), "onlyInvoiced", this.onOnlyInvoicedStatusPress],
      ["only_uninvoiced", translate("Uninvoiced only"), "onlyUninvoiced", this.onOnlyUninvoicedStatusPress]
    ]

    // Visibility is passed on to the apply dialog instead of returning null here. The row values
    // differ from each other, so at most one chip is selected, as a radio group requires.
    return (
      <DashboardApplyDialog isVisible={this.p.isVisible} onApplyPress={this.onApplyPress} onClose={this.onClose} testID={ID} title={translate("More filters")}>
        <View style={styles.section} testID={`${ID}/statusSection`}>
          <KondrikUtilsText style={styles.caption} testID={`${ID}/statusLabel`}>
            {translate("Invoicing status")}
          </KondrikUtilsText>
          <View accessibilityRole="radiogroup" style={styles.options}>
            {statuses.map(([value, label, idPart, onPress]) => (
              <SharedCardChip
                kind="radio"
                key={value}
                label={label}
                onPress={onPress}
                selected={value === draftStatusValue}
                testID={`${ID}/status/${idPart}`}
              />
            ))}
          </View>
        </View>
      </DashboardApplyDialog>
    )
  }
}

/** The dashboard's dialog for the invoicing-status filter; the choice is a draft until Apply. */
export const TimelogsDashboardMoreFiltersModal = memo(shapeComponent(TimelogsDashboardMoreFiltersModalClass))

export default TimelogsDashboardMoreFiltersModal
