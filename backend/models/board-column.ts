/*
 * Ties a column to its board; destroying the column destroys its task boards too.
 */
import {ZandrelDatabaseRecord} from "../../framework/database/record"

export class BoardColumn extends ZandrelDatabaseRecord {
  static modelName = "BoardColumn"
}

BoardColumn.belongsTo("board")
BoardColumn.hasMany("taskBoards", {dependent: "destroy"})

export default BoardColumn
