import fs from "fs"
import path from "path"

/** A lookup over a folder's files: its keys in order and, for a key, that file's exports. */
export interface ZandrelDirectoryRequireContext {
  (key: string): unknown
  keys(): string[]
}

/** The folder's files as a require context keyed "./<file name>", loaded by Node's require; the folder is read at each call of `keys()`. */
export function requireContextFromDirectory(directory: string, pattern: RegExp = /\.(ts|js)$/): ZandrelDirectoryRequireContext {
  const keys = () =>
    (fs.existsSync(directory)
      ? fs
          .readdirSync(directory)
          .filter((file) => pattern.test(file) && !file.endsWith(".d.ts"))
          .sort()
      : []
    ).map((file) => `./${file}`)

  return Object.assign(
    (key: string) => {
      if (!keys().includes(key)) return undefined

      // Loaded when asked for, by path: the files are only known at run time.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      return require(path.join(directory, key.slice(2)))
    },
    {keys}
  )
}
