import React from "react"
import {View} from "react-native"

import {KondrikUtilsText} from "../../components/kondrik-utils-text"
import {memo} from "../../components/memo"
import {PropTypes, shapeComponent} from "../../components/shape-component"
import {themedStyles} from "../../components/style-cache"
import {spacing} from "../../components/theme"
import {ThemedComponent} from "../../components/themed-component"
import {SharedCardChip} from "../shared/shared-card-chip"

export type TaskFormPillOption = {label: string; value: string}

export type TaskFormPillsProps = {
  /** The group's caption, already translated. */
  label: string
  /** Called with the value of the pill pressed. */
  onSelect: (value: string) => unknown
  options: TaskFormPillOption[]
  /** Test id of the row of pills; each pill's is `optionTestIDPrefix`, a hyphen and its value. */
  optionsTestID: string
  optionTestIDPrefix: string
  /** The value whose pill is highlighted; none is when no option holds it. */
  selected: string
  /** Test id of the group; its caption's is this followed by "/label". */
  testID: string
}

const pillStyles = themedStyles((colors) => ({
  group: {gap: spacing[1.5]},
  label: {color: colors.textMuted, fontWeight: "600"},
  row: {flexDirection: "row", flexWrap: "wrap", gap: spacing[2]}
}))

class TaskFormPillsClass extends ThemedComponent<TaskFormPillsProps> {
  static displayName = "TaskFormPills"
  static propTypes = {
    label: PropTypes.string.isRequired,
    onSelect: PropTypes.func.isRequired,
    options: PropTypes.array.isRequired,
    optionTestIDPrefix: PropTypes.string.isRequired,
    optionsTestID: PropTypes.string.isRequired,
    selected: PropTypes.string.isRequired,
    testID: PropTypes.string.isRequired
  }

  // One press handler per value, so a pill gets the same handler on every render.
  pressHandlers = new Map<string, () => void>()

  pressHandler(value: string): () => void {
    let handler = this.pressHandlers.get(value)

    if (!handler) {
      handler = () => void this.tt.p.onSelect(value)
      this.pressHandlers.set(value, handler)
    }

    return handler
  }

  render(): React.ReactNode {
    const {label, options, optionTestIDPrefix, optionsTestID, selected, testID} = this.p
    const styles = pillStyles(this.colors, this.styleKey())

    return (
      <View style={styles.group} testID={testID}>
        <KondrikUtilsText style={styles.label} testID={`${testID}/label`}>
          {label}
        </KondrikUtilsText>
        <View aria-label={label} role="radiogroup" style={styles.row} testID={optionsTestID}>
          {options.map((option) => (
            <SharedCardChip
              key={option.value}
              kind="radio"
              label={option.label}
              labelPart="text"
              onPress={this.pressHandler(option.value)}
              selected={option.value === selected}
              testID={`${optionTestIDPrefix}-${option.value}`}
            />
          ))}
        </View>
      </View>
    )
  }
}

/** A captioned row of pills of which one is chosen: the task form's state and priority. */
export const TaskFormPills = memo(shapeComponent(TaskFormPillsClass))

export default TaskFormPills
