/*
 * Turns the bytes of a PDF into placed text for tests to compare. PdfFile finds objects by their
 * byte offsets and hands them out parsed, readPdf walks from the trailer to the pages, and each
 * page's content is then run operator by operator with a small text state of font, size, leading
 * and line start. PdfLexer does the parsing at each level: the file, the content streams and the
 * blocks of a ToUnicode map. Objects are cached and shared, so code that changes bytes has to copy
 * them first.
 */
import zlib from "zlib"

/**
 * Reads back the text a PDF shows, as a viewer finds it to search and copy: page by page, each string shown with its
 * position, size and font. It follows the cross-reference table to the objects, inflates compressed streams, and
 * decodes the shown bytes through the font's map back to characters (its ToUnicode map, or WinAnsi for a simple font
 * without one). It reads as much of PDF as the documents of this backend use, and throws on anything it cannot read,
 * so that a damaged file fails the test instead of reading as empty.
 */
export type ShownText = {text: string; x: number; y: number; size: number; font: string; characters: PlacedCharacter[]}

/** A character shown, where its glyph starts on the page (the glyph's advance from the font's widths). */
export type PlacedCharacter = {text: string; x: number; y: number}

/**
 * Names, references and operators get classes of their own so that instanceof can tell them apart
 * from each other and from strings, which are Buffers.
 */
class PdfName {
  constructor(readonly name: string) {}
}

/**
 * Holds the object number only; the generation is dropped, and PdfFile.object expects it to be 0.
 */
class PdfReference {
  constructor(readonly number: number) {}
}

class PdfOperator {
  constructor(readonly name: string) {}
}

/**
 * Strings stay raw bytes, because what they mean depends on the font or the place they are used
 * in.
 */
type PdfValue = number | boolean | null | PdfName | PdfReference | Buffer | PdfValue[] | PdfDictionary
type PdfDictionary = Map<string, PdfValue>
/**
 * The stream is kept after its filters have been undone.
 */
type PdfObject = {value: PdfValue; stream?: Buffer}

// The characters WinAnsi puts at 0x80..0x9f; the other bytes are Latin-1.
const WIN_ANSI_HIGH = "€\u0081‚ƒ„…†‡ˆ‰Š‹Œ\u008dŽ\u008f\u0090‘’“”•–—˜™š›œ\u009džŸ"
/**
 * These end a word without a space before them, so "/F1[" reads as the name F1 and the start of an
 * array.
 */
const DELIMITERS = "()<>[]{}/%"

const isWhitespace = (byte: number) => byte === 0 || byte === 9 || byte === 10 || byte === 12 || byte === 13 || byte === 32
const isRegular = (byte: number) => !isWhitespace(byte) && !DELIMITERS.includes(String.fromCharCode(byte))

/** Reads PDF values one after another from `bytes`, starting at `position`. */
class PdfLexer {
  constructor(
    readonly bytes: Buffer,
    public position = 0
  ) {}

  skipWhitespace(): void {
    while (this.position < this.bytes.length) {
      const byte = this.bytes[this.position]

      // A comment runs from % to the end of its line and counts as whitespace. The line end itself
      // is left for the next round.
      if (byte === 0x25) {
        while (this.position < this.bytes.length && this.bytes[this.position] !== 10 && this.bytes[this.position] !== 13) this.position++
      } else if (isWhitespace(byte)) this.position++
      else return
    }
  }

  /**
   * Skipping first lets blanks or a comment at the end count as the end; otherwise a following
   * read would throw.
   */
  atEnd(): boolean {
    this.skipWhitespace()
    return this.position >= this.bytes.length
  }

  expectKeyword(keyword: string): void {
    this.skipWhitespace()
    if (this.bytes.toString("latin1", this.position, this.position + keyword.length) !== keyword) {
      throw new Error(`PDF: expected "${keyword}" at byte ${this.position}`)
    }
    this.position += keyword.length
  }

