import {Portal} from "@gorhom/portal"
import React, {type ComponentProps, type ComponentType, type ReactNode, createRef, useEffect} from "react"
import {
  Dimensions,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  Pressable,
  ScrollView,
  TextInput,
  type TextStyle,
  View,
  type ViewStyle
} from "react-native"

import {digg} from "../../../framework/utils/digg"
import {anythingDifferent, arrayDifferent} from "../anything-different"
import {debounce} from "../debounce"
import {usePressOutside} from "../farwatch"
import {useEscapeKey} from "../use-escape-key"
import {Icon} from "../icon"
import {KondrikUtilsText} from "../kondrik-utils-text"
import {memo} from "../memo"
import {PropTypes, ShapeComponent, shapeComponent} from "../shape-component"
import {MorviSelectConfiguration, type MorviSelectTranslate, morviSelectTranslationKey} from "./configuration"
import {kondrikIdForComponent, nameForComponentWithMultiple, type NamingComponent, type NamingModel} from "./naming"
import {Option, type MorviSelectOption, type OptionPresentationMode} from "./option"
import {OptionGroup} from "./option-group"
import {type OptionValue, optionValuesEqual} from "./option-values-equal"
import {
  isFiniteNumber,
  type MorviSelectOptionsLoader,
  type ParsedOptionsResult,
  paginationPageItems,
  type PaginationPageItem,
  parseOptionsResult,
  resolvePageSize
} from "./options-result"
import {PaginationPageButton} from "./pagination-page-button"
import {radius, spacing} from "../theme"

/** One toggle state that a selected option cycles through; `icon` names a glyph of the icon font. */
export type MorviSelectToggleOption = {icon: string; label: string; value: string}

/** Toggle value per option value. */
export type MorviSelectToggled = Record<string, string>

/** A look override of one style slot: a style, or a function of the select's situation that answers one. */
export type MorviSelectSlotStyle =
  object | ((args: {opened: boolean; optionsPlacement: OptionsPlacement | undefined; state: MorviSelectState; style: object}) => object | undefined)

export type MorviSelectChange = {event: unknown; options: MorviSelectOption[]; toggles: MorviSelectToggled}

export type OptionContentArgs = {
  icon: string | undefined
  mode: OptionPresentationMode
  option: MorviSelectOption
  selected: boolean
  toggleOption: MorviSelectToggleOption | undefined
  toggleValue: string | undefined
  toggled: MorviSelectToggled
}

export type MorviSelectProps = {
  /** Where the options come from: a fixed list, or a loader asked for one page at a time. */
  options: MorviSelectOption[] | MorviSelectOptionsLoader
  /** With `model`: the attribute whose value is the default, and the base of the id and the form name. */
  attribute?: string
  /** Reported as `class` in the root element's data set. */
  className?: string
  /** Writes the debug log on the console. */
  debug?: boolean
  defaultToggled?: MorviSelectToggled
  /** Initial single value. */
  defaultValue?: OptionValue
  /** Initial values. */
  defaultValues?: readonly unknown[]
  /** Initial values for a loader; first in the order of defaults. */
  defaultValuesFromOptions?: readonly unknown[]
  /** The element id; a random one is kept for the select's life when none is given. */
  id?: unknown
  /** The record that `attribute` is read from. */
  model?: NamingModel & Record<string, unknown>
  /** A press adds or removes options and the panel stays open. */
  multiple?: boolean
  /** The form name. */
  name?: string
  /** Shown in the panel when a load yields no options. */
  noOptionsText?: () => ReactNode
  onBlur?: () => void
  /** Called after every effective press on an option. */
  onChange?: (change: MorviSelectChange) => void
  /** Called after every effective press: the list of values with `multiple`, else the first value or undefined. */
  onChangeValue?: (value: unknown) => void
  onFocus?: () => void
  /** Called on every closing of the panel with the options it closed with. */
  onOptionsClosed?: (args: {options: MorviSelectOption[]}) => void
  /** Called after a load through the loader has been applied. */
  onOptionsLoaded?: (args: {options: MorviSelectOption[]}) => void
  /** Renders every option's content. */
  optionContent?: (args: OptionContentArgs) => ReactNode
  /** The panel is positioned next to the box. */
  optionsAbsolute?: boolean
  /** The panel renders through a portal. */
  optionsPortal?: boolean
  /** Fixed width of the panel. */
  optionsWidth?: number
  /** Shown in the closed box while nothing is selected. */
  placeholder?: ReactNode
  /** Reported in the debug log only: the search field shows whenever the panel is open. */
  search?: boolean
  /** Extra properties of the search field, applied last. */
  searchTextInputProps?: object
  selectedBackgroundColor?: string
  selectedHoverBackgroundColor?: string
  styles?: Record<string, MorviSelectSlotStyle>
  /** The toggle states that a selected option cycles through, in order. */
  toggleOptions?: MorviSelectToggleOption[]
  /** The controlled toggle map. */
  toggled?: MorviSelectToggled
  /** The box has no background, border or rounding. */
  transparent?: boolean
  /** The controlled selection: while given the select shows exactly these values. */
  values?: readonly unknown[]
}

type OptionsPlacement = "above" | "below"

type Layout = {height: number; left: number; top: number; width: number}

export type MorviSelectState = {
  currentOptions: MorviSelectOption[]
  endOfSelectLayout: Layout | undefined
  height: number | undefined
  loadOptionsAppliedRequestId: number
  loadOptionsRequestId: number
  loadedOptions: MorviSelectOption[] | undefined
  opened: boolean
  optionsContainerLayout: Layout | undefined
  optionsPlacement: OptionsPlacement | undefined
  optionsVisibility: "hidden" | "visible" | undefined
  optionsWidth: number | undefined
  page: number
  pageInputFocused: boolean
  pageInputValue: string
  pageSize: number | undefined
  selectContainerLayout: Layout | undefined
  toggled: MorviSelectToggled
  totalCount: number | undefined
}

type LayoutStateKey = "endOfSelectLayout" | "optionsContainerLayout" | "selectContainerLayout"

type StoppableEvent = {preventDefault?: () => void; stopPropagation?: () => void} | null | undefined

type Measurable = {measureInWindow?: (callback: (left: number, top: number, width: number, height: number) => void) => void}

type SearchField = {clear?: () => void; focus?: () => void; setNativeProps?: (props: object) => void; value?: string}

