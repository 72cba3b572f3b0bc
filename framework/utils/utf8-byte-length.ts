/**
 * The size of a text in UTF-8, counted without encoding it (a phone's JavaScript has no Buffer). A lone surrogate
 * counts three bytes, the size of the U+FFFD an encoder writes in its place.
 */
export function utf8ByteLength(text: string): number {
  let bytes = 0

  for (let index = 0; index < text.length; index++) {
    const unit = text.charCodeAt(index)

    if (unit < 0x80) bytes += 1
    else if (unit < 0x800) bytes += 2
    else if (unit >= 0xd800 && unit < 0xdc00 && index + 1 < text.length && (text.charCodeAt(index + 1) & 0xfc00) === 0xdc00) {
      // A surrogate pair is one character of four bytes.
      bytes += 4
      index++
    } else bytes += 3
  }

  return bytes
}
