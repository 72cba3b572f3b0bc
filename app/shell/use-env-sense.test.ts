/*
 * Checks the native and the platform-neutral `useEnvSense`. This import resolves to the native
 * variant, while the table cases require the `.ts` file by its full name and load it under faked
 * globals.
 */
import {useEnvSense} from "./use-env-sense"

describe("useEnvSense", () => {
  it("answers the same record on every call", () => {
    // The hook can be called outside a component here because the native variant only returns a
    // constant.
    const first = useEnvSense()

    expect(useEnvSense()).toBe(first)
    expect(Object.keys(first).sort()).toEqual(["isBrowser", "isNative", "isServer"])
  })

  it("says native on a phone", () => {
    expect(useEnvSense()).toEqual({isBrowser: false, isNative: true, isServer: false})
  })

  it.each([
    [{navigator: {product: "ReactNative"}}, {isBrowser: false, isNative: true, isServer: false}],
    [
      {window: {}, document: {}, navigator: {product: "Gecko"}},
      {isBrowser: true, isNative: false, isServer: false}
    ],
    [{}, {isBrowser: false, isNative: false, isServer: true}]
  ])("the platform-neutral sense reads %p as %p", (globals, sense) => {
    const saved = {document: globalThis.document, navigator: globalThis.navigator, window: globalThis.window}
    const target = globalThis as Record<string, unknown>

    try {
      for (const name of ["document", "navigator", "window"]) {
        // A name absent from the case is defined as undefined, hiding any real global.
        // `configurable` lets the `finally` block redefine it.
        Object.defineProperty(globalThis, name, {configurable: true, value: (globals as Record<string, unknown>)[name], writable: true})
      }

      // Loading a new copy makes the module evaluate under the faked globals.
      jest.isolateModules(() => {
        const neutral = require("./use-env-sense.ts") as typeof import("./use-env-sense")

        expect(neutral.useEnvSense()).toEqual(sense)
      })
    } finally {
      // Restoring in `finally` keeps a failed expectation from leaking fake globals into later
      // tests.
      for (const [name, value] of Object.entries(saved)) {
        Object.defineProperty(target, name, {configurable: true, value, writable: true})
      }
    }
  })
})
