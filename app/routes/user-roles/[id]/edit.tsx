/*
 * Puts the user role edit screen under a translated title; the id segment of the path is not
 * passed on, so the screen must look it up.
 */
import React from "react"

import {memo} from "../../../components/memo"
import {translate} from "../../../i18n/translate"
import {useLocaleSync} from "../../../i18n/use-locale-sync"
import {UserRolesEditScreen} from "../../../screens/user-roles/user-roles-edit-screen"
import {ScreenTitle} from "../../../shell/screen-title"

function UserRoleEditRoute(): React.ReactNode {
  useLocaleSync()

  return (
    <>
      <ScreenTitle>{translate("Edit user role")}</ScreenTitle>
      <UserRolesEditScreen />
    </>
  )
}

export default memo(UserRoleEditRoute)
