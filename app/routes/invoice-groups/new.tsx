/*
 * Puts the "New invoice group" title on the invoice groups edit screen, which gets no properties;
 * the fragment adds no view of its own around the two.
 */
import React from "react"

import {memo} from "../../components/memo"
import {translate} from "../../i18n/translate"
import {useLocaleSync} from "../../i18n/use-locale-sync"
import {InvoiceGroupsEditScreen} from "../../screens/invoice-groups/invoice-groups-edit-screen"
import {ScreenTitle} from "../../shell/screen-title"

function InvoiceGroupNewRoute(): React.ReactNode {
  useLocaleSync()

  return (
    <>
      <ScreenTitle>{translate("New invoice group")}</ScreenTitle>
      <InvoiceGroupsEditScreen />
    </>
  )
}

export default memo(InvoiceGroupNewRoute)
