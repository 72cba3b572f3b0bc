import React from "react"
import {View, type ViewStyle} from "react-native"

import {translate} from "../i18n/translate"
import {Button} from "./button"
import {memo} from "./memo"
import {RecordShowDeleteButton} from "./record-show-delete-button"
import {spacing} from "./theme"

export type RecordShowDeleteConfirmProps = {
  /** The delete runs: Confirm delete reads "Deleting..." and, with Cancel, is disabled. */
  deleting: boolean
  onCancel: () => void
  onConfirm: () => unknown
  /** The screen's test id: the row and its buttons take `<testID>/deleteConfirm`, `/confirmDeleteButton` and `/cancelDeleteButton`. */
  testID: string
}

const rowStyle: ViewStyle = {flexDirection: "row", flexWrap: "wrap", gap: spacing[2]}

function RecordShowDeleteConfirmElement({deleting, onCancel, onConfirm, testID}: RecordShowDeleteConfirmProps): React.ReactNode {
  return (
    <View style={rowStyle} testID={`${testID}/deleteConfirm`}>
      <RecordShowDeleteButton
        disabled={deleting}
        label={deleting ? translate("Deleting...") : translate("Confirm delete")}
        onPress={onConfirm}
        testID={`${testID}/confirmDeleteButton`}
      />
      <Button disabled={deleting} label={translate("Cancel")} onPress={onCancel} testID={`${testID}/cancelDeleteButton`} variant="outline" />
    </View>
  )
}

/** The question a Delete button turns into in place: Confirm delete or Cancel. */
export const RecordShowDeleteConfirm = memo(RecordShowDeleteConfirmElement)
