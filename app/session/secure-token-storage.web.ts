import {base64ToBytes, bytesToBase64} from "../../framework/database/record/attachments/base64"

// A browser page has no protected credential storage. The token is kept in localStorage, so it survives a reload
// and every tab of the page shares it, but only encrypted (AES-GCM) under a key that WebCrypto keeps
// non-extractable in IndexedDB: script code can use the key, never read it out, and the stored text alone
// reveals nothing.

const storageKey = "quorvel-tasks-session-token"
const keyDatabaseName = "quorvel-tasks-secure-storage"
const keyStoreName = "keys"
const keyId = "session-token"

type StoredEntry = {data: string; iv: string; v: 1}

// Pages outside a secure context (plain http on a host other than localhost) have no WebCrypto, and some private
// modes refuse IndexedDB. There the token is held for the life of the page only, never written anywhere in the clear.
let pageLifeToken: string | null = null
let unavailableReported = false

function reportUnavailable(): void {
  if (unavailableReported) return

  unavailableReported = true
  console.warn("This page cannot keep the session protected (it needs WebCrypto and IndexedDB): the session lasts until the page is closed")
}

function hasProtectedStorage(): boolean {
  const available = typeof crypto === "object" && typeof crypto?.subtle === "object" && typeof indexedDB === "object"

  if (!available) reportUnavailable()

  return available
}

function requestResult<Value>(request: IDBRequest<Value>): Promise<Value> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result)
    request.onerror = () => reject(request.error)
  })
}

function openKeyDatabase(): Promise<IDBDatabase> {
  const request = indexedDB.open(keyDatabaseName, 1)

  request.onupgradeneeded = () => {
    if (!request.result.objectStoreNames.contains(keyStoreName)) request.result.createObjectStore(keyStoreName)
  }

  return requestResult(request)
}

async function storedKey(database: IDBDatabase): Promise<CryptoKey | undefined> {
  const transaction = database.transaction(keyStoreName, "readonly")

  return (await requestResult(transaction.objectStore(keyStoreName).get(keyId))) as CryptoKey | undefined
}

// Keeps the given key unless another tab stored one first; the check and the write share one transaction.
function keepFirstKey(database: IDBDatabase, candidate: CryptoKey): Promise<CryptoKey> {
  return new Promise((resolve, reject) => {
    const transaction = database.transaction(keyStoreName, "readwrite")
    const store = transaction.objectStore(keyStoreName)
    const lookup = store.get(keyId)
    let kept: CryptoKey = candidate

    lookup.onsuccess = () => {
      if (lookup.result) {
        kept = lookup.result as CryptoKey
      } else {
        store.put(candidate, keyId)
      }
    }
    transaction.oncomplete = () => resolve(kept)
    transaction.onerror = () => reject(transaction.error)
    transaction.onabort = () => reject(transaction.error)
  })
}

async function sessionTokenKey({create}: {create: boolean}): Promise<CryptoKey | undefined> {
  const database = await openKeyDatabase()

  try {
    const existing = await storedKey(database)

    if (existing || !create) return existing

    const candidate = await crypto.subtle.generateKey({length: 256, name: "AES-GCM"}, false, ["encrypt", "decrypt"])

    return await keepFirstKey(database, candidate)
  } finally {
    database.close()
  }
}

// A copy on its own buffer, as WebCrypto takes it.
const bytesOf = (text: string): Uint8Array<ArrayBuffer> => new Uint8Array(base64ToBytes(text))

function parseEntry(text: string | null): StoredEntry | undefined {
  if (!text) return undefined

  try {
    const entry = JSON.parse(text) as Partial<StoredEntry>

    return entry.v === 1 && typeof entry.data === "string" && typeof entry.iv === "string" ? (entry as StoredEntry) : undefined
  } catch {
    return undefined
  }
}

/** The stored session token, or none; an entry that cannot be decrypted any more counts as none and is removed. */
export async function readStoredSessionToken(): Promise<string | null> {
  if (!hasProtectedStorage()) return pageLifeToken

  const entry = parseEntry(localStorage.getItem(storageKey))

  if (!entry) return pageLifeToken

  let key: CryptoKey | undefined

  try {
    key = await sessionTokenKey({create: false})
  } catch {
    reportUnavailable()

    return pageLifeToken
  }

  try {
    if (!key) throw new Error("The session token key is gone")

    const plain = await crypto.subtle.decrypt({iv: bytesOf(entry.iv), name: "AES-GCM"}, key, bytesOf(entry.data))
    const token = new TextDecoder().decode(plain)

    return token === "" ? null : token
  } catch {
    localStorage.removeItem(storageKey)

    return null
  }
}

/** Encrypts and stores the session token, replacing any stored before. */
export async function writeStoredSessionToken(token: string): Promise<void> {
  if (!hasProtectedStorage()) {
    pageLifeToken = token
    return
  }

  let key: CryptoKey | undefined

  try {
    key = await sessionTokenKey({create: true})
  } catch {
    reportUnavailable()
    pageLifeToken = token
    localStorage.removeItem(storageKey)

    return
  }

  if (!key) throw new Error("Could not create the session token key")

  const iv = crypto.getRandomValues(new Uint8Array(12))
  const data = new Uint8Array(await crypto.subtle.encrypt({iv, name: "AES-GCM"}, key, new TextEncoder().encode(token)))
  const entry: StoredEntry = {data: bytesToBase64(data), iv: bytesToBase64(iv), v: 1}

  localStorage.setItem(storageKey, JSON.stringify(entry))
  pageLifeToken = null
}

/** Removes the stored session token. */
export async function deleteStoredSessionToken(): Promise<void> {
  pageLifeToken = null
  localStorage.removeItem(storageKey)
}
