/*
 * Asks for confirmation before a delete and reports the answer to the parent, which runs the
 * delete and owns both isVisible and deleting. While deleting is true, both buttons are disabled,
 * the handlers drop presses and the confirm button shows its busy label. The dialog goes away only
 * when the parent sets isVisible to false.
 */
import React from "react"
import {View, type TextStyle, type ViewStyle} from "react-native"

import {KondrikUtilsText} from "../../components/kondrik-utils-text"
import {memo} from "../../components/memo"
import {Modal} from "../../components/modal"
import {PropTypes, shapeComponent} from "../../components/shape-component"
import {StyleCache} from "../../components/style-cache"
import {fontSize, spacing} from "../../components/theme"
import {ThemedComponent} from "../../components/themed-component"
import {translate} from "../../i18n/translate"
import {useLocaleSync} from "../../i18n/use-locale-sync"
import {DialogButton} from "./dialog-button"

export type TimelogsDashboardDeleteConfirmModalProps = {
  isVisible: boolean
  /** Heading, already translated. */
  title: string
  /** The question, already translated. */
  bodyText: string
  /**
   * Shown as given, so already translated; only the Cancel label is translated in here.
   */
  confirmLabel: string
  /** The confirm button's label while the delete runs. */
  deletingLabel: string
  /** A delete runs: the dialog shows the busy label and ignores presses, so one confirmation sends one delete. */
  deleting: boolean
  /** Cancel or the backdrop was pressed. */
  onCancelPress: () => unknown
  onConfirmPress: () => unknown
}

type DeleteConfirmStyles = {actions: ViewStyle; body: TextStyle; card: ViewStyle; title: TextStyle}

const deleteConfirmStyles = new StyleCache<DeleteConfirmStyles>()

const ID = "timelogsDashboardScreen/deleteConfirmModal"

class TimelogsDashboardDeleteConfirmModalClass extends ThemedComponent<TimelogsDashboardDeleteConfirmModalProps> {
  static displayName = "TimelogsDashboardDeleteConfirmModal"
  static propTypes = {
    bodyText: PropTypes.string.isRequired,
    confirmLabel: PropTypes.string.isRequired,
    deleting: PropTypes.bool.isRequired,
    deletingLabel: PropTypes.string.isRequired,
    isVisible: PropTypes.bool.isRequired,
    onCancelPress: PropTypes.func.isRequired,
    onConfirmPress: PropTypes.func.isRequired,
    title: PropTypes.string.isRequired
  }

  setup(): void {
    super.setup()
    useLocaleSync()
  }

  /**
   * Serves the Cancel button and the modal's own close request. The latter doesn't pass through a
   * disabled button, so this check is what keeps the dialog open while a delete runs.
   */
  onCancelPress = (): void => {
    if (!this.tt.p.deleting) this.tt.p.onCancelPress()
  }

  /**
   * The check relies on the parent setting deleting when it starts the request: until that prop
   * arrives, another press calls onConfirmPress again.
   */
  onConfirmPress = (): void => {
    if (!this.tt.p.deleting) this.tt.p.onConfirmPress()
  }

  styles(): DeleteConfirmStyles {
    const colors = this.colors

    // The key takes no arguments because these styles depend on the theme alone. A style that
    // varied with a prop would need that prop in the key, as DialogButton does with its tone, or a
    // cached entry could be served for the wrong value.
    return deleteConfirmStyles.fetch(this.styleKey(), () => ({
      actions: {flexDirection: "row", gap: spacing[2], justifyContent: "flex-end"},
      body: {color: colors.text, fontSize: fontSize.base, lineHeight: 20},
      card: {borderColor: colors.danger, gap: spacing[4], maxWidth: 420},
      title: {color: colors.dangerText, fontSize: fontSize.title, fontWeight: "700"}
    }))
  }

  render(): React.ReactNode {
    const {bodyText, confirmLabel, deleting, deletingLabel, isVisible, title} = this.p

    // Nothing is rendered while hidden, so the modal is mounted anew at each opening and can be
    // given a constant isVisible.
    if (!isVisible) return null

    const styles = this.styles()

    return (
      <Modal cardStyle={styles.card} isVisible onRequestClose={this.onCancelPress} testID={ID}>
        <KondrikUtilsText accessibilityRole="header" aria-level={2} style={styles.title} testID={`${ID}/title`}>
          {title}
        </KondrikUtilsText>
        <KondrikUtilsText style={styles.body} testID={`${ID}/body`}>
          {bodyText}
        </KondrikUtilsText>
        <View style={styles.actions} testID={`${ID}/actions`}>
          <DialogButton disabled={deleting} label={translate("Cancel")} onPress={this.onCancelPress} testID={`${ID}/cancelButton`} tone="cancel" />
          <DialogButton
            disabled={deleting}
            label={deleting ? deletingLabel : confirmLabel}
            onPress={this.onConfirmPress}
            testID={`${ID}/confirmButton`}
            tone="danger"
          />
        </View>
      </Modal>
    )
  }
}

/** The question asked before a timelog is deleted. */
export const TimelogsDashboardDeleteConfirmModal = memo(shapeComponent(TimelogsDashboardDeleteConfirmModalClass))

export default TimelogsDashboardDeleteConfirmModal
