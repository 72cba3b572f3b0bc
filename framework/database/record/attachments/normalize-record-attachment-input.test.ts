/*
 * Feeds the normalizer each shape of attachment input it takes and checks the one form that comes
 * out: file name, content type, size, bytes and base64. Input that names a file goes through a
 * mocked environment handler, so no disk is touched. The refusal cases pin the error message for
 * each unsupported or disallowed input.
 */
import {normalizeRecordAttachmentInput} from "./normalize-record-attachment-input"
import {UploadedFile} from "./uploaded-file"

/**
 * The bytes of "hello", which the accepted inputs below all carry in one form or another.
 */
const helloBytes = new Uint8Array([104, 101, 108, 108, 111])

// A browser file as the normalizer sees it: an object of its own class that reads its bytes asynchronously.
class FakeBlob {
  name = "blob.txt"
  type = "text/plain"

  async arrayBuffer() {
    // `slice(0)` makes a copy, so a caller gets a buffer separate from the shared bytes.
    return helloBytes.buffer.slice(0)
  }
}

describe("normalizeRecordAttachmentInput", () => {
  // Folders are cut from names with either kind of slash, and a name with nothing left, such as
  // "/", falls back to "attachment.bin". An empty content type becomes null.
  it.each([
    ["a text as UTF-8 content", "hello", {filename: "attachment.bin", contentType: null}],
    ["bytes", helloBytes, {filename: "attachment.bin", contentType: null}],
    ["a raw memory buffer", helloBytes.buffer.slice(0), {filename: "attachment.bin", contentType: null}],
    [
      "a base64 descriptor with folders in its name",
      {contentBase64: "aGVsbG8=", contentType: "", filename: "C:\\docs\\report.txt"},
      {filename: "report.txt", contentType: null}
    ],
    ["a content descriptor", {content: "hello", contentType: "text/plain", filename: "/tmp/a/b.txt"}, {filename: "b.txt", contentType: "text/plain"}],
    ["a descriptor named only by slashes", {content: "hello", filename: "/"}, {filename: "attachment.bin", contentType: null}],
    [
      "an uploaded file in memory",
      new UploadedFile({buffer: helloBytes, contentType: "text/plain", filename: "up.txt"}),
      {filename: "up.txt", contentType: "text/plain"}
    ],
    ["a blob-like object", new FakeBlob(), {filename: "blob.txt", contentType: "text/plain"}]
  ])("takes %s", async (_name, input, expected) => {
    const normalized = await normalizeRecordAttachmentInput(input)

    // The content is the same in every row, so only the name and type vary: 5 bytes, which make 8
    // base64 characters.
    expect(normalized).toEqual({...expected, byteSize: 5, contentBase64: "aGVsbG8=", contentBuffer: helloBytes})
  })

  it("reads path and temporary-file input through the environment handler", async () => {
    // The handler returns the resolved path along with the bytes, and its last part is expected as
    // the file name.
    const resolveAttachmentInputPath = jest.fn(async () => ({buffer: helloBytes, filePath: "/srv/uploads/x.txt"}))
    const readAttachmentInputFile = jest.fn(async () => helloBytes)
    const environmentHandler = {readAttachmentInputFile, resolveAttachmentInputPath}

    const fromPath = await normalizeRecordAttachmentInput(
      {path: "uploads/x.txt"},
      {allowPathInput: true, allowedPathPrefixes: ["/srv/uploads", "", 5], environmentHandler}
    )
    // An uploaded file's temporary path is read without `allowPathInput`, through the handler's
    // other method and with no prefixes.
    const fromTempFile = await normalizeRecordAttachmentInput(new UploadedFile({filename: "t.txt", path: "/tmp/upload-1"}), {environmentHandler})

    expect(resolveAttachmentInputPath).toHaveBeenCalledWith({allowedPathPrefixes: ["/srv/uploads"], inputPath: "uploads/x.txt"})
    expect(fromPath.filename).toEqual("x.txt")
    expect(readAttachmentInputFile).toHaveBeenCalledWith("/tmp/upload-1")
    expect(fromTempFile.byteSize).toEqual(5)
  })

  // The order of the checks shows in the messages: a path is refused as disabled even when a
  // handler could resolve it, and an empty path counts as unsupported input, not as a path.
  it.each([
    [
      "path input while it isn't allowed",
      {path: "/etc/passwd"},
      {environmentHandler: {resolveAttachmentInputPath: jest.fn()}},
      "Attachment path input is disabled"
    ],
    ["path input without handler support", {path: "/etc/passwd"}, {allowPathInput: true}, "Attachment path input is unsupported in this environment"],
    ["an uploaded file with neither bytes nor a path", new UploadedFile({filename: "x"}), {}, "Unsupported uploaded file type"],
    [
      "a temporary file without handler support",
      new UploadedFile({filename: "x", path: "/tmp/x"}),
      {},
      "Attachment temp-path input is unsupported in this environment"
    ],
    ["a number as content", {content: 5}, {}, "Unsupported attachment content type"],
    ["a number", 5, {}, "Unsupported attachment input"],
    ["a descriptor with an empty path", {path: ""}, {}, "Unsupported attachment input"]
  ])("refuses %s", async (_name, input, options, message) => {
    // The normalizer is async, so refusals arrive as rejected promises.
    await expect(normalizeRecordAttachmentInput(input, options)).rejects.toThrow(message)
  })

  it("doesn't ask the handler when path input is disabled", async () => {
    const resolveAttachmentInputPath = jest.fn()

    await expect(normalizeRecordAttachmentInput({path: "/etc/passwd"}, {environmentHandler: {resolveAttachmentInputPath}})).rejects.toThrow()
    // The refusal has to come before the lookup; otherwise a disabled path would still reach the
    // handler.
    expect(resolveAttachmentInputPath).not.toHaveBeenCalled()
  })
})
