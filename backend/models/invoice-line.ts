/*
 * A line of an invoice, which can also name the timelog it bills.
 */
import {ZandrelDatabaseRecord} from "../../framework/database/record"

export class InvoiceLine extends ZandrelDatabaseRecord {
  static modelName = "InvoiceLine"
}

InvoiceLine.belongsTo("invoice")
InvoiceLine.belongsTo("timelog")

export default InvoiceLine
