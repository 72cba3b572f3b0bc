import React from "react"

import {translate} from "../i18n/translate"
import {Button} from "./button"
import {memo} from "./memo"

export type RecordShowDeleteButtonProps = {
  /** Shows the disabled colours and ignores presses, e.g. while the delete runs. */
  disabled?: boolean
  /** The button's text, already translated; "Delete" when not given. */
  label?: string
  onPress: () => unknown
  testID: string
}

function RecordShowDeleteButtonElement({disabled, label, onPress, testID}: RecordShowDeleteButtonProps): React.ReactNode {
  return <Button disabled={disabled} iconName="trash" label={label ?? translate("Delete")} onPress={onPress} testID={testID} variant="destructive" />
}

/** The button that deletes a record (or asks first): the trash icon in the destructive colours. */
export const RecordShowDeleteButton = memo(RecordShowDeleteButtonElement)
