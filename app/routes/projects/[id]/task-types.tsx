import React from "react"

import {memo} from "../../../components/memo"
import {ProjectTaskTypesScreen} from "../../../screens/task-types/project-task-types-screen"

// The router hands its route properties to the route; the screen takes none.
function ProjectTaskTypesRoute(): React.ReactNode {
  return <ProjectTaskTypesScreen />
}

export default memo(ProjectTaskTypesRoute)
