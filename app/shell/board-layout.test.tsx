/*
 * Runs the shell inside a real router, with the app's route table and some small extra screens,
 * and checks it through test IDs. The backend models, the session calls and the breakpoint hook
 * are mocked, while the current-user store is real and drives most changes: setting a user signs
 * in, re-renders or switches language, and clearing it brings up the sign-in form. Module-level
 * variables steer the width and count mounts, and are reset before each test. Tests that open real
 * screens wait for their loading to end, so that no work leaks into the next test.
 */
import {router, Stack} from "expo-router"
import {act, fireEvent, type MockContextConfig, renderRouter, screen, waitFor} from "expo-router/testing-library"
import React from "react"
import {Text, TextInput} from "react-native"
import {SafeAreaProvider} from "react-native-safe-area-context"

import {FarwatchProvider} from "../components/farwatch"
import {FlashNotifications} from "../components/flash-notifications"
import {useRefocus} from "../components/use-refocus"
import {useScreenLoading} from "../components/screen-loading"
import {buildBoardThemeColors} from "../components/theme"
import initializeTranslations from "../i18n/initialize-translations"
import {setFakeOptionRows} from "../i18n/testing/fake-option"
import {Config} from "../i18n/translate"
import User from "../models/user"
import {ctx} from "../routes/ctx"
import {clearCurrentUser, type CurrentUser, getCurrentUser, setCurrentUser, WithCurrentUser} from "../session/current-user"
import {signIn, signOut} from "../session/session"
import BoardLayout from "./board-layout"
import {RoutePlaceholder} from "./route-placeholder"

// Jest lifts mock calls above the imports, so the factory fetches the fake with requireActual
// instead of using an imported name. The same class serves the named and the default export.
jest.mock("../db/models/option", () => {
  const {FakeOption} = jest.requireActual("../i18n/testing/fake-option")

  return {Option: FakeOption, default: FakeOption}
})
// The __esModule flag makes the default import resolve to the object under default rather than to
// the whole module.
jest.mock("../models/user", () => ({__esModule: true, default: {changeLocale: jest.fn(), changeTheme: jest.fn(), currentProfile: jest.fn()}}))
// No token is ever stored here: whether someone is signed in depends on the current-user store
// alone.
jest.mock("../session/session", () => ({forgetEndedSession: jest.fn(), getSessionTokenSync: () => null, signIn: jest.fn(), signOut: jest.fn()}))

/**
 * The name must begin with "mock", or Jest refuses its use inside a mock factory.
 */
let mockMdUp = true

jest.mock("./use-breakpoint", () => ({
  // Reads the variable at each call, so a test can change the width midway. The change shows only
  // at the next render, since assigning a variable triggers none.
  useBreakpoint: () => ({choose: (base: unknown, wide: unknown) => (mockMdUp ? wide : base), mdUp: mockMdUp})
}))

// Done before any test, because the rendered labels go through translate.
initializeTranslations()

/**
 * The imports are mock functions already; the casts merely let TypeScript accept calls such as
 * mockReset.
 */
const changeLocale = User.changeLocale as jest.Mock
const changeTheme = User.changeTheme as jest.Mock
const signInMock = signIn as jest.Mock
const signOutMock = signOut as jest.Mock

const allAbilities = {
  accounts: true,
  invoices: true,
  "invoice-groups": true,
  organizations: true,
  projects: true,
  tasks: true,
  timelogs: true,
  users: true,
  workstatus: true
}
/**
 * The usual signed-in user, holding every ability in the map. Tests spread it and override single
 * fields, so it must not be changed in place.
 */
const anna: CurrentUser = {abilities: allAbilities, email: "anna@example.test", id: 1, locale: "en", name: "Anna Admin", theme: "light"}

/**
 * Given as initial metrics so that the provider can render its children at once, without waiting
 * for a native measurement. Insets of zero keep them out of the styles.
 */
const safeAreaMetrics = {frame: {height: 800, width: 1200, x: 0, y: 0}, insets: {bottom: 0, left: 0, right: 0, top: 0}}

/**
 * Stands in as the root layout and puts the shell between the providers it is tested with and the
 * router's stack.
 */
function ShellLayout(): React.ReactNode {
  return (
    <SafeAreaProvider initialMetrics={safeAreaMetrics}>
      <FarwatchProvider>
        <WithCurrentUser>
          <BoardLayout>
            <Stack screenOptions={{headerShown: false}} />
          </BoardLayout>
        </WithCurrentUser>
      </FarwatchProvider>
    </SafeAreaProvider>
  )
}

