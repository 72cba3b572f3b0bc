/*
 * Runs the open panel of the select: it turns presses and keys into selections, opens and closes,
 * and decides on which side of the box the panel stands. Opening draws the panel hidden below the
 * box and raises a flag; once the panel's layout is known, placementStep lowers the flag and has
 * the placement decided and the panel shown. Layout events give first values, which
 * measureNativeLayout replaces with window coordinates, the ones the placement compares with the
 * window height. A resize or scroll goes through the same hidden step again after a debounce.
 * State is read and written through s, props through p, and the handlers reach the instance
 * through tt.
 */
import {createRef} from "react"
import {Dimensions, type GestureResponderEvent, type LayoutChangeEvent, TextInput, View} from "react-native"

import {digg} from "../../../framework/utils/digg"
import {anythingDifferent} from "../anything-different"
import {debounce} from "../debounce"
import {nextActiveOptionIndex} from "./active-option"
import {canHold, elementHolds, stopEvent, valuesOf} from "./helpers"
import {MorviSelectBase} from "./morvi-select-base"
import {kondrikIdForComponent, nameForComponentWithMultiple, type NamingComponent} from "./naming"
import type {MorviSelectOption} from "./option"
import {isFiniteNumber} from "./options-result"
import {placementFor} from "./placement"
import {nextSelection} from "./selection"
import type {Layout, LayoutStateKey, Measurable, MorviSelectProps, MorviSelectState, SearchField, SearchKeyEvent, StoppableEvent} from "./types"

/**
 * The searchable select's panel: presses on the box and the options, opening and closing, the measuring of the box
 * and the panel, and the placement of the panel below the box or above it when it would leave the window.
 */
export class MorviSelectPanel extends MorviSelectBase {
  /**
   * Raised while a placement is still to be decided, and kept outside the state, so changing it
   * draws nothing by itself. Callers therefore pair it with a setState, whose render leads to
   * placementStep.
   */
  callOptionsPositionAboveIfOutsideScreen = false
  windowWidth: number
  windowHeight: number

  selectContainerRef = createRef<View>()
  endOfSelectRef = createRef<View>()
  optionsContainerRef = createRef<View>()
  searchTextInputRef = createRef<TextInput>()

  // What counts as inside the panel for presses outside it: the panel, and the search field, which stands in the box
  // while the panel is open. Stable, as the registration compares it by identity.
  pressInsideArea: {readonly current: unknown} = {
    // Reads the refs at the moment of asking, so the object can stay the same while the panel and
    // the field come and go.
    get current(): unknown {
      return this.owner.panelPressArea()
    },
    owner: this
  } as {readonly current: unknown; owner: MorviSelectPanel}

  /**
   * What placementStep saw last. The layout is compared by identity, so a new layout object counts
   * as a change even with equal numbers.
   */
  _lastPlacementCheck: {flag: boolean; layout: Layout | undefined} = {flag: false, layout: undefined}

  constructor(props: MorviSelectProps) {
    super(props)

    const window = Dimensions.get("window")

    this.windowWidth = window.width
    this.windowHeight = window.height
  }

  /**
   * A burst of events ends in one call, 25 ms after the last of them. The panel may have closed by
   * then, which is why the called methods check opened again.
   */
  onAnythingResizedDebounced = debounce(() => this.tt.onAnythingResized(), 25)
  onAnythingScrolledDebounced = debounce(() => this.tt.onAnythingScrolled(), 25)

