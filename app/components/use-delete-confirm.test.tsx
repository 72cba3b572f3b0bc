/*
 * Drives useDeleteConfirm through a component that renders nothing and only publishes the hook's
 * result. The callbacks write to one events list, so a test can check both which of them ran and
 * in what order. Each test opens the question, runs or holds the delete, then reads the state left
 * behind.
 */
import {act, render} from "@testing-library/react-native"
import React from "react"

import {type DeleteConfirm, type DeleteConfirmOptions, useDeleteConfirm} from "./use-delete-confirm"

function setUp(destroy: DeleteConfirmOptions["destroy"]) {
  const events: string[] = []
  // Each render replaces the held result, so tests call deletion() again after each act; a result
  // kept from before would still show the old confirmingId.
  const holder: {deletion: DeleteConfirm | null} = {deletion: null}

  function Screen(): null {
    holder.deletion = useDeleteConfirm({
      destroy,
      onAsk: () => events.push("ask"),
      onDeleted: (id) => events.push(`deleted ${id}`),
      onFailed: (error) => events.push(`failed ${(error as Error).message}`)
    })

    return null
  }

  render(<Screen />)

  return {deletion: () => holder.deletion as DeleteConfirm, events}
}

describe("useDeleteConfirm", () => {
  it("deletes once however often Delete is pressed, and Cancel waits for the delete", async () => {
    let finish: () => void = () => undefined
    // The promise stays open until finish is called, which keeps the hook in its deleting state
    // for the checks in between.
    const destroy = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)))
    const {deletion, events} = setUp(destroy)

    act(() => deletion().askHandler("7")())
    expect(deletion().confirmingId).toBe("7")

    // All three calls share one act with no render between them, so the second confirm and the
    // cancel must see the running delete from the hook's ref, not from rendered state.
    act(() => {
      void deletion().confirm()
      void deletion().confirm()
      deletion().cancel()
    })
    expect([destroy.mock.calls, deletion().deleting, deletion().confirmingId]).toEqual([[["7"]], true, "7"])

    await act(async () => finish())
    expect([deletion().deleting, deletion().confirmingId]).toEqual([false, null])
    expect(events).toEqual(["ask", "deleted 7"])
  })

  // A rejection reaches onFailed; an answer of false closes the question and calls neither
  // onDeleted nor onFailed.
  it.each([
    {destroy: () => Promise.reject(new Error("refused")), events: ["ask", "failed refused"]},
    {destroy: () => Promise.resolve(false), events: ["ask"]}
  ])("closes the question after a failed or empty delete: $events", async ({destroy, events: expected}) => {
    const {deletion, events} = setUp(destroy)

    act(() => deletion().ask("3"))
    await act(() => deletion().confirm())
    expect([deletion().confirmingId, deletion().deleting]).toEqual([null, false])
    expect(events).toEqual(expected)
  })

  it("gives the same press handler for a record on every render", () => {
    const {deletion} = setUp(() => Promise.resolve())

    expect(deletion().askHandler("1")).toBe(deletion().askHandler("1"))
    expect(deletion().askHandler("1")).not.toBe(deletion().askHandler("2"))
  })
})
