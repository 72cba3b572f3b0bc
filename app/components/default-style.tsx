import React, {createContext, useContext, useMemo} from "react"

import {memo} from "./memo"

/** A style object of the native toolkit, or a list of them where a later entry wins. */
export type SlotStyle = object | readonly SlotStyle[]

/** What a caller may hand as its own style: a style, a list, or nothing (a conditional style gives false). */
export type GivenSlotStyle = SlotStyle | false | null | undefined

/** Slot name ("Text", "TextInput", "Link") to the style that elements on that slot inherit. */
export type DefaultStyleObject = Record<string, SlotStyle>

const emptyDefaultStyle: DefaultStyleObject = Object.freeze({}) as DefaultStyleObject

const DefaultStyleContext = createContext<DefaultStyleObject>(emptyDefaultStyle)

/** The default-style object in force at the caller; the empty object outside any provider. */
export function useDefaultStyle(): DefaultStyleObject {
  return useContext(DefaultStyleContext)
}

/** The slot's inherited entries followed by the given style, as one new flat list. */
export function computeSlotStylesList(inherited: SlotStyle | undefined, style: GivenSlotStyle): object[] {
  const list: object[] = []

  if (Array.isArray(inherited)) {
    list.push(...(inherited as object[]))
  } else if (inherited) {
    list.push(inherited)
  }

  if (Array.isArray(style)) {
    list.push(...(style as object[]))
  } else if (style) {
    list.push(style)
  }

  return list
}

export type MergedStyle = {
  /** The list the element itself renders with. */
  stylesList: object[]
  /** The inherited default-style object with the slot's entry replaced by `stylesList`. */
  newDefaultStyle: DefaultStyleObject
}

/** The merged style of an element on a slot, rebuilt only when the inherited object, the slot or the style changes. */
export function useMergedStyle(style: GivenSlotStyle, slotName: string): MergedStyle {
  const inherited = useDefaultStyle()

  return useMemo(() => {
    const stylesList = computeSlotStylesList(inherited[slotName], style)

    return {newDefaultStyle: {...inherited, [slotName]: stylesList}, stylesList}
  }, [inherited, slotName, style])
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== "object") return false

  const prototype = Object.getPrototypeOf(value)

  return prototype === Object.prototype || prototype === null
}

// Plain objects merge property by property; any other given value (a list included) takes the inherited one's place.
function deepMerge(inherited: Record<string, unknown>, given: Record<string, unknown>): Record<string, unknown> {
  const result: Record<string, unknown> = {...inherited}

  for (const key of Object.keys(given)) {
    const inheritedValue = result[key]
    const givenValue = given[key]

    result[key] = isPlainObject(inheritedValue) && isPlainObject(givenValue) ? deepMerge(inheritedValue, givenValue) : givenValue
  }

  return result
}

export type WithDefaultStyleProps = {
  children?: React.ReactNode
  /** Slot styles laid over the inherited ones for everything inside. */
  style?: DefaultStyleObject
}

function WithDefaultStyleComponent(props: WithDefaultStyleProps): React.JSX.Element {
  const {children, style, ...restProps} = props
  const unhandled = Object.keys(restProps)

  if (unhandled.length > 0) throw new Error(`Unhandled props: ${unhandled.join(", ")}`)

  const inherited = useDefaultStyle()
  const merged = useMemo(() => deepMerge(inherited, style || {}) as DefaultStyleObject, [inherited, style])

  return <DefaultStyleContext.Provider value={merged}>{children}</DefaultStyleContext.Provider>
}

WithDefaultStyleComponent.displayName = "WithDefaultStyle"

/** Provides the deep merge of the inherited default styles and `style` to its children. */
export const WithDefaultStyle = memo(WithDefaultStyleComponent)

WithDefaultStyle.displayName = "WithDefaultStyle"

type SlotComponentProps<Component extends React.ElementType> = React.ComponentPropsWithRef<Component>

/** Builds the memoised slot wrapper around a component under the given display name. */
export function makeDefaultStyleSlotComponent<Component extends React.ElementType>(
  component: Component,
  slotName: string,
  displayName: string
): React.MemoExoticComponent<React.ComponentType<SlotComponentProps<Component>>> {
  const Inner = component as React.ElementType

  function SlotComponent(props: SlotComponentProps<Component>): React.JSX.Element {
    const {style, ...restProps} = props as {style?: GivenSlotStyle} & Record<string, unknown>
    const {newDefaultStyle, stylesList} = useMergedStyle(style, slotName)

    return (
      <WithDefaultStyle style={newDefaultStyle}>
        <Inner {...restProps} style={stylesList} />
      </WithDefaultStyle>
    )
  }

  SlotComponent.displayName = displayName

  const memoised = memo(SlotComponent)

  memoised.displayName = displayName

  return memoised
}

function componentName(component: React.ElementType): string | undefined {
  if (typeof component === "string") return component

  const named = component as {displayName?: string; name?: string}

  return named.displayName || named.name || undefined
}

/**
 * Wraps a component on a default-style slot: it renders with the slot's inherited styles followed by its own
 * `style`, and everything inside it inherits that list as the slot's default.
 */
export function withDefaultStyleSlot<Component extends React.ElementType>(
  component: Component,
  slotName: string
): React.MemoExoticComponent<React.ComponentType<SlotComponentProps<Component>>> {
  return makeDefaultStyleSlotComponent(component, slotName, `WithDefaultStyleSlot(${componentName(component) || slotName})`)
}
