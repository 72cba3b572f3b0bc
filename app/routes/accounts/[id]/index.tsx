import React from "react"

import {memo} from "../../../components/memo"
import {AccountsShowScreen} from "../../../screens/accounts/accounts-show-screen"

// The router hands its route properties to the route; the screen takes none.
function AccountsShowRoute(): React.ReactNode {
  return <AccountsShowScreen />
}

export default memo(AccountsShowRoute)
