import {PortalHost, PortalProvider} from "@gorhom/portal"
import {act, fireEvent, render, screen} from "@testing-library/react-native"
import React, {type ReactElement} from "react"

import {FarwatchProvider} from "../farwatch"

type DataSet = Record<string, unknown>

/** A host node as the select tests read it: its data set, style and handlers. */
export type HostNode = {
  parent: HostNode | null
  props: {dataSet?: DataSet; style?: unknown; testID?: string; value?: string; [name: string]: unknown}
  type: unknown
}

/** Renders inside what the select needs around it: press-outside detection and the "base" portal host. */
export function renderWithSelectHost(element: ReactElement): ReturnType<typeof render> & {rerenderSelect: (next: ReactElement) => void} {
  const wrap = (inner: ReactElement): ReactElement => (
    <FarwatchProvider>
      <PortalProvider>
        {inner}
        <PortalHost name="base" />
      </PortalProvider>
    </FarwatchProvider>
  )
  const result = render(wrap(element))

  return {...result, rerenderSelect: (next: ReactElement) => result.rerender(wrap(next))}
}

const hostNodes = (matches: (dataSet: DataSet) => boolean): HostNode[] =>
  screen.UNSAFE_root.findAll((node) => typeof node.type === "string" && Boolean(node.props.dataSet) && matches(node.props.dataSet)) as unknown as HostNode[]

/** The host nodes whose data set names the class. */
export const byDataClass = (className: string): HostNode[] => hostNodes((dataSet) => dataSet.class === className)

/** The data set of the select's root element (the first select when there are several). */
export const rootDataSet = (index = 0): DataSet => hostNodes((dataSet) => dataSet.component === "morvi-select")[index].props.dataSet as DataSet

/** The values of the panel's option rows as texts, in order. */
export function panelOptionValues(): string[] {
  return byDataClass("select-option").map((row) => String(row.props.dataSet?.value))
}

/** The texts the closed box shows for its current options, in order. */
export function currentOptionTexts(): string[] {
  return byDataClass("current-option").map((element) => {
    const node = element as unknown as {findAll: (test: (node: {props: {testID?: string}}) => boolean) => {props: {children: unknown}}[]}

    return String(node.findAll((candidate) => candidate.props.testID === "option-presentation-text")[0]?.props.children)
  })
}

/** Fires a layout event with this layout on a host node. */
export function layOut(node: HostNode, layout: {height: number; width: number; x: number; y: number}): void {
  fireEvent(node as never, "layout", {nativeEvent: {layout}})
}

/** The values shown as selected in the panel. */
export function selectedPanelValues(): unknown[] {
  return byDataClass("select-option")
    .filter((row) => row.props.dataSet?.selected)
    .map((row) => row.props.dataSet?.value)
}

/** Presses the select's box (the first select when there are several). */
export function pressBox(index = 0): void {
  fireEvent.press(byDataClass("select-container")[index] as never)
}

/** Presses the panel row of the option with this value. */
export function pressOption(value: unknown): void {
  const row = byDataClass("select-option").find((candidate) => candidate.props.dataSet?.value === value)

  if (!row) throw new Error(`No option row for ${String(value)}`)

  fireEvent.press(row as never)
}

/** Lets pending promises and effects settle. */
export async function settle(): Promise<void> {
  await act(async () => {
    for (let round = 0; round < 5; round++) await Promise.resolve()
  })
}

/** Moves fake timers on inside act and lets what they started settle. */
export async function advance(milliseconds: number): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(milliseconds)
  })
  await settle()
}

/** A promise with its resolve function, for answers that arrive when a test says so. */
export function deferred<Value>(): {promise: Promise<Value>; reject: (error: unknown) => void; resolve: (value: Value) => void} {
  let resolve!: (value: Value) => void
  let reject!: (error: unknown) => void
  const promise = new Promise<Value>((resolvePromise, rejectPromise) => {
    resolve = resolvePromise
    reject = rejectPromise
  })

  return {promise, reject, resolve}
}
