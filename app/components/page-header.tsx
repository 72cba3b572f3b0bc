import React, {memo} from "react"
import {View, type TextStyle, type ViewStyle} from "react-native"

import {KondrikUtilsText} from "./kondrik-utils-text"
import {PropTypes, shapeComponent} from "./shape-component"
import {StyleCache} from "./style-cache"
import {ThemedComponent} from "./themed-component"
import {fontSize, spacing} from "./theme"

export type PageHeaderProps = {
  /** The title, already translated. */
  title: string
  testID: string
  /** A line above the title; not shown when empty. */
  subtitle?: string
  /** Content at the other end of the top row, such as buttons. */
  actions?: React.ReactNode
}

type PageHeaderStyles = {
  actions: ViewStyle
  header: ViewStyle
  subtitle: TextStyle
  text: ViewStyle
  title: TextStyle
  topRow: ViewStyle
}

const pageHeaderStyles = new StyleCache<PageHeaderStyles>()

class PageHeaderClass extends ThemedComponent<PageHeaderProps> {
  static displayName = "PageHeader"
  static propTypes = {
    actions: PropTypes.node,
    subtitle: PropTypes.string,
    testID: PropTypes.string.isRequired,
    title: PropTypes.string.isRequired
  }

  styles(): PageHeaderStyles {
    return pageHeaderStyles.fetch(this.styleKey(), () => ({
      // A row of actions wider than the screen wraps instead of running off its edge.
      actions: {alignItems: "center", flexDirection: "row", flexWrap: "wrap", gap: spacing[2.5], maxWidth: "100%"},
      header: {flexDirection: "column", gap: spacing[3], marginBottom: spacing[6]},
      subtitle: {color: this.colors.textMuted, fontWeight: "600"},
      text: {flexDirection: "column", gap: spacing[1.5]},
      title: {fontSize: fontSize.display, fontWeight: "700"},
      topRow: {alignItems: "flex-start", flexDirection: "row", flexWrap: "wrap", gap: spacing[3], justifyContent: "space-between"}
    }))
  }

  render(): React.ReactNode {
    const {actions, subtitle, testID, title} = this.p
    const styles = this.styles()

    return (
      <View style={styles.header} testID={testID}>
        <View style={styles.topRow} testID={`${testID}/topRow`}>
          <View style={styles.text} testID={`${testID}/text`}>
            {typeof subtitle === "string" && subtitle !== "" && (
              <KondrikUtilsText style={styles.subtitle} testID={`${testID}/subtitle`}>
                {subtitle}
              </KondrikUtilsText>
            )}
            <KondrikUtilsText style={styles.title} testID={`${testID}/title`}>
              {title}
            </KondrikUtilsText>
          </View>
          {actions !== undefined && actions !== null && actions !== false && (
            <View style={styles.actions} testID={`${testID}/actions`}>
              {actions}
            </View>
          )}
        </View>
      </View>
    )
  }
}

/** The title block at the top of a screen: an optional subtitle, the title and a row of actions. */
export const PageHeader = memo(shapeComponent(PageHeaderClass))

export default PageHeader
