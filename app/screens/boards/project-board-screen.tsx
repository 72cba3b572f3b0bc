/*
 * Renders one board and connects it to the route. Each setup reads the ids, filter, search and
 * task from the route; effects then load the board and subscribe to record events, both tied to
 * the board and project ids. Filter, search and selected task are held in the state, seeded from
 * the route and replaced when the route value changes. Control also runs the other way for the
 * filter, which a press writes back to the route, while typed search text stays in the state.
 * Rendering picks between loading, not found and the columns.
 */
import {useLocalSearchParams, useRouter} from "expo-router"
import React, {useEffect} from "react"
import {ActivityIndicator, ScrollView, View} from "react-native"

import type {RouteParams} from "../../components/build-route-path"
import {KondrikUtilsText} from "../../components/kondrik-utils-text"
import {memo} from "../../components/memo"
import {shapeComponent} from "../../components/shape-component"
import {themedStyles} from "../../components/style-cache"
import {fontSize, radius, spacing} from "../../components/theme"
import {translate} from "../../i18n/translate"
import {useLocaleSync} from "../../i18n/use-locale-sync"
import {ScreenTitle} from "../../shell/screen-title"
import type {ScreenStatus} from "../tasks/screen-status"
import {normalizedFilterValue, routeText, searchParamValue, useRouteValueChange} from "./board-route-params"
import {ProjectBoardColumns} from "./project-board-columns"
import {ProjectBoardDialogs} from "./project-board-dialogs"
import {type BoardFilterKey, ProjectBoardFilters} from "./project-board-filters"

const projectBoardStyles = themedStyles((colors) => ({
  body: {flex: 1},
  bodyContent: {gap: spacing[4], paddingBottom: spacing[6]},
  header: {gap: spacing[1]},
  loading: {alignItems: "center", gap: spacing[2], paddingVertical: spacing[8]},
  loadingText: {color: colors.textMuted},
  notFound: {backgroundColor: colors.surface, borderColor: colors.border, borderRadius: radius.xxl, borderWidth: 1, padding: spacing[5]},
  notFoundText: {color: colors.textMuted},
  root: {flex: 1, minHeight: "100%", padding: spacing[4], position: "relative"},
  status: {paddingVertical: spacing[1]},
  statusError: {color: colors.dangerText},
  statusSuccess: {color: colors.successText},
  subtitle: {color: colors.textMuted, fontSize: fontSize.sm, fontWeight: "600", letterSpacing: 0.5, textTransform: "uppercase"},
  title: {color: colors.text, fontSize: fontSize.display, fontWeight: "700"}
}))

/**
 * The board screen wires its parts together: the store (`project-board-store.ts`), the live events
 * (`project-board-live-events.ts`), dragging (`project-board-drag.ts`) and the dialogs (`project-board-dialogs.tsx`),
 * each a layer on the one before; this one reads the route, keeps the filters and renders.
 */
class ProjectBoardScreenClass extends ProjectBoardDialogs {
  static displayName = "ProjectBoardRoute"
  static propTypes = {}

  /**
   * The route's current values, refreshed by each setup. They can differ from the state, which
   * holds what the user has chosen since.
   */
  routeActiveFilter: BoardFilterKey = "all"
  routeSearchQuery = ""
  router = this.hookField<ReturnType<typeof useRouter>>()

  setup(): void {
    // Called for its effect alone: the screen translates its texts while rendering and so has to
    // render again when the language changes.
    useLocaleSync()
    super.setup()

    const params = useLocalSearchParams() as RouteParams

    this.router = useRouter()
    // Both ids are set before the effects below run, and those effects use them as dependencies.
    this.boardId = routeText(params, "boardId")
    this.projectId = routeText(params, "projectId")
    this.routeActiveFilter = normalizedFilterValue(routeText(params, "filter"))
    this.routeSearchQuery = searchParamValue(params)

    const routeTaskId = routeText(params, "task_id")
    // Used only to tell the same search on two boards apart: "7:3" with "bug" and "7:4" with "bug"
    // are different values.
    const contextKey = `${this.projectId}:${this.boardId}`
    const {boardId, projectId, routeActiveFilter, routeSearchQuery} = this

    // Seeds on the first render only; afterwards only a changed route value replaces the user's choice.
    this.state.activeFilter = routeActiveFilter
    this.state.searchQuery = routeSearchQuery
    this.state.selectedTaskId = routeTaskId

    useEffect(() => {
      // Each run gets its own token. When the ids change or the screen goes away, the clean-up
      // marks the old one, so a load still running can tell that its result is no longer wanted.
      const load = {cancelled: false}

      void this.tt.loadBoard(load)

      return () => {
        load.cancelled = true
      }
    }, [boardId, projectId])

    // A filter press also ends up here, because it changes the route; the state then already holds
    // the same value.
    useRouteValueChange(routeActiveFilter, () => {
      this.tt.s.activeFilter = routeActiveFilter
    })
    // The same search on another board is a new value too.
    useRouteValueChange(JSON.stringify([contextKey, routeSearchQuery]), () => {
      this.tt.s.searchQuery = routeSearchQuery
    })
    // A new task id in the route replaces the selected one, and an empty id clears the selection.
    useRouteValueChange(routeTaskId, () => {
      this.tt.s.selectedTaskId = routeTaskId
    })

    // The returned function is the effect's clean-up, so React drops the old board's subscriptions
    // before it makes those of the next. Leaving it out would let events be handled twice after a
    // change of board.
    useEffect(() => {
      if (boardId === "" || projectId === "") return

      return this.tt.subscribeToRecordEvents()
    }, [boardId, projectId])
  }

  // Filters

