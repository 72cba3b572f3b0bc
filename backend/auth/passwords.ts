import {randomBytes, scrypt as scryptCallback, timingSafeEqual} from "crypto"
import {promisify} from "util"

const scrypt = promisify(scryptCallback) as (
  password: string,
  salt: Buffer,
  keyLength: number,
  options: {N: number; r: number; p: number; maxmem: number}
) => Promise<Buffer>

const KEY_LENGTH = 32
const COST = {N: 16384, r: 8, p: 1}

/** Hashes a password as "scrypt$N$r$p$<salt>$<hash>" (base64 parts), so the cost travels with the hash. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16)
  const hash = await scrypt(password, salt, KEY_LENGTH, {...COST, maxmem: 64 * 1024 * 1024})

  return ["scrypt", COST.N, COST.r, COST.p, salt.toString("base64"), hash.toString("base64")].join("$")
}

/** Checks a password against a stored hash in constant time; a malformed hash never matches. */
export async function verifyPassword(password: string, storedHash: string | null | undefined): Promise<boolean> {
  const parts = (storedHash || "").split("$")

  if (parts.length !== 6 || parts[0] !== "scrypt") return false

  const [N, r, p] = parts.slice(1, 4).map(Number)
  const salt = Buffer.from(parts[4], "base64")
  const expected = Buffer.from(parts[5], "base64")

  if (![N, r, p].every(Number.isInteger) || expected.length === 0) return false

  const actual = await scrypt(password, salt, expected.length, {N, r, p, maxmem: 256 * 1024 * 1024})

  return timingSafeEqual(actual, expected)
}