function LoadingRoute(): React.ReactNode {
  // Never turns false, so the overlay stays for as long as this route is mounted.
  useScreenLoading(true)

  return <Text testID="loadingRoute">Loading route</Text>
}

// A screen that is only the placeholder text, which takes the shell's default text style.
function PlaceholderRoute(): React.ReactNode {
  return <RoutePlaceholder screenName="PlaceholderRoute" />
}

let draftMounts = 0

// A screen with a field that holds what is typed into it, counting how often it mounts.
function DraftRoute(): React.ReactNode {
  const [value, setValue] = React.useState("")

  // The empty dependency list limits this to mounts: typing renders the screen again without
  // raising the count.
  React.useEffect(() => {
    draftMounts += 1
  }, [])

  return <TextInput accessibilityLabel="Draft" onChangeText={setValue} testID="draftRoute/input" value={value} />
}

// A screen that loads as a list does, when it mounts and when it is focused again after another route, and shows for
// whom it last loaded.
function LoadingAsRoute(): React.ReactNode {
  const [loadedAs, setLoadedAs] = React.useState("")
  // Records who was signed in at the moment of loading, with "nobody" for no user, so a load made
  // while signed out can be told from one made after signing in.
  const load = () => setLoadedAs(String(getCurrentUser()?.name ?? "nobody"))

  React.useEffect(load, [])
  useRefocus(load)

  return <Text testID="loadingAsRoute">{loadedAs}</Text>
}

