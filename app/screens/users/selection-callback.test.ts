/*
 * Checks which paths callbackFromSource resolves, on a hand-made source object and with the
 * excluded names passed in, so no browser window is needed.
 */
import {callbackFromSource} from "./selection-callback"

describe("selection callback", () => {
  class Picker {
    inherited(): string {
      return "inherited"
    }
  }

  const calls: Array<{id: unknown; receiver: unknown}> = []
  const inner = Object.assign(new Picker(), {
    pick(this: unknown, id: unknown) {
      calls.push({id, receiver: this})
    },
    notAFunction: 3
  })
  // close and topLevel are both own functions here, so only the platform set makes close
  // unfindable. print is in that set but not in the source.
  const source = {ns: {inner}, close: () => undefined, topLevel: (id: unknown) => calls.push({id, receiver: undefined})}
  const platform = new Set(["close", "print"])

  it("calls an own function two levels down with its holder as receiver", () => {
    calls.length = 0
    callbackFromSource("ns.inner.pick", source, platform)?.(7)

    expect(calls).toEqual([{id: 7, receiver: inner}])
  })

  it.each([
    "ns.inner.inherited",
    "ns.inner.notAFunction",
    "ns.inner.missing",
    "ns.inner.pick.call",
    "close",
    "print",
    "ns.constructor",
    "ns..inner",
    "ns inner",
    "ns[inner]",
    "",
    "1ns"
  ])("finds nothing for %p", (path) => {
    expect(callbackFromSource(path, source, platform)).toBeUndefined()
  })

  it("finds a top-level function of the page's own scripts", () => {
    expect(typeof callbackFromSource("topLevel", source, platform)).toBe("function")
  })
})