type WindowWithEvents = {addEventListener?: (name: string, listener: () => void) => void; removeEventListener?: (name: string, listener: () => void) => void}

// The data set is a browser-page attribute of react-native-web; the native toolkit's types do not name it.
const DataSetView = View as ComponentType<ComponentProps<typeof View> & {dataSet?: object; ref?: React.Ref<View>}>
const DataSetPressable = Pressable as ComponentType<ComponentProps<typeof Pressable> & {dataSet?: object; ref?: React.Ref<View>}>
const DataSetTextInput = TextInput as unknown as ComponentType<ComponentProps<typeof TextInput> & {dataSet?: object; ref?: React.Ref<TextInput>}>

const stopEvent = (event: StoppableEvent): void => {
  if (typeof event?.preventDefault === "function") event.preventDefault()
  if (typeof event?.stopPropagation === "function") event.stopPropagation()
}

const hasValue = (value: unknown): boolean => value !== undefined && value !== null

type Container = {contains: (other: unknown) => boolean}

const canHold = (element: unknown): element is Container =>
  typeof element === "object" && element !== null && typeof (element as Partial<Container>).contains === "function"

// Whether `target` is the element or lies inside it; false where elements do not know their descendants.
const elementHolds = (element: unknown, target: unknown): boolean =>
  canHold(element) && typeof target === "object" && target !== null && (element === target || element.contains(target))

// 0 and the empty text count as no default; an empty list counts as one.
const isGivenDefault = (value: unknown): boolean => hasValue(value) && value !== 0 && value !== ""

const kindOf = (value: unknown): string => (Array.isArray(value) ? "array" : value === null ? "null" : typeof value)

const valuesOf = (options: readonly MorviSelectOption[]): unknown[] => options.map((option) => option.value)

/** Hands a failed load to the runtime's error reporter, so it is seen where no caller awaits it. */
function reportLoadFailure(error: unknown): void {
  const global = globalThis as {ErrorUtils?: {reportError?: (error: unknown) => void}}

  if (typeof global.ErrorUtils?.reportError === "function") {
    global.ErrorUtils.reportError(error)
  } else {
    console.error("MorviSelect: loading options failed", error)
  }
}

// Built once per process: the fixed looks and data sets of the pagination controls, by role and state.
const paginationDataSets = new Map<string, object>()
const paginationLooks = new Map<string, ViewStyle | TextStyle>()

function paginationDataSet(key: string, build: () => object): object {
  let dataSet = paginationDataSets.get(key)

  if (!dataSet) {
    dataSet = build()
    paginationDataSets.set(key, dataSet)
  }

  return dataSet
}

function paginationLook<Look extends ViewStyle | TextStyle>(key: string, build: () => Look): Look {
  let look = paginationLooks.get(key)

  if (!look) {
    look = build()
    paginationLooks.set(key, look)
  }

  return look as Look
}

const navigationButtonLook = (disabled: boolean): ViewStyle =>
  paginationLook(`navigation/${disabled}`, () => ({
    alignItems: "center",
    height: 30,
    justifyContent: "center",
    opacity: disabled ? 0.4 : 1,
    width: 30
  }))

const placeholderColor = "#999"

class MorviSelectClass extends ShapeComponent<MorviSelectProps, MorviSelectState> {
  static displayName = "MorviSelect"
  static defaultProps = {
    debug: false,
    multiple: false,
    optionsAbsolute: true,
    optionsPortal: true,
    search: false,
    transparent: false
  }
  static propTypes = {
    attribute: PropTypes.string,
    className: PropTypes.string,
    debug: PropTypes.bool,
    defaultToggled: PropTypes.object,
    defaultValue: PropTypes.any,
    defaultValues: PropTypes.array,
    defaultValuesFromOptions: PropTypes.array,
    id: PropTypes.any,
    model: PropTypes.any,
    multiple: PropTypes.bool,
    name: PropTypes.string,
    noOptionsText: PropTypes.func,
    onBlur: PropTypes.func,
    onChange: PropTypes.func,
    onChangeValue: PropTypes.func,
    onFocus: PropTypes.func,
    onOptionsClosed: PropTypes.func,
    onOptionsLoaded: PropTypes.func,
    optionContent: PropTypes.func,
    options: PropTypes.any.isRequired,
    optionsAbsolute: PropTypes.bool,
    optionsPortal: PropTypes.bool,
    optionsWidth: PropTypes.number,
    placeholder: PropTypes.node,
    search: PropTypes.bool,
    searchTextInputProps: PropTypes.object,
    selectedBackgroundColor: PropTypes.string,
    selectedHoverBackgroundColor: PropTypes.string,
    styles: PropTypes.object,
    toggleOptions: PropTypes.array,
    toggled: PropTypes.object,
    transparent: PropTypes.bool,
    values: PropTypes.array
  }

  latestLoadOptionsRequestId = 0
  searchTextValue = ""
  callOptionsPositionAboveIfOutsideScreen = false
  generatedInputId: string | undefined = undefined
  windowWidth: number
  windowHeight: number
  t: MorviSelectTranslate

  selectContainerRef = createRef<View>()
  endOfSelectRef = createRef<View>()
  optionsContainerRef = createRef<View>()
  searchTextInputRef = createRef<TextInput>()
  pageInputRef = createRef<TextInput>()

  // What counts as inside the panel for presses outside it: the panel, and the search field, which stands in the box
  // while the panel is open. Stable, as the registration compares it by identity.
  pressInsideArea: {readonly current: unknown} = {
    get current(): unknown {
      return this.owner.panelPressArea()
    },
    owner: this
  } as {readonly current: unknown; owner: MorviSelectClass}

  // Set by a press on an option: a late answer for the default values must not undo the user's single choice.
  _pressedSinceMount = false
  _lastPlacementCheck: {flag: boolean; layout: Layout | undefined} = {flag: false, layout: undefined}

