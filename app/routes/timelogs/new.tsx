/*
 * Mounts the timelog edit screen under an "Add timelog" title; this path has no id segment, so the
 * screen gets no record from the route.
 */
import React from "react"

import {memo} from "../../components/memo"
import {translate} from "../../i18n/translate"
import {useLocaleSync} from "../../i18n/use-locale-sync"
import {TimelogsEditScreen} from "../../screens/timelogs/timelogs-edit-screen"
import {ScreenTitle} from "../../shell/screen-title"

function TimelogNewRoute(): React.ReactNode {
  useLocaleSync()

  return (
    <>
      <ScreenTitle>{translate("Add timelog")}</ScreenTitle>
      <TimelogsEditScreen />
    </>
  )
}

export default memo(TimelogNewRoute)
