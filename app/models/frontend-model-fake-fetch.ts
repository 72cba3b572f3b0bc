/** A stand-in for the platform's fetch in the client models' tests: records each request and answers from a handler. */

export type RecordedRequest = {
  body: unknown
  headers: Record<string, string>
  method: string
  path: string
  url: string
}

export type FakeReply = {body?: unknown; status?: number; text?: string}

type Handler = (request: RecordedRequest) => FakeReply | Promise<FakeReply>

export const FAKE_BASE_URL = "http://backend.test:4182"

export function installFakeFetch(handler: Handler): {requests: RecordedRequest[]; restore: () => void} {
  const originalFetch = globalThis.fetch
  const requests: RecordedRequest[] = []

  const fakeFetch = (input: unknown, init: {body?: string; headers?: Record<string, string>; method?: string; signal?: AbortSignal} = {}) => {
    const url = String(input)
    const request: RecordedRequest = {
      body: init.body === undefined ? undefined : JSON.parse(init.body),
      headers: {...init.headers},
      method: init.method ?? "GET",
      path: url.startsWith(FAKE_BASE_URL) ? url.slice(FAKE_BASE_URL.length) : url,
      url
    }

    requests.push(request)

    return new Promise((resolve, reject) => {
      const signal = init.signal

      signal?.addEventListener("abort", () => reject(new Error("The operation was aborted")))

      Promise.resolve()
        .then(() => handler(request))
        .then((reply) => {
          const status = reply.status ?? 200
          const text = reply.text ?? (reply.body === undefined ? "" : JSON.stringify(reply.body))

          resolve({ok: status >= 200 && status < 300, status, text: () => Promise.resolve(text)})
        }, reject)
    })
  }

  globalThis.fetch = fakeFetch as unknown as typeof fetch

  return {
    requests,
    restore: () => {
      globalThis.fetch = originalFetch
    }
  }
}
