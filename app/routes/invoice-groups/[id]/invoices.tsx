import React from "react"

import {memo} from "../../../components/memo"
import {InvoiceGroupInvoicesScreen} from "../../../screens/invoice-groups/invoice-group-invoices-screen"

// The router hands its route properties to the route; the screen takes none.
function InvoiceGroupInvoicesRoute(): React.ReactNode {
  return <InvoiceGroupInvoicesScreen />
}

export default memo(InvoiceGroupInvoicesRoute)
