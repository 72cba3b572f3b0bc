import {ZandrelDatabaseRecord} from "../../framework/database/record"

export class Timelog extends ZandrelDatabaseRecord {
  static modelName = "Timelog"
}

Timelog.belongsTo("task")
Timelog.belongsTo("user")
Timelog.hasMany("invoiceLines")
Timelog.validates("taskId", {presence: true})
Timelog.validates("date", {presence: true})

export default Timelog
