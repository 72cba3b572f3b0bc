/*
 * Keeps database files as byte arrays in IndexedDB, with a version string under the same name in a
 * second object store, so a version can be read without loading the file. Writes and deletes cover
 * both stores in one transaction, so the two change together or not at all. All operations share
 * one connection, opened on first use or ahead of it.
 */
import type {ZandrelSqliteWebStore} from "./web-persisted-database"

const databaseName = "zandrel-sqlite"
const versions = "versions"
const files = "files"

function requestResult<Result>(request: IDBRequest<Result>): Promise<Result> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result)
    request.onerror = () => reject(request.error)
  })
}

/**
 * A request that succeeded can still be undone when its transaction aborts, so changes count as
 * saved only on completion.
 */
function transactionDone(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve()
    transaction.onerror = () => reject(transaction.error)
    transaction.onabort = () => reject(transaction.error ?? new Error("IndexedDB transaction aborted"))
  })
}

/** The IndexedDB store, which can also open its connection ahead of its first use. */
export type IndexedDbStore = ZandrelSqliteWebStore & {connect(): Promise<void>}

/** Keeps each database's bytes and version in the browser's IndexedDB, shared by every tab of the origin. */
export function indexedDbStore(indexedDB: IDBFactory): IndexedDbStore {
  let opened: Promise<IDBDatabase> | undefined

  const open = (): Promise<IDBDatabase> => {
    // The promise is kept, not the connection, so calls made while it is still opening share one
    // request.
    if (!opened) {
      const request = indexedDB.open(databaseName, 1)

      request.onupgradeneeded = () => {
        request.result.createObjectStore(versions)
        request.result.createObjectStore(files)
      }
      opened = requestResult(request)
      // A failed open is forgotten, so the next call tries again; callers already waiting still
      // get the error.
      opened.catch(() => {
        opened = undefined
      })
    }

    return opened
  }

  return {
    async connect() {
      await open()
    },

    async delete(name) {
      const transaction = (await open()).transaction([versions, files], "readwrite")
      // Read before the deletes, in the same transaction. Awaiting anything but its own requests
      // here could let the transaction commit early.
      const existed = (await requestResult(transaction.objectStore(versions).get(name))) !== undefined

      transaction.objectStore(versions).delete(name)
      transaction.objectStore(files).delete(name)
      await transactionDone(transaction)

      return existed
    },

    async readBytes(name) {
      const bytes = await requestResult((await open()).transaction(files, "readonly").objectStore(files).get(name))

      return bytes instanceof Uint8Array ? bytes : undefined
    },

    async readVersion(name) {
      const version = await requestResult((await open()).transaction(versions, "readonly").objectStore(versions).get(name))

      return typeof version === "string" ? version : undefined
    },

    async write(name, bytes, version) {
      const transaction = (await open()).transaction([versions, files], "readwrite")

      transaction.objectStore(files).put(bytes, name)
      transaction.objectStore(versions).put(version, name)
      await transactionDone(transaction)
    }
  }
}
