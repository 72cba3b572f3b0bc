import React from "react"
import {
  Animated,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  PanResponder,
  type PanResponderGestureState,
  type PanResponderInstance,
  Pressable,
  View,
  type TextStyle,
  type ViewStyle
} from "react-native"

import {Icon} from "../../components/icon"
import {KondrikUtilsText} from "../../components/kondrik-utils-text"
import {memo} from "../../components/memo"
import {PropTypes, shapeComponent} from "../../components/shape-component"
import {StyleCache} from "../../components/style-cache"
import {fontSize, radius, spacing} from "../../components/theme"
import {ThemedComponent} from "../../components/themed-component"
import {translate} from "../../i18n/translate"
import {useLocaleSync} from "../../i18n/use-locale-sync"
import type TaskBoard from "../../models/task-board"
import {SharedCardIconButton} from "../shared/shared-card-icon-button"
import type {BoardDragScroll} from "./board-auto-scroll"
import {loadedTaskForTaskBoard} from "./board-data"
import type {BoardRectangle} from "./board-geometry"

/** The gap below every card; the column card counts it into each card's slot height. */
export const PROJECT_BOARD_TASK_CARD_MARGIN_BOTTOM = 12

/** How long after a drag a press on the card's body is ignored, so the drop does not open the details. */
const PRESS_GUARD_MS = 200

/**
 * The gesture values the board reads; copied out of the responder's state, which the platform reuses. `moveX` and
 * `moveY` are where the finger is in the window, once it has moved.
 */
export type BoardGesture = {dx: number; dy: number; moveX?: number; moveY?: number}

export type ProjectBoardTaskCardProps = {
  taskBoard: TaskBoard
  /** The card's index among the column's visible cards. */
  orderIndex: number
  /** The vertical shift the drag preview gives this card. */
  previewOffsetY: number
  /** For the dragged card: how far its resting place moves when the drop is applied. */
  settleOffsetY: number
  /** How far the board scrolled during the drag: the lifted card moves back by it to stay under the finger. */
  dragScroll: BoardDragScroll
  onTaskBoardDragStart: (taskBoard: TaskBoard) => void
  onTaskBoardDragMove: (taskBoard: TaskBoard, event: GestureResponderEvent, gesture: BoardGesture) => void
  onTaskBoardMoveEnd: (taskBoard: TaskBoard, event: GestureResponderEvent, gesture: BoardGesture) => unknown
  onTaskBoardDragEnd: (taskBoard: TaskBoard) => void
  /** The card's measurement, with its slot height (height plus the gap below). */
  onTaskBoardLayout: (taskBoard: TaskBoard, slotHeight: number, rectangle: BoardRectangle) => void
  onTaskBoardMenuPress: (taskBoard: TaskBoard) => void
  onTaskBoardPress: (taskBoard: TaskBoard) => void
}

type TaskCardState = {isDragging: boolean; isSettling: boolean}

type TaskCardStyles = {
  actions: ViewStyle
  body: ViewStyle
  content: ViewStyle
  handle: ViewStyle
  header: ViewStyle
  iconColour: string
  outer: ViewStyle
  title: TextStyle
}

const taskCardStyles = new StyleCache<TaskCardStyles>()

function copyGesture(gesture: PanResponderGestureState | undefined): BoardGesture {
  const copied: BoardGesture = {dx: gesture?.dx ?? 0, dy: gesture?.dy ?? 0}

  // Before the first move the responder's moveX and moveY are 0, which is no position.
  if (gesture && isNumber(gesture.moveX) && isNumber(gesture.moveY) && (gesture.moveX !== 0 || gesture.moveY !== 0)) {
    copied.moveX = gesture.moveX
    copied.moveY = gesture.moveY
  }

  return copied
}

const isNumber = (value: unknown): value is number => typeof value === "number" && Number.isFinite(value)

class ProjectBoardTaskCardClass extends ThemedComponent<ProjectBoardTaskCardProps, TaskCardState> {
  static displayName = "ProjectBoardTaskCard"
  static propTypes = {
    dragScroll: PropTypes.object.isRequired,
    onTaskBoardDragEnd: PropTypes.func.isRequired,
    onTaskBoardDragMove: PropTypes.func.isRequired,
    onTaskBoardDragStart: PropTypes.func.isRequired,
    onTaskBoardLayout: PropTypes.func.isRequired,
    onTaskBoardMenuPress: PropTypes.func.isRequired,
    onTaskBoardMoveEnd: PropTypes.func.isRequired,
    onTaskBoardPress: PropTypes.func.isRequired,
    orderIndex: PropTypes.number.isRequired,
    previewOffsetY: PropTypes.number.isRequired,
    settleOffsetY: PropTypes.number.isRequired,
    taskBoard: PropTypes.object.isRequired
  }

  state: TaskCardState = {isDragging: false, isSettling: false}

