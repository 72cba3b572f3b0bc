/*
 * Asks the user to confirm a deletion in a modal with a cancel and a confirm button. The texts of
 * the question come in as props, while "Cancel" and "Saving..." are translated here. Each press is
 * passed on to the parent, which decides when the dialog goes away by changing isVisible. While
 * hidden it renders nothing at all, and styles are looked up only for a visible dialog.
 */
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

export type ProjectBoardDeleteConfirmModalProps = {
  isVisible: boolean
  /** The heading, already translated. */
  title: string
  /** The question, already translated. */
  bodyText: string
  /** The confirm button's text while not saving, already translated. */
  confirmLabel: string
  /** The confirm button reads "Saving..." while true. */
  saving: boolean
  onConfirmPress: () => unknown
  /** "Cancel" and a press on the backdrop. */
  onCancelPress: () => unknown
  /**
   * Without it, none of the dialog's parts gets a test id.
   */
  testID?: string
}

type DeleteConfirmStyles = {
  actions: ViewStyle
  body: TextStyle
  button: ViewStyle
  cancelButton: ViewStyle
  cancelText: TextStyle
  card: ViewStyle
  confirmButton: ViewStyle
  confirmText: TextStyle
  title: TextStyle
}

/**
 * Shared by every instance of the dialog, so the entries may depend on nothing but what the style
 * key covers.
 */
const deleteConfirmStyles = new StyleCache<DeleteConfirmStyles>()

class ProjectBoardDeleteConfirmModalClass extends ThemedComponent<ProjectBoardDeleteConfirmModalProps> {
  static displayName = "ProjectBoardDeleteConfirmModal"
  static propTypes = {
    bodyText: PropTypes.string.isRequired,
    confirmLabel: PropTypes.string.isRequired,
    isVisible: PropTypes.bool.isRequired,
    onCancelPress: PropTypes.func.isRequired,
    onConfirmPress: PropTypes.func.isRequired,
    saving: PropTypes.bool.isRequired,
    testID: PropTypes.string,
    title: PropTypes.string.isRequired
  }

  setup(): void {
    // Hooks are called here and not in render, where the early return for a hidden dialog would
    // skip them and change their number between renders.
    useLocaleSync()
    super.setup()
  }

  /**
   * Serves the cancel button and the modal's own close request alike, so the parent sees one kind
   * of cancelling.
   */
  onCancelPress = (): void => {
    this.tt.p.onCancelPress()
  }

  /**
   * Passes the press on and leaves the dialog open, so that the saving text can be shown until the
   * parent hides it.
   */
  onConfirmPress = (): void => {
    this.tt.p.onConfirmPress()
  }

  styles(): DeleteConfirmStyles {
    const colors = this.colors

    // The shared button entry gives the shape and border width; cancelButton and confirmButton add
    // just the colours, so both buttons keep the same size rules.
    return deleteConfirmStyles.fetch(this.styleKey(), () => ({
      actions: {flexDirection: "row", gap: spacing[2], justifyContent: "flex-end", marginTop: spacing[5]},
      body: {color: colors.textMuted, marginTop: spacing[2]},
      button: {borderRadius: radius.xl, borderWidth: 1, paddingHorizontal: spacing[4], paddingVertical: spacing[2.5]},
      cancelButton: {backgroundColor: colors.surfaceMuted, borderColor: colors.border},
      cancelText: {color: colors.text, fontWeight: "700"},
      card: {borderColor: colors.danger, maxWidth: 420},
      confirmButton: {backgroundColor: colors.danger, borderColor: colors.danger},
      confirmText: {color: colors.onPrimary, fontWeight: "700"},
      title: {color: colors.dangerText, fontSize: fontSize.xl, fontWeight: "700"}
    }))
  }

  render(): React.ReactNode {
    const {bodyText, confirmLabel, isVisible, saving, testID, title} = this.p

    // Past this line the dialog is known to be visible, which is why Modal gets a constant
    // isVisible below.
    if (!isVisible) return null

    const styles = this.styles()
    // Builds the id of a part: "confirm" and "/title" give "confirm/title". With no testID it
    // returns undefined, as the template alone would yield the text "undefined/title".
    const part = (suffix: string): string | undefined => (testID !== undefined ? `${testID}${suffix}` : undefined)

    return (
      <Modal cardStyle={styles.card} isVisible onRequestClose={this.onCancelPress} testID={testID}>
        <KondrikUtilsText style={styles.title} testID={part("/title")}>
          {title}
        </KondrikUtilsText>
        <KondrikUtilsText style={styles.body} testID={part("/body")}>
          {bodyText}
        </KondrikUtilsText>
        <View style={styles.actions} testID={part("/actions")}>
          <Pressable accessibilityRole="button" onPress={this.onCancelPress} style={[styles.button, styles.cancelButton]} testID={part("/cancelButton")}>
            <KondrikUtilsText style={styles.cancelText} testID={part("/cancelButton/text")}>
              {translate("Cancel")}
            </KondrikUtilsText>
          </Pressable>
          <Pressable accessibilityRole="button" onPress={this.onConfirmPress} style={[styles.button, styles.confirmButton]} testID={part("/confirmButton")}>
            <KondrikUtilsText style={styles.confirmText} testID={part("/confirmButton/text")}>
              {saving ? translate("Saving...") : confirmLabel}
            </KondrikUtilsText>
          </Pressable>
        </View>
      </Modal>
    )
  }
}

/** The board's question before a column or a task is deleted; it reports the choice, the board deletes. */
export const ProjectBoardDeleteConfirmModal = memo(shapeComponent(ProjectBoardDeleteConfirmModalClass))

/**
 * The same memoised component as the named export, not the bare class.
 */
export default ProjectBoardDeleteConfirmModal
