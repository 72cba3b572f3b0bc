import {ZandrelDatabaseRecord} from "../../framework/database/record"

export class InvoiceGroup extends ZandrelDatabaseRecord {
  static modelName = "InvoiceGroup"
}

InvoiceGroup.hasMany("invoiceGroupLinks", {dependent: "destroy"})
InvoiceGroup.hasMany("invoices", {through: "invoiceGroupLinks"})

// The name is the record's title on every screen that shows it.
InvoiceGroup.validates("name", {presence: true})

export default InvoiceGroup
