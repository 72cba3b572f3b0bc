import {startTestBackend} from "../backend/testing/test-backend"

/** A fresh seeded backend on a free port that logs nothing, with a way to sign its demo users in. */
export async function startQuietBackend() {
  return await startTestBackend({logger: {error: () => undefined, info: () => undefined}})
}
