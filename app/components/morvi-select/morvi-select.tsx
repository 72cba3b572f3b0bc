/*
 * Draws a box that holds the current selection or, while open, a search field, and next to it a
 * floating panel with the loaded options and page controls. The inherited panel class supplies the
 * state, the refs and the handlers; this class draws from them and ties them to mounting, updating
 * and window events. On mounting, given values and defaults are looked up; later, presses and
 * typing go to the inherited handlers, and the changed state is drawn again. Each render notes
 * whether it drew the box open, which the update step needs before it moves the focus back. Styles
 * go through one method that merges the owner's slots over the defaults.
 */
import {Portal} from "@gorhom/portal"
import React, {type ReactNode, useEffect} from "react"
import {Dimensions, ScrollView, View, type ViewStyle} from "react-native"

import {anythingDifferent} from "../anything-different"
import {usePressOutside} from "../farwatch"
import {Icon} from "../icon"
import {KondrikUtilsText} from "../kondrik-utils-text"
import {memo} from "../memo"
import {shapeComponent} from "../shape-component"
import {radius, spacing} from "../theme"
import {useEscapeKey} from "../use-escape-key"
import {MorviSelectConfiguration} from "./configuration"
import {DataSetPressable, DataSetTextInput, DataSetView, hasValue, isGivenDefault, placeholderColor} from "./helpers"
import {MorviSelectPanel} from "./morvi-select-panel"
import {kondrikIdForComponent} from "./naming"
import {Option, type MorviSelectOption, type OptionPresentationMode} from "./option"
import {OptionGroup} from "./option-group"
import {OptionPresentation, optionPresentationContent} from "./option-presentation"
import {optionValuesEqual} from "./option-values-equal"
import {PaginationControls} from "./pagination-controls"
import {panelPositionFor} from "./placement"
import type {MorviSelectToggled, WindowWithEvents} from "./types"

export type {
  MorviSelectChange,
  MorviSelectProps,
  MorviSelectSlotStyle,
  MorviSelectState,
  MorviSelectToggled,
  MorviSelectToggleOption,
  OptionContentArgs
} from "./types"

class MorviSelectClass extends MorviSelectPanel {
  static displayName = "MorviSelect"

  /**
   * Set by render and read after the update. It is a plain field, not state, so that writing it
   * while rendering asks for no further render.
   */
  drawnOpened = false

