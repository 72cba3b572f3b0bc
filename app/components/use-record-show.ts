import {useLocalSearchParams} from "expo-router"
import {useEffect, useRef, useState} from "react"

import {errorMessage} from "../session/error-message"
import type {RouteParams} from "./build-route-path"
import {useLoadAgainOnSignIn} from "./use-load-again-on-sign-in"
import {useRefocus} from "./use-refocus"
import {useScreenLoading} from "./screen-loading"
import {textOf} from "./text-of"

/** The status line of a load that found nothing or failed. */
export type RecordShowStatus = {kind: "error"; text: string}

export type RecordShowOptions<Loaded> = {
  /**
   * Finds the record the id names, with whatever the screen shows beside it; null or undefined when there is none.
   * `isCurrent` answers false once a newer load has started or the screen has closed, so a find in steps can stop early.
   */
  find: (id: string, isCurrent: () => boolean) => Promise<Loaded | null | undefined>
  /** Words a failed find for the status line; `errorMessage` when not given. */
  failureText?: (error: unknown) => string
  /** The id to load, when it is not the route's `id` parameter. */
  id?: string
  /** The status text when the id is empty or names no record; without it no record is no failure (a form for a new one). */
  notFoundText?: string
}

type RecordShowState<Loaded> = {
  loaded: Loaded | null
  loading: boolean
  /** The id was empty or the find answered with no record. */
  notFound: boolean
  status: RecordShowStatus | null
}

export type RecordShow<Loaded> = RecordShowState<Loaded> & {
  /** The id loaded: the route's `id` parameter unless the options name another; "" without one. */
  id: string
  /** The route's parameters, which links from the screen carry on. */
  params: RouteParams
  /** Loads the record again, showing the loading state meanwhile; answers false when this load failed. */
  reload: () => Promise<boolean>
  /**
   * Loads the record again keeping what is shown until the answer comes, e.g. after the screen's own change: a
   * failure then goes to the status line above the record, the record stays.
   */
  refresh: () => Promise<boolean>
  /** Replaces what is shown (e.g. the record read again after a change) without loading. */
  setLoaded: (loaded: Loaded | null) => void
}

/**
 * Loads the one record a screen shows (or edits) by its id, again when the id changes, and counts the screen as
 * loading meanwhile. An answer that is no longer the newest (the id changed, the screen closed, a reload started) is
 * dropped. A failure or a missing record ends the loading with an error status and no record. When the screen comes
 * back into view (Back from a screen that may have changed the record) it refreshes what it shows.
 */
export function useRecordShow<Loaded>(options: RecordShowOptions<Loaded>): RecordShow<Loaded> {
  const params = useLocalSearchParams() as RouteParams
  const id = options.id ?? textOf(params.id)
  const [state, setState] = useState<RecordShowState<Loaded>>({loaded: null, loading: true, notFound: false, status: null})
  const latest = useRef({id, options, state})
  const requestId = useRef(0)
  const actions = useRef<Pick<RecordShow<Loaded>, "refresh" | "reload" | "setLoaded"> | null>(null)
  const loadAgainOnSignIn = useLoadAgainOnSignIn(() => actions.current?.reload())

  latest.current = {id, options, state}

  const update = (change: Partial<RecordShowState<Loaded>>): void => {
    const current = latest.current.state

    if ((Object.keys(change) as Array<keyof RecordShowState<Loaded>>).every((key) => Object.is(current[key], change[key]))) return

    latest.current.state = {...current, ...change}
    setState(latest.current.state)
  }

  if (actions.current === null) {
    const notFound = (): void => {
      const {notFoundText} = latest.current.options

      update({loaded: null, loading: false, notFound: true, status: notFoundText === undefined ? null : {kind: "error", text: notFoundText}})
    }

    // A quiet load keeps the record shown, and the status line, until its answer comes.
    const load = async ({quiet}: {quiet: boolean}): Promise<boolean> => {
      const request = ++requestId.current
      const isCurrent = (): boolean => request === requestId.current
      const {id: currentId, options: currentOptions} = latest.current

      if (currentId === "") {
        notFound()
        return true
      }

      if (!quiet) update({loading: true, notFound: false, status: null})

      try {
        const loaded = await currentOptions.find(currentId, isCurrent)

        if (!isCurrent()) return true

        loadAgainOnSignIn.settled()

        if (loaded === null || loaded === undefined) {
          notFound()
        } else {
          update({loaded, loading: false, notFound: false, status: null})
        }

        return true
      } catch (error) {
        if (!isCurrent()) return true

        loadAgainOnSignIn.settled(error)

        const status = {kind: "error" as const, text: (latest.current.options.failureText ?? errorMessage)(error)}

        update(quiet ? {loading: false, status} : {loaded: null, loading: false, status})

        return false
      }
    }

    actions.current = {refresh: () => load({quiet: true}), reload: () => load({quiet: false}), setLoaded: (loaded) => update({loaded})}
  }

  useEffect(
    () => () => {
      // A closed screen takes no more answers.
      requestId.current += 1
    },
    []
  )

  useEffect(() => {
    void actions.current?.reload()
  }, [id])

  useRefocus(() => void actions.current?.refresh())
  useScreenLoading(state.loading)

  return {...actions.current, ...state, id, params}
}
