/*
 * Checks that the rules declared on an ability decide which rows a model query returns, using a
 * real SQLite file in a temporary folder. The table is filled once before the tests and only read
 * afterwards, so each case can name the exact ids it expects. The table of cases declares its
 * rules directly on an ability through visibleTaskIds, and the last test lets a resource class
 * declare them from the current user.
 */
import fs from "fs"
import os from "os"
import path from "path"
import {ZandrelConfiguration} from "../configuration/configuration"
import {ZandrelDatabaseDriversSqliteNative} from "../database/drivers/sqlite/native"
import {ZandrelDatabasePoolSingleMultiUser} from "../database/pool/single-multi-user"
import {ZandrelDatabaseRecord} from "../database/record/index"
import type {RecordConfiguration} from "../database/record/types"
import {ZandrelEnvironmentHandler} from "../environment-handlers/base"
import {ZandrelAuthorizationAbility} from "./ability"
import {AuthorizationBaseResource} from "./base-resource"

/**
 * mkdtempSync adds a random ending, so runs at the same time do not share a database file.
 */
const folder = fs.mkdtempSync(path.join(os.tmpdir(), "zandrel-abilities-"))

afterAll(() => fs.rmSync(folder, {force: true, recursive: true}))

class Task extends ZandrelDatabaseRecord {}

const configuration = new ZandrelConfiguration({
  database: {
    test: {
      default: {
        driver: ZandrelDatabaseDriversSqliteNative,
        name: path.join(folder, "abilities.sqlite3"),
        poolType: ZandrelDatabasePoolSingleMultiUser,
        type: "sqlite"
      }
    }
  },
  environment: "test",
  environmentHandler: new ZandrelEnvironmentHandler()
})

// The table has to exist and hold its rows before the tests query it, and Task is initialized
// last, while the connection is still held.
beforeAll(async () => {
  await configuration.ensureConnections(async ({default: db}) => {
    await db.query("CREATE TABLE tasks (id INTEGER PRIMARY KEY AUTOINCREMENT, user_id INTEGER, closed INTEGER, created_at DATETIME, updated_at DATETIME)")
    // The ids follow the order of insertion: 1 and 2 belong to user 1, with 2 closed, 3 belongs to
    // user 2, and 4 to user 3.
    await db.query("INSERT INTO tasks (user_id, closed) VALUES (1, 0), (1, 1), (2, 0), (3, 0)")
    // The record layer types its configuration by the operations it uses, which the driver base doesn't all declare.
    await Task.initializeRecord({configuration: configuration as unknown as RecordConfiguration})
  })
})

/**
 * Starts from an ability without resources, so only the rules that declare adds can count. They
 * are added before the query is built from them.
 */
async function visibleTaskIds(declare: (ability: ZandrelAuthorizationAbility) => void, action = "read") {
  const ability = new ZandrelAuthorizationAbility({resources: []})

  declare(ability)

  return await configuration.ensureConnections(async () => {
    const query = Task.accessibleFor(action, ability) as ReturnType<typeof Task.all>

    // The rows are sorted because toEqual compares order too, and they are fetched inside the
    // callback, while ensureConnections provides the connection.
    return (await query.order("id").toArray()).map((task) => task.id())
  })
}

describe("abilities on model-class queries", () => {
  // The first case shows the default: without an allowing rule no row is returned.
  it.each([
    ["no rule", () => {}, []],
    [
      "allow rules OR-ed",
      (a: ZandrelAuthorizationAbility) => {
        // The object form matches tasks 1 and 2 and the SQL form matches task 4; joined by OR they
        // give all three.
        a.can("read", Task, {user_id: 1})
        a.can("read", Task, "user_id = 3")
      },
      [1, 2, 4]
    ],
    [
      "an allow rule with a deny rule",
      (a: ZandrelAuthorizationAbility) => {
        a.can("read", Task, "user_id = 1")
        // The allow rule gives tasks 1 and 2, and the deny rule takes away 2, which is closed.
        a.cannot("read", Task, {closed: 1})
      },
      [1]
    ],
    [
      "manage without conditions and a conditional deny",
      (a: ZandrelAuthorizationAbility) => {
        // Allowing manage covers read as well, so all four tasks are open until the deny rule
        // removes task 3.
        a.can("manage", Task)
        a.cannot("read", Task, "user_id = 2")
      },
      [1, 2, 4]
    ],
    [
      "a callable that narrows its query",
      (a: ZandrelAuthorizationAbility) =>
        a.can("read", Task, (query) => {
          // The callback returns nothing, so the condition works by changing the query it was
          // given. Tasks 1, 3 and 4 are not closed.
          query.where("closed = 0")
        }),
      [1, 3, 4]
    ]
  ])("returns the rows of %s", async (_name, declare, expected) => {
    expect(await visibleTaskIds(declare)).toEqual(expected)
  })

  it("runs the rules a resource declares for the current user", async () => {
    class TaskAbilities extends AuthorizationBaseResource {
      /**
       * can() below names no model, so the rule applies to the class given here.
       */
      static ModelClass = Task

      abilities() {
        // The user comes from the context handed to the ability, so the same class gives different
        // rows for different users.
        this.can("read", {user_id: (this.currentUser() as {id: number}).id})
      }
    }

    // User 2 owns only task 3. No rule is added by hand here, so the result depends on the ability
    // running abilities() of the listed resource.
    const ability = new ZandrelAuthorizationAbility({context: {currentUser: {id: 2}}, resources: [TaskAbilities]})
    const ids = await configuration.ensureConnections(async () =>
      (await (Task.accessible(ability) as ReturnType<typeof Task.all>).toArray()).map((task) => task.id())
    )

    expect(ids).toEqual([3])
  })
})
