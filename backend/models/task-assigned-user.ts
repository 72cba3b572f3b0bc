/*
 * Assigns a user to a task, and both are required.
 */
import {ZandrelDatabaseRecord} from "../../framework/database/record"

export class TaskAssignedUser extends ZandrelDatabaseRecord {
  static modelName = "TaskAssignedUser"
}

TaskAssignedUser.belongsTo("task")
TaskAssignedUser.belongsTo("user")
// A second link to User, for who made the assignment, needs its own class and key.
TaskAssignedUser.belongsTo("userAssignedBy", {className: "User", foreignKey: "user_assigned_by_id"})
TaskAssignedUser.validates("taskId", {presence: true})
TaskAssignedUser.validates("userId", {presence: true})

export default TaskAssignedUser
