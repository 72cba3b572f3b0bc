/*
 * Tests the route table in two ways: directly, through the key matcher and the context's lookups,
 * and mounted in a test router. Mounted tests use either the real screens or probes that only name
 * their route file, so path matching can fail apart from the screens. The session modules are
 * mocked as signed out, and the loaded route modules are shared by all tests here, as the context
 * is imported once.
 */
import {Stack} from "expo-router"
import {fireEvent, type MockContextConfig, renderRouter, screen, waitFor} from "expo-router/testing-library"
import React from "react"
import {View} from "react-native"

import initializeTranslations from "../i18n/initialize-translations"
import {Config} from "../i18n/translate"
import {signIn} from "../session/session"
import {ctx, routeKeyMatches} from "./ctx"

// Jest lifts these mocks above the imports, so the screens get them as well. With no user and no
// token, they render as for a signed-out visitor.
jest.mock("../session/current-user", () => ({useUser: () => null}))
jest.mock("../session/session", () => ({forgetEndedSession: jest.fn(), getSessionTokenSync: () => null, signIn: jest.fn()}))

// The tests compare English texts, so the translations are set up before anything renders.
initializeTranslations()

const signInMock = signIn as jest.Mock

// The route table with a bare stack in place of the root layout, whose start-up has its own tests.
function routeTree(): MockContextConfig {
  const tree: Record<string, unknown> = {_layout: () => <Stack screenOptions={{headerShown: false}} />}

  for (const key of ctx.keys()) {
    // The layout is already in the tree under `_layout`; the real one must not replace the bare
    // stack.
    if (key === "./_layout.tsx") continue

    // The router's test tree takes keys without the leading `./` and the extension:
    // `./tasks/[id]/index.tsx` becomes `tasks/[id]/index`.
    tree[key.replace(/^\.\//, "").replace(/\.tsx$/, "")] = ctx(key)
  }

  return tree as MockContextConfig
}

// Each route file replaced by a probe naming it, so the table is tested apart from the screens it mounts.
function probeTree(): MockContextConfig {
  const tree: Record<string, unknown> = {_layout: () => <Stack screenOptions={{headerShown: false}} />}

  for (const key of ctx.keys()) {
    if (key === "./_layout.tsx") continue

    // Made inside the loop, so each probe closes over its own key and shows it in its test ID.
    const Probe = () => <View testID={`routeProbe/${key}`} />

    tree[key.replace(/^\.\//, "").replace(/\.tsx$/, "")] = Probe
  }

  return tree as MockContextConfig
}

beforeEach(() => {
  Config.setLocale("en")
  // Drops the result set by an earlier test along with the recorded calls.
  signInMock.mockReset()
})

describe("the route context", () => {
  // The matcher tells whether a key can fit, not which route wins, so /tasks/new fits both `[id]`
  // and `new`. For `/` both sides come down to no segments.
  it.each<[string, string, boolean]>([
    ["./tasks/index.tsx", "/tasks", true],
    ["./index.tsx", "/", true],
    ["./tasks/[id]/index.tsx", "/tasks/12", true],
    ["./tasks/[id]/index.tsx", "/tasks/new", true],
    ["./tasks/new.tsx", "/tasks/new", true],
    ["./tasks/[id]/timelogs.tsx", "/tasks/12/timelogs", true],
    ["./tasks/[id]/timelogs.tsx", "/tasks/12/comments", false],
    ["./tasks/index.tsx", "/tasks/12", false],
    ["./+not-found.tsx", "/+not-found", false],
    ["./_layout.tsx", "/_layout", false]
  ])("matches the key %s to the address %s: %s", (key, address, matches) => {
    expect(
      routeKeyMatches(
        key,
        address.split("/").filter((segment) => segment !== "")
      )
    ).toBe(matches)
  })

  it("loads a screen on its first render and renders it at once when its module has loaded", async () => {
    const first = renderRouter(routeTree(), {initialUrl: "/blank"})

    expect(await screen.findByTestId("blankScreen")).toBeTruthy()
    first.unmount()

    // The second render reads with getBy, which does not wait: the module loaded by the first
    // render must be used without suspending again.
    renderRouter(routeTree(), {initialUrl: "/blank"})
    expect(screen.getByTestId("blankScreen")).toBeTruthy()
  })

  it("lists the 66 keys in code-point order", () => {
    const keys = ctx.keys()

    expect(keys).toHaveLength(66)
    expect(keys.slice(0, 2)).toEqual(["./+not-found.tsx", "./_layout.tsx"])
    expect(keys.slice(-2)).toEqual(["./users/sign-in.tsx", "./workstatus.tsx"])
    // Sorts a copy, as sort() works in place and would otherwise compare the list with itself.
    expect([...keys].sort()).toEqual(keys)
    expect(new Set(keys).size).toBe(66)
  })

  it("gives nothing for a key outside the table and refuses to resolve a module identity", () => {
    expect(ctx("./comments/index.tsx")).toBeUndefined()
    expect(ctx("./toString")).toBeUndefined()
    expect(() => ctx.resolve("./tasks/new.tsx")).toThrow(/cannot resolve/)
  })

  it("hands out the same exports on every read, a screen component by default for every route but the layout", () => {
    // A new component on each read would make React mount the screen anew, so identity is checked,
    // not just equality.
    expect(ctx("./tasks/new.tsx")).toBe(ctx("./tasks/new.tsx"))

    for (const key of ctx.keys()) {
      if (key === "./_layout.tsx") continue

      const screenComponent = (ctx(key) as {default?: unknown}).default

      // The key is compared along with the type so that a failure names its route. A component may
      // be a function or, when wrapped by memo, an object.
      expect([key, typeof screenComponent]).toEqual([key, expect.stringMatching(/^(function|object)$/)])
    }
  })
})

describe("the route table", () => {
  // Several paths fit two files, and the static one must win: /users/search opens `search`, while
  // /users/4 falls to `[id]`.
  it.each([
    ["/tasks/new", "./tasks/new.tsx"],
    ["/tasks/8", "./tasks/[id]/index.tsx"],
    ["/users/search", "./users/search.tsx"],
    ["/users/4", "./users/[id]/index.tsx"],
    ["/timelogs/dashboard", "./timelogs/dashboard.tsx"],
    ["/timelogs/3", "./timelogs/[id]/index.tsx"],
    ["/projects/new", "./projects/new.tsx"],
    ["/invoice-groups/5/invoices", "./invoice-groups/[id]/invoices.tsx"],
    ["/comments/9/edit", "./comments/[id]/edit.tsx"]
  ])("mounts %s from %s", async (path, key) => {
    renderRouter(probeTree(), {initialUrl: path})

    expect(await screen.findByTestId(`routeProbe/${key}`)).toBeTruthy()
  })

  it("mounts / as the front page", async () => {
    renderRouter(routeTree(), {initialUrl: "/"})

    expect(await screen.findByTestId("frontpageScreen/title")).toHaveTextContent("Tasks")
  })

  it("hands a board path's identifiers to the board screen as texts", async () => {
    const view = renderRouter(probeTree(), {initialUrl: "/projects/7/boards/12"})

    expect(await screen.findByTestId("routeProbe/./projects/[projectId]/boards/[boardId].tsx")).toBeTruthy()
    // The identifiers arrive as "7" and "12", not as numbers.
    expect(view.getSearchParams()).toEqual({boardId: "12", projectId: "7"})
  })

  // The first three are folders with child routes but no index: /bills has only /bills/new.
  it.each(["/comments", "/task-types", "/bills", "/no/such/page"])("shows the not-found screen at %s", async (path) => {
    renderRouter(routeTree(), {initialUrl: path})

    expect(await screen.findByTestId("notFoundScreen/code")).toHaveTextContent("404")
    expect(screen.getByTestId("notFoundScreen/title")).toHaveTextContent("Page not found")
    expect(screen.getByTestId("notFoundScreen/homeLink/text")).toHaveTextContent("Back to home")
  })

  it("takes the not-found screen's home link to / without the query of the path", async () => {
    const view = renderRouter(routeTree(), {initialUrl: "/no/such/page?backendPort=4182"})

    fireEvent.press(await screen.findByTestId("notFoundScreen/homeLink"))

    expect(await screen.findByTestId("frontpageScreen")).toBeTruthy()
    expect(view.getPathnameWithParams()).toBe("/")
  })

  it("draws the blank and the fixture screens", async () => {
    renderRouter(routeTree(), {initialUrl: "/blank"})
    expect(await screen.findByTestId("blankText")).toHaveStyle({height: 1, width: 1})

    renderRouter(routeTree(), {initialUrl: "/system-test-fixture-bootstrap"})
    expect(await screen.findByTestId("systemTestFixtureBootstrapScreen/text")).toHaveTextContent("System test fixture bootstrap")
  })

  // `next` is dropped, so the user lands on / rather than /tasks, while backendPort and systemTest
  // stay.
  it("leaves the sign-in route for / with only the carried parameters after a sign-in", async () => {
    signInMock.mockResolvedValue(undefined)

    const view = renderRouter(routeTree(), {initialUrl: "/users/sign-in?systemTest=true&backendPort=4182&next=%2Ftasks"})

    fireEvent.changeText(await screen.findByTestId("signInScreen/emailInput"), "anna@example.test")
    fireEvent.changeText(screen.getByTestId("signInScreen/passwordInput"), "secret")
    fireEvent.press(screen.getByTestId("signInScreen/submitButton"))

    expect(await screen.findByTestId("frontpageScreen")).toBeTruthy()
    // The address may settle after the front page appears, so it is polled.
    await waitFor(() => expect(view.getPathnameWithParams()).toBe("/?backendPort=4182&systemTest=true"))
  })
})
