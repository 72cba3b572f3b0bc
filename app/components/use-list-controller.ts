import {useEffect, useRef, useState} from "react"

import {useLoadAgainOnSignIn} from "./use-load-again-on-sign-in"
import {useRefocus} from "./use-refocus"

/**
 * What a list screen asks for: the page (from 1) and the search text as the debounce last settled it. `isCurrent`
 * answers false once a newer load has started or the screen has closed, so a load in several steps can stop early.
 */
export type ListQuery = {isCurrent: () => boolean; page: number; searchQuery: string}

/** One loaded page: its records and, for a paged list, how many match in all. */
export type ListPage<Item> = {records: Item[]; totalCount?: number}

export type ListControllerOptions<Item, Page extends ListPage<Item> = ListPage<Item>> = {
  /** Loads the page the query names; an answer that is no longer the newest is dropped. */
  load: (query: ListQuery) => Promise<Page>
  /** Runs with the newest answer as it is shown, e.g. to keep what else it carries (the record the list belongs to). */
  onLoaded?: (page: Page) => void
  /** Further values the list depends on (filters, a route id): a change loads again. */
  inputs?: readonly unknown[]
  /** The search text the list starts with, e.g. one read from the route. */
  initialSearchQuery?: string
  /** Runs as each load starts, e.g. to clear the screen's last status line. */
  onLoadStart?: () => void
  /** Runs when the newest load fails, e.g. to show the failure in the screen's status line. */
  onLoadFailure?: (error: unknown) => void
  /** Runs when a typed search settles, before the list loads for it, e.g. to write it to the route. */
  onSearchSettled?: (text: string) => void
  /**
   * The page size of a paged list. With it, an answer for a page past the last one (a delete, or others' changes,
   * emptied it) is not shown: the list goes to the last page and loads that instead.
   */
  perPage?: number
  /** How long typing must pause before the search applies, in milliseconds. */
  searchDebounceMs?: number
  /**
   * How long the page, the search and the inputs must stand still before a load starts, the first load too, in
   * milliseconds: for a list whose inputs are themselves typed search fields. Without it each change loads at once.
   */
  loadDebounceMs?: number
}

type ListState<Item> = {
  /** A first answer (records or a failure) has come. */
  loaded: boolean
  loadFailed: boolean
  loading: boolean
  page: number
  records: Item[]
  searchQuery: string
  totalCount: number
}

export type ListController<Item> = ListState<Item> & {
  /** Loaded and nothing found: a list whose load failed shows its failure instead, never also its empty state. */
  isEmpty: boolean
  /** Loads the current page again; answers false when this load failed, true when it was shown or overtaken. */
  reload: () => Promise<boolean>
  /** Loads the current page again as `reload` does, but keeps the rows and the count shown until the answer comes. */
  refresh: () => Promise<boolean>
  /** Drops the records that match from the list shown and the count, and steps back a page when the last one empties. */
  removeRecords: (matches: (record: Item) => boolean) => void
  /** Restarts the search wait with the text typed; when it settles on a new text the list goes to page 1 of it. */
  changeSearchText: (text: string) => void
  setPage: (page: number) => void
  /** Replaces the records shown (e.g. after one was edited in place) without loading. */
  setRecords: (records: Item[]) => void
}

export const SEARCH_DEBOUNCE_MS = 300

/**
 * The callbacks of a list whose screen shows the last load's failure in its status line: the line clears as a load
 * starts and takes the failure's text, as `failureText` words it, when the newest load fails.
 */
export function statusLineLoad(
  setStatus: (status: {kind: "error"; text: string} | null) => void,
  failureText: (error: unknown) => string
): {onLoadFailure: (error: unknown) => void; onLoadStart: () => void} {
  return {onLoadFailure: (error) => setStatus({kind: "error", text: failureText(error)}), onLoadStart: () => setStatus(null)}
}

/** The last page of a list of `totalCount` records at `perPage` a page; 1 for an empty list. */
function lastPageFor(totalCount: number, perPage: number): number {
  return Math.max(1, Math.ceil(totalCount / perPage))
}

/**
 * The state and loading of a list screen: the page and its total count, the debounced search, dropping answers that
 * are no longer the newest (a later page, search or filter, or a closed screen), and whether the last load failed.
 * When the screen comes back into view (Back from a screen that may have changed its records) the same page, search
 * and inputs load again while the rows shown stay until the answer replaces them.
 */
