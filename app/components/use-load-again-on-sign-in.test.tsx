/*
 * Checks when signing in again makes a screen repeat its load after the session has ended. The
 * load is a bare mock that only counts calls, and the tests report each load's outcome themselves
 * through settled. Each case ends the session, reports its outcomes in order, signs in and counts;
 * a second round without a new report must add nothing.
 */
import {act, render} from "@testing-library/react-native"
import React from "react"

import {FrontendModelRequestError} from "../models/frontend-model-transport"
import {clearCurrentUser, setCurrentUser, WithCurrentUser} from "../session/current-user"
import {type LoadAgainOnSignIn, useLoadAgainOnSignIn} from "./use-load-again-on-sign-in"

const anna = {email: "anna@example.test", id: 1, name: "Anna"}

function setUp() {
  const load = jest.fn()
  const holder: {marker: LoadAgainOnSignIn | null} = {marker: null}

  function Screen(): null {
    holder.marker = useLoadAgainOnSignIn(load)

    return null
  }

  act(() => setCurrentUser(anna))
  render(
    <WithCurrentUser>
      <Screen />
    </WithCurrentUser>
  )

  // The marker is looked up at each call, so settled goes to the one from the latest render.
  return {load, settled: (error?: unknown) => (holder.marker as LoadAgainOnSignIn).settled(error)}
}

describe("useLoadAgainOnSignIn", () => {
  afterEach(() => act(() => clearCurrentUser()))

  // Each row gives the title, the loads expected and the outcomes in order. In the third row the
  // undefined outcome stands for an answered load and cancels the 401 before it, so 0 loads
  // follow.
  it.each([
    ["refused as not signed in", 1, [new FrontendModelRequestError("Not signed in", {status: 401})]],
    ["refused for another reason", 0, [new FrontendModelRequestError("Forbidden", {status: 403})]],
    ["refused, then answered", 0, [new FrontendModelRequestError("Not signed in", {status: 401}), undefined]]
  ])("after the last load %s, signing in again loads %i time(s)", (_case, loads, outcomes) => {
    const {load, settled} = setUp()

    act(() => clearCurrentUser({sessionEnded: true}))
    for (const outcome of outcomes) settled(outcome)
    act(() => setCurrentUser(anna))
    expect(load).toHaveBeenCalledTimes(loads)

    // Only once: the next sign-in after an ended session loads again only after another refusal.
    act(() => clearCurrentUser({sessionEnded: true}))
    // No outcome was reported in this round, so the first row's count stays at 1.
    act(() => setCurrentUser(anna))
    expect(load).toHaveBeenCalledTimes(loads)
  })
})
