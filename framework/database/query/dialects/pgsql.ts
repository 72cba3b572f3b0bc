import {ZandrelDatabaseQueryDialectBase} from "./base"

export class ZandrelDatabaseQueryDialectPgsql extends ZandrelDatabaseQueryDialectBase {
  override unlimitedRowCount(): string {
    return "ALL"
  }
}
