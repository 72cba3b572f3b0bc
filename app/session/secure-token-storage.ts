import * as SecureStore from "expo-secure-store"

// The one entry of the device's protected credential storage that holds the session token.
const entryName = "quorvel-tasks-session-token"

/** The stored session token, or none. */
export async function readStoredSessionToken(): Promise<string | null> {
  const token = await SecureStore.getItemAsync(entryName)

  return typeof token === "string" && token !== "" ? token : null
}

/** Stores the session token, replacing any stored before. */
export async function writeStoredSessionToken(token: string): Promise<void> {
  await SecureStore.setItemAsync(entryName, token)
}

/** Removes the stored session token. */
export async function deleteStoredSessionToken(): Promise<void> {
  await SecureStore.deleteItemAsync(entryName)
}
