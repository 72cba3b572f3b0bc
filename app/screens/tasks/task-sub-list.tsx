import React from "react"
import type {TextStyle} from "react-native"

import {KondrikUtilsText} from "../../components/kondrik-utils-text"
import {memo} from "../../components/memo"
import {PropTypes, shapeComponent} from "../../components/shape-component"
import {StyleCache} from "../../components/style-cache"
import {fontSize} from "../../components/theme"
import {ThemedComponent} from "../../components/themed-component"
import {type ListController, useListController} from "../../components/use-list-controller"
import {translate} from "../../i18n/translate"
import {useLocaleSync} from "../../i18n/use-locale-sync"
import type {PreloadSpec} from "../../models/frontend-model-client-query"
import Task from "../../models/task"
import {errorMessage} from "../../session/error-message"

/** The status line of a task's sub-screen: the failure of its last load, or none. */
export type TaskSubListStatus = {kind: "error"; text: string} | null

/**
 * The records one of a task's sub-screens lists, read from the task the route names with `preload` and picked out
 * of it by `pick`; loaded again when the route names another task. A failed load sets the status to its failure, a
 * load that succeeds clears it again.
 */
export function useTaskSubList<Item>(
  taskId: string,
  preload: PreloadSpec,
  pick: (task: Task) => Item[],
  setStatus: (status: TaskSubListStatus) => void
): ListController<Item> {
  return useListController<Item>({
    inputs: [taskId],
    load: async () => {
      if (taskId === "") return {records: []}

      const task = await Task.where({id: taskId}).preload(preload).first()

      return {records: task ? pick(task) : []}
    },
    onLoaded: () => setStatus(null),
    onLoadFailure: (error) => setStatus({kind: "error", text: errorMessage(error)})
  })
}

export type TaskSubListStatesProps = {
  /** The text when the task has none, already translated. */
  emptyText: string
  /** Whether the list loads and whether it loaded empty. */
  list: Pick<ListController<unknown>, "isEmpty" | "loading">
  /** The failure of the last load, if any. */
  status: {text: string} | null
  /** The screen's test id: the texts are `<id>/status`, `<id>/loadingText` and `<id>/emptyText`. */
  testIDPrefix: string
}

type TaskSubListStatesStyles = {muted: TextStyle; status: TextStyle}

const statesStyles = new StyleCache<TaskSubListStatesStyles>()

class TaskSubListStatesClass extends ThemedComponent<TaskSubListStatesProps> {
  static displayName = "TaskSubListStates"
  static propTypes = {
    emptyText: PropTypes.string.isRequired,
    list: PropTypes.object.isRequired,
    status: PropTypes.object,
    testIDPrefix: PropTypes.string.isRequired
  }

  setup(): void {
    super.setup()
    useLocaleSync()
  }

  styles(): TaskSubListStatesStyles {
    const colors = this.colors

    return statesStyles.fetch(this.styleKey(), () => ({
      muted: {color: colors.textMuted, fontSize: fontSize.xl},
      status: {color: colors.dangerText, fontSize: fontSize.base, fontWeight: "600"}
    }))
  }

  render(): React.ReactNode {
    const {emptyText, list, status, testIDPrefix} = this.p
    const styles = this.styles()

    return (
      <>
        {status && (
          <KondrikUtilsText style={styles.status} testID={`${testIDPrefix}/status`}>
            {status.text}
          </KondrikUtilsText>
        )}
        {list.loading && (
          <KondrikUtilsText style={styles.muted} testID={`${testIDPrefix}/loadingText`}>
            {translate("Loading...")}
          </KondrikUtilsText>
        )}
        {list.isEmpty && (
          <KondrikUtilsText style={styles.muted} testID={`${testIDPrefix}/emptyText`}>
            {emptyText}
          </KondrikUtilsText>
        )}
      </>
    )
  }
}

/** Above a task's sub-list: the failure of its load, "Loading..." while it loads, and the empty text when it has none. */
export const TaskSubListStates = memo(shapeComponent(TaskSubListStatesClass))
