import {type ComponentProps, type ComponentType, createRef, type ReactNode} from "react"
import {type GestureResponderEvent, Pressable, type View, type ViewStyle} from "react-native"

import {memo} from "../memo"
import {ShapeComponent, shapeComponent} from "../shape-component"
import {type OptionValue, optionValuesEqual} from "./option-values-equal"
import {spacing} from "../theme"

/** One entry of a select's options list. */
export type MorviSelectOption = {
  content?: () => ReactNode
  currentContent?: () => ReactNode
  disabled?: boolean
  html?: string
  key?: string
  right?: ReactNode
  text?: ReactNode
  type?: string
  value: OptionValue
}

export type OptionPresentationMode = "current" | "option"

export type OptionProps = {
  /** The row the arrow keys have reached: drawn as under the pointer, and scrolled into view. */
  active?: boolean
  /** The select's current option values; the row is selected when one of them equals the option's value. */
  currentOptionValues?: readonly unknown[]
  /** Declared only: the row reads the option's own `disabled`. */
  disabled?: boolean
  /** The row's element id, which the search field names as its active option. */
  elementId?: string
  /** The option's toggle icon; the row itself does not use it. */
  icon?: string
  /** Called on every press, also for a disabled option; the select decides what a press does. */
  onOptionClicked: (event: GestureResponderEvent, option: MorviSelectOption) => void
  /** The option shown. */
  option: MorviSelectOption
  /** Draws the row's content; the row passes the mode "option". */
  presentOption: (option: MorviSelectOption, mode: OptionPresentationMode) => ReactNode
  selectedBackgroundColor?: string
  selectedHoverBackgroundColor?: string
}

const defaultSelectedBackgroundColor = "#cfe1ff"
const defaultSelectedHoverBackgroundColor = "#9bbcfb"

// The data set is a browser-page attribute of react-native-web; the native toolkit's types do not name it.
const DataSetPressable = Pressable as ComponentType<ComponentProps<typeof Pressable> & {dataSet?: object}>

type RowLookArgs = {
  disabled: boolean
  hover: boolean
  selected: boolean
  selectedBackgroundColor: string
  selectedHoverBackgroundColor: string
}

function rowLook({disabled, hover, selected, selectedBackgroundColor, selectedHoverBackgroundColor}: RowLookArgs): ViewStyle {
  const look: ViewStyle = {cursor: disabled ? "auto" : "pointer", padding: spacing[2]}

  if (disabled) look.opacity = 0.6
  if (selected) look.backgroundColor = selectedBackgroundColor
  if (hover) look.backgroundColor = selected ? selectedHoverBackgroundColor : "steelblue"

  return look
}

class MorviSelectOptionRow extends ShapeComponent<OptionProps, {hover: boolean}> {
  static defaultProps = {active: false, disabled: false}

  state = {hover: false}

  rowRef = createRef<View>()

  componentDidUpdate(previous: OptionProps): void {
    if (!this.p.active || previous.active) return

    // In a browser page: keep the row the keys reached inside the panel's scrolled list.
    ;(this.rowRef.current as {scrollIntoView?: (options: object) => void} | null)?.scrollIntoView?.({block: "nearest"})
  }

  onPress = (event: GestureResponderEvent): void => {
    this.tt.p.onOptionClicked(event, this.tt.p.option)
  }

  onHoverIn = (): void => {
    this.tt.s.hover = true
  }

  onHoverOut = (): void => {
    this.tt.s.hover = false
  }

  isSelected(): boolean {
    const {currentOptionValues, option} = this.p

    return Boolean(currentOptionValues?.some((value) => optionValuesEqual(value, option.value)))
  }

  render(): ReactNode {
    const {option, presentOption} = this.p
    const disabled = Boolean(option.disabled)
    // The keys' active row looks like the one under the pointer.
    const hover = this.s.hover || Boolean(this.p.active)
    const selected = this.isSelected()
    const selectedBackgroundColor = this.p.selectedBackgroundColor || defaultSelectedBackgroundColor
    const selectedHoverBackgroundColor = this.p.selectedHoverBackgroundColor || defaultSelectedHoverBackgroundColor
    const style = this.cache("style", rowLook({disabled, hover, selected, selectedBackgroundColor, selectedHoverBackgroundColor}), [
      disabled,
      hover,
      selected,
      selectedBackgroundColor,
      selectedHoverBackgroundColor
    ])

    return (
      <DataSetPressable
        aria-disabled={disabled}
        aria-selected={selected}
        dataSet={{class: "select-option", disabled, selected, value: option.value}}
        nativeID={this.p.elementId}
        ref={this.rowRef}
        role="option"
        // Reached by the arrow keys from the search field, so not a stop of its own for Tab.
        tabIndex={-1}
        onHoverIn={this.onHoverIn}
        onHoverOut={this.onHoverOut}
        onPress={this.onPress}
        style={style}
      >
        {presentOption(option, "option")}
      </DataSetPressable>
    )
  }
}

/** The panel row of one selectable option. */
export const Option = memo(shapeComponent(MorviSelectOptionRow))
