import React, {memo} from "react"
import {type LayoutChangeEvent, type NativeScrollEvent, type NativeSyntheticEvent, ScrollView, type StyleProp, View, type ViewStyle} from "react-native"

import {PropTypes, shapeComponent} from "./shape-component"
import {StyleCache} from "./style-cache"
import {ThemedComponent} from "./themed-component"
import {spacing} from "./theme"

export type SidewaysScrollerProps = {
  /** What scrolls sideways, such as a table wider than a phone. */
  children?: React.ReactNode
  /** Style of the scrolled content's container. */
  contentContainerStyle?: StyleProp<ViewStyle>
  /** The background the content lies on, which the edge fades into; the card surface when absent. */
  fadeColor?: string
  /** Test id of the scroll view; its edge hints derive theirs from it ("{testID}/moreStart", "{testID}/moreEnd"). */
  testID: string
  /** Style of the scroll view itself. */
  style?: StyleProp<ViewStyle>
  /** Whether the platform's scroll bar shows; the fades show either way. */
  showsScrollIndicator?: boolean
  /** Receives the scroll view, for a caller that scrolls it by code or measures it. */
  scrollViewRef?: (scrollView: unknown) => void
  /** Told of every scroll and change of the content's size too. */
  onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void
  onContentSizeChange?: (width: number, height: number) => void
}

type SidewaysScrollerState = {contentWidth: number; offset: number; width: number}

type Side = "start" | "end"

// The fade at an edge: strips that grow from see-through to the background's colour towards the edge.
const FADE_STEPS = [0.15, 0.35, 0.55, 0.75, 0.9]
const FADE_STEP_WIDTH = spacing[1.5]

type FadeLooks = {edge: Record<Side, ViewStyle>; holder: ViewStyle; strips: ViewStyle[]}

const fadeLooks = new StyleCache<FadeLooks>()

// Movements smaller than this do not count as content out of view, so rounding never shows a hint.
const SLACK = 1

/** The sides at which content lies out of view, given the view's width, the content's width and the scroll offset. */
export function hiddenSides({contentWidth, offset, width}: SidewaysScrollerState): Record<Side, boolean> {
  return {end: offset + width < contentWidth - SLACK, start: offset > SLACK}
}

class SidewaysScrollerClass extends ThemedComponent<SidewaysScrollerProps, SidewaysScrollerState> {
  static displayName = "SidewaysScroller"
  static propTypes = {
    children: PropTypes.node,
    contentContainerStyle: PropTypes.any,
    fadeColor: PropTypes.string,
    onContentSizeChange: PropTypes.func,
    onScroll: PropTypes.func,
    scrollViewRef: PropTypes.func,
    showsScrollIndicator: PropTypes.bool,
    style: PropTypes.any,
    testID: PropTypes.string.isRequired
  }

  state: SidewaysScrollerState = {contentWidth: 0, offset: 0, width: 0}

  onLayout = (event: LayoutChangeEvent): void => {
    this.tt.s.width = event.nativeEvent.layout.width
  }

  onContentSizeChange = (contentWidth: number, contentHeight: number): void => {
    this.tt.s.contentWidth = contentWidth
    this.tt.p.onContentSizeChange?.(contentWidth, contentHeight)
  }

  onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>): void => {
    this.tt.s.offset = event.nativeEvent.contentOffset.x
    this.tt.p.onScroll?.(event)
  }

  looks(): FadeLooks {
    const color = this.p.fadeColor ?? this.colors.surface

    return fadeLooks.fetch(this.styleKey(color), () => ({
      edge: {
        end: {bottom: 0, flexDirection: "row", position: "absolute", right: 0, top: 0},
        start: {bottom: 0, flexDirection: "row-reverse", left: 0, position: "absolute", top: 0}
      },
      holder: {position: "relative"},
      strips: FADE_STEPS.map((opacity) => ({backgroundColor: color, opacity, width: FADE_STEP_WIDTH}))
    }))
  }

  fade(side: Side, looks: FadeLooks): React.ReactNode {
    const name = side === "start" ? "moreStart" : "moreEnd"

    return (
      <View aria-hidden pointerEvents="none" style={looks.edge[side]} testID={`${this.p.testID}/${name}`} {...({dataSet: {sidewaysMore: side}} as object)}>
        {looks.strips.map((strip, index) => (
          <View key={index} style={strip} />
        ))}
      </View>
    )
  }

  render(): React.ReactNode {
    const {children, contentContainerStyle, scrollViewRef, showsScrollIndicator, style, testID} = this.p
    const hidden = hiddenSides(this.s)
    const looks = this.looks()

    return (
      <View style={looks.holder}>
        <ScrollView
          contentContainerStyle={contentContainerStyle}
          horizontal
          onContentSizeChange={this.onContentSizeChange}
          onLayout={this.onLayout}
          onScroll={this.onScroll}
          ref={scrollViewRef}
          scrollEventThrottle={16}
          showsHorizontalScrollIndicator={showsScrollIndicator ?? true}
          style={style}
          testID={testID}
        >
          {children}
        </ScrollView>
        {hidden.start && this.fade("start", looks)}
        {hidden.end && this.fade("end", looks)}
      </View>
    )
  }
}

/**
 * A sideways scroll view that shows where there is more: the edge at which content lies out of view fades into the
 * background, as long as it does. For tables wider than a phone, whose scroll bar a phone shows only while scrolling.
 */
export const SidewaysScroller = memo(shapeComponent(SidewaysScrollerClass))

export default SidewaysScroller
