/*
 * Guards the generated client model classes from two sides. The first suite runs the generator in
 * check mode against the files on disk and tests the description list for duplicates. The second
 * renders small made-up descriptions with renderClientModel and looks for exact pieces of source
 * text, so a change in the generator's wording or layout has to be matched here.
 */
import {spawnSync} from "child_process"
import path from "path"

import {clientModelDescriptions, type ClientModelDescription} from "./client-model-descriptions"
import {renderClientModel} from "./client-model-generator"

describe("the generated client models", () => {
  // The check runs in its own process: the formatter it applies loads itself in a way Jest's module system cannot.
  it("are what the descriptions give (after a change, run npm run generate:models)", () => {
    const check = spawnSync(process.execPath, ["--import", "tsx", "scripts/generate-client-models.ts", "--check"], {
      cwd: path.join(__dirname, ".."),
      encoding: "utf8"
    })

    // Stale files are listed on stderr, so comparing it before the status makes a failure show
    // their names.
    expect(check.stderr).toBe("")
    expect(check.status).toBe(0)
  }, 30000)

  it("describe every model once", () => {
    const names = clientModelDescriptions.map(({modelName}) => modelName)

    // The set's size catches a repeated name and the length a missing or extra one; adding a model
    // means raising both numbers.
    expect(new Set(names).size).toBe(20)
    expect(names).toHaveLength(20)
  })
})

describe("renderClientModel", () => {
  // `room` is declared before `books` to show the sorting, and `shelf` targets the model itself,
  // which must not lead to a self-import.
  const description: ClientModelDescription = {
    modelName: "Shelf",
    attributes: {id: "id", label: "text"},
    relationships: {room: {target: "Room", type: "belongsTo"}, books: {target: "Book", type: "hasMany"}, shelf: {target: "Shelf", type: "belongsTo"}},
    collectionCommands: ["restock"],
    memberCommands: ["dustOff"],
    recordListReplies: ["restock"]
  }
  const source = renderClientModel(description)

  it("orders relationships alphabetically and imports each other target once, as a type", () => {
    expect(source.indexOf("books(): FrontendModelClientRelationship<Book, Book[]>")).toBeLessThan(source.indexOf("room(): Room | null"))
    expect(source).toContain('import type Book from "./book"\nimport type Room from "./room"\n')
    expect(source).not.toContain('from "./shelf"')
  })

  it("sends member commands with the record's id and types a record-list reply as a list", () => {
    expect(source).toContain(
      'async dustOff(...args: CommandArguments): Promise<CommandReply> {\n    return Shelf.executeCustomCommand<CommandReply>({\n      commandName: "dust-off",'
    )
    expect(source).toContain("memberId: this.primaryKeyValue()")
    expect(source).toContain("static async restock(...args: CommandArguments): Promise<Shelf[]>")
  })

  it("leaves out the command keys and relationship members a model has none of", () => {
    const plain = renderClientModel({modelName: "Note", attributes: {id: "id", body: "text"}})

    // The closing brace right after the attributes shows that no empty keys follow them.
    expect(plain).toContain('modelName: "Note",\n      attributes: ["id", "body"]\n    }')
    expect(plain).not.toMatch(/collectionCommands|memberCommands|relationshipDefinitions|FrontendModelClientRelationship|AttributeMap|CommandArguments/)
  })
})
