/*
 * Holds each count to a written number and to TextEncoder's own output, including surrogates
 * without a partner.
 */
import {utf8ByteLength} from "./utf8-byte-length"

describe("utf8ByteLength", () => {
  it.each([
    ["", 0],
    ["abc", 3],
    ["æø", 4],
    ["€", 3],
    ["😀", 4],
    ["a😀b", 6],
    ["\uD800", 3],
    ["\uDC00x", 4],
    ["\uD83D\uD83D\uDE00", 7]
  ])("counts %j as %i bytes, as an encoder writes it", (text, bytes) => {
    expect(utf8ByteLength(text)).toBe(bytes)
    expect(new TextEncoder().encode(text).length).toBe(bytes)
  })
})
