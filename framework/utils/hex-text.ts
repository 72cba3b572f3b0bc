const HEX_DIGITS = Array.from({length: 256}, (_, byte) => byte.toString(16).padStart(2, "0"))

/** Bytes as hexadecimal text: through Node's Buffer where there is one (much faster for large files), else digit by digit. */
export function hexText(bytes: Uint8Array): string {
  const NodeBuffer = (globalThis as {Buffer?: {from(buffer: ArrayBufferLike, offset: number, length: number): {toString(encoding: "hex"): string}}}).Buffer

  if (NodeBuffer) return NodeBuffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength).toString("hex")

  let text = ""

  for (const byte of bytes) text += HEX_DIGITS[byte]

  return text
}
