import {useLocalSearchParams, useRouter, type Href} from "expo-router"
import React, {useEffect, useRef} from "react"
import {View, type TextStyle, type ViewStyle} from "react-native"

import {buildRoutePath, type RouteParams} from "../../components/build-route-path"
import {Button} from "../../components/button"
import {Card} from "../../components/card"
import {Form} from "../../components/form"
import type {FormObject} from "../../components/form-object"
import {FormTextInput} from "../../components/form-text-input"
import {KondrikUtilsText} from "../../components/kondrik-utils-text"
import {memo} from "../../components/memo"
import {useScreenLoading} from "../../components/screen-loading"
import {shapeComponent} from "../../components/shape-component"
import {StyleCache} from "../../components/style-cache"
import {fontSize, spacing} from "../../components/theme"
import {ThemedComponent} from "../../components/themed-component"
import {StatusLine} from "../../components/status-line"
import {translate} from "../../i18n/translate"
import {useLocaleSync} from "../../i18n/use-locale-sync"
import Timelog from "../../models/timelog"
import {errorMessage} from "../../session/error-message"
import type {ScreenStatus} from "../tasks/screen-status"
import {TasksSelect} from "../tasks/tasks-select"
import {buildTimelogPayload, editTimelogDefaults, newTimelogDefaults, type TimelogFormDefaults} from "./timelog-form-data"

type TimelogsEditState = {
  loading: boolean
  saving: boolean
  status: ScreenStatus | null
  timelog: Timelog | null
}

type TimelogsEditStyles = {
  form: ViewStyle
  root: ViewStyle
  title: TextStyle
}

const timelogsEditStyles = new StyleCache<TimelogsEditStyles>()
// The status line is drawn semi-bold on this screen.
const statusWeight: TextStyle = {fontWeight: "600"}

const routeText = (value: unknown): string => (typeof value === "string" ? value : "")

class TimelogsEditScreenClass extends ThemedComponent<Record<string, never>, TimelogsEditState> {
  static displayName = "TimelogsEditScreen"
  static propTypes = {}

  state: TimelogsEditState = {loading: true, saving: false, status: null, timelog: null}

  formObjectRef = this.hookField<React.RefObject<FormObject | null>>()
  params = this.hookField<RouteParams>()
  prefilledTaskId = ""
  router = this.hookField<ReturnType<typeof useRouter>>()
  timelogId = ""

  setup(): void {
    super.setup()
    useLocaleSync()
    useScreenLoading(this.s.loading)

    this.params = useLocalSearchParams() as RouteParams
    this.router = useRouter()
    this.formObjectRef = useRef<FormObject | null>(null)
    this.timelogId = routeText(this.params.id)
    // A repeated task_id arrives as a list and counts as absent.
    this.prefilledTaskId = routeText(this.params.task_id)

    const timelogId = this.timelogId

    useEffect(() => {
      const run = {stale: false}

      void this.tt.load(timelogId, run)

      return () => {
        run.stale = true
      }
    }, [timelogId])
  }

  load = async (timelogId: string, run: {stale: boolean}): Promise<void> => {
    try {
      const timelog = timelogId === "" ? null : await Timelog.find(timelogId)

      if (!run.stale) this.tt.setState({loading: false, timelog})
    } catch (error) {
      if (!run.stale) this.tt.setState({loading: false, status: {kind: "error", text: errorMessage(error)}})
    }
  }

  defaults(): TimelogFormDefaults {
    const {timelog} = this.s

    return this.cache("defaults", timelog ? editTimelogDefaults(timelog) : newTimelogDefaults(this.prefilledTaskId), [timelog, this.prefilledTaskId])
  }

  onSubmit = async (): Promise<void> => {
    const self = this.tt
    const form = self.formObjectRef.current

    if (!form || self.s.saving) return

    const {timelog} = self.s
    const editing = self.timelogId !== ""

    // An edit route whose timelog did not load must never create another timelog instead.
    if (editing && !timelog) {
      self.setState({status: {kind: "error", text: translate("The timelog could not be loaded, so it cannot be saved")}})
      return
    }

    const {invalidFields, payload} = buildTimelogPayload(form.getValues(), timelog ? self.defaults() : null)

    if (!payload) {
      const fields = invalidFields.map((label) => translate(label)).join(", ")

      self.setState({status: {kind: "error", text: translate("Enter a whole number of 0 or more in: %{fields}", {fields})}})
      return
    }

    self.setState({saving: true, status: null})

    try {
      const saved = timelog ? await timelog.update(payload) : await Timelog.create(payload)
      const id = timelog ? self.timelogId : String(saved.id())

      self.router.replace(buildRoutePath(self.params, `/timelogs/${encodeURIComponent(id)}`) as Href)
    } catch (error) {
      self.setState({saving: false, status: {kind: "error", text: errorMessage(error)}})
    }
  }

  onSavePress = (): void => {
    void this.tt.onSubmit()
  }

  styles(): TimelogsEditStyles {
    const colors = this.colors

    return timelogsEditStyles.fetch(this.styleKey(), () => ({
      form: {gap: spacing[3], maxWidth: 520, width: "100%"},
      root: {flexGrow: 1, gap: spacing[4]},
      title: {color: colors.text, fontSize: fontSize.heading, fontWeight: "700"}
    }))
  }

  render(): React.ReactNode {
    const styles = this.styles()

    if (this.s.loading) return <View style={styles.root} testID="timelogEditScreen" />

    const {saving, status} = this.s
    const defaults = this.defaults()

    return (
      <View style={styles.root} testID="timelogEditScreen">
        <KondrikUtilsText style={styles.title} testID="timelogEditScreen/title">
          {this.timelogId !== "" ? translate("Edit timelog") : translate("Add timelog")}
        </KondrikUtilsText>
        <Form formRef={this.formObjectRef} onSubmit={this.onSubmit}>
          <Card style={styles.form} testID="timelogEditScreen/form">
            <TasksSelect defaultValue={defaults.task_id} label={translate("Task")} name="task_id" testID="timelogEditScreen/taskSelect" />
            <FormTextInput defaultValue={defaults.date} label={translate("Date")} name="date" testID="timelogEditScreen/dateInput" />
            <FormTextInput
              defaultValue={defaults.time_minutes}
              keyboardType="numeric"
              label={translate("Time (minutes)")}
              name="time_minutes"
              testID="timelogEditScreen/timeMinutesInput"
            />
            <FormTextInput
              defaultValue={defaults.time_transport_minutes}
              keyboardType="numeric"
              label={translate("Time transport (minutes)")}
              name="time_transport_minutes"
              testID="timelogEditScreen/timeTransportMinutesInput"
            />
            <FormTextInput
              defaultValue={defaults.transport_length}
              keyboardType="numeric"
              label={translate("Transport length")}
              name="transport_length"
              testID="timelogEditScreen/transportLengthInput"
            />
            <FormTextInput defaultValue={defaults.comment} label={translate("Comment")} multiline name="comment" testID="timelogEditScreen/commentInput" />
            <StatusLine status={status} style={statusWeight} testID="timelogEditScreen/statusMessage" />
            <Button
              disabled={saving}
              iconName="floppy-disk"
              label={saving ? translate("Saving...") : translate("Save")}
              onPress={this.onSavePress}
              testID="timelogEditScreen/saveButton"
            />
          </Card>
        </Form>
      </View>
    )
  }
}

/** The form of a new timelog, or of the timelog of the route's id: task, day, minutes, transport and comment. */
export const TimelogsEditScreen = memo(shapeComponent(TimelogsEditScreenClass))

export default TimelogsEditScreen
