/*
 * Draws the pagination bar purely from its props: the active page, the field's text and the
 * editing flag come from the owner, and each press, focus, key and text change goes back through a
 * callback. It keeps no state of its own; the one thing it does by itself is to select the field's
 * text once editing begins. Styles and data sets that do not vary by page come from two maps
 * shared by all instances, so they stay the same objects from one render to the next.
 */
import React, {type ComponentProps, type RefObject} from "react"
import {type GestureResponderEvent, TextInput, type TextStyle, type ViewStyle} from "react-native"

import {translate} from "../../i18n/translate"
import {Icon} from "../icon"
import {KondrikUtilsText} from "../kondrik-utils-text"
import {memo} from "../memo"
import {PropTypes, ShapeComponent, shapeComponent} from "../shape-component"
import {radius, spacing} from "../theme"
import {DataSetPressable, DataSetTextInput, DataSetView, placeholderColor} from "./helpers"
import {paginationPageItems} from "./options-result"
import {PaginationPageButton} from "./pagination-page-button"
import type {PageField, StoppableEvent} from "./types"

/**
 * The owner has to answer the callbacks by passing new props: the text field is controlled, so
 * typed text stays only if it comes back as `inputValue`.
 */
export type PaginationControlsProps = {
  /**
   * Counted from 1, as are the pages given to `onPageSelected`.
   */
  activePage: number
  /** The page field is being edited: it shows the bare page number in place of "Page X of Y". */
  inputEditing: boolean
  /** The page field's element, which the select blurs after Enter. */
  inputRef: RefObject<TextInput | null>
  /** What the page field shows: the typed text while editing, else "Page X of Y". */
  inputValue: string
  /**
   * The event is optional here and in `onInputSubmit`, so a handler must cope with being called
   * without one.
   */
  onInputBlur: (event?: StoppableEvent & {target?: {value?: unknown}}) => void
  onInputChange: (text: string) => void
  onInputFocus: () => void
  /**
   * Wired to the field's `onKeyPress`; the key is read from `nativeEvent.key`, and both levels may
   * be absent.
   */
  onInputKeyDown: (event: {nativeEvent?: {key?: string}} & StoppableEvent) => void
  onInputSubmit: (event?: StoppableEvent) => void
  onNext: (event: GestureResponderEvent) => void
  onPageSelected: (page: number) => void
  onPrevious: (event: GestureResponderEvent) => void
  /** More than one. */
  totalPages: number
}

// Built once per process: the fixed looks and data sets of the pagination controls, by role and state.
const paginationDataSets = new Map<string, object>()
/**
 * Kept apart from the data sets because both use the same keys, such as "container" and "input",
 * for different objects.
 */
const paginationLooks = new Map<string, ViewStyle | TextStyle>()

/**
 * `build` runs only on the first request for a key, and its result is kept from then on. Whatever
 * the result depends on must therefore be part of the key. The page label's data set holds the
 * active page, so it is built anew in `render` instead of being taken from here, where it would
 * stay at the first page shown.
 */
function paginationDataSet(key: string, build: () => object): object {
  let dataSet = paginationDataSets.get(key)

  if (!dataSet) {
    dataSet = build()
    paginationDataSets.set(key, dataSet)
  }

  return dataSet
}

/**
 * Same rule as for the data sets: the key alone decides which look comes back. The map does not
 * record whether an entry is a view or a text style, so the cast at the end holds only while each
 * key is used for one kind of style. The returned object is shared between instances and must not
 * be changed.
 */
function paginationLook<Look extends ViewStyle | TextStyle>(key: string, build: () => Look): Look {
  let look = paginationLooks.get(key)

  if (!look) {
    look = build()
    paginationLooks.set(key, look)
  }

  return look as Look
}

/**
 * The flag is part of the key, which gives two entries, "navigation/true" and "navigation/false",
 * shared by the previous and next buttons. With one key for both, the opacity built first would
 * stay for enabled and disabled buttons alike.
 */
const navigationButtonLook = (disabled: boolean): ViewStyle =>
  paginationLook(`navigation/${disabled}`, () => ({
    alignItems: "center",
    height: 30,
    justifyContent: "center",
    opacity: disabled ? 0.4 : 1,
    width: 30
  }))

