import {ZandrelDatabaseRecord} from "../../framework/database/record"

export class Timelog extends ZandrelDatabaseRecord {
  static modelName = "Timelog"
}

Timelog.belongsTo("task")
Timelog.belongsTo("user")
// Invoiced time stays while its invoice lines name it.
Timelog.hasMany("invoiceLines", {dependent: "restrict"})
Timelog.validates("taskId", {presence: true})
Timelog.validates("date", {presence: true})

export default Timelog
