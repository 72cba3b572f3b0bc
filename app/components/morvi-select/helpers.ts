import {type ComponentProps, type ComponentType} from "react"
import {Pressable, TextInput, View} from "react-native"

import type {MorviSelectOption} from "./option"
import type {StoppableEvent} from "./types"

// The data set is a browser-page attribute of react-native-web; the native toolkit's types do not name it.
export const DataSetView = View as ComponentType<ComponentProps<typeof View> & {dataSet?: object; ref?: React.Ref<View>}>
export const DataSetPressable = Pressable as ComponentType<ComponentProps<typeof Pressable> & {dataSet?: object; ref?: React.Ref<View>}>
export const DataSetTextInput = TextInput as unknown as ComponentType<ComponentProps<typeof TextInput> & {dataSet?: object; ref?: React.Ref<TextInput>}>

export const stopEvent = (event: StoppableEvent): void => {
  if (typeof event?.preventDefault === "function") event.preventDefault()
  if (typeof event?.stopPropagation === "function") event.stopPropagation()
}

export const hasValue = (value: unknown): boolean => value !== undefined && value !== null

export type Container = {contains: (other: unknown) => boolean}

export const canHold = (element: unknown): element is Container =>
  typeof element === "object" && element !== null && typeof (element as Partial<Container>).contains === "function"

// Whether `target` is the element or lies inside it; false where elements do not know their descendants.
export const elementHolds = (element: unknown, target: unknown): boolean =>
  canHold(element) && typeof target === "object" && target !== null && (element === target || element.contains(target))

// 0 and the empty text count as no default; an empty list counts as one.
export const isGivenDefault = (value: unknown): boolean => hasValue(value) && value !== 0 && value !== ""

export const kindOf = (value: unknown): string => (Array.isArray(value) ? "array" : value === null ? "null" : typeof value)

export const valuesOf = (options: readonly MorviSelectOption[]): unknown[] => options.map((option) => option.value)

/** Hands a failed load to the runtime's error reporter, so it is seen where no caller awaits it. */
export function reportLoadFailure(error: unknown): void {
  const global = globalThis as {ErrorUtils?: {reportError?: (error: unknown) => void}}

  if (typeof global.ErrorUtils?.reportError === "function") {
    global.ErrorUtils.reportError(error)
  } else {
    console.error("MorviSelect: loading options failed", error)
  }
}

/** The grey of the select's placeholder and the page list's ellipsis. */
export const placeholderColor = "#999"
