/*
 * Lists the task types of the project named by the route and lets one be deleted after a question.
 * The list controller calls the loader and holds the rows, while the component's own state holds
 * the project's name and one status message shared by loading and deleting. A successful deletion
 * takes its row out of the controller's list instead of loading again. The render shows a bare
 * container until loading ends, then the heading, status, question and rows.
 */
import React from "react"
import {View, type TextStyle, type ViewStyle} from "react-native"

import {Button} from "../../components/button"
import {type DeleteConfirm, useDeleteConfirm} from "../../components/use-delete-confirm"
import {Card} from "../../components/card"
import {KondrikUtilsText} from "../../components/kondrik-utils-text"
import {ListScreen} from "../../components/list-screen"
import {ListHeading, ListResults, RowDeleteButton, RowDeleteQuestion, RowEditButton} from "../../components/list-screen-parts"
import {listScreenStyles, type ListScreenStyles} from "../../components/list-screen-styles"
import {memo} from "../../components/memo"
import {useScreenLoading} from "../../components/screen-loading"
import {shapeComponent} from "../../components/shape-component"
import {StyleCache} from "../../components/style-cache"
import {fontSize, spacing} from "../../components/theme"
import {type ListController, useListController} from "../../components/use-list-controller"
import {StatusLine} from "../../components/status-line"
import {translate} from "../../i18n/translate"
import Project from "../../models/project"
import TaskType from "../../models/task-type"
import {errorMessage, isForbiddenFailure} from "../../session/error-message"
import {ScreenTitle} from "../../shell/screen-title"
import {routePathWithParams} from "./route-path-with-params"

/**
 * Plain strings taken from the model, so rendering and the id comparison after a deletion need no
 * model calls.
 */
type TaskTypeRow = {id: string; name: string}

type ProjectTaskTypesState = {
  projectName: string
  status: {kind: "error" | "success"; text: string} | null
}

type ProjectTaskTypesStyles = ListScreenStyles & {row: ViewStyle; rowName: TextStyle}

/**
 * Lives at module level, so instances of the screen share the styles built for a theme.
 */
const taskTypesStyles = new StyleCache<ProjectTaskTypesStyles>()

class ProjectTaskTypesScreenClass extends ListScreen<ProjectTaskTypesState> {
  static displayName = "ProjectTaskTypesScreen"

  state: ProjectTaskTypesState = {projectName: "", status: null}

  list = this.hookField<ListController<TaskTypeRow>>()
  deletion = this.hookField<DeleteConfirm>()

  /**
   * The hooks here must run in the same order on each render, and the list must be assigned before
   * its loading flag is read below.
   */
  setup(): void {
    super.setup()
    this.list = useListController({
      inputs: [this.routeId],
      load: this.loadData,
      // The loader's result carries the project's name beside the records; the name is kept in the
      // screen's own state, because the heading needs it.
      onLoaded: ({projectName}) => (this.tt.s.projectName = projectName),
      onLoadFailure: this.onLoadFailure,
      // Clears the last message, so an old error or success does not stand beside a new load.
      onLoadStart: () => (this.tt.s.status = null)
    })
    useScreenLoading(this.list.loading)
    this.deletion = useDeleteConfirm({
      // A model holding only the id is enough for the request, so the record is not fetched first.
      destroy: (id) => new TaskType({id}).destroy(),
      onAsk: () => (this.tt.s.status = null),
      onDeleted: (id) => {
        // Row ids are strings made by the loader, and the strict comparison relies on the deletion
        // handing back the id that the row's button gave it.
        this.tt.list.removeRecords((row) => row.id === id)
        this.tt.s.status = {kind: "success", text: translate("The task type was deleted")}
      },
      onFailed: (error) => (this.tt.s.status = {kind: "error", text: errorMessage(error)})
    })
  }

  loadData = async (): Promise<{projectName: string; records: TaskTypeRow[]}> => {
    // The types and their translations come with the project in one query, since the rows below
    // read both the loaded types and their names.
    const project = await Project.where({id: this.tt.routeId})
      .preload({taskTypes: {translations: true}})
      .first()
    // A project that is not found gives an empty list rather than an error, and a name that is not
    // a string becomes an empty one.
    const records = (project?.taskTypesLoaded() ?? []).map((type) => ({
      id: String(type.id()),
      name: typeof type.name() === "string" ? String(type.name()) : ""
    }))

    return {projectName: typeof project?.name() === "string" ? String(project?.name()) : "", records}
  }

