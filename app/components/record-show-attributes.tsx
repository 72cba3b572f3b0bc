import type {Href} from "expo-router"
import React from "react"
import {View, type TextStyle, type ViewStyle} from "react-native"

import {KondrikUtilsText} from "./kondrik-utils-text"
import {Link} from "./link"
import {memo} from "./memo"
import {PropTypes, shapeComponent} from "./shape-component"
import {StyleCache} from "./style-cache"
import {fontSize, spacing} from "./theme"
import {ThemedComponent} from "./themed-component"

type FontSizeName = keyof typeof fontSize

/** How a screen sets its label-and-value rows; each part left out takes the default named beside it. */
export type RecordShowAttributeLook = {
  /** The space between label and value: `spacing[1]`. */
  gap?: 0.5 | 1
  /** The label's size, `sm`; null keeps the size of the text around it. */
  labelSize?: FontSizeName | null
  /** The space above and below the row: `spacing[2]`. */
  paddingVertical?: 2 | 2.5
  /** The value keeps the colour of the text around it, too. */
  plainValue?: boolean
  /** Where the thin rule runs: under the row. */
  rule?: "bottom" | "top"
  /** The value's size (and a link's); the size of the text around it when not given. */
  valueSize?: FontSizeName
}

export type RecordShowAttributeProps = {
  /** Makes the value a link to this in-app path. */
  href?: string
  /** The caption above the value, already translated. */
  label: string
  look?: RecordShowAttributeLook
  /** The row's test id prefix: the row, label, value and link take `<testID>/row`, `/label`, `/value` and `/link`. */
  testID: string
  /** A text shows in the value's look; any other element stands in its place as it is. */
  value: React.ReactNode
}

type AttributeStyles = {label: TextStyle; link: TextStyle; row: ViewStyle; value: TextStyle | undefined}

const attributeStyles = new StyleCache<AttributeStyles>()
const defaultLook: RecordShowAttributeLook = {}

class RecordShowAttributeClass extends ThemedComponent<RecordShowAttributeProps> {
  static displayName = "RecordShowAttribute"
  static propTypes = {
    href: PropTypes.string,
    label: PropTypes.string.isRequired,
    look: PropTypes.object,
    testID: PropTypes.string.isRequired,
    value: PropTypes.node
  }

  styles(): AttributeStyles {
    const {gap = 1, labelSize = "sm", paddingVertical = 2, plainValue = false, rule = "bottom", valueSize} = this.p.look ?? defaultLook
    const {colors} = this
    const sized = (size: FontSizeName | null | undefined): TextStyle => (size ? {fontSize: fontSize[size]} : {})

    return attributeStyles.fetch(this.styleKey(gap, labelSize, paddingVertical, plainValue, rule, valueSize), () => ({
      label: {color: colors.textMuted, ...sized(labelSize), fontWeight: "600"},
      link: {color: colors.link, ...sized(valueSize), textDecorationLine: "underline"},
      row:
        rule === "top"
          ? {borderTopColor: colors.divider, borderTopWidth: 1, gap: spacing[gap], paddingVertical: spacing[paddingVertical]}
          : {borderBottomColor: colors.divider, borderBottomWidth: 1, gap: spacing[gap], paddingVertical: spacing[paddingVertical]},
      value: plainValue ? undefined : {color: colors.text, ...sized(valueSize)}
    }))
  }

  renderValue(styles: AttributeStyles): React.ReactNode {
    const {href, testID, value} = this.p

    if (typeof value !== "string") return value

    if (href !== undefined) {
      return (
        <Link href={href as Href} style={styles.link} testID={`${testID}/link`}>
          {value}
        </Link>
      )
    }

    return (
      <KondrikUtilsText style={styles.value} testID={`${testID}/value`}>
        {value}
      </KondrikUtilsText>
    )
  }

  render(): React.ReactNode {
    const {label, testID} = this.p
    const styles = this.styles()

    return (
      <View style={styles.row} testID={`${testID}/row`}>
        <KondrikUtilsText style={styles.label} testID={`${testID}/label`}>
          {label}
        </KondrikUtilsText>
        {this.renderValue(styles)}
      </View>
    )
  }
}

/** One label-and-value row of a record's details, with a thin rule along it. */
export const RecordShowAttribute = memo(shapeComponent(RecordShowAttributeClass))

/** One row of `RecordShowAttributes`: its key names its test ids. */
export type RecordShowAttributeRow = {href?: string; key: string; label: string; value: React.ReactNode}

export type RecordShowAttributesProps = {
  attributes: readonly RecordShowAttributeRow[]
  look?: RecordShowAttributeLook
  /** The screen's test id: each row takes `<testID>/<key>` as its prefix. */
  testID: string
}

function RecordShowAttributesElement({attributes, look, testID}: RecordShowAttributesProps): React.ReactNode {
  return attributes.map(({href, key, label, value}) => (
    <RecordShowAttribute href={href} key={key} label={label} look={look} testID={`${testID}/${key}`} value={value} />
  ))
}

/** A record's details as label-and-value rows, one a row of the table given, in its order. */
export const RecordShowAttributes = memo(RecordShowAttributesElement)
