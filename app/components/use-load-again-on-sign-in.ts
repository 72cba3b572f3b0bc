import {useEffect, useRef, useState} from "react"

import {FrontendModelRequestError} from "../models/frontend-model-transport"
import {useUser} from "../session/current-user"

export type LoadAgainOnSignIn = {
  /** Tells the outcome of a load: one refused as not signed in is run again once somebody is signed in again. */
  settled: (error?: unknown) => void
  /** How often a load was run again: a screen that loads by its inputs (`useLoadOnChange`) counts it among them. */
  round: number
}

/**
 * Runs `load` again once a user is signed in again when the last load was refused as not signed in, and counts the
 * round up. The screens of a session the backend ended stay mounted under the sign-in form; a screen whose load the
 * ended session refused would otherwise show that refusal, and none of its records, to the user signing in again.
 */
export function useLoadAgainOnSignIn(load: () => unknown): LoadAgainOnSignIn {
  const signedIn = useUser() !== null
  const [round, setRound] = useState(0)
  const refused = useRef(false)
  const latestLoad = useRef(load)
  const settled = useRef<LoadAgainOnSignIn["settled"] | null>(null)

  latestLoad.current = load
  settled.current ??= (error) => void (refused.current = error instanceof FrontendModelRequestError && error.kind === "notSignedIn")

  useEffect(() => {
    if (!signedIn || !refused.current) return

    refused.current = false
    void latestLoad.current()
    setRound((current) => current + 1)
  }, [signedIn])

  return {round, settled: settled.current}
}
