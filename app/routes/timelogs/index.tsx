import React from "react"

import {memo} from "../../components/memo"
import {TimelogsIndexScreen} from "../../screens/timelogs/timelogs-index-screen"

// The router hands its route properties to the route; the screen takes none.
function TimelogsIndexRoute(): React.ReactNode {
  return <TimelogsIndexScreen />
}

export default memo(TimelogsIndexRoute)
