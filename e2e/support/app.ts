import AxeBuilder from "@axe-core/playwright"
import {expect, test as base, type Locator, type Page} from "@playwright/test"
import fs from "fs"
import path from "path"

import {E2E_DEMO_PASSWORD, freePort, freshDatabasePath, startBackendProcess, type BackendProcess} from "./backend-process"

/** The demo administrator, a demo user with Danish as the stored language, and a second plain user with English. */
export const ADMIN_EMAIL = "admin@quorvel-tasks.test"
export const USER_EMAIL = "lars@quorvel-tasks.test"
export const OTHER_USER_EMAIL = "sofie@quorvel-tasks.test"

const SESSION_HEADER = "x-quorvel-tasks-session"
const screenshotsRoot = path.join(__dirname, "..", "screenshots")

// What React writes to the console about a fault in the app: its warnings (a list child without a key, an update out
// of place, a property the DOM does not know) and, in a production build, its errors by number.
const REACT_WARNING_PATTERNS = [
  /^Warning: /,
  /react\.dev\/(link|errors)\//,
  /unique "key" prop/,
  /Encountered two children with the same key/,
  /Cannot update a component .* while rendering a different component/,
  /React does not recognize the .* prop on a DOM element/,
  /Invalid DOM property/,
  /is changing an? (un)?controlled input/,
  /Minified React error/
]

/** Whether a console message is one of React's warnings. */
export function isReactWarning(text: string): boolean {
  return REACT_WARNING_PATTERNS.some((pattern) => pattern.test(text))
}

/**
 * The browser tests' `test`: every worker starts its own development backend on a freshly seeded database, so
 * test files run side by side without seeing each other's records. Its port reaches the tests as
 * `E2E_BACKEND_PORT` (read by `appPath` and `backendPort`). A test whose page logged a React warning fails with it.
 */
