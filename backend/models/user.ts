import {ZandrelDatabaseRecord} from "../../framework/database/record"

export class User extends ZandrelDatabaseRecord {
  static modelName = "User"
}

User.belongsTo("primaryOrganization", {className: "Organization", foreignKey: "primary_organization_id"})
User.hasMany("taskAssignedUsers", {dependent: "destroy"})
User.hasMany("tasks", {dependent: "restrict"})
User.hasMany("timelogs", {dependent: "restrict"})
// What the user wrote, made or was billed for stays theirs: such a user is deactivated instead.
User.hasMany("comments", {dependent: "restrict"})
User.hasMany("invoices", {dependent: "restrict"})
User.hasMany("uploadedFiles", {dependent: "restrict"})
User.hasMany("assignmentsMade", {className: "TaskAssignedUser", foreignKey: "user_assigned_by_id", dependent: "restrict"})
User.hasMany("projectAutoassignedUsers", {dependent: "destroy"})
User.hasMany("userProjectLinks", {dependent: "destroy"})
User.hasMany("userRoles", {dependent: "destroy"})
User.hasMany("userSessions", {dependent: "destroy"})

// The e-mail address is what the user signs in with (written trimmed): a user without one could never sign in.
User.validates("email", {presence: true})

export default User
