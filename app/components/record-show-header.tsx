import React from "react"
import {View, type TextStyle, type ViewStyle} from "react-native"

import {Button, type ButtonVariant} from "./button"
import {KondrikUtilsText} from "./kondrik-utils-text"
import {memo} from "./memo"
import {PropTypes, shapeComponent} from "./shape-component"
import {StyleCache} from "./style-cache"
import {fontSize, spacing} from "./theme"
import {ThemedComponent} from "./themed-component"
import {translate} from "../i18n/translate"

/** How a screen sets its header row; each part left out takes the default named beside it. */
export type RecordShowHeaderLook = {
  /** Room of `spacing[2]` under the row, as its margin or its padding: none. */
  spaceBelow?: "margin" | "padding"
  /** The title is a heading of the second level; false leaves it plain text. */
  titleIsHeading?: boolean
  /** The title narrows to share the row with the buttons: false. */
  titleShrinks?: boolean
}

export type RecordShowHeaderProps = {
  /** Further buttons after Edit; with them the buttons stand together in `<testID>/headerActions`. */
  actions?: React.ReactNode
  /** The path of the record's form. */
  editHref: string
  /** The Edit button's colour scheme. */
  editVariant?: ButtonVariant
  look?: RecordShowHeaderLook
  /** The screen's test id: the row, title and Edit take `<testID>/headerRow`, `/title` and `/editButton`. */
  testID: string
  title: string
}

type HeaderStyles = {actions: ViewStyle; row: ViewStyle; title: TextStyle}

const headerStyles = new StyleCache<HeaderStyles>()
const defaultLook: RecordShowHeaderLook = {}

class RecordShowHeaderClass extends ThemedComponent<RecordShowHeaderProps> {
  static displayName = "RecordShowHeader"
  static propTypes = {
    actions: PropTypes.node,
    editHref: PropTypes.string.isRequired,
    editVariant: PropTypes.string,
    look: PropTypes.object,
    testID: PropTypes.string.isRequired,
    title: PropTypes.string.isRequired
  }

  styles(): HeaderStyles {
    const {spaceBelow, titleShrinks = false} = this.p.look ?? defaultLook
    const below: ViewStyle = spaceBelow === "margin" ? {marginBottom: spacing[2]} : spaceBelow === "padding" ? {paddingBottom: spacing[2]} : {}

    return headerStyles.fetch(this.styleKey(spaceBelow, titleShrinks), () => ({
      actions: {flexDirection: "row", flexWrap: "wrap", gap: spacing[2]},
      row: {alignItems: "center", flexDirection: "row", flexWrap: "wrap", gap: spacing[3], justifyContent: "space-between", ...below},
      title: {color: this.colors.text, ...(titleShrinks ? {flexShrink: 1} : {}), fontSize: fontSize.heading, fontWeight: "700"}
    }))
  }

  render(): React.ReactNode {
    const {actions, editHref, editVariant, look, testID, title} = this.p
    const styles = this.styles()
    const heading = look?.titleIsHeading ?? true
    const edit = <Button href={editHref} iconName="pen-to-square" label={translate("Edit")} testID={`${testID}/editButton`} variant={editVariant} />

    return (
      <View style={styles.row} testID={`${testID}/headerRow`}>
        <KondrikUtilsText
          accessibilityRole={heading ? "header" : undefined}
          aria-level={heading ? 2 : undefined}
          style={styles.title}
          testID={`${testID}/title`}
        >
          {title}
        </KondrikUtilsText>
        {actions === undefined ? (
          edit
        ) : (
          <View style={styles.actions} testID={`${testID}/headerActions`}>
            {edit}
            {actions}
          </View>
        )}
      </View>
    )
  }
}

/** The head of a record's card: its title as a heading, with Edit and any further buttons beside it. */
export const RecordShowHeader = memo(shapeComponent(RecordShowHeaderClass))
