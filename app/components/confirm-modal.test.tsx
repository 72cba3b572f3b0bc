import {confirmModal, registerConfirmModalHost} from "./confirm-modal"

describe("confirmModal without a host", () => {
  const page = globalThis as {window?: unknown}
  const originalWindow = page.window

  afterEach(() => {
    page.window = originalWindow
    registerConfirmModalHost(null)
  })

  it("answers no at once on a phone", async () => {
    page.window = {}
    await expect(confirmModal("Delete this timelog?")).resolves.toBe(false)
  })

  it.each([true, false])("takes the browser page's own confirm answer %s", async (answer) => {
    const confirm = jest.fn(() => answer)

    page.window = {confirm}
    await expect(confirmModal("Delete this timelog?", {tone: "destructive"})).resolves.toBe(answer)
    expect(confirm).toHaveBeenCalledWith("Delete this timelog?")
  })

  it("answers no when the page's confirm fails", async () => {
    page.window = {
      confirm: () => {
        throw new Error("blocked")
      }
    }
    await expect(confirmModal("Delete?")).resolves.toBe(false)
  })

  it("rejects unknown option names", () => {
    expect(() => confirmModal("Delete?", {colour: "red"} as never)).toThrow("Unknown arguments given: colour")
  })

  it("hands the request to a registered host and clears it before answering", async () => {
    const shown: unknown[] = []

    registerConfirmModalHost((request) => shown.push(request))

    const answer = confirmModal("Close task?", {title: "Close task"})
    const request = shown[0] as {message: string; options: {title: string}; resolve: (answer: boolean) => void}

    expect(request.message).toBe("Close task?")
    expect(request.options.title).toBe("Close task")
    request.resolve(true)
    expect(shown[1]).toBeNull()
    await expect(answer).resolves.toBe(true)
  })
})
