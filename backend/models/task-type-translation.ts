import {ZandrelDatabaseRecord} from "../../framework/database/record"

/** A task type's name in one locale. */
export class TaskTypeTranslation extends ZandrelDatabaseRecord {
  static modelName = "TaskTypeTranslation"
}

TaskTypeTranslation.belongsTo("taskType")

export default TaskTypeTranslation
