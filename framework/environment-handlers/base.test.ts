/*
 * Checks the base handler by itself and together with a real configuration: the link between the
 * two, the log paths, the tenant scope and the operations that reject or quietly resolve. Tests
 * that need the link go through `configured`; the others make a bare handler, which has no
 * configuration.
 */
import {ZandrelConfiguration} from "../configuration/configuration"
import {ZandrelEnvironmentHandler} from "./base"

/**
 * `setConfiguration` is not called here: passing the handler to the configuration is expected to
 * be enough to link them.
 */
function configured(): [ZandrelConfiguration, ZandrelEnvironmentHandler] {
  const handler = new ZandrelEnvironmentHandler()
  const configuration = new ZandrelConfiguration({directory: "/srv/app", environment: "staging", environmentHandler: handler, timezoneOffsetMinutes: -60})

  return [configuration, handler]
}

describe("ZandrelEnvironmentHandler", () => {
  it("knows its configuration once the configuration is made", () => {
    const [configuration, handler] = configured()

    expect(handler.getConfiguration()).toBe(configuration)
    expect(() => new ZandrelEnvironmentHandler().getConfiguration()).toThrow("No configuration set on ZandrelEnvironmentHandler")
  })

  it("puts logs under the directory, one file per environment, and takes the configured time zone", () => {
    const [configuration, handler] = configured()

    expect(configuration.getLoggingConfiguration()).toMatchObject({directory: "/srv/app/log", filePath: "/srv/app/log/staging.log"})
    expect(handler.getTimezoneOffsetMinutes(configuration)).toBe(-60)
    // The cast gets the extra key past the type checker, so that the runtime check is what refuses
    // it.
    expect(() => handler.getLogFilePath({configuration, directory: "/x", environment: "test", extra: 1} as never)).toThrow("Unknown arguments given: extra")
  })

  it("scopes a tenant to its callback, also when the callback fails", async () => {
    const handler = new ZandrelEnvironmentHandler()

    handler.setCurrentTenant("outer")
    await expect(handler.runWithTenant("inner", async () => handler.getCurrentTenant())).resolves.toBe("inner")
    // A rejected callback must still pass through the `finally` that restores the tenant;
    // otherwise "inner" would remain and the last expectation would fail.
    await expect(
      handler.runWithTenant("inner", async () => {
        throw new Error("failed")
      })
    ).rejects.toThrow("failed")
    expect(handler.getCurrentTenant()).toBe("outer")
  })

  it.each(["loadBeaconClient", "loadInProcessBeaconClient", "findMigrations", "cliCommandsServer"] as const)(
    "fails %s with the handler's name",
    async (operation) => {
      // A subclass shows that the message takes its name from the object's actual class and not
      // from the base class.
      class ZandrelEnvironmentsHandlerPlain extends ZandrelEnvironmentHandler {}
      const handler = new ZandrelEnvironmentsHandlerPlain() as unknown as Record<string, (arg?: unknown) => Promise<unknown>>

      await expect(handler[operation]({})).rejects.toThrow(`${operation} is not supported by this environment handler (ZandrelEnvironmentsHandlerPlain)`)
    }
  )

  it("resolves the operations the device relies on", async () => {
    const [configuration, handler] = configured()

    await expect(handler.autoDiscoverResources(configuration)).resolves.toBeUndefined()
    await expect(handler.afterMigrations({dbs: {}})).resolves.toBeUndefined()
    // The method is declared as optional and has no body, so a caller can test for it before use.
    expect(handler.writeLogToFile).toBeUndefined()
  })
})
