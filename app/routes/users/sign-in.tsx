/*
 * Puts the sign-in form under a translated title and reacts to its success callback. The route
 * parameters and the router are read through hooks into fields, from which the callback later
 * builds its target.
 */
import {useLocalSearchParams, useRouter, type Href} from "expo-router"
import React from "react"

import {buildRoutePath, type RouteParams} from "../../components/build-route-path"
import {memo} from "../../components/memo"
import {ShapeComponent, shapeComponent} from "../../components/shape-component"
import {translate} from "../../i18n/translate"
import {useLocaleSync} from "../../i18n/use-locale-sync"
import {ScreenTitle} from "../../shell/screen-title"
import {SignInForm} from "../../shell/sign-in-form"

class SignInScreenClass extends ShapeComponent {
  static displayName = "SignInScreen"

  params = this.hookField<RouteParams>()
  router = this.hookField<ReturnType<typeof useRouter>>()

  /**
   * The hooks run unconditionally and in a fixed order, as React requires.
   */
  setup(): void {
    useLocaleSync()
    this.params = useLocalSearchParams() as RouteParams
    this.router = useRouter()
  }

  onSignInSuccess = (): void => {
    // replace swaps the history entry instead of adding one, so going back does not return to the
    // form.
    this.tt.router.replace(buildRoutePath(this.tt.params, "/") as Href)
  }

  render(): React.ReactNode {
    return (
      <>
        <ScreenTitle>{translate("Sign in")}</ScreenTitle>
        <SignInForm onSignInSuccess={this.onSignInSuccess} />
      </>
    )
  }
}

/** The sign-in route: signs in (again) and then leaves for the front page, keeping the carried parameters. */
export default memo(shapeComponent(SignInScreenClass))
