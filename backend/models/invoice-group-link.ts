/*
 * The join record through which invoices and invoice groups reach each other.
 */
import {ZandrelDatabaseRecord} from "../../framework/database/record"

export class InvoiceGroupLink extends ZandrelDatabaseRecord {
  static modelName = "InvoiceGroupLink"
}

InvoiceGroupLink.belongsTo("invoice")
InvoiceGroupLink.belongsTo("invoiceGroup")

export default InvoiceGroupLink
