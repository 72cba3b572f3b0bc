const ALPHABET = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/"
const VALUES = new Map([...ALPHABET].map((character, index) => [character, index]))

/** Standard base64 of bytes, written without the platform's Buffer, which a phone doesn't have. */
export function bytesToBase64(bytes: Uint8Array): string {
  let text = ""

  for (let index = 0; index < bytes.length; index += 3) {
    const chunk = (bytes[index] << 16) | ((bytes[index + 1] ?? 0) << 8) | (bytes[index + 2] ?? 0)

    text += ALPHABET[(chunk >> 18) & 63] + ALPHABET[(chunk >> 12) & 63]
    text += index + 1 < bytes.length ? ALPHABET[(chunk >> 6) & 63] : "="
    text += index + 2 < bytes.length ? ALPHABET[chunk & 63] : "="
  }

  return text
}

/** Decodes standard (or URL-safe) base64; white space is skipped, anything else outside the alphabet fails. */
export function base64ToBytes(text: string): Uint8Array {
  const cleaned = text.replace(/\s+/g, "").replace(/-/g, "+").replace(/_/g, "/").replace(/=+$/, "")
  const bytes: number[] = []
  let buffer = 0
  let bits = 0

  for (const character of cleaned) {
    const value = VALUES.get(character)

    if (value === undefined) throw new Error(`Invalid base64 character: ${character}`)

    buffer = (buffer << 6) | value
    bits += 6

    if (bits >= 8) {
      bits -= 8
      bytes.push((buffer >> bits) & 0xff)
    }
  }

  return Uint8Array.from(bytes)
}

export function utf8ToBytes(text: string): Uint8Array {
  return new TextEncoder().encode(text)
}
