/*
 * Puts the "New comment" title on the comments edit screen; the title is translated on each
 * render, after the locale hook has run.
 */
import React from "react"

import {memo} from "../../components/memo"
import {translate} from "../../i18n/translate"
import {useLocaleSync} from "../../i18n/use-locale-sync"
import {CommentsEditScreen} from "../../screens/comments/comments-edit-screen"
import {ScreenTitle} from "../../shell/screen-title"

function CommentNewRoute(): React.ReactNode {
  useLocaleSync()

  return (
    <>
      <ScreenTitle>{translate("New comment")}</ScreenTitle>
      <CommentsEditScreen />
    </>
  )
}

export default memo(CommentNewRoute)
