import React from "react"

import {memo} from "../../components/memo"
import {TasksIndexScreen} from "../../screens/tasks/tasks-index-screen"

// The router hands its route properties to the route; the screen takes none.
function TasksIndexRoute(): React.ReactNode {
  return <TasksIndexScreen />
}

export default memo(TasksIndexRoute)
