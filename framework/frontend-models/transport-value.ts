import {bytesToBase64} from "../database/record/attachments/base64"

/**
 * Turns an attribute map into the JSON form the websocket carries and the client models read back:
 * dates as ISO 8601 texts, big integers as decimal texts, bytes as base64, absent values as null.
 */
export function serializeFrontendModelTransportValue(value: unknown): unknown {
  if (value === undefined || value === null) return null
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value.toISOString()
  if (typeof value === "bigint") return value.toString()
  if (typeof value === "number") return Number.isFinite(value) ? value : null
  if (value instanceof Uint8Array) return bytesToBase64(value)
  if (Array.isArray(value)) return value.map((element) => serializeFrontendModelTransportValue(element))

  if (typeof value === "object") {
    const serialized: Record<string, unknown> = {}

    for (const [key, element] of Object.entries(value as Record<string, unknown>)) {
      serialized[key] = serializeFrontendModelTransportValue(element)
    }

    return serialized
  }

  if (typeof value === "function" || typeof value === "symbol") return null

  return value
}
