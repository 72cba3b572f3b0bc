/*
 * Puts the task edit screen under a translated title; the route reads no id from its path and
 * leaves finding the task to the screen.
 */
import React from "react"

import {memo} from "../../../components/memo"
import {translate} from "../../../i18n/translate"
import {useLocaleSync} from "../../../i18n/use-locale-sync"
import {TasksEditScreen} from "../../../screens/tasks/tasks-edit-screen"
import {ScreenTitle} from "../../../shell/screen-title"

function TaskEditRoute(): React.ReactNode {
  useLocaleSync()

  return (
    <>
      <ScreenTitle>{translate("Edit task")}</ScreenTitle>
      <TasksEditScreen />
    </>
  )
}

export default memo(TaskEditRoute)
