import {ZandrelDatabaseRecord} from "../../framework/database/record"

export class Organization extends ZandrelDatabaseRecord {
  static modelName = "Organization"
}

Organization.hasMany("projects")
// The users whose primary organization it is.
Organization.hasMany("primaryUsers", {className: "User", foreignKey: "primary_organization_id"})

export default Organization
