import {ZandrelDatabaseRecord} from "../../framework/database/record"

export class Account extends ZandrelDatabaseRecord {
  static modelName = "Account"
}

export default Account
