/*
 * Exercises the bridge from class to function component by rendering small subclasses and reading
 * what they put on screen. Counter is the shared subject: its setup seeds the state and publishes
 * the instance, and its render reports the count to onRender, so tests can change state from
 * outside and count the renders that follow. Smaller classes declared inside a test cover
 * defaults, lifecycle steps and tt. The last two groups call cache and checkProps directly,
 * without rendering.
 */
import {act, render, screen} from "@testing-library/react-native"
import {memo, useState} from "react"
import {Text} from "react-native"

import {PropTypes, ShapeComponent, checkProps, shapeComponent} from "./shape-component"

type CounterProps = {label?: string; onRender?: (count: number) => void; start?: number}
type CounterState = {count: number; note: string}

/**
 * Set by Counter's setup, which gives tests the live instance that a function component would
 * otherwise keep to itself. It is cleared before each test so that none reads an earlier test's
 * instance.
 */
let lastCounter: Counter | undefined

class Counter extends ShapeComponent<CounterProps, CounterState> {
  static defaultProps = {label: "Count", start: 0}

  /**
   * These values move into the internal store right after construction. The count is then
   * overwritten by the seed in setup, while the note keeps "initial".
   */
  state = {count: 0, note: "initial"}
  rendered = 0
  label = this.hookField<string>()

  /**
   * Created once per instance, so it goes through tt to reach the current state on each call.
   */
  increment = () => {
    this.tt.s.count = this.tt.s.count + 1
  }

  setup() {
    lastCounter = this
    this.rendered += 1
    // The initialiser runs once per mount, so the text keeps its first label: in the parent test
    // below, going from "A" to "B" re-renders but still shows "A!".
    const [hookLabel] = useState(() => `${this.p.label}!`)

    this.label = hookLabel
    // A seed: sets the first value, has no effect on later renders.
    this.state.count = this.p.start ?? 0
  }

  render() {
    // Called during render itself, so the number of calls equals the number of renders.
    this.p.onRender?.(this.s.count)

    return <Text testID="counter">{`${this.label} ${this.s.count} ${this.s.note}`}</Text>
  }
}

const CounterElement = memo(shapeComponent(Counter))

