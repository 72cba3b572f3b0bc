import React from "react"

import {memo} from "../../components/memo"
import {UploadedFilesIndexScreen} from "../../screens/uploaded-files/uploaded-files-index-screen"

// The router hands its route properties to the route; the screen takes none.
function UploadedFilesIndexRoute(): React.ReactNode {
  return <UploadedFilesIndexScreen />
}

export default memo(UploadedFilesIndexRoute)
