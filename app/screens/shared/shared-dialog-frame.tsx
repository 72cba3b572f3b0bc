import React from "react"
import {View, type TextStyle, type ViewStyle} from "react-native"

import {KondrikUtilsText} from "../../components/kondrik-utils-text"
import {memo} from "../../components/memo"
import {Modal} from "../../components/modal"
import {PropTypes, shapeComponent} from "../../components/shape-component"
import {StyleCache} from "../../components/style-cache"
import {fontSize, spacing} from "../../components/theme"
import {ThemedComponent} from "../../components/themed-component"
import {translate} from "../../i18n/translate"
import {useLocaleSync} from "../../i18n/use-locale-sync"
import {SharedCardIconButton} from "./shared-card-icon-button"

export type SharedDialogFrameProps = {
  isVisible: boolean
  /** Called by a press on the backdrop, and in a browser page on Escape. */
  onRequestClose: () => unknown
  /** The dialog's test id; its title and its row of actions take it as their prefix. */
  testID: string
  /** The heading, already translated. */
  title: string
  /** The card's widest width. */
  maxWidth: number
  /** The buttons of the row that ends the dialog, in their order. */
  actions?: React.ReactNode
  children?: React.ReactNode
  /** The heading's level, where the screen gives it one. */
  headingLevel?: number
  /** The heading's text size: "title" for the dashboard's dialogs, "xl" for the board's smaller ones. */
  titleSize?: "title" | "xl"
  /** A question before something is removed: the card's border and the heading take the danger colours. */
  tone?: "danger"
  /** Given, a round close button stands beside the heading, and the two share a header row. */
  onClosePress?: () => unknown
}

type SharedDialogFrameStyles = {actions: ViewStyle; card: ViewStyle; header: ViewStyle; title: TextStyle}

const sharedDialogFrameStyles = new StyleCache<SharedDialogFrameStyles>()

class SharedDialogFrameClass extends ThemedComponent<SharedDialogFrameProps> {
  static displayName = "SharedDialogFrame"
  static defaultProps = {titleSize: "title"}
  static propTypes = {
    actions: PropTypes.node,
    children: PropTypes.node,
    headingLevel: PropTypes.number,
    isVisible: PropTypes.bool.isRequired,
    maxWidth: PropTypes.number.isRequired,
    onClosePress: PropTypes.func,
    onRequestClose: PropTypes.func.isRequired,
    testID: PropTypes.string.isRequired,
    title: PropTypes.string.isRequired,
    titleSize: PropTypes.string,
    tone: PropTypes.string
  }

  setup(): void {
    super.setup()
    useLocaleSync()
  }

  onRequestClose = (): void => {
    this.tt.p.onRequestClose()
  }

  onClosePress = (): void => {
    this.tt.p.onClosePress?.()
  }

  styles(): SharedDialogFrameStyles {
    const {maxWidth, titleSize = "title", tone} = this.p
    const colors = this.colors
    const danger = tone === "danger"

    return sharedDialogFrameStyles.fetch(this.styleKey(maxWidth, titleSize, danger), () => ({
      actions: {flexDirection: "row", flexWrap: "wrap", gap: spacing[2], justifyContent: "flex-end"},
      header: {alignItems: "center", flexDirection: "row", gap: spacing[3], justifyContent: "space-between"},
      card: danger ? {borderColor: colors.danger, gap: spacing[4], maxWidth} : {gap: spacing[4], maxWidth},
      title: {color: danger ? colors.dangerText : colors.text, fontSize: fontSize[titleSize], fontWeight: "700"}
    }))
  }

  render(): React.ReactNode {
    const {actions, children, headingLevel, isVisible, onClosePress, testID, title} = this.p

    if (!isVisible) return null

    const styles = this.styles()
    const heading = (
      <KondrikUtilsText accessibilityRole="header" aria-level={headingLevel} style={styles.title} testID={`${testID}/title`}>
        {title}
      </KondrikUtilsText>
    )

    return (
      <Modal cardStyle={styles.card} isVisible onRequestClose={this.onRequestClose} testID={testID}>
        {onClosePress === undefined ? (
          heading
        ) : (
          <View style={styles.header} testID={`${testID}/header`}>
            {heading}
            <SharedCardIconButton
              accessibilityLabel={translate("Close")}
              iconName="xmark"
              onPress={this.onClosePress}
              testID={`${testID}/closeButton`}
              tone="round"
            />
          </View>
        )}
        {children}
        {actions !== undefined && (
          <View style={styles.actions} testID={`${testID}/actions`}>
            {actions}
          </View>
        )}
      </Modal>
    )
  }
}

/** The frame of a screen's dialog: a titled card over the screen, its content, then a row of buttons at its end. */
export const SharedDialogFrame = memo(shapeComponent(SharedDialogFrameClass))

export default SharedDialogFrame
