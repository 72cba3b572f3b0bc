/*
 * Tests showing, uploading, editing, listing and deleting uploaded files, from the browser down to
 * what the backend stores. Files are seeded through the backend, and the screens are then driven
 * by test ids while recorders collect the POST requests they send. Two techniques go further than
 * the screen: object URLs are tracked by wrapping the browser's own functions before the page
 * loads, and create requests are intercepted to inspect, alter or answer them. Recorders, routes
 * and wrappers all have to be in place before the action they observe.
 */
import type {Page, Request} from "@playwright/test"

import {ADMIN_EMAIL, apiToken, backendCommand, captureScreens, expect, expectAccessibleInBothThemes, openSignedIn, test, failOnPageErrors} from "./support/app"
import {uniqueName} from "./support/backend-records"

/**
 * Kept as base64 because that is how the create request carries file content; tests that need the
 * bytes decode it.
 */
const PNG_BASE64 = "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg=="

// Errors of the page fail the test that met them.
failOnPageErrors()

/**
 * Counts POST requests only, so a CORS preflight to the same path is not taken for a second call.
 * Patterns should not have the g flag, because test() would then remember its position between
 * calls and skip matches.
 */
const postsTo = (page: Page, pathname: RegExp): Request[] => {
  const requests: Request[] = []

  page.on("request", (request) => {
    if (request.method() === "POST" && pathname.test(new URL(request.url()).pathname)) requests.push(request)
  })

  return requests
}

/**
 * Goes straight to the backend, past the form and its checks, so tests can store content and types
 * of their choosing. The file belongs to no resource. The id is returned as a string, ready for
 * URLs and test ids.
 */
async function createFile(title: string, filename: string, contentType: string, contentBase64: string): Promise<string> {
  const token = await apiToken(ADMIN_EMAIL)
  const reply = await backendCommand(
    "/uploaded-files/create-with-file",
    {resourceId: null, resourceType: null, title, uploadedFile: {contentBase64, contentType, filename}},
    token
  )

  return String(reply.id)
}

// The object URLs the page makes and revokes, read where they happen.
async function watchObjectUrls(page: Page): Promise<void> {
  // An init script runs in each new document before the page's own scripts, so this must be called
  // before the page is opened. Each full page load starts with two empty arrays.
  await page.addInitScript(() => {
    const made: string[] = []
    const revoked: string[] = []
    // The originals are kept and still called, so the recorded URLs work as usual.
    const create = URL.createObjectURL.bind(URL)
    const revoke = URL.revokeObjectURL.bind(URL)

    Object.assign(window, {madeUrls: made, revokedUrls: revoked})
    URL.createObjectURL = (object: Blob | MediaSource) => {
      const url = create(object)

      made.push(url)
      return url
    }
    URL.revokeObjectURL = (url: string) => {
      revoked.push(url)
      revoke(url)
    }
  })
}

/**
 * Reads copies of both arrays from the current document. It fails if watchObjectUrls was not
 * called before that document loaded.
 */
const objectUrls = (page: Page): Promise<{made: string[]; revoked: string[]}> =>
  page.evaluate(() => {
    const urls = window as unknown as {madeUrls: string[]; revokedUrls: string[]}

    return {made: [...urls.madeUrls], revoked: [...urls.revokedUrls]}
  })

