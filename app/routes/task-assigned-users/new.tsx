/*
 * Shows a translated title above a placeholder that is given this route's name; no form is mounted
 * here, so nothing can be assigned from this page.
 */
import React from "react"

import {memo} from "../../components/memo"
import {translate} from "../../i18n/translate"
import {useLocaleSync} from "../../i18n/use-locale-sync"
import {RoutePlaceholder} from "../../shell/route-placeholder"
import {ScreenTitle} from "../../shell/screen-title"

function TaskAssignedUserNewRoute(): React.ReactNode {
  useLocaleSync()

  return (
    <>
      <ScreenTitle>{translate("Assign user")}</ScreenTitle>
      <RoutePlaceholder screenName="TaskAssignedUserNewRoute" />
    </>
  )
}

export default memo(TaskAssignedUserNewRoute)
