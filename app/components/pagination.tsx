/*
 * Draws a row of paging buttons from `page`, `pageSize` and `totalCount`, and draws nothing when
 * there is a single page. The current page belongs to the parent: the class keeps only the text
 * typed in the jump field, so the row moves on once a new `page` prop arrives. Step buttons, page
 * buttons and the jump field all end in `emitChange`, which limits the target to the range and
 * calls `onPageChange` only for a different page. `pageWindow` picks the numbers to draw, and the
 * look methods take their styles from caches shared by all instances.
 */
import React, {memo} from "react"
import {Pressable, View, type TextStyle, type ViewStyle} from "react-native"

import {KondrikUtilsText} from "./kondrik-utils-text"
import {PropTypes, shapeComponent} from "./shape-component"
import {StyleCache} from "./style-cache"
import {ThemedComponent} from "./themed-component"
import {TextInput} from "./text-input"
import {fontSize, radius, spacing} from "./theme"

// Both the number of page buttons shown at once and the page count above which the jump field shows.
const PAGE_WINDOW_SIZE = 10

/** The page numbers to show around `page` out of `total`: the current page sixth where there is room. */
export function pageWindow(page: number, total: number): number[] {
  // Up to ten pages the window is the whole range; a `total` of 0 gives an empty list.
  let start = 1
  let end = total

  if (total > PAGE_WINDOW_SIZE) {
    // Five pages go before the current one: page 8 of 20 gives 3 to 12. Near the start the window
    // stays at 1, so page 3 gives 1 to 10.
    start = Math.max(1, page - 5)
    end = Math.min(total, start + PAGE_WINDOW_SIZE - 1)

    // Near the end the window is cut short and has to grow backwards to keep ten buttons: page 19
    // of 20 first gives 14 to 20, only seven, so the start moves to 11.
    if (end - start + 1 < PAGE_WINDOW_SIZE) start = Math.max(1, end - PAGE_WINDOW_SIZE + 1)
  }

  const numbers: number[] = []

  for (let number = start; number <= end; number++) numbers.push(number)

  return numbers
}

export type PaginationProps = {
  /** The current page, counted from 1. */
  page: number
  /** Records per page. */
  pageSize: number
  /** Records in the whole list. */
  totalCount: number
  /** Called with the page to show, always within the range and never the current page. */
  onPageChange: (page: number) => unknown
  /** Test id of the row and prefix of every inner id. */
  testID: string
  /** While true nothing can be pressed or typed. */
  disabled?: boolean
}

type PaginationState = {jumpValue: string}

type ButtonLook = {button: ViewStyle; label: TextStyle}

type PaginationStyles = {
  jumpInput: TextStyle
  jumpLabel: TextStyle
  jumpRow: ViewStyle
  row: ViewStyle
  summary: TextStyle
}

/**
 * The caches live outside the class, so values that change a look, such as `disabled` or
 * `current`, have to be passed to `styleKey`.
 */
const paginationStyles = new StyleCache<PaginationStyles>()
const stepButtonStyles = new StyleCache<ButtonLook>()
const pageButtonStyles = new StyleCache<ButtonLook>()

class PaginationClass extends ThemedComponent<PaginationProps, PaginationState> {
  static displayName = "Pagination"
  static defaultProps = {disabled: false}
  static propTypes = {
    disabled: PropTypes.bool,
    onPageChange: PropTypes.func.isRequired,
    page: PropTypes.number.isRequired,
    pageSize: PropTypes.number.isRequired,
    testID: PropTypes.string.isRequired,
    totalCount: PropTypes.number.isRequired
  }

  state: PaginationState = {jumpValue: ""}

  /**
   * One press handler per page number, kept for the life of the instance so that a button gets the
   * same function on each render.
   */
  pagePressHandlers = new Map<number, () => void>()

