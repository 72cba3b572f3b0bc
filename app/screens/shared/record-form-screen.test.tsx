import {act, fireEvent, render, screen} from "@testing-library/react-native"
import React from "react"

import {FormTextInput} from "../../components/form-text-input"
import {memo} from "../../components/memo"
import {shapeComponent} from "../../components/shape-component"
import {StatusLine} from "../../components/status-line"
import {RecordFormScreen, textOf, type RecordFormState} from "./record-form-screen"

const mockRouter = {push: jest.fn(), replace: jest.fn()}

jest.mock("../../session/current-user", () => ({useUser: () => null}))
// The route's parameters come from a context, as the router's do, so a test can move the screen to another route.
jest.mock("expo-router", () => {
  const {createContext, useContext} = jest.requireActual("react")
  const ParamsContext = createContext({})

  return {ParamsContext, useLocalSearchParams: () => useContext(ParamsContext), useRouter: () => mockRouter}
})

const {ParamsContext} = jest.requireMock("expo-router") as {ParamsContext: React.Context<Record<string, string>>}

/** A stored thing as the form sees it: its id, its name, and an update the test answers. */
type Thing = {id: () => number; name: () => string; update: jest.Mock}

const thing = (id: number, name: string): Thing => ({id: () => id, name: () => name, update: jest.fn(async () => undefined)})

const findThing = jest.fn<Promise<Thing>, [string]>()
const createThing = jest.fn<Promise<Thing>, [Record<string, unknown>]>()
let thingAttributes: (values: Record<string, unknown>) => Record<string, unknown> = (values) => ({name: textOf(values.name)})

type ThingFormState = RecordFormState & {thing: Thing | null}

// The smallest record form: one name field, saved through the base's create-or-update.
class ThingFormClass extends RecordFormScreen<ThingFormState> {
  static displayName = "ThingForm"

  state: ThingFormState = {loadError: null, loading: true, saving: false, status: null, thing: null}

  screenTestID = "thingForm"

  async loadRecord(): Promise<Partial<ThingFormState>> {
    return this.recordId === "" ? {} : {thing: await findThing(this.recordId)}
  }

  notFoundText(): string {
    return "Thing not found"
  }

  onSubmit = async (): Promise<void> => {
    const {thing: loaded} = this.tt.s
    const values = this.tt.valuesToSave(loaded)

    if (values) await this.tt.saveRecordAndShow(loaded, createThing, () => thingAttributes(values), "/things")
  }

  render(): React.ReactNode {
    const {status, thing: loaded} = this.s

    return this.renderRecordForm(this.recordId === "" ? "New thing" : `Edit ${loaded?.name() ?? ""}`, [
      <FormTextInput defaultValue={loaded?.name() ?? ""} key="name" label="Name" name="name" onSubmit={this.onSavePress} testID="thingForm/nameInput" />,
      <StatusLine key="status" status={status} testID="thingForm/statusMessage" />
    ])
  }
}

const ThingForm = memo(shapeComponent(ThingFormClass))

const routed = (params: Record<string, string>): React.ReactElement => (
  <ParamsContext.Provider value={params}>
    <ThingForm />
  </ParamsContext.Provider>
)

/** A promise and the function that answers it. */
function deferred<Value>(): {promise: Promise<Value>; resolve: (value: Value) => void; reject: (error: unknown) => void} {
  let resolve: (value: Value) => void = () => undefined
  let reject: (error: unknown) => void = () => undefined
  const promise = new Promise<Value>((resolvePromise, rejectPromise) => {
    resolve = resolvePromise
    reject = rejectPromise
  })

  return {promise, reject, resolve}
}

const pressSave = async (): Promise<void> => {
  await act(async () => {
    fireEvent.press(screen.getByTestId("thingForm/saveButton"))
  })
}

describe("RecordFormScreen", () => {
  beforeEach(() => {
    jest.restoreAllMocks()
    jest.clearAllMocks()
    findThing.mockReset()
    createThing.mockReset()
    thingAttributes = (values) => ({name: textOf(values.name)})
  })

  it("shows the record of the newest route id when the answer for an earlier one comes last", async () => {
    const first = deferred<Thing>()
    const second = deferred<Thing>()

    findThing.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise)
    const view = render(routed({id: "1"}))

    view.rerender(routed({id: "2"}))
    await act(async () => second.resolve(thing(2, "Second")))
    await act(async () => first.resolve(thing(1, "First")))

    expect(findThing.mock.calls).toEqual([["1"], ["2"]])
    expect(screen.getByTestId("thingForm/title")).toHaveTextContent("Edit Second")
  })

  it("on an edit route whose record failed to load, shows the failure and saves nothing", async () => {
    findThing.mockRejectedValueOnce(new Error("The backend refused"))
    render(routed({id: "7"}))

    await screen.findByText("The backend refused")
    await pressSave()

    expect(screen.getByTestId("thingForm/statusMessage")).toHaveTextContent("The backend refused")
    expect(createThing).not.toHaveBeenCalled()
    expect(mockRouter.replace).not.toHaveBeenCalled()
  })

  it.each([
    ["a new record is created", "", "/things/41?backendPort=4999", 1, 0],
    ["a loaded record is updated", "5", "/things/5?backendPort=4999", 0, 1]
  ])("%s, and the saved record replaces the form", async (_case, id, path, creates, updates) => {
    const stored = thing(5, "Stored")

    findThing.mockResolvedValueOnce(stored)
    createThing.mockResolvedValueOnce(thing(41, "Created"))
    render(routed({backendPort: "4999", id}))

    fireEvent.changeText(await screen.findByTestId("thingForm/nameInput"), "Typed")
    await pressSave()

    expect(createThing).toHaveBeenCalledTimes(creates)
    expect(stored.update).toHaveBeenCalledTimes(updates)
    expect([...createThing.mock.calls.map(([attributes]) => attributes), ...stored.update.mock.calls.map(([attributes]) => attributes)]).toEqual([
      {name: "Typed"}
    ])
    expect(mockRouter.replace).toHaveBeenCalledWith(path)
  })

  it.each([
    ["the backend refuses the save", () => createThing.mockRejectedValueOnce(new Error("Name is taken")), "Name is taken"],
    [
      "the attributes refuse a value",
      () => {
        thingAttributes = () => {
          throw new Error("Invalid amount")
        }
      },
      "Invalid amount"
    ]
  ])("when %s, the failure is the status and Save can be pressed again", async (_case, arrange, text) => {
    arrange()
    render(routed({backendPort: "4999"}))

    await screen.findByTestId("thingForm/form")
    await pressSave()

    expect(screen.getByTestId("thingForm/statusMessage")).toHaveTextContent(text)
    expect(screen.getByTestId("thingForm/saveButton/label")).toHaveTextContent("Save")
    expect(mockRouter.replace).not.toHaveBeenCalled()
  })

  it("starts no second save while one runs, also when Enter submits the form", async () => {
    const created = deferred<Thing>()

    createThing.mockReturnValueOnce(created.promise)
    render(routed({backendPort: "4999"}))

    const input = await screen.findByTestId("thingForm/nameInput")

    await pressSave()
    expect(screen.getByTestId("thingForm/saveButton/label")).toHaveTextContent("Saving...")
    await act(async () => {
      fireEvent(input, "submitEditing", {nativeEvent: {text: "Typed"}})
    })
    await act(async () => created.resolve(thing(9, "Created")))

    expect(createThing).toHaveBeenCalledTimes(1)
    expect(mockRouter.replace).toHaveBeenCalledWith("/things/9?backendPort=4999")
  })
})
