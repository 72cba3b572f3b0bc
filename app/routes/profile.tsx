import React from "react"

import {memo} from "../components/memo"
import {ProfileIndexScreen} from "../screens/profile/profile-screen"

// The router hands its route properties to the route; the screen takes none.
function ProfileIndexRoute(): React.ReactNode {
  return <ProfileIndexScreen />
}

export default memo(ProfileIndexRoute)
