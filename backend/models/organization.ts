import {ZandrelDatabaseRecord} from "../../framework/database/record"

export class Organization extends ZandrelDatabaseRecord {
  static modelName = "Organization"
}

Organization.hasMany("projects", {dependent: "restrict"})
// The users whose primary organization it is.
Organization.hasMany("primaryUsers", {className: "User", foreignKey: "primary_organization_id", dependent: "restrict"})
Organization.hasMany("invoices", {dependent: "restrict"})
// The bills the organization sent as a creditor.
Organization.hasMany("creditorInvoices", {className: "Invoice", foreignKey: "creditor_id", dependent: "restrict"})

// The name is the record's title on every screen that shows it; a name of blanks alone is none.
Organization.validates("name", {presence: true})

export default Organization
