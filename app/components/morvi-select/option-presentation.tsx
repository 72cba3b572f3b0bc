import React, {type ReactNode} from "react"
import {View, type ViewStyle} from "react-native"

import {Icon} from "../icon"
import {KondrikUtilsText} from "../kondrik-utils-text"
import {spacing} from "../theme"
import {DataSetView, hasValue} from "./helpers"
import type {MorviSelectOption, OptionPresentationMode} from "./option"
import type {MorviSelectToggled, MorviSelectToggleOption, OptionContentArgs} from "./types"

const presentationLooks = {
  content: {flex: 1} as ViewStyle,
  right: {justifyContent: "center", marginLeft: spacing[2]} as ViewStyle,
  row: {alignItems: "center", flexDirection: "row"} as ViewStyle,
  toggleSlot: {alignItems: "center", width: 20} as ViewStyle
}

/**
 * The content of one option, the first that applies: the select's `optionContent`; in the box the option's
 * `currentContent()`; its `content()`; its HTML as plain text; its text on one line in the slot style `textStyle()`.
 */
export function optionPresentationContent({
  mode,
  option,
  optionContent,
  selected,
  textStyle,
  toggleOption,
  toggled
}: {
  mode: OptionPresentationMode
  option: MorviSelectOption
  optionContent: ((args: OptionContentArgs) => ReactNode) | undefined
  selected: boolean
  textStyle: () => object
  toggleOption: MorviSelectToggleOption | undefined
  toggled: MorviSelectToggled
}): ReactNode {
  if (optionContent) return optionContent({icon: toggleOption?.icon, mode, option, selected, toggleOption, toggleValue: toggleOption?.value, toggled})
  if (mode === "current" && option.currentContent) return option.currentContent()
  if (option.content) return option.content()

  if (typeof option.html === "string") {
    // No HTML renderer in the kit yet: the option's HTML shows as its plain text.
    return (
      <KondrikUtilsText numberOfLines={1} testID="option-presentation-text">
        {option.html.replace(/<[^>]*>/g, "")}
      </KondrikUtilsText>
    )
  }

  return (
    <KondrikUtilsText numberOfLines={1} style={textStyle()} testID="option-presentation-text">
      {option.text}
    </KondrikUtilsText>
  )
}

export type OptionPresentationProps = {
  children: ReactNode
  /** A slot for the toggle icon comes first. */
  hasToggleOptions: boolean
  option: MorviSelectOption
  toggleOption: MorviSelectToggleOption | undefined
}

/** One option's row in the panel or the box: the toggle icon's slot, the content and the option's `right`. */
export function OptionPresentation({children, hasToggleOptions, option, toggleOption}: OptionPresentationProps): ReactNode {
  const icon = toggleOption?.icon

  return (
    <DataSetView
      dataSet={{text: option.text, toggleIcon: icon, toggleValue: toggleOption?.value, value: option.value}}
      style={presentationLooks.row}
      testID="option-presentation"
    >
      {hasToggleOptions && (
        <View style={presentationLooks.toggleSlot}>{icon ? <Icon name={icon} testID="toggle-icon" /> : <View testID="toggle-icon-placeholder" />}</View>
      )}
      <View style={presentationLooks.content}>{children}</View>
      {hasValue(option.right) && <View style={presentationLooks.right}>{option.right}</View>}
    </DataSetView>
  )
}
