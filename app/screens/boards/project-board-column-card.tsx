/*
 * Draws one board column and keeps the board informed of where its cards rest. Layout events for
 * the column, its content area and its cards are stored in plain fields, and slot heights are
 * summed into tops that give each card's place, drawn or not. Scrolling and layout pick a band of
 * the content, and render draws the cards in that band plus a dragged one, with gaps between.
 * Resting places can be reported only once both the column and its content area have been
 * measured. A changed slot height raises a revision, which renders again and renews the reports
 * after the update.
 */
import React, {useEffect} from "react"
import {type GestureResponderEvent, type LayoutChangeEvent, View, type TextStyle, type ViewStyle} from "react-native"

import {KondrikUtilsText} from "../../components/kondrik-utils-text"
import {memo} from "../../components/memo"
import {PropTypes, shapeComponent} from "../../components/shape-component"
import {StyleCache} from "../../components/style-cache"
import {fontSize, radius, spacing} from "../../components/theme"
import {ThemedComponent} from "../../components/themed-component"
import {translate} from "../../i18n/translate"
import {useLocaleSync} from "../../i18n/use-locale-sync"
import type BoardColumn from "../../models/board-column"
import type {RecordId} from "../../models/frontend-model-client-base"
import type TaskBoard from "../../models/task-board"
import {SharedCardIconButton} from "../shared/shared-card-icon-button"
import type {BoardDragScroll} from "./board-auto-scroll"
import {
  type BoardRectangle,
  type DragPreview,
  isMeasurement,
  previewOffsetYForIndex,
  sameRecordId,
  settleOffsetYForIndex,
  UNMEASURED_SLOT_HEIGHT
} from "./board-geometry"
import {type BoardViewport, columnPieces, type ContentBand, INITIAL_CONTENT_BAND, nextContentBand, slotTops} from "./board-window"
import {type BoardGesture, PROJECT_BOARD_TASK_CARD_MARGIN_BOTTOM, ProjectBoardTaskCard} from "./project-board-task-card"

/** The width of every column card. */
const COLUMN_WIDTH = 320

export type ProjectBoardColumnCardProps = {
  column: BoardColumn
  /** The column's visible task boards in display order, after the screen's filters. */
  taskBoards: TaskBoard[]
  /**
   * Null or absent means that no card is shifted for a preview and no extra room is added.
   */
  dragPreview?: DragPreview | null
  /** How far the board scrolled during the current drag, for the lifted card. */
  dragScroll: BoardDragScroll
  /** What the board's scroller shows, so that the column draws only the cards near it. */
  viewport: BoardViewport
  onAddTaskPress: (column: BoardColumn) => void
  onColumnMenuPress: (column: BoardColumn) => void
  /** The column's rectangle in board-row coordinates. */
  onColumnLayoutChange: (column: BoardColumn, rectangle: BoardRectangle) => void
  /** A card's resting rectangle in board-row coordinates. */
  onTaskBoardLayoutChange: (taskBoard: TaskBoard, rectangle: BoardRectangle) => void
  onTaskBoardDragStart: (taskBoard: TaskBoard) => void
  onTaskBoardDragEnd: (taskBoard: TaskBoard) => void
  onTaskBoardDragMove: (taskBoard: TaskBoard, event: GestureResponderEvent, gesture: BoardGesture) => void
  onTaskBoardMoveEnd: (taskBoard: TaskBoard, event: GestureResponderEvent, gesture: BoardGesture) => unknown
  onTaskBoardMenuPress: (taskBoard: TaskBoard) => void
  onTaskBoardPress: (taskBoard: TaskBoard) => void
}

/**
 * The dragged id lifts the column above its neighbours and keeps that card drawn. The value of
 * layoutRevision means nothing by itself; raising it causes the render that follows a new slot
 * height.
 */
type ColumnCardState = {band: ContentBand; draggingTaskBoardId: RecordId | null; layoutRevision: number}

