import {useEffect, useRef} from "react"

/**
 * Runs `load` after the first render and again whenever one of `inputs` changes. `isCurrent` answers false once the
 * screen has closed or the inputs have changed since, so a late answer is dropped instead of overwriting a newer one.
 */
export function useLoadOnChange(inputs: readonly unknown[], load: (isCurrent: () => boolean) => unknown): void {
  const latestLoad = useRef(load)

  latestLoad.current = load

  useEffect(() => {
    let current = true

    void latestLoad.current(() => current)

    return () => {
      current = false
    }
    // The inputs decide when to load; the latest load function is read through its ref.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, inputs)
}
