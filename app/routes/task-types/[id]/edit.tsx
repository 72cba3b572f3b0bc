/*
 * Puts the task type edit screen under a translated title; the screen receives no properties, so
 * the id in the path is not passed on here.
 */
import React from "react"

import {memo} from "../../../components/memo"
import {translate} from "../../../i18n/translate"
import {useLocaleSync} from "../../../i18n/use-locale-sync"
import {TaskTypeEditScreen} from "../../../screens/task-types/task-type-edit-screen"
import {ScreenTitle} from "../../../shell/screen-title"

function TaskTypeEditRoute(): React.ReactNode {
  useLocaleSync()

  return (
    <>
      <ScreenTitle>{translate("Task type")}</ScreenTitle>
      <TaskTypeEditScreen />
    </>
  )
}

export default memo(TaskTypeEditRoute)
