/*
 * Mounts the file edit screen under a "New file" title; neither the path nor a property names an
 * existing file for the screen to work on.
 */
import React from "react"

import {memo} from "../../components/memo"
import {translate} from "../../i18n/translate"
import {useLocaleSync} from "../../i18n/use-locale-sync"
import {UploadedFilesEditScreen} from "../../screens/uploaded-files/uploaded-files-edit-screen"
import {ScreenTitle} from "../../shell/screen-title"

function UploadedFileNewRoute(): React.ReactNode {
  useLocaleSync()

  return (
    <>
      <ScreenTitle>{translate("New file")}</ScreenTitle>
      <UploadedFilesEditScreen />
    </>
  )
}

export default memo(UploadedFileNewRoute)
