/*
 * Saves, changes and destroys real records in a SQLite database and checks which events a
 * subscriber of the "frontend-models" channel receives. Publishing is set up by initializing the
 * configuration, after which a subscription for the Task model collects message bodies in
 * `events`. Both tests share the database, the subscription and that array, so the array is
 * emptied before each of them.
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
import {FrontendModelBaseResource} from "./base-resource"
import {FrontendModelWebsocketChannel} from "./websocket-channel"

/**
 * Created while the module loads, because the configuration below already needs the folder for its
 * database path.
 */
const folder = fs.mkdtempSync(path.join(os.tmpdir(), "zandrel-publishing-"))

afterAll(() => fs.rmSync(folder, {force: true, recursive: true}))

class Task extends ZandrelDatabaseRecord {}
class TaskResource extends FrontendModelBaseResource {
  static ModelClass = Task
}

const configuration = new ZandrelConfiguration({
  backendProjects: [{frontendModels: {Task: TaskResource}}],
  database: {
    test: {
      default: {
        driver: ZandrelDatabaseDriversSqliteNative,
        name: path.join(folder, "publishing.sqlite3"),
        poolType: ZandrelDatabasePoolSingleMultiUser,
        type: "sqlite"
      }
    }
  },
  environment: "test",
  environmentHandler: new ZandrelEnvironmentHandler(),
  // The record layer types its configuration by the operations it uses, which the driver base doesn't all declare.
  initializeModels: async ({configuration: config}) => await Task.initializeRecord({configuration: config as unknown as RecordConfiguration})
})
const events: unknown[] = []

beforeAll(async () => {
  await configuration.ensureConnections(async ({default: db}) => {
    await db.query("CREATE TABLE tasks (id INTEGER PRIMARY KEY AUTOINCREMENT, name VARCHAR(255), created_at DATETIME, updated_at DATETIME)")
    await configuration.initialize()
    // Initializing twice is deliberate: if the second run added another set of hooks, the first
    // test would find more than its three events.
    await configuration.initialize()
  })

  // This subscription stays open for both tests. With `model: "Task"` it takes just broadcasts
  // whose parameters name that model, and without an action or a filter it passes all of their
  // bodies on.
  new FrontendModelWebsocketChannel({
    configuration,
    params: {model: "Task"},
    sendMessage: (body) => {
      events.push(body)
    },
    subscriptionId: "s1"
  }).subscribe()
})

beforeEach(() => {
  // Setting the length empties the very array that the subscriber's closure pushes to.
  events.length = 0
})

describe("frontend-model publishing of records", () => {
  it("broadcasts create, update and destroy once each on frontend-models", async () => {
    await configuration.ensureConnections(async () => {
      const task = new Task({name: "Write"})

      await task.save()
      task.assign({name: "Rewrite"})
      await task.save()
      await task.destroy()

      // Comparing the whole array checks number and order as well as content. "Write" in the first
      // event and "Rewrite" in the second show that the attributes were taken between the saves,
      // not at the end.
      expect(events).toEqual([
        {action: "create", id: task.id(), model: "Task", record: expect.objectContaining({id: task.id(), name: "Write"})},
        {action: "update", id: task.id(), model: "Task", record: expect.objectContaining({id: task.id(), name: "Rewrite"})},
        {action: "destroy", id: task.id(), model: "Task"}
      ])
      expect(configuration.getWebsocketChannelClass("frontend-models")).toBe(FrontendModelWebsocketChannel)
    })
  })

  it("broadcasts nothing for a save that is rolled back", async () => {
    await configuration.ensureConnections(async () => {
      const task = new Task({name: "Doomed"})
      const failure = new Error("refused after the row was written")

      // The callback belongs to the class, not to one record, so the identity check limits the
      // failure to this task.
      Task.afterSave((record) => {
        if (record === task) throw failure
      })

      await expect(task.save()).rejects.toBe(failure)
      // A count of 0 proves that the row is really gone, so the empty event list belongs to a
      // rolled-back save.
      expect(await Task.where({name: "Doomed"}).count()).toBe(0)
      expect(events).toEqual([])
    })
  })
})