  constructor(props: MorviSelectProps) {
    super(props)

    this.t = MorviSelectConfiguration.current().getUseTranslate()().t

    const window = Dimensions.get("window")

    this.windowWidth = window.width
    this.windowHeight = window.height

    const loadedOptions = this.defaultLoadedOptions()

    this.state = {
      currentOptions: this.defaultCurrentOptions(),
      endOfSelectLayout: undefined,
      height: undefined,
      loadOptionsAppliedRequestId: 0,
      loadOptionsRequestId: 0,
      loadedOptions,
      opened: false,
      optionsContainerLayout: undefined,
      optionsPlacement: undefined,
      optionsVisibility: undefined,
      optionsWidth: undefined,
      page: 1,
      pageInputFocused: false,
      pageInputValue: "1",
      pageSize: undefined,
      selectContainerLayout: undefined,
      toggled: this.defaultToggled(),
      totalCount: undefined
    }
  }

  onSearchTextInputChangedDebounced = debounce(() => this.tt.runLoad(this.tt.loadOptions()), 200)
  onAnythingResizedDebounced = debounce(() => this.tt.onAnythingResized(), 25)
  onAnythingScrolledDebounced = debounce(() => this.tt.onAnythingScrolled(), 25)

  setup(): void {
    this.t = MorviSelectConfiguration.current().getUseTranslate()().t

    const {values} = this.p

    if (Array.isArray(values) && values.some((value) => value === undefined)) {
      throw new Error("MorviSelect: Undefined given as value")
    }

    useEffect(() => {
      const subscription = Dimensions.addEventListener("change", this.onDimensionsChange)

      return () => subscription?.remove()
    }, [])

    usePressOutside(this.pressInsideArea, this.onPressOutsideOptions)
    useEscapeKey(this.s.opened, this.onPressOutsideOptions)

    useEffect(() => {
      const window = (globalThis as {window?: WindowWithEvents}).window

      if (typeof window?.addEventListener !== "function") return undefined

      window.addEventListener("resize", this.onAnythingResizedDebounced)
      window.addEventListener("scroll", this.onAnythingScrolledDebounced)

      return () => {
        window.removeEventListener?.("resize", this.onAnythingResizedDebounced)
        window.removeEventListener?.("scroll", this.onAnythingScrolledDebounced)
        this.onAnythingResizedDebounced.cancel()
        this.onAnythingScrolledDebounced.cancel()
      }
    }, [])

    this.debugLog("setup", {
      hasControlledValues: this.hasGivenValues(),
      hasControlledToggled: this.hasGivenToggled(),
      multiple: this.p.multiple,
      optionsType: this.optionsType()
    })

    useEffect(() => this.placementStep())

    useEffect(() => {
      this.runLoad(this.setCurrentFromGivenValues())
    }, [values])
  }

  componentDidMount(): void {
    const {attribute, defaultValue, defaultValues, defaultValuesFromOptions, model, options} = this.p
    const hasDefaultValues = isGivenDefault(defaultValuesFromOptions) || isGivenDefault(defaultValue) || isGivenDefault(defaultValues)
    const hasAttributeModel = Boolean(attribute && model)

    this.debugLog("componentDidMount", {hasAttributeModel, hasDefaultValues, optionsType: this.optionsType()})

    if (typeof options === "function" && (hasDefaultValues || hasAttributeModel)) {
      this.runLoad(this.loadDefaultValuesFromOptionsCallback())
    }
  }

  componentDidUpdate(): void {
    const {toggled} = this.p

    if (this.hasGivenToggled() && anythingDifferent(toggled, this.s.toggled)) {
      this.s.toggled = toggled as MorviSelectToggled
      this.debugLog("componentDidUpdate", {syncingKeys: ["toggled"]})
    }
  }

  // --- Properties and the debug log

  hasGivenValues(): boolean {
    return hasValue(this.p.values)
  }

  hasGivenToggled(): boolean {
    return hasValue(this.p.toggled)
  }

  optionsType(): string {
    return kindOf(this.p.options)
  }

  isDebugEnabled(): boolean {
    return Boolean(this.p.debug)
  }

  debugLog(message: string, data: Record<string, unknown> = {}): void {
    if (!this.isDebugEnabled()) return

    console.log(`[MorviSelect] ${message}`, {id: this.p.id, name: this.p.name, ...data})
  }

  translate(key: string, args?: Record<string, unknown>): string {
    return this.t(morviSelectTranslationKey(key), args)
  }

  /** Runs a load started by an event: its failure reaches the error reporter instead of vanishing. */
  runLoad(load: Promise<unknown>): void {
    load.catch(reportLoadFailure)
  }

  // --- Loading, searching and paging

  defaultLoadedOptions(): MorviSelectOption[] | undefined {
    const {options} = this.p

    if (Array.isArray(options)) return options
    if (typeof options === "function") return undefined

    throw new Error(`Unknown type of options: ${kindOf(options)}`)
  }

  getSearchText(): string {
    return this.searchTextValue
  }

  getActivePage(): number {
    return this.s.page || 1
  }

  parseOptionsResult(result: unknown): ParsedOptionsResult {
    return parseOptionsResult(result)
  }

  resolvePageSize({
    options,
    page,
    pageSize,
    totalCount
  }: {
    options: readonly unknown[]
    page: number
    pageSize: unknown
    totalCount: unknown
  }): number | undefined {
    return resolvePageSize({options, page, pageSize, statePageSize: this.s.pageSize, totalCount})
  }

  async loadOptions({page}: {page?: number} = {}): Promise<void> {
    const {options} = this.p
    const searchValue = this.getSearchText()

    this.latestLoadOptionsRequestId += 1

    const requestId = this.latestLoadOptionsRequestId

    this.s.loadOptionsRequestId = requestId
    this.debugLog("loadOptions", {page, requestId, searchValue, optionsType: this.optionsType()})

    if (Array.isArray(options)) {
      this.loadOptionsFromArray(options, searchValue, requestId)

      return
    }

    const requestedPage = isFiniteNumber(page) ? page : this.getActivePage()
    const result = this.parseOptionsResult(await (options as MorviSelectOptionsLoader)({searchValue, page: requestedPage}))

    if (requestId !== this.latestLoadOptionsRequestId) {
      this.debugLog("loadOptions.ignored_stale_result", {
        requestId,
        latestLoadOptionsRequestId: this.latestLoadOptionsRequestId,
        requestedPage,
        searchValue
      })

      return
    }

    const resolvedPage = isFiniteNumber(result.page) ? result.page : requestedPage
    const totalCount = isFiniteNumber(result.totalCount) ? result.totalCount : undefined
    const resolvedPageSize = this.resolvePageSize({
      options: result.options,
      page: resolvedPage,
      pageSize: result.pageSize,
      totalCount: result.totalCount
    })

    this.setState({
      loadedOptions: result.options,
      loadOptionsAppliedRequestId: requestId,
      page: resolvedPage,
      pageInputValue: String(resolvedPage),
      pageSize: totalCount === undefined ? undefined : resolvedPageSize,
      totalCount
    })
    this.p.onOptionsLoaded?.({options: result.options})
    this.debugLog("loadOptions.result", {
      loadedOptionsCount: result.options.length,
      resolvedPage,
      resolvedPageSize,
      totalCount
    })
  }

