import fs from "fs"
import path from "path"
import {expect, test, type BrowserContext, type Page} from "@playwright/test"
import ts from "typescript"

// The browser page's session token storage in a real Chromium: its key must survive IndexedDB's structured
// clone, and its entry a reload and a second tab. The two modules are compiled here and put into a page of a
// loopback origin (a secure context, as WebCrypto needs) that the test serves itself.
const root = path.join(__dirname, "..")
const origin = "http://localhost:7"
const storageKey = "quorvel-tasks-session-token"

function compiled(file: string): string {
  const source = fs.readFileSync(path.join(root, file), "utf8")

  return ts.transpileModule(source, {compilerOptions: {module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2020}}).outputText
}

const pageScript = `(() => {
  const base64 = {exports: {}}
  ;(function (module, exports) { ${compiled("framework/database/record/attachments/base64.ts")} })(base64, base64.exports)
  const storage = {exports: {}}
  ;(function (module, exports, require) { ${compiled("app/session/secure-token-storage.web.ts")} })(storage, storage.exports, () => base64.exports)
  window.tokenStorage = storage.exports
})()`

type TokenStorage = {
  deleteStoredSessionToken(): Promise<void>
  readStoredSessionToken(): Promise<string | null>
  writeStoredSessionToken(token: string): Promise<void>
}

async function load(page: Page): Promise<void> {
  await page.addScriptTag({content: pageScript})
}

async function openTab(context: BrowserContext): Promise<Page> {
  const page = await context.newPage()

  await page.goto(`${origin}/`)
  await load(page)

  return page
}

async function newContext(browser: import("@playwright/test").Browser): Promise<BrowserContext> {
  const context = await browser.newContext()

  await context.route(`${origin}/**`, (route) => route.fulfill({body: "<!doctype html><title>token storage</title>", contentType: "text/html"}))

  return context
}

// Each tab's renderer keeps its own copy of localStorage, which the browser brings up to date with another tab's
// changes a moment after they are made. The tabs agree once that copy has caught up, so what one tab wrote or
// deleted is awaited in the other rather than read once straight after.
const read = (page: Page) => page.evaluate(() => (window as unknown as {tokenStorage: TokenStorage}).tokenStorage.readStoredSessionToken())
const write = (page: Page, token: string) =>
  page.evaluate((value) => (window as unknown as {tokenStorage: TokenStorage}).tokenStorage.writeStoredSessionToken(value), token)
const remove = (page: Page) => page.evaluate(() => (window as unknown as {tokenStorage: TokenStorage}).tokenStorage.deleteStoredSessionToken())

test("keeps the token encrypted, across a reload and for a second tab, until it is deleted", async ({browser}) => {
  const context = await newContext(browser)
  const first = await openTab(context)

  await write(first, "token-for-the-page-7f3a")

  const stored = await first.evaluate((key) => localStorage.getItem(key), storageKey)

  expect(stored).not.toBeNull()
  expect(stored).not.toContain("token-for-the-page-7f3a")

  await first.reload()
  await load(first)
  await expect.poll(() => read(first)).toBe("token-for-the-page-7f3a")

  const second = await openTab(context)

  await expect.poll(() => read(second)).toBe("token-for-the-page-7f3a")

  await remove(second)
  await expect.poll(() => read(first)).toBeNull()
  await context.close()
})

test("two tabs that store a token at the same time end up with one key that reads the last token", async ({browser}) => {
  const context = await newContext(browser)
  const first = await openTab(context)
  const second = await openTab(context)

  await Promise.all([write(first, "token-of-the-first-tab"), write(second, "token-of-the-second-tab")])

  const bothTabs = () => Promise.all([read(first), read(second)])

  await expect.poll(async () => new Set(await bothTabs()).size).toBe(1)

  const [fromFirst] = await bothTabs()

  expect(["token-of-the-first-tab", "token-of-the-second-tab"]).toContain(fromFirst)

  await write(first, "token-after-the-race")
  await expect.poll(() => read(second)).toBe("token-after-the-race")
  await context.close()
})
