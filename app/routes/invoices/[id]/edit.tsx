/*
 * Titles the invoices edit screen with the id from the path.
 */
import {useLocalSearchParams} from "expo-router"
import React from "react"

import {memo} from "../../../components/memo"
import {translate} from "../../../i18n/translate"
import {useLocaleSync} from "../../../i18n/use-locale-sync"
import {InvoicesEditScreen} from "../../../screens/invoices/invoices-edit-screen"
import {ScreenTitle} from "../../../shell/screen-title"

function InvoiceEditRoute(): React.ReactNode {
  useLocaleSync()

  const {id} = useLocalSearchParams<{id?: string}>()

  // A parameter can be missing or a list, so only a text goes into the title: /invoices/12/edit
  // gives "Edit invoice 12".
  return (
    <>
      <ScreenTitle>{typeof id === "string" ? translate("Edit invoice %{id}", {id}) : translate("Edit invoice")}</ScreenTitle>
      <InvoicesEditScreen />
    </>
  )
}

export default memo(InvoiceEditRoute)
