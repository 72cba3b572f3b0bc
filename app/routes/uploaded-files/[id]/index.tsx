import React from "react"

import {memo} from "../../../components/memo"
import {UploadedFilesShowScreen} from "../../../screens/uploaded-files/uploaded-files-show-screen"

// The router hands its route properties to the route; the screen takes none.
function UploadedFilesShowRoute(): React.ReactNode {
  return <UploadedFilesShowScreen />
}

export default memo(UploadedFilesShowRoute)
