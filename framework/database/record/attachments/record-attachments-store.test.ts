import fs from "fs"
import os from "os"
import path from "path"
import {ZandrelConfiguration} from "../../../configuration/configuration"
import {ZandrelEnvironmentHandler} from "../../../environment-handlers/base"
import type {ZandrelDatabaseDriverBase} from "../../drivers/base"
import {ZandrelDatabaseDriversSqliteNative} from "../../drivers/sqlite/native"
import {ZandrelDatabasePoolSingleMultiUser} from "../../pool/single-multi-user"
import {RecordAttachmentHandle} from "./record-attachment-handle"
import {RecordAttachmentsStore, recordAttachmentsStoreForModel} from "./record-attachments-store"
import type {AttachmentDeclaration, AttachmentStorageDriver} from "./types"

const folder = fs.mkdtempSync(path.join(os.tmpdir(), "zandrel-attachments-"))
let databaseCounter = 0

afterAll(() => fs.rmSync(folder, {force: true, recursive: true}))

// A storage driver that keeps bytes in memory and remembers what it was asked to do.
class MemoryDriver implements AttachmentStorageDriver {
  bytes = new Map<string, Uint8Array>()
  deleted: string[] = []
  failWrites = false

  async write({attachmentId, input}: {attachmentId: string; input: {contentBuffer: Uint8Array}}) {
    if (this.failWrites) throw new Error("storage is full")

    this.bytes.set(`key-${attachmentId}`, input.contentBuffer)
    return {storageKey: `key-${attachmentId}`}
  }

  async read({storageKey}: {storageKey: string}) {
    return this.bytes.get(storageKey)!
  }
  async url({storageKey}: {storageKey: string}) {
    return `https://files.example/${storageKey}`
  }
  async delete({storageKey}: {storageKey: string}) {
    this.deleted.push(storageKey)
    this.bytes.delete(storageKey)
  }
}

function setUp({
  attachments = {defaultDriver: "memory"},
  declarations = {}
}: {attachments?: Record<string, unknown>; declarations?: Record<string, AttachmentDeclaration>} = {}) {
  const driver = new MemoryDriver()
  const configuration = new ZandrelConfiguration({
    attachments: {drivers: {memory: {instance: driver}}, ...attachments},
    database: {
      test: {
        default: {
          driver: ZandrelDatabaseDriversSqliteNative,
          name: path.join(folder, `db-${++databaseCounter}.sqlite3`),
          poolType: ZandrelDatabasePoolSingleMultiUser,
          type: "sqlite"
        }
      }
    },
    environment: "test",
    environmentHandler: new ZandrelEnvironmentHandler()
  })
  const allDeclarations: Record<string, AttachmentDeclaration> = {
    avatar: {driver: undefined, type: "hasOne"},
    files: {driver: undefined, type: "hasMany"},
    ...declarations
  }
  const ownerClass = (modelName: string) =>
    Object.defineProperty(
      class {
        static modelName = modelName
        static _getConfiguration() {
          return configuration
        }
        static getDatabaseIdentifier() {
          return "default"
        }
        static getModelName() {
          return modelName
        }
        static getAttachmentByName(name: string) {
          return allDeclarations[name]
        }

        constructor(
          public recordId: unknown,
          public persisted = true
        ) {}

        id() {
          return this.recordId
        }
        isPersisted() {
          return this.persisted
        }
      },
      "name",
      {value: modelName}
    )
  const User = ownerClass("User")
  const Project = ownerClass("Project")
  const query = async (sql: string) => await configuration.getDatabasePool().withConnection(async (db: ZandrelDatabaseDriverBase) => await db.query(sql))

  return {Project, User, configuration, driver, query}
}

const text = (bytes: Uint8Array | undefined) => Buffer.from(bytes || []).toString()

