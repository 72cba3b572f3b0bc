import React from "react"

import {translate} from "../../i18n/translate"
import {SharedDialogButton} from "../shared/shared-dialog-button"
import {SharedDialogFrame} from "../shared/shared-dialog-frame"

export type DashboardApplyDialogProps = {
  isVisible: boolean
  /** The dialog's test id; its title, buttons and actions row take it as their prefix. */
  testID: string
  /** The heading, already translated. */
  title: string
  /** Hands the draft over. */
  onApplyPress: () => unknown
  /** Called by Cancel and by a press on the backdrop; the draft is dropped. */
  onClose: () => unknown
  children?: React.ReactNode
}

/** A dialog of the dashboard's filters: the draft it holds counts only once Apply is pressed. */
export function DashboardApplyDialog({children, isVisible, onApplyPress, onClose, testID, title}: DashboardApplyDialogProps): React.ReactNode {
  const actions = (
    <>
      <SharedDialogButton label={translate("Cancel")} onPress={onClose} testID={`${testID}/cancelButton`} tone="cancel" />
      <SharedDialogButton label={translate("Apply")} onPress={onApplyPress} testID={`${testID}/applyButton`} tone="primary" />
    </>
  )

  return (
    <SharedDialogFrame actions={actions} headingLevel={2} isVisible={isVisible} maxWidth={440} onRequestClose={onClose} testID={testID} title={title}>
      {children}
    </SharedDialogFrame>
  )
}

export default DashboardApplyDialog
