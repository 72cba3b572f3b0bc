import React from "react"

import {memo} from "../../components/memo"
import {AccountsIndexScreen} from "../../screens/accounts/accounts-index-screen"

// The router hands its route properties to the route; the screen takes none.
function AccountsIndexRoute(): React.ReactNode {
  return <AccountsIndexScreen />
}

export default memo(AccountsIndexRoute)
