/*
 * Builds the statements that drop one table from its name and two flags. toSQLs puts the text
 * together piece by piece and asks the dialect for the parts that differ between engines. It
 * returns a list, because a cascade can take more than the DROP itself.
 */
import {restArgsError} from "../../utils/rest-args-error"
import {ZandrelDatabaseQueryBase} from "./query-base"
import type {ZandrelDatabaseStatementDriver} from "./statement-driver"

export interface ZandrelDatabaseQueryDropTableBaseArgs {
  cascade?: boolean
  driver: ZandrelDatabaseStatementDriver
  ifExists?: boolean
  tableName: string
}

/** Writes one DROP TABLE statement. */
export class ZandrelDatabaseQueryDropTableBase extends ZandrelDatabaseQueryBase {
  readonly cascade: boolean
  readonly ifExists: boolean
  readonly tableName: string

  constructor({cascade, driver, ifExists, tableName, ...restArgs}: ZandrelDatabaseQueryDropTableBaseArgs) {
    restArgsError(restArgs)
    super({driver})
    this.cascade = Boolean(cascade)
    this.ifExists = Boolean(ifExists)
    this.tableName = tableName
  }

  override async toSQLs(): Promise<string[]> {
    const options = this.getOptions()
    const dialect = this.dialect()
    let sql = "DROP TABLE"

    if (this.ifExists) sql += dialect.ifExistsKeyword()
    sql += ` ${options.quoteTableName(this.tableName)}`
    if (this.cascade) sql += dialect.dropTableCascadeSql()
    // Wrapping comes last, so that it takes in the finished statement with its cascade clause.
    if (this.ifExists) sql = dialect.wrapIfTableExists(sql, this.tableName, options)

    if (!this.cascade) return [sql]

    // The foreign key drops stand ahead of the table's own drop, so they run first when the list
    // is run in order.
    return [...(await dialect.referringForeignKeyDropSQLs(this.tableName, this.driver, options)), ...dialect.dropTableCascadeStatements(sql)]
  }
}
