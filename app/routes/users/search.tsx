import React from "react"

import {memo} from "../../components/memo"
import {UsersSearchScreen} from "../../screens/users/users-search-screen"

// The router hands its route properties to the route; the screen takes none.
function UsersSearchRoute(): React.ReactNode {
  return <UsersSearchScreen />
}

export default memo(UsersSearchRoute)
