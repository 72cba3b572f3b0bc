import React from "react"

import {memo} from "../../../components/memo"
import {TasksShowScreen} from "../../../screens/tasks/tasks-show-screen"

// The router hands its route properties to the route; the screen takes none.
function TasksShowRoute(): React.ReactNode {
  return <TasksShowScreen />
}

export default memo(TasksShowRoute)
