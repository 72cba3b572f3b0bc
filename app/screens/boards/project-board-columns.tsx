import React from "react"
import {View, type ViewStyle} from "react-native"

import {SidewaysScroller} from "../../components/sideways-scroller"
import {spacing} from "../../components/theme"
import type BoardColumn from "../../models/board-column"
import type TaskBoard from "../../models/task-board"
import type {BoardScrollers} from "./board-auto-scroll"
import type {DragPreview} from "./board-geometry"
import {type ProjectBoardColumnCardProps, ProjectBoardColumnCard} from "./project-board-column-card"

/** What each column card reports back to the board: presses, its own and its cards' positions, and drags. */
export type ProjectBoardColumnHandlers = {onBoardColumnLayoutChange: ProjectBoardColumnCardProps["onColumnLayoutChange"]} & Pick<
  ProjectBoardColumnCardProps,
  | "onAddTaskPress"
  | "onColumnMenuPress"
  | "onTaskBoardDragEnd"
  | "onTaskBoardDragMove"
  | "onTaskBoardDragStart"
  | "onTaskBoardLayoutChange"
  | "onTaskBoardMenuPress"
  | "onTaskBoardMoveEnd"
  | "onTaskBoardPress"
>

export type ProjectBoardColumnsProps = {
  /** The columns in board order, each with the cards it shows under the active filter and search. */
  columns: ReadonlyArray<{column: BoardColumn; taskBoards: TaskBoard[]}>
  dragPreview: DragPreview | null
  /** The colour the row's edge fades into: the screen's background. */
  fadeColor: string
  /** The board's handlers; stable across renders, so the memoised column cards keep their renders. */
  handlers: ProjectBoardColumnHandlers
  /** The board's scrollers: the row reports its layout and scrolling to them, the cards their drag scroll and viewport. */
  scrollers: BoardScrollers
}

const columnsStyles: {columnsRow: ViewStyle; columnsScroll: ViewStyle} = {
  columnsRow: {alignItems: "flex-start", flexDirection: "row", paddingBottom: spacing[2]},
  columnsScroll: {flexGrow: 0}
}

/** The board's row of columns, scrolled sideways, with an edge fade where there are more columns beyond it. */
export function ProjectBoardColumns({columns, dragPreview, fadeColor, handlers, scrollers}: ProjectBoardColumnsProps): React.ReactElement {
  return (
    // The holder tells where the row of columns lies in the board and how wide it is on screen.
    <View onLayout={scrollers.onRowLayout}>
      <SidewaysScroller
        fadeColor={fadeColor}
        onContentSizeChange={scrollers.onRowContentSizeChange}
        onScroll={scrollers.onRowScroll}
        scrollViewRef={scrollers.setRowScroller}
        showsScrollIndicator={false}
        style={columnsStyles.columnsScroll}
        testID="projectBoardScreen/columnsScroll"
      >
        <View style={columnsStyles.columnsRow} testID="projectBoardScreen/columnsRow">
          {columns.map(({column, taskBoards}) => (
            <ProjectBoardColumnCard
              column={column}
              dragPreview={dragPreview}
              dragScroll={scrollers.dragScroll}
              key={String(column.id())}
              onAddTaskPress={handlers.onAddTaskPress}
              onColumnLayoutChange={handlers.onBoardColumnLayoutChange}
              onColumnMenuPress={handlers.onColumnMenuPress}
              onTaskBoardDragEnd={handlers.onTaskBoardDragEnd}
              onTaskBoardDragMove={handlers.onTaskBoardDragMove}
              onTaskBoardDragStart={handlers.onTaskBoardDragStart}
              onTaskBoardLayoutChange={handlers.onTaskBoardLayoutChange}
              onTaskBoardMenuPress={handlers.onTaskBoardMenuPress}
              onTaskBoardMoveEnd={handlers.onTaskBoardMoveEnd}
              onTaskBoardPress={handlers.onTaskBoardPress}
              taskBoards={taskBoards}
              viewport={scrollers.viewport}
            />
          ))}
        </View>
      </SidewaysScroller>
    </View>
  )
}
