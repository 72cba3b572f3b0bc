/*
 * Puts the "Edit invoice line" title on the invoice lines edit screen. The line's id is not passed
 * on here; it stays in the route's parameters.
 */
import React from "react"

import {memo} from "../../../components/memo"
import {translate} from "../../../i18n/translate"
import {useLocaleSync} from "../../../i18n/use-locale-sync"
import {InvoiceLinesEditScreen} from "../../../screens/invoice-lines/invoice-lines-edit-screen"
import {ScreenTitle} from "../../../shell/screen-title"

function InvoiceLineEditRoute(): React.ReactNode {
  useLocaleSync()

  return (
    <>
      <ScreenTitle>{translate("Edit invoice line")}</ScreenTitle>
      <InvoiceLinesEditScreen />
    </>
  )
}

export default memo(InvoiceLineEditRoute)