  onOptionClicked = (event: GestureResponderEvent, option: MorviSelectOption): void => {
    const self = this.tt

    stopEvent(event as StoppableEvent)

    const {multiple, onChange, onChangeValue} = self.p
    const currentOptions = self.getCurrentOptions()
    const change = nextSelection({
      currentOptions,
      multiple: Boolean(multiple),
      option,
      toggleOptions: self.p.toggleOptions,
      toggled: self.getToggled()
    })

    // A disabled option leaves the panel open and calls neither onChange nor onChangeValue.
    if (change.action === "ignore-disabled-option") {
      self.debugLog("onOptionClicked", {action: change.action, optionValue: option.value})

      return
    }

    self._pressedSinceMount = true
    self.debugLog("onOptionClicked", {
      action: change.action,
      multiple,
      optionValue: option.value,
      optionsCountBefore: currentOptions.length,
      optionsCountAfter: change.options.length
    })

    // The new options are handed over because the state still holds the old ones here; without
    // them onOptionsClosed would report the selection from before the press. With multiple the
    // panel stays open for further picks.
    if (!multiple) self.closeOptions({options: change.options})

    onChange?.({event, options: change.options, toggles: change.toggled})
    // With multiple the callback gets a list of values, otherwise a single value, or undefined
    // when the press left nothing selected.
    onChangeValue?.(multiple ? valuesOf(change.options) : change.options[0]?.value)

    if (change.togglesTookPart) self.s.toggled = change.toggled
    // When the owner gives the values, the selection changes through new props, not here. The
    // identity check skips a write when nextSelection returned the very list it was given.
    if (!self.hasGivenValues() && change.options !== currentOptions) self.s.currentOptions = change.options
  }

  // --- Opening, closing and placement

  /** The instance as the naming functions read it; the id they generate is kept on the instance. */
  namingComponent(): NamingComponent {
    return this as unknown as NamingComponent
  }

  /**
   * The marker's ref is filled while the select is mounted, so this tells a late debounced call
   * whether there is still something to place.
   */
  isActive(): boolean {
    return Boolean(this.endOfSelectRef.current)
  }

  /**
   * Selects without a name fall back to their generated id, so two of them on one page do not
   * share a portal.
   */
  portalName(): string {
    const name = nameForComponentWithMultiple(this.namingComponent())

    return name ? name : `morvi-select-${kondrikIdForComponent(this.namingComponent())}`
  }

  onSelectClicked = (event: GestureResponderEvent): void => {
    const self = this.tt

    stopEvent(event as StoppableEvent)
    self.debugLog("onSelectClicked", {opened: self.s.opened})

    // A press into the search field is for typing: the panel stays open.
    if (self.s.opened && elementHolds(self.searchTextInputRef.current, (event as {target?: unknown} | undefined)?.target)) {
      self.focusTextInput()
    } else if (self.s.opened) {
      self.closeOptions()
    } else {
      self.openOptions()
    }
  }

  /**
   * Starts every opening from the same state: empty search, page 1, no active option, panel hidden
   * below. The box keeps its closed height, say 40, so that swapping its content for the search
   * field does not move the page.
   */
  openOptions(): void {
    this.debugLog("openOptions", {currentOptionsCount: this.getCurrentOptions().length, searchEnabled: this.p.search})
    this.searchTextValue = ""
    this.callOptionsPositionAboveIfOutsideScreen = true
    this.setState(
      {
        activeOptionIndex: undefined,
        height: this.s.selectContainerLayout?.height,
        opened: true,
        optionsPlacement: "below",
        optionsVisibility: "hidden",
        optionsWidth: this.s.endOfSelectLayout?.width,
        page: 1,
        pageInputFocused: false,
        pageInputValue: "1"
      },
      () => {
        // These steps wait for the state to be applied, because the search field is not in the
        // tree before that and its ref would be empty. The load comes last and asks for page 1
        // with the search text already emptied.
        this.measureNativeSelectLayouts()
        this.resetSearchTextInput()
        this.focusTextInput()
        this.runLoad(this.loadOptions({page: 1}))
      }
    )
    this.p.onFocus?.()
  }

