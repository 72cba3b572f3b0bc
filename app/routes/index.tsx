import React from "react"

import {memo} from "../components/memo"
import {FrontpageIndexScreen} from "../screens/tasks/frontpage-index-screen"

// The router hands its route properties to the route; the screen takes none.
function FrontpageRoute(): React.ReactNode {
  return <FrontpageIndexScreen />
}

export default memo(FrontpageRoute)
