/*
 * Describes each table as a name and a function that adds its columns, and lets one loop create
 * them all. The loop supplies the id and the timestamps, so the entries list only what is
 * particular to a table. The order of the list matters: a table comes after those its columns
 * refer to, and rolling back walks it from the end. The references are plain integers here; the
 * foreign keys are added by a later migration.
 */
import {ZandrelDatabaseMigrationBase} from "../../../framework/database/migrator/migration-base"
import type {TableData} from "../../../framework/database/table-data/table-data"

type TableBuilder = (table: TableData) => void

/** Every table of the service's records: organizations, users and their sessions, projects, tasks, time, invoices and files. */
const TABLES: Array<[string, TableBuilder]> = [
  [
    "organizations",
    (table) => {
      table.string("name", {null: false})
      // Two separate flags rather than one kind, so an organization can be both creditor and
      // customer.
      table.boolean("creditor", {default: false, null: false})
      table.boolean("customer", {default: false, null: false})
      // Gives eight columns, from delivery_address to invoice_zip_code, all of which may be empty.
      for (const kind of ["delivery", "invoice"]) {
        table.string(`${kind}_address`)
        table.string(`${kind}_city`)
        table.string(`${kind}_country`, {maxLength: 2})
        table.string(`${kind}_zip_code`)
      }
      table.string("email")
      table.text("payment_info")
      table.string("vat_no")
    }
  ],
  [
    "users",
    (table) => {
      // The unique index holds even when two requests claim the same address at once, which a
      // lookup before saving can't rule out.
      table.string("email", {index: {unique: true}, null: false})
      table.string("first_name")
      table.string("last_name")
      table.string("locale", {default: "en", null: false})
      table.string("theme")
      table.boolean("active", {default: true, null: false})
      table.datetime("current_sign_in_at")
      table.integer("primary_organization_id", {index: true})
      // May be empty, so a user can exist before having a password.
      table.string("password_digest")
    }
  ],
  [
    "user_sessions",
    (table) => {
      table.integer("user_id", {index: true, null: false})
      // Unique, so a hash finds at most one session.
      table.string("token_hash", {index: {unique: true}, null: false})
      table.datetime("expires_at", {null: false})
    }
  ],
  [
    "user_roles",
    (table) => {
      // One row per role, so a user can hold several; the index on the user serves reading them
      // together.
      table.integer("user_id", {index: true, null: false})
      table.string("role", {null: false})
    }
  ],
  [
    "projects",
    (table) => {
      table.string("name", {null: false})
      table.integer("organization_id", {index: true})
      table.datetime("deadline_at")
      // Money is kept as whole cents beside its currency, which avoids rounding errors. An empty
      // price means none is set, which differs from 0, although the currency still defaults to
      // DKK.
      table.integer("price_per_hour_cents")
      table.string("price_per_hour_currency", {default: "DKK"})
      table.integer("price_per_hour_transport_cents")
      table.string("price_per_hour_transport_currency", {default: "DKK"})
      table.string("state", {default: "active", null: false})
    }
  ],
  [
    "project_autoassigned_users",
    (table) => {
      table.integer("project_id", {index: true, null: false})
      table.integer("user_id", {index: true, null: false})
    }
  ],
  [
    "user_project_links",
    (table) => {
      table.integer("project_id", {index: true, null: false})
      table.integer("user_id", {index: true, null: false})
    }
  ],
  [
    "task_types",
    (table) => {
      table.integer("project_id", {index: true, null: false})
      table.string("name", {null: false})
    }
  ],
  [
    "boards",
    (table) => {
      table.integer("project_id", {index: true, null: false})
      table.string("name", {null: false})
    }
  ],
  [
    "board_columns",
    (table) => {
      table.integer("board_id", {index: true, null: false})
      table.string("name", {null: false})
      table.string("color")
      table.integer("position", {default: 1, null: false})
    }
  ],
  [
    "tasks",
    (table) => {
      table.integer("project_id", {index: true, null: false})
      // Type and user may be empty, but a task can't exist without a project.
      table.integer("task_type_id", {index: true})
      table.integer("user_id", {index: true})
      table.string("name", {null: false})
      table.text("description")
      table.integer("priority", {default: 3, null: false})
      table.string("state", {default: "open", null: false})
    }
  ],
  [
    "task_assigned_users",
    (table) => {
      table.integer("task_id", {index: true, null: false})
      table.integer("user_id", {index: true, null: false})
      table.integer("user_assigned_by_id")
    }
  ],
  [
    "task_boards",
    (table) => {
      table.integer("task_id", {index: true, null: false})
      table.integer("board_column_id", {index: true, null: false})
      table.integer("row_number", {default: 1, null: false})
    }
  ],
  [
    "comments",
    (table) => {
      // The type and the id together name the owner, which can sit in different tables, so no
      // foreign key can cover the pair.
      table.string("resource_type", {null: false})
      table.integer("resource_id", {null: false})
      table.integer("user_id", {index: true})
      table.text("comment", {null: false})
    }
  ],
  [
    "timelogs",
    (table) => {
      table.integer("task_id", {index: true})
      table.integer("user_id", {index: true, null: false})
      // Ten characters hold a day such as 2027-01-02. Written year first, days sort and compare
      // correctly as text: 2026-12-20 comes before 2027-01-01.
      table.string("date", {maxLength: 10, null: false})
      table.text("comment")
      table.integer("time_seconds", {default: 0, null: false})
      table.integer("time_transport_seconds", {default: 0, null: false})
      table.integer("transport_length", {default: 0, null: false})
      table.boolean("invoiced", {default: false, null: false})
      // The log has a price of its own beside the project's, so logs of one project can differ in
      // price and currency.
      table.integer("price_per_hour_cents")
      table.string("price_per_hour_currency", {default: "DKK"})
    }
  ],
  [
    "invoices",
    (table) => {
      table.integer("organization_id", {index: true})
      // Refers to an organization, as organization_id does; there is no table of creditors.
      table.integer("creditor_id", {index: true})
      table.integer("user_id", {index: true})
      // May be empty, so an invoice can be stored as a draft before it has a number.
      table.string("invoice_no")
      table.string("invoice_type", {default: "debit", null: false})
      table.string("title")
      table.string("date", {maxLength: 10})
      table.datetime("payment_at")
      table.string("state", {default: "draft", null: false})
      table.integer("amount_cents", {default: 0, null: false})
      table.string("amount_currency", {default: "DKK", null: false})
      table.boolean("no_vat", {default: false, null: false})
      table.string("pdf_filename")
    }
  ],
  [
    "invoice_lines",
    (table) => {
      table.integer("invoice_id", {index: true, null: false})
      // Empty for a line that doesn't come from a timelog.
      table.integer("timelog_id", {index: true})
      table.string("title", {null: false})
      // Two decimals allow part quantities such as 1.25; ten digits in all put the limit at
      // 99999999.99.
      table.decimal("quantity", {default: 1, null: false, precision: 10, scale: 2})
      table.integer("amount_cents", {default: 0, null: false})
      table.string("amount_currency", {default: "DKK", null: false})
    }
  ],
  [
    "invoice_groups",
    (table) => {
      table.string("name", {null: false})
    }
  ],
  [
    "invoice_group_links",
    (table) => {
      table.integer("invoice_group_id", {index: true, null: false})
      table.integer("invoice_id", {index: true, null: false})
    }
  ],
  [
    "accounts",
    (table) => {
      table.string("name", {null: false})
    }
  ],
  [
    "uploaded_files",
    (table) => {
      // Unlike a comment, a file may be stored without an owner.
      table.string("resource_type")
      table.integer("resource_id")
      table.integer("user_id", {index: true})
      table.string("title")
      table.string("file_name", {null: false})
      table.string("content_type", {null: false})
      table.blob("content")
    }
  ]
]

/** Creates the tables in dependency order; rolling back drops them newest first. */
export default class CreateDomainTables extends ZandrelDatabaseMigrationBase {
  async up(): Promise<void> {
    // Awaited one by one, so the tables are created in the order of the list.
    for (const [name, build] of TABLES) {
      await this.createTable(name, (table) => {
        table.integer("id", {autoIncrement: true, null: false, primaryKey: true})
        build(table)
        table.timestamps({null: false})
      })
    }
  }

  async down(): Promise<void> {
    // Reverses a copy, because reverse() changes an array in place and would leave the shared list
    // backwards for a later up().
    for (const [name] of [...TABLES].reverse()) await this.db.dropTable(name)
  }
}
