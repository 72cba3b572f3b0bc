/*
 * Runs the framework's generated SQL for tables, rows, transactions, queries and records on live
 * PostgreSQL and MySQL servers, then checks what the server holds, returns or refuses instead of
 * comparing SQL text. The outer describe runs once for each server type, and its tests share one
 * `driver`, opened before them and closed along with its database after them. Table definitions
 * are built as TableData, the driver turns them into statements, and `run` sends those in order.
 * The tests use the same database one after another, so each group drops the tables it made. Where
 * the servers answer differently, an expectation branches on `type` or accepts both forms.
 */
import {ZandrelDatabaseConstraintError, type ZandrelDatabaseConstraintFailure} from "../drivers/constraint-error"
import {ZandrelDatabaseQueryTextMatch} from "../query/text-match"
import {ZandrelDatabaseRecord} from "../record/index"
import {driverRecordConfiguration} from "../record/testing/driver-record-configuration"
import {relationshipDefinitionStub} from "../record/testing/relationship-definition-stub"
import {connectedServerTestDriver, type ServerType, type ZandrelDatabaseServerTestDriver} from "../drivers/testing/server-test-driver"
import {TableColumn} from "../table-data/table-column"
import {TableData} from "../table-data/table-data"
import {TableForeignKey} from "../table-data/table-foreign-key"
import {TableIndex} from "../table-data/table-index"
import {ZandrelDatabaseQueryCreateTableBase} from "../statements/create-table-base"
import {dialectFor} from "./dialect-for"

