/*
 * Puts the "New account" title on the accounts edit screen; the path has no id, so the screen
 * opens without one from the route.
 */
import React from "react"

import {memo} from "../../components/memo"
import {translate} from "../../i18n/translate"
import {useLocaleSync} from "../../i18n/use-locale-sync"
import {AccountsEditScreen} from "../../screens/accounts/accounts-edit-screen"
import {ScreenTitle} from "../../shell/screen-title"

function AccountNewRoute(): React.ReactNode {
  useLocaleSync()

  return (
    <>
      <ScreenTitle>{translate("New account")}</ScreenTitle>
      <AccountsEditScreen />
    </>
  )
}

export default memo(AccountNewRoute)
