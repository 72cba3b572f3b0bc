import {useLocalSearchParams, useRouter} from "expo-router"
import React, {useRef} from "react"
import {View, type TextStyle, type ViewStyle} from "react-native"

import {buildRoutePath, type RouteParams} from "../../components/build-route-path"
import {Button} from "../../components/button"
import {Card} from "../../components/card"
import {Form} from "../../components/form"
import type {FormObject} from "../../components/form-object"
import {KondrikUtilsText} from "../../components/kondrik-utils-text"
import {memo} from "../../components/memo"
import {FormSelect} from "../../components/form-select"
import type {MorviSelectOption} from "../../components/morvi-select/option"
import {useScreenLoading} from "../../components/screen-loading"
import {shapeComponent} from "../../components/shape-component"
import {StyleCache} from "../../components/style-cache"
import {fontSize, spacing} from "../../components/theme"
import {ThemedComponent} from "../../components/themed-component"
import {StatusLine} from "../../components/status-line"
import {useLoadOnChange} from "../../components/use-load-on-change"
import {translate} from "../../i18n/translate"
import {useLocaleSync} from "../../i18n/use-locale-sync"
import TaskAssignedUser from "../../models/task-assigned-user"
import User from "../../models/user"
import {errorMessage} from "../../session/error-message"
import {TasksSelect} from "../tasks/tasks-select"

type UserChoice = {id: string; name: string}

type TaskAssignedUsersEditState = {
  loadError: string | null
  loading: boolean
  saving: boolean
  status: {kind: "error" | "success"; text: string} | null
  taskAssignedUser: TaskAssignedUser | null
  users: UserChoice[]
}

type EditStyles = {card: ViewStyle; heading: TextStyle; root: ViewStyle}

const editStyles = new StyleCache<EditStyles>()

const textOf = (value: unknown): string => (typeof value === "string" ? value : "")

/** A user's names, else the e-mail, else the id. */
export function assignableUserName(user: User): string {
  return (
    [textOf(user.firstName()), textOf(user.lastName())]
      .filter((name) => name !== "")
      .join(" ")
      .trim() ||
    textOf(user.email()) ||
    String(user.id())
  )
}

class TaskAssignedUsersEditScreenClass extends ThemedComponent<Record<string, never>, TaskAssignedUsersEditState> {
  static displayName = "TaskAssignedUsersEditScreen"
  static propTypes = {}

  state: TaskAssignedUsersEditState = {loadError: null, loading: true, saving: false, status: null, taskAssignedUser: null, users: []}

  formObjectRef = this.hookField<React.RefObject<FormObject | null>>()
  params: RouteParams = {}
  router = this.hookField<ReturnType<typeof useRouter>>()
  taskAssignedUserId = ""

  setup(): void {
    useLocaleSync()
    super.setup()
    useScreenLoading(this.s.loading)
    this.params = useLocalSearchParams() as RouteParams
    this.router = useRouter()
    this.taskAssignedUserId = typeof this.params.id === "string" ? this.params.id : ""
    this.formObjectRef = useRef<FormObject | null>(null)

    const {taskAssignedUserId} = this

    useLoadOnChange([taskAssignedUserId], (isCurrent) => this.tt.load(taskAssignedUserId, isCurrent))
  }

  load = async (id: string, isCurrent: () => boolean): Promise<void> => {
    const self = this.tt

    try {
      const [users, taskAssignedUser] = await Promise.all([User.all().toArray(), id === "" ? Promise.resolve(null) : TaskAssignedUser.find(id)])

      if (!isCurrent()) return

      self.setState({
        loading: false,
        taskAssignedUser,
        users: users.map((user) => ({id: String(user.id()), name: assignableUserName(user)}))
      })
    } catch (error) {
      if (!isCurrent()) return

      const text = errorMessage(error)

      self.setState({loadError: text, loading: false, status: {kind: "error", text}})
    }
  }

  userOptions(): MorviSelectOption[] {
    return this.cache(
      "userOptions",
      this.s.users.map((user) => ({text: user.name, value: user.id})),
      [this.s.users]
    )
  }

  onSubmit = async (): Promise<void> => {
    const self = this.tt
    const form = self.formObjectRef.current

    if (!form || self.s.saving) return

    // An edit route whose assignment did not load has nothing to update; saving there must not create one.
    if (self.taskAssignedUserId !== "" && !self.s.taskAssignedUser) {
      self.s.status = {kind: "error", text: self.s.loadError ?? translate("Task assignment not found")}
      return
    }

    const values = form.getValues()
    const attributes = {taskId: textOf(values.task_id), userId: textOf(values.user_id)}

    self.setState({saving: true, status: null})

    try {
      const existing = self.s.taskAssignedUser
      let saved: TaskAssignedUser

      if (existing && self.taskAssignedUserId !== "") {
        await existing.update(attributes)
        saved = existing
      } else {
        saved = await TaskAssignedUser.create(attributes)
      }

      self.router.replace(buildRoutePath(self.params, `/tasks/${encodeURIComponent(String(saved.taskId()))}/assigned-users`))
    } catch (error) {
      self.setState({saving: false, status: {kind: "error", text: errorMessage(error)}})
    }
  }

  onSavePress = (): void => {
    void this.tt.onSubmit()
  }

  styles(): EditStyles {
    const colors = this.colors

    return editStyles.fetch(this.styleKey(), () => ({
      card: {gap: spacing[3], maxWidth: 520, width: "100%"},
      heading: {color: colors.text, fontSize: fontSize.heading, fontWeight: "700"},
      root: {flexGrow: 1, gap: spacing[4]}
    }))
  }

  render(): React.ReactNode {
    const {loading, saving, status, taskAssignedUser} = this.s
    const styles = this.styles()

    if (loading) return <View style={styles.root} testID="taskAssignedUserEditScreen" />

    const taskId = taskAssignedUser?.taskId()
    const userId = taskAssignedUser?.userId()

    return (
      <View style={styles.root} testID="taskAssignedUserEditScreen">
        <KondrikUtilsText accessibilityRole="header" aria-level={2} style={styles.heading} testID="taskAssignedUserEditScreen/title">
          {this.taskAssignedUserId !== "" ? translate("Edit assignment") : translate("Assign user")}
        </KondrikUtilsText>
        <Form formRef={this.formObjectRef} onSubmit={this.onSubmit}>
          <Card style={styles.card} testID="taskAssignedUserEditScreen/form">
            <TasksSelect
              defaultValue={taskId === null || taskId === undefined ? "" : String(taskId)}
              label={translate("Task")}
              name="task_id"
              testID="taskAssignedUserEditScreen/taskSelect"
            />
            <FormSelect
              defaultValue={userId === null || userId === undefined ? "" : String(userId)}
              label={translate("User")}
              name="user_id"
              options={this.userOptions()}
              search
              testID="taskAssignedUserEditScreen/userSelect"
            />
            <StatusLine status={status} testID="taskAssignedUserEditScreen/statusMessage" />
            <Button
              disabled={saving}
              iconName="floppy-disk"
              label={saving ? translate("Saving...") : translate("Save")}
              onPress={this.onSavePress}
              testID="taskAssignedUserEditScreen/saveButton"
            />
          </Card>
        </Form>
      </View>
    )
  }
}

/** Assigns a user to a task, or changes an assignment; both values go as texts. */
export const TaskAssignedUsersEditScreen = memo(shapeComponent(TaskAssignedUsersEditScreenClass))

export default TaskAssignedUsersEditScreen
