/** Route parameters that every in-app link carries forward, in the order they are added to a query. */
const carriedParamNames = [
  "backendHost",
  "backendPort",
  "backendProtocol",
  "platform",
  "systemTest",
  "systemTestClientWsPort",
  "systemTestGrivoltPort"
] as const

export type RouteParams = Record<string, string | string[] | undefined>

type QueryPair = [string, string]

const hexDigits = "0123456789ABCDEF"

function utf8Bytes(text: string): number[] {
  const bytes: number[] = []

  for (const character of text) {
    let codePoint = character.codePointAt(0) as number

    // A lone surrogate cannot be written as UTF-8; it becomes the replacement character, as URLs do.
    if (codePoint >= 0xd800 && codePoint <= 0xdfff) codePoint = 0xfffd

    if (codePoint < 0x80) {
      bytes.push(codePoint)
    } else if (codePoint < 0x800) {
      bytes.push(0xc0 | (codePoint >> 6), 0x80 | (codePoint & 0x3f))
    } else if (codePoint < 0x10000) {
      bytes.push(0xe0 | (codePoint >> 12), 0x80 | ((codePoint >> 6) & 0x3f), 0x80 | (codePoint & 0x3f))
    } else {
      bytes.push(0xf0 | (codePoint >> 18), 0x80 | ((codePoint >> 12) & 0x3f), 0x80 | ((codePoint >> 6) & 0x3f), 0x80 | (codePoint & 0x3f))
    }
  }

  return bytes
}

/** Decodes UTF-8 leniently: a malformed sequence gives one replacement character and decoding goes on. */
function utf8Text(bytes: number[]): string {
  let text = ""
  let index = 0

  while (index < bytes.length) {
    const lead = bytes[index]
    let length = 0
    let codePoint = 0
    let minimum = 0

    if (lead < 0x80) {
      text += String.fromCharCode(lead)
      index++
      continue
    } else if (lead >= 0xc2 && lead <= 0xdf) {
      length = 2
      codePoint = lead & 0x1f
      minimum = 0x80
    } else if (lead >= 0xe0 && lead <= 0xef) {
      length = 3
      codePoint = lead & 0x0f
      minimum = 0x800
    } else if (lead >= 0xf0 && lead <= 0xf4) {
      length = 4
      codePoint = lead & 0x07
      minimum = 0x10000
    }

    let consumed = 1

    if (length > 0) {
      while (consumed < length && index + consumed < bytes.length && (bytes[index + consumed] & 0xc0) === 0x80) {
        codePoint = (codePoint << 6) | (bytes[index + consumed] & 0x3f)
        consumed++
      }
    }

    const valid = length > 0 && consumed === length && codePoint >= minimum && codePoint <= 0x10ffff && !(codePoint >= 0xd800 && codePoint <= 0xdfff)

    text += valid ? String.fromCodePoint(codePoint) : "\ufffd"
    index += valid ? length : Math.max(1, consumed)
  }

  return text
}

function percentDecode(text: string): string {
  const bytes: number[] = []

  for (let index = 0; index < text.length;) {
    if (text[index] === "%" && /^[0-9a-fA-F]{2}$/.test(text.slice(index + 1, index + 3))) {
      bytes.push(parseInt(text.slice(index + 1, index + 3), 16))
      index += 3
    } else {
      const codePoint = text.codePointAt(index) as number
      const character = String.fromCodePoint(codePoint)

      bytes.push(...utf8Bytes(character))
      index += character.length
    }
  }

  return utf8Text(bytes)
}

function percentEncodeBytes(character: string): string {
  return utf8Bytes(character)
    .map((byte) => `%${hexDigits[byte >> 4]}${hexDigits[byte & 0x0f]}`)
    .join("")
}

function formEncode(text: string): string {
  let encoded = ""

  for (const character of text) {
    if (character === " ") {
      encoded += "+"
    } else if (/^[A-Za-z0-9*\-._]$/.test(character)) {
      encoded += character
    } else {
      encoded += percentEncodeBytes(character)
    }
  }

  return encoded
}

