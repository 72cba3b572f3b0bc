/*
 * Covers the base command and three commands built on it, with a handler that records or fails
 * instead of doing real work. A command takes its handler from the configuration, so each test
 * puts a `RecordingHandler` into a configuration and builds the command from that. What the
 * handler answers or throws is expected to come out of `execute` unchanged.
 */
import {ZandrelConfiguration} from "../configuration/configuration"
import {ZandrelEnvironmentHandler} from "../environment-handlers/base"
import {ZandrelCliBaseCommand} from "./base-command"
import DbSeed from "./commands/db/seed"
import ZandrelCliCommandsRoutes from "./commands/routes"
import ZandrelCliCommandsTest from "./commands/test"

class RecordingHandler extends ZandrelEnvironmentHandler {
  calls: unknown[] = []

  async cliCommandsDbSeed(command: unknown): Promise<unknown> {
    // Keeps the command it was given, so a test can check what was handed over.
    this.calls.push(command)
    return "seeded"
  }

  async cliCommandsTest(): Promise<unknown> {
    // Failing on purpose lets the last test see the state a failed run leaves behind.
    throw new Error("tests failed")
  }
}

function configuration(handler = new RecordingHandler()) {
  // Starts in "development", so finding "test" later can only come from the command itself.
  return new ZandrelConfiguration({directory: "/srv/app", environment: "development", environmentHandler: handler})
}

describe("ZandrelCliBaseCommand", () => {
  it.each([
    ["no args", () => new ZandrelCliBaseCommand(), "configuration argument is required"],
    ["args without a configuration", () => new ZandrelCliBaseCommand({args: {processArgs: []}}), "configuration argument is required"],
    ["an unknown key", () => new ZandrelCliBaseCommand({args: {configuration: configuration()}, extra: 1} as never), "Unknown arguments given: extra"]
  ])("refuses %s", (_name, make, message) => {
    expect(make).toThrow(message)
  })

  it("keeps its configuration, handler and process arguments and has no execute of its own", async () => {
    const handler = new RecordingHandler()
    const command = new ZandrelCliBaseCommand({args: {configuration: configuration(handler), processArgs: ["db:seed"]}, cli: "cli"})

    expect(command.getEnvironmentHandler()).toBe(handler)
    expect(command.processArgs).toEqual(["db:seed"])
    expect(command.directory()).toEqual("/srv/app")
    await expect(command.execute()).rejects.toThrow("execute not implemented")
  })

  it("hands a delegating command to its handler operation with the command itself", async () => {
    const handler = new RecordingHandler()
    const command = new DbSeed({args: {configuration: configuration(handler)}})

    await expect(command.execute()).resolves.toEqual("seeded")
    expect(handler.calls).toEqual([command])
  })

  it("names the operation when the handler doesn't support it", async () => {
    const command = new ZandrelCliCommandsRoutes({args: {configuration: configuration()}})

    // `RecordingHandler` doesn't override the routes operation, so the inherited one runs; the
    // message carries the name of the subclass, not of the base.
    await expect(command.execute()).rejects.toThrow("cliCommandsRoutes is not supported by this environment handler (RecordingHandler)")
  })

  it("leaves the environment at test even when the test run fails", async () => {
    const config = configuration()

    await expect(new ZandrelCliCommandsTest({args: {configuration: config}}).execute()).rejects.toThrow("tests failed")
    // Read after the rejection, on the same configuration object the command was given.
    expect(config.getEnvironment()).toEqual("test")
  })
})
