import React from "react"

import {memo} from "../../../components/memo"
import {ProjectsShowScreen} from "../../../screens/projects/projects-show-screen"

// The router hands its route properties to the route; the screen takes none.
function ProjectsShowRoute(): React.ReactNode {
  return <ProjectsShowScreen />
}

export default memo(ProjectsShowRoute)
