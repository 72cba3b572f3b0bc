/*
 * Mounts the same screen as the user edit route under a "New user" title; the difference is that
 * this path carries no id.
 */
import React from "react"

import {memo} from "../../components/memo"
import {translate} from "../../i18n/translate"
import {useLocaleSync} from "../../i18n/use-locale-sync"
import {UsersEditScreen} from "../../screens/users/users-edit-screen"
import {ScreenTitle} from "../../shell/screen-title"

function UserNewRoute(): React.ReactNode {
  useLocaleSync()

  return (
    <>
      <ScreenTitle>{translate("New user")}</ScreenTitle>
      <UsersEditScreen />
    </>
  )
}

export default memo(UserNewRoute)
