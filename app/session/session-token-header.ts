/**
 * The request header, and the websocket metadata entry, that carries the session token. Both ends of the protocol
 * import this one constant: the app's session and transport, and the development backend's HTTP and websocket
 * servers. The module imports nothing, so the backend loads it without any of the app's platform modules.
 */
export const SESSION_TOKEN_HEADER = "x-quorvel-tasks-session"
