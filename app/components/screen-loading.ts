import {useEffect, useState} from "react"

type LoadingSubscriber = (loading: boolean) => void

// How many mounted screens are loading right now; the navigation shell shows one overlay while any is.
let loadingScreenCount = 0
const subscribers = new Set<LoadingSubscriber>()

function notifySubscribers(): void {
  const loading = loadingScreenCount > 0

  for (const subscriber of Array.from(subscribers)) subscriber(loading)
}

/** Counts the calling screen as loading while `loading` is true; a flag that stays true counts once. */
export function useScreenLoading(loading: boolean): void {
  const counted = Boolean(loading)

  useEffect(() => {
    if (!counted) return

    loadingScreenCount += 1
    notifySubscribers()

    return () => {
      loadingScreenCount -= 1
      notifySubscribers()
    }
  }, [counted])
}

/** Whether any screen is loading, kept up to date for as long as the caller is mounted. */
export function useAggregateScreenLoading(): boolean {
  const [loading, setLoading] = useState(() => loadingScreenCount > 0)

  useEffect(() => {
    const subscriber: LoadingSubscriber = (value) => setLoading(value)

    subscribers.add(subscriber)
    setLoading(loadingScreenCount > 0)

    return () => {
      subscribers.delete(subscriber)
    }
  }, [])

  return loading
}
