/*
 * A session belonging to a user, destroyed together with that user.
 */
import {ZandrelDatabaseRecord} from "../../framework/database/record"

export class UserSession extends ZandrelDatabaseRecord {
  static modelName = "UserSession"
}

UserSession.belongsTo("user")

export default UserSession
