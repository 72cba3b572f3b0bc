/**
 * A small PDF writer for plain text documents: A4 pages of lines, wrapped to the page width, as many pages as the lines
 * need.
 * The text is set in DejaVu Sans, embedded as a subset of the glyphs the document uses, so every character a user types
 * in a name, a title or a line prints as typed: the whole WinAnsi set (’ “ ” – — … • €), the letters of European names
 * (Łódź, Dvořák) and far beyond. Each font carries a map from its glyphs back to the characters, so the text can be
 * searched and copied. A character the font has no glyph for prints as "?".
 */
import fs from "fs"
import fontkit from "@pdf-lib/fontkit"
import {PDFDocument, type PDFFont} from "pdf-lib"
import {isBidiControl, paragraphLevels, visualRuns, withoutBidiControls, type VisualRun} from "./bidi-runs"

const PAGE_WIDTH = 595
const PAGE_HEIGHT = 842
const MARGIN = 56
const LINE_HEIGHT = 16
const TEXT_WIDTH = PAGE_WIDTH - 2 * MARGIN

export type PdfLine = {text: string; bold?: boolean; size?: number}

type PlacedLine = {runs: VisualRun[]; bold: boolean; size: number; y: number}

type FontFile = {bytes: Buffer; metrics: ReturnType<typeof fontkit.create>}

// Ligatures stay off, in measuring and in setting alike: each character keeps a glyph of its own, so the text reads
// back exactly as it was given.
const FEATURES = {liga: false, clig: false, dlig: false}

let fontFiles: {regular: FontFile; bold: FontFile} | undefined

function loadFontFile(name: string): FontFile {
  const bytes = fs.readFileSync(require.resolve(`dejavu-fonts-ttf/ttf/${name}`))

  return {bytes, metrics: fontkit.create(bytes)}
}

/** The two faces, read from the font package once and kept for every later document. */
function fonts(): {regular: FontFile; bold: FontFile} {
  fontFiles ??= {regular: loadFontFile("DejaVuSans.ttf"), bold: loadFontFile("DejaVuSans-Bold.ttf")}
  return fontFiles
}

function fontFile(bold: boolean): FontFile {
  return bold ? fonts().bold : fonts().regular
}

// The characters that break a line or a paragraph besides the control characters: next line, line separator and
// paragraph separator.
const LINE_BREAKS = new Set([0x85, 0x2028, 0x2029])

/**
 * The text as it is set: control characters and the other line breaks (a tab or a line break typed or pasted into a
 * title) as spaces, and the characters the font has no glyph for as "?", so that nothing prints as an empty box. A
 * line break left in would end the paragraph the bidirectional order is taken over, and the PDF writer sets it as a
 * run of spaces wider than the one glyph measured.
 */
function printable(text: string, bold: boolean): string {
  const {metrics} = fontFile(bold)

  return [...text]
    .map((character) => {
      const code = character.codePointAt(0) as number

      if (code < 32 || code === 127 || LINE_BREAKS.has(code)) return " "
      // A soft hyphen only marks where a word may break; these lines never break a word there, so it shows nothing.
      if (code === 0xad) return ""
      // The marks that steer the bidirectional order stay for the ordering, which leaves them out of what is set.
      if (isBidiControl(character)) return character
      return metrics.hasGlyphForCodePoint(code) ? character : "?"
    })
    .join("")
}

/**
 * The width of a text in points, from the font's own advance widths: the same widths the PDF declares for its glyphs,
 * so a line measured to fit does fit.
 */
export function textWidth(text: string, size: number, bold = false): number {
  const {metrics} = fontFile(bold)
  const units = metrics.layout(withoutBidiControls(printable(text, bold)), FEATURES).glyphs.reduce((total, glyph) => total + glyph.advanceWidth, 0)

  return (units * size) / metrics.unitsPerEm
}

/** A piece of a wrapped line: the code units `start` up to `end` of the line's text. */
type Piece = {start: number; end: number}

/**
 * Where a text breaks into lines that fit the page width: at spaces where it can, inside a word that alone is too long.
 * Each piece is a stretch of the text itself, so a piece maps back to exactly the characters it shows. The spaces
 * where a line breaks, one or a run of them, belong to neither piece; spaces inside a piece, those that open the text
 * and those that close it are kept as typed where they fit.
 */
