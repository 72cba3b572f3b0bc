/*
 * Checks where the panel opens, when it becomes visible, what closes it and what the select
 * reports meanwhile. No real layout happens in these tests: layOut feeds sizes to the box, the
 * end-of-select marker and the panel, and the expected positions follow from those numbers. The
 * box is laid out before the press and the panel after it, since the panel exists just while the
 * select is open. Fake timers cover the panel tests, so the delay after a resize can be stepped
 * exactly. The last test stands apart and reads the debug log through a spy on the console.
 */
import {PortalHost, PortalProvider} from "@gorhom/portal"
import {act, render, screen} from "@testing-library/react-native"
import React from "react"
import {Dimensions, StyleSheet} from "react-native"

import {PressOutsideContext, type PressOutsideContextValue} from "../farwatch"
import {MorviSelect} from "./morvi-select"
import {MorviSelectConfiguration} from "./configuration"
import {advance, byDataClass, type HostNode, layOut, pressBox, renderWithSelectHost, rootDataSet, settle} from "./test-harness"

const options = [
  {text: "Apple", value: "apple"},
  {text: "Banana", value: "banana"}
]

/**
 * Looks the node up again on every call, so that an expectation after a render does not read the
 * props of an earlier one.
 */
const panel = (): HostNode => byDataClass("options-container")[0]
/**
 * The style may be a nested array; flattening merges it with later entries winning, as the
 * platform does, so single values can be compared.
 */
const panelStyle = (): Record<string, unknown> => StyleSheet.flatten(panel().props.style as never) as Record<string, unknown>
const boxStyle = (): Record<string, unknown> => StyleSheet.flatten(byDataClass("select-container")[0].props.style as never) as Record<string, unknown>

/** Lays the box out at `top` in a window 1334 high, opens the panel and lays the panel out 200 high. */
async function openAt(top: number): Promise<void> {
  // The order matters: box and marker get their places first, then the press opens the panel, and
  // its own layout is what lets the placement be decided. The marker sits at the box's bottom
  // edge, top + 40.
  layOut(byDataClass("select-container")[0], {height: 40, width: 300, x: 10, y: top})
  layOut(byDataClass("end-of-select")[0], {height: 0, width: 300, x: 10, y: top + 40})
  pressBox()
  await settle()
  layOut(panel(), {height: 200, width: 300, x: 0, y: 0})
  await settle()
}

beforeAll(() => {
  // The translate function hands back its key, so the texts expected below are keys such as
  // "morvi_select.nothing_selected" and need no locale.
  MorviSelectConfiguration.current().setUseTranslate(() => ({t: (key) => key}))
})

beforeEach(() => {
  jest.useFakeTimers()
})

afterEach(() => {
  jest.useRealTimers()
})

