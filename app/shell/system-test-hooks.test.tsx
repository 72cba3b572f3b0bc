/*
 * Tests the helpers that let a system-test runner drive the app: registering model classes,
 * handing over callbacks and hiding the error toast. Pages are simulated by replacing `location`
 * and `document` on the global object, which `afterEach` puts back. The registration and style
 * suites load a new module copy for each test, whereas the hook suite shares the single copy
 * imported here, so the order of its cases matters.
 */
import {renderHook} from "@testing-library/react-native"

import {type SystemTestBrowserHelper, type SystemTestBrowserHelperCallbacks, useSystemTestBrowserHelper} from "./system-test-browser-helper"

// With the environment fixed to a browser, only `isSystemTestRuntime` decides whether the hook is
// active. Jest hoists this mock above the imports, so the hook gets it from the start.
jest.mock("./use-env-sense", () => ({useEnvSense: () => ({isBrowser: true, isNative: false, isServer: false})}))

// The model modules register themselves with the client-model base; here only their identity matters.
jest.mock("../models/account", () => ({__esModule: true, default: {modelName: "Account"}}))
// `__esModule: true` makes a default import yield the inner object instead of the whole mock. Each
// `modelName` has to equal the name the class is registered under, since the first test compares
// the two.
jest.mock("../models/board", () => ({__esModule: true, default: {modelName: "Board"}}))
jest.mock("../models/board-column", () => ({__esModule: true, default: {modelName: "BoardColumn"}}))
jest.mock("../models/comment", () => ({__esModule: true, default: {modelName: "Comment"}}))
jest.mock("../models/invoice", () => ({__esModule: true, default: {modelName: "Invoice"}}))
jest.mock("../models/invoice-group", () => ({__esModule: true, default: {modelName: "InvoiceGroup"}}))
jest.mock("../models/invoice-group-link", () => ({__esModule: true, default: {modelName: "InvoiceGroupLink"}}))
jest.mock("../models/invoice-line", () => ({__esModule: true, default: {modelName: "InvoiceLine"}}))
jest.mock("../models/organization", () => ({__esModule: true, default: {modelName: "Organization"}}))
jest.mock("../models/project", () => ({__esModule: true, default: {modelName: "Project"}}))
jest.mock("../models/task", () => ({__esModule: true, default: {modelName: "Task"}}))
jest.mock("../models/task-assigned-user", () => ({__esModule: true, default: {modelName: "TaskAssignedUser"}}))
jest.mock("../models/task-board", () => ({__esModule: true, default: {modelName: "TaskBoard"}}))
jest.mock("../models/task-type", () => ({__esModule: true, default: {modelName: "TaskType"}}))
jest.mock("../models/timelog", () => ({__esModule: true, default: {modelName: "Timelog"}}))
jest.mock("../models/uploaded-file", () => ({__esModule: true, default: {modelName: "UploadedFile"}}))
jest.mock("../models/user", () => ({__esModule: true, default: {modelName: "User"}}))
jest.mock("../models/user-role", () => ({__esModule: true, default: {modelName: "UserRole"}}))

/**
 * The comparison is order-sensitive, and the order is not alphabetical: "InvoiceGroup" and
 * "InvoiceGroupLink" precede "Invoice", and "TaskBoard" precedes "TaskAssignedUser". A new model
 * needs an entry here as well as a mock above.
 */
const registrationOrder = [
  "Account",
  "Board",
  "BoardColumn",
  "Comment",
  "InvoiceGroup",
  "InvoiceGroupLink",
  "Invoice",
  "InvoiceLine",
  "Organization",
  "Project",
  "Task",
  "TaskBoard",
  "TaskAssignedUser",
  "TaskType",
  "Timelog",
  "UploadedFile",
  "User",
  "UserRole"
]

type PageGlobals = {document?: unknown; location?: unknown; quorvelSystemTest?: unknown}

const pageGlobals = globalThis as unknown as PageGlobals
/**
 * Saved while the module loads, before any test replaces them, so `afterEach` restores the real
 * values.
 */
const originalLocation = pageGlobals.location
const originalDocument = pageGlobals.document

/**
 * Only the query string varies between cases. Call this before the code under test runs, because
 * that code reads the address at that moment.
 */
function openPage(search: string): void {
  pageGlobals.location = {hash: "", hostname: "localhost", origin: "http://localhost:8081", pathname: "/", protocol: "http:", search}
}

afterEach(() => {
  pageGlobals.location = originalLocation
  pageGlobals.document = originalDocument
  // Deleting the property does not reset the helper remembered inside the hook's module. The
  // property is written only when that helper is created, so a later active case using the same
  // module copy would not find it again.
  delete pageGlobals.quorvelSystemTest
})

function fakeHelper({failure}: {failure?: Error} = {}) {
  const registered: Array<[string, unknown]> = []
  const helper: SystemTestBrowserHelper = {
    getGrivolt: () => ({
      registerClass: (name, modelClass) => {
        // With a failure given, the first three calls are recorded and the fourth, for "Comment",
        // finds a length of 3 and throws.
        if (failure && registered.length === 3) throw failure
        registered.push([name, modelClass])
      },
      registeredClass: () => undefined,
      registeredClassNames: () => registered.map(([name]) => name)
    }),
    waitForGrivoltStarted: jest.fn(async () => {})
  }

  return {helper, registered}
}