  /** The lifted card's translation. */
  dragPosition = new Animated.ValueXY({x: 0, y: 0})
  /** The resting card's preview shift. */
  previewOffsetPosition = new Animated.Value(0)
  dragResetTimeout: ReturnType<typeof setTimeout> | undefined = undefined
  draggedRecently = false
  settleAnimation: Animated.CompositeAnimation | undefined = undefined
  /** Counts the drags; a settle that a newer drag stopped leaves that drag alone. */
  dragNumber = 0
  /** The drag translation plus what the board scrolled meanwhile, made once for the board's scroll offset. */
  liftedTranslation: {dragScroll: BoardDragScroll; x: Animated.AnimatedAddition<number>; y: Animated.AnimatedAddition<number>} | null = null

  panResponder: PanResponderInstance = PanResponder.create({
    onMoveShouldSetPanResponder: () => true,
    onMoveShouldSetPanResponderCapture: () => true,
    onPanResponderGrant: () => this.tt.onDragStart(),
    onPanResponderMove: (event, gesture) => {
      const copied = copyGesture(gesture)

      this.tt.dragPosition.setValue({x: copied.dx, y: copied.dy})
      this.tt.onDragMove(event, copied)
    },
    onPanResponderRelease: (event, gesture) => this.tt.onDragRelease(event, copyGesture(gesture)),
    onPanResponderTerminate: () => this.tt.onDragTerminate(),
    onPanResponderTerminationRequest: () => false,
    onStartShouldSetPanResponder: () => true,
    onStartShouldSetPanResponderCapture: () => true
  })

  setup(): void {
    useLocaleSync()
    super.setup()
  }

  componentDidUpdate(previousProps: ProjectBoardTaskCardProps): void {
    const {orderIndex, previewOffsetY} = this.p

    if (orderIndex !== previousProps.orderIndex) {
      // The resting place moved with the order, so the shift jumps along with it.
      this.previewOffsetPosition.stopAnimation()
      this.previewOffsetPosition.setValue(previewOffsetY)
    } else if (previewOffsetY !== previousProps.previewOffsetY && !this.s.isDragging) {
      if (this.s.isSettling) this.stopSettleForPreview(previewOffsetY)
      else this.animatePreviewOffset(previewOffsetY)
    }
  }

  animatePreviewOffset(target: number): void {
    Animated.spring(this.previewOffsetPosition, {toValue: target, useNativeDriver: false}).start()
  }

  /** Ends the settle glide where the card is drawn now and goes on from there as a preview shift. */
  stopSettleForPreview(target: number): void {
    let currentY = 0

    this.settleAnimation?.stop()
    this.dragPosition.stopAnimation((value) => {
      if (isNumber(value?.y)) currentY = value.y
    })
    this.previewOffsetPosition.setValue(currentY)
    this.dragPosition.setValue({x: 0, y: 0})
    this.s.isSettling = false
    this.scheduleDraggedRecentlyReset()
    this.animatePreviewOffset(target)
  }

  scheduleDraggedRecentlyReset(): void {
    if (this.dragResetTimeout !== undefined) clearTimeout(this.dragResetTimeout)

    this.dragResetTimeout = setTimeout(() => {
      this.tt.dragResetTimeout = undefined
      this.tt.draggedRecently = false
    }, PRESS_GUARD_MS)
  }

  onDragStart = (): void => {
    const self = this.tt

    if (self.dragResetTimeout !== undefined) clearTimeout(self.dragResetTimeout)
    self.dragResetTimeout = undefined
    self.draggedRecently = true
    self.dragNumber += 1
    self.settleAnimation?.stop()
    self.previewOffsetPosition.stopAnimation()
    self.previewOffsetPosition.setValue(0)
    self.dragPosition.setOffset({x: 0, y: 0})
    self.dragPosition.setValue({x: 0, y: 0})
    self.setState({isDragging: true, isSettling: false})
    self.p.onTaskBoardDragStart(self.p.taskBoard)
  }

  onDragMove = (event: GestureResponderEvent, gesture: BoardGesture): void => {
    this.tt.p.onTaskBoardDragMove(this.tt.p.taskBoard, event, gesture)
  }

  onDragRelease = (event: GestureResponderEvent, gesture: BoardGesture): void => {
    const self = this.tt
    const {dragScroll, onTaskBoardDragEnd, onTaskBoardMoveEnd, settleOffsetY, taskBoard} = self.p
    // What the board scrolled during the drag, folded into the translation that the settle starts from.
    const scrolled = {x: dragScroll.x, y: dragScroll.y}

    self.dragPosition.flattenOffset()
    self.setState({isDragging: false, isSettling: true})
    // The board applies the move to its store before this returns, so the resting place moves by the settle offset.
    void onTaskBoardMoveEnd(taskBoard, event, gesture)
    self.dragPosition.setValue({x: gesture.dx + scrolled.x, y: gesture.dy + scrolled.y - settleOffsetY})

    const settle = Animated.spring(self.dragPosition, {toValue: {x: 0, y: 0}, useNativeDriver: false})

    const dragNumber = self.dragNumber

    self.settleAnimation = settle
    settle.start(() => {
      if (self.settleAnimation === settle) self.settleAnimation = undefined
      // Stopped by the next drag: ending the drag or re-arming the press guard now would cut into that drag.
      if (dragNumber !== self.dragNumber) return
      self.s.isSettling = false
      onTaskBoardDragEnd(taskBoard)
      self.scheduleDraggedRecentlyReset()
    })
  }

