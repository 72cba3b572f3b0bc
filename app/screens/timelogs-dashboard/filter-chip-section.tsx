import React from "react"
import {Pressable, View, type ViewStyle} from "react-native"

import {KondrikUtilsText} from "../../components/kondrik-utils-text"
import {memo} from "../../components/memo"
import {PropTypes, shapeComponent} from "../../components/shape-component"
import {themedStyles} from "../../components/style-cache"
import {fontSize, radius, spacing} from "../../components/theme"
import {ThemedComponent} from "../../components/themed-component"
import type {FilterOption} from "./dashboard-filters"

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

const chipSectionStyles = themedStyles((colors) => {
  const chip: ViewStyle = {
    backgroundColor: colors.surfaceMuted,
    borderColor: colors.border,
    borderRadius: radius.pill,
    borderWidth: 1,
    paddingHorizontal: spacing[3],
    paddingVertical: spacing[1.5]
  }

  return {
    chip,
    chipActive: {...chip, backgroundColor: colors.primary, borderColor: colors.primary},
    chipLabel: {color: colors.text, fontSize: fontSize.md, fontWeight: "600"},
    chipLabelActive: {color: colors.onPrimary, fontSize: fontSize.md, fontWeight: "600"},
    chips: {flexDirection: "row", flexWrap: "wrap", gap: spacing[2]},
    label: {color: colors.textMuted, fontSize: fontSize.sm, fontWeight: "700", letterSpacing: 0.5, textTransform: "uppercase"},
    section: {gap: spacing[2]}
  }
})

class FilterChipSectionClass extends ThemedComponent<FilterChipSectionProps> {
  static displayName = "FilterChipSection"
  static propTypes = {
    activeIds: PropTypes.array.isRequired,
    onPress: PropTypes.func.isRequired,
    options: PropTypes.array.isRequired,
    sectionTestID: PropTypes.string.isRequired,
    title: PropTypes.string.isRequired
  }

  // One handler per id for the component's life, each calling the onPress of the current properties.
  chipHandlers = new Map<string, () => void>()

  chipHandler(id: string): () => void {
    let handler = this.chipHandlers.get(id)

    if (!handler) {
      handler = () => {
        this.tt.p.onPress(id)
      }
      this.chipHandlers.set(id, handler)
    }

    return handler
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
          {options.map((option) => {
            const active = activeIds.includes(option.id)
            const chipTestID = `${sectionTestID}/chip-${option.id}`

            return (
              <Pressable
                accessibilityRole="button"
                accessibilityState={{selected: active}}
                key={option.id}
                onPress={this.chipHandler(option.id)}
                style={active ? styles.chipActive : styles.chip}
                testID={chipTestID}
              >
                <KondrikUtilsText style={active ? styles.chipLabelActive : styles.chipLabel} testID={`${chipTestID}/label`}>
                  {option.name}
                </KondrikUtilsText>
              </Pressable>
            )
          })}
        </View>
      </View>
    )
  }
}

/** A captioned, wrapping row of toggle chips, one per option. */
export const FilterChipSection = memo(shapeComponent(FilterChipSectionClass))

export default FilterChipSection
