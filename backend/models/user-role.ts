/*
 * A role held by a user, destroyed together with that user.
 */
import {ZandrelDatabaseRecord} from "../../framework/database/record"

export class UserRole extends ZandrelDatabaseRecord {
  static modelName = "UserRole"
}

UserRole.belongsTo("user")

export default UserRole
