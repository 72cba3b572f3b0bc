import React from "react"

import {memo} from "../components/memo"
import {SettingsScreen} from "../screens/settings/settings-screen"

// The router hands its route properties to the route; the screen takes none.
function SettingsRoute(): React.ReactNode {
  return <SettingsScreen />
}

export default memo(SettingsRoute)
