import {spawn, type ChildProcess} from "child_process"
import path from "path"
import {expect, test, type Locator, type Page} from "@playwright/test"

import {freePort} from "./backend-process"

// The web export holds only what the app's routes reach, so component tests have Metro's development server
// bundle a page script of their own (e2e/fixtures/components-page.tsx) that mounts one fixture by name.
const root = path.join(__dirname, "..", "..")
const pagePath = "/component-fixture"
const scriptPath = "/e2e/fixtures/components-page.bundle?platform=web&dev=true&minify=false"

export type ComponentPage = {
  /** Opens the fixture `fixture` in `page`, with any further query parameters, and waits until it has mounted. */
  open(page: Page, fixture: string, params?: Record<string, string>): Promise<void>
}

// A document of its own in place of the app's, so only the fixture runs in the page (no routes, no start-up).
const fixtureDocument = `<!DOCTYPE html>
<html lang="en">
  <head>
    <meta charset="utf-8">
    <meta name="viewport" content="width=device-width, initial-scale=1">
    <title>Component fixture</title>
    <style>html, body, #root { height: 100%; margin: 0; } #root { display: flex; flex-direction: column; }</style>
  </head>
  <body>
    <div id="root"></div>
    <script src="${scriptPath}"></script>
  </body>
</html>`

async function waitForPageScript(url: string, metro: ChildProcess, deadline: number): Promise<void> {
  for (;;) {
    if (metro.exitCode !== null) throw new Error(`Metro exited with code ${metro.exitCode} before it served ${url}`)

    try {
      const response = await fetch(url)

      if (response.ok) return
      // Metro answers a bundling failure with its error; there is no point in waiting for it to change.
      if (response.status >= 400 && response.status < 600 && response.status !== 503) {
        throw new Error(`Metro could not bundle the component page (${response.status}): ${(await response.text()).slice(0, 2000)}`)
      }
    } catch (error) {
      if (error instanceof Error && error.message.startsWith("Metro could not bundle")) throw error
      // Not listening yet.
    }

    if (Date.now() > deadline) throw new Error(`Metro did not serve ${url} in time`)

    await new Promise((resolve) => setTimeout(resolve, 1000))
  }
}

// The development bundle's reload channel to Metro, which the browser here may refuse; it plays no part in the tests.
const devServerChannelError = /^WebSocket connection to '[^']*\/(hot|message)' failed/

/**
 * Starts Metro once for the calling spec file (before its first test, stopped after its last) and answers
 * the opener of fixture pages. Uncaught errors and console errors in a fixture page (React's warnings, failed
 * property checks) fail the test that opened it.
 */
export function useComponentPage(): ComponentPage {
  let metro: ChildProcess | undefined
  let origin = ""
  const pageErrors: string[] = []

  test.beforeAll(async () => {
    test.setTimeout(240_000)

    const port = Number(process.env.E2E_COMPONENTS_PORT) || (await freePort())

    origin = `http://localhost:${port}`
    metro = spawn("npx", ["expo", "start", "--web", "--port", String(port)], {
      cwd: root,
      detached: true,
      env: {...process.env, CI: "1", EXPO_NO_TYPESCRIPT_SETUP: "1", EXPO_OFFLINE: "1"},
      stdio: "ignore"
    })

    await waitForPageScript(`${origin}${scriptPath}`, metro, Date.now() + 200_000)
  })

  test.afterAll(() => {
    if (metro?.pid && metro.exitCode === null) process.kill(-metro.pid, "SIGTERM")
  })

  test.beforeEach(() => {
    pageErrors.length = 0
  })

  test.afterEach(() => {
    expect(pageErrors, "errors in the fixture page").toEqual([])
  })

  return {
    open: async (page, fixture, params = {}) => {
      page.on("pageerror", (error) => pageErrors.push(`${error.name}: ${error.message}`))
      page.on("console", (message) => {
        if (message.type() === "error" && !devServerChannelError.test(message.text())) pageErrors.push(message.text())
      })
      await page.route(`${origin}${pagePath}*`, (route) => route.fulfill({body: fixtureDocument, contentType: "text/html"}))
      await page.goto(`${origin}${pagePath}?${new URLSearchParams({...params, fixture}).toString()}`)
      await expect(page.getByTestId("componentsPage")).toHaveAttribute("data-fixture", fixture, {timeout: 30_000})
      await expect(page.getByTestId("componentsPage/unknownFixture"), `the fixture page knows no fixture "${fixture}"`).toHaveCount(0)
    }
  }
}

/** Where an element is drawn in the page, in CSS pixels; fails when it is not shown. */
export async function boundsOf(locator: Locator): Promise<{height: number; width: number; x: number; y: number}> {
  const found = await locator.boundingBox()

  if (!found) throw new Error("The element is not shown")

  return found
}
