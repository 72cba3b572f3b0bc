/*
 * Runs a small model over a tasks table in a SQLite fixture, to pin down what attributes, saving
 * and destroying do. Each case starts with a new fixture and defines its own model class, so
 * callbacks and validators added to one class don't reach the next. The fixture notes the SQL it
 * is sent in `statements`, which cases empty before the step they measure and then compare with
 * exact texts. Validator types and relationship state classes, by contrast, sit in registries on
 * the base class and outlast a case.
 */
import {ZandrelDatabaseRecord} from "./index"
import {sqliteRecordFixture, type SqliteRecordFixture} from "./testing/sqlite-record-fixture"
import type {RecordInstanceRelationship, RecordRelationshipDefinition, RecordValidator} from "./types"
import {ValidationError} from "./validation-error"

/**
 * The `changes` column shares its name with a method that records inherit, and `name` with one the
 * model writes by hand, which lets the tests see that generated accessors leave both alone.
 */
const taskSchema = [
  "CREATE TABLE tasks (id INTEGER PRIMARY KEY AUTOINCREMENT, name VARCHAR(255), done BOOLEAN, changes VARCHAR(255), due_at DATETIME, created_at DATETIME, updated_at DATETIME)"
]

/**
 * Makes a new class at each call, so what a test registers on it stays within that test.
 */
async function defineTask(fixture: SqliteRecordFixture) {
  class Task extends ZandrelDatabaseRecord {
    name(): string {
      // The prefix shows which `name()` ran, as a generated reader would answer the bare value.
      return `hand-written ${String(this.readAttribute("name"))}`
    }
  }

  await Task.initializeRecord({configuration: fixture.configuration})
  // Drops whatever initialization sent, so that a test sees only the statements of its own steps.
  fixture.statements.length = 0

  return Task
}

type Operations = Record<string, (...args: unknown[]) => unknown>

/**
 * Generated accessors exist only at run time and are unknown to the compiler; this view lets a
 * test call them by name.
 */
function operationsOf(record: ZandrelDatabaseRecord): Operations {
  return record as unknown as Operations
}

class PresenceValidator implements RecordValidator {
  attributeName: string

  constructor({attributeName}: {attributeName: string}) {
    this.attributeName = attributeName
  }

  /**
   * Reports by adding an entry to the record and doesn't throw, which lets the save gather the
   * findings of several validators into one error. The comparisons are strict, so 0 and false
   * aren't taken for blank.
   */
  async validate({model}: {attributeName: string; model: unknown}): Promise<void> {
    const record = model as ZandrelDatabaseRecord
    const value = record.readAttribute(this.attributeName)

    if (value === null || value === undefined || value === "") record._addValidationError(this.attributeName, {message: "can't be blank", type: "presence"})
  }
}

