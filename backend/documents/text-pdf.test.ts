/*
 * Renders documents to PDF bytes and reads them back, so the checks cover what a reader of the
 * file gets, not the layout's inner state. Some tests take the lines as the PDF gives them, others
 * rebuild them from where each character stands, which is what shows a wrong order or a misplaced
 * run. The width and wrapping helpers are also called directly, to compare their pieces with the
 * printed lines. The widths assume the default size of 11 and the A4 page with its margins of 56,
 * 595 - 2 * 56 = 483 points.
 */
import {pdfLines, pdfLinesByPosition, readPdf} from "../testing/pdf-text"
import {isolated, withoutBidiControls} from "./bidi-runs"
import {renderTextPdf, textWidth, wrapText} from "./text-pdf"

/**
 * Finds the cross-reference table through the number near the end of the file and returns the
 * offset of each numbered object. Decoding as latin1 gives one character per byte, so byte offsets
 * in the file work as string indices.
 */
function objectOffsets(pdf: Buffer) {
  const text = pdf.toString("latin1")
  const startxref = Number(/startxref\n(\d+)\n%%EOF\n$/.exec(text)?.[1])
  const table = text.slice(startxref).split("\n")
  const count = Number(table[1].split(" ")[1])

  // Row 0 is "xref", row 1 holds the first number and the count, and row 2 is the entry of object
  // 0, which is never in use. With a count of 8 the slice is rows 3 to 9, the objects 1 to 7; the
  // first ten digits of a row are its offset.
  return {text, startxref, offsets: table.slice(3, 2 + count).map((row) => Number(row.slice(0, 10)))}
}

/**
 * Both ends are included: 0x21 to 0x7e gives 94 characters.
 */
const range = (first: number, last: number) => Array.from({length: last - first + 1}, (_, index) => String.fromCodePoint(first + index)).join("")
// Every printing character of WinAnsi: ASCII, the typographic marks at 0x80..0x9f, and Latin-1.
const winAnsi = `${range(0x21, 0x7e)}€‚ƒ„…†‡ˆ‰Š‹ŒŽ‘’“”•–—˜™š›œžŸ${range(0xa1, 0xff)}`
const latinExtendedA = range(0x100, 0x17f)

