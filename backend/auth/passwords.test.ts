/*
 * Pins down the stored form of password hashes and session tokens, and that a malformed stored
 * hash gives false instead of an error.
 */
import {hashPassword, verifyPassword} from "./passwords"
import {generateSessionToken, hashSessionToken} from "./session-tokens"

describe("passwords", () => {
  it("verifies the password it hashed and nothing else", async () => {
    const hash = await hashPassword("correct horse")

    // Fixes the cost settings at the head of the hash; changing COST in passwords.ts fails here.
    expect(hash).toMatch(/^scrypt\$16384\$8\$1\$/)
    expect(hash).not.toContain("correct horse")
    await expect(verifyPassword("correct horse", hash)).resolves.toBe(true)
    await expect(verifyPassword("correct hors", hash)).resolves.toBe(false)
  })

  it("salts every hash", async () => {
    expect(await hashPassword("same")).not.toEqual(await hashPassword("same"))
  })

  // The bcrypt case has six parts but the wrong prefix; the last has both right, but its costs are
  // not numbers.
  it.each([null, undefined, "", "plain", "bcrypt$x$y$z$a$b", "scrypt$a$b$c$salt$"])("never matches the malformed hash %p", async (stored) => {
    await expect(verifyPassword("plain", stored)).resolves.toBe(false)
  })
})

describe("session tokens", () => {
  it("are random and stored only as a fixed hash", () => {
    const token = generateSessionToken()

    expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/)
    expect(generateSessionToken()).not.toEqual(token)
    // Sessions are looked up by token hash, so hashing must be repeatable, unlike the salted
    // password hashes.
    expect(hashSessionToken(token)).toEqual(hashSessionToken(token))
    expect(hashSessionToken(token)).not.toContain(token)
  })
})