  loadOptionsFromArray(list: readonly MorviSelectOption[], searchText: string, requestId: number): void {
    const needle = searchText.toLowerCase()
    const kept = list.filter((option) => {
      if (needle === "") return true

      return typeof option.text === "string" && option.text.toLowerCase().includes(needle)
    })

    this.debugLog("loadOptionsFromArray", {
      requestId,
      totalOptionsCount: list.length,
      searchValue: searchText,
      loadedOptionsCount: kept.length
    })
    this.setState({
      loadedOptions: kept,
      loadOptionsAppliedRequestId: requestId,
      page: 1,
      pageInputValue: "1",
      pageSize: undefined,
      totalCount: undefined
    })
  }

  paginationTotalPages(): number | undefined {
    const {totalCount} = this.s

    if (!isFiniteNumber(totalCount) || totalCount <= 0) return undefined

    const size = this.resolvePageSize({
      options: this.s.loadedOptions ?? [],
      page: this.getActivePage(),
      pageSize: this.s.pageSize,
      totalCount
    })

    return size !== undefined && size > 0 ? Math.ceil(totalCount / size) : undefined
  }

  setPaginationPage = (requested: number): void => {
    const self = this.tt
    const totalPages = self.paginationTotalPages()

    self.debugLog("setPaginationPage", {requestedPage: requested, totalPages})

    if (totalPages === undefined) return

    const page = Math.min(Math.max(Math.floor(requested), 1), totalPages)
    const activePage = self.getActivePage()

    if (page === activePage) {
      self.s.pageInputValue = String(activePage)

      return
    }

    self.setState({page, pageInputValue: String(page)}, () => self.runLoad(self.loadOptions({page})))
  }

  onChangeSearchText = (text: string): void => {
    const self = this.tt

    self.debugLog("onChangeSearchText", {searchText: text, currentPage: self.s.page})
    self.searchTextValue = text

    if (self.s.page === 1) {
      self.onSearchTextInputChangedDebounced()
    } else {
      self.setState({page: 1, pageInputValue: "1"}, () => self.onSearchTextInputChangedDebounced())
    }
  }

  // --- Selection

  defaultCurrentOptions(): MorviSelectOption[] {
    const {defaultValue, defaultValues, options, values} = this.p

    if (!Array.isArray(options)) return []

    return options.filter(
      (option) =>
        (isGivenDefault(defaultValue) && optionValuesEqual(option.value, defaultValue)) ||
        (Array.isArray(defaultValues) && defaultValues.includes(option.value)) ||
        (Array.isArray(values) && values.includes(option.value))
    )
  }

  defaultToggled(): MorviSelectToggled {
    return this.p.toggled ?? this.p.defaultToggled ?? {}
  }

  getToggled(): MorviSelectToggled {
    return this.hasGivenToggled() ? (this.p.toggled as MorviSelectToggled) : this.s.toggled
  }

  getCurrentOptions(): MorviSelectOption[] {
    const {options, values} = this.p

    if (Array.isArray(values)) {
      if (values.length === 0) return []

      const found = (list: readonly MorviSelectOption[], value: unknown) => list.find((option) => optionValuesEqual(option.value, value))
      const picked: MorviSelectOption[] = []

      if (Array.isArray(options)) {
        for (const value of values) {
          const option = found(options, value)

          if (option) picked.push(option)
        }

        return picked
      }

      const {currentOptions, loadedOptions} = this.s

      if (loadedOptions) {
        for (const value of values) {
          const option = found(loadedOptions, value) ?? found(currentOptions, value)

          if (option) picked.push(option)
        }

        return picked
      }
    }

    return this.s.currentOptions
  }

  getCurrentOptionValues(): unknown[] {
    if (this.hasGivenValues()) return Array.isArray(this.p.values) ? [...this.p.values] : []

    return valuesOf(this.getCurrentOptions()).filter(hasValue)
  }

  getValues(): unknown[] {
    if (this.hasGivenValues()) return Array.isArray(this.p.values) ? [...this.p.values] : []

    return valuesOf(this.s.currentOptions)
  }

  defaultValues(): unknown {
    const {attribute, defaultValue, defaultValues, defaultValuesFromOptions, model} = this.p

    if (isGivenDefault(defaultValuesFromOptions)) return defaultValuesFromOptions
    if (isGivenDefault(defaultValue)) return defaultValue
    if (isGivenDefault(defaultValues)) return defaultValues

    if (attribute && model) {
      const reader = model[attribute]

      if (typeof reader !== "function") throw new Error(`No such attribute on ${model.modelClassData().name}: ${attribute}`)

      return (reader as () => unknown).call(model)
    }

    return undefined
  }

  async loadDefaultValuesFromOptionsCallback(): Promise<void> {
    const defaultValues = this.defaultValues()

    if (!isGivenDefault(defaultValues)) return

    this.debugLog("loadDefaultValuesFromOptionsCallback", {defaultValues})

    const loader = this.p.options as MorviSelectOptionsLoader
    const result = this.parseOptionsResult(await loader({searchValue: this.getSearchText(), page: this.getActivePage(), values: defaultValues}))

    this.debugLog("loadDefaultValuesFromOptionsCallback.result", {loadedOptionsCount: result.options.length})

    // A single select whose user already picked (or cleared) keeps that choice: the late default would be a second selection.
    if (this._pressedSinceMount && !this.p.multiple && !this.hasToggleOptions()) return

    this.s.currentOptions = [...this.s.currentOptions, ...result.options]
  }

