import {renderTextPdf, textWidth, wrapText} from "./text-pdf"

function objectOffsets(pdf: Buffer) {
  const text = pdf.toString("latin1")
  const startxref = Number(/startxref\n(\d+)\n%%EOF\n$/.exec(text)?.[1])
  const table = text.slice(startxref).split("\n")
  const count = Number(table[1].split(" ")[1])

  return {text, startxref, offsets: table.slice(3, 2 + count).map((row) => Number(row.slice(0, 10)))}
}

describe("renderTextPdf", () => {
  it("writes a PDF whose cross-reference table points at each object", () => {
    const pdf = renderTextPdf({title: "Invoice 7", lines: [{text: "Invoice 7", bold: true, size: 16}, {text: "Total: 1.250,00 DKK"}]})
    const {text, startxref, offsets} = objectOffsets(pdf)

    expect(text.startsWith("%PDF-1.4\n")).toBe(true)
    expect(text.slice(startxref, startxref + 4)).toBe("xref")
    offsets.forEach((offset, index) => expect(text.slice(offset).startsWith(`${index + 1} 0 obj`)).toBe(true))
    expect(text).toContain("/Count 1")
  })

  it("escapes parentheses and backslashes and keeps Danish letters", () => {
    const text = renderTextPdf({title: "x", lines: [{text: "Æblegrød (stor) \\ ok"}]}).toString("latin1")

    expect(text).toContain("(Æblegrød \\(stor\\) \\\\ ok) Tj")
  })

  it("breaks long documents into pages", () => {
    const lines = Array.from({length: 100}, (_, index) => ({text: `Line ${index}`}))
    const {text} = objectOffsets(renderTextPdf({title: "Long", lines}))

    expect(text).toContain("/Count 3")
    expect(text).toContain("(Line 99) Tj")
  })

  it.each([
    ["words", `${"Review the accessibility report ".repeat(6)}1.5 x 1425.00 DKK`],
    ["one word too long for a line", "W".repeat(120)]
  ])("wraps a line of %s to the page width and keeps every character", (_name, line) => {
    const pieces = wrapText(line, 11)

    expect(pieces.length).toBeGreaterThan(1)
    expect(pieces.every((piece) => textWidth(piece, 11) <= 595 - 2 * 56)).toBe(true)
    expect(pieces.join(line.includes(" ") ? " " : "")).toBe(line)

    const text = renderTextPdf({title: "x", lines: [{text: line}]}).toString("latin1")

    expect(text.match(/ Tj ET/g)).toHaveLength(pieces.length)
  })
})
