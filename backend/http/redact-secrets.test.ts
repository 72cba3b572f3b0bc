/*
 * Runs SQL-like strings through the redactor and then a wrapped logger, comparing what comes out
 * with the exact text expected. Both paths share the two sample hashes below, so the string cases
 * and the logger case exercise the same patterns.
 */
import {redactSecrets, redactedFailure, redactingLogger} from "./redact-secrets"

const DIGEST = "scrypt$16384$8$1$t9iQN3UMHdrWAS/xBUOoIg==$LxVUp3tSctcPz2R4gf/csHBnXABXdGF+8W97UZ/zWtA="
const TOKEN_HASH = "9f86d081884c7d659a2feaa0c55ad015a3bf4f1b2b0b822cd15d6c15b0f00a08"

describe("redacting stored secrets from log lines", () => {
  // The cut-short case keeps 30 characters of the digest, and its three dots survive because a dot
  // is outside the characters the password pattern accepts.
  it.each([
    [
      "a password hash in an UPDATE",
      `UPDATE \`users\` SET \`email\` = 'a@b.test', \`password_digest\` = '${DIGEST}' WHERE \`id\` = 2`,
      "UPDATE `users` SET `email` = 'a@b.test', `password_digest` = '[redacted]' WHERE `id` = 2"
    ],
    ["a password hash cut short by the message limit", `VALUES ('a@b.test', '${DIGEST.slice(0, 30)}...`, "VALUES ('a@b.test', '[redacted]..."],
    [
      "a token hash in a lookup",
      `SELECT * FROM \`user_sessions\` WHERE \`token_hash\` = '${TOKEN_HASH}' LIMIT 1`,
      "SELECT * FROM `user_sessions` WHERE `token_hash` = '[redacted]' LIMIT 1"
    ],
    ["nothing secret", "UNIQUE constraint failed: users.email", "UNIQUE constraint failed: users.email"]
  ])("redacts %s", (_name, text, expected) => {
    expect(redactSecrets(text)).toBe(expected)
  })

  it("logs a copy of a failure with its message and stack redacted and no cause", () => {
    // The stack begins with the message, so the digest stands in both and each has to be redacted.
    const original = new Error(`UNIQUE constraint failed: users.email\n\nINSERT INTO users VALUES ('${DIGEST}')`, {cause: new Error("inner")})

    original.name = "SqliteError"

    const logged: unknown[] = []
    const logger = redactingLogger({info: (message) => logged.push(message), error: (message, error) => logged.push(message, error)})

    // The wrapper returns undefined when it is given no logger, hence the optional call.
    logger?.error(`Failed with ${TOKEN_HASH}`, original)

    const [message, failure] = logged as [string, Error]

    expect(message).toBe("Failed with [redacted]")
    expect(failure).toMatchObject({name: "SqliteError", message: "UNIQUE constraint failed: users.email\n\nINSERT INTO users VALUES ('[redacted]')"})
    expect(failure.stack).not.toContain(DIGEST)
    expect(failure.cause).toBeUndefined()
    expect(redactedFailure(`text with ${DIGEST}`)).toBe("text with [redacted]")
  })
})
