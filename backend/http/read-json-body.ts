import type {IncomingMessage} from "http"
import {HttpError, badRequest} from "./http-error"
import {words} from "../i18n/refusals"

/**
 * Reads a request body of at most `maxBytes` and parses it as one JSON object.
 * An empty body counts as `{}`; anything else that is not an object is refused.
 */
export async function readJsonBody(request: IncomingMessage, {maxBytes}: {maxBytes: number}): Promise<Record<string, unknown>> {
  const declaredLength = Number(request.headers["content-length"])

  if (Number.isFinite(declaredLength) && declaredLength > maxBytes) throw tooLarge(maxBytes)

  const chunks: Buffer[] = []
  let size = 0

  for await (const chunk of request) {
    const buffer = typeof chunk === "string" ? Buffer.from(chunk) : (chunk as Buffer)

    size += buffer.length
    if (size > maxBytes) throw tooLarge(maxBytes)
    chunks.push(buffer)
  }

  const text = Buffer.concat(chunks).toString("utf8").trim()

  if (text === "") return {}

  let parsed: unknown

  try {
    parsed = JSON.parse(text)
  } catch {
    throw badRequest("The request body is not valid JSON", "invalid_json")
  }

  if (parsed === null || typeof parsed !== "object" || Array.isArray(parsed)) {
    throw badRequest("The request body must be a JSON object", "invalid_json")
  }

  // Nothing the protocol sends nests deeply; a body that does would only exhaust the stack of whatever reads it.
  if (exceedsDepth(parsed, MAX_DEPTH)) throw badRequest(words("The request body is nested deeper than %{depth} levels", {depth: MAX_DEPTH}), "invalid_json")

  return parsed as Record<string, unknown>
}

const MAX_DEPTH = 32

/** Whether objects and lists nest deeper than `maxDepth`, found without recursion. */
function exceedsDepth(value: unknown, maxDepth: number): boolean {
  const pending: Array<[unknown, number]> = [[value, 1]]

  while (pending.length > 0) {
    const [current, depth] = pending.pop() as [unknown, number]

    if (current === null || typeof current !== "object") continue
    if (depth > maxDepth) return true

    for (const child of Object.values(current as Record<string, unknown>)) {
      if (child !== null && typeof child === "object") pending.push([child, depth + 1])
    }
  }

  return false
}

function tooLarge(maxBytes: number) {
  return new HttpError({status: 413, message: words("The request body is larger than %{bytes} bytes", {bytes: maxBytes}), errorType: "payload_too_large"})
}