function wrapPieces(text: string, size: number, bold: boolean, width: number): Piece[] {
  const pieces: Piece[] = []
  const fits = (start: number, end: number) => textWidth(text.slice(start, end), size, bold) <= width
  // The piece being filled: from `start` to the end of its last word, `end` (no word yet while the two are equal).
  let start = 0
  let end = 0

  for (const word of text.matchAll(/[^ ]+/g)) {
    const wordStart = word.index
    const wordEnd = wordStart + word[0].length

    if (fits(start, wordEnd)) {
      end = wordEnd
      continue
    }
    if (end > start) pieces.push({start, end})
    start = wordStart
    // A word too long for a line of its own is cut after the last character that still fits, at least one.
    while (!fits(start, wordEnd)) {
      let cut = nextCharacter(text, start)

      while (nextCharacter(text, cut) <= wordEnd && fits(start, nextCharacter(text, cut))) cut = nextCharacter(text, cut)
      pieces.push({start, end: cut})
      start = cut
    }
    end = wordEnd
  }

  // The spaces that close the text stay with its last piece where they fit.
  pieces.push({start, end: fits(start, text.length) ? text.length : end})
  return pieces
}

/** The code unit index after the character that starts at `index`, a surrogate pair taken whole. */
function nextCharacter(text: string, index: number): number {
  return index + ((text.codePointAt(index) ?? 0) > 0xffff ? 2 : 1)
}

/** Splits a text into lines that fit the page width: at spaces where it can, inside a word that alone is too long. */
export function wrapText(text: string, size: number, bold = false, width = TEXT_WIDTH): string[] {
  return wrapPieces(text, size, bold, width).map(({start, end}) => text.slice(start, end))
}

/**
 * Lays the lines out top to bottom, wrapped to the page width, starting a new page where one is full. Each line is
 * ordered by the Unicode bidirectional algorithm over its whole paragraph, then wrapped, so a right-to-left title
 * reads right to left and the amounts after it read as on any other line.
 */
function layOut(lines: PdfLine[]): PlacedLine[][] {
  const pages: PlacedLine[][] = [[]]
  let y = PAGE_HEIGHT - MARGIN

  for (const line of lines) {
    const size = line.size || 11
    const bold = Boolean(line.bold)
    const height = Math.max(LINE_HEIGHT, Math.ceil(size * 1.35))
    const text = printable(line.text, bold)
    const levels = paragraphLevels(text)

    for (const {start, end} of wrapPieces(text, size, bold, TEXT_WIDTH)) {
      if (y - height < MARGIN) {
        pages.push([])
        y = PAGE_HEIGHT - MARGIN
      }
      y -= height
      pages[pages.length - 1].push({runs: visualRuns(text, levels, start, end), bold, size, y})
    }
  }

  return pages
}

/**
 * The texts to set for a run so that its glyphs land in the run's visual order. The font's layout reverses a text it
 * takes for right-to-left script, and shapes it in reading order: such a run is handed over in reading order (which
 * also joins Arabic letters as written), any other as it reads on the page. A run it would reverse either way is set
 * a character at a time.
 */
function settingOrder(visual: string, bold: boolean): string[] {
  const {metrics} = fontFile(bold)
  const reverses = (text: string) => metrics.layout(text, FEATURES).direction === "rtl"

  if (!reverses(visual)) return [visual]

  const reading = [...visual].reverse().join("")

  return reverses(reading) ? [reading] : [...visual]
}

export async function renderTextPdf({title, lines}: {title: string; lines: PdfLine[]}): Promise<Buffer> {
  const document = await PDFDocument.create({updateMetadata: false})

  document.registerFontkit(fontkit)
  document.setTitle(title)
  document.setProducer("Quorvel Tasks")

  const embedded = new Map<boolean, PDFFont>()
  // A face is embedded once it is used, as a subset of the glyphs used.
  const font = async (bold: boolean) => {
    if (!embedded.has(bold)) embedded.set(bold, await document.embedFont(fontFile(bold).bytes, {subset: true, features: FEATURES}))
    return embedded.get(bold) as PDFFont
  }

  for (const pageLines of layOut(lines)) {
    const page = document.addPage([PAGE_WIDTH, PAGE_HEIGHT])

    for (const line of pageLines) {
      let x = MARGIN

      for (const run of line.runs) {
        for (const text of settingOrder(run.text, line.bold)) {
          page.drawText(text, {x, y: line.y, size: line.size, font: await font(line.bold)})
          x += textWidth(text, line.size, line.bold)
        }
      }
    }
  }

  // A plain cross-reference table, which every reader follows.
  const bytes = await document.save({useObjectStreams: false})

  return Buffer.concat([Buffer.from(bytes), Buffer.from("\n")])
}
