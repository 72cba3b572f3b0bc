type Message = Record<string, unknown>

/**
 * The websocket as the client models use it, opened, answered and closed by the test as the backend would. Every
 * socket made is in `instances`; install it as `globalThis.WebSocket`.
 */
export class FakeWebSocket {
  static instances: FakeWebSocket[] = []

  onclose: ((event?: {code: number; reason: string}) => void) | null = null
  onerror: (() => void) | null = null
  onmessage: ((event: {data: unknown}) => void) | null = null
  onopen: (() => void) | null = null
  readyState = 0
  sent: Message[] = []
  url: string

  constructor(url: string) {
    this.url = url
    FakeWebSocket.instances.push(this)
  }

  send(text: string) {
    this.sent.push(JSON.parse(text))
  }

  close() {
    this.drop()
  }

  open() {
    this.readyState = 1
    this.onopen?.()
  }

  /** The connection lost, closed without a code. */
  drop() {
    this.readyState = 3
    this.onclose?.()
  }

  /** Closed by the backend with a code and a reason. */
  closeWith(code: number, reason: string) {
    this.readyState = 3
    this.onclose?.({code, reason})
  }

  receive(message: Message) {
    this.onmessage?.({data: JSON.stringify(message)})
  }
}
