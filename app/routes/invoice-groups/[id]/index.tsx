import React from "react"

import {memo} from "../../../components/memo"
import {InvoiceGroupsShowScreen} from "../../../screens/invoice-groups/invoice-groups-show-screen"

// The router hands its route properties to the route; the screen takes none.
function InvoiceGroupsShowRoute(): React.ReactNode {
  return <InvoiceGroupsShowScreen />
}

export default memo(InvoiceGroupsShowRoute)
