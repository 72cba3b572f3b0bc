import React, {memo} from "react"
import {Pressable, View, type StyleProp, type ViewStyle} from "react-native"

import {PropTypes, shapeComponent} from "./shape-component"
import {StyleCache} from "./style-cache"
import {ThemedComponent} from "./themed-component"
import {radius, spacing} from "./theme"
import {useEscapeKey} from "./use-escape-key"

export type ModalProps = {
  /** Shown when true; nothing is rendered when false. */
  isVisible: boolean
  /** Called when the backdrop is pressed, and in a browser page on Escape. */
  onRequestClose: () => unknown
  /** The card's content. */
  children?: React.ReactNode
  /** Test id of the overlay, and the stem of the backdrop's and the card's. */
  testID?: string
  backdropTestID?: string
  cardTestID?: string
  /** Laid over the overlay's look. */
  overlayStyle?: StyleProp<ViewStyle>
  /** Laid over the card's look. */
  cardStyle?: StyleProp<ViewStyle>
}

type ModalStyles = {backdrop: ViewStyle; card: ViewStyle; overlay: ViewStyle}

const modalStyles = new StyleCache<ModalStyles>()

class ModalClass extends ThemedComponent<ModalProps> {
  static displayName = "Modal"
  static defaultProps = {children: null}
  static propTypes = {
    backdropTestID: PropTypes.string,
    cardStyle: PropTypes.any,
    cardTestID: PropTypes.string,
    children: PropTypes.node,
    isVisible: PropTypes.bool.isRequired,
    onRequestClose: PropTypes.func.isRequired,
    overlayStyle: PropTypes.any,
    testID: PropTypes.string
  }

  onBackdropPress = (): void => {
    this.tt.p.onRequestClose()
  }

  setup(): void {
    super.setup()

    // Escape asks to close, as a press on the backdrop does.
    useEscapeKey(Boolean(this.p.isVisible), this.onBackdropPress)
  }

  styles(): ModalStyles {
    return modalStyles.fetch(this.styleKey(), () => ({
      backdrop: {bottom: 0, left: 0, position: "absolute", right: 0, top: 0, zIndex: 0},
      card: {
        backgroundColor: this.colors.surfaceRaised,
        borderColor: this.colors.border,
        borderRadius: radius.panel,
        borderWidth: 1,
        padding: spacing[5],
        width: "100%",
        zIndex: 1
      },
      overlay: {
        alignItems: "center",
        backgroundColor: this.colors.overlay,
        bottom: 0,
        justifyContent: "center",
        left: 0,
        padding: spacing[6],
        position: "absolute",
        right: 0,
        top: 0,
        zIndex: 100
      }
    }))
  }

  render(): React.ReactNode {
    const {backdropTestID, cardStyle, cardTestID, children, isVisible, overlayStyle, testID} = this.p

    if (!isVisible) return null

    const styles = this.styles()

    return (
      <View style={overlayStyle ? [styles.overlay, overlayStyle] : styles.overlay} testID={testID}>
        <Pressable
          onPress={this.onBackdropPress}
          style={styles.backdrop}
          testID={backdropTestID ?? (testID !== undefined ? `${testID}/backdrop` : undefined)}
        />
        <View style={cardStyle ? [styles.card, cardStyle] : styles.card} testID={cardTestID ?? (testID !== undefined ? `${testID}/card` : undefined)}>
          {children}
        </View>
      </View>
    )
  }
}

/** A dialog drawn in place over the element it is rendered in: a dimmed overlay, a backdrop that closes, a card. */
export const Modal = memo(shapeComponent(ModalClass))

export default Modal
