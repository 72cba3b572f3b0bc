/*
 * Puts the "Edit project" title on the projects edit screen, and hands the screen no id, although
 * the path carries one.
 */
import React from "react"

import {memo} from "../../../components/memo"
import {translate} from "../../../i18n/translate"
import {useLocaleSync} from "../../../i18n/use-locale-sync"
import {ProjectsEditScreen} from "../../../screens/projects/projects-edit-screen"
import {ScreenTitle} from "../../../shell/screen-title"

function ProjectEditRoute(): React.ReactNode {
  useLocaleSync()

  return (
    <>
      <ScreenTitle>{translate("Edit project")}</ScreenTitle>
      <ProjectsEditScreen />
    </>
  )
}

export default memo(ProjectEditRoute)
