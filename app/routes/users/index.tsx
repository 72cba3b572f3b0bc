import React from "react"

import {memo} from "../../components/memo"
import {UsersIndexScreen} from "../../screens/users/users-index-screen"

// The router hands its route properties to the route; the screen takes none.
function UsersIndexRoute(): React.ReactNode {
  return <UsersIndexScreen />
}

export default memo(UsersIndexRoute)
