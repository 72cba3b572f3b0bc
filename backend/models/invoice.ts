/*
 * An invoice with its lines, groups and files; destroying it removes the lines, the group links
 * and the files.
 */
import {ZandrelDatabaseRecord} from "../../framework/database/record"

export class Invoice extends ZandrelDatabaseRecord {
  static modelName = "Invoice"
}

// The creditor is an organization too, so its class and key are spelled out.
Invoice.belongsTo("creditor", {className: "Organization", foreignKey: "creditor_id"})
Invoice.belongsTo("organization")
Invoice.belongsTo("user")
Invoice.hasMany("invoiceGroupLinks", {dependent: "destroy"})
Invoice.hasMany("invoiceGroups", {through: "invoiceGroupLinks"})
Invoice.hasMany("invoiceLines", {dependent: "destroy"})
// An invoice's files (a bill's scan, attachments) go with it.
Invoice.hasMany("uploadedFiles", {dependent: "destroy", foreignKey: "resource_id", polymorphic: true})

export default Invoice
