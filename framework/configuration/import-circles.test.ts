/*
 * Reads the framework's source files from disk, builds a graph from each file to the framework
 * files it imports, and searches it for groups of files that can all reach one another. The graph
 * holds absolute paths, while the circles hold paths relative to the framework directory, which
 * the tests compare against. Both tests share one result, computed while the describe block is set
 * up.
 */
import fs from "fs"
import path from "path"
import ts from "typescript"

const frameworkDirectory = path.resolve(__dirname, "..")

/** Every source file of the framework (tests left out) and the framework files it imports, type imports included. */
function frameworkImportGraph(): Map<string, string[]> {
  const files: string[] = []
  const walk = (directory: string): void => {
    for (const entry of fs.readdirSync(directory, {withFileTypes: true})) {
      const entryPath = path.join(directory, entry.name)

      if (entry.isDirectory()) walk(entryPath)
      else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) files.push(entryPath)
    }
  }

  walk(frameworkDirectory)

  const known = new Set(files)
  const resolve = (from: string, specifier: string): string | undefined => {
    if (!specifier.startsWith(".")) return undefined

    const base = path.resolve(path.dirname(from), specifier)

    // Only files collected by the walk count, so package imports and test files drop out. For
    // "./configuration" in configuration/initialization.ts the bare base path is unknown and the
    // ".ts" candidate matches.
    return [base, `${base}.ts`, `${base}.tsx`, path.join(base, "index.ts")].find((candidate) => known.has(candidate))
  }
  const graph = new Map<string, string[]>()

  for (const file of files) {
    const {importedFiles} = ts.preProcessFile(fs.readFileSync(file, "utf8"), true, true)

    graph.set(
      file,
      importedFiles.map(({fileName}) => resolve(file, fileName)).filter((target): target is string => target !== undefined)
    )
  }

  return graph
}

/** The files that import one another in a circle, each circle as the framework-relative paths of its files. */
function importCircles(graph: Map<string, string[]>): string[][] {
  // `order` numbers files by first visit; `lowest` is the smallest number found reachable through
  // files still on the stack. For a → b → a, a gets 0 and b gets 1, then b's lowest drops to 0, so
  // b returns early and a pops both as one circle.
  const order = new Map<string, number>()
  const lowest = new Map<string, number>()
  const stack: string[] = []
  const onStack = new Set<string>()
  const circles: string[][] = []

  const visit = (file: string): void => {
    order.set(file, order.size)
    lowest.set(file, order.get(file)!)
    stack.push(file)
    onStack.add(file)

    for (const target of graph.get(file) ?? []) {
      if (!order.has(target)) {
        visit(target)
        lowest.set(file, Math.min(lowest.get(file)!, lowest.get(target)!))
      } else if (onStack.has(target)) {
        // A visited target that has left the stack belongs to a finished group with no way back
        // here; counting it would merge groups that form no circle.
        lowest.set(file, Math.min(lowest.get(file)!, order.get(target)!))
      }
    }

    if (lowest.get(file) !== order.get(file)) return

    const circle: string[] = []
    let member: string

    do {
      member = stack.pop()!
      onStack.delete(member)
      circle.push(path.relative(frameworkDirectory, member))
    } while (member !== file)

    // A file that imports only itself also arrives here with length 1 and isn't reported.
    if (circle.length > 1) circles.push(circle)
  }

  for (const file of graph.keys()) if (!order.has(file)) visit(file)

  return circles
}

describe("framework imports", () => {
  const circles = importCircles(frameworkImportGraph())

  it("finds a circle of imports where there is one", () => {
    // The query builder's clause files and its query import each other; a walk that misses that misses everything.
    expect(circles.some((circle) => circle.includes("database/query/query.ts") && circle.includes("database/query/where-hash.ts"))).toBe(true)
  })

  it("keeps the configuration out of every circle with the drivers, the pools or the query builder", () => {
    // A file belongs to at most one group, so the first hit is the complete one; being in no
    // circle gives an empty list, which passes.
    const withConfiguration = circles.find((circle) => circle.includes("configuration/configuration.ts")) ?? []

    expect(withConfiguration.filter((file) => /^database\/(drivers|pool|query)\//.test(file) || file.startsWith("logger/"))).toEqual([])
  })
})
