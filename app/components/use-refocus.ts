import {useIsFocused} from "expo-router"
import {useEffect, useRef} from "react"

/**
 * Runs `onRefocus` each time the calling screen comes back into view after another screen covered it (Back, or the
 * navigation choosing a screen already open), not as it first shows. A screen under others in the stack stays
 * mounted with what it showed when it was left, so this is where it loads again.
 */
export function useRefocus(onRefocus: () => void): void {
  const focused = useIsFocused()
  const wasFocused = useRef(focused)
  const latest = useRef(onRefocus)

  latest.current = onRefocus

  useEffect(() => {
    const before = wasFocused.current

    wasFocused.current = focused
    if (focused && !before) latest.current()
  }, [focused])
}
