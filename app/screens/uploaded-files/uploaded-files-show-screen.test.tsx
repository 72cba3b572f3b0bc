import {act, render, screen} from "@testing-library/react-native"
import React from "react"

import UploadedFile from "../../models/uploaded-file"
import User from "../../models/user"
import {makeFileUrl, revokeFileUrl} from "./uploaded-file-url"
import {UploadedFilesShowScreen} from "./uploaded-files-show-screen"

jest.mock("../../session/current-user", () => ({useUser: () => null}))
jest.mock("../../shell/screen-title", () => ({ScreenTitle: () => null}))
jest.mock("../../files/use-file-opener", () => ({useFileOpener: () => ({})}))
jest.mock("./uploaded-file-url", () => ({
  makeFileUrl: jest.fn(() => `blob:made-${Math.random()}`),
  openFile: jest.fn(async () => undefined),
  revokeFileUrl: jest.fn()
}))
jest.mock("expo-router", () => {
  const {Pressable, Text} = jest.requireActual("react-native")
  const {createElement} = jest.requireActual("react")

  return {
    Link: ({children, href, ...props}: {children: React.ReactNode; href: string}) => createElement(Pressable, {...props, accessibilityHint: href}, children),
    Stack: {Screen: () => null},
    useIsFocused: () => true,
    useLocalSearchParams: () => ({backendHost: "example.test", id: "5"}),
    Text
  }
})

type DownloadReply = {contentBase64: string | null; contentType: string}

/** Loads a file record named `fileName` whose download answers when the test says so. */
function stubFile(fileName: string): {answer: (reply: DownloadReply) => Promise<void>} {
  let answerDownload: (reply: DownloadReply) => void = () => undefined
  const record = new UploadedFile({fileName, id: 5, title: "Scan"})

  record.setUser(new User({email: "pia@example.test", firstName: "", id: 3, lastName: ""}))

  jest.spyOn(record, "downloadFile").mockImplementation(() => new Promise((resolve) => (answerDownload = resolve as typeof answerDownload)))
  jest.spyOn(UploadedFile, "preload").mockReturnValue({find: async () => record} as unknown as ReturnType<typeof UploadedFile.preload>)

  return {
    answer: async (reply) => {
      await act(async () => answerDownload(reply))
    }
  }
}

describe("UploadedFilesShowScreen", () => {
  beforeEach(() => jest.clearAllMocks())

  it("revokes at once a URL made after the screen closed, and never shows it", async () => {
    const file = stubFile("scan.png")
    const view = render(<UploadedFilesShowScreen />)

    await screen.findByTestId("uploadedFileShowScreen/card")
    view.unmount()
    await file.answer({contentBase64: "iVBORw0KGgo=", contentType: "image/png"})

    const made = jest.mocked(makeFileUrl).mock.results[0]?.value as string

    expect(made).toMatch(/^blob:/)
    expect(revokeFileUrl).toHaveBeenCalledWith(made)
  })

  it.each([
    ["scan.png", "image/png", "iVBORw0KGgo=", true, true],
    ["scan.svg", "image/svg+xml", "PHN2Zz4=", false, true],
    ["scan.png", "image/png", null, false, false]
  ])(
    "%p of %p (content %p): preview %p, Open file %p; the URL is revoked when the screen closes",
    async (fileName, contentType, contentBase64, preview, open) => {
      const file = stubFile(fileName)
      const view = render(<UploadedFilesShowScreen />)

      await screen.findByTestId("uploadedFileShowScreen/card")
      await file.answer({contentBase64, contentType})

      expect(screen.queryByTestId("uploadedFileShowScreen/filePreview") !== null).toBe(preview)
      expect(screen.queryByTestId("uploadedFileShowScreen/openFileButton") !== null).toBe(open)
      expect(screen.getByTestId("uploadedFileShowScreen/uploadedByValue/value")).toHaveTextContent("pia@example.test")

      view.unmount()
      expect(jest.mocked(revokeFileUrl).mock.calls).toEqual(open ? [[jest.mocked(makeFileUrl).mock.results[0].value]] : [])
    }
  )
})