/** The visible cards' ids, each one's index, and the slot tops, for one list of cards and one set of slot heights. */
type LayoutIndex = {ids: RecordId[]; indexById: Map<string, number>; layoutRevision: number; taskBoards: readonly TaskBoard[]; tops: number[]}

type ColumnCardStyles = {
  card: ViewStyle
  content: ViewStyle
  count: ViewStyle
  countText: TextStyle
  empty: TextStyle
  header: ViewStyle
  headerActions: ViewStyle
  headerInfo: ViewStyle
  title: TextStyle
}

/**
 * One cache shared by all the column cards, so the key given to it must carry everything the
 * styles depend on.
 */
const columnCardStyles = new StyleCache<ColumnCardStyles>()

const idsOf = (taskBoards: readonly TaskBoard[]): RecordId[] => taskBoards.map((taskBoard) => taskBoard.id() as RecordId)

/**
 * Order counts: the same cards in another order are a different list, since their resting places
 * differ. The length is compared first, which also keeps right[index] within the array.
 */
function sameIdList(left: readonly TaskBoard[], right: readonly TaskBoard[]): boolean {
  return left.length === right.length && left.every((taskBoard, index) => sameRecordId(taskBoard.id() as RecordId, right[index].id() as RecordId))
}

class ProjectBoardColumnCardClass extends ThemedComponent<ProjectBoardColumnCardProps, ColumnCardState> {
  static displayName = "ProjectBoardColumnCard"
  static propTypes = {
    column: PropTypes.object.isRequired,
    dragPreview: PropTypes.object,
    dragScroll: PropTypes.object.isRequired,
    onAddTaskPress: PropTypes.func.isRequired,
    onColumnLayoutChange: PropTypes.func.isRequired,
    onColumnMenuPress: PropTypes.func.isRequired,
    onTaskBoardDragEnd: PropTypes.func.isRequired,
    onTaskBoardDragMove: PropTypes.func.isRequired,
    onTaskBoardDragStart: PropTypes.func.isRequired,
    onTaskBoardLayoutChange: PropTypes.func.isRequired,
    onTaskBoardMenuPress: PropTypes.func.isRequired,
    onTaskBoardMoveEnd: PropTypes.func.isRequired,
    onTaskBoardPress: PropTypes.func.isRequired,
    taskBoards: PropTypes.array.isRequired,
    viewport: PropTypes.object.isRequired
  }

  state: ColumnCardState = {band: INITIAL_CONTENT_BAND, draggingTaskBoardId: null, layoutRevision: 0}

  /**
   * Relative to the row of columns. Null until the first usable layout event; nothing about the
   * cards is reported before then.
   */
  columnLayout: BoardRectangle | null = null
  /**
   * Relative to the column card, so it has to be added to columnLayout to get row coordinates.
   */
  contentLayout: BoardRectangle | null = null
  /** Each card's rectangle within the content area. */
  taskBoardLayouts = new Map<string, BoardRectangle>()
  /** Each card's slot height: its height plus the gap below. */
  taskBoardSlotHeights = new Map<string, number>()
  /** Raised with every new slot height, so that the slot tops are summed again. */
  slotHeightsRevision = 0
  /**
   * The state's layoutRevision at the last renewal of the reports; a difference tells
   * componentDidUpdate that slot heights have changed since.
   */
  reportedLayoutRevision = 0
  layoutIndexCache: LayoutIndex | null = null

  setup(): void {
    useLocaleSync()
    super.setup()

    const {viewport} = this.p

    // The effect returns the unsubscribe function, so the listener goes away on unmount and is
    // moved over if another viewport is passed in.
    useEffect(() => viewport.subscribe(() => this.tt.updateBand()), [viewport])
  }