  onFilterPress = async (filterKey: string): Promise<void> => {
    const self = this.tt
    // The key arrives as plain text and is brought to a known filter before it is compared or
    // stored.
    const pressed = normalizedFilterValue(filterKey)
    // Pressing the active filter turns it off: with "mine" active, another press on "mine" gives
    // "all".
    const next: BoardFilterKey = filterKey === "all" || pressed === self.s.activeFilter ? "all" : pressed

    // This filter needs the user's id, so it is fetched before the filter is switched on. It is
    // then kept in the state, and later presses skip the request.
    if (next === "mine" && self.s.currentUserId === null) {
      try {
        self.s.currentUserId = await self.currentUserIdForCreate()
      } catch {
        // Neither the state nor the route has been touched yet, so the earlier filter stays in
        // force.
        return
      }
    }

    self.s.activeFilter = next
    // "all" is written as undefined, which leaves the filter out of the route instead of spelling
    // out the default.
    self.router.setParams({filter: next === "all" ? undefined : next})
  }

  /**
   * Not written to the route, so typing does not navigate. The text stays until the route brings a
   * different search or board.
   */
  onSearchChangeText = (text: string): void => {
    this.tt.s.searchQuery = text
  }

  // Render

  statusLine(): ScreenStatus | null {
    const {boardData, selectedTaskId, status} = this.s

    // A stored status comes before the derived message about the task.
    if (status) return status
    // Waits for the board data, since before that no task could be found. The message is worked
    // out on each render and not stored, so it disappears once the card arrives or the selection
    // changes.
    if (boardData && selectedTaskId !== "" && !this.taskBoardForTaskId(selectedTaskId)) return {kind: "error", text: translate("Task not found on this board.")}

    return null
  }

  render(): React.ReactNode {
    const {boardData, loading, notFound} = this.s
    const styles = projectBoardStyles(this.colors, this.styleKey())
    const board = boardData?.board ?? null
    let projectName: string | null | undefined

    // An error while reading the project counts as having no name. The heading then shows the
    // general word "Project" instead of the whole screen failing to render.
    try {
      projectName = board?.project()?.name()
    } catch {
      projectName = null
    }

    // Undefined until the board is loaded; the title shows the translated "Board" then, and also
    // for an empty name.
    const boardName = board?.name()
    const status = this.statusLine()

    // Loading wins over not found, and the filters and columns need both to be false, so exactly
    // one of the three views shows. The scroll view reports its size, layout and position to the
    // same scrollers object that the columns receive. The overlays are rendered outside it, so
    // they do not scroll with the board.
    return (
      <View style={styles.root} testID="projectBoardScreen">
        <ScreenTitle>{translate("Board")}</ScreenTitle>
        {status && (
          // Above the scrolled board, so that a failure shows wherever the board is scrolled to.
          <View style={styles.status} testID="projectBoardScreen/status">
            <KondrikUtilsText
              role={status.kind === "success" ? "status" : "alert"}
              style={status.kind === "success" ? styles.statusSuccess : styles.statusError}
              testID="projectBoardScreen/statusText"
            >
              {status.text}
            </KondrikUtilsText>
          </View>
        )}
        <ScrollView
          contentContainerStyle={styles.bodyContent}
          onContentSizeChange={this.scrollers.onBodyContentSizeChange}
          onLayout={this.scrollers.onBodyLayout}
          onScroll={this.scrollers.onBodyScroll}
          ref={this.scrollers.setBodyScroller}
          scrollEventThrottle={16}
          style={styles.body}
        >
          <View style={styles.header} testID="projectBoardScreen/header">
            <KondrikUtilsText style={styles.subtitle} testID="projectBoardScreen/subtitle">
              {typeof projectName === "string" && projectName !== "" ? projectName : translate("Project")}
            </KondrikUtilsText>
            <KondrikUtilsText style={styles.title} testID="projectBoardScreen/title">
              {typeof boardName === "string" && boardName !== "" ? boardName : translate("Board")}
            </KondrikUtilsText>
          </View>
          {!loading && !notFound && (
            <ProjectBoardFilters
              activeFilter={this.s.activeFilter}
              onFilterPress={this.onFilterPress}
              onNewColumnPress={this.onNewColumnPress}
              onRefreshPress={this.onRefreshBoardPress}
              onSearchChangeText={this.onSearchChangeText}
              searchQuery={this.s.searchQuery}
            />
          )}
          {loading && (
            <View style={styles.loading} testID="projectBoardScreen/loading">
              <ActivityIndicator color={this.colors.link} size="small" />
              <KondrikUtilsText style={styles.loadingText} testID="projectBoardScreen/loadingText">
                {translate("Loading board...")}
              </KondrikUtilsText>
            </View>
          )}
          {!loading && notFound && (
            <View style={styles.notFound} testID="projectBoardScreen/notFound">
              <KondrikUtilsText style={styles.notFoundText} testID="projectBoardScreen/notFoundText">
                {translate("Board not found.")}
              </KondrikUtilsText>
            </View>
          )}
          {!loading && !notFound && (
            <ProjectBoardColumns
              columns={this.sortedBoardColumns().map((column) => ({column, taskBoards: this.visibleTaskBoardsForColumn(column)}))}
              dragPreview={this.s.dragPreview}
              fadeColor={this.colors.screen}
              handlers={this}
              scrollers={this.scrollers}
            />
          )}
        </ScrollView>
        {this.renderOverlays()}
      </View>
    )
  }
}

/** A project's board: its columns of task cards, reordered by dragging and kept in step with other users' changes. */
export const ProjectBoardRoute = memo(shapeComponent(ProjectBoardScreenClass))

export default ProjectBoardRoute
