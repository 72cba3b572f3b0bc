/*
 * Checks the pure file content helpers with fixed inputs and round trips, without a picker, a page
 * or a file system. Decoding is first pinned to literal bytes; the larger cases then build their
 * text with `encodeBase64`, so they test that both directions agree. The cases share no state.
 */
import {bareContentType, decodeBase64, encodeBase64, formatByteSize, isViewableContentType, safeFileName} from "./file-payload"

describe("file payloads", () => {
  it("decodes checked base64 and refuses anything else", () => {
    expect(Array.from(decodeBase64("JVBE\nRi0="))).toEqual([0x25, 0x50, 0x44, 0x46, 0x2d])
    expect(decodeBase64("")).toHaveLength(0)

    // "JVBER" and "JVBERi0==" fail on their lengths, 5 and 9. At most two closing "=" count as
    // padding, so in "A===" the first one reaches the alphabet scan and is refused. The last text
    // loses its space and then fails on "-".
    for (const bad of ["JVBER", "JVB=Ri0=", "<script>", "JVBERi0==", "====", "A===", "JVBE Ri0-"])
      expect(() => decodeBase64(bad)).toThrow("The file content could not be read")
  })

  it("decodes the text of an 11 MB file, the largest upload", () => {
    // 7 and 256 share no factor, so the pattern passes through all 256 byte values.
    const bytes = Uint8Array.from({length: 11 * 1024 * 1024}, (_, index) => (index * 7) % 256)
    const decoded = decodeBase64(encodeBase64(bytes))

    expect(decoded).toHaveLength(bytes.length)
    expect(Buffer.from(decoded).equals(Buffer.from(bytes))).toBe(true)
  })

  it("encodes bytes back to the same text, also past one chunk", () => {
    // 70000 bytes are encoded in three chunks: 32768, 32768 and 4464.
    const bytes = Uint8Array.from({length: 70000}, (_, index) => index % 256)

    expect(Array.from(decodeBase64(encodeBase64(bytes)))).toEqual(Array.from(bytes))
  })

  it.each([
    ["Application/PDF; charset=binary", "application/pdf", true],
    ["image/png", "image/png", true],
    ["text/html", "text/html", false],
    ["image/svg+xml", "image/svg+xml", false],
    ["", "application/octet-stream", false],
    ["not a type", "application/octet-stream", false]
  ])("the type %p is %p, viewable: %p", (given, bare, viewable) => {
    expect(bareContentType(given)).toBe(bare)
    expect(isViewableContentType(given)).toBe(viewable)
  })

  it("keeps only the last part of a file name, without control or reserved characters", () => {
    expect(safeFileName("../../etc/passwd")).toBe("passwd")
    expect(safeFileName("C:\\Users\\bill<1>.pdf")).toBe("bill_1_.pdf")
    expect(safeFileName("..")).toBe("file")
    expect(safeFileName(null, "invoice.pdf")).toBe("invoice.pdf")
  })

  it("shows size limits in B, KB and MB", () => {
    expect([500, 200 * 1024, 5 * 1024 * 1024].map(formatByteSize)).toEqual(["500 B", "200 KB", "5 MB"])
  })
})