// The real route table inside the shell, plus one screen that counts as loading, one placeholder and one draft.
function shellTree(): MockContextConfig {
  const tree: Record<string, unknown> = {
    _layout: ShellLayout,
    "loading-as-route": LoadingAsRoute,
    "draft-route": DraftRoute,
    "loading-route": LoadingRoute,
    "placeholder-route": PlaceholderRoute
  }

  // Turns context keys into route names: "./profile.tsx" would become "profile". The table's own
  // root layout is skipped, or it would replace ShellLayout under the same name.
  for (const key of ctx.keys()) {
    if (key !== "./_layout.tsx") tree[key.replace(/^\.\//, "").replace(/\.tsx$/, "")] = ctx(key)
  }

  return tree as MockContextConfig
}

/**
 * Leaving the user out means Anna, while an explicit null means nobody, since a default value
 * replaces only undefined.
 */
function renderShell(path: string, user: CurrentUser | null = anna) {
  // Set before rendering, so that the first render already shows the right side of the sign-in
  // gate.
  act(() => (user ? setCurrentUser(user) : clearCurrentUser()))

  return renderRouter(shellTree(), {initialUrl: path})
}

/**
 * Returns the item keys in the order they are rendered. The pattern ends after one segment, so
 * ".../item/tasks" counts and ".../item/tasks/label" does not.
 */
function shownItems(prefix: string): string[] {
  const pattern = new RegExp(`^${prefix}/item/([^/]+)$`)

  return screen.queryAllByTestId(pattern).map((element) => pattern.exec(element.props.testID)?.[1] ?? "")
}

// A real screen's work ends within its test (and in act): its load, so that the shell's overlay goes away, and what
// follows it, such as the board's live-event subscriptions failing without a backend.
async function screenLoadsEnded(): Promise<void> {
  // Waits first for the overlay to go, as that marks the end of the screen's own load.
  await waitFor(() => expect(screen.queryByTestId("boardLayout/screenLoading")).toBeNull())
  await act(async () => {
    // Each turn lets one round of settled promises run its callbacks; twenty rounds allow for
    // chains of several steps without waiting for real time.
    for (let turn = 0; turn < 20; turn++) await Promise.resolve()
  })
}

/**
 * Leaves out deeper IDs in the same way as shownItems and keeps the last segment, so
 * ".../category/work" gives "work".
 */
const shownCategories = () => screen.queryAllByTestId(/^boardLayout\/sidebar\/category\/[^/]+$/).map((element) => element.props.testID.split("/").pop())

// mockReset also drops implementations from the previous test. The two change calls then succeed
// by default, whereas signing in and out do nothing until a test says what they do.
beforeEach(() => {
  draftMounts = 0
  mockMdUp = true
  // Needed because several tests switch the language, which lives outside the rendered tree.
  Config.setLocale("en")
  setFakeOptionRows({})
  changeLocale.mockReset().mockResolvedValue({})
  changeTheme.mockReset().mockResolvedValue({})
  signInMock.mockReset()
  signOutMock.mockReset()
  // Replaces the messages with silent spies, so that tests can check what was reported; they are
  // undone after each test.
  jest.spyOn(FlashNotifications, "success").mockImplementation(() => undefined)
  jest.spyOn(FlashNotifications, "errorResponse").mockImplementation(() => undefined)
})

afterEach(() => {
  jest.restoreAllMocks()
})

describe("BoardLayout navigation items", () => {
  // Columns: case name, abilities, items in sidebar and drawer, sidebar groups, bottom bar items.
  // With all abilities, twelve items are allowed and the bottom bar shows the first five. The last
  // case shows that "true" and 1 do not count as permission.
  it.each([
    [
      "all abilities",
      allAbilities,
      ["dashboard", "projects", "tasks", "timelogs", "workstatus", "organizations", "accounts", "invoices", "invoice-groups", "users", "profile", "settings"],
      ["work", "time", "invoicing", "account"],
      ["dashboard", "projects", "tasks", "timelogs", "workstatus"]
    ],
    ["no abilities map", undefined, ["dashboard", "profile", "settings"], ["work", "account"], ["dashboard", "profile", "settings"]],
    [
      "only invoices and users",
      {invoices: true, users: true},
      ["dashboard", "invoices", "users", "profile", "settings"],
      ["work", "invoicing", "account"],
      ["dashboard", "invoices", "users", "profile", "settings"]
    ],
    [
      "values that are not exactly true",
      {projects: "true", tasks: 1, timelogs: false},
      ["dashboard", "profile", "settings"],
      ["work", "account"],
      ["dashboard", "profile", "settings"]
    ]
  ])("with %s shows the allowed items in the sidebar, the drawer and the bottom bar", async (_case, abilities, items, categories, bottomItems) => {
    renderShell("/profile", {...anna, abilities: abilities as CurrentUser["abilities"]})
    await screen.findByTestId("boardLayout/sidebar")

    expect(shownItems("boardLayout/sidebar")).toEqual(items)
    expect(shownCategories()).toEqual(categories)
    expect(screen.queryByTestId("boardLayout/bottomNav")).toBeNull()

    // The new width takes effect through the next line: a new user object renders the shell again.
    // Spreading undefined gives an empty map, so the case without a map also covers an empty one
    // here.
    mockMdUp = false
    act(() => setCurrentUser({...anna, abilities: {...(abilities as object)}} as CurrentUser))
    await screen.findByTestId("boardLayout/bottomNav")

    expect(screen.queryByTestId("boardLayout/sidebar")).toBeNull()
    expect(shownItems("boardLayout/bottomNav")).toEqual(bottomItems)

    fireEvent.press(screen.getByTestId("boardLayout/mobileNavToggle"))
    expect(shownItems("boardLayout/mobileNavDrawer")).toEqual(items)
  })

  // The first two rows belong together: the dashboard lies under "/timelogs" but must mark its own
  // item alone, while other paths below "/timelogs" mark the time logs. On "/" nothing is marked.
  it.each([
    ["/timelogs/dashboard", "dashboard"],
    ["/timelogs", "timelogs"],
    ["/timelogs/new", "timelogs"],
    ["/timelogs/42/edit", "timelogs"],
    ["/projects/7/boards/3", "projects"],
    ["/", undefined]
  ])("on %s marks %s as the current page", async (path, activeKey) => {
    renderShell(path)
    await screen.findByTestId("boardLayout/sidebar")

    // Compares with "page" exactly, since inactive items lack the property and give undefined.
    const active = shownItems("boardLayout/sidebar").filter((key) => screen.getByTestId(`boardLayout/sidebar/item/${key}`).props["aria-current"] === "page")

    expect(active).toEqual(activeKey ? [activeKey] : [])
    await screenLoadsEnded()
  })

  // Whether a screen scrolls depends on the exact route and not on its start: "/tasks/8" is
  // wrapped but "/tasks/8/edit" is not, and the list of boards is wrapped but a single board is
  // not.
  it.each([
    ["/", false],
    ["/tasks/new", false],
    ["/tasks/8/edit", false],
    ["/projects/3/boards/9", false],
    ["/timelogs/dashboard", false],
    ["/tasks/8", true],
    ["/projects/3/boards", true],
    ["/profile", true]
  ])("on %s wraps the screen in the scroll view: %s", async (path, scrolls) => {
    renderShell(path)
    await screen.findByTestId("boardLayout/content")

    expect(screen.queryByTestId("boardLayout/content/scroll") !== null).toBe(scrolls)
    await screenLoadsEnded()
  })

  it("lays the loading overlay over the content area while a screen loads, letting its touches through", async () => {
    renderShell("/loading-route")

    const overlay = await screen.findByTestId("boardLayout/screenLoading")

    expect(overlay).toHaveStyle({pointerEvents: "none"})
    expect(screen.getByTestId("boardLayout/screenLoading/label")).toHaveTextContent("Loading...")
    // Checks the place in the tree, not just presence: over the content the overlay leaves the
    // sidebar usable while a screen loads.
    expect(screen.getByTestId("boardLayout/content")).toContainElement(overlay)
    expect(screen.getByTestId("boardLayout/sidebar")).not.toContainElement(overlay)
  })

  it("has no loading overlay while no screen loads", async () => {
    renderShell("/profile")
    await screen.findByTestId("boardLayout/content")

    expect(screen.queryByTestId("boardLayout/screenLoading")).toBeNull()
  })

  it("gives the screens the theme's text colour", async () => {
    renderShell("/placeholder-route", {...anna, theme: "dark"})

    // The colour comes from the same function as the shell's, so the test follows a change of the
    // palette.
    expect(await screen.findByTestId("routePlaceholder/text")).toHaveStyle({color: buildBoardThemeColors("dark").text, fontSize: 14})
  })

  // Opens the drawer in the narrow layout to check two item lists at once. Both are memoised, so
  // this fails if an item's text stops following the locale.
  it("relabels every item when the language changes", async () => {
    mockMdUp = false
    renderShell("/profile")
    fireEvent.press(await screen.findByTestId("boardLayout/mobileNavToggle"))

    await act(async () => setCurrentUser({...anna, locale: "da"}))

    await waitFor(() => expect(screen.getByTestId("boardLayout/bottomNav/item/projects/label")).toHaveTextContent("Projekter"))
    expect(screen.getByTestId("boardLayout/mobileNavDrawer/item/projects/label")).toHaveTextContent("Projekter")
  })
})

describe("BoardLayout drawer", () => {
  it("opens with the toggle, closes on the backdrop, the close button and an item, which also navigates", async () => {
    mockMdUp = false
    const view = renderShell("/profile")
    const toggle = await screen.findByTestId("boardLayout/mobileNavToggle")

    // The same toggle element is pressed three times, which works because it stays mounted while
    // the drawer opens and closes.
    fireEvent.press(toggle)
    fireEvent.press(screen.getByTestId("boardLayout/mobileNavBackdrop"))
    expect(screen.queryByTestId("boardLayout/mobileNavDrawer")).toBeNull()

    fireEvent.press(toggle)
    fireEvent.press(screen.getByTestId("boardLayout/mobileNavDrawer/closeButton"))
    expect(screen.queryByTestId("boardLayout/mobileNavDrawer")).toBeNull()

    fireEvent.press(toggle)
    fireEvent.press(screen.getByTestId("boardLayout/mobileNavDrawer/item/invoices"))
    // Closing alone would not do: the drawer's press handler must not take the place of the link's
    // navigation.
    await waitFor(() => expect(view.getPathname()).toBe("/invoices"))
    expect(screen.queryByTestId("boardLayout/mobileNavDrawer")).toBeNull()
  })

  // The open state has to survive the wide phase: the drawer returns at the end without another
  // press on the toggle.
  it("hides an open drawer while the layout is wide and shows it again when it turns narrow", async () => {
    mockMdUp = false
    renderShell("/profile")
    fireEvent.press(await screen.findByTestId("boardLayout/mobileNavToggle"))

    mockMdUp = true
    act(() => setCurrentUser({...anna}))
    expect(screen.queryByTestId("boardLayout/mobileNavDrawer")).toBeNull()

    mockMdUp = false
    act(() => setCurrentUser({...anna}))
    expect(screen.getByTestId("boardLayout/mobileNavDrawer")).toBeTruthy()
  })
})

describe("BoardLayout user menu", () => {
  // Expects a closed menu, since the same trigger also closes it. getByTestId throws if the menu
  // did not open, so each use checks that too.
  const openMenu = async () => {
    fireEvent.press(await screen.findByTestId("boardLayout/userMenuTrigger"))

    return screen.getByTestId("boardLayout/userMenu")
  }

  it("shows the user's name and e-mail, the profile entry, the language chips and sign-out", async () => {
    renderShell("/profile")
    expect(await screen.findByTestId("boardLayout/userMenuTrigger/label")).toHaveTextContent("Anna Admin")
    await openMenu()

    expect(screen.getByTestId("boardLayout/userMenu/name")).toHaveTextContent("Anna Admin")
    expect(screen.getByTestId("boardLayout/userMenu/email")).toHaveTextContent("anna@example.test")
    expect(screen.getByTestId("boardLayout/userMenu/profileItem/label")).toHaveTextContent("Edit profile")
    // Reads the children directly to compare the exact labels in order; the expected texts are the
    // same in every interface language.
    expect(["en", "da", "de"].map((value) => screen.getByTestId(`boardLayout/userMenu/locale/${value}/label`).props.children)).toEqual(["EN", "DA", "DE"])
    expect(screen.getByTestId("boardLayout/userMenu/signOut/label")).toHaveTextContent("Sign out")
  })

  it("names a user without a name by the e-mail address", async () => {
    renderShell("/profile", {...anna, name: ""})

    expect(await screen.findByTestId("boardLayout/userMenuTrigger/label")).toHaveTextContent("anna@example.test")
  })

  // The delays add up from the opening: at 100 ms an outside press is ignored, and at 100 + 150 =
  // 250 ms it closes the menu. The inside press between them shows that position matters once the
  // delay is over.
  it("ignores a press outside within 200 ms of opening and closes on one after", async () => {
    renderShell("/profile")
    await openMenu()

    // The menu's box, as a browser page would measure it, on the view instance that its reference holds.
    const menuView = screen.getByTestId("boardLayout/userMenu").parent?.instance as Record<string, unknown>

    // Spans 900 to 1100 across and 60 to 300 down. The press at (1000, 100) falls inside it and
    // the one at (10, 500) outside.
    menuView.getBoundingClientRect = () => ({bottom: 300, left: 900, right: 1100, top: 60})

    const outside = screen.getByTestId("boardLayout")
    // Calls the root view's capture handler directly, which is how the shell sees a press before
    // the element under it does.
    const pressOutside = () => act(() => outside.props.onStartShouldSetResponderCapture({nativeEvent: {pageX: 10, pageY: 500}}))
    const pressInside = () => act(() => outside.props.onStartShouldSetResponderCapture({nativeEvent: {pageX: 1000, pageY: 100}}))

    act(() => jest.advanceTimersByTime(100))
    pressOutside()
    expect(screen.queryByTestId("boardLayout/userMenu")).not.toBeNull()

    act(() => jest.advanceTimersByTime(150))
    pressInside()
    expect(screen.queryByTestId("boardLayout/userMenu")).not.toBeNull()
    pressOutside()
    expect(screen.queryByTestId("boardLayout/userMenu")).toBeNull()
  })

  it("closes for the language that is active already without sending anything", async () => {
    renderShell("/profile")
    await openMenu()
    fireEvent.press(screen.getByTestId("boardLayout/userMenu/locale/en"))

    expect(screen.queryByTestId("boardLayout/userMenu")).toBeNull()
    expect(changeLocale).not.toHaveBeenCalled()
  })

  // Checks three results: the request, the stored user and the visible label. The label is awaited
  // first, as it changes only after the request has been answered.
  it("stores another language with the backend and switches the interface to it", async () => {
    renderShell("/profile")
    await openMenu()
    fireEvent.press(screen.getByTestId("boardLayout/userMenu/locale/de"))

    await waitFor(() => expect(screen.getByTestId("boardLayout/sidebar/item/projects/label")).toHaveTextContent("Projekte"))
    expect(changeLocale).toHaveBeenCalledWith({locale: "de"})
    expect(getCurrentUser()?.locale).toBe("de")
  })

  // The error is awaited before the language is checked, because until then an unchanged language
  // would prove nothing.
  it("keeps the language when the backend refuses it", async () => {
    const refusal = new Error("Not allowed")

    changeLocale.mockRejectedValue(refusal)
    renderShell("/profile")
    await openMenu()
    fireEvent.press(screen.getByTestId("boardLayout/userMenu/locale/da"))

    await waitFor(() => expect(FlashNotifications.errorResponse).toHaveBeenCalledWith(refusal))
    expect(getCurrentUser()?.locale).toBe("en")
    expect(screen.getByTestId("boardLayout/sidebar/item/projects/label")).toHaveTextContent("Projects")
  })

  it("signs out, reports it and shows the sign-in form", async () => {
    // Clears the user as a real sign-out would; the bare mock would leave the shell signed in.
    signOutMock.mockImplementation(async () => clearCurrentUser())
    renderShell("/profile")
    await openMenu()
    fireEvent.press(screen.getByTestId("boardLayout/userMenu/signOut"))

    expect(await screen.findByTestId("signInScreen")).toBeTruthy()
    expect(FlashNotifications.success).toHaveBeenCalledWith("Signed out")
    expect(screen.queryByTestId("boardLayout")).toBeNull()
  })

  it("shows a failed sign-out and then the sign-in form, since the device is signed out all the same", async () => {
    const failure = new Error("Could not reach the backend")

    // Clears the user before it throws, the order the test is about: the failure is reported
    // although the sign-in form is already due.
    signOutMock.mockImplementation(async () => {
      clearCurrentUser()
      throw failure
    })
    renderShell("/profile")
    await openMenu()
    fireEvent.press(screen.getByTestId("boardLayout/userMenu/signOut"))

    expect(await screen.findByTestId("signInScreen")).toBeTruthy()
    expect(FlashNotifications.errorResponse).toHaveBeenCalledWith(failure)
  })

  it("shows Signing out... on the disabled entry when the menu is opened again while signing out", async () => {
    // Never settles, which holds the shell in the signing-out state for the rest of the test.
    signOutMock.mockReturnValue(new Promise(() => {}))
    renderShell("/profile")
    await openMenu()
    fireEvent.press(screen.getByTestId("boardLayout/userMenu/signOut"))
    expect(screen.queryByTestId("boardLayout/userMenu")).toBeNull()

    // The second opening shows that the progress outlives the menu, which was unmounted in
    // between.
    await openMenu()
    expect(screen.getByTestId("boardLayout/userMenu/signOut/label")).toHaveTextContent("Signing out...")
    expect(screen.getByTestId("boardLayout/userMenu/signOut")).toBeDisabled()
  })
})

describe("BoardLayout theme toggle", () => {
  it("switches the theme at once and keeps it when the backend agrees", async () => {
    renderShell("/profile")
    const label = await screen.findByTestId("boardLayout/sidebar/themeToggle/label")

    expect(label).toHaveTextContent("Dark theme")
    fireEvent.press(screen.getByTestId("boardLayout/sidebar/themeToggle"))

    // Checked without waiting, right after the press: the theme must change before the backend has
    // answered.
    expect(screen.getByTestId("boardLayout/sidebar/themeToggle/label")).toHaveTextContent("Light theme")
    await waitFor(() => expect(changeTheme).toHaveBeenCalledWith({theme: "dark"}))
    expect(getCurrentUser()?.theme).toBe("dark")
  })

  // Starts from dark, so ending on dark with the "Light theme" label means that the switch to
  // light was taken back.
  it("switches back and reports it when the backend refuses the theme", async () => {
    const refusal = new Error("Not allowed")

    changeTheme.mockRejectedValue(refusal)
    renderShell("/profile", {...anna, theme: "dark"})
    fireEvent.press(await screen.findByTestId("boardLayout/sidebar/themeToggle"))

    await waitFor(() => expect(FlashNotifications.errorResponse).toHaveBeenCalledWith(refusal))
    expect(getCurrentUser()?.theme).toBe("dark")
    expect(screen.getByTestId("boardLayout/sidebar/themeToggle/label")).toHaveTextContent("Light theme")
  })
})

describe("BoardLayout sign-in gate", () => {
  it("shows only the sign-in form on a route while nobody is signed in, and no screen", async () => {
    renderShell("/tasks", null)

    expect(await screen.findByTestId("signInScreen")).toBeTruthy()
    expect(screen.getByTestId("systemTestingComponent").props.dataSet).toEqual({focussed: "true"})
    // The whole layout is missing here, not merely hidden, as there was no session whose screens
    // could be kept.
    expect(screen.queryByTestId("boardLayout")).toBeNull()
    expect(screen.queryByTestId("routePlaceholder/TasksIndexScreen")).toBeNull()
  })

  // The second row covers signing in on the sign-in route itself: returning there would make no
  // sense, so the front page opens. The two backend parameters are carried over and "page=2" is
  // dropped.
  it.each([
    ["the page asked for, with its query", "/tasks?page=2&sort=name", "/tasks?page=2&sort=name"],
    [
      "the front page from the sign-in route, with the carried parameters only",
      "/users/sign-in?backendHost=localhost&backendPort=4182&page=2",
      "/?backendHost=localhost&backendPort=4182"
    ]
  ])("after a sign-in through the gate goes to %s", async (_case, path, target) => {
    // Signing in counts as done once the store has a user, so the mock sets one instead of
    // returning a result.
    signInMock.mockImplementation(async () => setCurrentUser(anna))

    const view = renderShell(path, null)

    fireEvent.changeText(await screen.findByTestId("signInScreen/emailInput"), "anna@example.test")
    fireEvent.changeText(screen.getByTestId("signInScreen/passwordInput"), "secret")
    fireEvent.press(screen.getByTestId("signInScreen/submitButton"))

    await screen.findByTestId("boardLayout")
    await waitFor(() => expect(view.getPathnameWithParams()).toBe(target))
    await screenLoadsEnded()
  })

  describe("after the backend ended the session", () => {
    // Has the same abilities as Anna but another id, address and name, so differences in the
    // outcome do not stem from what he may see.
    const bert: CurrentUser = {...anna, email: "bert@example.test", id: 2, name: "Bert"}
    // Mixes carried parameters with a page number, so the tests can tell a kept address, which has
    // all three, from a fresh start, which has only the backend ones.
    const draftPath = "/draft-route?backendHost=localhost&backendPort=4182&page=2"

    async function signInThroughGate(user: CurrentUser): Promise<void> {
      signInMock.mockImplementation(async () => setCurrentUser(user))
      fireEvent.changeText(await screen.findByTestId("signInScreen/emailInput"), String(user.email))
      fireEvent.changeText(screen.getByTestId("signInScreen/passwordInput"), "secret")
      fireEvent.press(screen.getByTestId("signInScreen/submitButton"))
      // Waits for visibility, as a kept layout can be in the tree before the sign-in while still
      // hidden.
      await waitFor(() => expect(screen.getByTestId("boardLayout")).toBeVisible())
    }

    // The draft screen open, with a value typed into it, when the transport tells that the session ended.
    async function endSessionOverDraft() {
      const view = renderShell(draftPath)

      fireEvent.changeText(await screen.findByTestId("draftRoute/input"), "DK12345678")
      // The sessionEnded flag sets this apart from a chosen sign-out, which clears the user
      // without it and keeps no screens.
      act(() => clearCurrentUser({sessionEnded: true}))
      expect(await screen.findByTestId("signInScreen")).toBeTruthy()
      // Kept, but out of sight and out of reach: only the sign-in form is there to use.
      expect(screen.queryByTestId("boardLayout")).toBeNull()
      // The ordinary query skips hidden elements, so it takes this option to show that the layout
      // is still mounted.
      expect(screen.getByTestId("boardLayout", {includeHiddenElements: true})).not.toBeVisible()
      // Counts hidden elements too, so a second sign-in form inside the kept screens would make
      // this fail.
      expect(screen.getAllByTestId("signInScreen/emailInput", {includeHiddenElements: true})).toHaveLength(1)

      return view
    }

    it("keeps the screens, hidden under the sign-in form, and shows them as they were to the same user", async () => {
      const view = await endSessionOverDraft()

      await signInThroughGate(anna)

      expect(screen.getByTestId("draftRoute/input").props.value).toBe("DK12345678")
      // The value alone could have been restored; a count of one proves that the screen was never
      // mounted again.
      expect(draftMounts).toBe(1)
      expect(view.getPathnameWithParams()).toBe(draftPath)
      expect(screen.queryByTestId("signInScreen")).toBeNull()
    })

    // What one user typed must not reach the next. The address is checked first, then a new visit
    // to the draft route, whose field has to be empty.
    it("starts another user on his own start screen, with none of the screens kept", async () => {
      const view = await endSessionOverDraft()

      await signInThroughGate(bert)

      await waitFor(() => expect(view.getPathnameWithParams()).toBe("/?backendHost=localhost&backendPort=4182"))
      expect(screen.queryByTestId("draftRoute/input")).toBeNull()

      // Back on the draft route, it is a new screen, without what the previous user typed.
      act(() => router.push("/draft-route"))
      expect((await screen.findByTestId("draftRoute/input")).props.value).toBe("")
      await screenLoadsEnded()
    })

    // Covers both ways of changing routes under the form: opening a new screen, and going back to
    // one that is mounted and merely gets the focus again.
    it.each([
      ["another route opened", () => router.push("/loading-as-route")],
      ["the route before, gone back to", () => router.back()]
    ])("shows the screen of %s while signed out loaded afresh after signing in again", async (_case, navigate) => {
      renderShell("/loading-as-route")
      expect(await screen.findByTestId("loadingAsRoute")).toHaveTextContent("Anna Admin")
      // Puts the draft on top of the first route, which gives the router something to go back to
      // in the second case.
      act(() => router.push(draftPath))
      fireEvent.changeText(await screen.findByTestId("draftRoute/input"), "DK12345678")
      act(() => clearCurrentUser({sessionEnded: true}))
      expect(await screen.findByTestId("signInScreen")).toBeTruthy()

      // Out of sight the route's screen loads with nobody signed in; the same user signing in again gets it loaded.
      act(navigate)
      await signInThroughGate(anna)
      // Would read "nobody" if the load made while signed out were left standing.
      expect(await screen.findByTestId("loadingAsRoute")).toHaveTextContent("Anna Admin")
      expect(screen.queryByTestId("draftRoute/input")).toBeNull()
      await screenLoadsEnded()
    })

    // Uses the same draft as the tests above but leaves through the menu, so the only difference
    // is how the session ended.
    it("keeps nothing after a sign-out from the menu", async () => {
      signOutMock.mockImplementation(async () => clearCurrentUser())
      const view = renderShell(draftPath)

      fireEvent.changeText(await screen.findByTestId("draftRoute/input"), "DK12345678")
      fireEvent.press(screen.getByTestId("boardLayout/userMenuTrigger"))
      fireEvent.press(screen.getByTestId("boardLayout/userMenu/signOut"))
      expect(await screen.findByTestId("signInScreen")).toBeTruthy()
      expect(screen.queryByTestId("boardLayout")).toBeNull()
      expect(screen.queryByTestId("draftRoute/input")).toBeNull()

      await signInThroughGate(anna)
      // Accepts "/" alone or followed by a query, and rejects a longer path such as the draft
      // route.
      await waitFor(() => expect(view.getPathnameWithParams()).toMatch(/^\/(\?|$)/))
      await screenLoadsEnded()
    })
  })

  // The one route in these tests that shows the shell without a user. Lacking abilities, it lists
  // the three items that need none, and the trigger falls back to "Account".
  it("shows /blank with the whole layout to nobody signed in, whose menu switches the language on the device only", async () => {
    renderShell("/blank", null)

    expect(await screen.findByTestId("blankText")).toBeTruthy()
    expect(shownItems("boardLayout/sidebar")).toEqual(["dashboard", "profile", "settings"])
    expect(screen.getByTestId("boardLayout/userMenuTrigger/label")).toHaveTextContent("Account")

    fireEvent.press(screen.getByTestId("boardLayout/userMenuTrigger"))
    expect(screen.queryByTestId("boardLayout/userMenu/header")).toBeNull()
    expect(screen.queryByTestId("boardLayout/userMenu/signOut")).toBeNull()
    expect(screen.getByTestId("boardLayout/userMenu/signedOut/label")).toHaveTextContent("Not signed in")

    fireEvent.press(screen.getByTestId("boardLayout/userMenu/locale/da"))
    await waitFor(() => expect(screen.getByTestId("boardLayout/sidebar/item/profile/label")).toHaveTextContent("Profil"))
    // Checked after the new label has appeared, so the language did change and no request was made
    // for it.
    expect(changeLocale).not.toHaveBeenCalled()

    fireEvent.press(screen.getByTestId("boardLayout/sidebar/themeToggle"))
    // Without a user there is nothing to store the theme for, so the press must not reach the
    // backend.
    expect(changeTheme).not.toHaveBeenCalled()
  })
})