  async setCurrentFromGivenValues(): Promise<void> {
    const {options, values} = this.p

    if (!Array.isArray(values) || typeof options !== "function") return
    if (!arrayDifferent(values, valuesOf(this.s.currentOptions))) return

    if (values.length === 0) {
      if (this.s.currentOptions.length > 0) this.s.currentOptions = []

      return
    }

    const result = this.parseOptionsResult(await options({page: this.getActivePage(), values}))

    if (arrayDifferent(valuesOf(result.options), valuesOf(this.s.currentOptions))) this.s.currentOptions = result.options
  }

  hasToggleOptions(): boolean {
    return Array.isArray(this.p.toggleOptions) && this.p.toggleOptions.length > 0
  }

  onOptionClicked = (event: GestureResponderEvent, option: MorviSelectOption): void => {
    const self = this.tt

    stopEvent(event as StoppableEvent)

    const {multiple, onChange, onChangeValue} = self.p
    const toggleOptions = self.hasToggleOptions() ? (self.p.toggleOptions as MorviSelectToggleOption[]) : undefined
    const currentOptions = self.getCurrentOptions()
    const toggled = self.getToggled()
    const newToggled: MorviSelectToggled = {...toggled}
    const toggleKey = String(option.value)
    const position = currentOptions.findIndex((currentOption) => optionValuesEqual(currentOption.value, option.value))
    const withoutOption = (): MorviSelectOption[] => currentOptions.filter((_currentOption, index) => index !== position)
    let action: string
    let resultingOptions: MorviSelectOption[]
    let togglesTookPart = false

    if (position === -1) {
      if (option.disabled) {
        self.debugLog("onOptionClicked", {action: "ignore-disabled-option", optionValue: option.value})

        return
      }

      if (toggleOptions) {
        newToggled[toggleKey] = toggleOptions[0].value
        togglesTookPart = true
      }

      if (multiple || toggleOptions) {
        action = "add-option"
        resultingOptions = [...currentOptions, option]
      } else {
        action = "replace-single-option"
        resultingOptions = [option]
      }
    } else if (toggleOptions) {
      const togglePosition = toggleOptions.findIndex((toggleOption) => toggleOption.value === toggled[toggleKey])

      togglesTookPart = true

      if (togglePosition === toggleOptions.length - 1) {
        delete newToggled[toggleKey]
        action = "remove-option-after-last-toggle"
        resultingOptions = withoutOption()
      } else {
        // An entry that no toggle option has (-1) moves to the first one.
        newToggled[toggleKey] = toggleOptions[togglePosition + 1].value
        action = "cycle-toggle"
        resultingOptions = currentOptions
      }
    } else {
      action = "remove-option"
      resultingOptions = withoutOption()
    }

    self._pressedSinceMount = true
    self.debugLog("onOptionClicked", {
      action,
      multiple,
      optionValue: option.value,
      optionsCountBefore: currentOptions.length,
      optionsCountAfter: resultingOptions.length
    })

    if (!multiple) self.closeOptions({options: resultingOptions})

    onChange?.({event, options: resultingOptions, toggles: newToggled})
    onChangeValue?.(multiple ? valuesOf(resultingOptions) : resultingOptions[0]?.value)

    if (togglesTookPart) self.s.toggled = newToggled
    if (!self.hasGivenValues() && resultingOptions !== currentOptions) self.s.currentOptions = resultingOptions
  }

  // --- Opening, closing and placement

  /** The instance as the naming functions read it; the id they generate is kept on the instance. */
  namingComponent(): NamingComponent {
    return this as unknown as NamingComponent
  }

  isActive(): boolean {
    return Boolean(this.endOfSelectRef.current)
  }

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

  openOptions(): void {
    this.debugLog("openOptions", {currentOptionsCount: this.getCurrentOptions().length, searchEnabled: this.p.search})
    this.searchTextValue = ""
    this.callOptionsPositionAboveIfOutsideScreen = true
    this.setState(
      {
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
        this.measureNativeSelectLayouts()
        this.resetSearchTextInput()
        this.focusTextInput()
        this.runLoad(this.loadOptions({page: 1}))
      }
    )
    this.p.onFocus?.()
  }

