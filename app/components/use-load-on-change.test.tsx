/*
 * Mounts a component around `useLoadOnChange` and checks when it loads and when a load stops being
 * current, through the one `seen` array that its renders share.
 */
import {render} from "@testing-library/react-native"
import React from "react"

import {useLoadOnChange} from "./use-load-on-change"

function Loader({id, seen}: {id: string; seen: Array<{id: string; isCurrent: () => boolean}>}): null {
  useLoadOnChange([id], (isCurrent) => seen.push({id, isCurrent}))

  return null
}

describe("useLoadOnChange", () => {
  it("loads once per input, and a load is current only until the input changes or the screen closes", () => {
    const seen: Array<{id: string; isCurrent: () => boolean}> = []
    const view = render(<Loader id="1" seen={seen} />)

    // This render passes a new array and a new function, but React compares the inputs element by
    // element, so the equal "1" starts no second load.
    view.rerender(<Loader id="1" seen={seen} />)
    expect(seen.map(({id}) => id)).toEqual(["1"])
    expect(seen[0].isCurrent()).toBe(true)

    view.rerender(<Loader id="2" seen={seen} />)
    expect(seen.map(({id}) => id)).toEqual(["1", "2"])
    expect([seen[0].isCurrent(), seen[1].isCurrent()]).toEqual([false, true])

    view.unmount()
    expect(seen[1].isCurrent()).toBe(false)
  })
})
