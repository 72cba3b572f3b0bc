/*
 * Pins how table descriptors behave before any SQL is written. The TableData cases cover the
 * columns and indexes that the shorthand methods add, and whether column objects are shared or
 * copied. The TableColumn cases cover defaults, limits, renames, index options and notes per
 * database. The last group covers the option checks and naming of indexes and foreign keys. No
 * database is used.
 */
import {TableColumn} from "./table-column"
import {TableData} from "./table-data"
import {TableForeignKey} from "./table-foreign-key"
import {TableIndex} from "./table-index"

describe("TableData", () => {
  it("refuses an empty name and reads ifNotExists", () => {
    // A string given to toThrow matches as a substring, and the refused name, here empty, would
    // follow the colon.
    expect(() => new TableData("")).toThrow("Invalid table name: ")
    expect(new TableData("tasks").getIfNotExists()).toBe(false)
    expect(new TableData("tasks", {ifNotExists: true}).getIfNotExists()).toBe(true)
  })

  it("lets the caller's type and isNewColumn win over the type method's", () => {
    const table = new TableData("t")
    const column = table.string("body", {type: "text"})

    expect(column.getType()).toBe("text")
    expect(column.isNewColumn()).toBe(true)
    // An explicit false has to survive, because isNewColumn decides whether an alteration adds a
    // column or changes a live one.
    expect(table.integer("n", {isNewColumn: false}).isNewColumn()).toBe(false)
  })

  it("adds a reference column with an unnamed index over that column object", () => {
    const table = new TableData("tasks")

    table.references("user")

    const [column] = table.getColumns()
    const [index] = table.getIndexes()

    expect(column.getName()).toBe("user_id")
    expect(column.getType()).toBe("bigint")
    expect(column.getNull()).toBeUndefined()
    // toBe compares identity: the index holds the column object and not its name, so code reading
    // index columns must handle both forms.
    expect(index.getColumns()[0]).toBe(column)
    expect(index.getName()).toBeUndefined()
    expect(index.getUnique()).toBe(false)
    // The reference is recorded under the name as given, "user", while the column is called
    // "user_id".
    expect(table.getReferences()).toEqual([{args: {}, name: "user"}])
  })

  it("adds the type column of a polymorphic reference after the id column, without its options", () => {
    const table = new TableData("attachments")

    table.references("record", {null: false, polymorphic: true})

    // null: false reaches record_id only; record_type keeps its nullability unstated.
    expect(table.getColumns().map((column) => [column.getName(), column.getType(), column.getNull()])).toEqual([
      ["record_id", "bigint", false],
      ["record_type", "string", undefined]
    ])
    expect(table.getIndexes()).toHaveLength(1)
  })

  // Even index: false or undefined leaves the reference indexed; the option only decides whether
  // that index is unique.
  it.each([
    [{unique: true}, true],
    [false, false],
    [undefined, false]
  ])("adds an index for a reference with index %p (unique %p)", (index, unique) => {
    const table = new TableData("t")

    table.references("project", {index})

    expect(table.getIndexes()).toHaveLength(1)
    expect(table.getIndexes()[0].getUnique()).toBe(unique)
  })

  it("adds created_at then updated_at with the same options", () => {
    const table = new TableData("t")

    table.timestamps({null: false})

    expect(table.getColumns().map((column) => [column.getName(), column.getType(), column.getNull()])).toEqual([
      ["created_at", "datetime", false],
      ["updated_at", "datetime", false]
    ])
  })

  it("appends a given column object itself, so later changes show in the table", () => {
    const table = new TableData("t")
    const column = new TableColumn("name", {type: "string"})

    table.addColumn(column, {null: false})
    column.setNull(false)

    // Identity matters here, since a copy would miss setters called on the column after it was
    // added.
    expect(table.getColumns()[0]).toBe(column)
    expect(table.getColumns()[0].getNull()).toBe(false)
  })
})

describe("TableColumn", () => {
  // A limit becomes maxLength only for text types, compared in lower case, and only when no
  // maxLength is given: 10 with maxLength 20 stays 20, and an integer's limit of 8 sets none.
  it.each([
    ["string", {limit: 100}, 100],
    ["integer", {limit: 8}, undefined],
    ["string", {limit: 10, maxLength: 20}, 20],
    ["VARCHAR", {limit: 30}, 30]
  ])("a %s column with %p has maxLength %p", (type, options, maxLength) => {
    expect(new TableColumn("c", {type, ...options}).getMaxLength()).toBe(maxLength)
  })

  it("refuses an empty options record and unknown options, and accepts no options at all", () => {
    expect(() => new TableColumn("c", {})).toThrow("Empty args given")
    // The cast gets the unknown option past the type checker, so the check at run time is what is
    // tested.
    expect(() => new TableColumn("c", {size: 3} as never)).toThrow(/size/)

    const column = new TableColumn("c")

    expect([column.getAutoIncrement(), column.getDropColumn(), column.getIndex(), column.getPrimaryKey(), column.isNewColumn()]).toEqual([
      false,
      false,
      false,
      false,
      false
    ])
    // These stay undefined instead of falling back to false or a value, so an alteration can tell
    // "not stated" from a real choice and take the live column's setting.
    expect([column.getDefault(), column.getMaxLength(), column.getNull(), column.getType(), column.getForeignKey()]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
      undefined
    ])
  })

  it("answers the new name as its actual name", () => {
    const column = new TableColumn("a")

    column.setNewName("b")

    // The old name stays readable after a rename, because an alteration finds the live column by
    // it and copies rows from it to the new name.
    expect([column.getName(), column.getActualName()]).toEqual(["a", "b"])
  })

  // true is no options object, so it reads as a plain index. An options object comes back as
  // given, but only a strict true counts as unique: "yes" does not.
  it.each([
    [true, {unique: false}, false],
    [{unique: true}, {unique: true}, true],
    [{unique: "yes"}, {unique: "yes"}, false]
  ])("index %p gives index args %p and unique %p", (index, args, unique) => {
    const column = new TableColumn("c", {index: index as never})

    expect(column.getIndexArgs()).toEqual(args)
    expect(column.getIndexUnique()).toBe(unique)
  })

  // Notes come back only where the dialect keeps column comments. There, given notes win, and a
  // boolean column without any falls back to its type hint.
  it.each([
    ["sqlite", {type: "boolean", notes: "x"}, undefined],
    ["mysql", {type: "boolean"}, "zandrel:type=boolean"],
    ["pgsql", {type: "string", notes: "note"}, "note"],
    ["mssql", {type: "boolean"}, undefined]
  ])("notes for %s of %p are %p", (databaseType, options, notes) => {
    expect(new TableColumn("c", options).getNotesForDatabase(databaseType)).toBe(notes)
  })
})

describe("TableIndex and TableForeignKey", () => {
  it("refuses unknown options", () => {
    expect(() => new TableIndex(["a"], {name: "ix", where: "x"} as never)).toThrow(/where/)
    expect(() => new TableForeignKey({columnName: "a", onDelete: "cascade"} as never)).toThrow(/onDelete/)
  })

  it("answers an empty name for an unnamed foreign key", () => {
    expect(new TableForeignKey({columnName: "user_id"}).getName()).toBe("")
  })
})
