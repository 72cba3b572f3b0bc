import React, {createContext, memo, type RefObject, useContext, useEffect, useRef} from "react"

import {PropTypes, ShapeComponent, shapeComponent} from "./shape-component"

type TouchStartEvent = {
  nativeEvent?: {pageX?: number; pageY?: number; target?: unknown}
  target?: unknown
}

export type TouchStartHandler = (event: TouchStartEvent) => boolean

export type PressOutsideRef = RefObject<unknown>

type Registration = {
  onPressOutside: (() => void) | undefined
  ref: PressOutsideRef
}

/** What a press-outside provider offers to the hooks inside it. */
export type PressOutsideProvider = {
  register: (id: string, ref: PressOutsideRef, onPressOutside: (() => void) | undefined) => void
  registerBlocker: (id: string, ref: PressOutsideRef) => void
  unregister: (id: string) => void
  unregisterBlocker: (id: string) => void
}

export type PressOutsideContextValue = {
  clickOutsideProvider: PressOutsideProvider
  props: {onStartShouldSetResponderCapture: TouchStartHandler}
}

export const PressOutsideContext = createContext<PressOutsideContextValue | null>(null)

let registrationCounter = 0

function freshRegistrationId(): string {
  registrationCounter += 1

  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}-${registrationCounter}`
}

type HitTestElement = {
  contains?: (other: unknown) => boolean
  getBoundingClientRect?: () => {bottom: number; left: number; right: number; top: number}
}

/**
 * Whether the touch began inside the element. In a browser page (and wherever elements know their
 * descendants) the touched element is looked up among the element's descendants; on a phone the touch
 * point is tested against the element's box. When neither can be told the touch counts as inside, so a
 * panel is never closed by a touch that may have been meant for it.
 */
export function touchStartedInside(element: unknown, event: TouchStartEvent): boolean {
  const candidate = element as HitTestElement
  const target = event.target ?? event.nativeEvent?.target

  if (typeof candidate.contains === "function" && typeof target === "object" && target !== null) {
    return candidate === target || candidate.contains(target)
  }

  const pageX = event.nativeEvent?.pageX
  const pageY = event.nativeEvent?.pageY

  if (typeof candidate.getBoundingClientRect === "function" && typeof pageX === "number" && typeof pageY === "number") {
    const box = candidate.getBoundingClientRect()

    return pageX >= box.left && pageX <= box.right && pageY >= box.top && pageY <= box.bottom
  }

  return true
}

/** The registry behind `FarwatchProvider`: registered panels and blockers, and the touch-start check. */
export class PressOutsideRegistry implements PressOutsideProvider {
  private _blockers = new Map<string, PressOutsideRef>()
  private _registrations = new Map<string, Registration>()

  register = (id: string, ref: PressOutsideRef, onPressOutside: (() => void) | undefined): void => {
    this._registrations.set(id, {onPressOutside, ref})
  }

  unregister = (id: string): void => {
    this._registrations.delete(id)
  }

  registerBlocker = (id: string, ref: PressOutsideRef): void => {
    this._blockers.set(id, ref)
  }

  unregisterBlocker = (id: string): void => {
    this._blockers.delete(id)
  }

  /** Tells every shown panel outside of which the touch began; never claims the touch. */
  onTouchStart = (event: TouchStartEvent): boolean => {
    for (const blockerRef of this._blockers.values()) {
      const element = blockerRef.current

      if (element && touchStartedInside(element, event)) return false
    }

    for (const {onPressOutside, ref} of Array.from(this._registrations.values())) {
      const element = ref.current

      if (onPressOutside && element && !touchStartedInside(element, event)) onPressOutside()
    }

    return false
  }
}

/** Calls `onPressOutside` whenever a touch begins outside the element behind `ref` while it is shown. */
export function usePressOutside(ref: PressOutsideRef, onPressOutside: (() => void) | undefined): void {
  const context = useContext(PressOutsideContext)
  const last = useRef<{id: string; onPressOutside: unknown; provider: PressOutsideProvider; ref: unknown} | null>(null)

  if (!context) throw new Error("Not inside click outside context")

  const provider = context.clickOutsideProvider
  const current = last.current

  // Registered during the render itself, so a touch right after the panel appears already finds it.
  if (!current || current.ref !== ref || current.provider !== provider || current.onPressOutside !== onPressOutside) {
    if (current) current.provider.unregister(current.id)

    const id = freshRegistrationId()

    provider.register(id, ref, onPressOutside)
    last.current = {id, onPressOutside, provider, ref}
  }

  useEffect(() => {
    // A remount after an unmount without a render in between (as in development double effects) registers again.
    const remembered = last.current

    if (!remembered) {
      const id = freshRegistrationId()

      provider.register(id, ref, onPressOutside)
      last.current = {id, onPressOutside, provider, ref}
    }

    return () => {
      if (last.current) last.current.provider.unregister(last.current.id)

      last.current = null
    }
    // Only mount and unmount: renders handle every change themselves.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [])
}

type PressOutsidePropsOptions = {
  onStartShouldSetResponderCapture?: TouchStartHandler
  [name: string]: unknown
}

/** Responder properties for the root view: each touch starting inside it is tested against the registered panels. */
export function usePressOutsideProps(options: PressOutsidePropsOptions = {}): Record<string, unknown> & {onStartShouldSetResponderCapture: TouchStartHandler} {
  const context = useContext(PressOutsideContext)
  const latest = useRef({context, ownHandler: options.onStartShouldSetResponderCapture})

  latest.current = {context, ownHandler: options.onStartShouldSetResponderCapture}

  const handler = useRef<TouchStartHandler>((event) => {
    const {context: latestContext, ownHandler} = latest.current

    latestContext?.props.onStartShouldSetResponderCapture(event)

    return ownHandler ? ownHandler(event) : false
  })

  if (!context) throw new Error("Not inside farwatch context")

  const {onStartShouldSetResponderCapture: _ownHandler, ...furtherEntries} = options

  return {...furtherEntries, onStartShouldSetResponderCapture: handler.current}
}

type FarwatchProviderProps = {children?: React.ReactNode}

class FarwatchProviderClass extends ShapeComponent<FarwatchProviderProps> implements PressOutsideProvider {
  static displayName = "FarwatchProvider"
  static propTypes = {children: PropTypes.node}

  registry = new PressOutsideRegistry()
  contextValue: PressOutsideContextValue = {
    clickOutsideProvider: this,
    props: {onStartShouldSetResponderCapture: this.registry.onTouchStart}
  }

  register = (id: string, ref: PressOutsideRef, onPressOutside: (() => void) | undefined): void => {
    this.registry.register(id, ref, onPressOutside)
  }

  unregister = (id: string): void => {
    this.registry.unregister(id)
  }

  registerBlocker = (id: string, ref: PressOutsideRef): void => {
    this.registry.registerBlocker(id, ref)
  }

  unregisterBlocker = (id: string): void => {
    this.registry.unregisterBlocker(id)
  }

  render(): React.ReactNode {
    const {children, ...restProps} = this.p as FarwatchProviderProps & Record<string, unknown>
    const unknownNames = Object.keys(restProps)

    if (unknownNames.length > 0) throw new Error(`Unknown props given: ${unknownNames.join(", ")}`)

    return <PressOutsideContext.Provider value={this.contextValue}>{children}</PressOutsideContext.Provider>
  }
}

/** The root of press-outside detection: keeps the registered panels and hands the touch check to the root view. */
export const FarwatchProvider = memo(shapeComponent(FarwatchProviderClass))
