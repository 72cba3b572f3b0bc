import React from "react"
import {Pressable, View, type TextStyle, type ViewStyle} from "react-native"

import {KondrikUtilsText} from "../../components/kondrik-utils-text"
import {memo} from "../../components/memo"
import {Modal} from "../../components/modal"
import {PropTypes, shapeComponent} from "../../components/shape-component"
import {StyleCache} from "../../components/style-cache"
import {fontSize, radius, spacing} from "../../components/theme"
import {ThemedComponent} from "../../components/themed-component"
import {translate} from "../../i18n/translate"
import {useLocaleSync} from "../../i18n/use-locale-sync"

export type FrontpageConfirmDialogProps = {
  /** The dialog's label on its confirm button, already translated. */
  confirmLabel: string
  /** Called by Cancel and by a press on the backdrop, unless the command runs. */
  onCancel: () => unknown
  /** Called by the confirm button. */
  onConfirm: () => unknown
  /** While true the command runs: both buttons are disabled and the backdrop does not close the dialog. */
  running: boolean
  testID: string
  /** The question, already translated. */
  text: string
  /** The title, already translated. */
  title: string
}

type DialogStyles = {
  actions: ViewStyle
  cancelButton: ViewStyle
  cancelText: TextStyle
  card: ViewStyle
  confirmButton: ViewStyle
  confirmText: TextStyle
  text: TextStyle
  title: TextStyle
}

const dialogStyles = new StyleCache<DialogStyles>()

class FrontpageConfirmDialogClass extends ThemedComponent<FrontpageConfirmDialogProps> {
  static displayName = "FrontpageConfirmDialog"
  static propTypes = {
    confirmLabel: PropTypes.string.isRequired,
    onCancel: PropTypes.func.isRequired,
    onConfirm: PropTypes.func.isRequired,
    running: PropTypes.bool.isRequired,
    testID: PropTypes.string.isRequired,
    text: PropTypes.string.isRequired,
    title: PropTypes.string.isRequired
  }

  setup(): void {
    super.setup()
    useLocaleSync()
  }

  onRequestClose = (): void => {
    if (!this.tt.p.running) this.tt.p.onCancel()
  }

  onConfirmPress = (): void => {
    if (!this.tt.p.running) this.tt.p.onConfirm()
  }

  styles(): DialogStyles {
    const colors = this.colors
    const running = this.p.running

    return dialogStyles.fetch(this.styleKey(running), () => {
      const button: ViewStyle = {
        alignItems: "center",
        borderRadius: radius.lg,
        justifyContent: "center",
        paddingHorizontal: spacing[4],
        paddingVertical: spacing[2.5]
      }

      return {
        actions: {flexDirection: "row", flexWrap: "wrap", gap: spacing[2.5], justifyContent: "flex-end", marginTop: spacing[4]},
        cancelButton: {...button, backgroundColor: running ? colors.disabledBackground : colors.surfaceMuted, borderColor: colors.border, borderWidth: 1},
        cancelText: {color: running ? colors.disabledText : colors.text, fontWeight: "600"},
        card: {borderColor: colors.danger, maxWidth: 420},
        confirmButton: {...button, backgroundColor: running ? colors.disabledBackground : colors.danger},
        confirmText: {color: running ? colors.disabledText : colors.onPrimary, fontWeight: "700"},
        text: {color: colors.text, marginTop: spacing[2]},
        title: {color: colors.dangerText, fontSize: fontSize.xl, fontWeight: "700"}
      }
    })
  }

  render(): React.ReactNode {
    const {confirmLabel, running, testID, text, title} = this.p
    const styles = this.styles()

    return (
      <Modal cardStyle={styles.card} isVisible onRequestClose={this.onRequestClose} testID={testID}>
        <KondrikUtilsText accessibilityRole="header" style={styles.title} testID={`${testID}/title`}>
          {title}
        </KondrikUtilsText>
        <KondrikUtilsText style={styles.text} testID={`${testID}/text`}>
          {text}
        </KondrikUtilsText>
        <View style={styles.actions} testID={`${testID}/actions`}>
          <Pressable
            accessibilityRole="button"
            accessibilityState={{disabled: running}}
            disabled={running}
            onPress={this.onRequestClose}
            style={styles.cancelButton}
            testID={`${testID}/cancelButton`}
          >
            <KondrikUtilsText style={styles.cancelText} testID={`${testID}/cancelButton/text`}>
              {translate("Cancel")}
            </KondrikUtilsText>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityState={{disabled: running}}
            disabled={running}
            onPress={this.onConfirmPress}
            style={styles.confirmButton}
            testID={`${testID}/confirmButton`}
          >
            <KondrikUtilsText style={styles.confirmText} testID={`${testID}/confirmButton/text`}>
              {confirmLabel}
            </KondrikUtilsText>
          </Pressable>
        </View>
      </Modal>
    )
  }
}

/** The front page's in-screen question before closing or deleting a task; its buttons rest while the command runs. */
export const FrontpageConfirmDialog = memo(shapeComponent(FrontpageConfirmDialogClass))

export default FrontpageConfirmDialog
