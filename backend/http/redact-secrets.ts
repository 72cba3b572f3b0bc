import type {BackendLogger} from "./server"

// Stored secrets as they can show up in a failed statement's SQL: password hashes ("scrypt$N$r$p$salt$hash", maybe
// cut short) and session token hashes (hex SHA-256). Plain passwords and tokens never reach the database.
const PASSWORD_HASH = /scrypt\$[A-Za-z0-9+/=$]*/g
const TOKEN_HASH = /\b[0-9a-f]{40,64}\b/g

/** The text with every stored secret in it replaced by "[redacted]". */
export function redactSecrets(text: string): string {
  return text.replace(PASSWORD_HASH, "[redacted]").replace(TOKEN_HASH, "[redacted]")
}

/** A copy of a failure that is safe to log: its message and stack redacted, its cause (the same text again) left out. */
export function redactedFailure(failure: unknown): unknown {
  if (!(failure instanceof Error)) return typeof failure === "string" ? redactSecrets(failure) : failure

  const copy = new Error(redactSecrets(failure.message))

  copy.name = failure.name
  copy.stack = failure.stack === undefined ? undefined : redactSecrets(failure.stack)

  return copy
}

/** A logger that redacts stored secrets from every message and failure before the given logger sees them. */
export function redactingLogger(logger: BackendLogger | undefined): BackendLogger | undefined {
  if (!logger) return undefined

  return {
    info: (message) => logger.info(redactSecrets(message)),
    error: (message, error) => logger.error(redactSecrets(message), error === undefined ? undefined : redactedFailure(error))
  }
}
