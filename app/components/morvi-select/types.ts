import type {ReactNode} from "react"

import type {NamingModel} from "./naming"
import type {MorviSelectOption, OptionPresentationMode} from "./option"
import type {OptionValue} from "./option-values-equal"
import type {MorviSelectOptionsLoader} from "./options-result"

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
  /** The name assistive technology reads for the box and the search field: the caption of the select. */
  accessibilityLabel?: string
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

export type OptionsPlacement = "above" | "below"

export type Layout = {height: number; left: number; top: number; width: number}

export type MorviSelectState = {
  /** The option of `loadedOptions` that the arrow keys have made active in the open panel; none before the first key. */
  activeOptionIndex: number | undefined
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

export type LayoutStateKey = "endOfSelectLayout" | "optionsContainerLayout" | "selectContainerLayout"

export type SearchKeyEvent = {nativeEvent?: {key?: string}; preventDefault?: () => void; stopPropagation?: () => void} | undefined

export type StoppableEvent = {preventDefault?: () => void; stopPropagation?: () => void} | null | undefined

export type Measurable = {measureInWindow?: (callback: (left: number, top: number, width: number, height: number) => void) => void}

/** The page field's element: a native text field selects with `setSelection`, a browser page's input with `select`. */
export type PageField = {isFocused?: () => boolean; select?: () => void; setSelection?: (start: number, end: number) => void}

export type SearchField = {clear?: () => void; focus?: () => void; setNativeProps?: (props: object) => void; value?: string}

export type WindowWithEvents = {
  addEventListener?: (name: string, listener: () => void) => void
  removeEventListener?: (name: string, listener: () => void) => void
}
