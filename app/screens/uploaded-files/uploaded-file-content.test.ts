/*
 * Pins down the rules for uploaded files that need neither network nor screen: which type and name
 * pairs may be opened or previewed, how route values become a new file's resource, and how the
 * title filter matches.
 */
import UploadedFile from "../../models/uploaded-file"
import {filterByTitle, hasPreview, isImageFile, newFileResource, openableContentType, parseResourceId} from "./uploaded-file-content"

describe("uploaded file content", () => {
  // Columns are content type, file name, the type it opens as and whether it has a preview. Type
  // and name must agree: HTML named `page.png` and a PNG type on `page.html` both give null. A PDF
  // opens but has no preview.
  it.each([
    ["image/png", "photo.png", "image/png", true],
    ["image/jpeg", "PHOTO.JPG", "image/jpeg", true],
    ["image/bmp", "scan.bmp", "image/bmp", true],
    ["application/pdf", "bill.pdf", "application/pdf", false],
    ["image/svg+xml", "logo.svg", null, false],
    ["text/html", "page.html", null, false],
    ["text/html", "page.png", null, false],
    ["image/png", "page.html", null, false],
    ["image/png", "", null, false],
    ["image/heic", "photo.heic", null, false],
    ["text/plain", "notes.txt", null, false]
  ])("%p named %p opens as %p, preview %p", (contentType, fileName, openable, preview) => {
    expect(openableContentType(contentType, fileName)).toBe(openable)
    expect(hasPreview(contentType, fileName)).toBe(preview)
  })

  it("tells images by their name alone", () => {
    expect(["a.PNG", "b.webp", "c.gif", "d.jpeg"].map(isImageFile)).toEqual([true, true, true, true])
    expect(["a.svg", "b.heic", "noextension", "", null].map(isImageFile)).toEqual([false, false, false, false, false])
  })

  // Only text is read, so the number 12 gives null, while "12abc" gives 12 because parsing stops
  // at the first non-digit.
  it.each([
    ["12", 12],
    [" 7 ", 7],
    ["12abc", 12],
    ["-3", -3],
    ["abc", null],
    ["   ", null],
    [12, null]
  ])("reads the resource id %p as %p", (value, number) => {
    expect(parseResourceId(value)).toBe(number)
  })

  it("takes the camel-case keys first, the snake-case ones otherwise, trimmed", () => {
    expect(newFileResource({resourceId: "12", resourceType: " Invoice ", title: " Receipt "})).toEqual({
      resourceId: 12,
      resourceType: "Invoice",
      title: "Receipt"
    })
    // An empty camel-case text counts as absent, so "7" is taken from the snake-case key.
    expect(newFileResource({resourceId: "", resource_id: "7", resource_type: "Invoice", title: "  "})).toEqual({
      resourceId: 7,
      resourceType: "Invoice",
      title: null
    })
    expect(newFileResource({})).toEqual({resourceId: null, resourceType: null, title: null})
  })

  it("filters by title without regard to case, keeping the filter's blanks", () => {
    // The ids follow the position from 1, so the file without a title has id 4.
    const files = ["Invoice 1", "OLD INVOICE", "Receipt", null].map((title, index) => new UploadedFile({id: index + 1, title}))
    const titles = (filter: string) => filterByTitle(files, filter).map((file) => file.id())

    expect(titles("inv")).toEqual([1, 2])
    expect(titles("")).toEqual([1, 2, 3, 4])
    // The leading blank must match too: only "OLD INVOICE" has one before "inv".
    expect(titles(" inv")).toEqual([2])
  })
})
