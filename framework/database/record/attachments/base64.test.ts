/*
 * Compares the base64 helpers with Node's Buffer, in both directions.
 */
import {base64ToBytes, bytesToBase64, utf8ToBytes} from "./base64"

describe("base64", () => {
  // One, two and three bytes end in "==", "=" and no padding; the last texts add multi-byte
  // characters and a NUL.
  it.each(["", "a", "ab", "abc", "abcd", "æøå ✓", "\u0000\u00ff"])("round-trips %j as Node writes it", (text) => {
    const bytes = utf8ToBytes(text)
    const encoded = bytesToBase64(bytes)

    expect(encoded).toEqual(Buffer.from(text, "utf8").toString("base64"))
    expect(Buffer.from(base64ToBytes(encoded)).toString("utf8")).toEqual(text)
  })

  it("refuses characters outside the alphabet", () => {
    expect(() => base64ToBytes("ab$c")).toThrow("Invalid base64 character: $")
  })
})