  componentDidUpdate(previousProps: ProjectBoardColumnCardProps): void {
    // A new slot height moves the cards below it: their reported places are renewed along with the changed list.
    if (!sameIdList(previousProps.taskBoards, this.p.taskBoards) || this.reportedLayoutRevision !== this.s.layoutRevision) {
      // Set before reporting, so that an update set off by the reports does not find the same
      // revision still open and report again.
      this.reportedLayoutRevision = this.s.layoutRevision
      this.reportTaskBoardLayouts()
    }
  }

  /**
   * Returns ids, indexes and slot tops that belong together. They are built when first asked for
   * and kept until the list or a slot height changes, so reporting many cards does not sum the
   * heights for each one.
   */
  layoutIndex(): LayoutIndex {
    const self = this.tt
    const {taskBoards} = self.p
    const cached = self.layoutIndexCache

    // The list is compared by identity: a new array with the same cards is merely indexed again,
    // but an array changed in place would go unnoticed.
    if (cached && cached.taskBoards === taskBoards && cached.layoutRevision === self.slotHeightsRevision) return cached

    const ids = idsOf(taskBoards)
    const indexById = new Map<string, number>()

    ids.forEach((id, index) => {
      // For a duplicate id the first index stays: ids 7, 8, 7 map 7 to 0, not 2.
      if (!indexById.has(String(id))) indexById.set(String(id), index)
    })

    // The layoutRevision stored here is the slotHeightsRevision field, not the state value of the
    // same name. The field rises as soon as a height is stored, so the next call already sees that
    // the cache is out of date.
    const built = {ids, indexById, layoutRevision: self.slotHeightsRevision, taskBoards, tops: slotTops(ids, self.taskBoardSlotHeights)}

    self.layoutIndexCache = built

    return built
  }

  /** Picks the band of cards to draw from what the board shows; the band changes only once the view nears its end. */
  updateBand(): void {
    const self = this.tt
    const {columnLayout, contentLayout} = self

    // Without both rectangles the content's top in the row is unknown, so the initial band stays.
    // The two layout handlers call this again once they have stored theirs.
    if (!columnLayout || !contentLayout) return

    const view = self.p.viewport.viewForContent(columnLayout.y + contentLayout.y)

    // The board's scroller has no height yet; its first measurement notifies the subscribers,
    // which leads back here.
    if (!view) return

    // While the band suffices, the same object comes back and the state keeps its value. With a
    // board height of 800 the margin is 800: the band 0 to 2000 serves a view of 0 to 800, as 1200
    // is enough, but a view of 900 to 1700 needs 2100 and gives the band 100 to 2500.
    self.s.band = nextContentBand(self.s.band, view, self.p.viewport.margin())
  }

  onColumnLayout = (event: LayoutChangeEvent): void => {
    const layout = event.nativeEvent?.layout

    // An event without usable numbers is dropped, and the last good rectangle stays in use.
    if (!isMeasurement(layout)) return

    const self = this.tt
    const rectangle = {height: layout.height, width: layout.width, x: layout.x, y: layout.y}

    // Stored first, because both the card reports and the band below read it from the field.
    self.columnLayout = rectangle
    self.p.onColumnLayoutChange(self.p.column, rectangle)
    self.reportTaskBoardLayouts()
    self.updateBand()
  }

  onContentLayout = (event: LayoutChangeEvent): void => {
    const layout = event.nativeEvent?.layout

    if (!isMeasurement(layout)) return

    this.tt.contentLayout = {height: layout.height, width: layout.width, x: layout.x, y: layout.y}
    // Whichever of the column and content layouts arrives last completes the pair, so both
    // handlers report the cards and pick the band.
    this.tt.reportTaskBoardLayouts()
    this.tt.updateBand()
  }

