import {ZandrelDatabaseQueryDialectBase} from "./base"

export class ZandrelDatabaseQueryDialectSqlite extends ZandrelDatabaseQueryDialectBase {
  override unlimitedRowCount(): string {
    return "-1"
  }
}
