import http from "http"
import {SESSION_TOKEN_HEADER} from "../../app/session/session-token-header"

/**
 * One POST over the agent's connections (kept alive or not, as the agent says), from `localAddress` when one is given;
 * answers the status.
 */
export function postForStatus(
  backend: {port: number},
  agent: http.Agent,
  pathName: string,
  body: unknown,
  sessionToken?: string,
  localAddress?: string
): Promise<number> {
  const text = JSON.stringify(body)

  return new Promise((resolve, reject) => {
    const request = http.request(
      {
        agent,
        host: "127.0.0.1",
        port: backend.port,
        path: pathName,
        method: "POST",
        localAddress,
        headers: {
          "content-type": "application/json",
          "content-length": Buffer.byteLength(text),
          ...(sessionToken ? {[SESSION_TOKEN_HEADER]: sessionToken} : {})
        }
      },
      (response) => {
        response.resume()
        response.on("end", () => resolve(response.statusCode || 0))
      }
    )

    request.on("error", reject)
    request.end(text)
  })
}
