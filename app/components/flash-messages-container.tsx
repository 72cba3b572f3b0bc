import React, {memo, useEffect} from "react"
import {Pressable, Text, View, type TextStyle, type ViewStyle} from "react-native"

import {type FlashMessage, type FlashMessageKind, flashMessageStore} from "./flash-message-store"
import {shapeComponent} from "./shape-component"
import {StyleCache} from "./style-cache"
import {ThemedComponent} from "./themed-component"
import {fontSize, radius, spacing} from "./theme"

type FlashMessagesContainerStyles = {container: ViewStyle; message: ViewStyle; text: TextStyle}

const flashMessagesContainerStyles = new StyleCache<FlashMessagesContainerStyles>()

type FlashMessagesContainerState = {messages: FlashMessage[]}

class FlashMessagesContainerClass extends ThemedComponent<Record<string, never>, FlashMessagesContainerState> {
  static displayName = "FlashMessagesContainer"
  static propTypes = {}

  state: FlashMessagesContainerState = {messages: flashMessageStore.getMessages()}

  dismissHandlers = new Map<number, () => void>()

  onMessagesChange = (messages: FlashMessage[]): void => {
    this.tt.s.messages = messages
  }

  setup(): void {
    super.setup()

    useEffect(() => {
      // Messages shown between the first render and this subscription are picked up here.
      this.onMessagesChange(flashMessageStore.getMessages())

      return flashMessageStore.subscribe(this.onMessagesChange)
    }, [])
  }

  dismissHandler(id: number): () => void {
    let handler = this.dismissHandlers.get(id)

    if (!handler) {
      handler = () => {
        this.tt.dismissHandlers.delete(id)
        flashMessageStore.dismiss(id)
      }
      this.dismissHandlers.set(id, handler)
    }

    return handler
  }

  styles(kind: FlashMessageKind): FlashMessagesContainerStyles {
    return flashMessagesContainerStyles.fetch(this.styleKey(kind), () => {
      const colors = this.colors
      const success = kind === "success"

      return {
        // Centred and at most 480 wide, so that on a wide window the top bar's ends (the user menu) stay reachable.
        container: {alignItems: "center", gap: spacing[2], left: 12, position: "absolute", right: 12, top: 12, zIndex: 1000},
        message: {
          maxWidth: 480,
          width: "100%",
          backgroundColor: success ? colors.successBackground : colors.dangerBackground,
          borderColor: success ? colors.success : colors.danger,
          borderRadius: radius.xl,
          borderWidth: 1,
          paddingHorizontal: spacing[3.5],
          paddingVertical: spacing[2.5]
        },
        text: {color: success ? colors.successText : colors.dangerText, fontSize: fontSize.base, fontWeight: "600"}
      }
    })
  }

  render(): React.ReactNode {
    const messages = this.s.messages

    if (messages.length === 0) return null

    return (
      <View pointerEvents="box-none" style={this.styles("success").container} testID="flashMessages">
        {messages.map((message) => {
          const styles = this.styles(message.kind)
          const testID = `flashMessages/message-${message.id}`

          return (
            <Pressable accessibilityRole="alert" key={message.id} onPress={this.dismissHandler(message.id)} style={styles.message} testID={testID}>
              <Text style={styles.text} testID={`${testID}/text`}>
                {message.text}
              </Text>
            </Pressable>
          )
        })}
      </View>
    )
  }
}

/** Where flash messages appear, stacked at the top; a press dismisses one. */
export const FlashMessagesContainer = memo(shapeComponent(FlashMessagesContainerClass))
