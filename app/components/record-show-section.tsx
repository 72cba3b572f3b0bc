import React from "react"
import {View, type TextStyle, type ViewStyle} from "react-native"

import {KondrikUtilsText} from "./kondrik-utils-text"
import {memo} from "./memo"
import {PropTypes, shapeComponent} from "./shape-component"
import {StyleCache} from "./style-cache"
import {fontSize, spacing} from "./theme"
import {ThemedComponent} from "./themed-component"

export type RecordShowSectionProps = {
  /** Shown after the items, e.g. the list's pages. */
  children?: React.ReactNode
  /** Whether the empty text shows; when not given, it shows when there are no items. */
  empty?: boolean
  /** The text shown in place of the items, already translated. */
  emptyText: string
  items: readonly React.ReactNode[]
  /** The room above the section: `spacing[2]`, or `spacing[3]`. */
  paddingTop?: 2 | 3
  /** Test id of the section; its title and empty text take `<testID>/title` and `<testID>/empty`. */
  testID: string
  /** The section's heading (of the third level), already translated. */
  title: string
}

type SectionStyles = {empty: TextStyle; section: ViewStyle; title: TextStyle}

const sectionStyles = new StyleCache<SectionStyles>()

class RecordShowSectionClass extends ThemedComponent<RecordShowSectionProps> {
  static displayName = "RecordShowSection"
  static defaultProps = {paddingTop: 2}
  static propTypes = {
    children: PropTypes.node,
    empty: PropTypes.bool,
    emptyText: PropTypes.string.isRequired,
    items: PropTypes.array.isRequired,
    paddingTop: PropTypes.number,
    testID: PropTypes.string.isRequired,
    title: PropTypes.string.isRequired
  }

  styles(): SectionStyles {
    const paddingTop = this.p.paddingTop ?? 2

    return sectionStyles.fetch(this.styleKey(paddingTop), () => ({
      empty: {color: this.colors.textMuted},
      section: {gap: spacing[2], paddingTop: spacing[paddingTop]},
      title: {color: this.colors.text, fontSize: fontSize.xxl, fontWeight: "700"}
    }))
  }

  render(): React.ReactNode {
    const {children, empty, emptyText, items, testID, title} = this.p
    const styles = this.styles()

    return (
      <View style={styles.section} testID={testID}>
        <KondrikUtilsText accessibilityRole="header" aria-level={3} style={styles.title} testID={`${testID}/title`}>
          {title}
        </KondrikUtilsText>
        {(empty ?? items.length === 0) ? (
          <KondrikUtilsText style={styles.empty} testID={`${testID}/empty`}>
            {emptyText}
          </KondrikUtilsText>
        ) : (
          items
        )}
        {children}
      </View>
    )
  }
}

/** A titled list of a record's screen (its tasks, its members), with a text of its own when it is empty. */
export const RecordShowSection = memo(shapeComponent(RecordShowSectionClass))
