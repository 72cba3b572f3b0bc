import React from "react"

import {memo} from "../../../components/memo"
import {OrganizationsShowScreen} from "../../../screens/organizations/organizations-show-screen"

// The router hands its route properties to the route; the screen takes none.
function OrganizationsShowRoute(): React.ReactNode {
  return <OrganizationsShowScreen />
}

export default memo(OrganizationsShowRoute)
