/*
 * Holds the single-attribute lookups of a record class against the query builder, which serves as
 * the reference for the SQL text, the record found and the failure message. Each test defines its
 * own `Item` class on a fresh SQLite fixture, whose `statements` list shows what was sent. A spy
 * on the connection's bound read tells which of the two ways a lookup took.
 */
import {ZandrelDatabaseRecord} from "./index"
import {sqliteRecordFixture, type SqliteRecordFixture} from "./testing/sqlite-record-fixture"

const schema = [
  "CREATE TABLE items (id INTEGER PRIMARY KEY AUTOINCREMENT, name VARCHAR(255), code VARCHAR(255), token UUID, done BOOLEAN, due_at DATETIME, amount INTEGER)",
  "INSERT INTO items (name, code, token, done, due_at, amount) VALUES ('it''s', '5', 'a3bb189e-8bf9-3888-9912-ace4e6543002', 1, '2027-01-01 10:00:00.000', 5)",
  "INSERT INTO items (name, code, token, done, due_at, amount) VALUES ('a' || char(0) || 'b', '6', NULL, 0, NULL, 6)"
]

async function defineItem(fixture: SqliteRecordFixture) {
  class Item extends ZandrelDatabaseRecord {}

  await Item.initializeRecord({configuration: fixture.configuration})

  return Item
}

describe("a class's lookup of the first record by one attribute", () => {
  // The last element of a case says whether the value is sent as a bound parameter. The integer 6
  // on `amount` is, while the integer 5 on `code` goes through the builder and still finds the
  // first row, whose code is the text '5'.
  it.each<[string, Record<string, unknown>, boolean]>([
    ["a text with a quote", {name: "it's"}, true],
    ["a text with a zero character", {name: "a\u0000b"}, true],
    ["a text that matches nothing", {name: "none"}, true],
    ["an integer key", {id: 2}, true],
    ["an attribute named in camel case, a date-time text that the builder reads as its time", {dueAt: "2027-01-01 10:00:00.000"}, false],
    ["an integer on an integer column", {amount: 6}, true],
    ["an integer on a text column, compared as a text", {code: 5}, false],
    ["an integer on a uuid column, which matches nothing", {token: 5}, false],
    ["a boolean", {done: true}, false],
    ["null", {dueAt: null}, false],
    ["two attributes", {amount: 5, name: "it's"}, false]
  ])("by %s sends the builder's text and finds what the builder's query finds", async (_name, conditions, bound) => {
    const fixture = await sqliteRecordFixture({schema})
    const Item = await defineItem(fixture)
    const builderSql = Item._newQuery().where(conditions)._limitToFirst().toSql()
    const byBuilder = await Item.where(conditions).first()
    // Set only after the builder's own read, so that the count below covers just the two lookups.
    const boundRuns = jest.spyOn(fixture.driver.connection!, "allRowsBound")

    fixture.statements.length = 0

    const found = await Item.findBy(conditions)
    const initialized = await Item.findOrInitializeBy(conditions)

    // One statement for `findBy` and one for `findOrInitializeBy`; the latter sends nothing more
    // when it finds no row.
    expect(fixture.statements).toEqual([builderSql, builderSql])
    expect(boundRuns).toHaveBeenCalledTimes(bound ? 2 : 0)
    expect(found?.rawAttributes()).toEqual(byBuilder?.rawAttributes())
    expect(initialized.isNewRecord()).toBe(byBuilder === null)
    if (byBuilder) expect(initialized.rawAttributes()).toEqual(byBuilder.rawAttributes())
  })

  it("reads a saved record back by its id, bound", async () => {
    const fixture = await sqliteRecordFixture({schema})
    const Item = await defineItem(fixture)
    const item = (await Item.findBy({id: 1}))!

    fixture.statements.length = 0
    item.assign({name: "renamed"})
    await item.save()

    // The read-back follows the UPDATE, so it is the last statement of the save.
    expect(fixture.statements.at(-1)).toBe("SELECT `items`.* FROM `items` WHERE (`id` = 1) ORDER BY `items`.`id` LIMIT 1")
    expect(item.rawAttributes().name).toBe("renamed")
    await expect(Item.findBy({id: 99})).resolves.toBeNull()
  })

  it("writes its text anew once the class has another table or connection", async () => {
    const first = await sqliteRecordFixture({schema})
    const Item = await defineItem(first)

    // This first lookup makes the class keep a text for `name` that names the `items` table.
    expect((await Item.findBy({name: "it's"}))?.rawAttributes().id).toBe(1)

    // The second database lacks row 1, so an answer from the first one would show as a record
    // instead of null.
    const second = await sqliteRecordFixture({schema: [...schema.map((sql) => sql.replaceAll("items", "stock_items")), "DELETE FROM stock_items WHERE id = 1"]})

    Item.setTableName("stock_items")
    await Item.initializeRecord({configuration: second.configuration})

    expect(await Item.findBy({name: "it's"})).toBeNull()
    expect(second.statements.at(-1)).toBe("SELECT `stock_items`.* FROM `stock_items` WHERE (`name` = 'it''s') ORDER BY `stock_items`.`id` LIMIT 1")
    expect(first.statements.filter((sql) => sql.includes("stock_items"))).toEqual([])
  })

  it("fails on an unknown attribute as the builder does, each time", async () => {
    const fixture = await sqliteRecordFixture({schema})
    const Item = await defineItem(fixture)

    const builderFailure = (await Item.where({missing: "x"})
      .first()
      .catch((error: unknown) => error)) as Error

    expect(builderFailure.message).toMatch(/missing/)

    // The second pass runs after a failed one, so whatever the first left behind must lead to the
    // same message.
    for (let time = 0; time < 2; time++) await expect(Item.findBy({missing: "x"})).rejects.toThrow(builderFailure.message)
  })
})
