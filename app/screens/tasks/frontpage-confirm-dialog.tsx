import React from "react"

import {SharedDialogConfirm} from "../shared/shared-dialog-confirm"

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

/** The front page's in-screen question before closing or deleting a task; its buttons rest while the command runs. */
export function FrontpageConfirmDialog({confirmLabel, onCancel, onConfirm, running, testID, text, title}: FrontpageConfirmDialogProps): React.ReactNode {
  return (
    <SharedDialogConfirm
      bodyPart="text"
      bodyText={text}
      busy={running}
      confirmLabel={confirmLabel}
      isVisible
      onCancelPress={onCancel}
      onConfirmPress={onConfirm}
      testID={testID}
      title={title}
      titleSize="xl"
    />
  )
}

export default FrontpageConfirmDialog
