import AxeBuilder from "@axe-core/playwright"
import {expect, test as base, type Locator, type Page} from "@playwright/test"
import fs from "fs"
import path from "path"

import {E2E_DEMO_PASSWORD, freePort, freshDatabasePath, startBackendProcess, type BackendProcess} from "./backend-process"

/** The demo administrator, a demo user with English as the stored language, and a second plain user. */
export const ADMIN_EMAIL = "admin@quorvel-tasks.test"
export const USER_EMAIL = "lars@quorvel-tasks.test"
export const OTHER_USER_EMAIL = "sofie@quorvel-tasks.test"

const SESSION_HEADER = "x-quorvel-tasks-session"
const screenshotsRoot = path.join(__dirname, "..", "screenshots")

/**
 * The browser tests' `test`: every worker starts its own development backend on a freshly seeded database, so
 * test files run side by side without seeing each other's records. Its port reaches the tests as
 * `E2E_BACKEND_PORT` (read by `appPath` and `backendPort`).
 */
export const test = base.extend<Record<never, never>, {backend: BackendProcess}>({
  backend: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const backend = await startBackendProcess({port: await freePort(), databasePath: freshDatabasePath()})

      process.env.E2E_BACKEND_PORT = String(backend.port)
      process.env.E2E_BACKEND_DATABASE = backend.databasePath
      await use(backend)
      await backend.stop()
    },
    {scope: "worker", auto: true}
  ]
})

export {expect}

/** The port of this worker's development backend. */
export function backendPort(): number {
  const port = Number(process.env.E2E_BACKEND_PORT)

  if (!port) throw new Error("E2E_BACKEND_PORT is not set: import `test` from e2e/support/app, which starts the worker's backend")

  return port
}

/** A path of the app with the backend's address, and any further query parameters (repeatable: give pairs), in its query. */
export function appPath(routePath: string, query: Record<string, string> | Array<[string, string]> = []): string {
  const [pathname, existing = ""] = routePath.split("?")
  const params = new URLSearchParams(existing)
  const pairs = Array.isArray(query) ? query : Object.entries(query)

  params.set("backendHost", "localhost")
  params.set("backendPort", String(backendPort()))
  for (const [key, value] of pairs) params.append(key, value)

  return `${pathname}?${params.toString()}`
}

/** Fills and submits the sign-in form that shows while nobody is signed in. */
export async function signIn(page: Page, email: string, password = E2E_DEMO_PASSWORD): Promise<void> {
  await page.getByTestId("signInScreen/emailInput").fill(email)
  await page.getByTestId("signInScreen/passwordInput").fill(password)
  await page.getByTestId("signInScreen/submitButton").click()
}

/** Opens a route of the app, signs in on its sign-in form and waits for the signed-in shell around the route's screen. */
export async function openSignedIn(
  page: Page,
  routePath: string,
  {email = ADMIN_EMAIL, query = []}: {email?: string; query?: Record<string, string> | Array<[string, string]>} = {}
): Promise<void> {
  await page.goto(appPath(routePath, query))
  await signIn(page, email)
  await expect(page.getByTestId("boardLayout")).toBeVisible()
}

/** A session token of a demo user, for setting records up straight through the backend. */
export async function apiToken(email: string, password = E2E_DEMO_PASSWORD): Promise<string> {
  const reply = await backendCommand("/users/sign-in", {email, password, rememberMe: false})

  return String(reply.sessionToken)
}

/** Posts one command to this worker's backend, as the holder of `token` when given; a reply other than 2xx throws. */
export async function backendCommand(commandPath: string, body: unknown, token?: string): Promise<Record<string, unknown>> {
  const response = await fetch(`http://localhost:${backendPort()}${commandPath}`, {
    body: JSON.stringify(body),
    headers: {"content-type": "application/json", ...(token ? {[SESSION_HEADER]: token} : {})},
    method: "POST"
  })

  if (!response.ok) throw new Error(`${commandPath} answered ${response.status}: ${await response.text()}`)

  return (await response.json()) as Record<string, unknown>
}

type Appearance = {locale: string; theme: string}

async function appearanceOf(token: string): Promise<Appearance> {
  const reply = (await backendCommand("/users/current-profile", {}, token)) as {user?: {locale?: string; theme?: string} | null}

  return {locale: reply.user?.locale ?? "en", theme: reply.user?.theme ?? "light"}
}

