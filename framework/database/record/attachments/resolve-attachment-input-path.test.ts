/*
 * Builds a throwaway folder tree on the real disk and runs the prefix check against it. One case
 * reads a file within the allowed folder and checks its bytes and name; the table of other cases
 * expects a rejection for each path.
 */
import {mkdtemp, mkdir, symlink, writeFile} from "fs/promises"
import {tmpdir} from "os"
import * as path from "path"
import {resolveAttachmentInputPathWithinPrefixes} from "./resolve-attachment-input-path"

describe("resolveAttachmentInputPathWithinPrefixes", () => {
  let root: string

  beforeAll(async () => {
    root = await mkdtemp(path.join(tmpdir(), "attachment-paths-"))
    await mkdir(path.join(root, "uploads"))
    // Its path starts with the same text as "uploads", so only a comparison that includes the path
    // separator tells the two apart.
    await mkdir(path.join(root, "uploads-private"))
    await writeFile(path.join(root, "uploads", "a.txt"), "inside")
    await writeFile(path.join(root, "secret.txt"), "outside")
    await writeFile(path.join(root, "uploads-private", "b.txt"), "sibling")
    await symlink(path.join(root, "secret.txt"), path.join(root, "uploads", "link.txt"))
  })

  it("reads a file inside an allowed prefix", async () => {
    const {buffer, filePath} = await resolveAttachmentInputPathWithinPrefixes({
      allowedPathPrefixes: [path.join(root, "uploads")],
      inputPath: path.join(root, "uploads", "a.txt")
    })

    expect(Buffer.from(buffer).toString()).toEqual("inside")
    // Only the name is compared, since the returned path has its symbolic links resolved and may
    // differ from root when the temporary folder is itself reached through one.
    expect(path.basename(filePath)).toEqual("a.txt")
  })

  it.each([
    ["with no prefixes", [], "uploads/a.txt"],
    ["climbing out with ..", ["uploads"], "uploads/../secret.txt"],
    ["through a symbolic link", ["uploads"], "uploads/link.txt"],
    ["in a sibling folder sharing the prefix text", ["uploads"], "uploads-private/b.txt"]
  ])("refuses a path %s", async (_name, prefixes, inputPath) => {
    // The targets exist, so the rejection comes from the prefix check and not from a failed
    // lookup.
    await expect(
      resolveAttachmentInputPathWithinPrefixes({
        allowedPathPrefixes: prefixes.map((prefix) => path.join(root, prefix)),
        inputPath: path.join(root, inputPath)
      })
    ).rejects.toThrow("Attachment path isn't within an allowed path prefix")
  })
})
