import {ZandrelDatabaseRecord} from "../../framework/database/record"

export class Account extends ZandrelDatabaseRecord {
  static modelName = "Account"
}

// The name is the record's title on every screen that shows it.
Account.validates("name", {presence: true})

export default Account
