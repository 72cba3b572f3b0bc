/*
 * A project's board: its columns are destroyed with it, and its task boards are reached through
 * them.
 */
import {ZandrelDatabaseRecord} from "../../framework/database/record"

export class Board extends ZandrelDatabaseRecord {
  static modelName = "Board"
}

Board.belongsTo("project")
Board.hasMany("boardColumns", {dependent: "destroy"})
Board.hasMany("taskBoards", {through: "boardColumns", foreignKey: "board_column_id"})

export default Board
