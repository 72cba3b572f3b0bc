/*
 * Checks the CSV export with the file system and the share sheet mocked: the `File` class notes
 * each write in `written`, and `shareAsync` records what was handed over.
 */
import * as Sharing from "expo-sharing"

import {triggerCsvDownload} from "./csv-download"
import {Config} from "../i18n/translate"

const written: Array<{name: string; text: unknown}> = []

jest.mock("expo-sharing", () => ({isAvailableAsync: jest.fn(), shareAsync: jest.fn()}))
jest.mock("expo-file-system", () => ({
  File: class {
    name: string
    uri: string
    parentDirectory = {create: jest.fn(), delete: jest.fn()}

    /**
     * The folder is ignored because its name differs with each export; leaving it out of the `uri`
     * gives the test a fixed address to expect.
     */
    constructor(_cache: unknown, _folder: string, name: string) {
      this.name = name
      this.uri = `file:///cache/${name}`
    }

    create(): void {}

    write(text: unknown): void {
      written.push({name: this.name, text})
    }
  },
  Paths: {cache: "cache"}
}))

const sharing = Sharing as jest.Mocked<typeof Sharing>

beforeEach(() => {
  // The error text is translated, so the locale is set for the English sentence expected below.
  Config.setLocale("en")
  written.length = 0
  sharing.isAvailableAsync.mockReset()
  sharing.shareAsync.mockReset()
})

describe("the phone's CSV export", () => {
  it("writes the text to a file of its name and hands it to the share sheet", async () => {
    sharing.isAvailableAsync.mockResolvedValue(true)
    sharing.shareAsync.mockResolvedValue(undefined)

    await triggerCsvDownload("a;b\n1;2\n", "timelogs.csv")

    expect(written).toEqual([{name: "timelogs.csv", text: "a;b\n1;2\n"}])
    expect(sharing.shareAsync).toHaveBeenCalledWith("file:///cache/timelogs.csv", expect.objectContaining({mimeType: "text/csv"}))
  })

  it("fails without a share sheet, so no export is reported without a file", async () => {
    sharing.isAvailableAsync.mockResolvedValue(false)

    // Availability is asked before any file is made, so nothing is written and this file name is
    // never used.
    await expect(triggerCsvDownload("x", "../../timelogs.csv")).rejects.toThrow("Sharing is not available on this device")
    expect(written).toEqual([])
  })
})
