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

/**
 * The text as it is set: control characters (a tab or a line break typed into a title) as spaces, and the characters
 * the font has no glyph for as "?", so that nothing prints as an empty box.
 */
function printable(text: string, bold: boolean): string {
  const {metrics} = fontFile(bold)

  return [...text]
    .map((character) => {
      const code = character.codePointAt(0) as number

      if (code < 32 || code === 127) return " "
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

/** Splits a text into lines that fit the page width: at spaces where it can, inside a word that alone is too long. */
export function wrapText(text: string, size: number, bold = false, width = TEXT_WIDTH): string[] {
  const lines: string[] = []
  let current = ""

  for (const word of text.split(" ")) {
    const candidate = current === "" ? word : `${current} ${word}`

    if (textWidth(candidate, size, bold) <= width) {
      current = candidate
      continue
    }
    if (current !== "") lines.push(current)

    let rest = [...word]

    while (textWidth(rest.join(""), size, bold) > width) {
      let cut = 1

      while (cut < rest.length && textWidth(rest.slice(0, cut + 1).join(""), size, bold) <= width) cut++
      lines.push(rest.slice(0, cut).join(""))
      rest = rest.slice(cut)
    }
    current = rest.join("")
  }

  lines.push(current)
  return lines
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
    let offset = 0

    for (const piece of wrapText(text, size, bold)) {
      // The pieces follow one another, split at a space or inside a word.
      const start = text.startsWith(piece, offset) ? offset : offset + 1

      offset = start + piece.length
      if (y - height < MARGIN) {
        pages.push([])
        y = PAGE_HEIGHT - MARGIN
      }
      y -= height
      pages[pages.length - 1].push({runs: visualRuns(text, levels, start, offset), bold, size, y})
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
