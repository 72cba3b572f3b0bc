import {type FunctionComponent, type ReactNode, useEffect, useLayoutEffect, useReducer, useRef} from "react"

/** The kinds of value a property declaration can name; "any" accepts everything. */
export type PropKind = "any" | "array" | "bool" | "func" | "node" | "number" | "object" | "string"

/** One declared property: its kind and whether a caller must give it. */
export type PropDeclaration = {kind: PropKind; required: boolean}

type PropDeclarationWithRequired = PropDeclaration & {isRequired: PropDeclaration}

const declareProp = (kind: PropKind): PropDeclarationWithRequired => ({
  kind,
  required: false,
  isRequired: {kind, required: true}
})

/**
 * Building blocks for a class's `static propTypes`, e.g. `{label: PropTypes.string.isRequired, onPress: PropTypes.func}`.
 * Development builds report undeclared, missing required and wrongly kinded properties on the console.
 */
export const PropTypes = {
  any: declareProp("any"),
  array: declareProp("array"),
  bool: declareProp("bool"),
  func: declareProp("func"),
  node: declareProp("node"),
  number: declareProp("number"),
  object: declareProp("object"),
  string: declareProp("string")
}

export type PropTypesDeclaration = Record<string, PropDeclaration>

type StateRecord = Record<string, unknown>

type CacheEntry = {inputs: readonly unknown[] | undefined; value: unknown}

const kindMatches = (kind: PropKind, value: unknown): boolean => {
  switch (kind) {
    case "any":
    case "node":
      return true
    case "array":
      return Array.isArray(value)
    case "bool":
      return typeof value === "boolean"
    case "func":
      return typeof value === "function"
    case "number":
      return typeof value === "number"
    case "object":
      return typeof value === "object" && value !== null && !Array.isArray(value)
    case "string":
      return typeof value === "string"
  }
}

/** The problems a property set has against a declaration: undeclared names, missing required ones, wrong kinds. */
export function checkProps(componentName: string, declaration: PropTypesDeclaration, props: Record<string, unknown>): string[] {
  const problems: string[] = []

  for (const name of Object.keys(props)) {
    if (name === "children" && !(name in declaration)) {
      if (props.children !== undefined) problems.push(`${componentName}: undeclared property "children"`)
      continue
    }

    if (!(name in declaration)) problems.push(`${componentName}: undeclared property "${name}"`)
  }

  for (const [name, {kind, required}] of Object.entries(declaration)) {
    const value = props[name]

    if (value === undefined || value === null) {
      if (required) problems.push(`${componentName}: missing required property "${name}"`)
    } else if (!kindMatches(kind, value)) {
      problems.push(`${componentName}: property "${name}" should be of kind ${kind}`)
    }
  }

  return problems
}

const isDevelopment = (): boolean => typeof __DEV__ === "undefined" || __DEV__

/**
 * The base of the app's class-style components. A subclass sets its initial `state` in its constructor (or as a
 * field), runs the platform's hooks in `setup()` and returns its element tree from `render()`; assigning a field of
 * `s` re-renders. `shapeComponent` turns the class into a function component, which callers wrap in a memo.
 */
export class ShapeComponent<Props extends object = Record<string, unknown>, State extends object = Record<string, never>> {
  static defaultProps?: object
  static propTypes?: PropTypesDeclaration

  /** The properties of the current render, declared defaults filled in. */
  props: Props
  /** The same values as `props`. */
  p: Props
  /** The stable instance, for handlers made in the constructor that need the latest value of a field. */
  readonly tt: this

  /** The state shape: reads give the current value; outside the first `setup()` writes are ignored. */
  state!: State
  /** State fields: reading gives the current value, assigning a different value re-renders. */
  readonly s!: State

  _cacheEntries = new Map<string, CacheEntry>()
  _mounted = false
  _unmounted = false
  _pendingCallbacks: Array<() => void> = []
  _rerender: (() => void) | undefined = undefined
  _seeding = false
  _stateStore: StateRecord = {}

  constructor(props: Props) {
    this.props = props
    this.p = props
    this.tt = this
  }

  /** Runs every render before `render()`; the place for the platform's hooks. */
  setup(): void {}

  render(): ReactNode {
    return null
  }

  /** Runs once after the first render is shown. */
  componentDidMount?(): void

  /** Runs after each later render is shown, with the properties of the render before. */
  componentDidUpdate?(previousProps: Props): void

  /** A placeholder for a field that `setup()` assigns from a hook on every render. */
  hookField<Value>(): Value {
    return undefined as Value
  }

  /** Whether the component is mounted right now. */
  isMounted(): boolean {
    return this._mounted
  }

  /** Assigns several state fields at once; the callback runs after the re-render that shows them. */
  setState(fields: Partial<State>, callback?: () => void): void {
    if (this._unmounted) return

    let changed = false

    for (const [name, value] of Object.entries(fields)) {
      if (!Object.is(this._stateStore[name], value)) {
        this._stateStore[name] = value
        changed = true
      }
    }

    if (callback) this._pendingCallbacks.push(callback)
    if (changed || callback) this._rerender?.()
  }