  closeOptions({options}: {options?: MorviSelectOption[]} = {}): void {
    // Taken before the state changes, so the callback below reports the selection that the closing
    // was asked with.
    const closedOptions = options ?? this.getCurrentOptions()

    this.debugLog("closeOptions", {closedOptionsCount: closedOptions.length})
    // Withdraws a placement still waiting for a layout; otherwise it would be carried out for a
    // panel that is gone.
    this.callOptionsPositionAboveIfOutsideScreen = false
    // Dropping the panel's layout matters for the next opening: placementStep waits for a layout,
    // and an old one would let it decide with the height of the previous panel. The loaded
    // options, page size and total go too, so no earlier answer shows up again.
    this.setState(
      {
        activeOptionIndex: undefined,
        height: undefined,
        loadedOptions: undefined,
        opened: false,
        optionsContainerLayout: undefined,
        optionsVisibility: "hidden",
        page: 1,
        pageInputFocused: false,
        pageInputValue: "1",
        pageSize: undefined,
        totalCount: undefined
      },
      () => this.debugLog("closeOptions.done", {opened: this.s.opened, optionsVisibility: this.s.optionsVisibility})
    )
    this.p.onOptionsClosed?.({options: closedOptions})
    this.p.onBlur?.()
  }

  layoutFromEvent(event: LayoutChangeEvent): Layout {
    const layout = {...(digg(event, "nativeEvent", "layout") as Record<string, unknown>)}

    // Layout events carry x and y, while the rest of this class reads left and top. Values already
    // given as left and top take precedence.
    if (typeof layout.left !== "number" && typeof layout.x === "number") layout.left = layout.x
    if (typeof layout.top !== "number" && typeof layout.y === "number") layout.top = layout.y

    return {height: layout.height as number, left: layout.left as number, top: layout.top as number, width: layout.width as number}
  }

  onSelectContainerLayout = (event: LayoutChangeEvent): void => {
    const self = this.tt

    // The event's position is relative to the parent, so it serves as a first value until the
    // measuring brings the position in the window.
    self.s.selectContainerLayout = self.layoutFromEvent(event)
    self.measureNativeLayout(self.selectContainerRef, "selectContainerLayout")
  }

  onEndOfSelectLayout = (event: LayoutChangeEvent): void => {
    const self = this.tt
    const layout = self.layoutFromEvent(event)
    const fields: Partial<MorviSelectState> = {endOfSelectLayout: layout}

    // A width of 0 is not passed on to an open panel, which would otherwise collapse; the width it
    // had stays.
    if (self.s.opened && layout.width !== 0) fields.optionsWidth = layout.width

    self.setState(fields, () => {
      self.measureNativeLayout(self.endOfSelectRef, "endOfSelectLayout")

      if (self.s.opened && self.s.optionsContainerLayout) self.setOptionsPositionAboveIfOutsideScreen()
    })
  }

  onOptionsContainerLayout = (event: LayoutChangeEvent): void => {
    this.tt.s.optionsContainerLayout = this.tt.layoutFromEvent(event)
  }

  measureNativeLayout(ref: React.RefObject<unknown>, stateKey: LayoutStateKey): void {
    const element = ref.current as Measurable | null

    // An element that cannot measure itself leaves the layout from the event in place.
    if (typeof element?.measureInWindow !== "function") return

    element.measureInWindow((left, top, width, height) => {
      // A position that is missing or not a finite number is dropped, as comparing it with the
      // window height would mean nothing.
      if (!isFiniteNumber(left) || !isFiniteNumber(top)) return

      const layout: Layout = {height, left, top, width}

      // Equal numbers end the matter here. Besides saving a render this stops a circle: an
      // undecided placement measures again, and a changed measurement asks for the placement
      // again.
      if (!anythingDifferent(layout, this.s[stateKey])) return

      const fields: Partial<MorviSelectState> = {[stateKey]: layout}

      if (stateKey === "endOfSelectLayout" && this.s.opened && width !== 0) fields.optionsWidth = width

      this.setState(fields, () => {
        if (this.s.opened && this.s.optionsContainerLayout) this.setOptionsPositionAboveIfOutsideScreen()
      })
    })
  }

  measureNativeSelectLayouts(): void {
    this.measureNativeLayout(this.selectContainerRef, "selectContainerLayout")
    this.measureNativeLayout(this.endOfSelectRef, "endOfSelectLayout")
  }