describe("renderTextPdf", () => {
  it("writes a PDF whose cross-reference table points at each object", async () => {
    const pdf = await renderTextPdf({title: "Invoice 7", lines: [{text: "Invoice 7", bold: true, size: 16}, {text: "Total: 1.250,00 DKK"}]})
    const {text, startxref, offsets} = objectOffsets(pdf)

    expect(text).toMatch(/^%PDF-1\.\d\n/)
    expect(text.slice(startxref, startxref + 4)).toBe("xref")
    // Entry `index` belongs to object `index + 1`, since the entry of object 0 was left out.
    offsets.forEach((offset, index) => expect(text.slice(offset).startsWith(`${index + 1} 0 obj`)).toBe(true))
    expect(text).toContain("/Count 1")
  })

  it("sets each line at the left margin, a line height below the one before, in its size and face", async () => {
    const {pages} = readPdf(
      await renderTextPdf({title: "Invoice 7", lines: [{text: "Invoice 7", bold: true, size: 16}, {text: ""}, {text: "Total: 1.250,00 DKK"}]})
    )

    // The heading takes ceil(16 * 1.35) = 22 points and the others the minimum of 16, so the
    // baselines are 764 and 732. The empty line draws nothing but still uses its 16 points, which
    // is why 16 is taken off twice.
    expect(pages.map((page) => page.map(({text, x, y, size, font}) => ({text, x, y, size, bold: font.includes("Bold")})))).toEqual([
      [
        {text: "Invoice 7", x: 56, y: 842 - 56 - 22, size: 16, bold: true},
        {text: "Total: 1.250,00 DKK", x: 56, y: 842 - 56 - 22 - 16 - 16, size: 11, bold: false}
      ]
    ])
  })

  // Each row holds a name, the text typed and the text expected in print. Missing glyphs are
  // replaced by character, not by code unit: the emoji is a surrogate pair and still gives a
  // single "?".
  it.each([
    ["the marks phones type", "Kunde’s logo: “rush” ‘now’ – 3 — 4 … • 5 ‰ ™ €", "Kunde’s logo: “rush” ‘now’ – 3 — 4 … • 5 ‰ ™ €"],
    ["European names", "Łódź, Dvořák, Şişli, Ærø, Göteborg, Œuvre", "Łódź, Dvořák, Şişli, Ærø, Göteborg, Œuvre"],
    // The soft hyphen only marks where a word may break, and shows nothing.
    ["the whole WinAnsi set", winAnsi, winAnsi.replace("\u00ad", "")],
    ["the letters of Latin Extended-A", latinExtendedA, latinExtendedA],
    ["parentheses and backslashes", "Æblegrød (stor) \\ ok", "Æblegrød (stor) \\ ok"],
    ["characters the font lacks, and a tab", "日本 🙂\tok", "?? ? ok"],
    ["the line and paragraph separators, each a space", "a\u2028b\u2029c\u0085d", "a b c d"]
  ])("prints %s as typed, in the regular and the bold face", async (_name, typed, printed) => {
    for (const bold of [false, true]) {
      const pdf = await renderTextPdf({title: typed, lines: [{text: typed, bold}]})

      // The long character sets wrap over several lines. They hold no spaces, so joining the
      // pieces with nothing restores them.
      expect(pdfLines(pdf).join("")).toBe(printed)
    }
  })

  it("keeps the title as typed", async () => {
    // The title goes into the document's properties without the replacements made in the lines
    // that are set.
    expect(readPdf(await renderTextPdf({title: "Invoice “Łódź” – 7", lines: []})).title).toBe("Invoice “Łódź” – 7")
  })

  it("breaks long documents into pages", async () => {
    const lines = Array.from({length: 100}, (_, index) => ({text: `Line ${index}`}))
    const {pages} = readPdf(await renderTextPdf({title: "Long", lines}))

    // Between the margins there are 730 points, room for 45 lines of 16, so 100 lines fill two
    // pages and put 10 on a third.
    expect(pages).toHaveLength(3)
    expect(pages.flat().map((shown) => shown.text)).toEqual(lines.map((line) => line.text))
  })

  it.each([
    ["words", `${"Review the accessibility report ".repeat(6)}1.5 x 1425.00 DKK`],
    ["one word too long for a line", "W".repeat(120)],
    ["a long name", "Łódź–Dvořák–".repeat(12)]
  ])("wraps a line of %s to the page width and keeps every character", async (_name, line) => {
    const pieces = wrapText(line, 11)

    expect(pieces.length).toBeGreaterThan(1)
    expect(pieces.every((piece) => textWidth(piece, 11) <= 595 - 2 * 56)).toBe(true)
    // A break at a space drops that space from both pieces, and the words here stand one space
    // apart, so joining with a space gives the line back. A cut inside a word drops nothing.
    expect(pieces.join(line.includes(" ") ? " " : "")).toBe(line)
    expect(pdfLines(await renderTextPdf({title: "x", lines: [{text: line}]}))).toEqual(pieces)
  })

  describe("a line that wraps", () => {
    const words = "Consulting work for the spring campaign and the launch of the new shop front with all of its many pages ".repeat(2)
    const amounts = "1.5 x 850.00 DKK   1275.00 DKK"
    // Spaces at a break belong to neither piece and the direction marks are never drawn, so both
    // are left out before typed and printed text are compared.
    const visible = (text: string) => withoutBidiControls(text).replace(/ /g, "")
    // An invoice line of every title length from a few words to well past the page width, so that the break falls on
    // every character of the title, of the spaces before the amounts and of the amounts.
    const invoiceLines = (title: (length: number) => string) => Array.from({length: 140}, (_, index) => `${isolated(title(index + 20))}   ${amounts}`)

    // Titles run from 20 to 159 characters. The second kind adds 14 spaces after the title, and
    // the third puts 9 spaces before its last 6 characters, so breaks also fall in and around runs
    // of spaces.
    it.each([
      ["plain titles", (length: number) => words.slice(0, length)],
      ["titles ending in a run of typed spaces", (length: number) => `${words.slice(0, length)}${" ".repeat(14)}`],
      [
        "titles with a run of typed spaces near their end",
        (length: number) => `${words.slice(0, length - 6)}${" ".repeat(9)}${words.slice(length - 6, length)}`
      ]
    ])("prints every character of %s and every amount whole, read back by position", async (_name, title) => {
      const lines = invoiceLines(title)
      const read = pdfLinesByPosition(await renderTextPdf({title: "x", lines: lines.map((text) => ({text}))}))

      // More printed lines than typed ones shows that some of them did wrap; without that the
      // checks below would prove little.
      expect(read.length).toBeGreaterThan(lines.length)
      expect(read.map(visible).join("")).toBe(lines.map(visible).join(""))
      // The pieces are joined with a space, so an amount cut in two would show up as a fragment:
      // "12" and "75.00" would match as 75.00 instead of 1275.00. The titles hold no digits that
      // could match.
      expect(read.join(" ").match(/\d+\.\d+/g)).toEqual(lines.flatMap(() => ["1.5", "850.00", "1275.00"]))
      expect(read.every((text) => textWidth(text, 11) <= 595 - 2 * 56)).toBe(true)
    })

    // These lines reach the edges of the wrapping: a run of spaces wider than the page, which must
    // vanish at the break without leaving an empty piece that overflows, and a word that has to be
    // cut although a short one stands before it.
    it.each([
      ["a run of spaces at the break", `${"x".repeat(70)}${" ".repeat(30)}${"y".repeat(70)}`],
      ["spaces that open the line", `   ${"Review the accessibility report ".repeat(4)}1.5 x 850.00 DKK`],
      ["a run of spaces longer than a line", `a${" ".repeat(400)}b   1.5 x 850.00 DKK`],
      ["a long word after a run of spaces", `ab${" ".repeat(5)}${"W".repeat(120)}   1.5 x 850.00 DKK`]
    ])("prints every character of a line with %s, each piece within the page width", async (_name, line) => {
      const read = pdfLinesByPosition(await renderTextPdf({title: "x", lines: [{text: line}]}))

      expect(read.map(visible).join("")).toBe(visible(line))
      expect(read.every((text) => textWidth(text, 11) <= 595 - 2 * 56)).toBe(true)
    })

    it("wraps a line of words between line separators as words between spaces, each piece within the page width", async () => {
      const read = pdfLinesByPosition(await renderTextPdf({title: "x", lines: [{text: `${"Line\u2028".repeat(40)}   1.5 x 850.00 DKK`}]}))

      // The last separator and the three typed spaces make four spaces in a row before 1.5, so
      // runs are reduced to one before comparing.
      expect(read.join(" ").replace(/ +/g, " ")).toBe(`${"Line ".repeat(40)}1.5 x 850.00 DKK`)
      expect(read.every((text) => textWidth(text, 11) <= 595 - 2 * 56)).toBe(true)
    })

    it("prints every character of right-to-left titles of every length, with a run of spaces near their end", async () => {
      const hebrew = "שלום עולם מחיר עבודה ".repeat(8)
      const lines = invoiceLines((length) => `${hebrew.slice(0, length - 6)}${" ".repeat(9)}${hebrew.slice(length - 6, length)}`)
      const read = pdfLinesByPosition(await renderTextPdf({title: "x", lines: lines.map((text) => ({text}))}))
      // Right-to-left pieces are read back in visual order, which is not the typed order, so only
      // the characters and how often each occurs are compared.
      const sorted = (text: string) => [...visible(text)].sort().join("")

      expect(sorted(read.join(""))).toBe(sorted(lines.join("")))
      expect(read.join(" ").match(/\d+\.\d+/g)).toEqual(lines.flatMap(() => ["1.5", "850.00", "1275.00"]))
    })
  })

  // The expected texts are in visual order. The first and third rows hold the same words: on the
  // left-to-right base the 2 stays at the left, but set apart the title takes its direction from
  // its first letter, a Hebrew one, so the 2 moves to its right end and RTL to its left.
  it.each([
    ["Hebrew words among Latin ones and amounts", "2 שלום עולם RTL   0.5 x 89.19 DKK   44.60 DKK", "2 םלוע םולש RTL   0.5 x 89.19 DKK   44.60 DKK"],
    // A title set apart keeps the quantity after it from joining its Arabic; its brackets turn with it.
    ["an Arabic title with a number in brackets", `${isolated("فاتورة (رقم 12)")}   1 x 10.00 DKK   10.00 DKK`, "(12 مقر) ةروتاف   1 x 10.00 DKK   10.00 DKK"],
    ["a right-to-left title set apart", `${isolated("2 שלום עולם RTL")}   0.5 x 89.19 DKK   44.60 DKK`, "RTL םלוע םולש 2   0.5 x 89.19 DKK   44.60 DKK"],
    ["a left-to-right line", "Hours   1.5 x 100.00 EUR   150.00 EUR", "Hours   1.5 x 100.00 EUR   150.00 EUR"],
    // What a user types into a title stays inside it: an isolate it opens is closed with it, a close it never opened
    // ends nothing, and a paragraph break is a space, so the amounts after it stand where they stand on any line.
    [
      "a title that opens an isolate and never closes it",
      `${isolated("שלום \u2066abc")}   1.5 x 850.00 DKK   1275.00 DKK`,
      "abc םולש   1.5 x 850.00 DKK   1275.00 DKK"
    ],
    ["a title that closes an isolate it never opened", `${isolated("abc \u2069שלום")}   1.5 x 850.00 DKK`, "abc םולש   1.5 x 850.00 DKK"],
    ["a title with a paragraph break", `${isolated("abc\u2029שלום עולם")}   1.5 x 850.00 DKK`, "abc םלוע םולש   1.5 x 850.00 DKK"]
  ])("lays out %s by the bidirectional algorithm, read left to right by where each character stands", async (_name, line, read) => {
    for (const bold of [false, true]) {
      // A list of exactly one text also shows that the line did not wrap.
      expect(pdfLinesByPosition(await renderTextPdf({title: "x", lines: [{text: line, bold}]}))).toEqual([read])
    }
  })
})
