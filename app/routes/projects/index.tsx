import React from "react"

import {memo} from "../../components/memo"
import {ProjectsIndexScreen} from "../../screens/projects/projects-index-screen"

// The router hands its route properties to the route; the screen takes none.
function ProjectsIndexRoute(): React.ReactNode {
  return <ProjectsIndexScreen />
}

export default memo(ProjectsIndexRoute)
