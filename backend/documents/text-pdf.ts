/**
 * A small PDF writer for plain text documents: A4 pages of Helvetica lines, wrapped to the page width, as many pages
 * as the lines need.
 * Texts are written in WinAnsi (Latin-1) encoding, so Danish and German letters print; other characters become "?".
 */

const PAGE_WIDTH = 595
const PAGE_HEIGHT = 842
const MARGIN = 56
const LINE_HEIGHT = 16
const TEXT_WIDTH = PAGE_WIDTH - 2 * MARGIN

export type PdfLine = {text: string; bold?: boolean; size?: number}

type PlacedLine = {text: string; bold: boolean; size: number; y: number}

/**
 * Approximate advance widths of Helvetica in thousandths of the font size, by character class. Close enough to break
 * lines before the right margin; a little generous so that a line never runs past it.
 */
function characterWidth(character: string, bold: boolean): number {
  let width = 556

  if (character === " ") width = 278
  else if ("iljI.,:;'|!".includes(character)) width = 278
  else if ('ftr()[]{}-/\\"'.includes(character)) width = 333
  else if ("mwMW@%".includes(character)) width = 944
  else if (/[A-ZÆØÅÄÖÜ&]/.test(character)) width = 722

  return bold ? width * 1.06 : width
}

export function textWidth(text: string, size: number, bold = false): number {
  return ([...text].reduce((total, character) => total + characterWidth(character, bold), 0) * size) / 1000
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

    let rest = word

    while (textWidth(rest, size, bold) > width) {
      let cut = 1

      while (cut < rest.length && textWidth(rest.slice(0, cut + 1), size, bold) <= width) cut++
      lines.push(rest.slice(0, cut))
      rest = rest.slice(cut)
    }
    current = rest
  }

  lines.push(current)
  return lines
}

/** Lays the lines out top to bottom, wrapped to the page width, starting a new page where one is full. */
function layOut(lines: PdfLine[]): PlacedLine[][] {
  const pages: PlacedLine[][] = [[]]
  let y = PAGE_HEIGHT - MARGIN

  for (const line of lines) {
    const size = line.size || 11
    const bold = Boolean(line.bold)
    const height = Math.max(LINE_HEIGHT, Math.ceil(size * 1.35))

    for (const text of wrapText(line.text, size, bold)) {
      if (y - height < MARGIN) {
        pages.push([])
        y = PAGE_HEIGHT - MARGIN
      }
      y -= height
      pages[pages.length - 1].push({text, bold, size, y})
    }
  }

  return pages
}

export function renderTextPdf({title, lines}: {title: string; lines: PdfLine[]}): Buffer {
  const pages = layOut(lines)

  // Objects: 1 catalog, 2 page tree, 3 regular font, 4 bold font, 5 info, then a page and its content per page.
  const objects: Buffer[] = []
  const pageObjectNumbers = pages.map((_, index) => 6 + index * 2)

  objects[1] = latin1("<< /Type /Catalog /Pages 2 0 R >>")
  objects[2] = latin1(`<< /Type /Pages /Kids [${pageObjectNumbers.map((number) => `${number} 0 R`).join(" ")}] /Count ${pages.length} >>`)
  objects[3] = latin1("<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>")
  objects[4] = latin1("<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold /Encoding /WinAnsiEncoding >>")
  objects[5] = Buffer.concat([latin1("<< /Title "), pdfString(title), latin1(" /Producer (Quorvel Tasks) >>")])

  pages.forEach((pageLines, index) => {
    const content = Buffer.concat(
      pageLines.map((line) =>
        Buffer.concat([latin1(`BT /${line.bold ? "F2" : "F1"} ${line.size} Tf ${MARGIN} ${line.y} Td `), pdfString(line.text), latin1(" Tj ET\n")])
      )
    )

    objects[pageObjectNumbers[index]] = latin1(
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${PAGE_WIDTH} ${PAGE_HEIGHT}] /Resources << /Font << /F1 3 0 R /F2 4 0 R >> >> /Contents ${pageObjectNumbers[index] + 1} 0 R >>`
    )
    objects[pageObjectNumbers[index] + 1] = Buffer.concat([latin1(`<< /Length ${content.length} >>\nstream\n`), content, latin1("endstream")])
  })

  const chunks: Buffer[] = [latin1("%PDF-1.4\n%\xe2\xe3\xcf\xd3\n")]
  const offsets: number[] = []
  let length = chunks[0].length

  for (let number = 1; number < objects.length; number++) {
    const chunk = Buffer.concat([latin1(`${number} 0 obj\n`), objects[number], latin1("\nendobj\n")])

    offsets[number] = length
    chunks.push(chunk)
    length += chunk.length
  }

  const xref = [
    `xref\n0 ${objects.length}\n`,
    "0000000000 65535 f \n",
    ...offsets.slice(1).map((offset) => `${String(offset).padStart(10, "0")} 00000 n \n`)
  ].join("")

  chunks.push(latin1(`${xref}trailer\n<< /Size ${objects.length} /Root 1 0 R /Info 5 0 R >>\nstartxref\n${length}\n%%EOF\n`))

  return Buffer.concat(chunks)
}

function latin1(text: string): Buffer {
  return Buffer.from(text, "latin1")
}

/** A literal PDF string: Latin-1 bytes with backslashes and parentheses escaped. */
function pdfString(text: string): Buffer {
  const bytes = [...text].map((character) => {
    const code = character.codePointAt(0) as number

    if (character === "€") return 0x80
    return code < 32 ? 32 : code > 255 ? 63 : code
  })
  const escaped: number[] = [0x28]

  for (const byte of bytes) {
    if (byte === 0x28 || byte === 0x29 || byte === 0x5c) escaped.push(0x5c)
    escaped.push(byte)
  }

  escaped.push(0x29)
  return Buffer.from(escaped)
}