describe("ZandrelDatabaseRecord", () => {
  let fixture: SqliteRecordFixture

  beforeEach(async () => {
    fixture = await sqliteRecordFixture({schema: taskSchema})
  })

  describe("class set-up and attributes", () => {
    it("derives the model name, the table and the primary key, and generates accessors without replacing members", async () => {
      const Task = await defineTask(fixture)
      const task = operationsOf(new Task({name: "Write"}))

      expect([Task.getModelName(), Task.tableName(), Task.primaryKey()]).toEqual(["Task", "tasks", "id"])
      expect(task.name()).toBe("hand-written Write")
      expect(task.hasName()).toBe(true)
      expect(typeof task.setDueAt).toBe("function")
      expect(typeof task.dueAt).toBe("function")
      // An own property on the prototype would hide the inherited method, and the next check would
      // get the column's value in place of the pending changes.
      expect(Object.prototype.hasOwnProperty.call(Task.prototype, "changes")).toBe(false)
      expect(task.changes()).toEqual({name: [undefined, "Write"]})
    })

    it("finds a writer by either spelling of its attribute and refuses an unknown one", async () => {
      const Task = await defineTask(fixture)
      const task = new Task()

      // One name is the column's and the other the attribute's; both values end up under the
      // column name.
      task.setAttribute("due_at", "a")
      task.setAttribute("createdAt", "b")

      expect(task.rawAttributes()).toEqual({created_at: "b", due_at: "a"})
      expect(() => task.setAttribute("nope", 1)).toThrow("No such setter method: Task#setNope")
    })

    it("fails when used before initialization", () => {
      class Unbound extends ZandrelDatabaseRecord {}

      // The check sits in the constructor, so not even a record without attributes can be made.
      expect(() => new Unbound()).toThrow("Unbound used before initialization. Call Unbound.initializeRecord(...) or configuration.initialize().")
    })

    // Each row gives the stored values, the attribute, the values set in turn and the changes left
    // at the end. A change is measured against what is stored, so `b` and then `a` over a stored
    // `a` leaves nothing. In the boolean column both `true` and the text `1` equal a stored 1,
    // while `false` is held as 0 and gives `[1, 0]`.
    it.each([
      ["a text set back to its stored value", {name: "a"}, "name", ["b", "a"], {}],
      ["the text 1 over a stored 1", {done: 1}, "done", ["1"], {}],
      ["true over a stored 1", {done: 1}, "done", [true], {}],
      ["false over a stored 1", {done: 1}, "done", [false], {done: [1, 0]}],
      ["null over a stored absent value", {}, "name", [null], {}],
      ["a new text", {name: "a"}, "name", ["b"], {name: ["a", "b"]}]
    ])("tracks changes: %s", async (_title, stored, attribute, values, expectedChanges) => {
      const Task = await defineTask(fixture)
      const task = new Task()

      // Loading makes this a stored record with a row to compare with. Where `stored` is empty the
      // row holds the id alone, and setting null there still counts as no change.
      task.loadExistingRecord({id: 1, ...stored})

      for (const value of values) task.setAttribute(attribute, value)

      expect(task.changes()).toEqual(expectedChanges)
      expect(task.isChanged()).toBe(Object.keys(expectedChanges).length > 0)
    })

    it("writes booleans as 1 and 0 and reads them back as booleans", async () => {
      const Task = await defineTask(fixture)
      const task = operationsOf(new Task({done: true}))

      // Nothing has been saved yet, so the conversion to 1 happens when the value is set and the
      // one back to true when it is read, not in the database.
      expect((task as unknown as ZandrelDatabaseRecord).rawAttributes()).toEqual({done: 1})
      expect(task.done()).toBe(true)
    })

    it("turns a zoned ISO text into a date and leaves other texts as they are", async () => {
      const Task = await defineTask(fixture)
      // Only the text ending in `Z` names an exact instant. The other could mean a different one
      // in each zone, so it is kept as written.
      const task = new Task({createdAt: "2024-05-01 10:00", dueAt: "2024-05-01T10:00:00Z"})

      expect(task.rawAttributes()).toEqual({created_at: "2024-05-01 10:00", due_at: new Date("2024-05-01T10:00:00Z")})
    })

    it("reads stored wall-clock texts as instants of the configured zone and keeps a date set on the record as set", async () => {
      // The offset counts as in `Date.getTimezoneOffset()`: -120 is two hours ahead of UTC, so a
      // stored 12:00 reads as 10:00 UTC.
      fixture = await sqliteRecordFixture({offsetMinutes: -120, schema: taskSchema})

      const Task = await defineTask(fixture)
      const stored = operationsOf(new Task())
      const dueAt = new Date("2024-06-01T08:00:00Z")

      ;(stored as unknown as ZandrelDatabaseRecord).loadExistingRecord({created_at: "2024-05-01 12:00:00", due_at: "garbage", id: 1})
      // The loaded text is no date, but the value set over it must win and come back as the same
      // object, without a shift.
      stored.setDueAt(dueAt)

      expect(stored.createdAt()).toEqual(new Date("2024-05-01T10:00:00Z"))
      expect(stored.dueAt()).toBe(dueAt)

      // A text that can't be read as a date is handed back as it is and doesn't become an invalid
      // date.
      stored.setDueAt("garbage")
      expect(stored.dueAt()).toBe("garbage")
    })

    it("fails to read a column that a stored record was loaded without, and answers absent on a new record", async () => {
      const Task = await defineTask(fixture)
      const stored = new Task()

      // Such a row comes from a query with its own select list: it lacks table columns and carries
      // a computed one.
      stored.loadExistingRecord({id: 1, total: 3})

      // On a stored record a missing column means that it wasn't selected, which must not pass for
      // an absent value. A new record has merely not been given one yet.
      expect(() => stored.readAttribute("name")).toThrow("No such attribute or not selected Task#name")
      expect(new Task().readAttribute("name")).toBeUndefined()
      // `total` belongs to no column, so listing the attributes stops at it. `toThrow` matches
      // part of a message, which is why the text can end after the first two mappings.
      expect(() => stored.attributes()).toThrow("Couldn't figure out column name for attribute: total from these mappings: id, name")
    })
  })

  describe("saving", () => {
    it("inserts a new record with both timestamps, takes its id and clears its changes", async () => {
      const Task = await defineTask(fixture)
      const task = new Task({name: "Write"})

      await task.save()

      // Read through the driver, so the values are seen as stored and not after the record's own
      // conversion.
      const row = (await fixture.driver.query("SELECT * FROM tasks"))[0]

      expect(fixture.statements.filter((sql) => sql.startsWith("INSERT"))).toHaveLength(1)
      expect(task.isPersisted()).toBe(true)
      expect(task.id()).toBe(1)
      expect(task.changes()).toEqual({})
      // Both columns must get one and the same time on insert. The value is a text because SQLite
      // has no date type of its own.
      expect(row.created_at).toEqual(row.updated_at)
      expect(typeof row.created_at).toBe("string")
    })

    it.each([
      ["an explicit created_at is kept", "2020-01-01 00:00:00", "2020-01-01 00:00:00"],
      ["an empty created_at is replaced", "", undefined]
    ])("stamps the creation time: %s", async (_title, given, expected) => {
      const Task = await defineTask(fixture)
      const task = new Task({createdAt: given, name: "Write"})

      await task.save()

      const [{created_at: createdAt}] = await fixture.driver.query("SELECT created_at FROM tasks")

      // The time of the save isn't known beforehand, so `undefined` in the table stands for any
      // value other than the given one.
      if (expected === undefined) expect(createdAt).not.toBe(given)
      else expect(createdAt).toBe(expected)
    })

    it("writes dates as wall-clock time of the configured zone and reads them back as the same instant", async () => {
      fixture = await sqliteRecordFixture({offsetMinutes: -120, schema: taskSchema})

      const Task = await defineTask(fixture)
      const dueAt = new Date("2024-05-01T10:00:00Z")
      const task = operationsOf(new Task({dueAt}))

      await (task as unknown as ZandrelDatabaseRecord).save()

      const [{due_at: stored}] = await fixture.driver.query("SELECT due_at FROM tasks")

      // 10:00 UTC is 12:00 on the wall two hours ahead. The pattern accepts a space or a `T`
      // between the date and the time.
      expect(String(stored)).toMatch(/^2024-05-01[ T]12:00:00/)
      // The accessor answers 10:00 UTC again, so the shift made for the write doesn't show on the
      // record.
      expect(task.dueAt()).toEqual(dueAt)
    })

    it("finds a record by the date it was saved with, whatever the configured zone", async () => {
      fixture = await sqliteRecordFixture({offsetMinutes: -120, schema: taskSchema})

      const Task = await defineTask(fixture)
      const dueAt = new Date("2024-05-01T10:00:00Z")

      await Task.create({dueAt, name: "Write"})

      // The condition has to be shifted in the same way as the stored value: compared as 10:00 it
      // would miss the row that holds 12:00. The list form in the next check needs the shift for
      // each of its dates.
      expect((await Task.findBy({dueAt}))?.readAttribute("name")).toBe("Write")
      expect(await Task.where({dueAt: [dueAt]}).count()).toBe(1)
    })

    it("updates a changed record with updated_at and reads it back, and sends nothing for an unchanged one", async () => {
      const Task = await defineTask(fixture)
      const task = new Task({name: "Write"})

      await task.save()
      fixture.statements.length = 0
      task.assign({name: "Read"})
      await task.save()

      expect(fixture.statements).toHaveLength(2)
      // Only the changed column and the timestamp are set, so an update doesn't overwrite other
      // columns that were changed elsewhere since the record was loaded.
      expect(fixture.statements[0]).toMatch(/^UPDATE `tasks` SET `name` = 'Read', `updated_at` = .+ WHERE `id` = 1$/)
      // Reading the row back by its id brings values that the database itself set into the record.
      expect(fixture.statements[1]).toBe("SELECT `tasks`.* FROM `tasks` WHERE (`id` = 1) ORDER BY `tasks`.`id` LIMIT 1")

      fixture.statements.length = 0
      await task.save()
      expect(fixture.statements).toEqual([])
    })

    it("runs the callbacks in their order, each registered once, for a create and an unchanged update", async () => {
      const Task = await defineTask(fixture)
      const calls: string[] = []
      const names = ["beforeValidation", "beforeSave", "beforeCreate", "afterCreate", "beforeUpdate", "afterUpdate", "afterSave"] as const

      // All seven points are registered, so the two lists below also show which ones are passed
      // over: a create skips the update pair and an update the create pair.
      for (const name of names)
        Task.registerLifecycleCallback(name, () => {
          calls.push(name)
        })

      // This method can be reached in two ways, by its name as the record's own method and by the
      // registration below. It must still run once per save.
      Object.assign(Task.prototype, {
        beforeSave() {
          calls.push("own beforeSave")
        }
      })
      Task.beforeSave("beforeSave")

      const task = new Task({name: "Write"})

      await task.save()
      expect(calls).toEqual(["beforeValidation", "beforeSave", "own beforeSave", "beforeCreate", "afterCreate", "afterSave"])

      calls.length = 0
      fixture.statements.length = 0
      await task.save()
      // The save points are passed even without a change, since a callback could still make one.
      expect(calls).toEqual(["beforeValidation", "beforeSave", "own beforeSave", "beforeUpdate", "afterUpdate", "afterSave"])
      expect(fixture.statements).toEqual([])
    })

    it("fails for a callback named after an operation the record lacks", async () => {
      const Task = await defineTask(fixture)

      // Registering an unknown name doesn't fail. The mistake shows up in the save.
      Task.afterSave("nothingLikeThis")

      await expect(new Task({name: "Write"}).save()).rejects.toThrow('Lifecycle callback "nothingLikeThis" is not a function on Task')
    })

    it("refuses an invalid record with every full message and writes nothing", async () => {
      const Task = await defineTask(fixture)
      const calls: string[] = []

      // The type goes into the registry shared by all models. Its name differs from the built-in
      // `presence`, so that one isn't replaced.
      ZandrelDatabaseRecord.registerValidatorType("testPresence", PresenceValidator)
      Task.validates("name", {testPresence: true})
      // No type called `skipped` is registered, so this case would fail if `false` didn't leave
      // the validator out.
      Task.validates("dueAt", {testPresence: true, skipped: false})
      Task.beforeValidation(() => {
        calls.push("beforeValidation")
      })
      Task.beforeSave(() => {
        calls.push("beforeSave")
      })

      const task = new Task()
      // The rejection is turned into a value because several parts of the one error are checked.
      const error = await task.save().catch((caught: unknown) => caught)

      expect(error).toBeInstanceOf(ValidationError)
      // Both attributes are reported in the order they were declared, so the first finding doesn't
      // end the run.
      expect((error as ValidationError).message).toBe("Name can't be blank. DueAt can't be blank")
      expect((error as ValidationError).getModel()).toBe(task)
      expect(Object.keys((error as ValidationError).getValidationErrors())).toEqual(["name", "dueAt"])
      // Validation falls between these two points, so a refused record has passed only the first.
      expect(calls).toEqual(["beforeValidation"])
      expect(fixture.statements).toEqual([])
    })

    it.each([
      [false, 0],
      [true, 1]
    ])("with record transactions %s opens %s transactions per save", async (transactions, expected) => {
      fixture = await sqliteRecordFixture({schema: taskSchema, transactions})

      const Task = await defineTask(fixture)

      await new Task({name: "Write"}).save()

      // With the setting on, one save opens a single transaction and not one for each of its
      // steps.
      expect(fixture.transactionCalls).toBe(expected)
    })

    it("fails to reload a record whose row was deleted", async () => {
      const Task = await defineTask(fixture)
      const task = await Task.create({name: "Write"})

      // The row goes without the record's knowledge, which still holds its id and counts as
      // stored.
      await fixture.driver.query("DELETE FROM tasks")

      await expect(task.reload()).rejects.toThrow("Task#1 couldn't be reloaded - record didn't exist")
    })
  })

  describe("destroying", () => {
    type FakeState = RecordInstanceRelationship & {destroyed: string[]}

    // Builds a definition by hand, without declaring the relationship on the class. What differs
    // here is `dependent`: `destroy` takes the children along, and `restrict` refuses while there
    // are some.
    function relationship(name: string, type: string, dependent: string): RecordRelationshipDefinition {
      return {
        applyScope: (query) => query,
        getDependent: () => dependent,
        getForeignKey: () => "task_id",
        getPolymorphic: () => false,
        getPrimaryKey: () => "id",
        getRelationshipName: () => name,
        getScope: () => undefined,
        getTargetModelClass: () => undefined,
        getType: () => type
      }
    }

    it("checks every restricting dependent before it destroys any dependent, then destroys the dependents before the row", async () => {
      const Task = await defineTask(fixture)
      const destroyed: string[] = []
      // The restricting check gets this number, which lets one case see a refusal at 1 and then a
      // delete at 0.
      const counts: Record<string, number> = {invoices: 1}

      // Answers for the children without a database. The one child only notes the relationship's
      // name when destroyed, so an entry in `destroyed` shows that the children were reached, and
      // no SQL of theirs mixes with the statement for the row.
      class FakeHasMany implements Partial<FakeState> {
        name: string

        constructor({relationship: definition}: {relationship: RecordRelationshipDefinition}) {
          this.name = definition.getRelationshipName()
        }

        getType() {
          return "hasMany"
        }
        getLoadedOrUndefined() {
          const child = new Task()

          child.loadExistingRecord({id: 99})
          child.destroy = async () => {
            destroyed.push(this.name)
          }

          return [child]
        }
        isLoaded() {
          return true
        }
        setPreloaded() {
          return undefined
        }
        getAutoSave() {
          return false
        }
        async load() {
          return undefined
        }
        query() {
          return {count: async () => counts[this.name] ?? 0}
        }
      }

      // The destroying relationship comes ahead of the restricting one on purpose. Handled one
      // after the other, the comments would be gone before the invoices refused.
      Object.assign(Task.getRelationshipsMap(), {
        comments: relationship("comments", "hasMany", "destroy"),
        invoices: relationship("invoices", "hasMany", "restrict")
      })
      // State classes are looked up by relationship type on the base class, so this one counts for
      // all models from here on.
      ZandrelDatabaseRecord._instanceRelationshipClasses.hasMany = FakeHasMany as never

      const task = await Task.create({name: "Write"})

      fixture.statements.length = 0

      await expect(task.destroy()).rejects.toThrow("Cannot delete record because dependent invoices exist")
      expect(destroyed).toEqual([])
      expect(fixture.statements).toEqual([])

      counts.invoices = 0
      await task.destroy()

      expect(destroyed).toEqual(["comments"])
      expect(fixture.statements).toEqual(["DELETE FROM `tasks` WHERE `id` = 1"])
    })

    it("deletes the row by its id between the destroy callbacks", async () => {
      const Task = await defineTask(fixture)
      const calls: string[] = []
      const task = await Task.create({name: "Write"})

      Task.beforeDestroy(() => {
        calls.push("beforeDestroy")
      })
      Task.afterDestroy(() => {
        // Noting the statements sent so far proves that the DELETE went out before this callback
        // ran.
        calls.push(`afterDestroy ${fixture.statements.join()}`)
      })
      fixture.statements.length = 0

      await task.destroy()

      expect(calls).toEqual(["beforeDestroy", "afterDestroy DELETE FROM `tasks` WHERE `id` = 1"])
    })
  })

  it("fails class-level first() and last() on an empty table while the query answers null", async () => {
    const Task = await defineTask(fixture)

    // Callers of the class-level methods get a record or an error, so they needn't check for null;
    // those who expect an empty table go through the query.
    await expect(Task.first()).rejects.toThrow("Task.first() returned no records")
    await expect(Task.last()).rejects.toThrow("Task.last() returned no records")
    expect(await Task.all().first()).toBeNull()
  })
})
