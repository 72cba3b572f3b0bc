import React from "react"
import {type TextStyle} from "react-native"

import {KondrikUtilsText} from "../../components/kondrik-utils-text"
import {memo} from "../../components/memo"
import {PropTypes, shapeComponent} from "../../components/shape-component"
import {StyleCache} from "../../components/style-cache"
import {fontSize} from "../../components/theme"
import {ThemedComponent} from "../../components/themed-component"
import {translate} from "../../i18n/translate"
import {useLocaleSync} from "../../i18n/use-locale-sync"
import {SharedDialogButton} from "./shared-dialog-button"
import {SharedDialogFrame} from "./shared-dialog-frame"

export type SharedDialogConfirmProps = {
  isVisible: boolean
  /** The dialog's test id; its title, question and buttons take it as their prefix. */
  testID: string
  /** The heading, already translated. */
  title: string
  /** The question, already translated. */
  bodyText: string
  /** The name of the question's part in its test id. */
  bodyPart?: "body" | "text"
  /** The confirm button's text, already translated. */
  confirmLabel: string
  /** While true the command runs: both buttons rest and the backdrop does not close, so one confirmation sends one command. */
  busy?: boolean
  /** The confirm button's text while the command runs; the confirm label where none is given. */
  busyLabel?: string
  headingLevel?: number
  titleSize?: "title" | "xl"
  /** Called by Cancel and by a press on the backdrop. */
  onCancelPress: () => unknown
  onConfirmPress: () => unknown
}

const sharedDialogConfirmStyles = new StyleCache<TextStyle>()

class SharedDialogConfirmClass extends ThemedComponent<SharedDialogConfirmProps> {
  static displayName = "SharedDialogConfirm"
  static defaultProps = {bodyPart: "body", busy: false}
  static propTypes = {
    bodyPart: PropTypes.string,
    bodyText: PropTypes.string.isRequired,
    busy: PropTypes.bool,
    busyLabel: PropTypes.string,
    confirmLabel: PropTypes.string.isRequired,
    headingLevel: PropTypes.number,
    isVisible: PropTypes.bool.isRequired,
    onCancelPress: PropTypes.func.isRequired,
    onConfirmPress: PropTypes.func.isRequired,
    testID: PropTypes.string.isRequired,
    title: PropTypes.string.isRequired,
    titleSize: PropTypes.string
  }

  setup(): void {
    super.setup()
    useLocaleSync()
  }

  onCancelPress = (): void => {
    if (!this.tt.p.busy) this.tt.p.onCancelPress()
  }

  onConfirmPress = (): void => {
    if (!this.tt.p.busy) this.tt.p.onConfirmPress()
  }

  render(): React.ReactNode {
    const {bodyPart = "body", bodyText, busy, busyLabel, confirmLabel, headingLevel, isVisible, testID, title, titleSize} = this.p
    const bodyStyle = sharedDialogConfirmStyles.fetch(this.styleKey(), () => ({color: this.colors.text, fontSize: fontSize.base, lineHeight: 20}))
    const actions = (
      <>
        <SharedDialogButton disabled={busy} label={translate("Cancel")} onPress={this.onCancelPress} testID={`${testID}/cancelButton`} tone="cancel" />
        <SharedDialogButton
          disabled={busy}
          label={busy && busyLabel !== undefined ? busyLabel : confirmLabel}
          onPress={this.onConfirmPress}
          testID={`${testID}/confirmButton`}
          tone="destructive"
        />
      </>
    )

    return (
      <SharedDialogFrame
        actions={actions}
        headingLevel={headingLevel}
        isVisible={isVisible}
        maxWidth={420}
        onRequestClose={this.onCancelPress}
        testID={testID}
        title={title}
        titleSize={titleSize}
        tone="danger"
      >
        <KondrikUtilsText style={bodyStyle} testID={`${testID}/${bodyPart}`}>
          {bodyText}
        </KondrikUtilsText>
      </SharedDialogFrame>
    )
  }
}

/** The screens' question before a delete or another command that cannot be undone: a title, the question, Cancel and the confirm button. */
export const SharedDialogConfirm = memo(shapeComponent(SharedDialogConfirmClass))

export default SharedDialogConfirm
