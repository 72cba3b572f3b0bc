/*
 * Checks the SQL that `toSQLs` gives for a table descriptor holding changes, compared word for
 * word per database type. The cases that expect SQL go through `alterationSQLs`, which lets the
 * case fill an empty descriptor of table `t` and awaits the statements. The dialects differ in
 * quoting and in how many statements one set of changes takes.
 */
import {TableColumn} from "../table-data/table-column"
import {TableData} from "../table-data/table-data"
import {TableForeignKey} from "../table-data/table-foreign-key"
import {TableIndex} from "../table-data/table-index"
import {ZandrelDatabaseQueryAlterTableBase} from "./alter-table-base"
import {textDriver} from "./testing/text-driver"

const alterationSQLs = async (type: string, build: (tableData: TableData) => void) => {
  const tableData = new TableData("t")

  build(tableData)

  return await new ZandrelDatabaseQueryAlterTableBase({driver: textDriver(type), tableData}).toSQLs()
}

describe("ZandrelDatabaseQueryAlterTableBase", () => {
  it("writes every kind of column change and new foreign keys in one statement", async () => {
    const sqls = await alterationSQLs("mysql", (tableData) => {
      // A new name outweighs `dropColumn`: the expected SQL renames `old` and has no DROP for it,
      // while `gone`, with the flag alone, is dropped.
      const renamedAndDropped = new TableColumn("old", {dropColumn: true})

      renamedAndDropped.setNewName("new")
      tableData.string("title", {null: false})
      tableData.addColumn(renamedAndDropped)
      tableData.addColumn("gone", {dropColumn: true})
      // `addColumn` with a type alone stands for a change of an existing column, so it gives
      // MODIFY, where `string` above gives ADD.
      tableData.addColumn("size", {type: "integer"})
      tableData.addForeignKey(
        new TableForeignKey({columnName: "user_id", isNewForeignKey: true, name: "fk_user", referencedColumnName: "id", referencedTableName: "users"})
      )
      // Lacks `isNewForeignKey`, so it must not show up in the expected SQL.
      tableData.addForeignKey(new TableForeignKey({columnName: "kept_id", name: "old_fk", referencedColumnName: "id", referencedTableName: "kept"}))
    })

    expect(sqls).toEqual([
      "ALTER TABLE `t` ADD `title` VARCHAR(255) NOT NULL, RENAME COLUMN `old` TO `new`, DROP COLUMN `gone`, MODIFY `size` INTEGER, " +
        "ADD CONSTRAINT `fk_user` FOREIGN KEY (`user_id`) REFERENCES `users` (`id`)"
    ])
  })

  it.each([
    ["mssql", 'ALTER TABLE "t" ALTER COLUMN "size" INTEGER'],
    ["pgsql", 'ALTER TABLE "t" ALTER COLUMN "size" TYPE INTEGER']
  ])("changes a column in place on %s", async (type, sql) => {
    expect(
      await alterationSQLs(type, (tableData) => {
        tableData.addColumn("size", {type: "integer"})
      })
    ).toEqual([sql])
  })

  it.each([
    [
      "pgsql",
      [
        'ALTER TABLE "t" RENAME COLUMN "old" TO "new"',
        'ALTER TABLE "t" ADD "added" INTEGER, ALTER COLUMN "title" TYPE VARCHAR(200), ALTER COLUMN "title" SET DEFAULT \'x\', ALTER COLUMN "title" SET NOT NULL'
      ]
    ],
    [
      "mssql",
      [
        "EXEC sp_rename N't.old', N'new', 'COLUMN'",
        'ALTER TABLE "t" ADD "added" INTEGER',
        'ALTER TABLE "t" ALTER COLUMN "title" NVARCHAR(200) NOT NULL',
        'ALTER TABLE "t" ADD DEFAULT N\'x\' FOR "title"'
      ]
    ]
  ])("writes renames and column changes in the statements %s takes", async (type, sqls) => {
    expect(
      await alterationSQLs(type, (tableData) => {
        const renamed = new TableColumn("old", {dropColumn: true})

        renamed.setNewName("new")
        tableData.addColumn(renamed)
        tableData.integer("added")
        // On pgsql the type, default and NOT NULL become three ALTER COLUMN clauses of one
        // statement. SQL Server's ALTER COLUMN takes no default, so there it follows as an ADD
        // DEFAULT statement of its own.
        tableData.addColumn("title", {default: "x", maxLength: 200, null: false, type: "string"})
      })
    ).toEqual(sqls)
  })

  it("adds a comment statement for a new boolean column on pgsql", async () => {
    expect(
      await alterationSQLs("pgsql", (tableData) => {
        // The COMMENT statement has to come second, because it needs the column to exist.
        tableData.boolean("done")
      })
    ).toEqual(['ALTER TABLE "t" ADD "done" BOOLEAN', 'COMMENT ON COLUMN "t"."done" IS \'zandrel:type=boolean\''])
  })

  it("answers no statement for a descriptor holding only an index", async () => {
    expect(
      await alterationSQLs("mysql", (tableData) => {
        tableData.addIndex(new TableIndex(["a"]))
      })
    ).toEqual([])
  })

  it.each([
    [{driver: textDriver("mysql"), tableData: {}}, "Invalid table data was given"],
    [{driver: textDriver("mysql"), tableData: new TableData("t"), force: true}, "force"]
  ])("refuses bad arguments (%#)", (args, message) => {
    // The cast lets wrong shapes past the type checker. The constructor is called inside a
    // function so `toThrow` can catch its error, and the given text need only be part of the
    // message.
    expect(() => new ZandrelDatabaseQueryAlterTableBase(args as unknown as ConstructorParameters<typeof ZandrelDatabaseQueryAlterTableBase>[0])).toThrow(
      message
    )
  })
})
