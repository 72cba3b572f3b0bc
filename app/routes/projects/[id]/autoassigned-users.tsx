import React from "react"

import {memo} from "../../../components/memo"
import {ProjectAutoassignedUsersScreen} from "../../../screens/projects/project-autoassigned-users-screen"

// The router hands its route properties to the route; the screen takes none.
function ProjectAutoassignedUsersRoute(): React.ReactNode {
  return <ProjectAutoassignedUsersScreen />
}

export default memo(ProjectAutoassignedUsersRoute)
