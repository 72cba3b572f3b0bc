/*
 * Puts the "Edit organization" title on the organizations edit screen. The title names no id, so
 * this route does not read the path's parameters.
 */
import React from "react"

import {memo} from "../../../components/memo"
import {translate} from "../../../i18n/translate"
import {useLocaleSync} from "../../../i18n/use-locale-sync"
import {OrganizationsEditScreen} from "../../../screens/organizations/organizations-edit-screen"
import {ScreenTitle} from "../../../shell/screen-title"

function OrganizationEditRoute(): React.ReactNode {
  useLocaleSync()

  return (
    <>
      <ScreenTitle>{translate("Edit organization")}</ScreenTitle>
      <OrganizationsEditScreen />
    </>
  )
}

export default memo(OrganizationEditRoute)
