import React from "react"

import {memo} from "../../components/memo"
import {BillsNewScreen} from "../../screens/bills/bills-new-screen"

// The router hands its route properties to the route; the screen takes none.
function BillsNewRoute(): React.ReactNode {
  return <BillsNewScreen />
}

export default memo(BillsNewRoute)
