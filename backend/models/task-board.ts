/*
 * Places a task in a board column, and goes with either.
 */
import {ZandrelDatabaseRecord} from "../../framework/database/record"

export class TaskBoard extends ZandrelDatabaseRecord {
  static modelName = "TaskBoard"
}

TaskBoard.belongsTo("boardColumn")
TaskBoard.belongsTo("task")

export default TaskBoard
