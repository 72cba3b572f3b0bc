import React from "react"

import {memo} from "../../components/memo"
import {InvoicesIndexScreen} from "../../screens/invoices/invoices-index-screen"

// The router hands its route properties to the route; the screen takes none.
function InvoicesIndexRoute(): React.ReactNode {
  return <InvoicesIndexScreen />
}

export default memo(InvoicesIndexRoute)
