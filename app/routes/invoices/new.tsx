/*
 * Puts the "New invoice" title on the invoices edit screen, the same screen the edit route mounts,
 * here without an id in the path.
 */
import React from "react"

import {memo} from "../../components/memo"
import {translate} from "../../i18n/translate"
import {useLocaleSync} from "../../i18n/use-locale-sync"
import {InvoicesEditScreen} from "../../screens/invoices/invoices-edit-screen"
import {ScreenTitle} from "../../shell/screen-title"

function InvoiceNewRoute(): React.ReactNode {
  useLocaleSync()

  return (
    <>
      <ScreenTitle>{translate("New invoice")}</ScreenTitle>
      <InvoicesEditScreen />
    </>
  )
}

export default memo(InvoiceNewRoute)
