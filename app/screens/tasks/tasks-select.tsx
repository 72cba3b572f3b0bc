import React from "react"
import {View, type ViewStyle} from "react-native"

import {FormSelect} from "../../components/form-select"
import {memo} from "../../components/memo"
import type {MorviSelectOption} from "../../components/morvi-select/option"
import type {MorviSelectOptionsLoaderArgs} from "../../components/morvi-select/options-result"
import {PropTypes, ShapeComponent, shapeComponent} from "../../components/shape-component"
import {translate} from "../../i18n/translate"
import Task from "../../models/task"

/** Tasks offered per page of the picker. */
export const TASK_OPTIONS_PAGE_SIZE = 20

export type TaskOptionsResult = {options: MorviSelectOption[]; page: number; pageSize: number; totalCount: number}

export type TasksSelectProps = {
  /** Caption above the select, already translated. */
  label: string
  /** The form input that receives the chosen task's id as text. */
  name: string
  testID: string
  /** Id of the task chosen at first. */
  defaultValue?: number | string | null
  /** Shown while nothing is chosen; "Search tasks..." when absent. */
  placeholder?: string
}

/** The option of one task: its name (its id where the name is empty) and its id as text. */
export function taskOption(task: Task): MorviSelectOption {
  const id = String(task.id())
  const name = task.name()

  return {text: typeof name === "string" && name !== "" ? name : id, value: id}
}

const selectedIdsFrom = (values: unknown): unknown[] => {
  if (Array.isArray(values)) return values
  if (typeof values === "string" || typeof values === "number") return [values]

  return []
}

/**
 * One page of task options by name; with chosen values, the options of exactly those tasks (the select asks so to
 * show the label of a chosen id), from one request by id.
 */
export async function loadTaskOptions({page = 1, searchValue, values}: MorviSelectOptionsLoaderArgs = {}): Promise<TaskOptionsResult> {
  const selectedIds = selectedIdsFrom(values)

  if (selectedIds.length > 0) {
    const tasks = await Task.where({id: selectedIds.map(String)}).toArray()

    return {options: tasks.map(taskOption), page: 1, pageSize: TASK_OPTIONS_PAGE_SIZE, totalCount: tasks.length}
  }

  const ransack: Record<string, unknown> = {s: "name asc, id asc"}

  // Sent as typed: a leading blank is part of what the user searches for.
  if (typeof searchValue === "string" && searchValue !== "") ransack.nameCont = searchValue

  const query = Task.ransack(ransack)
  const [tasks, totalCount] = await Promise.all([query.clone().page(page).perPage(TASK_OPTIONS_PAGE_SIZE).toArray(), query.clone().count()])

  return {options: tasks.map(taskOption), page, pageSize: TASK_OPTIONS_PAGE_SIZE, totalCount}
}

const wrapStyle: ViewStyle = {width: "100%"}

class TasksSelectClass extends ShapeComponent<TasksSelectProps> {
  static displayName = "TasksSelect"
  static propTypes = {
    defaultValue: PropTypes.any,
    label: PropTypes.string.isRequired,
    name: PropTypes.string.isRequired,
    placeholder: PropTypes.string,
    testID: PropTypes.string.isRequired
  }

  // One loader per picker, so the select sees the same options source on every render.
  loadTaskOptions = (args: MorviSelectOptionsLoaderArgs = {}): Promise<TaskOptionsResult> => loadTaskOptions(args)

  render(): React.ReactNode {
    const {defaultValue, label, name, placeholder, testID} = this.p

    return (
      <View style={wrapStyle} testID={`${testID}/wrap`}>
        <FormSelect
          defaultValue={defaultValue === undefined || defaultValue === null ? "" : String(defaultValue)}
          label={label}
          name={name}
          options={this.loadTaskOptions}
          placeholder={placeholder ?? translate("Search tasks...")}
          search
          testID={testID}
        />
      </View>
    )
  }
}

/** A searchable, paged picker of one task, writing the chosen task's id into the enclosing form. */
export const TasksSelect = memo(shapeComponent(TasksSelectClass))

export default TasksSelect