  onDragTerminate = (): void => {
    const self = this.tt

    self.dragPosition.flattenOffset()
    self.setState({isDragging: false, isSettling: false})
    self.p.onTaskBoardDragEnd(self.p.taskBoard)
    Animated.spring(self.dragPosition, {toValue: {x: 0, y: 0}, useNativeDriver: false}).start()
    self.scheduleDraggedRecentlyReset()
  }

  onCardPress = (): void => {
    if (this.tt.draggedRecently) return

    this.tt.p.onTaskBoardPress(this.tt.p.taskBoard)
  }

  onMenuPress = (): void => {
    this.tt.p.onTaskBoardMenuPress(this.tt.p.taskBoard)
  }

  onLayout = (event: LayoutChangeEvent): void => {
    const layout = event.nativeEvent?.layout
    const {height, width, x, y} = layout ?? {}

    if (!isNumber(x) || !isNumber(y) || !isNumber(width) || !isNumber(height)) return

    this.tt.p.onTaskBoardLayout(this.tt.p.taskBoard, height + PROJECT_BOARD_TASK_CARD_MARGIN_BOTTOM, {height, width, x, y})
  }

  draggingTranslation(): {x: Animated.AnimatedAddition<number>; y: Animated.AnimatedAddition<number>} {
    const {dragScroll} = this.p

    if (!this.liftedTranslation || this.liftedTranslation.dragScroll !== dragScroll) {
      this.liftedTranslation = {
        dragScroll,
        x: Animated.add(this.dragPosition.x, dragScroll.offset.x),
        y: Animated.add(this.dragPosition.y, dragScroll.offset.y)
      }
    }

    return this.liftedTranslation
  }

  styles(lifted: boolean): TaskCardStyles {
    const colors = this.colors

    return taskCardStyles.fetch(this.styleKey(lifted), () => ({
      actions: {alignItems: "center", flexDirection: "row", gap: spacing[1]},
      body: {
        backgroundColor: colors.surface,
        borderColor: lifted ? colors.focusRing : colors.border,
        borderRadius: radius.xxl,
        borderWidth: 1,
        paddingHorizontal: spacing[3],
        paddingVertical: spacing[2.5],
        ...(lifted ? {boxShadow: "0px 8px 20px rgba(15, 23, 42, 0.25)"} : {})
      },
      content: {flex: 1, minWidth: 0},
      handle: {
        alignItems: "center",
        borderRadius: radius.lg,
        height: 32,
        justifyContent: "center",
        // A touch on the handle drags the card; without this a touch on the web scrolls the page instead.
        touchAction: "none",
        width: 32
      } as unknown as ViewStyle,
      header: {alignItems: "center", flexDirection: "row", gap: spacing[2]},
      iconColour: colors.textMuted,
      outer: {marginBottom: PROJECT_BOARD_TASK_CARD_MARGIN_BOTTOM, ...(lifted ? {zIndex: 10} : {zIndex: 0})},
      title: {color: colors.text, fontSize: fontSize.base, fontWeight: "700"}
    }))
  }

  render(): React.ReactNode {
    const {taskBoard} = this.p
    const {isDragging, isSettling} = this.s
    const lifted = isDragging || isSettling
    const styles = this.styles(lifted)
    const task = loadedTaskForTaskBoard(taskBoard)
    const name = task?.name()
    const id = `projectBoardScreen/taskCard/${String(task?.id() ?? taskBoard.taskId())}`
    const translation = isDragging ? this.draggingTranslation() : this.dragPosition
    const transform = lifted ? [{translateX: translation.x}, {translateY: translation.y}] : [{translateY: this.previewOffsetPosition}]

    return (
      <Animated.View onLayout={this.onLayout} style={[styles.outer, {transform}]} testID={id}>
        <Pressable onPress={this.onCardPress} style={styles.body} testID={`${id}/contentButton`}>
          <View style={styles.header} testID={`${id}/header`}>
            <View style={styles.content} testID={`${id}/content`}>
              <KondrikUtilsText style={styles.title} testID={`${id}/title`}>
                {typeof name === "string" && name !== "" ? name : translate("Untitled task")}
              </KondrikUtilsText>
            </View>
            <View style={styles.actions} testID={`${id}/actions`}>
              <SharedCardIconButton
                accessibilityLabel={translate("More")}
                iconName="ellipsis-vertical"
                onPress={this.onMenuPress}
                testID={`${id}/menuButton`}
              />
              <View
                accessibilityLabel={translate("Move")}
                accessibilityRole="button"
                style={styles.handle}
                testID={`${id}/moveHandle`}
                {...this.panResponder.panHandlers}
              >
                <Icon color={styles.iconColour} name="arrows-up-down-left-right" size={14} testID={`${id}/moveHandle/icon`} />
              </View>
            </View>
          </View>
        </Pressable>
      </Animated.View>
    )
  }
}

/** One card of a board column: the task's name, its menu button and the handle by which the card is dragged. */
export const ProjectBoardTaskCard = memo(shapeComponent(ProjectBoardTaskCardClass))

export default ProjectBoardTaskCard
