/*
 * Drives the invoice group, organization and project edit screens to pin down the behaviour they
 * share: loading by route id, choosing between create and update, reporting failures and moving on
 * after a save. Spies on the model methods give the backend's answers, a context supplies the
 * route parameters, and `mockRouter` records where a save leads. Where the order of answers
 * matters, a test holds a deferred promise and settles it at the chosen moment.
 */
import {act, fireEvent, render, screen} from "@testing-library/react-native"
import React from "react"

import {renderWithSelectHost} from "../../components/morvi-select/test-harness"
import {Config} from "../../i18n/translate"
import InvoiceGroup from "../../models/invoice-group"
import {OrganizationsEditScreen} from "../organizations/organizations-edit-screen"
import Organization from "../../models/organization"
import Project from "../../models/project"
import {InvoiceGroupsEditScreen} from "../invoice-groups/invoice-groups-edit-screen"
import {ProjectsEditScreen} from "../projects/projects-edit-screen"

/**
 * The `mock` prefix is what lets Jest's hoisted factory below refer to this variable. The factory
 * reads it inside `useRouter`, at render time, because the constant is not yet initialised when
 * the hoisted mock is set up.
 */
const mockRouter = {push: jest.fn(), replace: jest.fn()}

jest.mock("../../session/current-user", () => ({useUser: () => null}))
// The route's parameters come from a context, as the router's do, so a test can move a screen to another route.
jest.mock("expo-router", () => {
  const {createContext, useContext} = jest.requireActual("react")
  const ParamsContext = createContext({})

  return {ParamsContext, useLocalSearchParams: () => useContext(ParamsContext), useRouter: () => mockRouter}
})

const {ParamsContext} = jest.requireMock("expo-router") as {ParamsContext: React.Context<Record<string, string>>}

const routed = (screenElement: React.ReactElement, params: Record<string, string>): React.ReactElement => (
  <ParamsContext.Provider value={params}>{screenElement}</ParamsContext.Provider>
)

const groupForm = (params: Record<string, string>): React.ReactElement => routed(<InvoiceGroupsEditScreen />, {backendPort: "4999", ...params})

/** A stored invoice group whose update resolves at once. */
function storedGroup(id: number, name: string): InvoiceGroup {
  const group = new InvoiceGroup({id, name})

  // The spy sits on this one instance, so each group counts its own updates and a test can tell
  // which record was saved.
  jest.spyOn(group, "update").mockResolvedValue(group)

  return group
}

/** A promise and the functions that settle it. */
function deferred<Value>(): {promise: Promise<Value>; reject: (error: unknown) => void; resolve: (value: Value) => void} {
  // The initial functions satisfy the compiler; the Promise constructor runs its callback at once,
  // so both are replaced by the real ones before the return.
  let resolve: (value: Value) => void = () => undefined
  let reject: (error: unknown) => void = () => undefined
  const promise = new Promise<Value>((resolvePromise, rejectPromise) => {
    resolve = resolvePromise
    reject = rejectPromise
  })

  return {promise, reject, resolve}
}

const pressSave = async (testID: string): Promise<void> => {
  // The async `act` also lets promises that are already settled run their follow-up, so a save
  // answered at once is finished when this returns, while one waiting on a deferred promise is
  // still running.
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID))
  })
}

