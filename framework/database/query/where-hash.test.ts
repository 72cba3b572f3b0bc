/*
 * Pins the SQL printed by hash conditions, their negation, and the from and order clauses. One
 * sqlite query without tables behind it does the quoting, and nothing is executed: the tests only
 * compare text.
 */
import {ZandrelDatabaseQueryFromPlain} from "./from-plain"
import {ZandrelDatabaseQueryFromTable} from "./from-table"
import {ZandrelDatabaseQueryOrderPlain} from "./order-plain"
import {newTestQuery, queryTextDriver} from "./testing/query-test-drivers"
import {ZandrelDatabaseQueryWhereHash} from "./where-hash"
import {ZandrelDatabaseQueryWhereNot} from "./where-not"

const query = newTestQuery(queryTextDriver("sqlite"))

describe("ZandrelDatabaseQueryWhereHash", () => {
  // An empty list prints 1=0, which matches no row, and still takes its place between the ANDs. A
  // null in a list moves to an IS NULL beside the IN, and a list of nothing but null and undefined
  // leaves only the IS NULL.
  it.each([
    [{name: "avatar", record_id: [1, 2], created_at: null}, "(`name` = 'avatar' AND `record_id` IN (1, 2) AND `created_at` IS NULL)"],
    [{users: {name: "x"}}, "(`users`.`name` = 'x')"],
    [{a: 1, users: {name: "x", age: 3}, b: "y"}, "(`a` = 1 AND `users`.`name` = 'x' AND `users`.`age` = 3 AND `b` = 'y')"],
    [{id: []}, "(1=0)"],
    [{a: 1, id: [], b: 2}, "(`a` = 1 AND 1=0 AND `b` = 2)"],
    [{at: new Date(Date.UTC(2024, 0, 2, 3, 4, 5, 6))}, "(`at` = '2024-01-02 03:04:05.006')"],
    [{name: "O'Brien"}, "(`name` = 'O''Brien')"],
    [{users: {name: ["x", null]}}, "((`users`.`name` IN ('x') OR `users`.`name` IS NULL))"],
    [{name: [null, undefined]}, "(`name` IS NULL)"]
  ])("prints %j", (hash, sql) => {
    expect(new ZandrelDatabaseQueryWhereHash(query, hash).toSql()).toBe(sql)
  })

  it("is negated inside a second pair of parentheses", () => {
    expect(new ZandrelDatabaseQueryWhereNot(new ZandrelDatabaseQueryWhereHash(query, {a: 1})).toSql()).toBe("NOT ((`a` = 1))")
  })
})

describe("from and order clauses", () => {
  it("prints a from table quoted and a plain from verbatim once bound", () => {
    const table = new ZandrelDatabaseQueryFromTable("options")
    const plain = new ZandrelDatabaseQueryFromPlain("schema_migrations")

    // A from table needs its query for quoting, so printing it before `setQuery` throws; the plain
    // one prints without any.
    expect(() => table.toSql()).toThrow("'query' hasn't been set")
    table.setQuery(query)
    expect(table.toSql()).toEqual(["`options`"])
    expect(plain.toSql()).toEqual(["schema_migrations"])
  })

  it("appends one DESC however often an order is reversed", () => {
    const order = new ZandrelDatabaseQueryOrderPlain(query, "name")

    order.setReverseOrder()
    // Passing false after an earlier reversal doesn't take the DESC away.
    order.setReverseOrder(false)
    expect(order.toSql()).toBe("name DESC")
  })
})