class PaginationControlsClass extends ShapeComponent<PaginationControlsProps> {
  static displayName = "MorviSelectPaginationControls"
  static propTypes = {
    activePage: PropTypes.number.isRequired,
    inputEditing: PropTypes.bool.isRequired,
    inputRef: PropTypes.object.isRequired,
    inputValue: PropTypes.string.isRequired,
    onInputBlur: PropTypes.func.isRequired,
    onInputChange: PropTypes.func.isRequired,
    onInputFocus: PropTypes.func.isRequired,
    onInputKeyDown: PropTypes.func.isRequired,
    onInputSubmit: PropTypes.func.isRequired,
    onNext: PropTypes.func.isRequired,
    onPageSelected: PropTypes.func.isRequired,
    onPrevious: PropTypes.func.isRequired,
    totalPages: PropTypes.number.isRequired
  }

  /**
   * Acts only on the step from not editing to editing. Selecting on every update would mark the
   * whole text again after each typed digit, and typing 12 would end as 2, since the second digit
   * would replace the first.
   */
  componentDidUpdate(previous: PaginationControlsProps): void {
    if (this.p.inputEditing && !previous.inputEditing) this.selectInputText()
  }

  // The field's text turns from "Page X of Y" into the bare number only after it got the focus (the panel renders
  // through a portal, a step later), so the platform's select-on-focus took the old text: the new one is selected
  // here, and a typed number replaces it.
  selectInputText(): void {
    // The ref belongs to the owner and is typed as a plain text input; the cast opens up the
    // optional methods used below, which differ between platforms.
    const field = this.p.inputRef.current as PageField | null

    // Compares with false on purpose: a field that has no `isFocused` gives undefined and still
    // gets its text selected. Only a missing field or one that reports no focus is left alone.
    if (!field || field.isFocused?.() === false) return

    // The update has been committed by now, so `inputValue` is already the text of the editing
    // state: for "12" the range is 0 to 2. A field without `setSelection` falls back to `select`,
    // which takes the whole text without a range.
    if (typeof field.setSelection === "function") {
      field.setSelection(0, this.p.inputValue.length)
    } else {
      field.select?.()
    }
  }

  /**
   * The field reports both `onFocus` and `onPressIn` to `onInputFocus`, so one tap can call it
   * twice and the owner's handler must bear repetition. The page buttons and ellipses use the keys
   * of their page items, which stay unique because the two ellipses are named by their side.
   */
  render(): React.ReactNode {
    const {
      activePage,
      inputRef,
      inputValue,
      onInputBlur,
      onInputChange,
      onInputFocus,
      onInputKeyDown,
      onInputSubmit,
      onNext,
      onPageSelected,
      onPrevious,
      totalPages
    } = this.p
    // The bounds are inequalities, so an active page outside the range also blocks the way further
    // out: with 10 pages, page 12 disables next but leaves previous open.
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
            accessibilityLabel={translate("Previous page")}
            onPress={onPrevious}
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
              accessibilityLabel={translate("Page")}
              dataSet={paginationDataSet("input", () => ({class: "pagination-input"}))}
              keyboardType="number-pad"
              onBlur={onInputBlur as ComponentProps<typeof TextInput>["onBlur"]}
              onChangeText={onInputChange}
              onFocus={onInputFocus}
              onKeyPress={onInputKeyDown as ComponentProps<typeof TextInput>["onKeyPress"]}
              onPressIn={onInputFocus}
              onSubmitEditing={onInputSubmit as ComponentProps<typeof TextInput>["onSubmitEditing"]}
              ref={inputRef}
              selectTextOnFocus
              style={paginationLook("input", () => ({textAlign: "center", width: 120}))}
              value={inputValue}
            />
          </DataSetView>
          <DataSetPressable
            dataSet={paginationDataSet("next", () => ({class: "pagination-next"}))}
            disabled={nextDisabled}
            accessibilityLabel={translate("Next page")}
            onPress={onNext}
            style={navigationButtonLook(nextDisabled)}
          >
            <Icon name="chevron-right" size={12} />
          </DataSetPressable>
        </DataSetView>
        <DataSetView
          dataSet={paginationDataSet("pages", () => ({class: "pagination-pages"}))}
          style={paginationLook("pages", () => ({flexDirection: "row", flexWrap: "wrap", justifyContent: "center"}))}
        >
          {paginationPageItems(totalPages, activePage).map((item) =>
            item.type === "page" ? (
              <PaginationPageButton active={item.page === activePage} key={item.key} onPageSelected={onPageSelected} page={item.page} />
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
}

/** The panel's page controls: previous and next, the page field and the page buttons. */
export const PaginationControls = memo(shapeComponent(PaginationControlsClass))
