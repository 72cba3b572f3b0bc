import {ZandrelDatabaseRecord} from "../../framework/database/record"

export class TaskType extends ZandrelDatabaseRecord {
  static modelName = "TaskType"
}

TaskType.belongsTo("project")
TaskType.hasMany("tasks")

export default TaskType