  onLoadFailure = (error: unknown): void => {
    // A refusal shows only the word for it; other failures add the cause, as in "Could not load
    // task types: timeout".
    const text = isForbiddenFailure(error) ? translate("Forbidden") : `${translate("Could not load task types")}: ${errorMessage(error)}`

    this.tt.s.status = {kind: "error", text}
  }

  styles(): ProjectTaskTypesStyles {
    const colors = this.colors

    // The shared list styles are spread first, so the entries after them win where names match.
    // The key needs no flags, because the styles depend on the theme's colours alone.
    return taskTypesStyles.fetch(this.styleKey(), () => ({
      ...listScreenStyles(colors),
      actions: {flexDirection: "row", gap: spacing[2]},
      root: {flexGrow: 1, gap: spacing[4]},
      row: {alignItems: "center", flexDirection: "row", flexWrap: "wrap", gap: spacing[3], justifyContent: "space-between"},
      rowName: {color: colors.text, fontSize: fontSize.lg, fontWeight: "600"}
    }))
  }

  renderTaskTypeRow(row: TaskTypeRow, styles: ProjectTaskTypesStyles): React.ReactNode {
    // Built from the record's id, so the test ids of a row stay the same when other rows are
    // removed.
    const id = `projectTaskTypesScreen-row-${row.id}`

    return (
      <Card key={row.id} testID={id}>
        <View style={styles.row}>
          <KondrikUtilsText style={styles.rowName} testID={`${id}-name`}>
            {row.name}
          </KondrikUtilsText>
          <View style={styles.actions} testID={`${id}-actions`}>
            <RowEditButton href={routePathWithParams(this.params, `/task-types/${encodeURIComponent(row.id)}/edit`)} icon={false} testID={`${id}-editButton`} />
            <RowDeleteButton onPress={this.deletion.askHandler(row.id)} testID={`${id}-deleteButton`} />
          </View>
        </View>
      </Card>
    )
  }

  /**
   * Drawn once for the whole list: the deletion controller knows which row was asked about, so the
   * rows only pass their id to it.
   */
  renderDeleteConfirm(): React.ReactNode {
    return (
      <RowDeleteQuestion
        deletion={this.deletion}
        headingLevel={3}
        testID="projectTaskTypesScreen-deleteConfirm"
        testIDSeparator="-"
        title={translate("Are you sure you want to delete this task type?")}
      />
    )
  }

  render(): React.ReactNode {
    const {projectName, status} = this.s
    const {loading, records: taskTypes} = this.list
    const styles = this.styles()

    // Returns before the title is built, so no heading appears with the project's name still
    // empty. The test id is the same as on the full view, so finding it does not prove that
    // loading has ended.
    if (loading) return <View style={styles.root} testID="projectTaskTypesScreen" />

    // One text serves both the screen's title and the visible heading: a project named "Garden"
    // gives "Task types for Garden" in English.
    const title = translate("Task types for %{projectName}", {projectName})

    return (
      <View style={styles.root} testID="projectTaskTypesScreen">
        <ScreenTitle>{title}</ScreenTitle>
        <ListHeading level={2} testID="projectTaskTypesScreen-title" title={title} />
        <StatusLine status={status} testID="projectTaskTypesScreen-status" />
        <View testID="projectTaskTypesScreen-newButtonRow">
          <Button
            href={routePathWithParams(this.params, `/task-types/new?project_id=${encodeURIComponent(this.routeId)}`)}
            iconName="plus"
            label={translate("New task type")}
            testID="projectTaskTypesScreen-newButton"
            variant="neutral"
          />
        </View>
        {this.renderDeleteConfirm()}
        <ListResults emptyText={translate("No task types found")} list={this.list} notes testIDPrefix="projectTaskTypesScreen" testIDSeparator="-">
          {taskTypes.map((row) => this.renderTaskTypeRow(row, styles))}
        </ListResults>
      </View>
    )
  }
}

/** The task types of one project, with Edit links and a delete after a confirmation. */
export const ProjectTaskTypesScreen = memo(shapeComponent(ProjectTaskTypesScreenClass))

export default ProjectTaskTypesScreen
