/*
 * Checks which events a model channel matches and which messages it passes on. A small registry
 * stands in for the configuration, so a case can see whether the channel has signed itself off.
 */
import {FrontendModelWebsocketChannel} from "./websocket-channel"

/**
 * The methods reach the set through `this`, so they must be called on the returned object.
 */
function registry() {
  return {
    subscriptions: new Set<unknown>(),
    _registerWebsocketChannelSubscription(_channel: string, subscription: unknown) {
      this.subscriptions.add(subscription)
    },
    _unregisterWebsocketChannelSubscription(_channel: string, subscription: unknown) {
      this.subscriptions.delete(subscription)
    }
  }
}

describe("FrontendModelWebsocketChannel", () => {
  // Without a model in the params every event model matches; with one, or a list, the event must
  // name it, and an event without a model doesn't match.
  it.each([
    [undefined, "Task", true],
    ["Task", "Task", true],
    [["Task", "Project"], "Project", true],
    ["Task", "Project", false],
    ["Task", undefined, false]
  ])("subscribed to %j matches a %j event: %j", (model, eventModel, expected) => {
    const channel = new FrontendModelWebsocketChannel({configuration: registry(), params: {model}, sendMessage: jest.fn(), subscriptionId: "s1"})

    expect(channel.matches({model: eventModel})).toBe(expected)
  })

  it("sends only the events of its action", async () => {
    const sendMessage = jest.fn()
    const channel = new FrontendModelWebsocketChannel({configuration: registry(), params: {action: "update", model: "Task"}, sendMessage, subscriptionId: "s1"})

    await channel.sendMessage({action: "create", id: 1})
    await channel.sendMessage({action: "update", id: 1})
    // The "create" message is dropped without an error, and the options passed on carry an
    // `eventId` key even when none was given.
    expect(sendMessage.mock.calls).toEqual([[{action: "update", id: 1}, {eventId: undefined}]])
  })

  it("sends only what its filter lets through and nothing once unsubscribed", async () => {
    const configuration = registry()
    const sendMessage = jest.fn()
    const channel = new FrontendModelWebsocketChannel({
      configuration,
      // The filter sees the message body and lets everything but id 2 through; id 3 is held back
      // by the unsubscribing alone.
      filter: (body) => (body as {id: number}).id !== 2,
      sendMessage,
      subscriptionId: "s1"
    }).subscribe()

    await channel.sendMessage({id: 1}, {eventId: "e1"})
    await channel.sendMessage({id: 2})
    channel.unsubscribe()
    await channel.sendMessage({id: 3})

    expect(sendMessage.mock.calls).toEqual([[{id: 1}, {eventId: "e1"}]])
    expect(channel.isClosed()).toBe(true)
    expect(configuration.subscriptions.size).toBe(0)
  })
})
