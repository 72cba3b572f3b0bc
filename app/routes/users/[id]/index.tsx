import React from "react"

import {memo} from "../../../components/memo"
import {UsersShowScreen} from "../../../screens/users/user-show-screen"

// The router hands its route properties to the route; the screen takes none.
function UsersShowRoute(): React.ReactNode {
  return <UsersShowScreen />
}

export default memo(UsersShowRoute)
