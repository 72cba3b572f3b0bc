// Writes the client model classes of app/models from scripts/client-model-descriptions.ts.
//   node --import tsx scripts/generate-client-models.ts          writes every file that differs
//   node --import tsx scripts/generate-client-models.ts --check  writes nothing, lists the files that differ, fails when any does
import fs from "fs"
import path from "path"

import {clientModelDescriptions} from "./client-model-descriptions"
import {clientModelModuleName, renderClientModel, renderClientModelIndex} from "./client-model-generator"

const root = path.join(__dirname, "..")
const modelsFolder = path.join(root, "app", "models")

/** Formats the text as the repository's formatter would the file, when a formatter configuration exists. */
async function formatted(filePath: string, text: string): Promise<string> {
  const prettier = await import("prettier")
  const options = await prettier.resolveConfig(filePath)

  // Without a configuration the code's own style is the one the generator writes.
  if (options === null) return text

  return prettier.format(text, {...options, filepath: filePath})
}

/** Every generated file of app/models with the text it should hold. */
export async function generatedClientModelFiles(): Promise<Map<string, string>> {
  const files = new Map<string, string>()

  for (const description of clientModelDescriptions) {
    const filePath = path.join(modelsFolder, `${clientModelModuleName(description.modelName)}.ts`)

    files.set(filePath, await formatted(filePath, renderClientModel(description)))
  }

  const indexPath = path.join(modelsFolder, "index.ts")

  files.set(indexPath, await formatted(indexPath, renderClientModelIndex(clientModelDescriptions)))

  return files
}

/** The generated files whose text on disk differs from what the descriptions give. */
export async function staleClientModelFiles(): Promise<string[]> {
  const stale: string[] = []

  for (const [filePath, text] of await generatedClientModelFiles()) {
    const current = fs.existsSync(filePath) ? fs.readFileSync(filePath, "utf8") : undefined

    if (current !== text) stale.push(path.relative(root, filePath))
  }

  return stale
}

async function main(): Promise<void> {
  const check = process.argv.includes("--check")

  if (check) {
    const stale = await staleClientModelFiles()

    if (stale.length > 0) {
      console.error(`These client models differ from their descriptions (run npm run generate:models):\n  ${stale.join("\n  ")}`)
      process.exitCode = 1
    }

    return
  }

  for (const [filePath, text] of await generatedClientModelFiles()) {
    const current = fs.existsSync(filePath) ? fs.readFileSync(filePath, "utf8") : undefined

    if (current === text) continue

    fs.writeFileSync(filePath, text)
    console.log(`Wrote ${path.relative(root, filePath)}`)
  }
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error)
    process.exitCode = 1
  })
}
