import React from "react"

import {memo} from "../../../components/memo"
import {TimelogsShowScreen} from "../../../screens/timelogs/timelogs-show-screen"

// The router hands its route properties to the route; the screen takes none.
function TimelogsShowRoute(): React.ReactNode {
  return <TimelogsShowScreen />
}

export default memo(TimelogsShowRoute)
