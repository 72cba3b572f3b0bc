import {ZandrelDatabaseRecord} from "../../framework/database/record"

export class InvoiceGroup extends ZandrelDatabaseRecord {
  static modelName = "InvoiceGroup"
}

InvoiceGroup.hasMany("invoiceGroupLinks", {dependent: "destroy"})
InvoiceGroup.hasMany("invoices", {through: "invoiceGroupLinks"})

export default InvoiceGroup
