import type {ZandrelDatabaseQueryParserOptions} from "../query-parser-options"
import {ZandrelDatabaseStatementsDialectBase} from "./base"

export class ZandrelDatabaseStatementsDialectMysql extends ZandrelDatabaseStatementsDialectBase {
  override columnCommentSql(notes: string | undefined, options: ZandrelDatabaseQueryParserOptions): string {
    if (typeof notes !== "string") return ""

    return ` COMMENT ${options.quote(notes)}`
  }

  override createTableSuffix(): string {
    return " DEFAULT CHARSET=utf8mb4 COLLATE=utf8mb4_unicode_ci"
  }

  override insertReturningSql(): string {
    return ""
  }

  override insertDefaultValuesSql(quotedTableName: string): string {
    return `INSERT INTO ${quotedTableName} () VALUES ()`
  }

  override keepsColumnComments(): boolean {
    return true
  }
}
