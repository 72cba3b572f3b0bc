import type {ComponentProps, ComponentType, ReactNode} from "react"
import {Text, View} from "react-native"

import {memo} from "../memo"
import {PropTypes, ShapeComponent, shapeComponent} from "../shape-component"
import type {MorviSelectOption} from "./option"
import {spacing} from "../theme"

export type OptionGroupProps = {
  /** The group entry (its `type` is "group") whose text heads the group. */
  option: MorviSelectOption
}

// The data set is a browser-page attribute of react-native-web; the native toolkit's types do not name it.
const DataSetView = View as ComponentType<ComponentProps<typeof View> & {dataSet?: object}>

const groupDataSet = {class: "morvi-select--option-group"}
const groupStyle = {padding: spacing[2]}
const groupTextStyle = {fontWeight: "bold" as const}

class MorviSelectOptionGroup extends ShapeComponent<OptionGroupProps> {
  static propTypes = {option: PropTypes.object.isRequired}

  render(): ReactNode {
    return (
      <DataSetView dataSet={groupDataSet} style={groupStyle}>
        <Text style={groupTextStyle}>{this.p.option.text}</Text>
      </DataSetView>
    )
  }
}

/** The heading of a group of options in the select's panel; it does not react to presses. */
export const OptionGroup = memo(shapeComponent(MorviSelectOptionGroup))
