import React from "react"
import {Pressable, type TextStyle, type ViewStyle} from "react-native"

import {KondrikUtilsText} from "../../components/kondrik-utils-text"
import {memo} from "../../components/memo"
import {PropTypes, shapeComponent} from "../../components/shape-component"
import {StyleCache} from "../../components/style-cache"
import {fontSize, radius, spacing} from "../../components/theme"
import {ThemedComponent} from "../../components/themed-component"

export type SharedCardChipProps = {
  /** The chip's text, already translated. */
  label: string
  /** Shown as the chosen one. */
  selected: boolean
  onPress: () => unknown
  testID: string
  /** "radio": one of a group of which one is chosen; "toggle": a button that is pressed or not. */
  kind: "radio" | "toggle"
  /** The name of the text's part in its test id. */
  labelPart?: "label" | "text"
}

type SharedCardChipStyles = {chip: ViewStyle; label: TextStyle}

const sharedCardChipStyles = new StyleCache<SharedCardChipStyles>()

class SharedCardChipClass extends ThemedComponent<SharedCardChipProps> {
  static displayName = "SharedCardChip"
  static defaultProps = {labelPart: "label"}
  static propTypes = {
    kind: PropTypes.string.isRequired,
    label: PropTypes.string.isRequired,
    labelPart: PropTypes.string,
    onPress: PropTypes.func.isRequired,
    selected: PropTypes.bool.isRequired,
    testID: PropTypes.string.isRequired
  }

  onPress = (): void => {
    this.tt.p.onPress()
  }

  styles(): SharedCardChipStyles {
    const {selected} = this.p
    const colors = this.colors

    return sharedCardChipStyles.fetch(this.styleKey(selected), () => ({
      chip: {
        backgroundColor: selected ? colors.infoBackground : colors.surface,
        // borderStrong rather than border: in the dark theme border is the card's own colour.
        borderColor: selected ? colors.info : colors.borderStrong,
        borderRadius: radius.pill,
        borderWidth: 1,
        paddingHorizontal: spacing[3],
        paddingVertical: spacing[1.5]
      },
      // infoText rather than link on the chosen chip: link on infoBackground is too faint in the dark theme.
      label: {color: selected ? colors.infoText : colors.text, fontSize: fontSize.base, fontWeight: "600"}
    }))
  }

  render(): React.ReactNode {
    const {kind, label, labelPart = "label", selected, testID} = this.p
    const styles = this.styles()
    // A browser page reads a radio's choice only from aria-checked; a phone's screen reader from the accessibility state.
    const state =
      kind === "radio"
        ? {accessibilityState: {checked: selected}, "aria-checked": selected, role: "radio" as const}
        : {accessibilityRole: "button" as const, "aria-pressed": selected}

    return (
      <Pressable {...state} onPress={this.onPress} style={styles.chip} testID={testID}>
        <KondrikUtilsText style={styles.label} testID={`${testID}/${labelPart}`}>
          {label}
        </KondrikUtilsText>
      </Pressable>
    )
  }
}

/** A choice of a form or a filter dialog, shown as a pill: one of a group, or a toggle. */
export const SharedCardChip = memo(shapeComponent(SharedCardChipClass))

export default SharedCardChip