async function applyAppearance(token: string, {locale, theme}: Appearance): Promise<void> {
  await backendCommand("/users/change-locale", {locale}, token)
  await backendCommand("/users/change-theme", {theme}, token)
}

type ReadyCheck = Locator | string | ((page: Page) => Promise<void>)

async function waitUntilReady(page: Page, ready: ReadyCheck): Promise<void> {
  await expect(page.getByTestId("boardLayout")).toBeVisible()

  if (typeof ready === "function") await ready(page)
  else await expect(typeof ready === "string" ? page.getByTestId(ready) : ready).toBeVisible()
}

/**
 * Runs `body` once for each appearance, with the signed-in user's theme and language stored by the backend and the
 * page reloaded into them; the user's own theme and language are put back afterwards.
 */
async function inEachAppearance(
  page: Page,
  {email, ready, appearances}: {email: string; ready: ReadyCheck; appearances: Appearance[]},
  body: (appearance: Appearance) => Promise<void>
): Promise<void> {
  const token = await apiToken(email)
  const original = await appearanceOf(token)

  try {
    for (const appearance of appearances) {
      await applyAppearance(token, appearance)
      await page.reload()
      await waitUntilReady(page, ready)
      await body(appearance)
    }
  } finally {
    await applyAppearance(token, original)
    await backendCommand("/users/sign-out", {}, token).catch(() => undefined)
  }
}

/** The serious and critical axe-core findings of the page, one line each, for a readable failure. */
export async function seriousAxeViolations(page: Page, {exclude = []}: {exclude?: string[]} = {}): Promise<string[]> {
  let builder = new AxeBuilder({page})

  for (const selector of exclude) builder = builder.exclude(selector)

  const results = await builder.analyze()

  return results.violations
    .filter((violation) => violation.impact === "serious" || violation.impact === "critical")
    .map((violation) => `${violation.impact} ${violation.id}: ${violation.help} (${violation.nodes.map((node) => node.target.join(" ")).join(", ")})`)
}

/**
 * Scans the page shown now with axe-core in the light and the dark theme (the signed-in user's stored theme, the page
 * reloaded) and fails on any serious or critical violation. `ready` names what shows once the screen has loaded.
 */
export async function expectAccessibleInBothThemes(page: Page, {email = ADMIN_EMAIL, ready}: {email?: string; ready: ReadyCheck}): Promise<void> {
  const found: string[] = []

  await inEachAppearance(
    page,
    {
      email,
      ready,
      appearances: [
        {locale: "en", theme: "light"},
        {locale: "en", theme: "dark"}
      ]
    },
    async ({theme}) => {
      for (const line of await seriousAxeViolations(page)) found.push(`${theme}: ${line}`)
    }
  )

  expect(found, "serious or critical accessibility violations").toEqual([])
}

const WIDE = {width: 1280, height: 800}
const NARROW = {width: 390, height: 844}

/**
 * Screenshots of the page shown now, wide and narrow, light and dark, and in Danish, under e2e/screenshots/<name>-*.png
 * (kept out of git). `ready` names what shows once the screen has loaded; `appearances` adds further languages and
 * themes, such as German light and dark.
 */
export async function captureScreens(
  page: Page,
  name: string,
  {email = ADMIN_EMAIL, ready, appearances = []}: {email?: string; ready: ReadyCheck; appearances?: Appearance[]}
): Promise<void> {
  const viewport = page.viewportSize()

  fs.mkdirSync(screenshotsRoot, {recursive: true})

  try {
    await inEachAppearance(
      page,
      {
        email,
        ready,
        appearances: [{locale: "en", theme: "light"}, {locale: "en", theme: "dark"}, {locale: "da", theme: "light"}, ...appearances]
      },
      async ({locale, theme}) => {
        for (const [size, dimensions] of [
          ["wide", WIDE],
          ["narrow", NARROW]
        ] as const) {
          await page.setViewportSize(dimensions)
          await waitUntilReady(page, ready)
          await page.screenshot({fullPage: true, path: path.join(screenshotsRoot, `${name}-${size}-${theme}-${locale}.png`)})
        }
      }
    )
  } finally {
    if (viewport) await page.setViewportSize(viewport)
  }
}
