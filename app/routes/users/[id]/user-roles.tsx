import React from "react"

import {memo} from "../../../components/memo"
import {UserRolesIndexScreen} from "../../../screens/user-roles/user-roles-index-screen"

// The router hands its route properties to the route; the screen takes none.
function UserRolesIndexRoute(): React.ReactNode {
  return <UserRolesIndexScreen />
}

export default memo(UserRolesIndexRoute)