  /**
   * Takes a drawn card's measurement. The rectangle serves the reports, while the slot height,
   * which includes the gap below, moves the cards after it.
   */
  onTaskBoardLayout = (taskBoard: TaskBoard, slotHeight: number, rectangle: BoardRectangle): void => {
    const self = this.tt
    const key = String(taskBoard.id())

    self.taskBoardLayouts.set(key, rectangle)
    // May run before the new slot height is stored: a card's top is the sum of the slots before
    // it, so its own height does not enter into it.
    self.reportTaskBoardLayout(taskBoard)

    // Only a changed height goes further. Without this check, each layout event would cause a
    // render, even when nothing had moved.
    if (self.taskBoardSlotHeights.get(key) !== slotHeight) {
      self.taskBoardSlotHeights.set(key, slotHeight)
      self.slotHeightsRevision += 1
      self.s.layoutRevision = self.s.layoutRevision + 1
    }
  }

  /** Reports every visible card, drawn or not: a card that is not drawn has its slot all the same. */
  reportTaskBoardLayouts(): void {
    const self = this.tt

    if (!self.columnLayout || !self.contentLayout) return

    const layoutIndex = self.layoutIndex()

    self.p.taskBoards.forEach((taskBoard, index) => self.reportTaskBoardLayoutAt(taskBoard, index, layoutIndex))
  }

  /** Reports the card's resting place: its slot within the visible cards, whatever shift or drag is drawn now. */
  reportTaskBoardLayout(taskBoard: TaskBoard): void {
    const layoutIndex = this.tt.layoutIndex()
    const index = layoutIndex.indexById.get(String(taskBoard.id()))

    // A card that has left the visible list, for example through a filter, can still send a late
    // layout; it has no slot, so nothing is reported.
    if (index !== undefined) this.tt.reportTaskBoardLayoutAt(taskBoard, index, layoutIndex)
  }

  /**
   * Turns a slot into a rectangle in row coordinates. With the content 60 below the column's top,
   * the column at 0 and slots of 100 and 120 before it, the card at index 2 is reported at y 280.
   */
  reportTaskBoardLayoutAt(taskBoard: TaskBoard, index: number, layoutIndex: LayoutIndex): void {
    const self = this.tt
    const {columnLayout, contentLayout} = self

    if (!columnLayout || !contentLayout) return

    const key = String(taskBoard.id())
    // Missing for a card that has never been drawn here. Its size is then estimated from its slot
    // height less the gap and from the content's width, so it can still be found during a drag.
    const measured = self.taskBoardLayouts.get(key)
    const slotHeight = self.slotHeightForTaskBoard(taskBoard)

    self.p.onTaskBoardLayoutChange(taskBoard, {
      height: measured?.height ?? slotHeight - PROJECT_BOARD_TASK_CARD_MARGIN_BOTTOM,
      width: measured?.width ?? contentLayout.width,
      x: columnLayout.x + contentLayout.x + (measured?.x ?? 0),
      y: columnLayout.y + contentLayout.y + layoutIndex.tops[index]
    })
  }

  /**
   * Heights stay in the map when a card is no longer drawn, so its gap keeps the measured size and
   * the cards below do not jump.
   */
  slotHeightForTaskBoard(taskBoard: TaskBoard): number {
    return this.taskBoardSlotHeights.get(String(taskBoard.id())) ?? UNMEASURED_SLOT_HEIGHT
  }

  /**
   * The map holds heights measured in this column. A card coming from another column and never
   * measured here counts with the unmeasured height.
   */
  draggedSlotHeight(preview: DragPreview): number {
    return this.taskBoardSlotHeights.get(String(preview.taskBoardId)) ?? UNMEASURED_SLOT_HEIGHT
  }

  /**
   * The index must be the card's place in visibleIds, so both should come from the same layout
   * index.
   */
  previewOffsetYForTaskBoard(taskBoard: TaskBoard, visibleIds: RecordId[], index: number): number {
    const preview = this.p.dragPreview ?? null

    if (!preview) return 0

    return previewOffsetYForIndex({
      columnId: this.p.column.id() as RecordId,
      draggedSlotHeight: this.draggedSlotHeight(preview),
      index,
      preview,
      visibleIds
    })
  }

