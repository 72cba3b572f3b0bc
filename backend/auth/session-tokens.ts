import {createHash, randomBytes} from "crypto"

/** A new session token: 32 random bytes as URL-safe base64. Only its hash is stored. */
export function generateSessionToken(): string {
  return randomBytes(32).toString("base64url")
}

/** The stored form of a session token. */
export function hashSessionToken(token: string): string {
  return createHash("sha256").update(token).digest("hex")
}
