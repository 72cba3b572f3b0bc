import React from "react"

import {memo} from "../../components/memo"
import {InvoiceGroupsIndexScreen} from "../../screens/invoice-groups/invoice-groups-index-screen"

// The router hands its route properties to the route; the screen takes none.
function InvoiceGroupsIndexRoute(): React.ReactNode {
  return <InvoiceGroupsIndexScreen />
}

export default memo(InvoiceGroupsIndexRoute)