  settleOffsetYForTaskBoard(taskBoard: TaskBoard, visibleIds: RecordId[]): number {
    return settleOffsetYForIndex({
      columnId: this.p.column.id() as RecordId,
      preview: this.p.dragPreview ?? null,
      slotHeights: this.taskBoardSlotHeights,
      taskBoardId: taskBoard.id() as RecordId,
      visibleIds
    })
  }

  onTaskBoardDragStart = (taskBoard: TaskBoard): void => {
    // Set at the start of the drag, so that the card's index is passed to columnPieces and the
    // card stays mounted when the board scrolls its slot out of the band.
    this.tt.s.draggingTaskBoardId = taskBoard.id() as RecordId
    this.tt.p.onTaskBoardDragStart(taskBoard)
  }

  onTaskBoardDragEnd = (taskBoard: TaskBoard): void => {
    // Cleared only by the card that set it: if another card's drag has begun in the meantime, its
    // mark stays. The board is told of the end in either case.
    if (sameRecordId(this.tt.s.draggingTaskBoardId, taskBoard.id() as RecordId)) this.tt.s.draggingTaskBoardId = null
    this.tt.p.onTaskBoardDragEnd(taskBoard)
  }

  onAddTaskPress = (): void => {
    this.tt.p.onAddTaskPress(this.tt.p.column)
  }

  onMenuPress = (): void => {
    this.tt.p.onColumnMenuPress(this.tt.p.column)
  }

  /** While a card from another column is previewed here, the column grows by its slot so the shifted cards stay inside. */
  renderPreviewRoom(): React.ReactNode {
    const preview = this.p.dragPreview
    const columnId = this.p.column.id() as RecordId

    // A card moved within its own column needs no room, because its slot is already part of the
    // content's height.
    if (!preview || !sameRecordId(preview.targetColumnId, columnId) || sameRecordId(preview.sourceColumnId, columnId)) return null
    // Once the moved card is in this list while the preview is still set, its slot counts already,
    // and the extra room would add it twice.
    if (this.p.taskBoards.some((taskBoard) => sameRecordId(taskBoard.id() as RecordId, preview.taskBoardId))) return null

    return <View style={{height: this.draggedSlotHeight(preview)}} />
  }

  styles(dragging: boolean): ColumnCardStyles {
    const colors = this.colors

    // The dragging flag is part of the key because zIndex depends on it; without it, a column at
    // rest and a dragging one would share one entry.
    return columnCardStyles.fetch(this.styleKey(dragging), () => ({
      card: {
        backgroundColor: colors.surfaceMuted,
        borderColor: colors.border,
        borderRadius: radius.panel,
        borderWidth: 1,
        marginRight: spacing[4],
        overflow: "visible",
        padding: spacing[3],
        width: COLUMN_WIDTH,
        zIndex: dragging ? 10 : 0
      },
      content: {minHeight: spacing[12], overflow: "visible"},
      count: {
        alignItems: "center",
        backgroundColor: colors.chipActiveBackground,
        borderRadius: radius.pill,
        justifyContent: "center",
        minWidth: spacing[6],
        paddingHorizontal: spacing[2],
        paddingVertical: spacing[0.5]
      },
      countText: {color: colors.chipActiveText, fontSize: fontSize.sm, fontWeight: "700"},
      empty: {color: colors.textMuted, fontSize: fontSize.md, paddingVertical: spacing[3], textAlign: "center"},
      header: {alignItems: "center", flexDirection: "row", justifyContent: "space-between", marginBottom: spacing[3]},
      headerActions: {alignItems: "center", flexDirection: "row", gap: spacing[1]},
      headerInfo: {alignItems: "center", flexDirection: "row", flexShrink: 1, gap: spacing[2]},
      title: {color: colors.textMuted, flexShrink: 1, fontSize: fontSize.md, fontWeight: "700", letterSpacing: 0.5, textTransform: "uppercase"}
    }))
  }