  /**
   * Stores the new size before measuring, since the measurements' callbacks may decide the
   * placement and must compare with the new height.
   */
  onDimensionsChange = ({window}: {window: {height: number; width: number}}): void => {
    const self = this.tt

    self.windowHeight = window.height
    self.windowWidth = window.width

    if (self.s.opened) self.measureNativeSelectLayouts()
  }

  /** After a render in which the placement flag or the panel's layout changed: decide once the panel's layout is known. */
  placementStep(): void {
    const flag = this.callOptionsPositionAboveIfOutsideScreen
    const layout = this.s.optionsContainerLayout
    const last = this._lastPlacementCheck

    // Runs after renders and causes one itself, so it has to return when neither the flag nor the
    // layout changed.
    if (last.flag === flag && last.layout === layout) return

    this._lastPlacementCheck = {flag, layout}

    if (flag && layout) {
      // The flag is lowered before deciding and remembered as lowered, so the render caused by the
      // decision finds nothing new for the same layout.
      this.callOptionsPositionAboveIfOutsideScreen = false
      this._lastPlacementCheck = {flag: false, layout}
      this.setOptionsPositionAboveIfOutsideScreen()
    }
  }

  setOptionsPositionAboveIfOutsideScreen(): void {
    if (!this.s.opened) return

    // With the box at 1200 and 40 high, a panel of 200 would end at 1440; a window of 1334 gives
    // "above", one of 2000 "below". A missing measurement gives undefined.
    const placement = placementFor({
      panelHeight: this.s.optionsContainerLayout?.height,
      selectLayout: this.s.selectContainerLayout,
      windowHeight: this.windowHeight
    })

    // Nothing is shown yet: the box is measured again, and a changed result comes back to this
    // method through the callback in measureNativeLayout.
    if (placement === undefined) {
      this.debugLog("setOptionsPositionAboveIfOutsideScreen", {placement: "below", reason: "missing-options-top"})
      this.measureNativeSelectLayouts()
    } else if (placement === "above") {
      this.debugLog("setOptionsPositionAboveIfOutsideScreen", {placement: "above"})
      this.setState({opened: true, optionsPlacement: "above", optionsVisibility: "visible", optionsWidth: this.s.endOfSelectLayout?.width})
      this.focusTextInput()
    } else {
      this.debugLog("setOptionsPositionAboveIfOutsideScreen", {placement: "below"})
      // Changes the visibility alone. The placement "below" and the panel's width are written by
      // openOptions and setOptionsPositionBelow, before the panel's layout is looked at.
      this.s.optionsVisibility = "visible"
    }
  }

  /**
   * Goes back to hidden below with the flag raised, and the following render lets placementStep
   * decide anew. A panel standing above can return below this way, as when the window grows from
   * 1334 to 2000.
   */
  setOptionsPosition(): void {
    if (!this.isActive()) return

    this.debugLog("setOptionsPosition")
    this.callOptionsPositionAboveIfOutsideScreen = true
    this.setOptionsPositionBelow()
  }

  setOptionsPositionAbove(): void {
    this.debugLog("setOptionsPositionAbove")

    if (!this.s.opened) return

    this.setState({opened: true, optionsPlacement: "above", optionsVisibility: "visible", optionsWidth: this.s.endOfSelectLayout?.width})
    this.focusTextInput()
  }

  setOptionsPositionBelow(): void {
    this.debugLog("setOptionsPositionBelow")

    if (!this.s.opened) return

    this.setState({opened: true, optionsPlacement: "below", optionsVisibility: "hidden", optionsWidth: this.s.endOfSelectLayout?.width})
    this.focusTextInput()
  }

  onAnythingResized(): void {
    this.debugLog("onAnythingResized", {opened: this.s.opened})

    if (this.s.opened) this.setOptionsPosition()
  }

  onAnythingScrolled(): void {
    this.debugLog("onAnythingScrolled", {opened: this.s.opened})

    if (this.s.opened) this.setOptionsPosition()
  }