  /** The value kept under `name` while `inputs` equal the kept ones element by element; without inputs it is kept for good. */
  cache<Value>(name: string, value: Value, inputs?: readonly unknown[]): Value {
    const entry = this._cacheEntries.get(name)

    if (entry && sameInputs(entry.inputs, inputs)) return entry.value as Value

    this._cacheEntries.set(name, {inputs: inputs ? [...inputs] : undefined, value})

    return value
  }

  /** Moves the initial state into the store and puts the state accessors in place, once, right after construction. */
  _installState(): void {
    const initialState = Object.prototype.hasOwnProperty.call(this, "state") ? (this as unknown as {state: unknown}).state : undefined

    this._stateStore = {...((initialState as StateRecord | undefined) ?? {})}

    const store = (): StateRecord => this._stateStore
    const fieldsProxy = new Proxy({} as StateRecord, {
      get: (_shell, name) => (typeof name === "string" ? store()[name] : undefined),
      set: (_shell, name, value) => {
        if (typeof name === "string") this._assignField(name, value)
        return true
      },
      has: (_shell, name) => name in store(),
      ownKeys: () => Reflect.ownKeys(store()),
      getOwnPropertyDescriptor: (_shell, name) => {
        const descriptor = Reflect.getOwnPropertyDescriptor(store(), name)

        return descriptor ? {...descriptor, configurable: true} : undefined
      }
    })
    const seedingProxy = new Proxy(fieldsProxy, {
      set: (_shell, name, value) => {
        // Only the first render's setup seeds; later writes must not undo what a user chose through `s`.
        if (typeof name === "string" && this._seeding) store()[name] = value
        return true
      }
    })

    Object.defineProperty(this, "s", {configurable: true, enumerable: false, value: fieldsProxy, writable: false})
    Object.defineProperty(this, "state", {
      configurable: true,
      enumerable: false,
      get: () => seedingProxy,
      set: () => {}
    })
  }

  _assignField(name: string, value: unknown): void {
    if (this._unmounted) return
    if (Object.is(this._stateStore[name], value)) return

    this._stateStore[name] = value
    this._rerender?.()
  }
}

const sameInputs = (kept: readonly unknown[] | undefined, given: readonly unknown[] | undefined): boolean => {
  if (kept === undefined || given === undefined) return kept === given
  if (kept.length !== given.length) return false

  return kept.every((input, index) => Object.is(input, given[index]))
}

type ShapeComponentClass<Props extends object> = {
  new (props: Props): ShapeComponent<Props, object>
  defaultProps?: object
  propTypes?: PropTypesDeclaration
  displayName?: string
  name: string
}

const resolveProps = <Props extends object>(given: Props, defaults: object | undefined): Props => {
  if (!defaults) return given

  const resolved = {...given} as Record<string, unknown>

  for (const [name, value] of Object.entries(defaults)) {
    if (resolved[name] === undefined) resolved[name] = value
  }

  return resolved as unknown as Props
}

/** Turns a `ShapeComponent` class into a function component that keeps one instance per mounted element. */
export function shapeComponent<Props extends object>(ComponentClass: ShapeComponentClass<Props>): FunctionComponent<Props> {
  const componentName = ComponentClass.displayName ?? ComponentClass.name

  const ShapeComponentElement = (givenProps: Props): ReactNode => {
    const props = resolveProps(givenProps, ComponentClass.defaultProps)
    const instanceRef = useRef<ShapeComponent<Props, object> | null>(null)
    const [, rerender] = useReducer((count: number) => count + 1, 0)
    let firstRender = false

    if (ComponentClass.propTypes && isDevelopment()) {
      for (const problem of checkProps(componentName, ComponentClass.propTypes, props as unknown as Record<string, unknown>)) {
        console.error(problem)
      }
    }

    if (!instanceRef.current) {
      const created = new ComponentClass(props)

      created._installState()
      instanceRef.current = created
      firstRender = true
    }

    const instance = instanceRef.current
    const committedPropsRef = useRef<Props | null>(null)

    instance._rerender = rerender
    instance.props = props
    instance.p = props

    useLayoutEffect(() => {
      instance._mounted = true
      instance._unmounted = false

      return () => {
        instance._mounted = false
        instance._unmounted = true
      }
    }, [instance])

    useEffect(() => {
      const previousProps = committedPropsRef.current

      committedPropsRef.current = props

      const callbacks = instance._pendingCallbacks.splice(0)

      if (previousProps === null) {
        instance.componentDidMount?.()
      } else {
        instance.componentDidUpdate?.(previousProps)
      }

      for (const callback of callbacks) callback()
    })

    instance._seeding = firstRender

    try {
      instance.setup()
    } finally {
      instance._seeding = false
    }

    return instance.render() ?? null
  }

  ShapeComponentElement.displayName = componentName

  return ShapeComponentElement
}