test.describe("uploaded file show", () => {
  test("a PNG shows a preview and opens as an image; its object URL is revoked when the screen closes", async ({page}) => {
    const title = uniqueName("Receipt photo")
    const id = await createFile(title, "receipt.png", "image/png", PNG_BASE64)

    await watchObjectUrls(page)
    // Opened through the list rather than directly, so that going back later has a screen to
    // return to.
    await openSignedIn(page, "/uploaded-files", {query: {title_cont: title}})
    await page.getByTestId(`uploadedFilesIndexScreen/row-${id}/showButton`).click()
    await expect(page.getByTestId("uploadedFileShowScreen/filePreview")).toBeVisible()
    await expect(page.getByTestId("uploadedFileShowScreen/title")).toHaveText(title)
    await expect(page.getByTestId("uploadedFileShowScreen/id/label")).toHaveText("Id")
    await expect(page.getByTestId("uploadedFileShowScreen/uploadedByValue/value")).not.toHaveText("-")
    await expect(page.getByTestId("uploadedFileShowScreen/resourceValue/value")).toHaveText("-")

    // Both waits begin together, so the new page is caught even if it opens during the click. Its
    // address is read before it is closed.
    const [viewer] = await Promise.all([page.context().waitForEvent("page"), page.getByTestId("uploadedFileShowScreen/openFileButton").click()])
    const viewerUrl = viewer.url()

    await viewer.close()

    const url = String(await page.getByTestId("uploadedFileShowScreen/filePreview").locator("img").getAttribute("src"))

    expect(url).toMatch(/^blob:/)
    // The viewer uses the same object URL as the preview, not a second one that would need its own
    // revoking.
    expect(viewerUrl).toBe(url)
    // Fetching a blob URL returns its Blob's type as the content type. This has to happen while
    // the screen is open, because a revoked URL can no longer be fetched.
    expect(await page.evaluate(async (target) => (await fetch(target)).headers.get("content-type"), url)).toBe("image/png")

    // Leaving the screen closes it: its URL goes with it.
    await page.goBack()
    await expect(page.getByTestId(`uploadedFilesIndexScreen/row-${id}`)).toBeVisible()
    // Polled because the list may be visible before the closing screen has revoked its URL. The
    // array is still there only because going back stays in the same document.
    await expect.poll(async () => (await objectUrls(page)).revoked).toContain(url)

    // The screen was closed above, so it is opened again for the pictures and the accessibility
    // check.
    await page.getByTestId(`uploadedFilesIndexScreen/row-${id}/showButton`).click()
    await captureScreens(page, "uploaded-files-show", {ready: "uploadedFileShowScreen/filePreview"})
    await expectAccessibleInBothThemes(page, {ready: "uploadedFileShowScreen/filePreview"})
  })

  test("an 11 MB image, near the upload limit, still shows its preview", async ({page}) => {
    const title = uniqueName("Large scan")
    const image = Buffer.from(PNG_BASE64, "base64")
    // The image's own bytes, then zeros up to 11 MB, which the image decoder leaves alone.
    const content = Buffer.concat([image, Buffer.alloc(11 * 1024 * 1024 - image.length)]).toString("base64")
    // 11 MB is 11534336 bytes, which grow to 15379116 characters as base64, so this also exercises
    // a large request and a large download.
    const id = await createFile(title, "scan.png", "image/png", content)

    await openSignedIn(page, `/uploaded-files/${id}`)
    await expect(page.getByTestId("uploadedFileShowScreen/filePreview").locator("img")).toHaveAttribute("src", /^blob:/)
  })

  // Each case rules out a different shortcut: a plain HTML page, an image type that can carry
  // script, and a .png name whose stored type is HTML. The name alone must not earn a preview.
  // Each content would set window.ran if it ran in the app's window.
  for (const [filename, contentType, content] of [
    ["page.html", "text/html", "<script>window.ran = true</script><h1>not the app</h1>"],
    ["logo.svg", "image/svg+xml", '<svg xmlns="http://www.w3.org/2000/svg" onload="window.ran = true"></svg>'],
    ["fake.png", "text/html", "<script>window.ran = true</script>"]
  ]) {
    test(`${filename} as ${contentType} is offered as a download of bytes, never opened as a page`, async ({page}) => {
      const id = await createFile(uniqueName("Unsafe"), filename, contentType, Buffer.from(content).toString("base64"))

      await watchObjectUrls(page)
      await openSignedIn(page, `/uploaded-files/${id}`)
      await expect(page.getByTestId("uploadedFileShowScreen/openFileButton")).toBeVisible()
      await expect(page.getByTestId("uploadedFileShowScreen/filePreview")).toHaveCount(0)

      // Remembered so that the check after the click can tell a download from a newly opened page.
      const pagesBefore = page.context().pages().length
      const [download] = await Promise.all([page.waitForEvent("download"), page.getByTestId("uploadedFileShowScreen/openFileButton").click()])

      expect(download.suggestedFilename()).toBe(filename)
      expect(page.context().pages()).toHaveLength(pagesBefore)

      const {made} = await objectUrls(page)

      // The newest object URL is the one made for the download. Its type is the neutral
      // octet-stream instead of the stored type, so the browser has no reason to render it.
      expect(await page.evaluate(async (target) => (await fetch(target)).headers.get("content-type"), made[made.length - 1])).toBe("application/octet-stream")
      // Stays undefined as long as no script from the file has run in the app's own window.
      expect(await page.evaluate(() => (window as unknown as {ran?: boolean}).ran)).toBeUndefined()
    })
  }
})

