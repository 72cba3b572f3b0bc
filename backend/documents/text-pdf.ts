/**
 * A small PDF writer for plain text documents: A4 pages of Helvetica lines, as many pages as the lines need.
 * Texts are written in WinAnsi (Latin-1) encoding, so Danish and German letters print; other characters become "?".
 */

const PAGE_WIDTH = 595
const PAGE_HEIGHT = 842
const MARGIN = 56
const LINE_HEIGHT = 16
const LINES_PER_PAGE = Math.floor((PAGE_HEIGHT - 2 * MARGIN) / LINE_HEIGHT)

export type PdfLine = {text: string; bold?: boolean; size?: number}

export function renderTextPdf({title, lines}: {title: string; lines: PdfLine[]}): Buffer {
  const pages: PdfLine[][] = []

  for (let index = 0; index < Math.max(lines.length, 1); index += LINES_PER_PAGE) pages.push(lines.slice(index, index + LINES_PER_PAGE))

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
      pageLines.map((line, lineIndex) => {
        const y = PAGE_HEIGHT - MARGIN - (lineIndex + 1) * LINE_HEIGHT

        return Buffer.concat([latin1(`BT /${line.bold ? "F2" : "F1"} ${line.size || 11} Tf ${MARGIN} ${y} Td `), pdfString(line.text), latin1(" Tj ET\n")])
      })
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

  const xref = [`xref\n0 ${objects.length}\n`, "0000000000 65535 f \n", ...offsets.slice(1).map((offset) => `${String(offset).padStart(10, "0")} 00000 n \n`)].join("")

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
