import React from "react"

import {memo} from "../../components/memo"
import {OrganizationsIndexScreen} from "../../screens/organizations/organizations-index-screen"

// The router hands its route properties to the route; the screen takes none.
function OrganizationsIndexRoute(): React.ReactNode {
  return <OrganizationsIndexScreen />
}

export default memo(OrganizationsIndexRoute)
