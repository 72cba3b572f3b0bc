/*
 * Lets a user create a task type or edit an existing one, with a name field and a radio list of
 * projects. A load keyed on the route's id and project_id fetches the projects and, given an id,
 * the task type, and turns them into the form kept in state. Typing and picking a project replace
 * parts of that form, and saving reads it to update or create the record before moving to the
 * project's task-type list. The form's id decides between update and create, and only a successful
 * load fills it. Load and save failures both end in the status line above the save button.
 */
import {useLocalSearchParams, useRouter} from "expo-router"
import React from "react"
import {Pressable, View, type TextStyle, type ViewStyle} from "react-native"

import {Card} from "../../components/card"
import {FormScreenSaveButton} from "../../components/form-screen-save-button"
import {formScreenHeadingStyle} from "../../components/form-screen-styles"
import {KondrikUtilsText} from "../../components/kondrik-utils-text"
import {memo} from "../../components/memo"
import {useScreenLoading} from "../../components/screen-loading"
import {useLoadOnChange} from "../../components/use-load-on-change"
import {PropTypes, shapeComponent} from "../../components/shape-component"
import {StyleCache, themedStyles} from "../../components/style-cache"
import {TextInput} from "../../components/text-input"
import {textOf} from "../../components/text-of"
import {radius, spacing} from "../../components/theme"
import {ThemedComponent} from "../../components/themed-component"
import {StatusLine} from "../../components/status-line"
import {translate} from "../../i18n/translate"
import {useLocaleSync} from "../../i18n/use-locale-sync"
import Project from "../../models/project"
import TaskType from "../../models/task-type"
import {errorMessage} from "../../session/error-message"
import {routePathWithParams} from "./route-path-with-params"

/**
 * The id is the record's id as text, so it can be compared strictly with the form's projectId and
 * used as a React key.
 */
type ProjectChoice = {id: string; name: string}

type ProjectOptionButtonProps = {onPress: () => void; project: ProjectChoice; selected: boolean}

/**
 * Shared by all option rows, so whatever differs between rows has to be part of the key they fetch
 * with.
 */
const optionStyles = new StyleCache<{inner: ViewStyle; label: TextStyle; row: ViewStyle}>()

class ProjectOptionButtonClass extends ThemedComponent<ProjectOptionButtonProps> {
  static displayName = "ProjectOptionButton"
  static propTypes = {onPress: PropTypes.func.isRequired, project: PropTypes.object.isRequired, selected: PropTypes.bool.isRequired}

  render(): React.ReactNode {
    const {onPress, project, selected} = this.p
    const colors = this.colors
    // The builder reads `selected`, so the key must include it; otherwise a selected and an
    // unselected row would ask for their styles under one key.
    const styles = optionStyles.fetch(this.styleKey(selected), () => ({
      inner: {paddingHorizontal: spacing[3], paddingVertical: spacing[2.5]},
      label: {color: selected ? colors.link : colors.text, fontWeight: selected ? "700" : "500"},
      row: {
        backgroundColor: selected ? colors.infoBackground : colors.surface,
        borderColor: selected ? colors.info : colors.border,
        borderRadius: radius.lg,
        borderWidth: 1
      }
    }))
    const id = `taskTypeEditorForm/projectOption/${project.id}`

    return (
      <Pressable aria-checked={selected} onPress={onPress} role="radio" style={styles.row} testID={id}>
        <View style={styles.inner} testID={`${id}/inner`}>
          <KondrikUtilsText style={styles.label} testID={`${id}/label`}>
            {project.name}
          </KondrikUtilsText>
        </View>
      </Pressable>
    )
  }
}

/** One selectable project row of the task-type form. */
export const ProjectOptionButton = memo(shapeComponent(ProjectOptionButtonClass))

/**
 * A null id stands for a task type that has no record yet, and an empty projectId for no project
 * chosen.
 */
type TaskTypeForm = {id: string | null; name: string; projectId: string}

/**
 * loadFailed repeats the text of a failed load apart from status, because editing the form clears
 * status while a later save may still have to show why the load failed.
 */
type TaskTypeEditState = {
  form: TaskTypeForm
  loadFailed: string | null
  loading: boolean
  projects: ProjectChoice[]
  saving: boolean
  status: {kind: "error" | "success"; text: string} | null
}