// Every statement the framework writes, fed to a real server of each dialect.
describe.each<ServerType>(["pgsql", "mysql"])("statements on %s", (type) => {
  let driver: ZandrelDatabaseServerTestDriver

  // Takes a plain list or a promise of one, since `createTableSql` is asynchronous while the other
  // builders hand over their lists directly. Statements go out one at a time because a later one
  // may need what an earlier one made; the first failure rejects and the rest are not sent.
  const run = async (statements: string[] | Promise<string[]>) => {
    for (const sql of await statements) await driver.query(sql)
  }
  // Builds a definition with no key column. The alterations use it because there the columns
  // listed are changes to a table, and an `id` from `withKey` would be counted among them.
  const table = (name: string, build: (tableData: TableData) => void) => {
    const tableData = new TableData(name)

    build(tableData)

    return tableData
  }
  // Puts an auto-incremented `id` first, so the rows of a fresh table are numbered 1, 2, 3 in the
  // order inserted. Many tests write those numbers directly as foreign key values or conditions.
  const withKey = (name: string, build: (tableData: TableData) => void) =>
    table(name, (tableData) => {
      tableData.integer("id", {autoIncrement: true, null: false, primaryKey: true})
      build(tableData)
    })
  const columnNames = async (tableName: string) => (await (await driver.getTableByNameOrFail(tableName)).getColumns()).map((column) => column.getName())

  beforeAll(async () => {
    driver = await connectedServerTestDriver(type)
  })

  afterAll(async () => {
    await driver.closeAndDropDatabase()
  })

  it("creates a table of every column type with defaults, indexes and foreign keys, and drops it", async () => {
    await run(
      driver.createTableSql(
        withKey("owners", (tableData) => {
          tableData.string("name")
        })
      )
    )
    await run(
      driver.createTableSql(
        withKey("every_types", (tableData) => {
          // 3000000000 is above 2147483647, the largest signed 32-bit integer, so this default
          // fits only a 64-bit column. The row read back below must give it as a number.
          tableData.bigint("big", {default: 3000000000})
          tableData.blob("bytes")
          tableData.boolean("flag", {default: false, null: false})
          tableData.boolean("other_flag", {default: true})
          // A default given as a function is SQL to be evaluated by the server, while a plain
          // value such as 1.5 is written as a literal. Quoted as a string, this would be the text
          // "CURRENT_TIMESTAMP", which is no date.
          tableData.datetime("happened_at", {default: () => "CURRENT_TIMESTAMP"})
          tableData.decimal("amount", {default: 1.5, precision: 10, scale: 2})
          tableData.integer("count", {default: 0, index: true, null: false})
          // MySQL accepts a foreign key only between integer columns of the same size, so creating
          // this table also shows that the `id` from `withKey` and a bigint column agree in type.
          tableData.bigint("second_owner_id")
          tableData.json("payload")
          // The default is the five characters a'b\c. Its quote would end the SQL string early if
          // left unescaped, and its backslash is read differently by the two servers.
          tableData.string("code", {default: "a'b\\c", index: {unique: true}, maxLength: 40})
          tableData.string("email", {index: true})
          tableData.text("body", {notes: "the body's text"})
          tableData.tinyint("small")
          tableData.uuid("token", {default: () => "UUID()"})
          // Only the name "owner" is given: the column becomes `owner_id`, as the insert below
          // uses it, and the referenced table is worked out from the name. The key on
          // `second_owner_id` spells out all of this instead.
          tableData.references("owner", {foreignKey: true})
          tableData.addIndex(new TableIndex(["code", "email"], {unique: true}))
          tableData.addForeignKey(
            new TableForeignKey({columnName: "second_owner_id", name: "every_types_second_owner_fk", referencedColumnName: "id", referencedTableName: "owners"})
          )
        })
      )
    )
    // The same default index name on a second table: index names are per schema on PostgreSQL.
    await run(
      driver.createTableSql(
        withKey("other_types", (tableData) => {
          tableData.string("code", {index: {unique: true}})
        })
      )
    )

    // The owner must exist before the row that refers to it with `owner_id: 1`. The next insert
    // leaves out most columns, so the defaults declared above fill them and can be checked in the
    // row read back.
    await driver.query(driver.insertSql({data: {name: "o"}, tableName: "owners"}))
    await driver.query(driver.insertSql({data: {code: "x", count: 1, owner_id: 1}, tableName: "every_types"}))
    await driver.query(driver.insertSql({data: {code: "x"}, tableName: "other_types"}))

    const [row] = await driver.query("SELECT * FROM every_types")

    expect(row).toMatchObject({big: 3000000000, code: "x", count: 1})
    // PostgreSQL has a true boolean type, while MySQL stores booleans as small integers, so false
    // may come back as false or 0, and true as true or 1.
    expect([false, 0]).toContain(row.flag)
    expect([true, 1]).toContain(row.other_flag)
    expect(String(row.token)).toMatch(/^[0-9a-f-]{36}$/)

    // Each unique index holds on its own table.
    await expect(driver.query(driver.insertSql({data: {code: "x", count: 1}, tableName: "every_types"}))).rejects.toThrow(/duplicate/i)
    await expect(driver.query(driver.insertSql({data: {code: "x"}, tableName: "other_types"}))).rejects.toThrow(/duplicate/i)
    // The foreign keys hold.
    await expect(driver.query(driver.insertSql({data: {code: "y", count: 1, second_owner_id: 99}, tableName: "every_types"}))).rejects.toThrow(/foreign key/i)

    // `owners` goes first although `every_types` still refers to it. Either server refuses a plain
    // DROP TABLE in that state, so this line passes only if `cascade` has its effect on both.
    await run(driver.dropTableSQLs("owners", {cascade: true}))
    await run(driver.dropTableSQLs("every_types", {ifExists: true}))
    await run(driver.dropTableSQLs("other_types", {cascade: true, ifExists: true}))
    expect(await driver.getTables()).toEqual([])
  })

  it("creates indexes, keeping long names apart", async () => {
    // The prefix has 46 characters, so the two columns have 50 each: short enough for either
    // server, yet different only in the last four. An index name built from more than the column
    // and simply cut to the limit could lose that ending and clash with the other.
    const longPrefix = "a_column_long_enough_to_pass_index_name_limits"

    await run(
      driver.createTableSql(
        withKey("indexed", (tableData) => {
          tableData.string(`${longPrefix}_one`)
          tableData.string(`${longPrefix}_two`)
          tableData.string("name")
        })
      )
    )
    await run(driver.createIndexSQLs({columns: [`${longPrefix}_one`], tableName: "indexed"}))
    await run(driver.createIndexSQLs({columns: [`${longPrefix}_two`], tableName: "indexed", unique: true}))
    await run(driver.createIndexSQLs({columns: ["name"], ifNotExists: true, tableName: "indexed"}))
    // Repeats the statement before it. The index is there by now, so a plain CREATE INDEX would
    // fail on the taken name; this passes only if `ifNotExists` is honoured on both servers.
    await run(driver.createIndexSQLs({columns: ["name"], ifNotExists: true, tableName: "indexed"}))
    await run(driver.createIndexSQLs({columns: ["name", "id"], name: "named_index", tableName: "indexed", unique: true}))
    await run(driver.dropTableSQLs("indexed"))
  })

  it("alters a table: adds, renames, changes and drops columns and adds a foreign key", async () => {
    await run(driver.createTableSql(withKey("parents", () => undefined)))
    await run(
      driver.createTableSql(
        withKey("altered", (tableData) => {
          tableData.string("title")
          tableData.string("old_name")
          tableData.string("gone")
          tableData.bigint("parent_id")
        })
      )
    )
    await driver.query(driver.insertSql({data: {gone: "g", old_name: "kept", title: "t"}, tableName: "altered"}))

    await run(
      driver.alterTableSQLs(
        table("altered", (tableData) => {
          // Both `dropColumn` and a new name are set, and the new name wins: the column survives
          // as `new_name` with its value "kept". `gone`, which has only `dropColumn`, disappears.
          const renamed = new TableColumn("old_name", {dropColumn: true})

          renamed.setNewName("new_name")
          // The table already holds a row, so a new NOT NULL column needs a default to fill it.
          // The same filling gives the old row the label "none" in the expectation below.
          tableData.boolean("done", {default: false, null: false})
          tableData.string("label", {default: "none"})
          tableData.addColumn(renamed)
          tableData.addColumn("gone", {dropColumn: true})
          // Within this alteration, `boolean()` and `string()` add columns, while `addColumn()`
          // with a type changes the `title` already there. The stored "t" meets the new NOT NULL
          // and must stay as it is, since the default concerns later inserts only.
          tableData.addColumn("title", {default: "untitled", maxLength: 200, null: false, type: "string"})
          tableData.addForeignKey(
            new TableForeignKey({
              columnName: "parent_id",
              isNewForeignKey: true,
              name: "altered_parent_fk",
              referencedColumnName: "id",
              referencedTableName: "parents"
            })
          )
        })
      )
    )

    // Existing columns keep their places, the renamed one included, and added ones follow at the
    // end in the order they were declared.
    expect(await columnNames("altered")).toEqual(["id", "title", "new_name", "parent_id", "done", "label"])
    expect(await driver.query("SELECT title, new_name, label FROM altered")).toEqual([{label: "none", new_name: "kept", title: "t"}])

    await run(
      driver.alterTableSQLs(
        table("altered", (tableData) => {
          tableData.addColumn("title", {null: true, type: "string"})
        })
      )
    )
    await driver.query(driver.insertSql({data: {new_name: "n"}, tableName: "altered"}))
    // `parents` is empty, so 42 refers to no row. The insert just before passes because it leaves
    // `parent_id` null, and a null is not checked against the key.
    await expect(driver.query(driver.insertSql({data: {parent_id: 42}, tableName: "altered"}))).rejects.toThrow(/foreign key/i)
    // The referring table goes first; in the opposite order the foreign key would block dropping
    // `parents`, as no cascade is asked for.
    await run(driver.dropTableSQLs("altered"))
    await run(driver.dropTableSQLs("parents"))
  })

  it("inserts, upserts, updates and deletes rows", async () => {
    await run(
      driver.createTableSql(
        withKey("options", (tableData) => {
          tableData.string("key", {index: {unique: true}, null: false})
          tableData.text("value")
        })
      )
    )

    const [returned] = await driver.query(driver.insertSql({data: {key: "a", value: "1"}, returnLastInsertedColumnNames: ["id", "key"], tableName: "options"}))

    // The returned row is checked on PostgreSQL only, whose INSERT can hand back columns.
    // `lastInsertID` must work on both servers, and `Number` evens out an id delivered as text or
    // as a number.
    if (type === "pgsql") expect(returned).toEqual({id: 1, key: "a"})
    expect(Number(await driver.lastInsertID())).toBe(1)

    await driver.query(
      driver.insertSql({
        columns: ["key", "value"],
        rows: [
          ["b", "2"],
          ["c", null]
        ],
        tableName: "options"
      })
    )
    // The unique index on `key` is what makes a conflict possible. "a" exists, so only its value
    // is changed; "d" on the next line does not, so a row is inserted.
    await driver.query(driver.upsertSql({conflictColumns: ["key"], data: {key: "a", value: "changed"}, tableName: "options", updateColumns: ["value"]}))
    await driver.query(driver.upsertSql({conflictColumns: ["key"], data: {key: "d", value: "new"}, tableName: "options", updateColumns: ["value"]}))
    await driver.query(driver.updateSql({conditions: {key: "b"}, data: {value: null}, tableName: "options"}))
    // A null condition has to become IS NULL, because `= NULL` matches no row. At this point "b"
    // is null from the update above and "c" from its insert, so both end as "was null".
    await driver.query(driver.updateSql({conditions: {value: null}, data: {value: "was null"}, tableName: "options"}))
    await driver.query(driver.deleteSql({conditions: {key: "d"}, tableName: "options"}))

    // `key` is a reserved word in MySQL, so this handwritten SELECT has the driver quote it in the
    // dialect's own way.
    expect(await driver.query("SELECT " + driver.quoteColumn("key") + ", value FROM options ORDER BY id")).toEqual([
      {key: "a", value: "changed"},
      {key: "b", value: "was null"},
      {key: "c", value: "was null"}
    ])

    await driver.query(driver.deleteSql({tableName: "options"}))
    await run(driver.dropTableSQLs("options"))
  })

  it("commits and rolls back transactions and savepoints", async () => {
    await run(
      driver.createTableSql(
        withKey("entries", (tableData) => {
          tableData.string("name")
        })
      )
    )

    const names = async () => (await driver.query("SELECT name FROM entries ORDER BY id")).map((row) => row.name)
    const insert = async (name: string) => {
      await driver.query(driver.insertSql({data: {name}, tableName: "entries"}))
    }

    await driver.transaction(async () => {
      await insert("outer")
      // The inner failure is caught here, inside the outer callback, so the outer transaction goes
      // on and commits. Only the work since the inner savepoint is undone; if the rejection
      // escaped, "outer" would be rolled back as well.
      await expect(
        driver.transaction(async () => {
          await insert("inner, rolled back")
          throw new Error("inner fails")
        })
      ).rejects.toThrow("inner fails")
      await driver.transaction(async () => {
        await insert("inner, kept")
      })
    })
    await expect(
      driver.transaction(async () => {
        await insert("rolled back")
        throw new Error("outer fails")
      })
    ).rejects.toThrow("outer fails")

    expect(await names()).toEqual(["outer", "inner, kept"])
    await run(driver.dropTableSQLs("entries"))
  })

  describe("SELECT", () => {
    // The driver is passed as a function because a describe body runs while tests are being
    // collected, before `beforeAll` has assigned `driver`. Reading the variable here would give
    // undefined.
    const configuration = driverRecordConfiguration(() => driver)

    class Project extends ZandrelDatabaseRecord {}
    class Task extends ZandrelDatabaseRecord {}

    beforeAll(async () => {
      await run(
        driver.createTableSql(
          withKey("projects", (tableData) => {
            tableData.string("name")
            tableData.string("state")
          })
        )
      )
      await run(
        driver.createTableSql(
          withKey("tasks", (tableData) => {
            tableData.string("name")
            tableData.integer("project_id")
            tableData.integer("position")
            tableData.text("notes")
            tableData.datetime("due_at")
            tableData.boolean("finished", {default: false})
          })
        )
      )
      // Insertion order gives Alpha id 1, Beta id 2 and "100% done_" id 3, and the tasks below
      // refer to these numbers. The third name contains both LIKE wildcards, for the searches
      // further down.
      await driver.query(
        driver.insertSql({
          columns: ["name", "state"],
          rows: [
            ["Alpha", "open"],
            ["Beta", "closed"],
            ["100% done_", "open"]
          ],
          tableName: "projects"
        })
      )
      // Project 1 gets two tasks, project 2 one and project 3 none, while t4 belongs to no
      // project. The joins, groupings and counts below rest on this spread, and `position` gives
      // them a fixed order.
      await driver.query(
        driver.insertSql({
          columns: ["name", "project_id", "position", "notes"],
          rows: [
            ["t1", 1, 1, "a"],
            ["t2", 1, 2, null],
            ["t3", 2, 3, "b"],
            ["t4", null, 4, null]
          ],
          tableName: "tasks"
        })
      )

      // The relationships are put into the maps by hand, before the records are initialized. Both
      // directions describe the same column, `tasks.project_id`, seen once from the task and once
      // from the project.
      Object.assign(Task.getRelationshipsMap(), {
        project: relationshipDefinitionStub({foreignKey: "project_id", name: "project", targetModelClass: () => Project, type: "belongsTo"})
      })
      Object.assign(Project.getRelationshipsMap(), {
        tasks: relationshipDefinitionStub({foreignKey: "project_id", name: "tasks", targetModelClass: () => Task, type: "hasMany"})
      })
      await Project.initializeRecord({configuration})
      await Task.initializeRecord({configuration})
    })

    afterAll(async () => {
      await run(driver.dropTableSQLs("tasks"))
      await run(driver.dropTableSQLs("projects"))
    })

    // Each case adds its clause to a query already ordered by `position`, so the names come in a
    // known order. MySQL has no OFFSET without a LIMIT, which makes "only an offset" a case of its
    // own. Page 2 of 3 rows skips (2 - 1) * 3 = 3 rows and leaves t4.
    it.each([
      ["where hash", (query: ReturnType<typeof driver.newQuery>) => query.where({name: "t1"}), ["t1"]],
      ["IS NULL", (query: ReturnType<typeof driver.newQuery>) => query.where({notes: null}), ["t2", "t4"]],
      ["IN", (query: ReturnType<typeof driver.newQuery>) => query.where({name: ["t1", "t3"]}), ["t1", "t3"]],
      ["a not", (query: ReturnType<typeof driver.newQuery>) => query.whereNot({name: "t1"}), ["t2", "t3", "t4"]],
      ["limit and offset", (query: ReturnType<typeof driver.newQuery>) => query.limit(2).offset(1), ["t2", "t3"]],
      ["only an offset", (query: ReturnType<typeof driver.newQuery>) => query.offset(3), ["t4"]],
      ["a page", (query: ReturnType<typeof driver.newQuery>) => query.perPage(3).page(2), ["t4"]]
    ])("of the query builder: %s", async (_name, build, names) => {
      const rows = await build(driver.newQuery().from("tasks").select("name").order("position")).results()

      expect(rows.map((row) => row.name)).toEqual(names)
    })

    it("of the query builder: group and count", async () => {
      const rows = await driver
        .newQuery()
        .from("tasks")
        .select("project_id")
        .select("COUNT(*) AS count")
        .where("project_id IS NOT NULL")
        .group("project_id")
        .order("project_id")
        .results()

      // A count is a 64-bit integer on the server and may be delivered as text, hence `Number`. t4
      // has no project and is kept out by the condition, so no group for null appears.
      expect(rows.map((row) => [row.project_id, Number(row.count)])).toEqual([
        [1, 2],
        [2, 1]
      ])
    })

    it("of records: create, update, reload and destroy, with a date and a boolean", async () => {
      // Months count from 0, so 5 is June. The 250 milliseconds are there to be lost if a column
      // or a written literal keeps whole seconds only.
      const dueAt = new Date(Date.UTC(2027, 5, 1, 12, 30, 15, 250))
      const task = new Task({dueAt, finished: true, name: "it's new", position: 9})

      await task.save()

      const id = task.id()
      const found = await Task.find(id)

      expect([found.readAttribute("name"), (found.readAttribute("dueAt") as Date).getTime(), Boolean(found.readAttribute("finished"))]).toEqual([
        "it's new",
        dueAt.getTime(),
        true
      ])
      // Equality on a date finds the row only if the condition writes the date exactly as the
      // insert did, milliseconds included.
      expect(await Task.where({dueAt}).pluck("name")).toEqual(["it's new"])

      // The change goes through `found` and is read through `task`, a separate object, so after
      // `reload` the new name can only have come from the database.
      await found.update({name: "renamed \\ again"})
      await task.reload()
      expect(task.readAttribute("name")).toBe("renamed \\ again")

      await task.destroy()
      expect(await Task.where({id}).count()).toBe(0)
    })

    it("of record queries: conditions, joins, LIKE, order, limit and count", async () => {
      // Projects 1 and 3 are open, but only project 1 has tasks, so the join leaves t1 and t2.
      expect(
        await Task.where({project: {state: "open"}})
          .order("position")
          .pluck("name")
      ).toEqual(["t1", "t2"])
      expect(await Task.where({project: {name: "Alpha"}}).count()).toBe(2)
      expect(await Task.where({notes: "a"}).pluck("name")).toEqual(["t1"])
      expect(
        await Task.where({id: [1, 2, 3]})
          .order("position DESC")
          .limit(2)
          .pluck("name")
      ).toEqual(["t3", "t2"])
      // Four again, because the preceding test destroyed the task it had saved; a row left behind
      // there would show up here.
      expect(await Task.count()).toBe(4)
      expect(await Project.ransack({name_cont: "% done_"}).pluck("name")).toEqual(["100% done_"])
      expect(await Project.ransack({name_cont: "a"}).order("id").pluck("name")).toEqual(["Alpha", "Beta"])
      // As on SQLite, the searches ignore the case of ASCII letters.
      expect(await Project.ransack({name_cont: "ALPH"}).pluck("name")).toEqual(["Alpha"])
      expect(await Project.ransack({name_start: "bET"}).pluck("name")).toEqual(["Beta"])
      expect(await Project.ransack({name_end: "HA"}).pluck("name")).toEqual(["Alpha"])
      expect(await Project.ransack({name_cont: "% DONE_"}).pluck("name")).toEqual(["100% done_"])
      // A project without tasks must read 0, not be left out of the result.
      expect((await Project.all().order("id").withCount("tasks").load()).map((project) => project.readCount("tasksCount"))).toEqual([2, 1, 0])
      // The join yields three rows, Alpha twice for t1 and t2 and Beta once for t3. Counting
      // distinct projects gives 2, where counting rows would give 3.
      expect(
        await Project.where({tasks: {name: ["t1", "t2", "t3"]}})
          .distinct()
          .count()
      ).toBe(2)

      // A preload is a query of its own over the collected keys.
      const query = driver.query.bind(driver)
      const statements: string[] = []
      // The mock forwards to the method bound above, before the spy was installed. Calling
      // `driver.query` in here would call the mock itself without end.
      const spy = jest.spyOn(driver, "query").mockImplementation(async (sql) => {
        statements.push(sql)

        return await query(sql)
      })

      await Task.where({id: [1, 3]})
        .order("id")
        .preload("project")
        .load()
      spy.mockRestore()
      expect(statements).toHaveLength(2)
      // Sends the recorded preload statement once more, now that the spy is gone. Tasks 1 and 3
      // belong to projects 1 and 2, so it must return two rows from a single statement.
      expect(await driver.query(statements[1])).toHaveLength(2)
    })
  })

  it("refers to an integer key from an integer() column with a foreign key, a references() column and a table-level key", async () => {
    await run(driver.createTableSql(withKey("key_owners", () => undefined)))
    await run(
      driver.createTableSql(
        withKey("key_referrers", (tableData) => {
          // The keys here are declared in different ways: on the column, through `references()`,
          // on the table and in a later alteration. On MySQL each referring column must end up
          // with the integer type of the key it points to, or the server refuses the constraint,
          // even though it was declared with `integer()`.
          tableData.integer("key_owner_id", {foreignKey: true})
          tableData.references("first_owner", {foreignKey: new TableForeignKey({referencedColumnName: "id", referencedTableName: "key_owners"})})
          tableData.integer("second_owner_id")
          tableData.addForeignKey(new TableForeignKey({columnName: "second_owner_id", referencedColumnName: "id", referencedTableName: "key_owners"}))
        })
      )
    )
    await run(
      driver.alterTableSQLs(
        table("key_referrers", (tableData) => {
          tableData.integer("third_owner_id")
          tableData.addForeignKey(
            new TableForeignKey({columnName: "third_owner_id", isNewForeignKey: true, referencedColumnName: "id", referencedTableName: "key_owners"})
          )
        })
      )
    )
    await driver.query(driver.insertSql({data: {}, tableName: "key_owners"}))
    await driver.query(driver.insertSql({data: {first_owner_id: 1, key_owner_id: 1, second_owner_id: 1, third_owner_id: 1}, tableName: "key_referrers"}))

    // `key_owners` holds only id 1. Setting one column at a time to 2 and leaving the others null
    // shows that each of them has a constraint of its own.
    for (const column of ["key_owner_id", "first_owner_id", "second_owner_id", "third_owner_id"]) {
      await expect(driver.query(driver.insertSql({data: {[column]: 2}, tableName: "key_referrers"}))).rejects.toThrow(/foreign key/i)
    }

    await run(driver.dropTableSQLs("key_referrers"))
    await run(driver.dropTableSQLs("key_owners"))
  })

  it("refuses a duplicate, a missing value and a reference to no row with the constraint's kind and, where the server names it, the column", async () => {
    await run(driver.createTableSql(withKey("constraint_owners", () => undefined)))
    await run(
      driver.createTableSql(
        withKey("constraint_rows", (tableData) => {
          tableData.string("code", {index: {unique: true}, null: false})
          tableData.references("constraint_owner", {foreignKey: true})
        })
      )
    )
    await driver.query(driver.insertSql({data: {}, tableName: "constraint_owners"}))
    await driver.query(driver.insertSql({data: {code: "a", constraint_owner_id: 1}, tableName: "constraint_rows"}))

    // Turns a rejection into a value that can be examined. A statement that succeeds gives
    // undefined, which fails the instance check below, so an insert the server wrongly accepts
    // does not slip through.
    const refusal = async (sql: string) =>
      await driver.query(sql).then(
        () => undefined,
        (error: unknown) => error
      )
    // Only builds the SQL; nothing is sent until the loop. As each case is meant to be refused,
    // the row "a" and its owner stay in place for the cases that follow.
    const insert = (data: Record<string, unknown>) => driver.insertSql({data, tableName: "constraint_rows"})
    // For a duplicate, a column is expected from PostgreSQL only. The last case breaks the same
    // foreign key as the one before it, but from the side of the row referred to, and there no
    // column is expected from either server.
    const cases: Array<[string, string, ZandrelDatabaseConstraintFailure]> = [
      ["a duplicate", insert({code: "a"}), {columnName: type === "pgsql" ? "code" : undefined, constraintKind: "unique"}],
      ["a value left out", insert({constraint_owner_id: 1}), {columnName: "code", constraintKind: "notNull"}],
      ["a null", insert({code: null}), {columnName: "code", constraintKind: "notNull"}],
      ["a reference to no row", insert({code: "b", constraint_owner_id: 99}), {columnName: "constraint_owner_id", constraintKind: "foreignKey"}],
      ["removing a row others refer to", driver.deleteSql({tableName: "constraint_owners"}), {columnName: undefined, constraintKind: "foreignKey"}]
    ]

    for (const [name, sql, failure] of cases) {
      const error = await refusal(sql)

      // The case's name is compared along with the result so that a failure message tells which of
      // the statements it concerns.
      expect([name, error instanceof ZandrelDatabaseConstraintError]).toEqual([name, true])
      expect([
        name,
        {columnName: (error as ZandrelDatabaseConstraintError).columnName, constraintKind: (error as ZandrelDatabaseConstraintError).constraintKind}
      ]).toEqual([name, failure])
    }

    // Any other failure stays the server's own error.
    expect(await refusal("SELECT * FROM no_such_table")).not.toBeInstanceOf(ZandrelDatabaseConstraintError)
    await run(driver.dropTableSQLs("constraint_rows"))
    await run(driver.dropTableSQLs("constraint_owners"))
  })

  it("takes the longest table and column names the server does, and refuses longer ones before sending anything", async () => {
    const limit = type === "pgsql" ? {count: 63, server: "PostgreSQL", unit: "bytes"} : {count: 64, server: "MySQL", unit: "characters"}
    const longest = "n".repeat(limit.count)
    // Alike in their first 63 bytes: PostgreSQL would cut both to one name.
    const tooLong = [`${longest}_one`, `${longest}_two`]
    // 32 characters, 64 bytes.
    const wide = "æ".repeat(32)
    // A spy without an implementation of its own still calls the real method, so the statements
    // for the longest names reach the server. Clearing it afterwards limits the final check to the
    // names that are too long.
    const sent = jest.spyOn(driver, "query")

    await run(driver.createTableSql(withKey(longest, (tableData) => void tableData.string(longest))))
    await driver.query(driver.insertSql({data: {[longest]: "kept"}, tableName: longest}))
    expect(await driver.newQuery().from(longest).select(driver.quoteColumn(longest)).results()).toEqual([{[longest]: "kept"}])
    await run(driver.dropTableSQLs(longest))
    sent.mockClear()

    for (const name of tooLong) {
      // These names are plain ASCII, so characters and bytes agree: 63 + 4 = 67 on PostgreSQL and
      // 64 + 4 = 68 on MySQL.
      const length = name.length

      await expect(driver.createTableSql(withKey(name, () => undefined))).rejects.toThrow(
        `The table name "${name}" is ${length} ${limit.unit} long; ${limit.server} takes at most ${limit.count}`
      )
      // `insertSql` throws at once instead of returning a rejected promise, so the call is wrapped
      // in a function, unlike `createTableSql` above.
      expect(() => driver.insertSql({data: {[name]: 1}, tableName: "anything"})).toThrow(`The column name "${name}" is ${length}`)
    }
    expect(sent).not.toHaveBeenCalled()
    sent.mockRestore()

    // The same name is one byte over PostgreSQL's limit of 63 and only half of MySQL's 64
    // characters, so a check that counted in the wrong unit would fail on one of them.
    if (type === "pgsql") {
      await expect(driver.createTableSql(withKey(wide, () => undefined))).rejects.toThrow(`The table name "${wide}" is 64 bytes long`)
    } else {
      await run(driver.createTableSql(withKey(wide, () => undefined)))
      await run(driver.dropTableSQLs(wide))
    }
  })

  it("tells every character apart in conditions and unique indexes", async () => {
    // The pairs differ by letter case, by an accent, by trailing spaces and by emoji. MySQL has
    // collations that treat such texts as equal, and then the second of a pair would be a
    // duplicate in the unique index.
    const pairs = [
      ["Anna@x.dk", "anna@x.dk"],
      ["åse", "ase"],
      ["pad", "pad  "],
      ["😀", "👍"]
    ]

    await run(
      driver.createTableSql(
        withKey("distinct_texts", (tableData) => {
          tableData.string("code", {index: {unique: true}})
          tableData.text("body")
        })
      )
    )
    // This column arrives through an alteration, to show that a column added later compares texts
    // as strictly as those created with the table.
    await run(driver.alterTableSQLs(table("distinct_texts", (tableData) => void tableData.string("added"))))

    const rows = pairs.flat().map((text) => [text, text, text])

    // The unique index takes each of the texts, however close.
    await driver.query(driver.insertSql({columns: ["code", "body", "added"], rows, tableName: "distinct_texts"}))

    for (const text of pairs.flat()) {
      for (const column of ["code", "body", "added"]) {
        const found = await driver
          .newQuery()
          .from("distinct_texts")
          .select("id")
          .where({[column]: text})
          .results()

        // Two rows here would mean that the other text of the pair matched too, and none that the
        // text was not found as written.
        expect([column, text, found.length]).toEqual([column, text, 1])
      }
    }

    await run(driver.dropTableSQLs("distinct_texts"))
  })

  describe("dates and times, whatever the process's time zone", () => {
    const processZone = process.env.TZ

    beforeAll(async () => {
      // East of UTC a date read in the process's zone is a day early, and a time two hours off.
      process.env.TZ = "Europe/Copenhagen"
      await run(
        driver.createTableSql(
          withKey("happenings", (tableData) => {
            tableData.datetime("at")
            tableData.addColumn("day", {type: "date"})
            tableData.datetime("made_at", {default: () => "CURRENT_TIMESTAMP"})
          })
        )
      )
    })

    afterAll(async () => {
      // Assigning undefined to an environment variable stores the text "undefined", so a zone that
      // was not set before has to be deleted.
      if (processZone === undefined) delete process.env.TZ
      else process.env.TZ = processZone
      await run(driver.dropTableSQLs("happenings"))
    })

    it("reads back the texts written, and the server's current time in UTC", async () => {
      const before = Date.now()

      // 22:30 UTC is 00:30 the next day in Copenhagen's summer time, so a slip into the process's
      // zone would change the date as well as the hour. `day` is given as text and must come back
      // as the same text.
      await driver.query(driver.insertSql({data: {at: new Date(Date.UTC(2027, 5, 1, 22, 30, 15, 250)), day: "2027-06-02"}, tableName: "happenings"}))

      const [row] = await driver.query("SELECT at, day, made_at FROM happenings")

      // Stripping trailing zeros makes .250 and .250000 both read .25, so the number of fraction
      // digits a server prints does not matter.
      expect([String(row.at).replace(/0+$/, ""), row.day]).toEqual(["2027-06-01 22:30:15.25", "2027-06-02"])
      // The default is the server's clock in UTC, read as the framework reads its texts.
      expect(Math.abs(new Date(`${String(row.made_at).replace(" ", "T")}Z`).getTime() - before)).toBeLessThan(60000)
    })
  })

  it("creates a table only when it is missing, inserts a row of defaults and empties a table", async () => {
    const tableData = withKey("maybe", (tableData) => {
      tableData.string("name", {default: "unnamed"})
    })

    // The statement class is used directly here in order to pass `ifNotExists`. The second round
    // finds the table in place and must do nothing, where a plain CREATE TABLE would fail.
    await run(new ZandrelDatabaseQueryCreateTableBase({driver, ifNotExists: true, tableData}).toSQLs())
    await run(new ZandrelDatabaseQueryCreateTableBase({driver, ifNotExists: true, tableData}).toSQLs())
    await driver.query(driver.insertSql({data: {}, tableName: "maybe"}))
    expect(await driver.query("SELECT name FROM maybe")).toEqual([{name: "unnamed"}])

    await (await driver.getTableByNameOrFail("maybe")).truncate()
    expect(await driver.query("SELECT name FROM maybe")).toEqual([])
    await run(driver.dropTableSQLs("maybe"))
  })

  // The session modes in which a quoted string reads a backslash otherwise than by default.
  const stringModes: Record<ServerType, {off: string; on: string}> = {
    mysql: {off: "SET SESSION sql_mode = @@GLOBAL.sql_mode", on: "SET SESSION sql_mode = CONCAT(@@GLOBAL.sql_mode, ',NO_BACKSLASH_ESCAPES')"},
    pgsql: {off: "SET standard_conforming_strings = on", on: "SET standard_conforming_strings = off"}
  }

  describe.each([
    ["in the default string mode", false],
    ["in the other string mode", true]
  ])("values written into SQL text, %s", (_mode, otherMode) => {
    beforeAll(async () => {
      // The mode belongs to the session and is set before any value is written. The driver is
      // shared with the other tests, so `afterAll` has to put it back.
      if (otherMode) await driver.query(stringModes[type].on)
      await run(
        driver.createTableSql(
          withKey("values_kept", (tableData) => {
            tableData.text("text_value")
            tableData.string("short_value", {maxLength: 20})
            tableData.boolean("flag")
            tableData.datetime("at")
            tableData.blob("bytes")
            tableData.json("payload")
          })
        )
      )
    })

    afterAll(async () => {
      if (otherMode) await driver.query(stringModes[type].off)
      await run(driver.dropTableSQLs("values_kept"))
    })

    // Stores one row, reads it back and empties the table, so a later call starts clean. The
    // highest id is taken first and the new row is the one above it; on an empty table MAX gives
    // null, which becomes 0, and `id > 0` finds the row whatever number it received.
    const roundTrip = async (data: Record<string, unknown>) => {
      const [{id}] = await driver.query(`SELECT MAX(id) AS id FROM values_kept`)

      await driver.query(driver.insertSql({data, tableName: "values_kept"}))

      const [row] = await driver.query(`SELECT * FROM values_kept WHERE id > ${driver.quote(id ?? 0)}`)

      await driver.query(driver.deleteSql({tableName: "values_kept"}))

      return row
    }

    // The long text has 5 * 20000 = 100000 characters, more than the 65535 bytes of MySQL's plain
    // TEXT, so `text()` must map to a larger type. The backslash sample ends in backslashes, right
    // where the closing quote follows.
    it.each([
      ["quotes", "it's \"quoted\" ''"],
      ["backslashes", "C:\\path\\to\\ \\' \\\\"],
      ["newlines and tabs", "one\ntwo\r\nthree\tfour"],
      ["emoji", "party 🎉 and 日本"],
      ["a long text", "long ".repeat(20000)],
      ["SQL", "'; DROP TABLE values_kept; --"]
    ])("reads back text with %s unchanged", async (_name, text) => {
      expect((await roundTrip({text_value: text})).text_value).toBe(text)
    })

    it("keeps a crafted value from changing what an UPDATE changes", async () => {
      await driver.query(driver.insertSql({columns: ["short_value"], rows: [["one"], ["two"]], tableName: "values_kept"}))
      // The value is one\' OR 1=1 -- with a backslash before its quote. If only the quote were
      // doubled while backslashes escape, \' would be a literal quote and the next one would end
      // the string, leaving OR 1=1 to update both rows. Properly written it equals neither stored
      // value, so both texts stay null.
      await driver.query(driver.updateSql({conditions: {short_value: "one\\' OR 1=1 -- "}, data: {text_value: "hit"}, tableName: "values_kept"}))

      expect((await driver.query("SELECT text_value FROM values_kept")).map((row) => row.text_value)).toEqual([null, null])
      await driver.query(driver.deleteSql({tableName: "values_kept"}))
    })

    it("finds a text holding backslashes and wildcards by a search for it", async () => {
      // The search is for \100%_ as plain characters. Treating % and _ as wildcards would let the
      // second row in, and losing the backslash would let in the third, so only correct escaping
      // leaves the first alone.
      await driver.query(driver.insertSql({columns: ["text_value"], rows: [["C:\\100%_done"], ["C:\\100 done"], ["c:100%_done"]], tableName: "values_kept"}))

      const found = await driver.query(
        `SELECT text_value FROM values_kept WHERE ${dialectFor(type).query.textMatchSql({
          columnSql: "text_value",
          match: new ZandrelDatabaseQueryTextMatch("contains", "\\100%_"),
          quote: (value) => driver.quote(value)
        })}`
      )

      expect(found).toEqual([{text_value: "C:\\100%_done"}])
      await driver.query(driver.deleteSql({tableName: "values_kept"}))
    })

    it("reads back booleans, dates with milliseconds, bytes and JSON", async () => {
      const at = new Date(Date.UTC(2027, 0, 2, 3, 4, 5, 678))
      // The bytes include zero, a quote (39), a backslash (92) and 255, which never occurs in
      // UTF-8. They would be altered or cut short if the value were written or read as ordinary
      // text.
      const bytes = new Uint8Array([0, 1, 2, 39, 92, 255])
      const row = await roundTrip({at, bytes, flag: true, payload: {list: [1, "two"], text: "it's"}})

      expect([true, 1]).toContain(row.flag)
      // Accepts a Date or a text, with a space or a T between date and time and with further
      // fraction digits after .678. The payload below is likewise taken either parsed or as JSON
      // text.
      expect(String(row.at instanceof Date ? row.at.toISOString() : row.at)).toMatch(/^2027-01-02[ T]03:04:05\.678/)
      expect(Array.from(row.bytes as Uint8Array)).toEqual(Array.from(bytes))
      expect(typeof row.payload === "string" ? JSON.parse(row.payload) : row.payload).toEqual({list: [1, "two"], text: "it's"})
      expect([false, 0]).toContain((await roundTrip({flag: false})).flag)
    })

    it("writes NUL where the server takes it, else refuses it before sending", async () => {
      // MySQL can store a NUL inside text, so there the value makes the full round trip.
      // PostgreSQL's text type cannot hold one, and the refusal comes while the SQL is being
      // built, before any query is sent.
      if (type === "mysql") {
        expect((await roundTrip({text_value: "a\u0000b"})).text_value).toBe("a\u0000b")
      } else {
        expect(() => driver.insertSql({data: {text_value: "a\u0000b"}, tableName: "values_kept"})).toThrow("PostgreSQL text can't hold a NUL character")
      }
    })

    it("refuses a value it can't write faithfully", () => {
      expect(() => driver.quote(new Map())).toThrow("A value of type Map can't be written into SQL")
      expect(() => driver.quote(Number.NaN)).toThrow("The number NaN can't be written into SQL")
      expect(() => driver.insertSql({data: {text_value: "half \ud83d of a pair"}, tableName: "values_kept"})).toThrow(
        "A text holding a lone surrogate (U+D83D at position 5) can't be stored: it has no UTF-8 form"
      )
    })
  })
})