describe("MorviSelect panel", () => {
  it("is named by its caption: the closed box as a button, the open panel's search field", async () => {
    renderWithSelectHost(<MorviSelect accessibilityLabel="Customer" options={options} />)

    expect(byDataClass("select-container")[0].props).toMatchObject({accessibilityLabel: "Customer", role: "button"})

    await openAt(100)

    // While open, the box contains the search field, so it gives up the button role and the
    // caption moves to the field.
    expect(byDataClass("select-container")[0].props.role).toBeUndefined()
    expect(byDataClass("search-text-input")[0].props.accessibilityLabel).toBe("Customer")
  })

  it("is placed hidden below the box until its layout is known, then shows below when it fits", async () => {
    renderWithSelectHost(<MorviSelect options={options} />)
    layOut(byDataClass("select-container")[0], {height: 40, width: 300, x: 10, y: 100})
    layOut(byDataClass("end-of-select")[0], {height: 0, width: 300, x: 10, y: 140})
    pressBox()
    await settle()

    expect(rootDataSet()).toMatchObject({opened: true, optionsPlacement: "below"})
    // The panel is drawn before its height is known. It stays transparent until then, so it is not
    // seen jumping from below to above.
    expect(panel().props.dataSet).toMatchObject({optionsVisibility: "hidden", role: "dialog"})
    expect(panelStyle()).toMatchObject({opacity: 0})

    layOut(panel(), {height: 200, width: 300, x: 0, y: 0})
    await settle()

    expect(panel().props.dataSet).toMatchObject({optionsVisibility: "visible"})
    // The marker's top of 140 plus one unit gives 141; left and width are those of the box.
    expect(panelStyle()).toMatchObject({left: 10, opacity: 1, position: "absolute", top: 141, width: 300, zIndex: 99999})
    // The corners on the panel's side are squared so that box and panel join up, while the top
    // ones keep their default. The height stays at the 40 measured when closed.
    expect(boxStyle()).toMatchObject({borderBottomLeftRadius: 0, borderBottomRightRadius: 0, height: 40})
    expect(boxStyle().borderTopLeftRadius).toBeUndefined()
  })

  it("opens above a box near the bottom of the window, its bottom edge one unit below the box's top", async () => {
    renderWithSelectHost(<MorviSelect options={options} />)
    await openAt(1200)

    expect(rootDataSet()).toMatchObject({optionsPlacement: "above"})
    // Below, the panel would end at 1200 + 40 + 200 = 1440, past the window's 1334. Above, its top
    // is 1200 - 200 + 1 = 1001.
    expect(panelStyle()).toMatchObject({left: 10, opacity: 1, top: 1001})
    expect(boxStyle()).toMatchObject({borderTopLeftRadius: 0, borderTopRightRadius: 0})
    expect(boxStyle().borderBottomLeftRadius).toBeUndefined()
  })

  it("places the panel again 25 ms after the window was resized", async () => {
    const page = (globalThis as unknown as {window: Record<string, unknown>}).window
    const listeners: Record<string, () => void> = {}
    const originalWindow = Dimensions.get("window")

    // Listeners are kept by event name in place of a browser's, so the test can fire the resize
    // itself. They have to be there before the select is rendered.
    page.addEventListener = (name: string, listener: () => void) => {
      listeners[name] = listener
    }
    page.removeEventListener = jest.fn()

    try {
      renderWithSelectHost(<MorviSelect options={options} />)
      await openAt(1200)
      expect(rootDataSet()).toMatchObject({optionsPlacement: "above"})

      // At a height of 2000 the panel's lower end of 1440 fits again. The new size is set before
      // the event fires, so it is known when the debounced placement runs.
      act(() => Dimensions.set({window: {...originalWindow, height: 2000}, screen: {...originalWindow, height: 2000}}))
      act(() => listeners.resize())
      await advance(24)
      expect(rootDataSet()).toMatchObject({optionsPlacement: "above"})

      await advance(1)
      expect(rootDataSet()).toMatchObject({optionsPlacement: "below"})
      expect(panel().props.dataSet).toMatchObject({optionsVisibility: "visible"})
      // Below again, at 1200 + 40 + 1. The old position had to be given up first, not just checked
      // anew.
      expect(panelStyle()).toMatchObject({top: 1241})
      expect(typeof listeners.scroll).toBe("function")
    } finally {
      // The dimensions and the page object are global, so both are put back for the tests that
      // follow.
      act(() => Dimensions.set({window: originalWindow, screen: originalWindow}))
      delete page.addEventListener
      delete page.removeEventListener
    }
  })

  it("reports opening and closing, and hands the closing the current options", async () => {
    const onBlur = jest.fn()
    const onFocus = jest.fn()
    const onOptionsClosed = jest.fn()

    renderWithSelectHost(<MorviSelect defaultValue="banana" onBlur={onBlur} onFocus={onFocus} onOptionsClosed={onOptionsClosed} options={options} />)
    pressBox()
    await settle()
    expect(onFocus).toHaveBeenCalledTimes(1)
    expect(screen.getByPlaceholderText("morvi_select.search_dot_dot_dot")).toBeTruthy()

    pressBox()
    await settle()
    // Nothing was chosen while the panel was open, so the closing reports the option that
    // defaultValue stands for, as a whole option and not just its value.
    expect(onOptionsClosed).toHaveBeenCalledWith({options: [options[1]]})
    expect(onBlur).toHaveBeenCalledTimes(1)
    expect(byDataClass("options-container")).toHaveLength(0)
    expect(rootDataSet()).toMatchObject({opened: false})
  })

  it("closes on a press outside the panel that the press-outside detection reports", async () => {
    const registrations = new Map<string, {onPressOutside: (() => void) | undefined; ref: {current: unknown}}>()
    const contextValue: PressOutsideContextValue = {
      clickOutsideProvider: {
        register: (id, ref, onPressOutside) => registrations.set(id, {onPressOutside, ref}),
        registerBlocker: () => {},
        unregister: (id) => registrations.delete(id),
        unregisterBlocker: () => {}
      },
      props: {onStartShouldSetResponderCapture: () => false}
    }

    render(
      <PressOutsideContext.Provider value={contextValue}>
        <PortalProvider>
          <MorviSelect options={options} />
          <PortalHost name="base" />
        </PortalProvider>
      </PressOutsideContext.Provider>
    )
    pressBox()
    await settle()

    const [registration] = Array.from(registrations.values())

    // The registered ref must lead to an element while the panel is open; without one, a press
    // inside could not be told from a press outside.
    expect(registration.ref.current).toBeTruthy()
    act(() => registration.onPressOutside?.())
    await settle()

    expect(rootDataSet()).toMatchObject({opened: false})
  })

  it("gives two selects their own portals, so both panels can be open at once", async () => {
    renderWithSelectHost(
      <>
        <MorviSelect options={options} />
        <MorviSelect options={options} />
      </>
    )
    pressBox(0)
    pressBox(1)
    await settle()

    const panels = byDataClass("options-container")

    expect(panels).toHaveLength(2)
    // Differing ids show that these are two panels, not one panel found twice.
    expect(panels[0].props.dataSet?.id).not.toBe(panels[1].props.dataSet?.id)
  })

  it("keeps the panel inside its own tree without a portal, and still squares the box's corners", async () => {
    renderWithSelectHost(<MorviSelect options={options} optionsPortal={false} />)
    await openAt(100)

    // Inside its own tree the panel is offset from its parent, so it starts at 0, 0 instead of the
    // window position 10, 141.
    expect(panelStyle()).toMatchObject({left: 0, top: 0})
    expect(boxStyle()).toMatchObject({borderBottomLeftRadius: 0})
  })

  it("shows the placeholder, else the nothing-selected text, while nothing is selected", () => {
    renderWithSelectHost(
      <>
        <MorviSelect options={options} placeholder="Pick a fruit" />
        <MorviSelect options={options} />
      </>
    )

    expect(screen.getByText("Pick a fruit")).toBeTruthy()
    expect(screen.getByText("morvi_select.nothing_selected")).toBeTruthy()
  })

  it("merges a slot's style, or a slot function's, over the defaults", async () => {
    const selectContainer = jest.fn(({opened}: {opened: boolean}) => ({backgroundColor: opened ? "red" : "blue"}))

    renderWithSelectHost(<MorviSelect options={options} styles={{chevron: {color: "green"}, selectContainer}} />)
    // The slot sets just the background; the border width and row direction next to it come from
    // the defaults, so the slot's style is merged in and does not replace them.
    expect(boxStyle()).toMatchObject({backgroundColor: "blue", borderWidth: 1, flexDirection: "row"})

    pressBox()
    await settle()
    expect(boxStyle()).toMatchObject({backgroundColor: "red"})
    expect(selectContainer).toHaveBeenLastCalledWith(expect.objectContaining({opened: true, optionsPlacement: "below", style: expect.any(Object)}))
  })
})

