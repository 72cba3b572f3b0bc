import React, {useEffect} from "react"
import {Pressable, View, type TextStyle, type ViewStyle} from "react-native"

import {KondrikUtilsText} from "../../components/kondrik-utils-text"
import {memo} from "../../components/memo"
import {PropTypes, shapeComponent} from "../../components/shape-component"
import {StyleCache} from "../../components/style-cache"
import {fontSize, radius, spacing} from "../../components/theme"
import {ThemedComponent} from "../../components/themed-component"
import {translate} from "../../i18n/translate"
import {useLocaleSync} from "../../i18n/use-locale-sync"
import {SharedDialogButton} from "../shared/shared-dialog-button"
import {SharedDialogFrame} from "../shared/shared-dialog-frame"
import type {StatusFilterValue} from "./dashboard-filters"

export type StatusOptionButtonProps = {
  isSelected: boolean
  /** Already translated. */
  label: string
  onPress: () => unknown
  testID: string
}

type StatusOptionStyles = {button: ViewStyle; label: TextStyle}

const statusOptionStyles = new StyleCache<StatusOptionStyles>()

class StatusOptionButtonClass extends ThemedComponent<StatusOptionButtonProps> {
  static displayName = "StatusOptionButton"
  static propTypes = {
    isSelected: PropTypes.bool.isRequired,
    label: PropTypes.string.isRequired,
    onPress: PropTypes.func.isRequired,
    testID: PropTypes.string.isRequired
  }

  onPress = (): void => {
    this.tt.p.onPress()
  }

  styles(): StatusOptionStyles {
    const {isSelected} = this.p
    const colors = this.colors

    return statusOptionStyles.fetch(this.styleKey(isSelected), () => ({
      button: {
        backgroundColor: isSelected ? colors.chipActiveBackground : colors.surface,
        borderColor: isSelected ? colors.primary : colors.borderStrong,
        borderRadius: radius.xl,
        borderWidth: 1,
        paddingHorizontal: spacing[3.5],
        paddingVertical: spacing[2.5]
      },
      label: {color: isSelected ? colors.chipActiveText : colors.text, fontSize: fontSize.base, fontWeight: "600"}
    }))
  }

  render(): React.ReactNode {
    const {isSelected, label, testID} = this.p
    const styles = this.styles()

    return (
      <Pressable accessibilityRole="radio" accessibilityState={{checked: isSelected}} onPress={this.onPress} style={styles.button} testID={testID}>
        <KondrikUtilsText style={styles.label} testID={`${testID}/label`}>
          {label}
        </KondrikUtilsText>
      </Pressable>
    )
  }
}

/** One selectable invoicing status of the more-filters dialog. */
export const StatusOptionButton = memo(shapeComponent(StatusOptionButtonClass))

export type TimelogsDashboardMoreFiltersModalProps = {
  isVisible: boolean
  /** The status filter in force; each opening starts from it. */
  statusValue: StatusFilterValue
  /** Called by Apply with the chosen status. */
  onApply: (value: StatusFilterValue) => unknown
  /** Called by Cancel and by a press on the backdrop. */
  onClose: () => unknown
}

type MoreFiltersState = {draftStatusValue: StatusFilterValue}

type MoreFiltersStyles = {caption: TextStyle; options: ViewStyle; section: ViewStyle}

const moreFiltersStyles = new StyleCache<MoreFiltersStyles>()

const ID = "timelogsDashboardScreen/moreFiltersModal"

class TimelogsDashboardMoreFiltersModalClass extends ThemedComponent<TimelogsDashboardMoreFiltersModalProps, MoreFiltersState> {
  static displayName = "TimelogsDashboardMoreFiltersModal"
  static propTypes = {
    isVisible: PropTypes.bool.isRequired,
    onApply: PropTypes.func.isRequired,
    onClose: PropTypes.func.isRequired,
    statusValue: PropTypes.string.isRequired
  }

  state: MoreFiltersState = {draftStatusValue: "all"}

  setup(): void {
    super.setup()
    useLocaleSync()

    const {isVisible, statusValue} = this.p

    useEffect(() => {
      if (isVisible) this.tt.s.draftStatusValue = statusValue
    }, [isVisible, statusValue])
  }

  onAllStatusPress = (): void => {
    this.tt.s.draftStatusValue = "all"
  }

  onOnlyInvoicedStatusPress = (): void => {
    this.tt.s.draftStatusValue = "only_invoiced"
  }

  onOnlyUninvoicedStatusPress = (): void => {
    this.tt.s.draftStatusValue = "only_uninvoiced"
  }

  onApplyPress = (): void => {
    this.tt.p.onApply(this.tt.s.draftStatusValue)
  }

  onClose = (): void => {
    this.tt.p.onClose()
  }

  styles(): MoreFiltersStyles {
    const colors = this.colors

    return moreFiltersStyles.fetch(this.styleKey(), () => ({
      caption: {color: colors.textMuted, fontSize: fontSize.sm, fontWeight: "700", letterSpacing: 0.5, textTransform: "uppercase"},
      options: {flexDirection: "row", flexWrap: "wrap", gap: spacing[2]},
      section: {gap: spacing[2]}
    }))
  }

  render(): React.ReactNode {
    const styles = this.styles()
    const {draftStatusValue} = this.s
    const statuses: Array<[StatusFilterValue, string, string, () => void]> = [
      ["all", translate("All"), "all", this.onAllStatusPress],
      ["only_invoiced", translate("Invoiced only"), "onlyInvoiced", this.onOnlyInvoicedStatusPress],
      ["only_uninvoiced", translate("Uninvoiced only"), "onlyUninvoiced", this.onOnlyUninvoicedStatusPress]
    ]
    const actions = (
      <>
        <SharedDialogButton label={translate("Cancel")} onPress={this.onClose} testID={`${ID}/cancelButton`} tone="cancel" />
        <SharedDialogButton label={translate("Apply")} onPress={this.onApplyPress} testID={`${ID}/applyButton`} tone="primary" />
      </>
    )

    return (
      <SharedDialogFrame
        actions={actions}
        headingLevel={2}
        isVisible={this.p.isVisible}
        maxWidth={440}
        onRequestClose={this.onClose}
        testID={ID}
        title={translate("More filters")}
      >
        <View style={styles.section} testID={`${ID}/statusSection`}>
          <KondrikUtilsText style={styles.caption} testID={`${ID}/statusLabel`}>
            {translate("Invoicing status")}
          </KondrikUtilsText>
          <View accessibilityRole="radiogroup" style={styles.options}>
            {statuses.map(([value, label, idPart, onPress]) => (
              <StatusOptionButton isSelected={value === draftStatusValue} key={value} label={label} onPress={onPress} testID={`${ID}/status/${idPart}`} />
            ))}
          </View>
        </View>
      </SharedDialogFrame>
    )
  }
}

/** The dashboard's dialog for the invoicing-status filter; the choice is a draft until Apply. */
export const TimelogsDashboardMoreFiltersModal = memo(shapeComponent(TimelogsDashboardMoreFiltersModalClass))

export default TimelogsDashboardMoreFiltersModal
