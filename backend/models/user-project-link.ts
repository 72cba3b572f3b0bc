/*
 * Ties a user to a project and is destroyed with either of them.
 */
import {ZandrelDatabaseRecord} from "../../framework/database/record"

export class UserProjectLink extends ZandrelDatabaseRecord {
  static modelName = "UserProjectLink"
}

UserProjectLink.belongsTo("project")
UserProjectLink.belongsTo("user")

export default UserProjectLink