  render(): React.ReactNode {
    const {column, taskBoards} = this.p
    // Read so that a new slot height renders the offsets again.
    void this.s.layoutRevision
    const styles = this.styles(this.s.draggingTaskBoardId !== null)
    const id = `projectBoardScreen/column/${String(column.id())}`
    const name = column.name()
    const layoutIndex = this.layoutIndex()
    const visibleIds = layoutIndex.ids
    // Undefined both when nothing is dragged and when the dragged card is no longer among the
    // visible ones, so no index is forced into the pieces.
    const draggingIndex = this.s.draggingTaskBoardId === null ? undefined : layoutIndex.indexById.get(String(this.s.draggingTaskBoardId))
    const pieces = columnPieces(layoutIndex.tops, this.s.band, draggingIndex === undefined ? [] : [draggingIndex])

    return (
      <View onLayout={this.onColumnLayout} style={styles.card} testID={id}>
        <View style={styles.header} testID={`${id}/header`}>
          <View style={styles.headerInfo} testID={`${id}/headerInfo`}>
            <KondrikUtilsText style={styles.title} testID={`${id}/title`}>
              {typeof name === "string" && name !== "" ? name : translate("Untitled column")}
            </KondrikUtilsText>
            <View style={styles.count}>
              <KondrikUtilsText style={styles.countText} testID={`${id}/count`}>
                {String(taskBoards.length)}
              </KondrikUtilsText>
            </View>
          </View>
          <View style={styles.headerActions} testID={`${id}/headerActions`}>
            <SharedCardIconButton accessibilityLabel={translate("Add task")} iconName="plus" onPress={this.onAddTaskPress} testID={`${id}/addTaskButton`} />
            <SharedCardIconButton accessibilityLabel={translate("More")} iconName="ellipsis-vertical" onPress={this.onMenuPress} testID={`${id}/menuButton`} />
          </View>
        </View>
        <View onLayout={this.onContentLayout} style={styles.content} testID={`${id}/content`}>
          {taskBoards.length === 0 && (
            <KondrikUtilsText style={styles.empty} testID={`${id}/empty`}>
              {translate("No tasks in this column")}
            </KondrikUtilsText>
          )}
          {pieces.map((piece) => {
            // Keyed by the first card it stands for, so a gap that merely changes height keeps its
            // view. The prefix keeps the key apart from the card ids used as keys beside it.
            if (piece.kind === "gap") return <View key={`gap:${piece.fromIndex}`} style={{height: piece.height}} />

            // The pieces come from tops built over this same taskBoards array, so the index is
            // valid here and is also the card's place in visibleIds.
            const orderIndex = piece.index
            const taskBoard = taskBoards[orderIndex]

            return (
              <ProjectBoardTaskCard
                dragScroll={this.p.dragScroll}
                key={String(taskBoard.id())}
                onTaskBoardDragEnd={this.onTaskBoardDragEnd}
                onTaskBoardDragMove={this.p.onTaskBoardDragMove}
                onTaskBoardDragStart={this.onTaskBoardDragStart}
                onTaskBoardLayout={this.onTaskBoardLayout}
                onTaskBoardMenuPress={this.p.onTaskBoardMenuPress}
                onTaskBoardMoveEnd={this.p.onTaskBoardMoveEnd}
                onTaskBoardPress={this.p.onTaskBoardPress}
                orderIndex={orderIndex}
                previewOffsetY={this.previewOffsetYForTaskBoard(taskBoard, visibleIds, orderIndex)}
                settleOffsetY={this.settleOffsetYForTaskBoard(taskBoard, visibleIds)}
                taskBoard={taskBoard}
              />
            )
          })}
          {this.renderPreviewRoom()}
        </View>
      </View>
    )
  }
}

/** One board column: its header with the count and buttons, and its visible task cards, measured for dragging. */
export const ProjectBoardColumnCard = memo(shapeComponent(ProjectBoardColumnCardClass))

export default ProjectBoardColumnCard
