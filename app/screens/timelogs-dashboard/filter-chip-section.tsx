import React from "react"
import {View} from "react-native"

import {KondrikUtilsText} from "../../components/kondrik-utils-text"
import {ListFilterChip} from "../../components/list-screen-parts"
import {memo} from "../../components/memo"
import {PropTypes, shapeComponent} from "../../components/shape-component"
import {themedStyles} from "../../components/style-cache"
import {spacing} from "../../components/theme"
import {ThemedComponent} from "../../components/themed-component"
import type {FilterOption} from "./dashboard-filters"
import {dashboardCaption} from "./dashboard-styles"

export type FilterChipSectionProps = {
  /** Caption of the row, already translated. */
  title: string
  /** One chip each, in this order. */
  options: readonly FilterOption[]
  /** Ids of the chips shown as active. */
  activeIds: readonly string[]
  /** Called with the chip's id; adding or removing it is the caller's decision. */
  onPress: (id: string) => unknown
  /** Test id of the section; its parts' ids are built from it. */
  sectionTestID: string
}

const chipSectionStyles = themedStyles((colors) => ({
  chips: {flexDirection: "row", flexWrap: "wrap", gap: spacing[2]},
  label: dashboardCaption(colors),
  section: {gap: spacing[2]}
}))

class FilterChipSectionClass extends ThemedComponent<FilterChipSectionProps> {
  static displayName = "FilterChipSection"
  static propTypes = {
    activeIds: PropTypes.array.isRequired,
    onPress: PropTypes.func.isRequired,
    options: PropTypes.array.isRequired,
    sectionTestID: PropTypes.string.isRequired,
    title: PropTypes.string.isRequired
  }

  onChipSelect = (id: string): void => {
    this.tt.p.onPress(id)
  }

  render(): React.ReactNode {
    const {activeIds, options, sectionTestID, title} = this.p
    const styles = chipSectionStyles(this.colors, this.styleKey())

    return (
      <View style={styles.section} testID={sectionTestID}>
        <KondrikUtilsText style={styles.label} testID={`${sectionTestID}/label`}>
          {title}
        </KondrikUtilsText>
        <View style={styles.chips} testID={`${sectionTestID}/chips`}>
          {options.map((option) => (
            <ListFilterChip
              active={activeIds.includes(option.id)}
              key={option.id}
              label={option.name}
              onSelect={this.onChipSelect}
              testID={`${sectionTestID}/chip-${option.id}`}
              textPart="label"
              value={option.id}
            />
          ))}
        </View>
      </View>
    )
  }
}

/** A captioned, wrapping row of toggle chips, one per option. */
export const FilterChipSection = memo(shapeComponent(FilterChipSectionClass))

export default FilterChipSection
