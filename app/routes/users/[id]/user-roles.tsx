import {useLocalSearchParams} from "expo-router"
import React from "react"

import {memo} from "../../../components/memo"
import {translate} from "../../../i18n/translate"
import {useLocaleSync} from "../../../i18n/use-locale-sync"
import {RoutePlaceholder} from "../../../shell/route-placeholder"
import {ScreenTitle} from "../../../shell/screen-title"

function UserRolesIndexScreen(): React.ReactNode {
  useLocaleSync()

  const {id} = useLocalSearchParams<{id?: string}>()

  return (
    <>
      <ScreenTitle>{translate("Roles for %{name}", {name: typeof id === "string" ? id : ""})}</ScreenTitle>
      <RoutePlaceholder screenName="UserRolesIndexScreen" />
    </>
  )
}

export default memo(UserRolesIndexScreen)