describe("RecordAttachmentsStore on SQLite", () => {
  it("creates its table on first use and keeps positions 0, 1, 2 in order", async () => {
    const {User, query} = setUp()
    const user = new User(5)
    const files = new RecordAttachmentHandle({model: user, name: "files", type: "hasMany"})

    await files.attach(["first", "second"])
    await files.attach({content: "third", contentType: "text/plain", filename: "c:\\docs\\third.txt"})

    const downloads = await files.downloadAll()

    expect(downloads.map((download) => [text(download.content()), download.filename(), download.contentType()])).toEqual([
      ["first", "attachment.bin", null],
      ["second", "attachment.bin", null],
      ["third", "third.txt", "text/plain"]
    ])
    expect(await query("SELECT position, record_type, record_id, driver FROM zandrel_attachments ORDER BY position")).toEqual([
      {position: 0, record_id: "5", record_type: "User", driver: "memory"},
      {position: 1, record_id: "5", record_type: "User", driver: "memory"},
      {position: 2, record_id: "5", record_type: "User", driver: "memory"}
    ])
    expect((await query("PRAGMA index_list('zandrel_attachments')")).length).toBeGreaterThanOrEqual(3)
    expect(await files.url(downloads[1].id())).toEqual(`https://files.example/key-${downloads[1].id()}`)
  })

  it("replaces a has-one attachment only after the new file is stored, starting again at 0", async () => {
    const {User, driver, query} = setUp()
    const avatar = new RecordAttachmentHandle({model: new User(1), name: "avatar", type: "hasOne"})

    await avatar.attach("old")

    const [oldRow] = (await query("SELECT id, storage_key FROM zandrel_attachments")) as {id: string; storage_key: string}[]

    driver.failWrites = true
    await expect(avatar.attach("lost?")).rejects.toThrow("storage is full")
    expect(text((await avatar.download())?.content())).toEqual("old")

    driver.failWrites = false
    await avatar.attach("new")

    expect(text((await avatar.download())?.content())).toEqual("new")
    expect(await query("SELECT position FROM zandrel_attachments")).toEqual([{position: 0}])
    expect(driver.deleted).toEqual([oldRow.storage_key])
  })

  it("queues inputs of a record that isn't stored yet and keeps records of other classes apart", async () => {
    const {Project, User} = setUp()
    const newUser = new User(3, false)
    const avatar = new RecordAttachmentHandle({model: newUser, name: "avatar", type: "hasOne"})

    avatar.queueAttach(["a", "b"])
    avatar.queueAttach("c")
    await avatar.flushPendingAttachments()
    expect(avatar.hasPendingAttachments()).toBe(true)
    expect(await avatar.download()).toBeNull()
    expect(await avatar.downloadAll()).toEqual([])

    newUser.persisted = true
    await avatar.flushPendingAttachments()
    await new RecordAttachmentHandle({model: new Project(3), name: "avatar", type: "hasOne"}).attach("project logo")

    expect((await avatar.downloadAll()).map((download) => text(download.content()))).toEqual(["c"])
    expect(await avatar.download("no-such-id")).toBeNull()
  })

  it("gives an old table its driver columns through the rebuild and reads its rows from content_base64", async () => {
    const {User, query} = setUp()

    await query(
      "CREATE TABLE zandrel_attachments (id VARCHAR(255) PRIMARY KEY NOT NULL, record_type VARCHAR(255) NOT NULL, record_id VARCHAR(255) NOT NULL, name VARCHAR(255) NOT NULL, position INTEGER NOT NULL, filename VARCHAR(255) NOT NULL, content_type VARCHAR(255), byte_size BIGINT NOT NULL, content_base64 TEXT NOT NULL, created_at_ms BIGINT NOT NULL, updated_at_ms BIGINT NOT NULL)"
    )
    await query("INSERT INTO zandrel_attachments VALUES ('old-1', 'User', '9', 'files', 0, 'old.txt', NULL, 'x', 'b2xk', 1, 1)")

    const files = new RecordAttachmentHandle({model: new User(9), name: "files", type: "hasMany"})

    await files.attach("new")

    const columns = ((await query("PRAGMA table_info('zandrel_attachments')")) as {name: string}[]).map((column) => column.name)
    const downloads = await files.downloadAll()

    expect(columns).toEqual(expect.arrayContaining(["driver", "storage_key"]))
    expect(downloads.map((download) => [text(download.content()), download.byteSize()])).toEqual([
      ["old", 3],
      ["new", 3]
    ])
    expect(await query("SELECT content_base64 FROM zandrel_attachments WHERE id != 'old-1'")).toEqual([{content_base64: "bmV3"}])
  })

  it("removes every file of a record", async () => {
    const {User, driver, query} = setUp()
    const user = new User(4)

    await new RecordAttachmentHandle({model: user, name: "files", type: "hasMany"}).attach(["a", "b"])
    await new RecordAttachmentHandle({model: user, name: "avatar", type: "hasOne"}).attach("c")
    await recordAttachmentsStoreForModel(user).destroyAll({model: user})

    expect(await query("SELECT COUNT(*) AS count FROM zandrel_attachments")).toEqual([{count: 0}])
    expect(driver.deleted).toHaveLength(3)
  })
})

