import {ZandrelDatabaseMigrationBase} from "../../../framework/database/migrator/migration-base"

// The amounts in whole cents: an invoice's and each of its lines' unit price.
const AMOUNT_COLUMNS: Array<[string, string]> = [
  ["invoices", "amount_cents"],
  ["invoice_lines", "amount_cents"]
]

/**
 * An invoice's amount is the sum of its lines and may reach the largest whole number that adds up exactly, beyond the
 * range of an INTEGER column on the servers; the amount columns become BIGINT, keeping their rows, default and
 * required value. SQLite stores the same 64-bit integers either way and rebuilds the tables with the new type.
 */
export default class WidenAmountColumns extends ZandrelDatabaseMigrationBase {
  async up(): Promise<void> {
    for (const [tableName, columnName] of AMOUNT_COLUMNS) {
      await this.alterTable(tableName, (table) => {
        table.bigint(columnName, {default: 0, isNewColumn: false, null: false})
      })
    }
  }

  // Back to INTEGER: a server refuses this while an amount beyond that range is stored.
  async down(): Promise<void> {
    for (const [tableName, columnName] of AMOUNT_COLUMNS) {
      await this.alterTable(tableName, (table) => {
        table.integer(columnName, {default: 0, isNewColumn: false, null: false})
      })
    }
  }
}
