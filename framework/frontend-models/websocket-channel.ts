import {restArgsError} from "../utils/rest-args-error"

type ChannelRegistry = {
  _registerWebsocketChannelSubscription(channel: string, subscription: FrontendModelWebsocketChannel): unknown
  _unregisterWebsocketChannelSubscription(channel: string, subscription: FrontendModelWebsocketChannel): unknown
}

type SendMessage = (body: unknown, options: {eventId?: unknown}) => unknown

/** Decides per event whether this subscriber may receive it, for example by the subscriber's ability. */
type EventFilter = (body: unknown) => boolean | Promise<boolean>

type ChannelArgs = {
  configuration: ChannelRegistry
  filter?: EventFilter
  params?: {action?: string; model?: string | string[]}
  sendMessage: SendMessage
  subscriptionId: string
}

/**
 * One subscription to the "frontend-models" channel: it takes the events of the models named in its
 * parameters (every model when none is named), and of the one action named there (every action when none
 * is), and hands them to the socket through `sendMessage`.
 */
export class FrontendModelWebsocketChannel {
  static channelName = "frontend-models"

  subscriptionId: string
  private _action: string | undefined
  private _closed = false
  private _configuration: ChannelRegistry
  private _filter: EventFilter | undefined
  private _models: string[] | undefined
  private _sendMessage: SendMessage

  constructor({configuration, filter, params = {}, sendMessage, subscriptionId, ...restArgs}: ChannelArgs) {
    restArgsError(restArgs)

    if (!subscriptionId) throw new Error("subscriptionId is required")
    if (typeof sendMessage !== "function") throw new Error("sendMessage must be a function")

    const models = params.model
    this._action = typeof params.action === "string" && params.action !== "" ? params.action : undefined
    this._configuration = configuration
    this._filter = filter
    this._models = models === undefined || models === null ? undefined : Array.isArray(models) ? [...models] : [models]
    this._sendMessage = sendMessage
    this.subscriptionId = subscriptionId
  }

  subscribe(): this {
    this._configuration._registerWebsocketChannelSubscription(FrontendModelWebsocketChannel.channelName, this)

    return this
  }

  unsubscribe(): void {
    this._closed = true
    this._configuration._unregisterWebsocketChannelSubscription(FrontendModelWebsocketChannel.channelName, this)
  }

  isClosed(): boolean {
    return this._closed
  }

  matches(broadcastParams: {model?: unknown} = {}): boolean {
    if (!this._models) return true

    return typeof broadcastParams.model === "string" && this._models.includes(broadcastParams.model)
  }

  async sendMessage(body: unknown, {eventId}: {eventId?: unknown} = {}): Promise<void> {
    if (this._closed) return
    if (this._action && (body as {action?: unknown} | null)?.action !== this._action) return
    if (this._filter && !(await this._filter(body))) return

    await this._sendMessage(body, {eventId})
  }
}
