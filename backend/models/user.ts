import {ZandrelDatabaseRecord} from "../../framework/database/record"

export class User extends ZandrelDatabaseRecord {
  static modelName = "User"
}

User.belongsTo("primaryOrganization", {className: "Organization", foreignKey: "primary_organization_id"})
User.hasMany("taskAssignedUsers")
User.hasMany("tasks")
User.hasMany("timelogs")
User.hasMany("userProjectLinks", {dependent: "destroy"})
User.hasMany("userRoles", {dependent: "destroy"})
User.hasMany("userSessions", {dependent: "destroy"})

export default User
