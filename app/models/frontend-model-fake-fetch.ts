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

  // The transport sends a JSON text body and its headers as a plain object.
  const fakeFetch = (input: unknown, init: RequestInit = {}) => {
    const url = String(input)
    const request: RecordedRequest = {
      body: typeof init.body === "string" ? JSON.parse(init.body) : undefined,
      headers: {...(init.headers as Record<string, string> | undefined)},
      method: init.method ?? "GET",
      path: url.startsWith(FAKE_BASE_URL) ? url.slice(FAKE_BASE_URL.length) : url,
      url
    }

    requests.push(request)

    // Only what the transport reads of a reply.
    return new Promise<Response>((resolve, reject) => {
      const signal = init.signal

      signal?.addEventListener("abort", () => reject(new Error("The operation was aborted")))

      Promise.resolve()
        .then(() => handler(request))
        .then((reply) => {
          const status = reply.status ?? 200
          const text = reply.text ?? (reply.body === undefined ? "" : JSON.stringify(reply.body))

          resolve({ok: status >= 200 && status < 300, status, text: () => Promise.resolve(text)} as Response)
        }, reject)
    })
  }

  globalThis.fetch = fakeFetch

  return {
    requests,
    restore: () => {
      globalThis.fetch = originalFetch
    }
  }
}
