import {useRef, useState} from "react"

export type DeleteConfirmOptions = {
  /** Deletes the record; answering false means there was nothing to delete, and the question just closes. */
  destroy: (id: string) => Promise<unknown>
  /** Runs as the question opens, e.g. to clear the screen's last status line. */
  onAsk?: () => void
  /** Runs after the record was deleted, as the question closes. */
  onDeleted: (id: string) => void
  /** Runs when the delete failed, as the question closes. */
  onFailed: (error: unknown) => void
}

export type DeleteConfirm = {
  /** The id of the record the question is about, or null while no question shows. */
  confirmingId: string | null
  /** A delete runs: the question's buttons rest, and neither a second press nor Cancel does anything. */
  deleting: boolean
  /** Opens the question about the record. */
  ask: (id: string) => void
  /** A press handler that opens the question about the record, the same one on every render. */
  askHandler: (id: string) => () => void
  cancel: () => void
  confirm: () => Promise<void>
}

/** The question before a row's delete: which record it is about, the delete itself, one at a time. */
export function useDeleteConfirm(options: DeleteConfirmOptions): DeleteConfirm {
  const [state, setState] = useState<{confirmingId: string | null; deleting: boolean}>({confirmingId: null, deleting: false})
  const latest = useRef({options, state})
  const methods = useRef<Omit<DeleteConfirm, "confirmingId" | "deleting"> | null>(null)

  latest.current.options = options
  latest.current.state = state

  const update = (next: {confirmingId: string | null; deleting: boolean}): void => {
    latest.current.state = next
    setState(next)
  }

  if (methods.current === null) {
    const handlers = new Map<string, () => void>()
    const ask = (id: string): void => {
      latest.current.options.onAsk?.()
      update({confirmingId: id, deleting: false})
    }

    methods.current = {
      ask,
      askHandler: (id) => {
        let handler = handlers.get(id)

        if (!handler) {
          handler = () => ask(id)
          handlers.set(id, handler)
        }

        return handler
      },
      cancel: () => {
        if (!latest.current.state.deleting) update({confirmingId: null, deleting: false})
      },
      confirm: async () => {
        const {confirmingId: id, deleting} = latest.current.state

        if (id === null || deleting) return

        update({confirmingId: id, deleting: true})

        let result: unknown

        try {
          result = await latest.current.options.destroy(id)
        } catch (error) {
          update({confirmingId: null, deleting: false})
          latest.current.options.onFailed(error)
          return
        }

        handlers.delete(id)
        update({confirmingId: null, deleting: false})
        if (result !== false) latest.current.options.onDeleted(id)
      }
    }
  }

  return {...methods.current, ...state}
}