  closeOptions({options}: {options?: MorviSelectOption[]} = {}): void {
    const closedOptions = options ?? this.getCurrentOptions()

    this.debugLog("closeOptions", {closedOptionsCount: closedOptions.length})
    this.callOptionsPositionAboveIfOutsideScreen = false
    this.setState(
      {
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

    if (typeof layout.left !== "number" && typeof layout.x === "number") layout.left = layout.x
    if (typeof layout.top !== "number" && typeof layout.y === "number") layout.top = layout.y

    return {height: layout.height as number, left: layout.left as number, top: layout.top as number, width: layout.width as number}
  }

  onSelectContainerLayout = (event: LayoutChangeEvent): void => {
    const self = this.tt

    self.s.selectContainerLayout = self.layoutFromEvent(event)
    self.measureNativeLayout(self.selectContainerRef, "selectContainerLayout")
  }

  onEndOfSelectLayout = (event: LayoutChangeEvent): void => {
    const self = this.tt
    const layout = self.layoutFromEvent(event)
    const fields: Partial<MorviSelectState> = {endOfSelectLayout: layout}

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

    if (typeof element?.measureInWindow !== "function") return

    element.measureInWindow((left, top, width, height) => {
      if (!isFiniteNumber(left) || !isFiniteNumber(top)) return

      const layout: Layout = {height, left, top, width}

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

    if (last.flag === flag && last.layout === layout) return

    this._lastPlacementCheck = {flag, layout}

    if (flag && layout) {
      this.callOptionsPositionAboveIfOutsideScreen = false
      this._lastPlacementCheck = {flag: false, layout}
      this.setOptionsPositionAboveIfOutsideScreen()
    }
  }

  setOptionsPositionAboveIfOutsideScreen(): void {
    if (!this.s.opened) return

    const box = this.s.selectContainerLayout
    const boxBottom = box ? box.top + box.height + 1 : undefined

    if (!isFiniteNumber(boxBottom)) {
      this.debugLog("setOptionsPositionAboveIfOutsideScreen", {placement: "below", reason: "missing-options-top"})
      this.measureNativeSelectLayouts()

      return
    }

    const optionsBottom = boxBottom + (this.s.optionsContainerLayout?.height ?? 0)

    if (this.windowHeight < optionsBottom) {
      this.debugLog("setOptionsPositionAboveIfOutsideScreen", {placement: "above"})
      this.setState({
        opened: true,
        optionsPlacement: "above",
        optionsVisibility: "visible",
        optionsWidth: this.s.endOfSelectLayout?.width
      })
      this.focusTextInput()
    } else {
      this.debugLog("setOptionsPositionAboveIfOutsideScreen", {placement: "below"})
      this.s.optionsVisibility = "visible"
    }
  }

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

    if (!canHold(panel) || !canHold(field)) return panel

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

  // --- Pagination handlers

  onPaginationPrevPressed = (event: GestureResponderEvent): void => {
    stopEvent(event as StoppableEvent)
    this.tt.setPaginationPage(this.tt.getActivePage() - 1)
  }

  onPaginationNextPressed = (event: GestureResponderEvent): void => {
    stopEvent(event as StoppableEvent)
    this.tt.setPaginationPage(this.tt.getActivePage() + 1)
  }

  onPaginationInputFocus = (): void => {
    this.tt.setState({pageInputFocused: true, pageInputValue: String(this.tt.getActivePage())})
  }

  onPaginationInputChange = (text: string): void => {
    this.tt.s.pageInputValue = text
  }

  onPaginationInputKeyDown = (event: {nativeEvent?: {key?: string}} & StoppableEvent): void => {
    if (event?.nativeEvent?.key === "Enter") this.tt.onPaginationInputSubmit(event)
  }

  onPaginationInputSubmit = (event?: StoppableEvent): void => {
    const self = this.tt

    stopEvent(event)

    // Enter can arrive twice (as a key press and as the end of editing): the first one ends the editing.
    if (!self.s.pageInputFocused) return

    const number = Number(self.s.pageInputValue)

    if (self.paginationTotalPages() !== undefined && Number.isFinite(number)) {
      self.setState({pageInputFocused: false}, () => self.setPaginationPage(number))
    } else {
      self.setState({pageInputFocused: false, pageInputValue: String(self.getActivePage())})
    }

    // The field gives up the focus (its blur finds the editing ended), so that the next press focuses it again and
    // starts editing anew: in a browser page a press into a field that still has the focus reports nothing.
    self.pageInputRef.current?.blur?.()
  }

  onPaginationInputBlur = (event?: StoppableEvent & {target?: {value?: unknown}}): void => {
    const self = this.tt

    stopEvent(event)

    // After Enter the editing has ended already.
    if (!self.s.pageInputFocused) return

    const targetValue = event?.target?.value
    const rawText = typeof targetValue === "string" ? targetValue : self.s.pageInputValue
    const digits = rawText.match(/\d+/)
    const number = digits ? Number(digits[0]) : Number(self.s.pageInputValue)

    if (self.paginationTotalPages() !== undefined && Number.isFinite(number)) {
      self.setState({pageInputFocused: false}, () => self.setPaginationPage(number))
    } else {
      self.setState({pageInputFocused: false, pageInputValue: String(self.getActivePage())})
    }
  }

  paginationDisplayValue(totalPages: number): string {
    const page = this.getActivePage()
    const defaultValue = `Page ${page} of ${totalPages}`
    const translated = this.translate(".pagination_page_of_pages", {defaultValue, page, totalPages})

    return translated ? translated : defaultValue
  }

  paginationInputValue(totalPages: number): string {
    return this.s.pageInputFocused ? this.s.pageInputValue : this.paginationDisplayValue(totalPages)
  }

  paginationPageItems(totalPages: number): PaginationPageItem[] {
    return paginationPageItems(totalPages, this.getActivePage())
  }

  paginationControls(): ReactNode {
    const totalPages = this.paginationTotalPages()

    if (totalPages === undefined || totalPages <= 1) return null

    const activePage = this.getActivePage()
    const prevDisabled = activePage <= 1
    const nextDisabled = activePage >= totalPages

    return (
      <DataSetView
        dataSet={paginationDataSet("container", () => ({class: "options-pagination"}))}
        style={paginationLook("container", () => ({borderTopColor: "#ddd", borderTopWidth: 1, padding: spacing[2]}))}
      >
        <DataSetView
          dataSet={paginationDataSet("header", () => ({class: "pagination-header"}))}
          style={paginationLook("header", () => ({alignItems: "center", flexDirection: "row", justifyContent: "space-between"}))}
        >
          <DataSetPressable
            dataSet={paginationDataSet("prev", () => ({class: "pagination-prev"}))}
            disabled={prevDisabled}
            onPress={this.onPaginationPrevPressed}
            style={navigationButtonLook(prevDisabled)}
          >
            <Icon name="chevron-left" size={12} />
          </DataSetPressable>
          <DataSetView
            dataSet={{class: "pagination-label", page: activePage}}
            style={paginationLook("label", () => ({
              alignItems: "center",
              backgroundColor: "#f1f5f9",
              borderRadius: radius.xxxl,
              minWidth: 140,
              paddingHorizontal: spacing[2.5],
              paddingVertical: spacing[1]
            }))}
          >
            <DataSetTextInput
              dataSet={paginationDataSet("input", () => ({class: "pagination-input"}))}
              keyboardType="number-pad"
              onBlur={this.onPaginationInputBlur as ComponentProps<typeof TextInput>["onBlur"]}
              onChangeText={this.onPaginationInputChange}
              onFocus={this.onPaginationInputFocus}
              onKeyPress={this.onPaginationInputKeyDown as ComponentProps<typeof TextInput>["onKeyPress"]}
              onPressIn={this.onPaginationInputFocus}
              onSubmitEditing={this.onPaginationInputSubmit as ComponentProps<typeof TextInput>["onSubmitEditing"]}
              ref={this.pageInputRef}
              selectTextOnFocus
              style={paginationLook("input", () => ({textAlign: "center", width: 120}))}
              value={this.paginationInputValue(totalPages)}
            />
          </DataSetView>
          <DataSetPressable
            dataSet={paginationDataSet("next", () => ({class: "pagination-next"}))}
            disabled={nextDisabled}
            onPress={this.onPaginationNextPressed}
            style={navigationButtonLook(nextDisabled)}
          >
            <Icon name="chevron-right" size={12} />
          </DataSetPressable>
        </DataSetView>
        <DataSetView
          dataSet={paginationDataSet("pages", () => ({class: "pagination-pages"}))}
          style={paginationLook("pages", () => ({flexDirection: "row", flexWrap: "wrap", justifyContent: "center"}))}
        >
          {this.paginationPageItems(totalPages).map((item) =>
            item.type === "page" ? (
              <PaginationPageButton active={item.page === activePage} key={item.key} onPageSelected={this.setPaginationPage} page={item.page} />
            ) : (
              <DataSetView
                dataSet={paginationDataSet("ellipsis", () => ({class: "pagination-ellipsis"}))}
                key={item.key}
                style={paginationLook("ellipsis", () => ({justifyContent: "center", marginHorizontal: spacing[1]}))}
              >
                <KondrikUtilsText style={paginationLook("ellipsis-text", () => ({color: placeholderColor}))}>...</KondrikUtilsText>
              </DataSetView>
            )
          )}
        </DataSetView>
      </DataSetView>
    )
  }

  // --- Rendering

  stylingFor(slotName: string, defaults: object, dependencies: readonly unknown[]): object {
    const slot = this.p.styles?.[slotName]
    let slotStyle: object | undefined

    if (typeof slot === "function") {
      slotStyle = slot({opened: this.s.opened, optionsPlacement: this.s.optionsPlacement, state: this.s, style: {...defaults}})
    } else if (slot) {
      slotStyle = slot
    }

    if (slotStyle) return {...defaults, ...slotStyle}

    return this.cache(`style/${slotName}`, defaults, dependencies)
  }

  iconForOption(option: MorviSelectOption): string | undefined {
    return this.toggleOptionFor(option)?.icon
  }

  toggleOptionFor(option: MorviSelectOption): MorviSelectToggleOption | undefined {
    if (!this.hasToggleOptions()) return undefined

    const toggleValue = this.getToggled()[String(option.value)]

    if (toggleValue === undefined) return undefined

    const toggleOption = this.p.toggleOptions?.find((candidate) => candidate.value === toggleValue)

    if (!toggleOption) throw new Error(`Couldn't find a toggle option for value: ${toggleValue}`)

    return toggleOption
  }

  presentOption = (option: MorviSelectOption, mode: OptionPresentationMode): ReactNode => {
    const self = this.tt
    const toggleOption = self.toggleOptionFor(option)
    const icon = toggleOption?.icon
    const toggleValue = toggleOption?.value
    const selected = self.getCurrentOptionValues().some((value) => optionValuesEqual(value, option.value))
    const {optionContent} = self.p
    let content: ReactNode

    if (optionContent) {
      content = optionContent({icon, mode, option, selected, toggleOption, toggleValue, toggled: self.getToggled()})
    } else if (mode === "current" && option.currentContent) {
      content = option.currentContent()
    } else if (option.content) {
      content = option.content()
    } else if (typeof option.html === "string") {
      // No HTML renderer in the kit yet: the option's HTML shows as its plain text.
      content = (
        <KondrikUtilsText numberOfLines={1} testID="option-presentation-text">
          {option.html.replace(/<[^>]*>/g, "")}
        </KondrikUtilsText>
      )
    } else {
      const slotName = mode === "current" ? "currentOptionPresentationText" : "optionPresentationText"

      content = (
        <KondrikUtilsText numberOfLines={1} style={self.stylingFor(slotName, {}, [])} testID="option-presentation-text">
          {option.text}
        </KondrikUtilsText>
      )
    }

    return (
      <DataSetView dataSet={{text: option.text, toggleIcon: icon, toggleValue, value: option.value}} style={presentationLooks.row} testID="option-presentation">
        {self.hasToggleOptions() && (
          <View style={presentationLooks.toggleSlot}>{icon ? <Icon name={icon} testID="toggle-icon" /> : <View testID="toggle-icon-placeholder" />}</View>
        )}
        <View style={presentationLooks.content}>{content}</View>
        {hasValue(option.right) && <View style={presentationLooks.right}>{option.right}</View>}
      </DataSetView>
    )
  }

  morviSelectOption({key, loadedOption}: {key: string; loadedOption: MorviSelectOption}): ReactNode {
    if (loadedOption.type === "group") return <OptionGroup key={key} option={loadedOption} />

    return (
      <Option
        currentOptionValues={this.getCurrentOptionValues()}
        icon={this.iconForOption(loadedOption)}
        key={key}
        onOptionClicked={this.onOptionClicked}
        option={loadedOption}
        presentOption={this.presentOption}
        selectedBackgroundColor={this.p.selectedBackgroundColor}
        selectedHoverBackgroundColor={this.p.selectedHoverBackgroundColor}
      />
    )
  }

  panelPosition(): ViewStyle {
    const {optionsAbsolute, optionsPortal} = this.p

    if (!optionsPortal) return {left: 0, top: 0}
    if (!optionsAbsolute) return {bottom: 0, left: 0}

    const {optionsContainerLayout, optionsPlacement, selectContainerLayout} = this.s
    let left: number | undefined
    let top: number | undefined

    if (optionsPlacement === "below") {
      left = selectContainerLayout?.left
      top = selectContainerLayout ? selectContainerLayout.top + selectContainerLayout.height + 1 : undefined
    } else if (optionsPlacement === "above") {
      left = selectContainerLayout?.left
      top = selectContainerLayout && optionsContainerLayout ? selectContainerLayout.top - optionsContainerLayout.height + 1 : undefined
    } else {
      throw new Error(`Unkonwn options placement: ${optionsPlacement}`)
    }

    if (!isFiniteNumber(left) || !isFiniteNumber(top)) return {left: 0, opacity: 0, top: 0}

    return {left, top}
  }

  optionsContainer(): ReactNode {
    const {noOptionsText, optionsWidth} = this.p
    const {loadedOptions, optionsVisibility} = this.s
    const visibility = optionsVisibility ?? "hidden"
    const position = this.panelPosition()
    const defaults: ViewStyle = {
      backgroundColor: "#fff",
      borderColor: "#ccc",
      borderWidth: 1,
      elevation: 99999,
      maxHeight: 300,
      position: "absolute",
      width: optionsWidth ?? this.s.optionsWidth,
      zIndex: 99999,
      ...position,
      opacity: visibility === "hidden" || position.opacity === 0 ? 0 : 1,
      overflow: "hidden"
    }
    const style = this.stylingFor("optionsContainer", defaults, [
      optionsWidth,
      this.s.optionsWidth,
      position.left,
      position.top,
      position.bottom,
      position.opacity,
      visibility
    ]) as ViewStyle
    const noOptionsContainerStyle = this.stylingFor("noOptionsContainer", {padding: spacing[2.5]}, [])
    const id = kondrikIdForComponent(this.namingComponent())

    return (
      <DataSetView
        dataSet={{class: "options-container", id, optionsVisibility: visibility, role: "dialog"}}
        onLayout={this.onOptionsContainerLayout}
        ref={this.optionsContainerRef}
        style={style}
      >
        <ScrollView keyboardShouldPersistTaps="always" nestedScrollEnabled style={{maxHeight: style.maxHeight}}>
          {loadedOptions?.map((loadedOption) => this.morviSelectOption({key: loadedOption.key ?? `loaded-option-${loadedOption.value}`, loadedOption}))}
          {loadedOptions && loadedOptions.length === 0 && (
            <DataSetView dataSet={noOptionsDataSet} style={noOptionsContainerStyle}>
              {noOptionsText ? noOptionsText() : <KondrikUtilsText>{this.translate(".no_options_found")}</KondrikUtilsText>}
            </DataSetView>
          )}
          {this.paginationControls()}
        </ScrollView>
      </DataSetView>
    )
  }

  currentSelection(): ReactNode {
    const currentOptions = this.getCurrentOptions()

    if (this.s.opened) {
      return (
        <DataSetTextInput
          dataSet={searchTextInputDataSet}
          defaultValue={this.searchTextValue}
          onChangeText={this.onChangeSearchText}
          placeholder={this.translate(".search_dot_dot_dot")}
          ref={this.searchTextInputRef}
          style={this.stylingFor("searchTextInput", {borderWidth: 0, padding: 0, width: "100%"}, [])}
          {...this.p.searchTextInputProps}
        />
      )
    }

    return (
      <>
        {currentOptions.length === 0 && (
          <KondrikUtilsText numberOfLines={1} style={this.stylingFor("nothingSelected", {color: placeholderColor}, [])}>
            {hasValue(this.p.placeholder) ? this.p.placeholder : this.translate(".nothing_selected")}
          </KondrikUtilsText>
        )}
        {currentOptions.map((option) => (
          <DataSetView
            dataSet={currentOptionDataSet}
            key={option.key ?? `current-value-${option.value}`}
            style={this.stylingFor("currentOption", {marginRight: spacing[1.5]}, [])}
          >
            {option.type === "group" ? (
              <View style={this.stylingFor("currentOptionGroup", {}, [])}>
                <KondrikUtilsText style={this.stylingFor("currentOptionGroupText", {fontWeight: "bold"}, [])}>{option.text}</KondrikUtilsText>
              </View>
            ) : (
              this.presentOption(option, "current")
            )}
          </DataSetView>
        ))}
      </>
    )
  }

  render(): ReactNode {
    const {className, optionsPortal, toggleOptions, transparent} = this.p
    const {height, loadOptionsAppliedRequestId, loadOptionsRequestId, opened, optionsPlacement} = this.s
    const id = kondrikIdForComponent(this.namingComponent())
    const boxDefaults: ViewStyle = {
      alignItems: "center",
      flexDirection: "row",
      ...(transparent ? {} : {backgroundColor: "#fff", borderColor: "#ccc", borderRadius: radius.sm, borderWidth: 1}),
      ...(opened && height !== undefined ? {height} : {}),
      ...(opened && optionsPlacement === "above" ? {borderTopLeftRadius: 0, borderTopRightRadius: 0} : {}),
      ...(opened && optionsPlacement === "below" ? {borderBottomLeftRadius: 0, borderBottomRightRadius: 0} : {})
    }

    return (
      <DataSetView
        dataSet={{
          appliedRequestId: loadOptionsAppliedRequestId,
          class: className,
          component: "morvi-select",
          id,
          opened,
          optionsPlacement,
          requestId: loadOptionsRequestId,
          toggles: Boolean(toggleOptions)
        }}
        style={this.stylingFor("main", {}, [])}
      >
        <DataSetPressable
          dataSet={selectContainerDataSet}
          onLayout={this.onSelectContainerLayout}
          onPress={this.onSelectClicked}
          ref={this.selectContainerRef}
          style={this.stylingFor("selectContainer", boxDefaults, [transparent, opened, height, optionsPlacement])}
        >
          <DataSetView
            dataSet={currentSelectedDataSet}
            style={this.stylingFor("currentSelected", {flex: 1, flexDirection: "row", flexWrap: "wrap", overflow: "hidden"}, [])}
          >
            {this.currentSelection()}
          </DataSetView>
          <DataSetView
            dataSet={chevronContainerDataSet}
            style={this.stylingFor("chevronContainer", {alignSelf: "stretch", justifyContent: "center", marginLeft: "auto"}, [])}
          >
            <Icon name={opened ? "chevron-up" : "chevron-down"} size={12} style={this.stylingFor("chevron", {}, [])} />
          </DataSetView>
        </DataSetPressable>
        <DataSetView dataSet={endOfSelectDataSet} onLayout={this.onEndOfSelectLayout} ref={this.endOfSelectRef} />
        {opened &&
          (optionsPortal ? (
            <Portal hostName="base" name={this.portalName()}>
              {this.optionsContainer()}
            </Portal>
          ) : (
            <View style={inlinePanelHolderStyle}>{this.optionsContainer()}</View>
          ))}
      </DataSetView>
    )
  }
}

const selectContainerDataSet = {class: "select-container"}
const currentSelectedDataSet = {class: "current-selected"}
const currentOptionDataSet = {class: "current-option"}
const chevronContainerDataSet = {class: "chevron-container"}
const endOfSelectDataSet = {class: "end-of-select"}
const searchTextInputDataSet = {class: "search-text-input"}
const noOptionsDataSet = {class: "no-options-container"}
const inlinePanelHolderStyle: ViewStyle = {position: "relative", zIndex: 99999}

const presentationLooks = {
  content: {flex: 1} as ViewStyle,
  right: {justifyContent: "center", marginLeft: spacing[2]} as ViewStyle,
  row: {alignItems: "center", flexDirection: "row"} as ViewStyle,
  toggleSlot: {alignItems: "center", width: 20} as ViewStyle
}

/** The kit's searchable, paged select: a box with the selection and a floating panel with search and pages. */
export const MorviSelect = memo(shapeComponent(MorviSelectClass))

export default MorviSelect