test.describe("uploaded file form", () => {
  test("a new file for an invoice sends the picked bytes and the number 12; no file and a file over the limit send nothing", async ({page}) => {
    // Recorded from the start, so the single request expected at the end also proves that the two
    // refused attempts sent nothing.
    const creates = postsTo(page, /\/uploaded-files\/create-with-file$/)

    await openSignedIn(page, "/uploaded-files/new", {query: {resourceType: "Invoice", resourceId: "12", title: "Receipt"}})
    await expect(page.getByTestId("uploadedFileEditScreen/titleInput")).toHaveValue("Receipt")

    await page.getByTestId("uploadedFileEditScreen/saveButton").click()
    await expect(page.getByTestId("uploadedFileEditScreen/statusMessage")).toHaveText("A file upload is required")

    // The chooser event is awaited together with the click that opens it. The file is handed over
    // from memory, so no fixture on disk is needed.
    const pick = async (file: {buffer: Buffer; mimeType: string; name: string}) => {
      const [chooser] = await Promise.all([page.waitForEvent("filechooser"), page.getByTestId("uploadedFileEditScreen/fileInput").click()])

      await chooser.setFiles(file)
    }

    // 12 MB is above the 11.2 MB the form accepts. The refusal comes on picking, before Save, and
    // the file is not kept as the chosen one.
    await pick({buffer: Buffer.alloc(12 * 1024 * 1024, 7), mimeType: "application/octet-stream", name: "huge.bin"})
    await expect(page.getByTestId("uploadedFileEditScreen/statusMessage")).toHaveText("The file is larger than 11.2 MB")
    await expect(page.getByTestId("uploadedFileEditScreen/fileName")).toHaveText("No file chosen")

    await captureScreens(page, "uploaded-files-new", {ready: "uploadedFileEditScreen/form"})
    await expectAccessibleInBothThemes(page, {ready: "uploadedFileEditScreen/form"})

    const bytes = Buffer.from(PNG_BASE64, "base64")

    await pick({buffer: bytes, mimeType: "image/png", name: "receipt.png"})
    await expect(page.getByTestId("uploadedFileEditScreen/fileName")).toHaveText("receipt.png")

    // The demo data has no invoice 12: the request is checked as sent, then stored without the resource.
    const sentBodies: Array<Record<string, unknown>> = []

    // The body is copied before it is changed, so sentBodies holds what the form sent while the
    // backend receives null for both resource fields.
    await page.route("**/uploaded-files/create-with-file", async (route) => {
      const body = route.request().postDataJSON() as Record<string, unknown>

      sentBodies.push(body)
      await route.continue({postData: JSON.stringify({...body, resourceId: null, resourceType: null})})
    })
    await page.getByTestId("uploadedFileEditScreen/saveButton").click()
    await expect(page.getByTestId("uploadedFileShowScreen/title")).toHaveText("Receipt")

    expect(creates).toHaveLength(1)

    expect(sentBodies).toHaveLength(1)

    const sent = sentBodies[0] as {
      resourceId: unknown
      resourceType: unknown
      title: unknown
      uploadedFile: {contentBase64: string; contentType: string; filename: string}
    }

    // The query string supplies "12" as text; the form has to send it as a number, and toBe would
    // reject the string.
    expect(sent.resourceId).toBe(12)
    expect(sent.resourceType).toBe("Invoice")
    expect(sent.title).toBe("Receipt")
    expect(sent.uploadedFile).toEqual({contentBase64: bytes.toString("base64"), contentType: "image/png", filename: "receipt.png"})
    // The move to the show screen must carry the backendPort parameter along in the URL.
    expect(new URL(page.url()).searchParams.get("backendPort")).not.toBeNull()
  })

  test("an edit without a new file renames only; with one it replaces the file", async ({page}) => {
    const id = await createFile("Before", "before.txt", "text/plain", Buffer.from("old").toString("base64"))
    const replaces = postsTo(page, /\/uploaded-files\/\d+\/replace-file$/)
    const updates = postsTo(page, /\/uploaded-files\/\d+\/update$/)
    const token = await apiToken(ADMIN_EMAIL)
    // Reads the stored file back from the backend, so the test checks what was saved and not just
    // what the screen says.
    const download = async () => (await backendCommand(`/uploaded-files/${id}/download-file`, {}, token)) as {contentBase64: string; filename: string}

    await openSignedIn(page, `/uploaded-files/${id}/edit`)
    await expect(page.getByTestId("uploadedFileEditScreen/fileName")).toHaveText("before.txt")
    await page.getByTestId("uploadedFileEditScreen/titleInput").fill("Renamed")
    await page.getByTestId("uploadedFileEditScreen/saveButton").click()
    await expect(page.getByTestId("uploadedFileShowScreen/title")).toHaveText("Renamed")
    // A title change alone goes through update; the stored bytes and filename stay as they were.
    expect([updates.length, replaces.length]).toEqual([1, 0])
    expect(await download()).toMatchObject({contentBase64: Buffer.from("old").toString("base64"), filename: "before.txt"})

    await page.getByTestId("uploadedFileShowScreen/editButton").click()
    await expect(page.getByTestId("uploadedFileEditScreen/titleInput")).toHaveValue("Renamed")

    const [chooser] = await Promise.all([page.waitForEvent("filechooser"), page.getByTestId("uploadedFileEditScreen/fileInput").click()])

    await chooser.setFiles({buffer: Buffer.from("new content"), mimeType: "text/plain", name: "after.txt"})
    await expect(page.getByTestId("uploadedFileEditScreen/fileName")).toHaveText("after.txt")
    await page.getByTestId("uploadedFileEditScreen/saveButton").click()
    // The show screen the edit came from stays, hidden, in the stack under the one the save opens.
    await expect(page.getByTestId("uploadedFileShowScreen/title").filter({visible: true})).toHaveText("Renamed")
    // The counts run over the whole test: update is still at 1 from the first save, so the second
    // save used replace-file alone.
    expect([updates.length, replaces.length]).toEqual([1, 1])
    expect(await download()).toMatchObject({contentBase64: Buffer.from("new content").toString("base64"), filename: "after.txt"})
  })

  test("a create reply without an id keeps the form with its message", async ({page}) => {
    // Answered inside the browser, so no file is created. The reply is a success with an empty
    // object, which means the form must look for the id and not just the status.
    await page.route("**/uploaded-files/create-with-file", async (route) => {
      await route.fulfill({json: {}})
    })
    await openSignedIn(page, "/uploaded-files/new")

    const [chooser] = await Promise.all([page.waitForEvent("filechooser"), page.getByTestId("uploadedFileEditScreen/fileInput").click()])

    await chooser.setFiles({buffer: Buffer.from("x"), mimeType: "text/plain", name: "x.txt"})
    await page.getByTestId("uploadedFileEditScreen/titleInput").fill("Kept")
    await page.getByTestId("uploadedFileEditScreen/saveButton").click()
    await expect(page.getByTestId("uploadedFileEditScreen/statusMessage")).toHaveText("Could not save the file")
    // Title, picked file and an enabled Save button all remain, so the user can try again without
    // entering anything twice.
    await expect(page.getByTestId("uploadedFileEditScreen/titleInput")).toHaveValue("Kept")
    await expect(page.getByTestId("uploadedFileEditScreen/fileName")).toHaveText("x.txt")
    await expect(page.getByTestId("uploadedFileEditScreen/saveButton")).toBeEnabled()
  })

  test("an edit route whose file did not load creates nothing on Save", async ({page}) => {
    const creates = postsTo(page, /\/uploaded-files\/create-with-file$/)

    await openSignedIn(page, "/uploaded-files/999999/edit")
    // Waits until the failed load has been reported, so that Save is tried in that state and not
    // while loading.
    await expect(page.getByTestId("uploadedFileEditScreen/statusMessage")).toBeVisible()

    const [chooser] = await Promise.all([page.waitForEvent("filechooser"), page.getByTestId("uploadedFileEditScreen/fileInput").click()])

    await chooser.setFiles({buffer: Buffer.from("x"), mimeType: "text/plain", name: "x.txt"})
    await page.getByTestId("uploadedFileEditScreen/saveButton").click()
    await expect(page.getByTestId("uploadedFileEditScreen/statusMessage")).toBeVisible()
    // Even with a title field and a picked file at hand, a form opened for editing must not fall
    // back to creating a new file.
    expect(creates).toHaveLength(0)
  })
})