describe("the record-form base, through the screens built on it", () => {
  beforeAll(() => Config.setLocale("en"))

  beforeEach(() => {
    jest.restoreAllMocks()
    // The router's functions are made once for the whole file, so their recorded calls would
    // otherwise count in the next test.
    jest.clearAllMocks()
  })

  it("keeps the record of the newest route id when the answer for an earlier one comes last, and saves that one", async () => {
    const first = deferred<InvoiceGroup>()
    const second = deferred<InvoiceGroup>()
    const find = jest.spyOn(InvoiceGroup, "find").mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise)
    const firstGroup = storedGroup(1, "First")
    const secondGroup = storedGroup(2, "Second")
    const view = render(groupForm({id: "1"}))

    // The element types stay the same, so the mounted screen is kept and sees just a changed id,
    // with both loads still pending.
    view.rerender(groupForm({id: "2"}))
    await act(async () => second.resolve(secondGroup))
    // The answer for id 1 arrives last. Were it taken over, Save would update the first group and
    // lead to its path instead of that of group 2.
    await act(async () => first.resolve(firstGroup))
    await pressSave("invoiceGroupEditScreen/saveButton")

    expect(find.mock.calls).toEqual([["1"], ["2"]])
    expect(firstGroup.update).not.toHaveBeenCalled()
    expect(secondGroup.update).toHaveBeenCalledWith({name: "Second"})
    expect(mockRouter.replace).toHaveBeenCalledWith("/invoice-groups/2?backendPort=4999")
  })

  it("on an edit route whose record failed to load, shows the failure and saves nothing", async () => {
    jest.spyOn(InvoiceGroup, "find").mockRejectedValueOnce(new Error("The backend refused"))
    const create = jest.spyOn(InvoiceGroup, "create")

    render(groupForm({id: "7"}))
    await screen.findByText("The backend refused")
    // The route names record 7, but none is loaded; a save that took the missing record for a new
    // one would call `create` and add a duplicate.
    await pressSave("invoiceGroupEditScreen/saveButton")

    expect(screen.getByTestId("invoiceGroupEditScreen/statusMessage")).toHaveTextContent("The backend refused")
    expect(create).not.toHaveBeenCalled()
    expect(mockRouter.replace).not.toHaveBeenCalled()
  })

  // The columns are the title, the route id, the path after saving, and the expected counts of
  // creates and updates. With an empty id `create` answers with id 41, so the path ends in 41;
  // with id 5 the loaded record is updated and its own id is used.
  it.each([
    ["a new record is created", "", "/invoice-groups/41?backendPort=4999", 1, 0],
    ["a loaded record is updated", "5", "/invoice-groups/5?backendPort=4999", 0, 1]
  ])("%s with the typed values, and the saved record replaces the form", async (_case, id, path, creates, updates) => {
    const stored = storedGroup(5, "Stored")

    jest.spyOn(InvoiceGroup, "find").mockResolvedValueOnce(stored)
    const create = jest.spyOn(InvoiceGroup, "create").mockResolvedValueOnce(new InvoiceGroup({id: 41, name: "Typed"}))

    render(groupForm({id}))
    fireEvent.changeText(await screen.findByTestId("invoiceGroupEditScreen/nameInput"), "Typed")
    await pressSave("invoiceGroupEditScreen/saveButton")

    expect(create).toHaveBeenCalledTimes(creates)
    expect(stored.update).toHaveBeenCalledTimes(updates)
    // Joining both call lists shows that exactly one request was sent in either case, carrying the
    // typed name and no other attribute.
    expect([...create.mock.calls, ...jest.mocked(stored.update).mock.calls]).toEqual([[{name: "Typed"}]])
    expect(mockRouter.replace).toHaveBeenCalledWith(path)
  })

  it("when the backend refuses the save, the failure is the status and Save can be pressed again", async () => {
    jest.spyOn(InvoiceGroup, "create").mockRejectedValueOnce(new Error("Name is taken"))
    render(groupForm({}))

    await screen.findByTestId("invoiceGroupEditScreen/form")
    await pressSave("invoiceGroupEditScreen/saveButton")

    expect(screen.getByTestId("invoiceGroupEditScreen/statusMessage")).toHaveTextContent("Name is taken")
    expect(screen.getByTestId("invoiceGroupEditScreen/saveButton/label")).toHaveTextContent("Save")
    expect(mockRouter.replace).not.toHaveBeenCalled()
  })

  it("a typed value the form refuses fails the save like a refusal of the backend, and nothing is sent", async () => {
    // The cast goes through `unknown` because this query offers `toArray` alone, which here yields
    // no organizations.
    jest.spyOn(Organization, "all").mockReturnValue({toArray: async () => []} as unknown as ReturnType<typeof Organization.all>)
    const create = jest.spyOn(Project, "create")

    renderWithSelectHost(routed(<ProjectsEditScreen />, {}))
    fireEvent.changeText(await screen.findByTestId("projectEditScreen/pricePerHourInput"), "12.345")
    await pressSave("projectEditScreen/saveButton")

    expect(screen.getByTestId("projectEditScreen/statusMessage")).toHaveTextContent("Invalid amount")
    expect(screen.getByTestId("projectEditScreen/saveButton/label")).toHaveTextContent("Save")
    expect(create).not.toHaveBeenCalled()
  })

  it("starts no second save while one runs, also when Enter submits the form", async () => {
    const created = deferred<InvoiceGroup>()
    // This answer covers one call and stays pending, so the first save is still running when Enter
    // is sent.
    const create = jest.spyOn(InvoiceGroup, "create").mockReturnValueOnce(created.promise)

    render(groupForm({}))

    const input = await screen.findByTestId("invoiceGroupEditScreen/nameInput")

    await pressSave("invoiceGroupEditScreen/saveButton")
    expect(screen.getByTestId("invoiceGroupEditScreen/saveButton/label")).toHaveTextContent("Saving...")
    await act(async () => {
      // Enter reaches the form through the input rather than the button, so a disabled button
      // alone would not stop a second save.
      fireEvent(input, "submitEditing", {nativeEvent: {text: ""}})
    })
    // Letting the first save finish shows that the ignored submit did not disturb it: it still
    // leads to group 9.
    await act(async () => created.resolve(new InvoiceGroup({id: 9, name: ""})))

    expect(create).toHaveBeenCalledTimes(1)
    expect(mockRouter.replace).toHaveBeenCalledWith("/invoice-groups/9?backendPort=4999")
  })

  // This screen pushes the saved record's path instead of replacing its own, so the form remains
  // mounted and can be used again. After a create it must hold the returned record, or the second
  // save would create another one.
  it.each([
    ["an edit", "5"],
    ["a create", ""]
  ])("after %s, a form that stays beneath the saved record saves again, that record, with Save enabled", async (_case, id) => {
    jest.spyOn(Organization, "countries").mockResolvedValue({countries: []})
    const stored = new Organization({id: 5, name: "Stored"})

    // The backend's answer is the stored record, read back: here what was sent.
    jest.spyOn(stored, "update").mockImplementation(async (attributes) => stored.assignAttributes(attributes ?? {}))
    jest.spyOn(Organization, "find").mockResolvedValue(stored)
    // Create and update both change and return the same `stored` object with id 5, so either first
    // save leads to the same path and a later update is recorded on that object.
    const create = jest.spyOn(Organization, "create").mockImplementation(async (attributes) => stored.assignAttributes(attributes ?? {}))

    renderWithSelectHost(routed(<OrganizationsEditScreen />, {id}))
    fireEvent.changeText(await screen.findByTestId("organizationEditScreen/nameInput"), "Saved name")
    await pressSave("organizationEditScreen/saveButton")
    expect(mockRouter.push).toHaveBeenLastCalledWith("/organizations/5")
    expect(screen.getByTestId("organizationEditScreen/saveButton/label")).toHaveTextContent("Save")
    expect(screen.getByTestId("organizationEditScreen/nameInput").props.defaultValue).toBe("Saved name")

    fireEvent.changeText(screen.getByTestId("organizationEditScreen/nameInput"), "Corrected name")
    await pressSave("organizationEditScreen/saveButton")

    expect(create).toHaveBeenCalledTimes(id === "" ? 1 : 0)
    // The edit row updates twice. The create row creates once with the first name and then updates
    // once, so just the corrected name appears here. Other attributes the screen sends are left
    // out of the comparison.
    expect(jest.mocked(stored.update).mock.calls.map(([attributes]) => (attributes as {name: string}).name)).toEqual(
      id === "" ? ["Corrected name"] : ["Saved name", "Corrected name"]
    )
    expect(mockRouter.push).toHaveBeenCalledTimes(2)
  })
})