  onFirstPress = (): void => this.tt.emitChange(1)
  /**
   * On page 1 this asks for page 0; `emitChange` brings it back into the range.
   */
  onPrevPress = (): void => this.tt.emitChange(this.tt.p.page - 1)
  onNextPress = (): void => this.tt.emitChange(this.tt.p.page + 1)
  onLastPress = (): void => this.tt.emitChange(this.tt.totalPages())

  onJumpChangeText = (text: string): void => {
    // The numeric keyboard is only a hint to the platform, so pasted or hardware input is filtered
    // here. Signs and points are dropped, not interpreted: "-3" becomes "3" and "1.5" becomes
    // "15".
    this.tt.s.jumpValue = text.replace(/[^0-9]/g, "")
  }

  onJumpSubmit = (): void => {
    const target = parseInt(this.tt.s.jumpValue, 10)

    // An empty field parses to NaN and is skipped. "0" or a number past the end is let through,
    // and `emitChange` turns it into the first or last page.
    if (Number.isFinite(target)) this.tt.emitChange(target)

    // The field empties after each submit, even when no page change was reported.
    this.tt.s.jumpValue = ""
  }

  totalPages(): number {
    const {pageSize, totalCount} = this.p

    // A last, partly filled page counts: 41 records at 10 per page make 5 pages. An empty list
    // still has 1 page, which keeps the range in `emitChange` valid.
    if (typeof pageSize === "number" && pageSize > 0) return Math.max(1, Math.ceil(totalCount / pageSize))

    // Without a usable page size there is nothing to divide by, so the list counts as one page and
    // `render` hides the row.
    return 1
  }

  emitChange(target: number): void {
    // The range is worked out at the time of the press. If the list shrank to 5 pages while `page`
    // is still 9, Prev asks for 8 and reports 5.
    const clamped = Math.min(Math.max(target, 1), this.totalPages())

    if (clamped !== this.p.page) this.p.onPageChange(clamped)
  }

  pagePressHandler(number: number): () => void {
    let handler = this.pagePressHandlers.get(number)

    if (!handler) {
      // The handler holds only the page number; `emitChange` reads the props when pressed, so a
      // cached handler doesn't go stale as `page` or `onPageChange` change.
      handler = () => this.tt.emitChange(number)
      this.pagePressHandlers.set(number, handler)
    }

    return handler
  }

  styles(): PaginationStyles {
    return paginationStyles.fetch(this.styleKey(), () => ({
      jumpInput: {minHeight: 36, minWidth: 64, textAlign: "center"},
      jumpLabel: {color: this.colors.textMuted, fontWeight: "500"},
      jumpRow: {alignItems: "center", flexDirection: "row", gap: spacing[1.5], marginLeft: spacing[2]},
      row: {
        alignItems: "center",
        flexDirection: "row",
        flexWrap: "wrap",
        gap: spacing[1.5],
        justifyContent: "center",
        marginVertical: spacing[4]
      },
      summary: {color: this.colors.textMuted, fontSize: fontSize.md, marginLeft: spacing[2]}
    }))
  }

  stepButtonLook(disabled: boolean): ButtonLook {
    return stepButtonStyles.fetch(this.styleKey(disabled), () => ({
      button: {
        alignItems: "center",
        backgroundColor: disabled ? this.colors.disabledBackground : this.colors.surface,
        borderColor: disabled ? this.colors.border : this.colors.borderStrong,
        borderRadius: radius.md,
        borderWidth: 1,
        justifyContent: "center",
        minHeight: 36,
        paddingHorizontal: spacing[2.5]
      },
      label: {color: disabled ? this.colors.disabledText : this.colors.text, fontWeight: "600"}
    }))
  }

  /**
   * `current` wins over `disabled`: the current page keeps the primary colours in a disabled row.
   * For the other pages `disabled` changes only the label colour.
   */
  pageButtonLook(current: boolean, disabled: boolean): ButtonLook {
    return pageButtonStyles.fetch(this.styleKey(current, disabled), () => ({
      button: {
        alignItems: "center",
        backgroundColor: current ? this.colors.primary : this.colors.surface,
        borderColor: current ? this.colors.primary : this.colors.borderStrong,
        borderRadius: radius.md,
        borderWidth: 1,
        justifyContent: "center",
        minHeight: 36,
        minWidth: 36,
        paddingHorizontal: spacing[2]
      },
      label: {
        color: current ? this.colors.onPrimary : disabled ? this.colors.disabledText : this.colors.text,
        fontWeight: current ? "700" : "500"
      }
    }))
  }