export function useListController<Item, Page extends ListPage<Item> = ListPage<Item>>(options: ListControllerOptions<Item, Page>): ListController<Item> {
  const [state, setState] = useState<ListState<Item>>(() => ({
    loaded: false,
    loadFailed: false,
    loading: true,
    page: 1,
    records: [],
    searchQuery: options.initialSearchQuery ?? "",
    totalCount: 0
  }))
  const latest = useRef({options, state})
  const requestId = useRef(0)
  const searchTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined)
  const controller = useRef<Omit<ListController<Item>, keyof ListState<Item> | "isEmpty"> | null>(null)
  const loadAgainOnSignIn = useLoadAgainOnSignIn(() => controller.current?.reload())

  latest.current = {options, state}

  const update = (change: Partial<ListState<Item>>): void => {
    latest.current.state = {...latest.current.state, ...change}
    setState(latest.current.state)
  }

  if (controller.current === null) {
    // A quiet load keeps the list as shown, rows and count, until its answer comes instead of showing the loading state.
    const load = async ({quiet}: {quiet: boolean}): Promise<boolean> => {
      const id = ++requestId.current
      const {page, searchQuery} = latest.current.state

      latest.current.options.onLoadStart?.()
      if (!quiet) update({loading: true})

      try {
        const answer = await latest.current.options.load({isCurrent: () => id === requestId.current, page, searchQuery})
        const {records, totalCount} = answer

        if (id !== requestId.current) return true

        const count = totalCount ?? records.length
        const {perPage} = latest.current.options
        const lastPage = perPage === undefined ? page : lastPageFor(count, perPage)

        loadAgainOnSignIn.settled()

        if (page > lastPage) {
          // The effect loads the last page in its place.
          update({page: lastPage, totalCount: count})
        } else {
          latest.current.options.onLoaded?.(answer)
          update({loaded: true, loadFailed: false, loading: false, records, totalCount: count})
        }

        return true
      } catch (error) {
        if (id !== requestId.current) return true

        loadAgainOnSignIn.settled(error)
        update({loaded: true, loadFailed: true, loading: false})
        latest.current.options.onLoadFailure?.(error)

        return false
      }
    }

    controller.current = {
      reload: () => load({quiet: false}),
      refresh: () => load({quiet: true}),
      removeRecords: (matches) => {
        const current = latest.current.state
        const records = current.records.filter((record) => !matches(record))
        const removed = current.records.length - records.length

        if (removed === 0) return

        const page = records.length === 0 && current.page > 1 ? current.page - 1 : current.page

        update({page, records, totalCount: Math.max(0, current.totalCount - removed)})
      },
      changeSearchText: (text) => {
        if (searchTimer.current !== undefined) clearTimeout(searchTimer.current)

        searchTimer.current = setTimeout(() => {
          searchTimer.current = undefined
          latest.current.options.onSearchSettled?.(text)

          if (text !== latest.current.state.searchQuery) update({page: 1, searchQuery: text})
        }, latest.current.options.searchDebounceMs ?? SEARCH_DEBOUNCE_MS)
      },
      setPage: (page) => {
        if (page !== latest.current.state.page) update({page})
      },
      setRecords: (records) => update({records})
    }
  }

  useEffect(
    () => () => {
      // A closed screen takes no more answers and runs no pending search.
      requestId.current += 1
      if (searchTimer.current !== undefined) clearTimeout(searchTimer.current)
    },
    []
  )

  useRefocus(() => void controller.current?.refresh())

  const inputs = options.inputs ?? []

  useEffect(() => {
    const wait = latest.current.options.loadDebounceMs

    if (wait === undefined) {
      void controller.current?.reload()
      return undefined
    }

    // A change before the wait ends, or a closed screen, drops the load it would have started.
    const timer = setTimeout(() => void controller.current?.reload(), wait)

    return () => clearTimeout(timer)
    // The page, the search and the inputs decide when to load; the load itself is read through a ref.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [state.page, state.searchQuery, ...inputs])

  return {
    ...controller.current,
    ...state,
    isEmpty: !state.loading && !state.loadFailed && state.records.length === 0
  }
}
