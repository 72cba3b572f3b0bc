/*
 * A project's task. Its comments, assignments and board places are destroyed with it, but logged
 * time keeps the task from being destroyed.
 */
import {ZandrelDatabaseRecord} from "../../framework/database/record"

export class Task extends ZandrelDatabaseRecord {
  static modelName = "Task"
}

Task.belongsTo("project")
Task.belongsTo("taskType")
Task.belongsTo("user")
Task.hasMany("comments", {foreignKey: "resource_id", polymorphic: true, dependent: "destroy"})
Task.hasMany("taskAssignedUsers", {dependent: "destroy"})
Task.hasMany("taskBoards", {dependent: "destroy"})
Task.hasMany("timelogs", {dependent: "restrict"})

export default Task
