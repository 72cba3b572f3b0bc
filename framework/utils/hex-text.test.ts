/*
 * Runs the same byte cases with and without a global Buffer, so both ways of writing hex must give
 * identical text.
 */
import {hexText} from "./hex-text"

const cases: Array<[string, Uint8Array, string]> = [
  ["no bytes", new Uint8Array(), ""],
  ["every digit", new Uint8Array([0x00, 0x0f, 0x10, 0x7f, 0xab, 0xff]), "000f107fabff"],
  ["a view into a larger buffer", new Uint8Array([1, 2, 3, 4, 5]).subarray(1, 4), "020304"]
]

describe("hexText", () => {
  it.each(cases)("writes %s through Node's Buffer", (_title, bytes, hex) => {
    expect(hexText(bytes)).toBe(hex)
  })

  describe("where there is no Buffer, as on a phone", () => {
    const globals = globalThis as {Buffer?: unknown}
    const buffer = globals.Buffer

    beforeEach(() => {
      // Enough to switch paths, since `hexText` looks Buffer up at each call.
      delete globals.Buffer
    })

    afterEach(() => {
      // Puts Buffer back for whatever runs next.
      globals.Buffer = buffer
    })

    it.each(cases)("writes %s digit by digit", (_title, bytes, hex) => {
      expect(hexText(bytes)).toBe(hex)
    })
  })
})