  /** The next value, or the operator of a content stream as a PdfOperator. */
  read(): PdfValue | PdfOperator {
    this.skipWhitespace()

    const bytes = this.bytes
    const start = this.position
    const byte = bytes[start]
    // On the last byte there is no next one, and fromCharCode(undefined) gives a NUL character,
    // which matches nothing below.
    const next = String.fromCharCode(bytes[start + 1])

    if (byte === undefined) throw new Error("PDF: unexpected end")
    // The double bracket has to be tested before the single one, or a dictionary would be read as
    // a hex string.
    if (byte === 0x3c && next === "<") return this.readDictionary()
    if (byte === 0x3c) return this.readHexString()
    if (byte === 0x28) return this.readLiteralString()
    if (byte === 0x5b) return this.readArray()
    if (byte === 0x2f) {
      this.position++
      // In a name, # and two hex digits stand for one character: "/A#20B" is the name "A B".
      return new PdfName(this.readRegular().replace(/#([0-9a-fA-F]{2})/g, (_, hex: string) => String.fromCharCode(parseInt(hex, 16))))
    }

    const word = this.readRegular()

    // An empty word means a stray delimiter such as ")". The position has not moved, so returning
    // here would make a calling loop read the same byte forever.
    if (word === "") throw new Error(`PDF: unexpected "${String.fromCharCode(byte)}" at byte ${start}`)
    // Accepts "12", "-3.5", "4." and ".5"; a word such as "1e5" becomes an operator.
    if (/^[+-]?(\d+\.?\d*|\.\d+)$/.test(word)) return this.readNumberOrReference(Number(word))
    if (word === "true" || word === "false") return word === "true"
    if (word === "null") return null
    return new PdfOperator(word)
  }

  /**
   * For places where only data may stand. A keyword such as endobj inside an array or dictionary
   * therefore throws.
   */
  readValue(): PdfValue {
    const value = this.read()

    if (value instanceof PdfOperator) throw new Error(`PDF: unexpected "${value.name}"`)
    return value
  }

  private readRegular(): string {
    const start = this.position

    while (this.position < this.bytes.length && isRegular(this.bytes[this.position])) this.position++
    return this.bytes.toString("latin1", start, this.position)
  }

  /** "12 0 R" is a reference; a lone number stays a number. */
  private readNumberOrReference(number: number): number | PdfReference {
    const after = this.position
    // Looks ahead without moving the position. The R must end its word: in "0 0 RG" the G after it
    // rules out a reference, and the zeros stay operands. For "12 0 R" the position moves past the
    // R.
    const match = /^\s+(\d+)\s+R(?![^\s()<>[\]{}/%])/.exec(this.bytes.toString("latin1", after, after + 24))

    if (match && Number.isInteger(number)) {
      this.position = after + match[0].length
      return new PdfReference(number)
    }
    return number
  }

  private readDictionary(): PdfDictionary {
    const dictionary: PdfDictionary = new Map()

    this.position += 2
    for (;;) {
      this.skipWhitespace()
      if (this.bytes.toString("latin1", this.position, this.position + 2) === ">>") {
        this.position += 2
        return dictionary
      }

      // Values may be dictionaries or arrays themselves, read by recursion. If the closing
      // brackets are missing, read throws at the end of the bytes, so the loop cannot run on. A
      // repeated key keeps its last value.
      const key = this.readValue()

      if (!(key instanceof PdfName)) throw new Error(`PDF: a dictionary key is not a name at byte ${this.position}`)
      dictionary.set(key.name, this.readValue())
    }
  }

  private readArray(): PdfValue[] {
    const array: PdfValue[] = []

    this.position++
    for (;;) {
      this.skipWhitespace()
      if (this.bytes[this.position] === 0x5d) {
        this.position++
        return array
      }
      array.push(this.readValue())
    }
  }

  private readHexString(): Buffer {
    const end = this.bytes.indexOf(0x3e, this.position)

    if (end < 0) throw new Error("PDF: an unterminated hex string")

    const digits = this.bytes.toString("latin1", this.position + 1, end).replace(/\s/g, "")

    // Checked here because Buffer.from stops silently at the first character that is not a hex
    // digit.
    if (!/^[0-9a-fA-F]*$/.test(digits)) throw new Error(`PDF: a hex string with "${digits}"`)
    this.position = end + 1
    // An odd number of digits is filled up with a 0: "901FA" gives the bytes 90 1F A0.
    return Buffer.from(digits.length % 2 === 0 ? digits : `${digits}0`, "hex")
  }

  private readLiteralString(): Buffer {
    const escapes: Record<string, number> = {n: 10, r: 13, t: 9, b: 8, f: 12}
    const out: number[] = []
    // Parentheses in balance belong to the string: "(a(b)c)" reads as a(b)c. The count starts at 1
    // for the opening one.
    let depth = 1

    this.position++
    while (this.position < this.bytes.length) {
      const byte = this.bytes[this.position++]

      if (byte === 0x5c) {
        const escaped = String.fromCharCode(this.bytes[this.position++])
        // An octal escape has one to three digits: the one already taken and up to two after it.
        // "\053" gives 43, a plus sign, and the position moves on by the 2 further digits.
        const octal = /^[0-7]{1,3}/.exec(escaped + this.bytes.toString("latin1", this.position, this.position + 2))

        if (octal) {
          // Three digits can go beyond a byte; the mask keeps the low 8 bits, so 777 gives 255.
          out.push(parseInt(octal[0], 8) & 0xff)
          this.position += octal[0].length - 1
        } else if (escaped === "\r" || escaped === "\n") {
          // A backslash at a line's end joins the lines and adds nothing; CR and LF together count
          // as one line end.
          if (escaped === "\r" && this.bytes[this.position] === 10) this.position++
        } else out.push(escapes[escaped] ?? escaped.charCodeAt(0))
        // Leaves out the counting below, so an escaped parenthesis does not change the depth.
        continue
      }
      if (byte === 0x28) depth++
      if (byte === 0x29 && --depth === 0) return Buffer.from(out)
      out.push(byte)
    }
    throw new Error("PDF: an unterminated string")
  }
}

/** The objects of a PDF, found through its cross-reference table and read when first asked for. */
class PdfFile {
  /**
   * Byte offsets of the objects in use, by object number. Free entries are left out, so asking for
   * one throws.
   */
  private readonly offsets = new Map<number, number>()
  private readonly objects = new Map<number, PdfObject>()
  readonly trailer: PdfDictionary

  constructor(readonly bytes: Buffer) {
    // Latin-1 gives one character for each byte, so an index in this text is also a byte offset
    // for the lexer.
    const text = bytes.toString("latin1")
    const startxref = /startxref\s+(\d+)\s+%%EOF\s*$/.exec(text)

    if (!text.startsWith("%PDF-") || !startxref) throw new Error("PDF: no header or no startxref at the end")

    const lexer = new PdfLexer(bytes, Number(startxref[1]))

    lexer.expectKeyword("xref")
    // The table may have several sections. The trailer is only peeked at here, leaving the
    // position for expectKeyword after the loop.
    while (!/^\s*trailer/.test(text.slice(lexer.position, lexer.position + 20))) {
      // A section starts with its first object number and its count: "0 6" covers the objects 0 to
      // 5.
      const first = lexer.readValue() as number
      const count = lexer.readValue() as number

      for (let index = 0; index < count; index++) {
        lexer.skipWhitespace()

        const entry = /^(\d{10}) (\d{5}) ([nf])/.exec(text.slice(lexer.position, lexer.position + 20))

        if (!entry) throw new Error(`PDF: a damaged cross-reference entry at byte ${lexer.position}`)
        if (entry[3] === "n") this.offsets.set(first + index, Number(entry[1]))
        // 10 digits, a space, 5 digits, a space and the letter make 18 bytes. The line end after
        // them is skipped as whitespace in the next round.
        lexer.position += 18
      }
    }
    lexer.expectKeyword("trailer")
    this.trailer = lexer.readValue() as PdfDictionary
  }

  object(number: number): PdfObject {
    const known = this.objects.get(number)

    if (known) return known

    const offset = this.offsets.get(number)

    if (offset === undefined) throw new Error(`PDF: object ${number} is not in the cross-reference table`)

    const lexer = new PdfLexer(this.bytes, offset)

    // Confirms that the offset really leads to this object, so a shifted table throws instead of
    // giving another object's value.
    lexer.expectKeyword(`${number} 0 obj`)

    const value = lexer.readValue()
    const object: PdfObject = {value}

    lexer.skipWhitespace()
    if (value instanceof Map && this.bytes.toString("latin1", lexer.position, lexer.position + 6) === "stream") {
      let start = lexer.position + 6

      // The line end after the keyword, CR LF or LF alone, is not part of the data.
      if (this.bytes[start] === 13) start++
      if (this.bytes[start] === 10) start++

      // The length may itself be a reference. Reading that object uses a lexer of its own, so this
      // one's place is not disturbed.
      const length = this.resolve(value.get("Length")) as number
      const after = new PdfLexer(this.bytes, start + length)

      // A wrong length does not land on this keyword and throws before any data is decoded.
      after.expectKeyword("endstream")
      object.stream = this.decode(value, this.bytes.subarray(start, start + length))
    }
    this.objects.set(number, object)
    return object
  }

  /**
   * Follows one reference. A missing entry stays undefined, which lets callers give their own
   * default.
   */
  resolve(value: PdfValue | undefined): PdfValue | undefined {
    return value instanceof PdfReference ? this.object(value.number).value : value
  }

  dictionary(value: PdfValue | undefined): PdfDictionary {
    const resolved = this.resolve(value)

    if (!(resolved instanceof Map)) throw new Error("PDF: expected a dictionary")
    return resolved
  }

  stream(value: PdfValue | undefined): Buffer {
    // A stream belongs to a numbered object and not to its value, so it can only be reached
    // through a reference.
    if (!(value instanceof PdfReference)) throw new Error("PDF: expected a reference to a stream")

    const {stream} = this.object(value.number)

    if (!stream) throw new Error(`PDF: object ${value.number} is no stream`)
    return stream
  }

  private decode(dictionary: PdfDictionary, data: Buffer): Buffer {
    const filter = this.resolve(dictionary.get("Filter"))
    // The entry may be missing, one name or an array of names. The filters are undone in the order
    // listed, and without any the data stays as it is.
    const filters = (Array.isArray(filter) ? filter : filter === undefined ? [] : [filter]).map((name) => (name as PdfName).name)

    return filters.reduce((decoded, name) => {
      if (name !== "FlateDecode") throw new Error(`PDF: the filter ${name} is not read`)
      return zlib.inflateSync(decoded)
    }, data)
  }
}

/** A font's way from shown bytes to characters, each code with its glyph's advance in thousandths of the size. */
type FontDecoder = {name: string; decode(bytes: Buffer): Array<{text: string; width: number}>}

function utf16(bytes: Buffer): string {
  // PDF stores the high byte first and Node reads the low byte first, so 00 41 is swapped to 41 00
  // and read as "A". swap16 changes its buffer in place, hence the copy.
  return Buffer.from(bytes).swap16().toString("utf16le")
}

/** The code-to-characters entries of a ToUnicode CMap: its bfchar pairs and its bfrange runs. */
function readToUnicode(cmap: Buffer): {codeLength: number; characters: Map<number, string>} {
  const characters = new Map<number, string>()
  const text = cmap.toString("latin1")
  let codeLength = 1
  const values = (block: string) => {
    const lexer = new PdfLexer(Buffer.from(block, "latin1"))
    const read: PdfValue[] = []

    while (!lexer.atEnd()) read.push(lexer.readValue())
    return read
  }

  for (const [, block] of text.matchAll(/beginbfchar([\s\S]*?)endbfchar/g)) {
    const read = values(block)

    for (let index = 0; index + 1 < read.length; index += 2) {
      const code = read[index] as Buffer

      codeLength = code.length
      // The target may hold several characters: 0066 0069 makes one code read as "fi".
      characters.set(code.readUIntBE(0, code.length), utf16(read[index + 1] as Buffer))
    }
  }
  for (const [, block] of text.matchAll(/beginbfrange([\s\S]*?)endbfrange/g)) {
    const read = values(block)

    for (let index = 0; index + 2 < read.length; index += 3) {
      const low = read[index] as Buffer
      const high = (read[index + 1] as Buffer).readUIntBE(0, low.length)
      const target = read[index + 2]

      codeLength = low.length
      for (let code = low.readUIntBE(0, low.length); code <= high; code++) {
        const offset = code - low.readUIntBE(0, low.length)

        // An array names the characters for each code by itself. Otherwise the codes count up from
        // one target: 0010 to 0012 with target 0041 give A, B and C.
        if (Array.isArray(target)) characters.set(code, utf16(target[offset] as Buffer))
        else {
          // Copied for each code, because the next line writes into it; without the copy the
          // offsets would add up from code to code.
          const first = Buffer.from(target as Buffer)

          first.writeUInt16BE(first.readUInt16BE(first.length - 2) + offset, first.length - 2)
          characters.set(code, utf16(first))
        }
      }
    }
  }
  return {codeLength, characters}
}

function fontDecoder(file: PdfFile, font: PdfDictionary): FontDecoder {
  const name = (file.resolve(font.get("BaseFont")) as PdfName).name
  const composite = (file.resolve(font.get("Subtype")) as PdfName).name === "Type0"
  const width = glyphWidths(file, font, composite)

  if (font.has("ToUnicode")) {
    const {codeLength, characters} = readToUnicode(file.stream(font.get("ToUnicode")))
    // A composite font's codes are read as two bytes each; for a simple font the map's own code
    // length decides.
    const codeWidth = composite ? 2 : codeLength

    return {
      name,
      decode: (bytes) => {
        const decoded: Array<{text: string; width: number}> = []

        for (let index = 0; index + codeWidth <= bytes.length; index += codeWidth) {
          const code = bytes.readUIntBE(index, codeWidth)
          const character = characters.get(code)

          // A code missing from the map means that the text could not be searched or copied, so it
          // fails here instead of leaving a gap.
          if (character === undefined) throw new Error(`PDF: the font ${name} has no character for code ${code}`)
          decoded.push({text: character, width: width(code)})
        }
        return decoded
      }
    }
  }
  if (composite) throw new Error(`PDF: the composite font ${name} has no ToUnicode map`)
  return {
    name,
    // The table starts at 0x80, so byte 0x92 takes its entry 18, the right single quote.
    decode: (bytes) =>
      [...bytes].map((byte) => ({text: byte >= 0x80 && byte < 0xa0 ? WIN_ANSI_HIGH[byte - 0x80] : String.fromCharCode(byte), width: width(byte)}))
  }
}

/**
 * A font's advance of each code, in thousandths of the text size: a composite font's from its descendant's `W`
 * array (runs "c [w1 w2 …]" and ranges "c1 c2 w") with `DW` for the rest, a simple font's from `Widths`.
 */
function glyphWidths(file: PdfFile, font: PdfDictionary, composite: boolean): (code: number) => number {
  const widths = new Map<number, number>()

  if (!composite) {
    const first = (file.resolve(font.get("FirstChar")) as number | undefined) ?? 0
    const list = (file.resolve(font.get("Widths")) as PdfValue[] | undefined) ?? []

    // With FirstChar 32 and Widths 250 and 333, code 32 gets 250 and code 33 gets 333. Codes
    // outside the list advance by 0.
    list.forEach((value, index) => widths.set(first + index, file.resolve(value) as number))
    return (code) => widths.get(code) ?? 0
  }

  const descendant = file.dictionary((file.resolve(font.get("DescendantFonts")) as PdfValue[])[0])
  const defaultWidth = (file.resolve(descendant.get("DW")) as number | undefined) ?? 1000
  // References are followed first, so that the test for an array below also recognises one stored
  // as an object of its own.
  const list = ((file.resolve(descendant.get("W")) as PdfValue[] | undefined) ?? []).map((value) => file.resolve(value) as PdfValue)

  // The entries take two or three places, so each branch moves the index itself. "3 [500 600] 10
  // 12 250" gives 3 the width 500, 4 the width 600, and 10 to 12 the width 250.
  for (let index = 0; index < list.length;) {
    const first = list[index] as number
    const next = list[index + 1]

    if (Array.isArray(next)) {
      next.forEach((value, offset) => widths.set(first + offset, file.resolve(value) as number))
      index += 2
    } else {
      for (let code = first; code <= (next as number); code++) widths.set(code, list[index + 2] as number)
      index += 3
    }
  }
  return (code) => widths.get(code) ?? defaultWidth
}

/**
 * Walks the page tree depth first and keeps the order of Kids, which is the order of the pages.
 */
function pageList(file: PdfFile, node: PdfDictionary): PdfDictionary[] {
  if ((file.resolve(node.get("Type")) as PdfName).name === "Page") return [node]
  return (file.resolve(node.get("Kids")) as PdfValue[]).flatMap((kid) => pageList(file, file.dictionary(kid)))
}

/** The strings a page's content shows, where each starts (translation only: these documents neither scale nor turn). */
function shownTexts(file: PdfFile, page: PdfDictionary): ShownText[] {
  // The resources are looked up on the page itself, and a page without them throws.
  const resources = file.dictionary(page.get("Resources"))
  const fonts = resources.has("Font") ? file.dictionary(resources.get("Font")) : new Map<string, PdfValue>()
  const decoders = new Map<string, FontDecoder>()
  const contents = page.get("Contents")
  const parts = contents === undefined ? [] : Array.isArray(file.resolve(contents)) ? (file.resolve(contents) as PdfValue[]) : [contents]
  // The parts are read as one content, with the text state running on. The line break keeps the
  // last word of one part from joining the first of the next.
  const content = Buffer.concat(parts.flatMap((part) => [file.stream(part), Buffer.from("\n")]))
  const lexer = new PdfLexer(content)
  const shown: ShownText[] = []
  let operands: PdfValue[] = []
  let font: FontDecoder | undefined
  let size = 0
  let leading = 0
  let line = {x: 0, y: 0}

  const show = (strings: PdfValue[]) => {
    if (!font) throw new Error("PDF: text shown before a font is chosen")

    const decoder = font
    const characters: PlacedCharacter[] = []
    // Starts at the line's beginning and moves right with each glyph: a width of 500 at size 12
    // adds 6. Only this local value moves, not the line start.
    let x = line.x

    // A number in a TJ array moves the next glyph back by thousandths of the size.
    for (const value of strings) {
      if (typeof value === "number") x -= (value * size) / 1000
      if (!Buffer.isBuffer(value)) continue
      for (const {text, width} of decoder.decode(value)) {
        characters.push({text, x, y: line.y})
        x += (width * size) / 1000
      }
    }
    shown.push({text: characters.map((character) => character.text).join(""), x: line.x, y: line.y, size, font: decoder.name, characters})
  }

  while (!lexer.atEnd()) {
    const token = lexer.read()

    // Operands come before their operator, so they are collected until one turns up and dropped
    // after it.
    if (!(token instanceof PdfOperator)) {
      operands.push(token)
      continue
    }

    const numbers = operands as number[]

    // Operators without a case here, such as those for drawing lines, only clear the operands.
    switch (token.name) {
      case "BT":
        line = {x: 0, y: 0}
        break
      case "Tf": {
        const fontName = (operands[0] as PdfName).name

        // A decoder is built when its font is first chosen on the page and is used again whenever
        // the page returns to it.
        if (!decoders.has(fontName)) decoders.set(fontName, fontDecoder(file, file.dictionary(fonts.get(fontName))))
        font = decoders.get(fontName)
        size = numbers[1]
        break
      }
      case "TL":
        leading = numbers[0]
        break
      case "Td":
      case "TD":
        // TD also sets the leading, with the sign turned: "0 -14 TD" moves down 14 and makes the
        // leading 14.
        if (token.name === "TD") leading = -numbers[1]
        line = {x: line.x + numbers[0], y: line.y + numbers[1]}
        break
      case "Tm":
        // The last two of the matrix's six numbers are its translation.
        line = {x: numbers[4], y: numbers[5]}
        break
      case "T*":
        line = {x: line.x, y: line.y - leading}
        break
      case "Tj":
        show([operands[0]])
        break
      case "TJ":
        show(operands[0] as PdfValue[])
        break
      case "'":
      case '"':
        line = {x: line.x, y: line.y - leading}
        // The string is the last operand in both cases; the double quote has two spacing numbers
        // before it.
        show([operands[operands.length - 1]])
        break
    }
    operands = []
  }
  return shown
}

/** The document's title and, page by page, the strings it shows. */
export function readPdf(bytes: Buffer): {title: string; pages: ShownText[][]} {
  const file = new PdfFile(bytes)
  const catalog = file.dictionary(file.trailer.get("Root"))
  const info = file.trailer.has("Info") ? file.dictionary(file.trailer.get("Info")) : new Map<string, PdfValue>()
  const title = file.resolve(info.get("Title"))
  // The bytes FE FF at the start mark UTF-16 and are cut off before decoding. Other titles are
  // read as Latin-1, and a missing one gives an empty string.
  const titleText = !Buffer.isBuffer(title) ? "" : title[0] === 0xfe && title[1] === 0xff ? utf16(title.subarray(2)) : title.toString("latin1")

  return {title: titleText, pages: pageList(file, file.dictionary(catalog.get("Pages"))).map((page) => shownTexts(file, page))}
}

/** Every string the document shows, in order, over all its pages. */
export function pdfLines(bytes: Buffer): string[] {
  return readPdf(bytes).pages.flatMap((page) => page.map((shown) => shown.text))
}

/**
 * Each page's lines as a reader sees them: the characters of one baseline ordered by where they stand from left to
 * right, whatever order the document showed them in.
 */
export function pdfLinesByPosition(bytes: Buffer): string[] {
  return readPdf(bytes).pages.flatMap((page) => {
    // Keyed by the exact height, so characters that differ even slightly in y form separate lines.
    const baselines = new Map<number, PlacedCharacter[]>()

    for (const character of page.flatMap((shown) => shown.characters)) {
      const baseline = baselines.get(character.y)

      if (baseline) baseline.push(character)
      else baselines.set(character.y, [character])
    }
    // y grows upwards on a page, so the larger value comes first. Characters at the same x keep
    // the order they were shown in, and no space is put in where glyphs stand apart.
    return [...baselines.entries()]
      .sort(([above], [below]) => below - above)
      .map(([, characters]) =>
        characters
          .sort((left, right) => left.x - right.x)
          .map((character) => character.text)
          .join("")
      )
  })
}
