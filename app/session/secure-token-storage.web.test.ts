import {webcrypto} from "crypto"

// The browser facilities this storage uses, in memory: localStorage and as much of IndexedDB as it touches.
class MemoryStorage {
  items = new Map<string, string>()
  getItem = (key: string): string | null => this.items.get(key) ?? null
  setItem = (key: string, value: string): void => void this.items.set(key, value)
  removeItem = (key: string): void => void this.items.delete(key)
}

type FakeRequest = {error: unknown; onerror?: () => void; onsuccess?: () => void; onupgradeneeded?: () => void; result: unknown}

/**
 * Maps database name to store name to key to value. It holds the stored CryptoKey object itself,
 * so a test can inspect the key directly.
 */
const databases = new Map<string, Map<string, Map<string, unknown>>>()

/**
 * Answers on a later timer, because the caller assigns onsuccess only after it has been handed the
 * request. The after callback runs once onsuccess has returned, which the transaction's counting
 * relies on.
 */
function succeed(request: FakeRequest, result: unknown, after?: () => void): void {
  setTimeout(() => {
    request.result = result
    request.onsuccess?.()
    after?.()
  }, 0)
}

function fakeDatabase(stores: Map<string, Map<string, unknown>>) {
  return {
    close: () => undefined,
    createObjectStore: (name: string) => stores.set(name, new Map()),
    objectStoreNames: {contains: (name: string) => stores.has(name)},
    transaction: (name: string) => {
      // Counts the requests not yet answered. When a get's onsuccess issues a put, the count goes
      // from 1 to 2 before the get's own answer lowers it to 1, so oncomplete waits for the put
      // and fires after the count reaches 0.
      let pending = 0
      const transaction = {
        oncomplete: undefined as undefined | (() => void),
        onabort: undefined,
        onerror: undefined,
        objectStore: () => {
          const store = stores.get(name)!
          const track = (request: FakeRequest, result: unknown) => {
            pending += 1
            succeed(request, result, () => {
              pending -= 1
              if (pending === 0) setTimeout(() => transaction.oncomplete?.(), 0)
            })

            return request
          }

          return {
            get: (key: string) => track({error: null, result: undefined}, store.get(key)),
            put: (value: unknown, key: string) => {
              store.set(key, value)

              return track({error: null, result: undefined}, key)
            }
          }
        }
      }

      return transaction
    }
  }
}

const fakeIndexedDB = {
  open: (name: string) => {
    const request: FakeRequest = {error: null, result: undefined}
    const existing = databases.get(name)
    const stores = existing ?? new Map<string, Map<string, unknown>>()

    databases.set(name, stores)
    setTimeout(() => {
      request.result = fakeDatabase(stores)
      // The upgrade runs just for a name not yet in the map, and before onsuccess, so the module
      // can create its object store first. Clearing the map makes the next open upgrade again.
      if (!existing) request.onupgradeneeded?.()
      request.onsuccess?.()
    }, 0)

    return request
  }
}

type Storage = typeof import("./secure-token-storage.web")

const localStorage = new MemoryStorage()

Object.assign(globalThis, {crypto: webcrypto, indexedDB: fakeIndexedDB, localStorage})

// A fresh copy of the module, as a reloaded page or a second tab has it.
function loadStorage(): Storage {
  let storage: Storage | undefined

  // An isolated registry gives the copy its own page-life token and its own flag for the reported
  // warning.
  jest.isolateModules(() => {
    storage = require("./secure-token-storage.web")
  })

  return storage!
}

beforeEach(() => {
  databases.clear()
  localStorage.items.clear()
})

describe("the browser page's session token storage", () => {
  it("keeps the token encrypted, readable after a reload and from another tab", async () => {
    await loadStorage().writeStoredSessionToken("secret-token-123")

    const stored = [...localStorage.items.values()].join("")

    expect(stored).not.toContain("secret-token-123")
    expect(stored).not.toBe("")
    await expect(loadStorage().readStoredSessionToken()).resolves.toBe("secret-token-123")
  })

  it("keeps its key non-extractable", async () => {
    await loadStorage().writeStoredSessionToken("token")

    // The store and key names repeat the module's own constants and must change together with
    // them.
    const key = [...databases.values()][0].get("keys")!.get("session-token") as CryptoKey

    expect(key.extractable).toBe(false)
    await expect(webcrypto.subtle.exportKey("raw", key)).rejects.toThrow()
  })

  it("answers none after a delete, and drops an entry that can no longer be decrypted", async () => {
    const storage = loadStorage()

    await expect(storage.readStoredSessionToken()).resolves.toBeNull()
    await storage.writeStoredSessionToken("token")
    await storage.deleteStoredSessionToken()
    await expect(storage.readStoredSessionToken()).resolves.toBeNull()

    await storage.writeStoredSessionToken("token")
    // Drops the key but leaves the encrypted entry in localStorage. The read then opens a new,
    // empty key store, finds no key, removes the entry and answers null.
    databases.clear()
    await expect(storage.readStoredSessionToken()).resolves.toBeNull()
    expect(localStorage.items.size).toBe(0)
  })

  it("holds the token for the page's life only where the page refuses IndexedDB", async () => {
    const warn = jest.spyOn(console, "warn").mockImplementation(() => undefined)
    // The module calls open on this same object, so the throw rejects its key lookup and sends the
    // write to the page-life token.
    const open = jest.spyOn(fakeIndexedDB, "open").mockImplementation(() => {
      throw new Error("The user denied permission to access the database")
    })

    try {
      const storage = loadStorage()

      await storage.writeStoredSessionToken("token")
      await expect(storage.readStoredSessionToken()).resolves.toBe("token")
      expect(localStorage.items.size).toBe(0)
    } finally {
      open.mockRestore()
      warn.mockRestore()
    }
  })

  it("holds the token for the page's life only, and writes nothing, where the page has no WebCrypto", async () => {
    const warn = jest.spyOn(console, "warn").mockImplementation(() => undefined)
    const {crypto: pageCrypto} = globalThis as unknown as {crypto: unknown}

    // The module checks for crypto at each call, so removing the global is enough to switch it to
    // the page-life token.
    Object.assign(globalThis, {crypto: undefined})

    try {
      const storage = loadStorage()

      await storage.writeStoredSessionToken("token")
      await expect(storage.readStoredSessionToken()).resolves.toBe("token")
      expect(localStorage.items.size).toBe(0)
      // A second copy stands for a reload: its page-life token is still null and nothing was
      // stored for it to find.
      await expect(loadStorage().readStoredSessionToken()).resolves.toBeNull()
    } finally {
      Object.assign(globalThis, {crypto: pageCrypto})
      warn.mockRestore()
    }
  })
})