describe("ShapeComponent", () => {
  beforeEach(() => {
    lastCounter = undefined
  })

  it("seeds state in the first setup only, so a later choice through s is never undone", () => {
    render(<CounterElement start={5} />)

    expect(screen.getByTestId("counter")).toHaveTextContent("Count! 5 initial")

    // The re-render runs setup again with start still 5. That write goes through state, which
    // ignores it after the first setup, so 6 survives.
    act(() => lastCounter!.increment())
    expect(screen.getByTestId("counter")).toHaveTextContent("Count! 6 initial")
    expect(lastCounter!.state.count).toBe(6)
  })

  it("re-renders only when an assigned value differs", () => {
    const onRender = jest.fn()

    render(<CounterElement onRender={onRender} />)
    // Drops the call made by the mounting render, so only later renders are counted.
    onRender.mockClear()

    act(() => {
      // An assignment equal to the stored value returns before asking for a re-render.
      lastCounter!.s.note = "initial"
    })
    expect(onRender).not.toHaveBeenCalled()

    act(() => {
      lastCounter!.s.note = "changed"
    })
    expect(onRender).toHaveBeenCalledTimes(1)
    expect(screen.getByTestId("counter")).toHaveTextContent("Count! 0 changed")
  })

  it("ignores state writes after unmount and reports mounting", () => {
    const {unmount} = render(<CounterElement />)
    const counter = lastCounter!

    expect(counter.isMounted()).toBe(true)
    unmount()
    expect(counter.isMounted()).toBe(false)

    // Both ways of writing stop at the unmounted flag before touching the store, so the count
    // stays at its seed of 0. The assignment does not throw either, because the proxy reports
    // success.
    counter.s.count = 10
    counter.setState({note: "late"})
    expect(counter.s.count).toBe(0)
    expect(counter.s.note).toBe("initial")
  })

  it("setState assigns several fields in one render and calls back after it", () => {
    const onRender = jest.fn()
    const seen: string[] = []

    render(<CounterElement onRender={onRender} />)
    onRender.mockClear()

    // Both fields are stored before the single re-render is requested. The callback waits in a
    // queue that an effect empties after the commit, so it already reads the new text.
    act(() => {
      lastCounter!.setState({count: 3, note: "both"}, () => {
        seen.push(screen.getByTestId("counter").props.children)
      })
    })

    expect(onRender).toHaveBeenCalledTimes(1)
    expect(seen).toEqual(["Count! 3 both"])
  })

  it("applies defaults for absent properties and keeps an absent one without default as a key", () => {
    class Echo extends ShapeComponent<{given?: string; label?: string; extra?: string}> {
      static defaultProps = {label: "fallback"}

      render() {
        return <Text testID="echo">{JSON.stringify({keys: Object.keys(this.props).sort(), label: this.p.label})}</Text>
      }
    }
    const EchoElement = shapeComponent(Echo)

    // Both properties are passed explicitly as undefined. The default replaces label, extra stays
    // as a key without a value, and given, which is not passed at all, does not appear among the
    // keys.
    render(<EchoElement extra={undefined} label={undefined} />)

    expect(JSON.parse(screen.getByTestId("echo").props.children)).toEqual({keys: ["extra", "label"], label: "fallback"})
  })

  it("re-renders the memoised export for a parent only when a property changed by identity", () => {
    const onRender = jest.fn()
    let setParentTick: (tick: number) => void = () => {}
    let setLabel: (label: string) => void = () => {}

    const Parent = () => {
      const [tick, setTick] = useState(0)
      const [label, setLabelState] = useState("A")

      setParentTick = setTick
      setLabel = setLabelState

      return (
        <>
          <Text>{tick}</Text>
          <CounterElement label={label} onRender={onRender} />
        </>
      )
    }

    render(<Parent />)
    onRender.mockClear()

    // The tick re-renders Parent, but label and onRender keep their identity, so the memo skips
    // the counter.
    act(() => setParentTick(1))
    expect(onRender).not.toHaveBeenCalled()

    act(() => setLabel("B"))
    expect(onRender).toHaveBeenCalledTimes(1)
  })

  it("runs the mount step once and the update step with the previous properties", () => {
    const steps: string[] = []

    // No render is defined, so the inherited one returns null; the lifecycle steps run from
    // effects and need no output.
    class Steps extends ShapeComponent<{value: number}> {
      componentDidMount() {
        steps.push(`mount ${this.p.value}`)
      }

      componentDidUpdate(previous: {value: number}) {
        steps.push(`update ${previous.value}->${this.p.value}`)
      }
    }
    const StepsElement = shapeComponent(Steps)
    const {rerender} = render(<StepsElement value={1} />)

    // The effect remembers the properties of the last committed render, which is how the update
    // step can report 1 as the previous value.
    rerender(<StepsElement value={2} />)

    expect(steps).toEqual(["mount 1", "update 1->2"])
  })

  it("tt gives handlers made in the constructor the latest field values", () => {
    class Latest extends ShapeComponent<{value: string}> {
      current = this.hookField<string>()
      /**
       * Built during construction, when current is still undefined; the field is looked up only
       * when read is called.
       */
      read = () => this.tt.current

      setup() {
        this.current = this.p.value
      }
    }
    let instance: Latest | undefined
    class Capturing extends Latest {
      setup() {
        super.setup()
        instance = this
      }
    }
    const LatestElement = shapeComponent(Capturing)
    const {rerender} = render(<LatestElement value="one" />)
    // Taken before the second render on purpose: the same function must later return "two", which
    // setup assigns on that render.
    const read = instance!.read

    rerender(<LatestElement value="two" />)

    expect(read()).toBe("two")
  })
})

describe("cache", () => {
  // Columns are the inputs of the first call, those of the second, and the value the second call
  // should return. Two calls without inputs count as equal, so "first" stays.
  it.each([
    ["same inputs keep the value", [1, "a"], [1, "a"], "first"],
    ["a changed input replaces it", [1, "a"], [1, "b"], "second"],
    ["a different length replaces it", [1], [1, 2], "second"],
    ["no inputs keep it for good", undefined, undefined, "first"]
  ])("%s", (_title, firstInputs, secondInputs, expected) => {
    // Built directly, so no state accessors are installed; cache needs only the instance's own map
    // of entries.
    const component = new ShapeComponent({})

    component.cache("style", "first", firstInputs)

    expect(component.cache("style", "second", secondInputs)).toBe(expected)
  })
})

describe("checkProps", () => {
  const declaration = {label: PropTypes.string.isRequired, onPress: PropTypes.func}

  // Names are checked in both directions: given ones against the declaration, then declared ones
  // against the given. The absent onPress is no problem because it is optional, and children
  // counts as undeclared only when it has a value.
  it.each([
    [{label: "Save"}, []],
    [{label: "Save", other: 1}, ['Button: undeclared property "other"']],
    [{onPress: () => {}}, ['Button: missing required property "label"']],
    [{label: 3}, ['Button: property "label" should be of kind string']],
    [{label: "Save", children: undefined}, []]
  ])("%p gives %p", (props, problems) => {
    expect(checkProps("Button", declaration, props)).toEqual(problems)
  })
})
