/*
 * Puts the assignment edit screen under a translated title; the id in the path is not handed down,
 * so the screen has to get it for itself.
 */
import React from "react"

import {memo} from "../../../components/memo"
import {translate} from "../../../i18n/translate"
import {useLocaleSync} from "../../../i18n/use-locale-sync"
import {TaskAssignedUsersEditScreen} from "../../../screens/task-assigned-users/task-assigned-users-edit-screen"
import {ScreenTitle} from "../../../shell/screen-title"

function TaskAssignedUserEditRoute(): React.ReactNode {
  useLocaleSync()

  return (
    <>
      <ScreenTitle>{translate("Edit assignment")}</ScreenTitle>
      <TaskAssignedUsersEditScreen />
    </>
  )
}

export default memo(TaskAssignedUserEditRoute)
