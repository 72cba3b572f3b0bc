import React from "react"

import {memo} from "../../../components/memo"
import {TasksAssignedUsersScreen} from "../../../screens/tasks/tasks-assigned-users-screen"

// The router hands its route properties to the route; the screen takes none.
function TasksAssignedUsersRoute(): React.ReactNode {
  return <TasksAssignedUsersScreen />
}

export default memo(TasksAssignedUsersRoute)
