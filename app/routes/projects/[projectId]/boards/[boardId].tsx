import React from "react"

import {memo} from "../../../../components/memo"
import {ProjectBoardRoute} from "../../../../screens/boards/project-board-screen"

// The router hands its route properties to the route; the screen takes none.
function ProjectBoardScreenRoute(): React.ReactNode {
  return <ProjectBoardRoute />
}

export default memo(ProjectBoardScreenRoute)
