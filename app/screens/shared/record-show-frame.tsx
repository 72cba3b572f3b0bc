import React from "react"
import {View, type TextStyle, type ViewStyle} from "react-native"

import {KondrikUtilsText} from "../../components/kondrik-utils-text"
import {memo} from "../../components/memo"
import {StyleCache} from "../../components/style-cache"
import {fontSize, spacing, type BoardThemeColors, type ThemeName} from "../../components/theme"
import {ScreenTitle} from "../../shell/screen-title"

export type RecordShowFrameProps = {
  /** What the screen shows below its status line once loaded. */
  children?: React.ReactNode
  /** Dialogs laid over the screen; they stand before its content. */
  dialogs?: React.ReactNode
  /** While true the screen is an empty box with its test id: the shell's overlay tells that it loads. */
  loading: boolean
  /** The box's style; it grows to the height of the screen by default. */
  rootStyle?: ViewStyle
  /** The status line, rendered by the screen in its own look. */
  status?: React.ReactNode
  /** Test id of the box; its content takes `<testID>/content`. */
  testID: string
  /** The stack screen's title. */
  title: string
}

const frameStyles = {content: {gap: spacing[4]} as ViewStyle, root: {flexGrow: 1} as ViewStyle}

function RecordShowFrameElement({children, dialogs, loading, rootStyle, status, testID, title}: RecordShowFrameProps): React.ReactNode {
  const root = rootStyle ?? frameStyles.root

  if (loading) return <View style={root} testID={testID} />

  return (
    <View style={root} testID={testID}>
      <ScreenTitle>{title}</ScreenTitle>
      {dialogs}
      <View style={frameStyles.content} testID={`${testID}/content`}>
        {status}
        {children}
      </View>
    </View>
  )
}

/** The frame of a screen that shows one record: its title, then its status line and its content once loaded. */
export const RecordShowFrame = memo(RecordShowFrameElement)

const plainStatusStyles = new StyleCache<TextStyle>()

/**
 * A status line as plain text in the danger colour, for the screens that show only failures there; `emphasised` sets
 * it in the body size and bold.
 */
export function renderPlainStatus(
  status: {text: string} | null,
  testID: string,
  colors: BoardThemeColors,
  themeName: ThemeName,
  emphasised = false
): React.ReactNode {
  if (!status) return null

  const style = plainStatusStyles.fetch(`${themeName}/${String(emphasised)}`, () =>
    emphasised ? {color: colors.dangerText, fontSize: fontSize.base, fontWeight: "600"} : {color: colors.dangerText}
  )

  return (
    <KondrikUtilsText style={style} testID={testID}>
      {status.text}
    </KondrikUtilsText>
  )
}
