import {ZandrelDatabaseRecord} from "../../framework/database/record"

export class Organization extends ZandrelDatabaseRecord {
  static modelName = "Organization"
}

Organization.hasMany("projects")

export default Organization
