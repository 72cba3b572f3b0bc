/*
 * Draws the shared store's flash messages as pressable notices floating at the top. The store owns
 * the messages and their timers, while the component's state only points at the store's current
 * list and is refreshed through a subscription. A press goes back to the store, whose notification
 * then updates the state and with it the drawing.
 */
import React, {memo, useEffect} from "react"
import {Pressable, Text, View, type TextStyle, type ViewStyle} from "react-native"

import {type FlashMessage, type FlashMessageKind, flashMessageStore} from "./flash-message-store"
import {shapeComponent} from "./shape-component"
import {StyleCache} from "./style-cache"
import {ThemedComponent} from "./themed-component"
import {fontSize, radius, spacing} from "./theme"

type FlashMessagesContainerStyles = {container: ViewStyle; message: ViewStyle; text: TextStyle}

const flashMessagesContainerStyles = new StyleCache<FlashMessagesContainerStyles>()

const RGBA = /^rgba\(\s*(\d+)\s*,\s*(\d+)\s*,\s*(\d+)\s*,\s*([\d.]+)\s*\)$/
const HEX = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i

/**
 * A see-through tint laid over an opaque colour, as one opaque colour. A message floats over the top bar, whose
 * texts would show through a see-through background (the dark palette's tints are).
 */
export function opaqueOver(tint: string, base: string): string {
  const over = RGBA.exec(tint)
  const under = HEX.exec(base)

  // Anything but an rgba tint over a six-digit hex base comes back unchanged, so a tint that is
  // already a hex colour passes straight through.
  if (!over || !under) return tint

  const alpha = Number(over[4])
  // Mixes one channel, 1 to 3 for red, green and blue: rgba(255, 0, 0, 0.5) over #0000ff gives
  // 128, 0 and 128 after rounding, hence #800080. The padding keeps a small value such as 5 at two
  // digits.
  const channel = (index: number) =>
    Math.round(Number(over[index]) * alpha + parseInt(under[index], 16) * (1 - alpha))
      .toString(16)
      .padStart(2, "0")

  return `#${channel(1)}${channel(2)}${channel(3)}`
}

type FlashMessagesContainerState = {messages: FlashMessage[]}

class FlashMessagesContainerClass extends ThemedComponent<Record<string, never>, FlashMessagesContainerState> {
  static displayName = "FlashMessagesContainer"
  static propTypes = {}

  /**
   * The store puts a new array in place at each change and never alters the old one, so holding
   * its array here is enough.
   */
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

      // The store's unsubscribe function doubles as the effect's cleanup, so an unmounted
      // container gets no more updates.
      return flashMessageStore.subscribe(this.onMessagesChange)
    }, [])
  }

  /**
   * Keeps one handler per message id, so a message has the same onPress function across renders.
   */
  dismissHandler(id: number): () => void {
    let handler = this.dismissHandlers.get(id)

    if (!handler) {
      handler = () => {
        // The store counts ids upwards and never reuses one, so the entry has no further use after
        // the press.
        this.tt.dismissHandlers.delete(id)
        flashMessageStore.dismiss(id)
      }
      this.dismissHandlers.set(id, handler)
    }

    return handler
  }

  /**
   * The kind is part of the cache key because the two kinds differ in colours; the container style
   * is the same for both, which lets render take it from "success".
   */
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
          backgroundColor: opaqueOver(success ? colors.successBackground : colors.dangerBackground, colors.screen),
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

    // With "box-none" the container itself takes no touches, so those beside the messages reach
    // the views below.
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
