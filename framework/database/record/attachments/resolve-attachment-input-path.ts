import {readFile, realpath} from "fs/promises"
import * as path from "path"

/**
 * Reads a file given as an attachment path, for environment handlers that run where files exist. The path
 * and every prefix are resolved first (relative parts, "..", symbolic links), so a path can't climb out of
 * an allowed folder; an empty list of prefixes allows no path at all.
 */
export async function resolveAttachmentInputPathWithinPrefixes({
  allowedPathPrefixes,
  inputPath
}: {
  allowedPathPrefixes: string[]
  inputPath: string
}): Promise<{buffer: Uint8Array; filePath: string}> {
  const filePath = await realpath(path.resolve(inputPath))
  const prefixes = await Promise.all(allowedPathPrefixes.map(async (prefix) => await realpathOrResolved(prefix)))
  const allowed = prefixes.some((prefix) => filePath === prefix || filePath.startsWith(prefix.endsWith(path.sep) ? prefix : `${prefix}${path.sep}`))

  if (!allowed) throw new Error(`Attachment path isn't within an allowed path prefix: ${inputPath}`)

  return {buffer: new Uint8Array(await readFile(filePath)), filePath}
}

async function realpathOrResolved(prefix: string): Promise<string> {
  const resolved = path.resolve(prefix)

  try {
    return await realpath(resolved)
  } catch {
    return resolved
  }
}
