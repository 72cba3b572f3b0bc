import {ZandrelDatabaseRecord} from "../../framework/database/record"

export class Timelog extends ZandrelDatabaseRecord {
  static modelName = "Timelog"
}

Timelog.belongsTo("task")
Timelog.belongsTo("user")
Timelog.hasMany("invoiceLines")

export default Timelog
