import React from "react"
import {View, type TextStyle, type ViewStyle} from "react-native"

import {useLocaleSync} from "../i18n/use-locale-sync"
import {translate} from "../i18n/translate"
import {Button} from "./button"
import {KondrikUtilsText} from "./kondrik-utils-text"
import {memo} from "./memo"
import {Modal} from "./modal"
import {PropTypes, shapeComponent} from "./shape-component"
import {StyleCache} from "./style-cache"
import {fontSize, spacing} from "./theme"
import {ThemedComponent} from "./themed-component"

export type DeleteConfirmModalProps = {
  /** The Delete button comes before Cancel (else after it). */
  confirmFirst?: boolean
  /** While true the delete runs: both buttons are disabled. */
  deleting: boolean
  /** The title's heading level, where the screen gives it one. */
  headingLevel?: number
  isVisible: boolean
  /** Called by Cancel and by a press on the backdrop. */
  onCancel: () => unknown
  /** Called by Delete. */
  onConfirm: () => unknown
  /** The test id of the dialog; its title and buttons take it as their prefix. */
  testID: string
  /** What joins the prefix and a part's name in the parts' test ids. */
  testIDSeparator?: "/" | "-"
  /** The question, already translated. */
  title: string
}

type DeleteConfirmStyles = {actions: ViewStyle; card: ViewStyle; title: TextStyle}

const deleteConfirmStyles = new StyleCache<DeleteConfirmStyles>()

class DeleteConfirmModalClass extends ThemedComponent<DeleteConfirmModalProps> {
  static displayName = "DeleteConfirmModal"
  static propTypes = {
    confirmFirst: PropTypes.bool,
    deleting: PropTypes.bool.isRequired,
    headingLevel: PropTypes.number,
    isVisible: PropTypes.bool.isRequired,
    onCancel: PropTypes.func.isRequired,
    onConfirm: PropTypes.func.isRequired,
    testID: PropTypes.string.isRequired,
    testIDSeparator: PropTypes.string,
    title: PropTypes.string.isRequired
  }

  setup(): void {
    super.setup()
    useLocaleSync()
  }

  styles(): DeleteConfirmStyles {
    const colors = this.colors

    return deleteConfirmStyles.fetch(this.styleKey(), () => ({
      actions: {flexDirection: "row", flexWrap: "wrap", gap: spacing[2], justifyContent: "flex-end"},
      card: {borderColor: colors.danger, borderWidth: 1, gap: spacing[4], maxWidth: 420, width: "100%"},
      title: {color: colors.dangerText, fontSize: fontSize.xxl, fontWeight: "700"}
    }))
  }

  render(): React.ReactNode {
    const {confirmFirst, deleting, headingLevel, isVisible, onCancel, onConfirm, testID, testIDSeparator = "/", title} = this.p
    const styles = this.styles()
    const partID = (name: string): string => `${testID}${testIDSeparator}${name}`
    const confirm = (
      <Button
        disabled={deleting}
        iconName="trash"
        key="confirm"
        label={translate("Delete")}
        onPress={onConfirm}
        testID={partID("confirmButton")}
        variant="destructive"
      />
    )
    const cancel = (
      <Button
        disabled={deleting}
        iconName="xmark"
        key="cancel"
        label={translate("Cancel")}
        onPress={onCancel}
        testID={partID("cancelButton")}
        variant="outline"
      />
    )

    return (
      <Modal cardStyle={styles.card} isVisible={isVisible} onRequestClose={onCancel} testID={testID}>
        <KondrikUtilsText accessibilityRole="header" aria-level={headingLevel} style={styles.title} testID={partID("title")}>
          {title}
        </KondrikUtilsText>
        <View style={styles.actions} testID={partID("actions")}>
          {confirmFirst ? [confirm, cancel] : [cancel, confirm]}
        </View>
      </Modal>
    )
  }
}

/** The question before a delete: a title, then Delete and Cancel, both at rest while the delete runs. */
export const DeleteConfirmModal = memo(shapeComponent(DeleteConfirmModalClass))

export default DeleteConfirmModal
