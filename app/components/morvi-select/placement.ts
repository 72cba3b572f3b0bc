import type {ViewStyle} from "react-native"

import {isFiniteNumber} from "./options-result"
import type {Layout, OptionsPlacement} from "./types"

/**
 * Where the panel goes: "below" the box when it fits in the window there (one unit below the box's bottom), else
 * "above". Undefined while the box's bottom is not known.
 */
export function placementFor({
  panelHeight,
  selectLayout,
  windowHeight
}: {
  panelHeight: number | undefined
  selectLayout: Layout | undefined
  windowHeight: number
}): OptionsPlacement | undefined {
  const boxBottom = selectLayout ? selectLayout.top + selectLayout.height + 1 : undefined

  if (!isFiniteNumber(boxBottom)) return undefined

  return windowHeight < boxBottom + (panelHeight ?? 0) ? "above" : "below"
}

/**
 * The panel's position: at the top left of its own holder without a portal; at the bottom left of the portal's host
 * without `optionsAbsolute`; otherwise one unit below the box, or with its bottom edge one unit below the box's top.
 * A position that cannot be told yet is the top left corner, hidden (opacity 0).
 */
export function panelPositionFor({
  optionsAbsolute,
  optionsPortal,
  panelLayout,
  placement,
  selectLayout
}: {
  optionsAbsolute: boolean | undefined
  optionsPortal: boolean | undefined
  panelLayout: Layout | undefined
  placement: OptionsPlacement | undefined
  selectLayout: Layout | undefined
}): ViewStyle {
  if (!optionsPortal) return {left: 0, top: 0}
  if (!optionsAbsolute) return {bottom: 0, left: 0}

  let top: number | undefined

  if (placement === "below") {
    top = selectLayout ? selectLayout.top + selectLayout.height + 1 : undefined
  } else if (placement === "above") {
    top = selectLayout && panelLayout ? selectLayout.top - panelLayout.height + 1 : undefined
  } else {
    throw new Error(`Unkonwn options placement: ${placement}`)
  }

  const left = selectLayout?.left

  if (!isFiniteNumber(left) || !isFiniteNumber(top)) return {left: 0, opacity: 0, top: 0}

  return {left, top}
}
