/*
 * A user's comment on a record, whose class varies through the polymorphic resource.
 */
import {ZandrelDatabaseRecord} from "../../framework/database/record"

export class Comment extends ZandrelDatabaseRecord {
  static modelName = "Comment"
}

Comment.belongsTo("user")
Comment.belongsTo("resource", {polymorphic: true})

export default Comment
