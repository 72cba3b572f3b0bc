import {AsyncLocalStorage} from "async_hooks"
import type {ZandrelAuthorizationAbility} from "../../framework/authorization/ability"
import type {User} from "../models/user"

/** What one request knows of its caller. Kept per request, so overlapping requests never see each other's user. */
export type RequestContext = {
  ability: ZandrelAuthorizationAbility
  currentUser: User | null
  locale: "da" | "de" | "en"
  sessionToken?: string
  /** The client's network address, as the connection names it. */
  remoteAddress?: string
}

const storage = new AsyncLocalStorage<RequestContext>()

export function runInRequestContext<Result>(context: RequestContext, callback: () => Promise<Result>): Promise<Result> {
  return storage.run(context, callback)
}

export function currentRequestContext(): RequestContext {
  const context = storage.getStore()

  if (!context) throw new Error("No request context: this runs only while a request is served")

  return context
}