test.describe("uploaded file list", () => {
  test("title_cont filters without regard to case; delete finds the file, then destroys it, once", async ({page}) => {
    // Takes the second word of the unique name, leaving out "inv". The tag goes into all three
    // titles, so it must not itself match the first filter.
    const tag = uniqueName("inv").split(" ")[1]
    const upper = await createFile(`OLD INVOICE ${tag}`, "a.txt", "text/plain", "YQ==")
    const lower = await createFile(`Invoice 1 ${tag}`, "b.txt", "text/plain", "Yg==")
    const other = await createFile(`Receipt ${tag}`, "c.txt", "text/plain", "Yw==")

    // "inv" matches "OLD INVOICE" in the middle and "Invoice 1" at the start, in different case,
    // but not "Receipt".
    await openSignedIn(page, "/uploaded-files", {query: {title_cont: "inv"}})
    await expect(page.getByTestId(`uploadedFilesIndexScreen/row-${upper}`)).toBeVisible()
    await expect(page.getByTestId(`uploadedFilesIndexScreen/row-${lower}`)).toBeVisible()
    await expect(page.getByTestId(`uploadedFilesIndexScreen/row-${other}`)).toHaveCount(0)

    await page.getByTestId("uploadedFilesIndexScreen/titleFilter").fill(`  ${tag}  `)
    await page.getByTestId("uploadedFilesIndexScreen/searchButton").click()
    // The typed text has spaces around it. The pattern demands that the value ends right after the
    // tag, so only a trimmed value passes.
    await expect(page).toHaveURL(new RegExp(`title_cont=${tag}(&|$)`))
    await expect(page.getByTestId(`uploadedFilesIndexScreen/row-${other}`)).toBeVisible()

    await captureScreens(page, "uploaded-files-index", {ready: `uploadedFilesIndexScreen/row-${other}`})
    await expectAccessibleInBothThemes(page, {ready: `uploadedFilesIndexScreen/row-${other}`})

    const finds = postsTo(page, new RegExp(`/uploaded-files/${other}/find$`))
    const destroys = postsTo(page, new RegExp(`/uploaded-files/${other}/destroy$`))

    await page.getByTestId(`uploadedFilesIndexScreen/row-${other}/deleteButton`).click()
    await expect(page.getByTestId("uploadedFilesIndexScreen/deleteConfirm/title")).toHaveText("Delete file")
    // The double click tries to confirm twice; the counts below require that just one find and one
    // destroy go out.
    await page.getByTestId("uploadedFilesIndexScreen/deleteConfirm/confirmButton").dblclick()
    await expect(page.getByTestId("uploadedFilesIndexScreen/status")).toHaveText("The file was deleted")
    await expect(page.getByTestId(`uploadedFilesIndexScreen/row-${other}`)).toHaveCount(0)
    expect([finds.length, destroys.length]).toEqual([1, 1])
    // Start times show that the file was looked up before it was destroyed.
    expect(finds[0].timing().startTime).toBeLessThanOrEqual(destroys[0].timing().startTime)
  })
})
