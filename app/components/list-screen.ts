import {useLocalSearchParams} from "expo-router"

import {useLocaleSync} from "../i18n/use-locale-sync"
import type {RouteParams} from "./build-route-path"
import {textOf} from "./text-of"
import {ThemedComponent} from "./themed-component"

/**
 * The base of the list screens: besides the theme it follows the locale, reads the route's parameters into `params`
 * and the record id the route names (the one a sub-list belongs to) into `routeId`. A subclass with its own `setup()`
 * calls `super.setup()` first, so the hooks keep their order.
 */
export class ListScreen<State extends object = Record<string, never>> extends ThemedComponent<Record<string, never>, State> {
  static propTypes = {}

  params: RouteParams = {}
  /** The route's `id`, or "" where it names none. */
  routeId = ""

  setup(): void {
    super.setup()
    useLocaleSync()
    this.params = useLocalSearchParams() as RouteParams
    this.routeId = textOf(this.params.id)
  }
}
