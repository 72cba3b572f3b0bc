/*
 * Keeps a select's options, page and selection in its state while the user searches, pages and
 * toggles. Search and page changes both end in loadOptions, which filters a fixed list at once or
 * awaits the loader, then writes the options and paging fields together. Selected options are
 * stored apart from the loaded ones, so a new page or search does not drop the selection. Values
 * and toggles given as properties take precedence over the state whenever they are read.
 */
import {createRef} from "react"
import type {GestureResponderEvent, TextInput} from "react-native"

import {arrayDifferent} from "../anything-different"
import {debounce} from "../debounce"
import {PropTypes, ShapeComponent} from "../shape-component"
import {MorviSelectConfiguration, type MorviSelectTranslate, morviSelectTranslationKey} from "./configuration"
import {hasValue, isGivenDefault, kindOf, reportLoadFailure, stopEvent, valuesOf} from "./helpers"
import type {MorviSelectOption} from "./option"
import {optionValuesEqual} from "./option-values-equal"
import {isFiniteNumber, type MorviSelectOptionsLoader, type ParsedOptionsResult, parseOptionsResult, resolvePageSize} from "./options-result"
import type {MorviSelectProps, MorviSelectState, MorviSelectToggled, MorviSelectToggleOption, StoppableEvent} from "./types"

/**
 * What the searchable select knows apart from its looks: its properties and debug log, the loading of options (a
 * fixed list searched in place, or a loader asked one page at a time), searching and paging, and the selection and
 * toggle map it shows. `MorviSelect` builds opening, placement and rendering on it.
 */
