import {useLocalSearchParams} from "expo-router"
import React from "react"
import {View, type TextStyle, type ViewStyle} from "react-native"

import {Button} from "../../components/button"
import {DeleteConfirmModal} from "../../components/delete-confirm-modal"
import {type DeleteConfirm, useDeleteConfirm} from "../../components/use-delete-confirm"
import {Card} from "../../components/card"
import {KondrikUtilsText} from "../../components/kondrik-utils-text"
import {memo} from "../../components/memo"
import {useScreenLoading} from "../../components/screen-loading"
import {shapeComponent} from "../../components/shape-component"
import {StyleCache} from "../../components/style-cache"
import {fontSize, spacing} from "../../components/theme"
import {ThemedComponent} from "../../components/themed-component"
import {type ListController, useListController} from "../../components/use-list-controller"
import {StatusLine} from "../../components/status-line"
import {translate} from "../../i18n/translate"
import {useLocaleSync} from "../../i18n/use-locale-sync"
import Project from "../../models/project"
import TaskType from "../../models/task-type"
import {errorMessage, isForbiddenFailure} from "../../session/error-message"
import {ScreenTitle} from "../../shell/screen-title"
import {routePathWithParams} from "./route-path-with-params"

type TaskTypeRow = {id: string; name: string}

type ProjectTaskTypesState = {
  projectName: string
  status: {kind: "error" | "success"; text: string} | null
}

type ProjectTaskTypesStyles = {
  actions: ViewStyle
  heading: TextStyle
  muted: TextStyle
  root: ViewStyle
  row: ViewStyle
  rowName: TextStyle
}

const taskTypesStyles = new StyleCache<ProjectTaskTypesStyles>()

class ProjectTaskTypesScreenClass extends ThemedComponent<Record<string, never>, ProjectTaskTypesState> {
  static displayName = "ProjectTaskTypesScreen"
  static propTypes = {}

  state: ProjectTaskTypesState = {projectName: "", status: null}

  list = this.hookField<ListController<TaskTypeRow>>()
  deletion = this.hookField<DeleteConfirm>()
  params: Record<string, unknown> = {}
  projectId = ""

  setup(): void {
    useLocaleSync()
    super.setup()
    this.params = useLocalSearchParams() as Record<string, unknown>
    this.projectId = typeof this.params.id === "string" ? this.params.id : ""
    this.list = useListController({
      inputs: [this.projectId],
      load: this.loadData,
      onLoaded: ({projectName}) => (this.tt.s.projectName = projectName),
      onLoadFailure: this.onLoadFailure,
      onLoadStart: () => (this.tt.s.status = null)
    })
    useScreenLoading(this.list.loading)
    this.deletion = useDeleteConfirm({
      destroy: (id) => new TaskType({id}).destroy(),
      onAsk: () => (this.tt.s.status = null),
      onDeleted: (id) => {
        this.tt.list.removeRecords((row) => row.id === id)
        this.tt.s.status = {kind: "success", text: translate("The task type was deleted")}
      },
      onFailed: (error) => (this.tt.s.status = {kind: "error", text: errorMessage(error)})
    })
  }

  loadData = async (): Promise<{projectName: string; records: TaskTypeRow[]}> => {
    const project = await Project.where({id: this.tt.projectId})
      .preload({taskTypes: {translations: true}})
      .first()
    const records = (project?.taskTypesLoaded() ?? []).map((type) => ({
      id: String(type.id()),
      name: typeof type.name() === "string" ? String(type.name()) : ""
    }))

    return {projectName: typeof project?.name() === "string" ? String(project?.name()) : "", records}
  }

  onLoadFailure = (error: unknown): void => {
    const text = isForbiddenFailure(error) ? translate("Forbidden") : `${translate("Could not load task types")}: ${errorMessage(error)}`

    this.tt.s.status = {kind: "error", text}
  }

  styles(): ProjectTaskTypesStyles {
    const colors = this.colors

    return taskTypesStyles.fetch(this.styleKey(), () => ({
      actions: {flexDirection: "row", gap: spacing[2]},
      heading: {color: colors.text, fontSize: fontSize.heading, fontWeight: "700"},
      muted: {color: colors.textMuted},
      root: {flexGrow: 1, gap: spacing[4]},
      row: {alignItems: "center", flexDirection: "row", flexWrap: "wrap", gap: spacing[3], justifyContent: "space-between"},
      rowName: {color: colors.text, fontSize: fontSize.lg, fontWeight: "600"}
    }))
  }

  renderTaskTypeRow(row: TaskTypeRow, styles: ProjectTaskTypesStyles): React.ReactNode {
    const id = `projectTaskTypesScreen-row-${row.id}`

    return (
      <Card key={row.id} testID={id}>
        <View style={styles.row}>
          <KondrikUtilsText style={styles.rowName} testID={`${id}-name`}>
            {row.name}
          </KondrikUtilsText>
          <View style={styles.actions} testID={`${id}-actions`}>
            <Button
              href={routePathWithParams(this.params, `/task-types/${encodeURIComponent(row.id)}/edit`)}
              label={translate("Edit")}
              testID={`${id}-editButton`}
            />
            <Button
              iconName="trash"
              label={translate("Delete")}
              onPress={this.deletion.askHandler(row.id)}
              testID={`${id}-deleteButton`}
              variant="destructive"
            />
          </View>
        </View>
      </Card>
    )
  }

  renderDeleteConfirm(): React.ReactNode {
    return (
      <DeleteConfirmModal
        deleting={this.deletion.deleting}
        headingLevel={3}
        isVisible={this.deletion.confirmingId !== null}
        onCancel={this.deletion.cancel}
        onConfirm={this.deletion.confirm}
        testID="projectTaskTypesScreen-deleteConfirm"
        testIDSeparator="-"
        title={translate("Are you sure you want to delete this task type?")}
      />
    )
  }

  render(): React.ReactNode {
    const {projectName, status} = this.s
    const {isEmpty, loading, records: taskTypes} = this.list
    const styles = this.styles()

    if (loading) return <View style={styles.root} testID="projectTaskTypesScreen" />

    const title = translate("Task types for %{projectName}", {projectName})

    return (
      <View style={styles.root} testID="projectTaskTypesScreen">
        <ScreenTitle>{title}</ScreenTitle>
        <KondrikUtilsText accessibilityRole="header" aria-level={2} style={styles.heading} testID="projectTaskTypesScreen-title">
          {title}
        </KondrikUtilsText>
        <StatusLine status={status} testID="projectTaskTypesScreen-status" />
        <View testID="projectTaskTypesScreen-newButtonRow">
          <Button
            href={routePathWithParams(this.params, `/task-types/new?project_id=${encodeURIComponent(this.projectId)}`)}
            iconName="plus"
            label={translate("New task type")}
            testID="projectTaskTypesScreen-newButton"
            variant="neutral"
          />
        </View>
        {this.renderDeleteConfirm()}
        {taskTypes.length === 0
          ? isEmpty && (
              <KondrikUtilsText style={styles.muted} testID="projectTaskTypesScreen-emptyText">
                {translate("No task types found")}
              </KondrikUtilsText>
            )
          : taskTypes.map((row) => this.renderTaskTypeRow(row, styles))}
      </View>
    )
  }
}

/** The task types of one project, with Edit links and a delete after a confirmation. */
export const ProjectTaskTypesScreen = memo(shapeComponent(ProjectTaskTypesScreenClass))

export default ProjectTaskTypesScreen
