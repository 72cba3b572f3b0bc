import React from "react"

import {memo} from "../../../components/memo"
import {TasksTimelogsScreen} from "../../../screens/timelogs/tasks-timelogs-screen"

// The router hands its route properties to the route; the screen takes none.
function TasksTimelogsRoute(): React.ReactNode {
  return <TasksTimelogsScreen />
}

export default memo(TasksTimelogsRoute)
