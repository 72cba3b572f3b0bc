import type {MorviSelectOption} from "./option"
import {optionValuesEqual} from "./option-values-equal"
import type {MorviSelectToggled, MorviSelectToggleOption} from "./types"

export type SelectionAction =
  "add-option" | "cycle-toggle" | "ignore-disabled-option" | "remove-option" | "remove-option-after-last-toggle" | "replace-single-option"

/** What one press on an option does to the selection and the toggle map. */
export type SelectionChange = {
  action: SelectionAction
  /** The current options after the press; the very list given when the press leaves them as they were. */
  options: MorviSelectOption[]
  /** The toggle map after the press. */
  toggled: MorviSelectToggled
  /** Whether toggles took part, so the toggle map is to be stored. */
  togglesTookPart: boolean
}

export type SelectionPress = {
  currentOptions: MorviSelectOption[]
  multiple: boolean
  option: MorviSelectOption
  /** The toggle states a selected option cycles through; none when absent or empty. */
  toggleOptions: readonly MorviSelectToggleOption[] | undefined
  toggled: MorviSelectToggled
}

/**
 * The selection after a press on `option`. An unselected option is added (with `multiple` or toggles) or replaces
 * the selection; it is ignored when disabled. A selected option is removed, or with toggles moves to its next toggle
 * state and is removed after the last one; an entry that no toggle option has moves to the first.
 */
export function nextSelection({currentOptions, multiple, option, toggleOptions, toggled}: SelectionPress): SelectionChange {
  const toggles = toggleOptions && toggleOptions.length > 0 ? toggleOptions : undefined
  const newToggled: MorviSelectToggled = {...toggled}
  const toggleKey = String(option.value)
  const position = currentOptions.findIndex((currentOption) => optionValuesEqual(currentOption.value, option.value))
  const withoutOption = (): MorviSelectOption[] => currentOptions.filter((_currentOption, index) => index !== position)

  if (position === -1) {
    if (option.disabled) return {action: "ignore-disabled-option", options: currentOptions, toggled, togglesTookPart: false}

    if (toggles) newToggled[toggleKey] = toggles[0].value

    if (multiple || toggles) return {action: "add-option", options: [...currentOptions, option], toggled: newToggled, togglesTookPart: Boolean(toggles)}

    return {action: "replace-single-option", options: [option], toggled: newToggled, togglesTookPart: false}
  }

  if (!toggles) return {action: "remove-option", options: withoutOption(), toggled: newToggled, togglesTookPart: false}

  const togglePosition = toggles.findIndex((toggleOption) => toggleOption.value === toggled[toggleKey])

  if (togglePosition === toggles.length - 1) {
    delete newToggled[toggleKey]

    return {action: "remove-option-after-last-toggle", options: withoutOption(), toggled: newToggled, togglesTookPart: true}
  }

  newToggled[toggleKey] = toggles[togglePosition + 1].value

  return {action: "cycle-toggle", options: currentOptions, toggled: newToggled, togglesTookPart: true}
}
