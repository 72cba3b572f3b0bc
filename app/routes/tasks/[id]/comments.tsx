import React from "react"

import {memo} from "../../../components/memo"
import {TasksCommentsScreen} from "../../../screens/tasks/tasks-comments-screen"

// The router hands its route properties to the route; the screen takes none.
function TasksCommentsRoute(): React.ReactNode {
  return <TasksCommentsScreen />
}

export default memo(TasksCommentsRoute)