describe("registerBackendModelClassesForSystemTests", () => {
  let register: (helper: SystemTestBrowserHelper) => Promise<void>

  beforeEach(() => {
    // The registration outcome is remembered per module copy, so without isolation the second test
    // would receive the first one's success. The callback runs synchronously, so `register` is set
    // before the test starts.
    jest.isolateModules(() => {
      register = jest.requireActual("./register-backend-model-classes-for-system-tests").default
    })
  })

  it("registers the 18 classes under their names, in order, once per process whichever helper comes later", async () => {
    const first = fakeHelper()
    const second = fakeHelper()

    // The second call starts before the first is awaited, which covers overlapping calls; the call
    // after it covers one made once registration has finished.
    await Promise.all([register(first.helper), register(second.helper)])
    await register(first.helper)

    expect(first.registered.map(([name]) => name)).toEqual(registrationOrder)
    expect(first.registered.every(([name, modelClass]) => (modelClass as {modelName: string}).modelName === name)).toBe(true)
    expect(first.helper.waitForGrivoltStarted).toHaveBeenCalledTimes(1)
    expect(second.registered).toEqual([])
  })

  it("remembers a failed registration: later calls fail alike and nothing is retried", async () => {
    const broken = fakeHelper({failure: new Error("bridge closed")})

    await expect(register(broken.helper)).rejects.toThrow("bridge closed")
    // This helper would work, so a rejection with the earlier error shows that the remembered
    // outcome is returned and no new attempt is made.
    await expect(register(fakeHelper().helper)).rejects.toThrow("bridge closed")
    // Classes registered before the failure stay registered; nothing rolls them back.
    expect(broken.registered.map(([name]) => name)).toEqual(["Account", "Board", "BoardColumn"])
  })
})

// The page's helper is made once per page, so the cases without one come first.
describe("useSystemTestBrowserHelper", () => {
  const useHelper = useSystemTestBrowserHelper

  // Each call builds new mocks, so calls to the first and the latest set are counted separately.
  const callbacks = (): SystemTestBrowserHelperCallbacks => ({
    onDismissTo: jest.fn(),
    onFirstInitialize: jest.fn(async () => {}),
    onInitialize: jest.fn(async () => {}),
    onNavigate: jest.fn(),
    onTeardown: jest.fn(async () => {})
  })

  it.each([
    ["without the parameter", ""],
    ["with systemTest false", "?systemTest=false"]
  ])("answers no helper and puts nothing on the page %s", (_case, search) => {
    openPage(search)

    const {result} = renderHook(() => useHelper(callbacks()))

    expect(result.current.systemTestBrowserHelper).toBeNull()
    expect(pageGlobals.quorvelSystemTest).toBeUndefined()
  })

  it("in a system-test page hands the runner the latest callbacks of every render", async () => {
    openPage("?systemTest=true")

    const first = callbacks()
    const latest = callbacks()
    const {rerender, result} = renderHook(({given}: {given: SystemTestBrowserHelperCallbacks}) => useHelper(given), {initialProps: {given: first}})

    // The hook stores the callbacks in an effect. `rerender` flushes effects before returning, so
    // the page calls below already reach the latest set.
    rerender({given: latest})

    const page = pageGlobals.quorvelSystemTest as {
      dismissTo: (path: string) => void
      initialize: () => Promise<void>
      navigate: (path: string) => void
      teardown: () => Promise<void>
    }

    // The page functions take a bare path, and the helper wraps it as `{path}` for the app's
    // callbacks, as the assertions below expect.
    page.navigate("/tasks")
    page.dismissTo("/projects")
    await page.initialize()
    await page.teardown()

    expect(result.current.systemTestBrowserHelper).not.toBeNull()
    expect(first.onNavigate).not.toHaveBeenCalled()
    expect(latest.onNavigate).toHaveBeenCalledWith({path: "/tasks"})
    expect(latest.onDismissTo).toHaveBeenCalledWith({path: "/projects"})
    expect(latest.onInitialize).toHaveBeenCalledTimes(1)
    expect(latest.onTeardown).toHaveBeenCalledTimes(1)
  })
})

describe("addSystemTestErrorToastStyle", () => {
  // Provides just the members that the style code touches. Lookup searches the appended elements
  // by id, which is how a second run discovers the existing style.
  class FakeDocument {
    head = {
      children: [] as Array<{id: string; textContent: string | null}>,
      appendChild: (element: {id: string; textContent: string | null}) => this.head.children.push(element)
    }
    createElement = () => ({id: "", textContent: null as string | null})
    getElementById = (id: string) => this.head.children.find((element) => element.id === id) ?? null
  }

  let addStyle: () => void

  beforeEach(() => {
    jest.isolateModules(() => {
      addStyle = jest.requireActual("./system-test-error-toast-style").addSystemTestErrorToastStyle
    })
  })

  it.each([
    ["no style without the parameter", "", 0],
    ["no style with systemTest false", "?systemTest=false", 0],
    ["one style with systemTest true", "?systemTest=true", 1]
  ])("adds %s, however often it runs", (_case, search, count) => {
    const document = new FakeDocument()

    openPage(search)
    pageGlobals.document = document
    addStyle()
    addStyle()

    expect(document.head.children).toHaveLength(count)
    // The pattern allows any spacing around the brace but fixes both declarations. It is skipped
    // for a count of 0, where there is no element to read.
    if (count) expect(document.head.children[0].textContent).toMatch(/#error-toast\s*\{\s*display: none !important; pointer-events: none !important;/)
  })

  it("does nothing without a page", () => {
    // Without a location there is no `systemTest` parameter, so the function has to return early
    // instead of throwing.
    pageGlobals.location = undefined

    expect(() => addStyle()).not.toThrow()
  })
})
