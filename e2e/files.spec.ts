/*
 * Drives two component pages in a browser: one that reads a picked file into text, and one that
 * opens or saves content through Blob URLs. Both tests act through test ids and read the outcome
 * from the page; the opener test also records URL revocations inside the page.
 */
import {expect, test} from "@playwright/test"

import {useComponentPage} from "./support/component-page"

const componentPage = useComponentPage()

test.describe("file picker", () => {
  test("reads a picked file as base64 with its type and name, refuses one above the limit and answers none when cancelled", async ({page}) => {
    await componentPage.open(page, "file-picker")

    const pick = async (file: {buffer: Buffer; mimeType: string; name: string} | null) => {
      // The wait for the chooser is registered before the click, because the event could otherwise
      // fire with nothing listening.
      const [chooser] = await Promise.all([page.waitForEvent("filechooser"), page.getByTestId("filePicker/pick").click()])

      if (file) await chooser.setFiles(file)
      else await chooser.setFiles([])
    }

    await pick({buffer: Buffer.from("hello"), mimeType: "text/plain", name: "hello.txt"})
    await expect(page.getByTestId("filePicker/result")).toHaveText(`hello.txt|text/plain|${Buffer.from("hello").toString("base64")}`)

    await pick({buffer: Buffer.alloc(17, 1), mimeType: "application/octet-stream", name: "big.bin"})
    await expect(page.getByTestId("filePicker/result")).toHaveText("error: The file is larger than 16 B")

    await pick(null)
    await expect(page.getByTestId("filePicker/result")).toHaveText("none")
  })
})

test.describe("file opener", () => {
  test("opens viewable content as a Blob URL that is revoked when its screen closes; other types are only saved, as bytes", async ({page}) => {
    // Fetching a revoked URL would log a load failure in the page, so the revocations are read where they happen.
    await page.addInitScript(() => {
      // The bound original is kept before the property is replaced, so the wrapper below calls it
      // and not itself.
      const revoke = URL.revokeObjectURL.bind(URL)
      const revoked: string[] = []

      Object.assign(window, {revokedUrls: revoked})
      URL.revokeObjectURL = (url: string) => {
        revoked.push(url)
        revoke(url)
      }
    })
    // Init scripts run on later navigations, so the wrapper has to be added before this open.
    await componentPage.open(page, "file-opener")

    const [viewer] = await Promise.all([page.context().waitForEvent("page"), page.getByTestId("fileOpener/openText").click()])
    const url = viewer.url()
    // The fetch runs in the page that made the Blob URL and works until that URL is revoked.
    const read = (blobUrl: string) =>
      page.evaluate(async (target) => {
        const response = await fetch(target)

        return `${response.headers.get("content-type")}|${await response.text()}`
      }, blobUrl)
    const revokedUrls = () => page.evaluate(() => (window as unknown as {revokedUrls: string[]}).revokedUrls)

    expect(url).toMatch(/^blob:/)
    expect(await read(url)).toBe("text/plain|hello")
    await viewer.close()

    const [download] = await Promise.all([page.waitForEvent("download"), page.getByTestId("fileOpener/openHtml").click()])

    expect(download.suggestedFilename()).toBe("page.html")
    // The HTML comes back under a generic byte type, so its script is not run as part of a page.
    expect(await read(download.url())).toBe("application/octet-stream|<script>alert(1)</script>")

    await page.getByTestId("fileOpener/openBroken").click()
    await expect(page.getByTestId("fileOpener/failure")).toHaveText("The file content could not be read")

    // Closing the viewer tab has revoked nothing: both URLs live until the screen closes.
    expect(await revokedUrls()).toEqual([])
    await page.getByTestId("fileOpener/close").click()
    await expect(page.getByTestId("fileOpener/closed")).toBeVisible()
    // Sorting leaves the order of revocation open, while the exact match still catches a URL
    // revoked twice.
    expect((await revokedUrls()).sort()).toEqual([url, download.url()].sort())
  })
})
