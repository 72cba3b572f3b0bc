/*
 * Exercises attachment declarations on real records, from queued input through saving to
 * destruction. Each test calls `setUp`, which builds a configuration, a new sqlite file and a
 * freshly declared User class, and hands back the in-memory storage so that stored bytes can be
 * inspected. Record work runs inside `inDatabase`, which supplies the connections.
 */
import fs from "fs"
import os from "os"
import path from "path"
import {ZandrelConfiguration} from "../../configuration/configuration"
import {ZandrelEnvironmentHandler} from "../../environment-handlers/base"
import {ZandrelDatabaseDriversSqliteNative} from "../drivers/sqlite/native"
import {ZandrelDatabasePoolSingleMultiUser} from "../pool/single-multi-user"
import {ZandrelDatabaseRecord} from "./index"
import type {RecordConfiguration} from "./types"

const folder = fs.mkdtempSync(path.join(os.tmpdir(), "zandrel-record-attachments-"))
/**
 * Numbers the database files, so that each `setUp` call starts with an empty database of its own.
 */
let databaseCounter = 0

afterAll(() => fs.rmSync(folder, {force: true, recursive: true}))

// Keeps bytes in memory, so a test can see which stored files were deleted.
class MemoryDriver {
  bytes = new Map<string, Uint8Array>()

  async write({attachmentId, input}: {attachmentId: string; input: {contentBuffer: Uint8Array}}) {
    this.bytes.set(attachmentId, input.contentBuffer)
    // The attachment's id doubles as the storage key, which is what `read` and `delete` look the
    // bytes up by.
    return {storageKey: attachmentId}
  }

  async read({storageKey}: {storageKey: string}) {
    return this.bytes.get(storageKey)!
  }
  async delete({storageKey}: {storageKey: string}) {
    this.bytes.delete(storageKey)
  }
}

async function setUp() {
  const storage = new MemoryDriver()
  // Registers the driver as a ready instance under the name "memory" and makes it the default, so
  // the declarations below needn't name one.
  const configuration = new ZandrelConfiguration({
    attachments: {defaultDriver: "memory", drivers: {memory: {instance: storage}}},
    database: {
      test: {
        default: {
          driver: ZandrelDatabaseDriversSqliteNative,
          name: path.join(folder, `db-${++databaseCounter}.sqlite3`),
          poolType: ZandrelDatabasePoolSingleMultiUser,
          record: {transactions: false},
          type: "sqlite"
        }
      }
    },
    environment: "test",
    environmentHandler: new ZandrelEnvironmentHandler()
  })

  // Declared inside the function because the attachment registry lives on the class: a shared User
  // would refuse the second `setUp` with "already exists".
  class User extends ZandrelDatabaseRecord {}
  User.hasOneAttachment("avatar")
  User.hasManyAttachments("documents")

  await configuration.ensureConnections(async ({default: db}) => {
    // The table has to exist before `initializeRecord` runs. It has no attachment columns, as
    // attachments aren't kept in the users row.
    await db.query("CREATE TABLE users (id INTEGER PRIMARY KEY AUTOINCREMENT, name VARCHAR(255), created_at DATETIME, updated_at DATETIME)")
    // The record layer types its configuration by the operations it uses, which the driver base doesn't all declare.
    await User.initializeRecord({configuration: configuration as unknown as RecordConfiguration})
  })

  // Missing bytes become an empty string, so a failed download shows as a plain mismatch instead
  // of a type error.
  const text = (bytes: Uint8Array | undefined) => Buffer.from(bytes || []).toString()
  const inDatabase = <Result>(callback: () => Promise<Result>) => configuration.ensureConnections(callback)

  return {User, inDatabase, storage, text}
}

describe("attachment declarations on records", () => {
  it("attaches what the constructor and the setter were given when the record is saved", async () => {
    const {User, inDatabase, text} = await setUp()

    await inDatabase(async () => {
      // The cast lets the test call `setAvatar`, `setDocuments` and `avatar`, which are defined at
      // run time and unknown to the compiler.
      const user = new User({avatar: "first face", name: "Kim"}) as ZandrelDatabaseRecord & Record<string, (...args: unknown[]) => unknown>

      // Replaces the "first face" queued by the constructor, since a single attachment keeps only
      // the last input.
      user.setAvatar({content: "second face", filename: "face.png"})
      user.setDocuments(["a", "b"])
      expect(user.getAttachmentByName("avatar").hasPendingAttachments()).toBe(true)
      // Queued input isn't downloadable: until the save there is no stored attachment to read.
      expect(await user.getAttachmentByName("avatar").download()).toBeNull()

      await user.save()

      const avatar = await user.getAttachmentByName("avatar").download()
      const documents = await user.getAttachmentByName("documents").downloadAll()

      expect([avatar?.filename(), text(avatar?.content())]).toEqual(["face.png", "second face"])
      expect(documents.map((document) => text(document.content()))).toEqual(["a", "b"])
      // The generated method returns the same handle object on each call, so queued input isn't
      // lost between calls.
      expect(user.avatar()).toBe(user.getAttachmentByName("avatar"))
    })
  })

  it("removes a record's files when it is destroyed, so a new record with the same id starts without them", async () => {
    const {User, inDatabase, storage} = await setUp()

    await inDatabase(async () => {
      const user = new User({avatar: "face", documents: ["a"], name: "Kim"})

      await user.save()
      await user.destroy()
      // Two files were stored, the avatar and one document, and both are gone.
      expect(storage.bytes.size).toBe(0)

      // Reuses the destroyed record's id on purpose: attachments left behind under that id would
      // turn up on this record.
      const successor = new User({id: user.id(), name: "Lee"})

      await successor.save()
      expect(await successor.getAttachmentByName("avatar").download()).toBeNull()
      expect(await successor.getAttachmentByName("documents").downloadAll()).toEqual([])
    })
  })

  // Each call runs inside `then`, which turns an error thrown synchronously by a declaration or
  // lookup into the rejection that the test awaits.
  it.each([
    [
      "an undeclared name",
      () => setUp().then(({User}) => User.getAttachmentByName("cover")),
      'No attachment in User called "cover" in list: avatar, documents'
    ],
    ["a second declaration", () => setUp().then(({User}) => User.hasOneAttachment("avatar")), "Attachment avatar already exists"],
    ["an empty name", () => setUp().then(({User}) => User.hasManyAttachments("")), "Invalid attachment name: "]
  ])("refuses %s", async (_name, call, message) => {
    await expect(call()).rejects.toThrow(message)
  })
})
