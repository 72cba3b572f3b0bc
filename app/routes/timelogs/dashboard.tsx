import React from "react"

import {memo} from "../../components/memo"
import {TimelogsDashboardRoute} from "../../screens/timelogs-dashboard/timelogs-dashboard-screen"

// The router hands its route properties to the route; the screen takes none.
function TimelogsDashboardScreenRoute(): React.ReactNode {
  return <TimelogsDashboardRoute />
}

export default memo(TimelogsDashboardScreenRoute)