describe("RecordAttachmentsStore drivers", () => {
  it.each([
    ["no driver and no default", {defaultDriver: undefined}, {}, "No attachment driver configured for User#files"],
    ["an unknown driver name", {defaultDriver: "nowhere"}, {}, 'No configured attachment storage driver named "nowhere"'],
    [
      "an entry without a way to make the driver",
      {defaultDriver: "empty", drivers: {empty: {}}},
      {},
      'Attachment storage driver "empty" must define instance, driverClass, or create'
    ],
    [
      "a driver without read",
      {defaultDriver: "half", drivers: {half: {instance: {write: async () => ({storageKey: "k"})}}}},
      {},
      'Attachment storage driver "half" must implement write/read'
    ],
    ["a reference that is no driver", {}, {files: {driver: {} as never, type: "hasMany"}}, "Attachment driver for User#files must implement write/read"]
  ])("refuses %s", async (_name, attachments, declarations, message) => {
    const {User} = setUp({attachments, declarations: declarations as Record<string, AttachmentDeclaration>})

    await expect(new RecordAttachmentHandle({model: new User(1), name: "files", type: "hasMany"}).attach("x")).rejects.toThrow(message)
  })

  it("makes a created driver once per store and records a driver class by its name", async () => {
    const create = jest.fn(() => new MemoryDriver())

    class VaultDriver extends MemoryDriver {}

    const {User, configuration, query} = setUp({
      attachments: {defaultDriver: "made", drivers: {made: {create}}},
      declarations: {vault: {driver: VaultDriver, type: "hasMany"}}
    })
    const user = new User(1)

    await new RecordAttachmentHandle({model: user, name: "files", type: "hasMany"}).attach(["a", "b"])
    await new RecordAttachmentHandle({model: user, name: "vault", type: "hasMany"}).attach("c")

    expect(create).toHaveBeenCalledTimes(1)
    expect(create).toHaveBeenCalledWith({configuration, name: "made", options: {create}})
    expect(await query("SELECT driver FROM zandrel_attachments ORDER BY name, position")).toEqual([{driver: "made"}, {driver: "made"}, {driver: "VaultDriver"}])
    expect(recordAttachmentsStoreForModel(user)).toBe(recordAttachmentsStoreForModel(new User(2)))
    expect(recordAttachmentsStoreForModel(user)).toBeInstanceOf(RecordAttachmentsStore)
  })

  it("fails to read a row without content or storage key", async () => {
    const {User} = setUp()
    const store = recordAttachmentsStoreForModel(new User(1))

    await expect(store.readAttachmentRow({model: new User(1), name: "files", row: {id: "r1", storage_key: null}})).rejects.toThrow(
      "Attachment row r1 is missing storage key"
    )
  })
})
