import type {MorviSelectOption} from "./option"

const canBeActive = (option: MorviSelectOption | undefined): boolean => option !== undefined && option.type !== "group" && !option.disabled

/**
 * The index of the option that an arrow key makes active in the panel's list: the next (`step` 1) or the previous
 * (`step` -1) option that can be picked, skipping group headings and disabled options. With none active yet, Down
 * starts at the first and Up at the last; at either end the active option stays. Undefined when none can be picked.
 */
export function nextActiveOptionIndex(options: readonly MorviSelectOption[], activeIndex: number | undefined, step: 1 | -1): number | undefined {
  const start = activeIndex === undefined || !canBeActive(options[activeIndex]) ? (step === 1 ? -1 : options.length) : activeIndex

  for (let index = start + step; index >= 0 && index < options.length; index += step) {
    if (canBeActive(options[index])) return index
  }

  return canBeActive(options[start]) ? start : undefined
}