const editorStyles = themedStyles((colors) => ({
  card: {gap: spacing[3]},
  heading: formScreenHeadingStyle(colors),
  label: {color: colors.text, fontWeight: "700"},
  muted: {color: colors.textMuted},
  options: {gap: spacing[2]},
  root: {flexGrow: 1, gap: spacing[4]}
}))

class TaskTypeEditScreenClass extends ThemedComponent<Record<string, never>, TaskTypeEditState> {
  static displayName = "TaskTypeEditScreen"
  static propTypes = {}

  /**
   * Loading starts as true so that the first render shows the loading text and not an empty form
   * that could be typed into before the load overwrites it.
   */
  state: TaskTypeEditState = {form: {id: null, name: "", projectId: ""}, loadFailed: null, loading: true, projects: [], saving: false, status: null}

  /**
   * One press handler per project id, filled on demand by projectOptionHandler.
   */
  projectOptionHandlers: Record<string, () => void> = {}
  params: Record<string, unknown> = {}
  router = this.hookField<ReturnType<typeof useRouter>>()

  setup(): void {
    useLocaleSync()
    super.setup()
    this.params = useLocalSearchParams() as Record<string, unknown>
    this.router = useRouter()
    useScreenLoading(this.s.loading)

    // Has to come after params is assigned above, since both keys and the load itself read the
    // route through this.params.
    useLoadOnChange([this.routeId(), this.projectIdParam()], this.loadEditor)
  }

  /**
   * A repeated id reaches the screen as a list and reads as absent here, which makes the screen
   * act as it does for a new task type.
   */
  routeId(): string | undefined {
    return typeof this.params.id === "string" ? this.params.id : undefined
  }

  /** The project the route names for a new task type. */
  projectIdParam(): string | undefined {
    return typeof this.params.project_id === "string" ? this.params.project_id : undefined
  }

  /**
   * Fetches the projects and the task type side by side and sets the whole form at once. After the
   * await, both the success and the failure path ask isCurrent first, so a load that is no longer
   * current leaves the state alone.
   */
  loadEditor = async (isCurrent: () => boolean): Promise<void> => {
    const self = this.tt
    const id = self.routeId()
    const projectIdParam = self.projectIdParam()

    try {
      const [projects, taskType] = await Promise.all([
        Project.all().toArray(),
        id === undefined
          ? Promise.resolve(null)
          : TaskType.select({TaskType: ["id", "name", "projectId"]})
              .preload({translations: true})
              .find(id)
      ])

      if (!isCurrent()) return

      // Ids become text here: a project with id 7 gives "7", which render compares with
      // form.projectId using ===.
      const choices = projects.map((project) => ({id: String(project.id()), name: textOf(project.name())}))
      // A new form takes its project from project_id, else from the first choice, else stays
      // empty. With projects 3 and 5, project_id=5 gives "5", no parameter gives "3", and an empty
      // project list gives "". An existing type without a project also gets "".
      const form: TaskTypeForm = taskType
        ? {id: String(taskType.id()), name: textOf(taskType.name()), projectId: taskType.projectId() === null ? "" : String(taskType.projectId())}
        : {id: null, name: "", projectId: projectIdParam && projectIdParam !== "" ? projectIdParam : (choices[0]?.id ?? "")}

      self.setState({form, loadFailed: null, loading: false, projects: choices, saving: false, status: null})
    } catch (error) {
      if (!isCurrent()) return

      const text = `${translate("Could not load task type")}: ${errorMessage(error)}`

      // The form is left as it was, so after a failed first load of an edit route its id is still
      // null, and onSavePress refuses to save on that.
      self.setState({loadFailed: text, loading: false, status: {kind: "error", text}})
    }
  }

  /**
   * Spreads the current form to keep the id and project, and drops the status because it spoke of
   * the values before this edit.
   */
  onNameChangeText = (text: string): void => {
    this.tt.setState({form: {...this.tt.s.form, name: text}, status: null})
  }

  onProjectOptionPress = (projectId: string): void => {
    this.tt.setState({form: {...this.tt.s.form, projectId}, status: null})
  }

  /**
   * Hands out the same function for an id on every render, so a row's onPress does not change just
   * because the screen rendered again.
   */
  projectOptionHandler(projectId: string): () => void {
    if (!this.projectOptionHandlers[projectId]) this.projectOptionHandlers[projectId] = () => this.tt.onProjectOptionPress(projectId)

    return this.projectOptionHandlers[projectId]
  }

