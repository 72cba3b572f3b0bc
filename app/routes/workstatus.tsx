import React from "react"

import {memo} from "../components/memo"
import {WorkstatusIndexScreen} from "../screens/timelogs/workstatus-index-screen"

// The router hands its route properties to the route; the screen takes none.
function WorkstatusIndexRoute(): React.ReactNode {
  return <WorkstatusIndexScreen />
}

export default memo(WorkstatusIndexRoute)
