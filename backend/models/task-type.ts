/*
 * A project's task type: its translations are destroyed with it, while tasks of the type prevent
 * that.
 */
import {ZandrelDatabaseRecord} from "../../framework/database/record"

export class TaskType extends ZandrelDatabaseRecord {
  static modelName = "TaskType"
}

TaskType.belongsTo("project")
TaskType.hasMany("tasks", {dependent: "restrict"})
TaskType.hasMany("translations", {className: "TaskTypeTranslation", dependent: "destroy"})

export default TaskType