it("writes its debug log with the select's id and name only when asked", async () => {
  const log = jest.spyOn(console, "log").mockImplementation(() => {})

  try {
    renderWithSelectHost(
      <>
        <MorviSelect debug id="fruit" name="fruit" options={options} />
        <MorviSelect options={options} />
      </>
    )
    pressBox(0)
    pressBox(1)
    await settle()

    // Other code may write to the console too, so lines are picked by their prefix before they are
    // counted on.
    const lines = log.mock.calls.filter((call) => String(call[0]).startsWith("[MorviSelect] "))

    expect(lines.map((call) => call[0])).toEqual(
      expect.arrayContaining(["[MorviSelect] setup", "[MorviSelect] openOptions", "[MorviSelect] loadOptionsFromArray"])
    )
    // Both selects were opened, yet every line carries the first one's id and name, so the select
    // without debug wrote none.
    expect(lines.every((call) => call[1].id === "fruit" && call[1].name === "fruit")).toBe(true)
    // The line is written with nothing selected, hence the count of 0; it counts selected options,
    // not those on offer.
    expect(lines.find((call) => call[0] === "[MorviSelect] openOptions")?.[1]).toMatchObject({currentOptionsCount: 0, searchEnabled: false})
  } finally {
    log.mockRestore()
  }
})