function parseQuery(query: string): QueryPair[] {
  const pairs: QueryPair[] = []

  for (const part of query.split("&")) {
    if (part === "") continue

    const separatorIndex = part.indexOf("=")
    const name = separatorIndex === -1 ? part : part.slice(0, separatorIndex)
    const value = separatorIndex === -1 ? "" : part.slice(separatorIndex + 1)

    pairs.push([percentDecode(name.replace(/\+/g, " ")), percentDecode(value.replace(/\+/g, " "))])
  }

  return pairs
}

/** Characters a URL path may not hold as they are: controls, blanks, quotes, angle brackets, braces, backticks and non-ASCII. */
function encodePathSegment(segment: string): string {
  let encoded = ""

  for (const character of segment) {
    const codePoint = character.codePointAt(0) as number

    if (codePoint <= 0x20 || codePoint > 0x7e || '"#<>?`{}'.includes(character)) {
      encoded += percentEncodeBytes(character)
    } else {
      encoded += character
    }
  }

  return encoded
}

function isSingleDot(segment: string): boolean {
  return segment === "." || segment.toLowerCase() === "%2e"
}

function isDoubleDot(segment: string): boolean {
  return ["..", ".%2e", "%2e.", "%2e%2e"].includes(segment.toLowerCase())
}

function resolvePath(rawPath: string): string {
  const segments = rawPath.split("/").slice(1)
  const resolved: string[] = []

  segments.forEach((segment, index) => {
    const last = index === segments.length - 1

    if (isDoubleDot(segment)) {
      resolved.pop()
      if (last) resolved.push("")
    } else if (isSingleDot(segment)) {
      if (last) resolved.push("")
    } else {
      resolved.push(encodePathSegment(segment))
    }
  })

  // Empty leading segments would make a "//host" reference, which a browser reads as another site.
  while (resolved.length > 1 && resolved[0] === "") resolved.shift()

  return `/${resolved.join("/")}`
}

/**
 * The in-app path to link or navigate to: `path` (which may carry a query of its own) with the connection
 * and system-test parameters of the current route copied onto its query.
 */
export function buildRoutePath(params: RouteParams, path: string): string {
  // Read the way a web address parser reads a reference: tabs and newlines vanish, backslashes are slashes.
  // eslint-disable-next-line no-control-regex -- control characters and spaces around a reference are dropped as a browser does
  let reference = path.replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, "").replace(/[\t\n\r]/g, "")

  const fragmentIndex = reference.indexOf("#")
  if (fragmentIndex !== -1) reference = reference.slice(0, fragmentIndex)

  const queryIndex = reference.indexOf("?")
  const query = queryIndex === -1 ? "" : reference.slice(queryIndex + 1)
  let rawPath = (queryIndex === -1 ? reference : reference.slice(0, queryIndex)).replace(/\\/g, "/")

  // A scheme or a host in the reference never shows in the result: only its path counts.
  rawPath = rawPath.replace(/^[A-Za-z][A-Za-z0-9+.-]*:/, "")
  if (rawPath.startsWith("//")) rawPath = rawPath.replace(/^\/\/[^/]*/, "")
  if (!rawPath.startsWith("/")) rawPath = `/${rawPath}`

  const pairs = parseQuery(query)

  for (const name of carriedParamNames) {
    const value = params[name]

    if (typeof value !== "string" || value === "") continue

    const firstIndex = pairs.findIndex(([pairName]) => pairName === name)

    if (firstIndex === -1) {
      pairs.push([name, value])
    } else {
      pairs[firstIndex] = [name, value]

      for (let index = pairs.length - 1; index > firstIndex; index--) {
        if (pairs[index][0] === name) pairs.splice(index, 1)
      }
    }
  }

  const resolvedPath = resolvePath(rawPath)

  if (pairs.length === 0) return resolvedPath

  return `${resolvedPath}?${pairs.map(([name, value]) => `${formEncode(name)}=${formEncode(value)}`).join("&")}`
}