  /**
   * Calls hooks, so it has to run on each render with the hooks in the same order; a condition
   * around one of them would break React's bookkeeping.
   */
  setup(): void {
    // The configuration returns a hook, which is called right here, so it counts as one of the
    // hooks of this render.
    this.t = MorviSelectConfiguration.current().getUseTranslate()().t

    const {values} = this.p

    // Thrown while rendering, so the effect below that looks up the values does not run with such
    // a list. The test is for undefined alone; null and 0 pass.
    if (Array.isArray(values) && values.some((value) => value === undefined)) {
      throw new Error("MorviSelect: Undefined given as value")
    }

    // Subscribed once per mount, so the handler taken at the first render stays in use until the
    // select unmounts.
    useEffect(() => {
      const subscription = Dimensions.addEventListener("change", this.onDimensionsChange)

      return () => subscription?.remove()
    }, [])

    usePressOutside(this.pressInsideArea, this.onPressOutsideOptions)
    useEscapeKey(this.s.opened, this.onEscapeKey)

    useEffect(() => {
      const window = (globalThis as {window?: WindowWithEvents}).window

      // On a native platform there may be no window with events, and then there is nothing to
      // clean up either.
      if (typeof window?.addEventListener !== "function") return undefined

      window.addEventListener("resize", this.onAnythingResizedDebounced)
      window.addEventListener("scroll", this.onAnythingScrolledDebounced)

      // Removal works only with the same function objects that were added. Cancelling drops a
      // delayed call that is still waiting, which would otherwise run after the unmount.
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

    // Without a dependency list this runs after every render, so the step itself has to stop
    // changing state once the panel is placed. What it returns becomes the effect's cleanup, so it
    // may return only nothing or a function.
    useEffect(() => this.placementStep())

    // Runs on mounting and whenever the values prop is another object, so an owner that writes the
    // array inline triggers it on each of its renders. Equal content is sorted out further in:
    // going from ["apple"] to a new ["apple"] does not ask the loader again.
    useEffect(() => {
      this.runLoad(this.setCurrentFromGivenValues())
    }, [values])
  }

  /**
   * Looks up the options behind default values, which a loader has to be asked for. With a plain
   * option list nothing is started here. A model counts only together with an attribute, and a
   * default value of 0 counts as not given. With defaultValue "banana", for example, the loader
   * gets one call with that value.
   */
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

    // By what was drawn, not by the state: an update still pending from before the closing runs with the state closed
    // already and the box still drawn open, a different element that the closed box replaces.
    if (this.focusBoxAfterClosing && !this.drawnOpened) {
      // Cleared before focusing, so that an update caused by the focus change does not focus the
      // box a second time.
      this.focusBoxAfterClosing = false
      this.focusBox()
    }

    // A given toggle map wins over the state. It is copied only when the contents differ, so that
    // an update which brings nothing new does not write the state again.
    if (this.hasGivenToggled() && anythingDifferent(toggled, this.s.toggled)) {
      this.s.toggled = toggled as MorviSelectToggled
      this.debugLog("componentDidUpdate", {syncingKeys: ["toggled"]})
    }
  }

  paginationControls(): ReactNode {
    // An unknown number of pages and a single page both draw no controls, so a loader that does
    // not page gets a plain list.
    const totalPages = this.paginationTotalPages()

    if (totalPages === undefined || totalPages <= 1) return null

    return (
      <PaginationControls
        activePage={this.getActivePage()}
        inputEditing={this.s.pageInputFocused}
        inputRef={this.pageInputRef}
        inputValue={this.paginationInputValue(totalPages)}
        onInputBlur={this.onPaginationInputBlur}
        onInputChange={this.onPaginationInputChange}
        onInputFocus={this.onPaginationInputFocus}
        onInputKeyDown={this.onPaginationInputKeyDown}
        onInputSubmit={this.onPaginationInputSubmit}
        onNext={this.onPaginationNextPressed}
        onPageSelected={this.setPaginationPage}
        onPrevious={this.onPaginationPrevPressed}
        totalPages={totalPages}
      />
    )
  }

  // --- Rendering

  stylingFor(slotName: string, defaults: object, dependencies: readonly unknown[]): object {
    // Looks up the owner's style for the slot, which may be an object or a function. Defaults of
    // {padding: 10} with a slot of {padding: 4, margin: 2} become {padding: 4, margin: 2}, and
    // defaults that the slot leaves out stay.
    const slot = this.p.styles?.[slotName]
    let slotStyle: object | undefined

    if (typeof slot === "function") {
      // The function gets a copy of the defaults, so changing it in place does not touch the
      // object merged below. It need return only the keys that differ.
      slotStyle = slot({opened: this.s.opened, optionsPlacement: this.s.optionsPlacement, state: this.s, style: {...defaults}})
    } else if (slot) {
      slotStyle = slot
    }

    if (slotStyle) return {...defaults, ...slotStyle}

    // Without a slot style the defaults are kept under the slot's name for as long as the
    // dependencies are equal. Every value by which the defaults vary must therefore be listed by
    // the caller, or an old style stays in use.
    return this.cache(`style/${slotName}`, defaults, dependencies)
  }

  /**
   * An arrow property, so the same function object goes to each option on every render and still
   * reaches this instance.
   */
  presentOption = (option: MorviSelectOption, mode: OptionPresentationMode): ReactNode => {
    const self = this.tt
    const toggleOption = self.toggleOptionFor(option)
    const content = optionPresentationContent({
      mode,
      option,
      optionContent: self.p.optionContent,
      selected: self.getCurrentOptionValues().some((value) => optionValuesEqual(value, option.value)),
      // Passed as a function, so the slot is worked out only if the content asks for a text style.
      textStyle: () => self.stylingFor(mode === "current" ? "currentOptionPresentationText" : "optionPresentationText", {}, []),
      toggleOption,
      toggled: self.getToggled()
    })

    return (
      <OptionPresentation hasToggleOptions={self.hasToggleOptions()} option={option} toggleOption={toggleOption}>
        {content}
      </OptionPresentation>
    )
  }

  /** The element id of the panel's list, and with an index that of one option in it (the search field points at both). */
  listboxElementId(index?: number): string {
    // Characters outside letters, digits, hyphen and underscore are replaced, since aria-controls
    // reads spaces as separators between ids. An id of "user name" gives "user_name-listbox", and
    // its option at index 2 "user_name-listbox-option-2".
    const base = `${kondrikIdForComponent(this.namingComponent()).replace(/[^A-Za-z0-9_-]/g, "_")}-listbox`

    return index === undefined ? base : `${base}-option-${index}`
  }

  morviSelectOption({index, key, loadedOption}: {index: number; key: string; loadedOption: MorviSelectOption}): ReactNode {
    // A group is a heading and gets no press handler, but it still takes up an index. With a group
    // first, the option after it has index 1, and activeOptionIndex has to count the same way.
    if (loadedOption.type === "group") return <OptionGroup key={key} option={loadedOption} />

    return (
      <Option
        active={this.s.activeOptionIndex === index}
        currentOptionValues={this.getCurrentOptionValues()}
        elementId={this.listboxElementId(index)}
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
    return panelPositionFor({
      optionsAbsolute: this.p.optionsAbsolute,
      optionsPortal: this.p.optionsPortal,
      panelLayout: this.s.optionsContainerLayout,
      placement: this.s.optionsPlacement,
      selectLayout: this.s.selectContainerLayout
    })
  }

  optionsContainer(): ReactNode {
    const {noOptionsText, optionsWidth} = this.p
    const {loadedOptions, optionsVisibility} = this.s
    // Until a visibility has been set, the panel counts as hidden.
    const visibility = optionsVisibility ?? "hidden"
    const position = this.panelPosition()
    // A hidden panel is drawn with opacity 0 rather than left out, because its layout can be
    // measured only once it is mounted. The opacity stands after the spread position, so either of
    // the two can hide the panel and neither can show it alone.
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
    // The list names the parts of the defaults that change between renders. A further changing key
    // in the defaults or in the position has to be added here too.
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

    // Options not loaded yet draw neither the list nor the empty text; only a loaded, empty list
    // says that nothing was found. Row keys fall back on the value, so options whose values read
    // the same, such as 1 and "1", need keys of their own. Taps are let through while the keyboard
    // is up, or the first tap on an option would only close it. The scroll height comes from the
    // merged style, so a slot that changes maxHeight affects both views.
    return (
      <DataSetView
        dataSet={{class: "options-container", id, optionsVisibility: visibility, role: "dialog"}}
        onLayout={this.onOptionsContainerLayout}
        ref={this.optionsContainerRef}
        style={style}
      >
        <ScrollView keyboardShouldPersistTaps="always" nestedScrollEnabled style={{maxHeight: style.maxHeight}}>
          {loadedOptions && loadedOptions.length > 0 && (
            <View {...this.listboxProps()}>
              {loadedOptions.map((loadedOption, index) =>
                this.morviSelectOption({index, key: loadedOption.key ?? `loaded-option-${loadedOption.value}`, loadedOption})
              )}
            </View>
          )}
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

  // The list box and its search field as a browser page names them; the native toolkit's types know neither role.
  listboxProps(): object {
    // The nativeID has to be the same string that the search field gives in aria-controls, so both
    // take it from listboxElementId.
    return {"aria-label": this.p.accessibilityLabel, "aria-multiselectable": Boolean(this.p.multiple), nativeID: this.listboxElementId(), role: "listbox"}
  }

  searchFieldProps(): object {
    const {activeOptionIndex, loadedOptions} = this.s
    // The same condition under which the panel draws its list. Without it the field would point at
    // elements that do not exist.
    const hasList = Boolean(loadedOptions && loadedOptions.length > 0)

    // The focus stays in the field while the active option moves, so that option is announced by
    // its id. Index 0 is a valid option, hence the comparison with undefined. The field is drawn
    // only while the panel is open, so the expanded state is fixed.
    return {
      "aria-activedescendant": hasList && activeOptionIndex !== undefined ? this.listboxElementId(activeOptionIndex) : undefined,
      "aria-autocomplete": "list",
      "aria-controls": hasList ? this.listboxElementId() : undefined,
      "aria-expanded": true,
      role: "combobox"
    }
  }

  currentSelection(): ReactNode {
    const currentOptions = this.getCurrentOptions()

    // The field keeps its own text: searchTextValue only fills it when it mounts, and later typing
    // is passed on through onChangeText. The owner's searchTextInputProps come last and replace
    // props of the same name, including the handlers that drive the search.
    if (this.s.opened) {
      return (
        <DataSetTextInput
          accessibilityLabel={this.p.accessibilityLabel}
          dataSet={searchTextInputDataSet}
          defaultValue={this.searchTextValue}
          onChangeText={this.onChangeSearchText}
          onKeyPress={this.onSearchTextKeyPress}
          {...this.searchFieldProps()}
          placeholder={this.translate(".search_dot_dot_dot")}
          ref={this.searchTextInputRef}
          style={this.stylingFor("searchTextInput", {borderWidth: 0, padding: 0, width: "100%"}, [])}
          {...this.p.searchTextInputProps}
        />
      )
    }

    // The closed box shows the placeholder or the translated default text when nothing is
    // selected, and otherwise one entry per selected option. A selected group is drawn here as
    // bold text, past presentOption.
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

    // Noted on each render, open or closed, so that componentDidUpdate sees what is really on the
    // screen.
    this.drawnOpened = opened
    const id = kondrikIdForComponent(this.namingComponent())
    // While open, the box keeps the height measured for it, or a selection wrapped over three
    // lines would shrink to the one line of the search field and move the panel. The corner keys
    // follow borderRadius on purpose: they square off the side on which the panel sits, the lower
    // corners when it opens below.
    const boxDefaults: ViewStyle = {
      alignItems: "center",
      flexDirection: "row",
      ...(transparent ? {} : {backgroundColor: "#fff", borderColor: "#ccc", borderRadius: radius.sm, borderWidth: 1}),
      ...(opened && height !== undefined ? {height} : {}),
      ...(opened && optionsPlacement === "above" ? {borderTopLeftRadius: 0, borderTopRightRadius: 0} : {}),
      ...(opened && optionsPlacement === "below" ? {borderBottomLeftRadius: 0, borderBottomRightRadius: 0} : {})
    }

    // The panel is a sibling of the pressable box, not a child, so a press on an option is not
    // also a press on the box. The empty view between them marks where the box ends and reports
    // its own layout.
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
          // A button while closed; while open it holds the search field, which then carries the name.
          {...(opened ? {} : {accessibilityLabel: this.p.accessibilityLabel, "aria-expanded": false, role: "button" as const})}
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

/**
 * Kept outside the class so that each render passes the same objects. They may stand below it
 * because they are read only when an instance renders, after the module has loaded.
 */
const selectContainerDataSet = {class: "select-container"}
const currentSelectedDataSet = {class: "current-selected"}
const currentOptionDataSet = {class: "current-option"}
const chevronContainerDataSet = {class: "chevron-container"}
const endOfSelectDataSet = {class: "end-of-select"}
const searchTextInputDataSet = {class: "search-text-input"}
const noOptionsDataSet = {class: "no-options-container"}
/**
 * The absolute panel inside takes its offsets from this holder, and the high zIndex lifts it over
 * what follows the select on the page.
 */
const inlinePanelHolderStyle: ViewStyle = {position: "relative", zIndex: 99999}

/** The kit's searchable, paged select: a box with the selection and a floating panel with search and pages. */
export const MorviSelect = memo(shapeComponent(MorviSelectClass))

export default MorviSelect
