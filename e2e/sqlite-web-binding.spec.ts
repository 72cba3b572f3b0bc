/*
 * Checks that two tabs of one browser can work on the same SQLite database. A development server
 * is started once and polled until it serves the page script; each tab then loads that script, and
 * the test runs SQL through the global object it provides. The steps of the test build on one
 * another, down to the final row count.
 */
import {spawn, type ChildProcess} from "child_process"
import path from "path"
import {expect, test, type BrowserContext, type Page} from "@playwright/test"

// The web export holds only what the app's screens reach, so this test has Metro's development server
// bundle a page script of its own that opens the database through the SQLite native driver.
const port = Number(process.env.E2E_SQLITE_BINDING_PORT || 8097)
const origin = `http://localhost:${port}`
const pageScript = `${origin}/e2e/fixtures/sqlite-web-binding-page.bundle?platform=web&dev=true&minify=false`

type Rows = Record<string, unknown>[]
type Binding = {query(sql: string): Promise<Rows>; transaction(statements: string[]): Promise<void>}

let metro: ChildProcess | undefined

/**
 * A refused connection and an unsuccessful answer are treated alike: wait a second and ask again.
 * The deadline is checked between attempts, so it does not interrupt a request in progress.
 */
async function waitForPageScript(deadline: number): Promise<void> {
  for (;;) {
    try {
      const response = await fetch(pageScript)

      if (response.ok) return
    } catch {
      // Not listening yet.
    }

    if (Date.now() > deadline) throw new Error(`Metro did not serve ${pageScript} in time`)

    await new Promise((resolve) => setTimeout(resolve, 1000))
  }
}

async function openTab(context: BrowserContext): Promise<Page> {
  const page = await context.newPage()

  await page.goto(`${origin}/`)
  await page.addScriptTag({url: pageScript})

  return page
}

/**
 * The function runs inside the page and cannot see this file's variables, so the SQL is handed
 * over as an argument.
 */
const query = (page: Page, sql: string): Promise<Rows> =>
  page.evaluate(async (statement) => await (globalThis as unknown as {sqliteWebBinding: Binding}).sqliteWebBinding.query(statement), sql)

test.beforeAll(async () => {
  // Longer than the 200 seconds allowed below, so the error naming the script can appear before
  // the hook times out.
  test.setTimeout(240_000)

  metro = spawn("npx", ["expo", "start", "--web", "--port", String(port)], {
    cwd: path.join(__dirname, ".."),
    detached: true,
    env: {...process.env, CI: "1", EXPO_NO_TYPESCRIPT_SETUP: "1", EXPO_OFFLINE: "1"},
    stdio: "ignore"
  })

  await waitForPageScript(Date.now() + 200_000)
})

test.afterAll(() => {
  // The negative id signals the whole process group, which reaches the server that npx launched.
  // It relies on detached making the child the leader of its own group.
  if (metro?.pid) process.kill(-metro.pid, "SIGTERM")
})

test("two tabs of one browser both open the database, write and read it", async ({browser}) => {
  test.setTimeout(120_000)

  const context = await browser.newContext()
  const first = await openTab(context)
  const second = await openTab(context)

  await query(first, "CREATE TABLE options (`key` VARCHAR(255) PRIMARY KEY, value TEXT)")
  await query(first, "INSERT INTO options (`key`, value) VALUES ('locale', 'da')")
  expect(await query(second, "SELECT value FROM options WHERE `key` = 'locale'")).toEqual([{value: "da"}])

  await query(second, "UPDATE options SET value = 'de' WHERE `key` = 'locale'")
  expect(await query(first, "SELECT value FROM options WHERE `key` = 'locale'")).toEqual([{value: "de"}])

  await Promise.all(
    [first, second].map((page, tab) =>
      page.evaluate(async (tabNumber) => {
        const binding = (globalThis as unknown as {sqliteWebBinding: Binding}).sqliteWebBinding

        // Ten inserts per tab run at once under distinct keys, tab-0-0 to tab-1-9, giving 20 rows.
        await Promise.all(Array.from({length: 10}, (_, n) => binding.query(`INSERT INTO options (\`key\`, value) VALUES ('tab-${tabNumber}-${n}', 'x')`)))
      }, tab)
    )
  )

  expect(await query(second, "SELECT COUNT(*) AS count FROM options WHERE `key` LIKE 'tab-%'")).toEqual([{count: 20}])

  await first.evaluate(async () => {
    await (globalThis as unknown as {sqliteWebBinding: Binding}).sqliteWebBinding.transaction([
      "INSERT INTO options (`key`, value) VALUES ('sessionToken', 'abc')"
    ])
  })
  expect(await query(second, "SELECT value FROM options WHERE `key` = 'sessionToken'")).toEqual([{value: "abc"}])

  await first.reload()
  // The reload discarded the injected script, so it has to be added again.
  await first.addScriptTag({url: pageScript})
  // One locale row, 20 tab rows and one sessionToken row make 22.
  expect(await query(first, "SELECT COUNT(*) AS count FROM options")).toEqual([{count: 22}])

  await context.close()
})