  renderStepButton(label: string, part: string, disabled: boolean, onPress: () => void): React.ReactNode {
    const testID = `${this.p.testID}/${part}`
    const look = this.stepButtonLook(disabled)

    return (
      <Pressable accessibilityState={{disabled}} disabled={disabled} onPress={onPress} style={look.button} testID={testID}>
        <KondrikUtilsText style={look.label} testID={`${testID}/label`}>
          {label}
        </KondrikUtilsText>
      </Pressable>
    )
  }

  renderPageButton(number: number): React.ReactNode {
    const {disabled, page} = this.p
    const current = number === page
    const testID = `${this.p.testID}/page-${number}`
    const look = this.pageButtonLook(current, Boolean(disabled))
    // The current page can't be pressed either, although its look doesn't show it as disabled.
    const buttonDisabled = Boolean(disabled) || current

    return (
      <Pressable
        accessibilityState={{disabled: buttonDisabled, selected: current}}
        disabled={buttonDisabled}
        key={number}
        onPress={this.pagePressHandler(number)}
        style={look.button}
        testID={testID}
      >
        <KondrikUtilsText style={look.label} testID={`${testID}/label`}>
          {String(number)}
        </KondrikUtilsText>
      </Pressable>
    )
  }

  renderJumpInput(total: number): React.ReactNode {
    const {disabled, testID} = this.p
    const styles = this.styles()

    return (
      <View style={styles.jumpRow} testID={`${testID}/jump`}>
        <KondrikUtilsText style={styles.jumpLabel} testID={`${testID}/jumpLabel`}>
          Go to:
        </KondrikUtilsText>
        <TextInput
          accessibilityLabel="Go to:"
          editable={!disabled}
          inputMode="numeric"
          keyboardType="number-pad"
          onChangeText={this.onJumpChangeText}
          onSubmitEditing={this.onJumpSubmit}
          placeholder={String(total)}
          returnKeyType="go"
          style={styles.jumpInput}
          testID={`${testID}/jumpInput`}
          value={this.s.jumpValue}
        />
      </View>
    )
  }

  renderSummary(total: number): React.ReactNode {
    return (
      <KondrikUtilsText style={this.styles().summary} testID={`${this.p.testID}/summary`}>
        {`Page ${this.p.page} of ${total}`}
      </KondrikUtilsText>
    )
  }

  render(): React.ReactNode {
    const total = this.totalPages()

    // Leaving here means the code below can count on at least two pages.
    if (total <= 1) return null

    const {disabled, page, testID} = this.p
    // `<=` and, for the end, `>=` also cover a `page` outside the range, so a page past the end
    // disables Next and Last but leaves First and Prev as the way back.
    const atStart = Boolean(disabled) || page <= 1
    const atEnd = Boolean(disabled) || page >= total

    return (
      <View style={this.styles().row} testID={testID}>
        {this.renderStepButton("« First", "firstButton", atStart, this.onFirstPress)}
        {this.renderStepButton("‹ Prev", "prevButton", atStart, this.onPrevPress)}
        {pageWindow(page, total).map((number) => this.renderPageButton(number))}
        {this.renderStepButton("Next ›", "nextButton", atEnd, this.onNextPress)}
        {this.renderStepButton("Last »", "lastButton", atEnd, this.onLastPress)}
        {total > PAGE_WINDOW_SIZE && this.renderJumpInput(total)}
        {this.renderSummary(total)}
      </View>
    )
  }
}

/** The row of page controls under a paged list; the screen loads the page it reports. */
export const Pagination = memo(shapeComponent(PaginationClass))

export default Pagination
