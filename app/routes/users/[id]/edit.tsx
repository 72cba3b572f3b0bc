/*
 * Puts the user edit screen under an "Edit user" title; the new-user route mounts the same screen,
 * so changes to it affect both pages.
 */
import React from "react"

import {memo} from "../../../components/memo"
import {translate} from "../../../i18n/translate"
import {useLocaleSync} from "../../../i18n/use-locale-sync"
import {UsersEditScreen} from "../../../screens/users/users-edit-screen"
import {ScreenTitle} from "../../../shell/screen-title"

function UserEditRoute(): React.ReactNode {
  useLocaleSync()

  return (
    <>
      <ScreenTitle>{translate("Edit user")}</ScreenTitle>
      <UsersEditScreen />
    </>
  )
}

export default memo(UserEditRoute)