  /**
   * Saves the form as it was at the press: `form` is read once, so typing during the request
   * changes neither the attributes sent nor the project whose list opens afterwards.
   */
  onSavePress = async (): Promise<void> => {
    const self = this.tt
    const {form} = self.s

    // A second press while a save runs is dropped, which keeps a double press from creating two
    // task types.
    if (self.s.saving) return

    // An edit route whose task type did not load has nothing to update; saving there must not create a new type.
    if (self.routeId() !== undefined && form.id === null) {
      self.s.status = {kind: "error", text: self.s.loadFailed ?? translate("Could not load task type")}
      return
    }

    self.setState({saving: true, status: null})

    try {
      // The form holds the project as text and the record takes a number: "12" becomes 12, while
      // "" and text that is not a number become 0.
      const attributes = {name: form.name, projectId: Number(form.projectId) || 0}

      if (form.id !== null) {
        // The screen keeps only the form values and not the loaded record, so the record is
        // fetched again by id before the update.
        const taskType = await TaskType.find(form.id)

        await taskType.update(attributes)
      } else {
        await TaskType.create(attributes)
      }

      // Replaces the form in the history, so going back does not return to it. With projectId "7"
      // and a backendPort of "4182" the path is /projects/7/task-types?backendPort=4182. Saving
      // stays true here, so further presses are still ignored while the screen changes.
      self.router.replace(routePathWithParams(self.params, `/projects/${form.projectId}/task-types`))
    } catch (error) {
      // Turning saving off again allows another try, and the form keeps what was typed.
      self.setState({saving: false, status: {kind: "error", text: errorMessage(error)}})
    }
  }

  /**
   * The promise can be dropped because onSavePress catches request failures itself and shows them
   * in the status line.
   */
  onSave = (): void => {
    void this.tt.onSavePress()
  }

  styles(): ReturnType<typeof editorStyles> {
    return editorStyles(this.colors, this.styleKey())
  }

  render(): React.ReactNode {
    const {form, loading, projects, saving, status} = this.s
    const styles = this.styles()
    // Follows the form and not the stored record, so the heading changes while typing: a loaded
    // type named "Bug" reads "Task type: Bug", and once the name is emptied just "Task type".
    const title = form.id !== null ? (form.name !== "" ? `${translate("Task type")}: ${form.name}` : translate("Task type")) : translate("New task type")
    const heading = (
      <KondrikUtilsText accessibilityRole="header" aria-level={2} style={styles.heading} testID="taskTypeEditorScreen/title">
        {title}
      </KondrikUtilsText>
    )

    // Returning early is fine for React's hook order, as the hooks are called in setup and not
    // below this point.
    if (loading) {
      return (
        <View style={styles.root} testID="taskTypeEditorScreen">
          {heading}
          <KondrikUtilsText style={styles.muted} testID="taskTypeEditorScreen/loadingText">
            {translate("Loading task type...")}
          </KondrikUtilsText>
        </View>
      )
    }

    return (
      <View style={styles.root} testID="taskTypeEditorScreen">
        {heading}
        <Card style={styles.card} testID="taskTypeEditorForm">
          <KondrikUtilsText style={styles.label} testID="taskTypeEditorForm/nameLabel">
            {translate("Name")}
          </KondrikUtilsText>
          <TextInput accessibilityLabel={translate("Name")} onChangeText={this.onNameChangeText} testID="taskTypeEditorForm/nameInput" value={form.name} />
          <KondrikUtilsText style={styles.label} testID="taskTypeEditorForm/projectLabel">
            {translate("Project")}
          </KondrikUtilsText>
          {projects.length === 0 && (
            <KondrikUtilsText style={styles.muted} testID="taskTypeEditorForm/noProjectsText">
              {translate("No accessible projects available")}
            </KondrikUtilsText>
          )}
          <View accessibilityLabel={translate("Project")} role="radiogroup" style={styles.options}>
            {projects.map((project) => (
              <ProjectOptionButton
                key={project.id}
                onPress={this.projectOptionHandler(project.id)}
                project={project}
                selected={project.id === form.projectId}
              />
            ))}
          </View>
          <StatusLine status={status} testID="taskTypeEditorForm/status" />
          <FormScreenSaveButton onPress={this.onSave} saving={saving} testID="taskTypeEditorForm/saveButton" variant="neutral" />
        </Card>
      </View>
    )
  }
}

/** Creates a task type for a project (`project_id` in the query) or edits one (the route's id). */
export const TaskTypeEditScreen = memo(shapeComponent(TaskTypeEditScreenClass))

export default TaskTypeEditScreen