  /** The panel's element, joined with the search field's where elements know their descendants (a browser page). */
  panelPressArea(): unknown {
    const panel = this.optionsContainerRef.current as unknown
    const field = this.searchTextInputRef.current as unknown

    // On native platforms elements cannot be asked for their descendants, and the panel alone is
    // returned. The same holds while the search field is not mounted.
    if (!canHold(panel) || !canHold(field)) return panel

    // Answers like an element, so the press detection can ask it the usual way. A press in the
    // field, which stands in the box, then does not count as outside and close the panel.
    return {contains: (target: unknown) => elementHolds(panel, target) || elementHolds(field, target)}
  }

  onPressOutsideOptions = (): void => {
    const self = this.tt

    self.debugLog("onPressOutsideOptions", {opened: self.s.opened})

    if (self.s.opened) self.closeOptions()
  }

  focusTextInput(): void {
    this.searchTextInputRef.current?.focus()
  }

  /** Gives the focus to the box, as it had it before the panel opened; the search field went with the panel. */
  focusBox(): void {
    ;(this.selectContainerRef.current as {focus?: () => void} | null)?.focus?.()
  }

  // Set when the panel closes by a key: the box is focused once it is drawn closed, as a button element of its own.
  focusBoxAfterClosing = false

  /**
   * When open, the focus has to wait for the closed box to be drawn, so just the wish is noted.
   * When already closed, the box is there and takes the focus at once.
   */
  closeOptionsToBox(): void {
    if (this.s.opened) {
      this.focusBoxAfterClosing = true
      this.closeOptions()
    } else {
      this.focusBox()
    }
  }

  onEscapeKey = (): void => {
    this.tt.debugLog("onEscapeKey", {opened: this.tt.s.opened})
    this.tt.closeOptionsToBox()
  }

  /**
   * Moves within the loaded options, counted as empty before the first answer. An unchanged index
   * is not written, which spares a render.
   */
  moveActiveOption(step: 1 | -1): void {
    const index = nextActiveOptionIndex(this.s.loadedOptions ?? [], this.s.activeOptionIndex, step)

    if (index !== this.s.activeOptionIndex) this.s.activeOptionIndex = index
  }

  /**
   * Keys of the search field, as in a list box: the arrows move the active option, Enter picks it, Tab closes the
   * panel. Each is kept from its default action: the caret stays, the field keeps the focus on Enter, and Tab does
   * not walk on into the page with the panel still open.
   */
  onSearchTextKeyPress = (event: SearchKeyEvent): void => {
    const self = this.tt
    const key = event?.nativeEvent?.key

    if (key === "ArrowDown" || key === "ArrowUp") {
      stopEvent(event)
      self.moveActiveOption(key === "ArrowDown" ? 1 : -1)
    } else if (key === "Enter") {
      stopEvent(event)

      // Without an active option Enter does nothing more, yet its default action has already been
      // stopped, so it does not submit a surrounding form.
      const index = self.s.activeOptionIndex
      const option = index === undefined ? undefined : self.s.loadedOptions?.[index]

      if (!option) return

      // Noted before the press is handled, as that closes the panel. With multiple the panel stays
      // open and the focus remains in the search field for the next pick.
      if (!self.p.multiple) self.focusBoxAfterClosing = true
      self.onOptionClicked(event as unknown as GestureResponderEvent, option)
    } else if (key === "Tab") {
      stopEvent(event)
      self.closeOptionsToBox()
    }
  }

  /**
   * Empties the stored text and the field separately, because the field keeps its own text. It
   * tries clear, then setNativeProps, and assigns value directly when the element offers neither.
   */
  resetSearchTextInput(): void {
    this.searchTextValue = ""

    const field = this.searchTextInputRef.current as SearchField | null

    if (!field) return

    if (typeof field.clear === "function") {
      field.clear()
    } else if (typeof field.setNativeProps === "function") {
      field.setNativeProps({text: ""})
    } else {
      try {
        field.value = ""
      } catch {
        // A field that refuses the assignment keeps its text; the search text itself is already empty.
      }
    }
  }
}
