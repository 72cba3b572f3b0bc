/*
 * Links a user to a project; destroying either of the two destroys the link.
 */
import {ZandrelDatabaseRecord} from "../../framework/database/record"

export class ProjectAutoassignedUser extends ZandrelDatabaseRecord {
  static modelName = "ProjectAutoassignedUser"
}

ProjectAutoassignedUser.belongsTo("project")
ProjectAutoassignedUser.belongsTo("user")

export default ProjectAutoassignedUser
