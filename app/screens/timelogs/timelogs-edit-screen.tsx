/*
 * Draws one form for new and existing timelogs and saves it. readRoute and loadRecord supply the
 * task id and the record, and defaults turns them into the texts the inputs start with. onSubmit
 * compares the submitted values with those same texts to build the payload, then updates the
 * loaded timelog or creates one, and hands saveAndShow the path of the saved record.
 */
import React from "react"
import type {TextStyle} from "react-native"

import {FormTextInput} from "../../components/form-text-input"
import {memo} from "../../components/memo"
import {shapeComponent} from "../../components/shape-component"
import {StatusLine} from "../../components/status-line"
import {textOf} from "../../components/text-of"
import {translate} from "../../i18n/translate"
import Timelog from "../../models/timelog"
import {RecordFormScreen, type RecordFormState} from "../shared/record-form-screen"
import {TasksSelect} from "../tasks/tasks-select"
import {buildTimelogPayload, editTimelogDefaults, NUMBER_FIELDS, newTimelogDefaults, type TimelogFormDefaults} from "./timelog-form-data"

/**
 * A null timelog means either a new one or one that has not loaded; the record id tells the two
 * apart.
 */
type TimelogsEditState = RecordFormState & {timelog: Timelog | null}

// The test id of a numeric input: its name in camel case ("time_minutes" is "timelogEditScreen/timeMinutesInput").
const numberFieldTestID = (name: string): string => `timelogEditScreen/${name.replace(/_(\w)/g, (_match, letter: string) => letter.toUpperCase())}Input`

// The status line is drawn semi-bold on this screen.
const statusWeight: TextStyle = {fontWeight: "600"}

class TimelogsEditScreenClass extends RecordFormScreen<TimelogsEditState> {
  static displayName = "TimelogsEditScreen"

  state: TimelogsEditState = {loadError: null, loading: true, saving: false, status: null, timelog: null}

  cardLayout = "narrowCompact" as const
  prefilledTaskId = ""
  screenTestID = "timelogEditScreen"
  titleLevel = null

  readRoute(): void {
    // A repeated task_id arrives as a list and counts as absent.
    this.prefilledTaskId = textOf(this.params.task_id)
  }

  async loadRecord(): Promise<Partial<TimelogsEditState>> {
    // No id means a new timelog and no request; a failed find rejects to the caller.
    return {timelog: this.recordId === "" ? null : await Timelog.find(this.recordId)}
  }

  unloadedRecordText(): string {
    return translate("The timelog could not be loaded, so it cannot be saved")
  }

  defaults(): TimelogFormDefaults {
    const {timelog} = this.s

    // The list names the values the defaults are built from; a further source would have to be
    // added to it, or stale defaults could be kept.
    return this.cache("defaults", timelog ? editTimelogDefaults(timelog) : newTimelogDefaults(this.prefilledTaskId), [timelog, this.prefilledTaskId])
  }

  onSubmit = async (): Promise<void> => {
    const self = this.tt
    const {timelog} = self.s
    // An edit route whose timelog did not load must never create another timelog instead.
    const values = self.valuesToSave(timelog)

    if (!values) return

    // The defaults must be the texts the inputs started with. Otherwise an untouched 91 would
    // count as edited and turn 5430 stored seconds into 5460. A new timelog passes null, so its
    // empty numeric fields are sent as 0.
    const {invalidFields, payload} = buildTimelogPayload(values, timelog ? self.defaults() : null)

    // One bad number stops the whole save before any request; the captions come back untranslated
    // and are translated here for the message.
    if (!payload) {
      const fields = invalidFields.map((label) => translate(label)).join(", ")

      self.setState({status: {kind: "error", text: translate("Enter a whole number of 0 or more in: %{fields}", {fields})}})
      return
    }

    await self.saveAndShow(async () => {
      // The choice rests on the loaded record: update sends only the payload's fields, so numeric
      // fields left out of it are not sent.
      const saved = timelog ? await timelog.update(payload) : await Timelog.create(payload)

      // An edit returns to the route's own id, while a new timelog has an id only once create has
      // answered.
      return `/timelogs/${encodeURIComponent(timelog ? self.recordId : String(saved.id()))}`
    })
  }

  render(): React.ReactNode {
    const defaults = this.defaults()

    // The title follows the route's id and not the loaded record, so an edit route is headed as an
    // edit even while its timelog is null. Input names must match the keys buildTimelogPayload
    // reads; the numeric ones share NUMBER_FIELDS with it.
    return this.renderRecordForm(
      this.recordId !== "" ? translate("Edit timelog") : translate("Add timelog"),
      <>
        <TasksSelect defaultValue={defaults.task_id} label={translate("Task")} name="task_id" testID="timelogEditScreen/taskSelect" />
        <FormTextInput defaultValue={defaults.date} label={translate("Date")} name="date" testID="timelogEditScreen/dateInput" />
        {NUMBER_FIELDS.map(({label, name}) => (
          <FormTextInput
            defaultValue={defaults[name]}
            key={name}
            keyboardType="numeric"
            label={translate(label)}
            name={name}
            testID={numberFieldTestID(name)}
          />
        ))}
        <FormTextInput defaultValue={defaults.comment} label={translate("Comment")} multiline name="comment" testID="timelogEditScreen/commentInput" />
        <StatusLine status={this.s.status} style={statusWeight} testID="timelogEditScreen/statusMessage" />
      </>
    )
  }
}

/** The form of a new timelog, or of the timelog of the route's id: task, day, minutes, transport and comment. */
export const TimelogsEditScreen = memo(shapeComponent(TimelogsEditScreenClass))

export default TimelogsEditScreen
