import {ZandrelDatabaseQueryDialectBase} from "./base"

export class ZandrelDatabaseQueryDialectPgsql extends ZandrelDatabaseQueryDialectBase {
  override unlimitedRowCount(): string {
    return "ALL"
  }

  // COUNT answers a bigint, which the client hands back as text.
  override countSql(expression: string): string {
    return `${expression}::int`
  }
}