export class MorviSelectBase extends ShapeComponent<MorviSelectProps, MorviSelectState> {
  static defaultProps = {
    debug: false,
    multiple: false,
    optionsAbsolute: true,
    optionsPortal: true,
    search: false,
    transparent: false
  }
  static propTypes = {
    accessibilityLabel: PropTypes.string,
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

  /**
   * The number of the newest load started. Being a plain field it changes at once, so a load that
   * is still waiting can tell that a newer one has begun.
   */
  latestLoadOptionsRequestId = 0
  searchTextValue = ""
  generatedInputId: string | undefined = undefined
  t: MorviSelectTranslate

  pageInputRef = createRef<TextInput>()

  // Set by a press on an option: a late answer for the default values must not undo the user's single choice.
  _pressedSinceMount = false

  constructor(props: MorviSelectProps) {
    super(props)

    // Taken before the state is built, so translate has a function to call from the first render
    // on.
    this.t = MorviSelectConfiguration.current().getUseTranslate()().t

    const loadedOptions = this.defaultLoadedOptions()

    this.state = {
      activeOptionIndex: undefined,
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

  /**
   * The search text is read when the delayed load runs, not when the key was pressed, so a burst
   * of typing loads for the latest text.
   */
  onSearchTextInputChangedDebounced = debounce(() => this.tt.runLoad(this.tt.loadOptions()), 200)

  // --- Properties and the debug log

  hasGivenValues(): boolean {
    // An empty list counts as given and means that nothing is selected; null and undefined leave
    // the selection to the state.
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
    // A fixed list is there from the first render, while a loader leaves this undefined until its
    // first answer. Any other kind of options, null included, makes building the select fail.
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
    // The size kept from an earlier answer goes along as statePageSize, next to the one the caller
    // passes.
    return resolvePageSize({options, page, pageSize, statePageSize: this.s.pageSize, totalCount})
  }

  /**
   * Searches a fixed list synchronously and ignores the page there; a loader is awaited for one
   * page. If the loader rejects, so does this promise, and the options shown before stay because
   * the state is written only after the wait.
   */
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

    // Answers can arrive out of order. If typing "a" starts request 1 and "ab" starts request 2, a
    // late answer to 1 finds 2 as the latest number and is dropped, so it cannot replace the newer
    // options.
    if (requestId !== this.latestLoadOptionsRequestId) {
      this.debugLog("loadOptions.ignored_stale_result", {
        requestId,
        latestLoadOptionsRequestId: this.latestLoadOptionsRequestId,
        requestedPage,
        searchValue
      })

      return
    }

    // The loader may answer with another page than the one asked for, and its number then wins.
    const resolvedPage = isFiniteNumber(result.page) ? result.page : requestedPage
    const totalCount = isFiniteNumber(result.totalCount) ? result.totalCount : undefined
    const resolvedPageSize = this.resolvePageSize({
      options: result.options,
      page: resolvedPage,
      pageSize: result.pageSize,
      totalCount: result.totalCount
    })

    // The active index is cleared because it pointed into the previous list. A page size is stored
    // only along with a known total, as the page count needs both.
    this.setState({
      activeOptionIndex: undefined,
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

  /**
   * Matches the text anywhere and without regard to case, so "AP" keeps both "Apple" and "Grape".
   * An option whose text is not a string shows up only while the search is empty. Clearing the
   * total makes paginationTotalPages answer undefined, which turns paging off for a fixed list.
   */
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
      activeOptionIndex: undefined,
      loadedOptions: kept,
      loadOptionsAppliedRequestId: requestId,
      page: 1,
      pageInputValue: "1",
      pageSize: undefined,
      totalCount: undefined
    })
  }

  /**
   * Undefined means that there is nothing to page through: the total is unknown or not above zero,
   * or no usable page size was found. A total of 45 with a size of 20 gives 2.25, rounded up to 3
   * pages.
   */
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

    // Rounds down first and then clamps, so with 3 pages a request for 0 gives 1, 2.9 gives 2 and
    // 7 gives 3. The previous and next handlers rely on this at either end.
    const page = Math.min(Math.max(Math.floor(requested), 1), totalPages)
    const activePage = self.getActivePage()

    // No load is needed, but the typed text must go back to the real page, for example after 99
    // was entered on the last page.
    if (page === activePage) {
      self.s.pageInputValue = String(activePage)

      return
    }

    // The page is passed on explicitly, and the loader's answer may still correct it afterwards.
    self.setState({page, pageInputValue: String(page)}, () => self.runLoad(self.loadOptions({page})))
  }

  onChangeSearchText = (text: string): void => {
    const self = this.tt

    self.debugLog("onChangeSearchText", {searchText: text, currentPage: self.s.page})
    self.searchTextValue = text

    // A new search has to begin at page 1, since the load asks for the active page. Without the
    // reset, typing on page 4 would request page 4 of the new matches. The delayed load is
    // scheduled only once the reset is applied.
    if (self.s.page === 1) {
      self.onSearchTextInputChangedDebounced()
    } else {
      self.setState({page: 1, pageInputValue: "1"}, () => self.onSearchTextInputChangedDebounced())
    }
  }

  // --- Selection

  defaultCurrentOptions(): MorviSelectOption[] {
    const {defaultValue, defaultValues, options, values} = this.p

    // With a loader there is no list to look the defaults up in, so the selection starts empty and
    // is filled by a later answer.
    if (!Array.isArray(options)) return []

    // The result follows the order of the options, not that of the default values.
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

  /**
   * A given toggle map replaces the one in the state entirely; the two are not merged.
   */
  getToggled(): MorviSelectToggled {
    return this.hasGivenToggled() ? (this.p.toggled as MorviSelectToggled) : this.s.toggled
  }

  /**
   * Resolves given values to options in the order of the values, leaving out those without a
   * match. While a loader has not answered yet, the options in the state are used instead.
   */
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
          // The loaded page is searched first, then the stored selection. A value picked on page 1
          // thus keeps its option after page 2 has replaced the loaded ones.
          const option = found(loadedOptions, value) ?? found(currentOptions, value)

          if (option) picked.push(option)
        }

        return picked
      }
    }

    return this.s.currentOptions
  }

  getCurrentOptionValues(): unknown[] {
    // Hands out a copy, so a caller that changes the result does not alter the property.
    if (this.hasGivenValues()) return Array.isArray(this.p.values) ? [...this.p.values] : []

    return valuesOf(this.getCurrentOptions()).filter(hasValue)
  }

  /**
   * Unlike getCurrentOptionValues, this reads the stored selection directly and keeps null and
   * undefined values in it.
   */
  getValues(): unknown[] {
    if (this.hasGivenValues()) return Array.isArray(this.p.values) ? [...this.p.values] : []

    return valuesOf(this.s.currentOptions)
  }

  defaultValues(): unknown {
    const {attribute, defaultValue, defaultValues, defaultValuesFromOptions, model} = this.p

    // The first usable source wins: defaults meant for the loader, the single default, the list,
    // then the model's attribute. A single default of 0 or an empty text falls through to the next
    // source, while an empty list stops the search.
    if (isGivenDefault(defaultValuesFromOptions)) return defaultValuesFromOptions
    if (isGivenDefault(defaultValue)) return defaultValue
    if (isGivenDefault(defaultValues)) return defaultValues

    if (attribute && model) {
      const reader = model[attribute]

      if (typeof reader !== "function") throw new Error(`No such attribute on ${model.modelClassData().name}: ${attribute}`)

      // The method was read off the model as a plain function, so the model has to be passed as
      // its receiver.
      return (reader as () => unknown).call(model)
    }

    return undefined
  }

  /**
   * Asks the loader for the options behind the default values, so that the selection has texts to
   * show and not just values. A failed load rejects to the caller and leaves the selection as it
   * was.
   */
  async loadDefaultValuesFromOptionsCallback(): Promise<void> {
    const defaultValues = this.defaultValues()

    if (!isGivenDefault(defaultValues)) return

    this.debugLog("loadDefaultValuesFromOptionsCallback", {defaultValues})

    const loader = this.p.options as MorviSelectOptionsLoader
    const result = this.parseOptionsResult(await loader({searchValue: this.getSearchText(), page: this.getActivePage(), values: defaultValues}))

    this.debugLog("loadDefaultValuesFromOptionsCallback.result", {loadedOptionsCount: result.options.length})

    // A single select whose user already picked (or cleared) keeps that choice: the late default would be a second selection.
    if (this._pressedSinceMount && !this.p.multiple && !this.hasToggleOptions()) return

    // The selection is read after the wait and added to, so options picked meanwhile in a multiple
    // select are kept.
    this.s.currentOptions = [...this.s.currentOptions, ...result.options]
  }

  async setCurrentFromGivenValues(): Promise<void> {
    const {options, values} = this.p

    if (!Array.isArray(values) || typeof options !== "function") return
    // Asks the loader only when the given values differ from the stored selection, which spares a
    // request when nothing has changed.
    if (!arrayDifferent(values, valuesOf(this.s.currentOptions))) return

    // An empty list needs no loader, and the state is written only if there is something to clear.
    if (values.length === 0) {
      if (this.s.currentOptions.length > 0) this.s.currentOptions = []

      return
    }

    const result = this.parseOptionsResult(await options({page: this.getActivePage(), values}))

    // Compares once more after the wait, because the stored selection may have changed; an answer
    // with the same values causes no state change.
    if (arrayDifferent(valuesOf(result.options), valuesOf(this.s.currentOptions))) this.s.currentOptions = result.options
  }

  hasToggleOptions(): boolean {
    return Array.isArray(this.p.toggleOptions) && this.p.toggleOptions.length > 0
  }

  iconForOption(option: MorviSelectOption): string | undefined {
    return this.toggleOptionFor(option)?.icon
  }

  toggleOptionFor(option: MorviSelectOption): MorviSelectToggleOption | undefined {
    if (!this.hasToggleOptions()) return undefined

    // The map is keyed by text, so the values 5 and "5" share one entry.
    const toggleValue = this.getToggled()[String(option.value)]

    // No entry means that the option is not toggled, which is normal. An entry that names an
    // unknown toggle option throws below.
    if (toggleValue === undefined) return undefined

    const toggleOption = this.p.toggleOptions?.find((candidate) => candidate.value === toggleValue)

    if (!toggleOption) throw new Error(`Couldn't find a toggle option for value: ${toggleValue}`)

    return toggleOption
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
    // Swaps the label, such as "Page 2 of 5", for the bare number 2 as the text to edit.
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

    // An empty text converts to 0 and ends up as page 1 through the clamping. A text such as "abc"
    // gives NaN, which restores the active page instead.
    const number = Number(self.s.pageInputValue)

    if (self.paginationTotalPages() !== undefined && Number.isFinite(number)) {
      // Editing is ended before the page changes, so the blur that follows finds it over and does
      // not submit a second time.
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
    // The field may still hold the label, so the first run of digits is taken: "Page 2 of 5" gives
    // 2. Without digits the text in the state is tried instead.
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

    // An empty translation falls back to the English text, so the field is not left blank.
    return translated ? translated : defaultValue
  }

  paginationInputValue(totalPages: number): string {
    // The typed text shows only while editing; otherwise the label follows the active page.
    return this.s.pageInputFocused ? this.s.pageInputValue : this.paginationDisplayValue(totalPages)
  }
}