export const test = base.extend<{reactWarnings: string[]}, {backend: BackendProcess}>({
  reactWarnings: [
    async ({context}, use) => {
      const warnings: string[] = []

      // Every page of the test's context, a second tab it opens too.
      context.on("console", (message) => {
        if (["error", "warning"].includes(message.type()) && isReactWarning(message.text())) warnings.push(message.text())
      })
      await use(warnings)
      expect(warnings, "React warnings in the browser console").toEqual([])
    },
    {auto: true}
  ],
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

/**
 * Fails each test of the file whose page threw or logged an error; a refused request that a test provokes logs only
 * its load failure ("Failed to load resource"), which is left to the test.
 */
export function failOnPageErrors(): void {
  const pageErrors: string[] = []

  test.beforeEach(({page}) => {
    pageErrors.length = 0
    page.on("pageerror", (error) => pageErrors.push(`${error.name}: ${error.message}`))
    page.on("console", (message) => {
      if (message.type() === "error" && !message.text().startsWith("Failed to load resource")) pageErrors.push(message.text())
    })
  })

  test.afterEach(() => {
    expect(pageErrors, "errors in the page").toEqual([])
  })
}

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

async function waitForReadyCheck(page: Page, ready: ReadyCheck): Promise<void> {
  if (typeof ready === "function") await ready(page)
  else await expect(typeof ready === "string" ? page.getByTestId(ready) : ready).toBeVisible()
}

async function waitUntilReady(page: Page, ready: ReadyCheck): Promise<void> {
  await expect(page.getByTestId("boardLayout")).toBeVisible()
  await waitForReadyCheck(page, ready)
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
 * reloaded) and fails on any serious or critical violation; then checks it at a phone's width (`expectFitsPhoneWidth`)
 * unless `phoneWidth` is false. `ready` names what shows once the screen has loaded.
 */
export async function expectAccessibleInBothThemes(
  page: Page,
  {email = ADMIN_EMAIL, phoneWidth = true, ready}: {email?: string; phoneWidth?: boolean; ready: ReadyCheck}
): Promise<void> {
  if (phoneWidth) await expectFitsPhoneWidth(page, {ready})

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
 * The texts of the page shown now that a reader cannot reach, one line each: a text that lies outside the window
 * sideways with no sideways scroller around it, a text cut by a box that hides what overflows it without an
 * ellipsis (`numberOfLines`) marking the cut, and a sideways scroller that hides part of its content with nothing
 * showing that there is more (a phone shows its scroll bars only while scrolling): no hint of the kit's sideways
 * scroller at the hidden edge. Texts that are not drawn (hidden, transparent, in a box of a pixel or less) do not count.
 */
export async function phoneWidthFaults(page: Page): Promise<string[]> {
  return await page.evaluate(() => {
    const slack = 1
    const faults = new Set<string>()
    const windowWidth = document.documentElement.clientWidth
    const styleOf = (element: Element) => getComputedStyle(element)
    const where = (element: Element): string => {
      const withId = element.closest("[data-testid]")

      return withId ? (withId.getAttribute("data-testid") ?? "") : element.tagName.toLowerCase()
    }
    const snippet = (text: string): string => {
      const flat = text.replace(/\s+/g, " ").trim()

      return flat.length > 40 ? `${flat.slice(0, 40)}…` : flat
    }
    const scrolls = (overflow: string) => overflow === "auto" || overflow === "scroll"
    const clips = (overflow: string) => overflow !== "visible"
    // An ellipsis on the text's own element or one between it and the clipping box marks the cut as meant.
    const ellipsisBetween = (from: Element, to: Element, axis: "x" | "y"): boolean => {
      for (let element: Element | null = from; element; element = element.parentElement) {
        const style = styleOf(element)

        if (axis === "x" && style.textOverflow === "ellipsis") return true
        if (axis === "y" && style.webkitLineClamp !== "none" && style.webkitLineClamp !== "") return true
        if (element === to) break
      }

      return false
    }
    const tinyOrClipped = (element: Element): boolean => {
      for (let current: Element | null = element; current; current = current.parentElement) {
        const box = current.getBoundingClientRect()
        const style = styleOf(current)

        if (clips(style.overflowX) && clips(style.overflowY) && (box.width <= 1 || box.height <= 1)) return true
        if (style.clipPath !== "none" || (style.clip !== "auto" && style.clip !== "")) return true
      }

      return false
    }
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)

    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? ""
      const element = node.parentElement

      if (!element || text.trim() === "") continue
      if (!element.checkVisibility({opacityProperty: true, visibilityProperty: true})) continue
      if (tinyOrClipped(element)) continue

      const range = document.createRange()

      range.selectNodeContents(node)

      for (const rect of Array.from(range.getClientRects())) {
        if (rect.width < 0.5 || rect.height < 0.5) continue

        // Past a scroller in one direction, the text is reached by scrolling it; boxes further out clip the scroller.
        let sidewaysScroller = false
        let upDownScroller = false

        for (let box: Element | null = element; box && box !== document.documentElement; box = box.parentElement) {
          const style = styleOf(box)
          const bounds = box.getBoundingClientRect()
          const inner = {
            bottom: bounds.top + box.clientTop + box.clientHeight,
            left: bounds.left + box.clientLeft,
            right: bounds.left + box.clientLeft + box.clientWidth,
            top: bounds.top + box.clientTop
          }
          const outX = rect.left < inner.left - slack || rect.right > inner.right + slack
          const outY = rect.top < inner.top - slack || rect.bottom > inner.bottom + slack

          if (!sidewaysScroller && clips(style.overflowX) && outX && !scrolls(style.overflowX) && !ellipsisBetween(element, box, "x")) {
            faults.add(`"${snippet(text)}" in ${where(element)} is cut at the side by ${where(box)}`)
          }
          if (!upDownScroller && clips(style.overflowY) && outY && !scrolls(style.overflowY) && !ellipsisBetween(element, box, "y")) {
            faults.add(`"${snippet(text)}" in ${where(element)} is cut at the top or bottom by ${where(box)}`)
          }
          if (scrolls(style.overflowX) && box.scrollWidth > box.clientWidth + slack) sidewaysScroller = true
          if (scrolls(style.overflowY) && box.scrollHeight > box.clientHeight + slack) upDownScroller = true
        }

        if (!sidewaysScroller && (rect.right > windowWidth + slack || rect.left < -slack)) {
          faults.add(`"${snippet(text)}" in ${where(element)} lies outside the window, with no sideways scroller to reach it`)
        }
      }
    }

    for (const box of Array.from(document.body.querySelectorAll("*"))) {
      const style = styleOf(box)

      if (!scrolls(style.overflowX) || box.scrollWidth <= box.clientWidth + slack || !box.checkVisibility()) continue

      const hidden = {end: box.scrollLeft + box.clientWidth < box.scrollWidth - slack, start: box.scrollLeft > slack}

      for (const side of ["start", "end"] as const) {
        const hint = box.parentElement?.querySelector(`[data-sideways-more="${side}"]`)

        if (hidden[side] && !(hint && hint.checkVisibility())) {
          faults.add(`${where(box)} hides part of its content at its ${side} with nothing showing that there is more`)
        }
      }
    }

    return [...faults]
  })
}

/**
 * Shows the page at a phone's width and with touch (390×844, the page reloaded into it) and fails on any text that
 * `phoneWidthFaults` finds unreachable; the window's size and the touch emulation are put back afterwards. `reload`
 * false checks the page as it stands, for a state that a reload would lose.
 */
export async function expectFitsPhoneWidth(page: Page, {ready, reload = true}: {ready: ReadyCheck; reload?: boolean}): Promise<void> {
  const viewport = page.viewportSize()
  const session = await page.context().newCDPSession(page)

  try {
    await page.setViewportSize(NARROW)
    await session.send("Emulation.setTouchEmulationEnabled", {enabled: true, maxTouchPoints: 5})
    await session.send("Emulation.setEmulatedMedia", {
      features: [
        {name: "pointer", value: "coarse"},
        {name: "hover", value: "none"}
      ]
    })
    if (reload) {
      await page.reload()
      await waitUntilReady(page, ready)
    } else {
      await waitForReadyCheck(page, ready)
    }
    // Asked again until it holds: a sideways scroller shows its edge only once its content has been measured.
    await expect.poll(() => phoneWidthFaults(page), {message: "texts out of reach at a phone's width"}).toEqual([])
  } finally {
    await session.send("Emulation.setTouchEmulationEnabled", {enabled: false}).catch(() => undefined)
    await session.send("Emulation.setEmulatedMedia", {features: []}).catch(() => undefined)
    await session.detach().catch(() => undefined)
    if (viewport) await page.setViewportSize(viewport)
  }
}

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
