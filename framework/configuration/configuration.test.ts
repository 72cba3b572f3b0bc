/*
 * Checks how a ZandrelConfiguration derives its answers from constructor settings, environment
 * variables and defaults, and how it behaves at run time when it translates, broadcasts, pauses
 * sessions and links to a beacon. Most tests make their own instance through build(), so instances
 * share nothing but process.env and the app's translation Config. The hooks below clear the listed
 * variables before each test and put the original values back after it. Collaborators such as
 * subscriptions, sessions and beacon clients are small fakes that record what was done to them.
 */
import {Config, localeEvents} from "../../app/i18n/translate"
import {ZandrelEnvironmentHandler} from "../environment-handlers/base"
import {ZandrelConfiguration} from "./configuration"
import {CurrentConfigurationNotSetError} from "./current-configuration-not-set-error"
import type {ZandrelConfigurationArgs} from "./types"

/**
 * The hooks clear and restore just these names; a test that sets a variable not listed here would
 * leak it into later tests.
 */
const VARIABLES = [
  "ZANDREL_ENV",
  "ZANDREL_REQUEST_TIMEOUT_MS",
  "ZANDREL_BACKGROUND_JOBS_HOST",
  "ZANDREL_BACKGROUND_JOBS_PORT",
  "ZANDREL_BACKGROUND_JOBS_DATABASE_IDENTIFIER",
  "ZANDREL_BEACON_HOST",
  "ZANDREL_BEACON_PORT"
]

/**
 * Gives no log file path, so configurations made by build() have no file to log to.
 */
class NoFileHandler extends ZandrelEnvironmentHandler {
  getLogFilePath(): string | undefined {
    return undefined
  }
}

/**
 * The arguments are spread last, so a test can replace the default handler with its own.
 */
function build(args: ZandrelConfigurationArgs = {}): ZandrelConfiguration {
  return new ZandrelConfiguration({environmentHandler: new NoFileHandler(), ...args})
}

/**
 * Sets variables for a callback but doesn't restore them; the afterEach hook does that, also when
 * the callback throws.
 */
function withVariables(variables: Record<string, string | undefined>, callback: () => void): void {
  for (const [name, value] of Object.entries(variables)) {
    // Deleted rather than assigned, because process.env turns undefined into the text "undefined".
    if (value === undefined) {
      delete process.env[name]
    } else {
      process.env[name] = value
    }
  }

  callback()
}

const savedVariables: Record<string, string | undefined> = {}

// Taken once before any test changes a variable, so the values are those the test process started
// with.
beforeAll(() => {
  for (const name of VARIABLES) savedVariables[name] = process.env[name]
})

afterEach(() => {
  for (const name of VARIABLES) {
    if (savedVariables[name] === undefined) {
      delete process.env[name]
    } else {
      process.env[name] = savedVariables[name]
    }
  }
})

// Makes defaults testable on a machine that happens to have one of these variables set.
beforeEach(() => {
  for (const name of VARIABLES) delete process.env[name]
})

describe("construction", () => {
  // The cast lets the misspelt `databases` past the type check. The spy shows that the names are
  // checked before the handler learns of the configuration.
  it("rejects an unknown setting before handing itself to the handler", () => {
    const handler = new ZandrelEnvironmentHandler()
    const setConfiguration = jest.spyOn(handler, "setConfiguration")

    expect(() => new ZandrelConfiguration({environmentHandler: handler, databases: {}} as ZandrelConfigurationArgs)).toThrow(
      "Unknown arguments given: databases"
    )
    expect(setConfiguration).not.toHaveBeenCalled()
  })

  // The handler reads a setting while it is being handed the configuration; that works only if the
  // settings are stored by then.
  it("hands itself to the handler as the last step, with its settings stored", () => {
    const handler = new ZandrelEnvironmentHandler()
    let environmentSeen: string | undefined

    jest.spyOn(handler, "setConfiguration").mockImplementation((configuration) => {
      environmentSeen = configuration.getEnvironment()
    })

    build({environment: "test", environmentHandler: handler})
    expect(environmentSeen).toBe("test")
  })

  it("fails without an environment handler", () => {
    expect(() => new ZandrelConfiguration({})).toThrow("No environment handler set")
  })

  // Pushing to the caller's array after construction must not change the configuration, so the
  // count stays 1.
  it("copies the route resolver hooks", () => {
    const hooks = [() => null]
    const configuration = build({routeResolverHooks: hooks})

    hooks.push(() => null)
    expect(configuration.getRouteResolverHooks()).toHaveLength(1)
  })
})

describe("environment", () => {
  // An empty setting counts as not set, so the variable decides; with neither, the answer is
  // production. A setting that isn't empty wins over the variable.
  it.each([
    ["", "staging", "staging"],
    [undefined, undefined, "production"],
    ["development", "staging", "development"]
  ])("setting %j with ZANDREL_ENV %j gives %j", (environment, variable, expected) => {
    withVariables({ZANDREL_ENV: variable}, () => {
      expect(build({environment}).getEnvironment()).toBe(expected)
    })
  })
})

// Despite its name the method answers seconds. A bare whole number from 1000 up is read as
// milliseconds, so "2500" gives 2.5 and "1000" gives 1, while "999" stays 999 seconds.
describe("getRequestTimeoutMs", () => {
  // A decimal point keeps the value in seconds ("1000.0" gives 1000), and the suffixes ms and s
  // decide the unit in either case, with outer spaces ignored. Negative or unreadable text gives
  // the default 60. A number from the setting or its function wins over the variable; a function
  // that answers text is passed over, so "5" leaves 2.5 from "2500".
  it.each<[string | undefined, ZandrelConfigurationArgs["requestTimeoutMs"], number]>([
    ["2500", undefined, 2.5],
    ["999", undefined, 999],
    ["1000", undefined, 1],
    ["2.5", undefined, 2.5],
    ["1000.0", undefined, 1000],
    ["2500MS", undefined, 2.5],
    [" 30s ", undefined, 30],
    ["-5", undefined, 60],
    ["abc", undefined, 60],
    ["3 0", undefined, 60],
    ["5m", undefined, 60],
    [undefined, undefined, 60],
    ["2500", 5, 5],
    ["2500", () => 7, 7],
    ["2500", () => "5", 2.5],
    [undefined, () => "5", 60]
  ])("variable %j and setting %p give %j", (variable, setting, expected) => {
    withVariables({ZANDREL_REQUEST_TIMEOUT_MS: variable}, () => {
      expect(build({requestTimeoutMs: setting}).getRequestTimeoutMs()).toBe(expected)
    })
  })
})

describe("getLoggingConfiguration", () => {
  // Builds the path from the directory and environment it is given, so the expected paths show
  // which directory the configuration chose.
  class FileHandler extends ZandrelEnvironmentHandler {
    getDefaultLogDirectory(): string {
      return "/logs"
    }
    getLogFilePath({directory, environment}: {directory: string; environment: string}): string {
      return `${directory}/${environment}.log`
    }
  }

  const withFileHandler = (args: ZandrelConfigurationArgs) => new ZandrelConfiguration({environment: "test", environmentHandler: new FileHandler(), ...args})

  // toMatchObject compares only the keys listed, so a row states just what its setting affects. No
  // logging setting leaves the file off in the test environment, while an empty record turns it
  // on. A directory moves the default file path, but an explicit filePath leaves the directory as
  // it was.
  it.each([
    [undefined, {console: true, file: false, levels: ["info", "warn", "error"], filePath: "/logs/test.log"}],
    [{}, {console: true, file: true}],
    [{file: false}, {file: false}],
    [{debugLowLevel: true}, {levels: ["debug-low-level", "info", "warn", "error"]}],
    [{levels: ["error"]}, {levels: ["error"]}],
    [{console: false}, {console: false}],
    [{directory: "/elsewhere"}, {directory: "/elsewhere", filePath: "/elsewhere/test.log"}],
    [{filePath: "/custom.log"}, {filePath: "/custom.log", directory: "/logs"}]
  ])("logging %j", (logging, expected) => {
    expect(withFileHandler({logging: logging as ZandrelConfigurationArgs["logging"]}).getLoggingConfiguration()).toMatchObject(expected)
  })

  // Here defaultConsole false replaces the true that an empty record gives otherwise.
  it("takes defaultConsole when the setting gives no console flag", () => {
    const configuration = withFileHandler({logging: {}})

    expect(configuration.getLoggingConfiguration({defaultConsole: false}).console).toBe(false)
    // This handler has no log path, so file is false although the same empty record turned it on
    // with FileHandler.
    expect(build({logging: {}}).getLoggingConfiguration().file).toBe(false)
  })
})

describe("getBackgroundJobsConfig", () => {
  // Port 0 is a real value, both as a setting and as the variable "0", and isn't replaced by the
  // default. An unreadable port falls back to 7331, and an empty host lets the variable decide.
  it.each([
    [undefined, {}, {host: "127.0.0.1", port: 7331, databaseIdentifier: "default"}],
    [{port: 0}, {ZANDREL_BACKGROUND_JOBS_PORT: "9000"}, {port: 0}],
    [undefined, {ZANDREL_BACKGROUND_JOBS_PORT: "0"}, {port: 0}],
    [undefined, {ZANDREL_BACKGROUND_JOBS_PORT: "x"}, {port: 7331}],
    [{host: ""}, {ZANDREL_BACKGROUND_JOBS_HOST: "jobs", ZANDREL_BACKGROUND_JOBS_DATABASE_IDENTIFIER: "jobs"}, {host: "jobs", databaseIdentifier: "jobs"}]
  ])("setting %j with variables %j", (backgroundJobs, variables, expected) => {
    withVariables(variables, () => {
      expect(build({backgroundJobs}).getBackgroundJobsConfig()).toMatchObject(expected)
    })
  })

  // Setting only the port must not lose the host given at construction; the missing identifier is
  // still filled in on reading.
  it("merges a partial record over the stored one", () => {
    const configuration = build({backgroundJobs: {host: "jobs.local"}})

    configuration.setBackgroundJobsConfig({port: 1})
    expect(configuration.getBackgroundJobsConfig()).toEqual({host: "jobs.local", port: 1, databaseIdentifier: "default"})
  })
})

describe("getBeaconConfig", () => {
  // Building and reading both happen inside the callback, so the test doesn't pin which of the two
  // throws.
  it("rejects an in-process beacon with an address", () => {
    expect(() => build({beacon: {inProcess: true, port: 1}}).getBeaconConfig()).toThrow(
      "Beacon configuration: `inProcess: true` is mutually exclusive with `host`/`port`. Use one or the other."
    )
  })

  // With no explicit flag, a host or a port from the settings or variables enables the beacon,
  // while unreadable text in the port variable doesn't. An explicit enabled: false wins over a
  // host. In-process mode ignores the host variable and answers the default address.
  it.each([
    [{inProcess: true, host: ""}, {ZANDREL_BEACON_HOST: "ignored"}, {enabled: true, host: "127.0.0.1", port: 7330, inProcess: true}],
    [{}, {}, {enabled: false, host: "127.0.0.1", port: 7330, inProcess: false}],
    [{enabled: false, host: "beacon"}, {}, {enabled: false, host: "beacon"}],
    [{}, {ZANDREL_BEACON_PORT: "letters"}, {enabled: false, port: 7330}],
    [{}, {ZANDREL_BEACON_PORT: "7400"}, {enabled: true, port: 7400}],
    [{}, {ZANDREL_BEACON_HOST: "beacon"}, {enabled: true, host: "beacon"}],
    [{port: "7400"}, {}, {enabled: true, port: 7330}],
    [{port: 0}, {}, {enabled: false, port: 0}],
    [{peerType: "worker"}, {}, {peerType: "worker"}]
  ])("setting %j with variables %j", (beacon, variables, expected) => {
    withVariables(variables, () => {
      expect(build({beacon: beacon as ZandrelConfigurationArgs["beacon"]}).getBeaconConfig()).toMatchObject(expected)
    })
  })
})

describe("shouldWriteStructureSql", () => {
  // The reason matters: an empty enabled list stops the write after a migration but not an
  // explicit schemaDump. Without a setting, migrations write the file in development and not in
  // test.
  it.each([
    [{enabledEnvironments: []}, "development", "migration", false],
    [{enabledEnvironments: []}, "development", "schemaDump", true],
    [{enabledEnvironments: ["test"]}, "test", "migration", true],
    [{disabledEnvironments: ["development"]}, "development", "migration", false],
    [undefined, "test", "migration", false],
    [undefined, "development", "migration", true]
  ])("structureSql %j in %s for %s", (structureSql, environment, reason, expected) => {
    expect(build({environment, structureSql}).shouldWriteStructureSql({reason})).toBe(expected)
  })
})

describe("getTimezoneOffsetMinutes", () => {
  const local = new Date().getTimezoneOffset()

  // Only numbers count, directly or from a function; the text "120" is passed over for the
  // machine's own offset.
  it.each([
    [-60, -60],
    [() => 120, 120],
    [() => "120", local],
    [undefined, local]
  ])("setting %p gives %p", (setting, expected) => {
    expect(build({timezoneOffsetMinutes: setting as ZandrelConfigurationArgs["timezoneOffsetMinutes"]}).getTimezoneOffsetMinutes()).toBe(expected)
  })

  // The local offset can differ between dates because of daylight saving time, so the date passed
  // in has to be the one asked.
  it("answers a configured offset for every instant, and otherwise the local offset of the instant asked about", () => {
    const at = new Date(Date.UTC(2027, 6, 15, 12))
    // 240 is mocked on this one date object, so the result doesn't depend on the time zone of the
    // machine.
    const localAt = jest.spyOn(at, "getTimezoneOffset").mockReturnValue(240)

    expect(build({timezoneOffsetMinutes: -60}).getTimezoneOffsetMinutes(at)).toBe(-60)
    expect(build({timezoneOffsetMinutes: () => 120}).getTimezoneOffsetMinutes(at)).toBe(120)
    expect(build().getTimezoneOffsetMinutes(at)).toBe(240)
    // An invalid date has NaN as its offset, so the answer falls back to the current local one.
    expect(build().getTimezoneOffsetMinutes(new Date(Number.NaN))).toBe(local)
    localAt.mockRestore()
  })
})

describe("other derived settings", () => {
  // The mocked working directory changes between the two reads, yet the answer stays /first: a
  // later chdir must not move the application's directory.
  it("takes the working directory once when no directory is set", () => {
    const cwd = jest.spyOn(process, "cwd").mockReturnValue("/first")
    const configuration = build()

    expect(configuration.getDirectory()).toBe("/first")
    cwd.mockReturnValue("/second")
    expect(configuration.getDirectory()).toBe("/first")
    cwd.mockRestore()
  })

  // A function is called with the configuration and awaited; an empty string counts as no
  // scheduled jobs.
  it("answers the scheduled jobs from a function, a value or nothing", async () => {
    const scheduled = jest.fn(async () => ["job"])
    const configuration = build({scheduledBackgroundJobs: scheduled})

    await expect(configuration.getScheduledBackgroundJobsConfig()).resolves.toEqual(["job"])
    expect(scheduled).toHaveBeenCalledWith({configuration})
    await expect(build({scheduledBackgroundJobs: ""}).getScheduledBackgroundJobsConfig()).resolves.toBeUndefined()
  })
})

describe("current configuration", () => {
  it("fails with CurrentConfigurationNotSetError before any is set, then answers the latest", () => {
    jest.isolateModules(() => {
      // A fresh module, so no configuration made current by another test is seen.
      const {ZandrelConfiguration: FreshConfiguration} = require("./configuration") as typeof import("./configuration")
      // Loaded from the same isolated registry: toThrow checks with instanceof, and the error
      // class imported at the top is a different object from the one this fresh module throws.
      const {CurrentConfigurationNotSetError: FreshError} =
        require("./current-configuration-not-set-error") as typeof import("./current-configuration-not-set-error")

      expect(() => FreshConfiguration.current()).toThrow(FreshError)
      expect(() => FreshConfiguration.current()).toThrow("A current configuration hasn't been set")

      const first = new FreshConfiguration({environmentHandler: new ZandrelEnvironmentHandler()})
      const second = new FreshConfiguration({environmentHandler: new ZandrelEnvironmentHandler()})

      first.setCurrent()
      second.setCurrent()
      expect(FreshConfiguration.current()).toBe(second)
    })
    expect(new CurrentConfigurationNotSetError("x")).toBeInstanceOf(Error)
  })
})

describe("model registry", () => {
  // The registry files a class under what getModelName answers, so a plain object with that method
  // is enough.
  const modelClass = (name: string) => ({getModelName: () => name})

  // Registering a name again replaces the class, which is why Option appears once in the error
  // message.
  it("keeps the last class of a name and names the registered ones when asked for another", () => {
    const configuration = build()
    const second = modelClass("Option")

    configuration.registerModelClass(modelClass("Option"))
    configuration.registerModelClass(second)
    expect(configuration.getModelClass("Option")).toBe(second)
    expect(() => configuration.getModelClass("Task")).toThrow("No such model class Task in Option")
  })
})

describe("locale and translator", () => {
  // Config is shared by the whole process, so its tables, locale and fallbacks are set anew before
  // each test.
  beforeEach(() => {
    const tables = Config.getLocales()

    // The tables are emptied and refilled in place, as the translations are read from this same
    // object.
    for (const code of Object.keys(tables)) delete tables[code]
    tables.en = {"First name": "First name (en)"}
    tables.da = {"First name": "Fornavn", "Last name": "Efternavn", "Name of %{thing}": "Navn på %{thing}"}
    // No table exists for de, so a translation found below can't have come from the app's current
    // locale.
    Config.setLocale("de")
    Config.setFallbacks([])
  })

  // A function is called for the locale, and a given locale need not be in the list. An empty one
  // falls back to the first of locales, and with neither there is no locale.
  it.each([
    [{locale: () => "da"}, "da"],
    [{locale: "de", locales: ["en"]}, "de"],
    [{locale: "", locales: ["en", "da"]}, "en"],
    [{}, undefined]
  ])("getLocale with %p", (args, expected) => {
    expect(build(args as ZandrelConfigurationArgs).getLocale()).toBe(expected)
  })

  // The locale is en, whose fallbacks are en, da, de. "Last name" isn't in en and is found in da,
  // while "First name" stops at en. The %{thing} placeholder is filled after the lookup, and a
  // locales option replaces the configured order for that one call.
  it("translates through its own locales and fallbacks without touching the app's locale", () => {
    const configuration = build({locale: () => "en", localeFallbacks: {en: ["en", "da", "de"]}})
    const translator = configuration.getTranslator()
    const listener = jest.fn()

    localeEvents.on("onLocaleChange", listener)

    expect(translator("Last name")).toBe("Efternavn")
    expect(translator("First name")).toBe("First name (en)")
    expect(translator("Name of %{thing}", {thing: "task"})).toBe("Navn på task")
    expect(translator("First name", {locales: ["da"]})).toBe("Fornavn")
    // The app's locale, fallbacks and change listeners must show no trace of the lookups, not even
    // a temporary switch.
    expect(Config.getLocale()).toBe("de")
    expect(Config.getFallbacks()).toEqual([])
    expect(listener).not.toHaveBeenCalled()
    // The translator is kept, so code that holds it and code that asks again share one function.
    expect(configuration.getTranslator()).toBe(translator)
    // The emitter is shared by the process, so the listener is removed to keep it out of later
    // tests.
    localeEvents.off("onLocaleChange", listener)
  })

  // A default value is itself looked up: "Last name" is in da and gives "Efternavn". A default
  // without a translation is answered as it stands, and without a default the key is.
  it.each([
    ["Missing", {defaultValue: "Last name"}, "Efternavn"],
    ["Missing", {defaultValue: "Unknown too"}, "Unknown too"],
    ["Missing", {}, "Missing"]
  ])("a key missing everywhere: %s with %j", (key, options, expected) => {
    const configuration = build({locale: "de", localeFallbacks: {de: ["da"]}})

    expect(configuration.getTranslator()(key, options)).toBe(expected)
  })

  it("answers a custom translator when one is set", () => {
    const configuration = build()
    const custom = (key: string) => `custom ${key}`

    configuration.setTranslator(custom)
    expect(configuration.getTranslator()).toBe(custom)
  })
})

describe("forwarding to the environment handler", () => {
  // The scopes nest: the inner callback sees the ability and still the outer tenant.
  it("runs with a tenant and an ability in scope and restores them afterwards", async () => {
    const configuration = build()
    const seen = await configuration.runWithTenant("tenant-a", () =>
      configuration.runWithAbility("ability", async () => [configuration.getCurrentTenant(), configuration.getCurrentAbility()])
    )

    expect(seen).toEqual(["tenant-a", "ability"])
    expect(configuration.getCurrentTenant()).toBeUndefined()
    // The callback throws synchronously, yet the caller gets a rejected promise, and the timing is
    // out of scope afterwards just as on success.
    await expect(
      configuration.runWithRequestTiming("timing", () => {
        throw new Error("boom")
      })
    ).rejects.toThrow("boom")
    expect(configuration.getCurrentRequestTiming()).toBeUndefined()
  })
})

describe("broadcasting", () => {
  type Sent = Array<[string, unknown]>

  // Makes a subscription that is open, matches everything and records what it is sent; the options
  // change one of these at a time.
  function subscription(id: string, sent: Sent, {closed = false, matches = (): boolean => true, send = (): void => undefined} = {}) {
    return {
      subscriptionId: id,
      isClosed: () => closed,
      matches,
      sendMessage: (body: unknown) => {
        // Runs before the push, so a send that throws leaves no entry in `sent`.
        send()
        sent.push([id, body])
      }
    }
  }

  // `connected` and `accepts` are separate because a connected client can still refuse a message
  // by answering false from publish.
  function beaconClient(connected: boolean, accepts: boolean) {
    return {
      close: jest.fn(async () => undefined),
      connect: jest.fn(async () => undefined),
      isConnected: () => connected,
      on: jest.fn(),
      onBroadcast: jest.fn(),
      publish: jest.fn(() => accepts)
    }
  }

  type CarrierSetup = {beacon?: {accepts: boolean; connected: boolean}; broadcastV2?: boolean; parentPort?: boolean; publishV2Broadcast?: boolean}

  // The rows pin the order: beacon, then broadcastV2, then the parent process, then local
  // subscriptions. A beacon that is unconnected or refuses passes the message on, and
  // publishV2Broadcast counts only together with a parent port.
  it.each<[string, CarrierSetup, string[]]>([
    ["a connected beacon that takes it", {beacon: {connected: true, accepts: true}, broadcastV2: true}, ["beacon"]],
    ["a beacon not connected, then broadcastV2", {beacon: {connected: false, accepts: true}, broadcastV2: true}, ["broadcastV2"]],
    [
      "a refusing beacon, then a parent process",
      {beacon: {connected: true, accepts: false}, publishV2Broadcast: true, parentPort: true},
      ["beacon refused", "parent"]
    ],
    ["publishV2Broadcast without a parent port", {publishV2Broadcast: true}, ["local"]],
    ["nothing at all", {}, ["local"]]
  ])("uses one carrier: %s", (_name, setup, expected) => {
    const configuration = build()
    const carriers: string[] = []
    const sent: Sent = []
    const beacon = setup.beacon

    if (beacon) {
      // Put straight into the private field below, so the row decides the connection state without
      // going through connectBeacon.
      const client = beaconClient(beacon.connected, beacon.accepts)

      // Records a refusal as well, which shows that the beacon was tried before the next carrier.
      client.publish.mockImplementation(() => {
        carriers.push(beacon.accepts ? "beacon" : "beacon refused")
        return beacon.accepts
      })
      ;(configuration as unknown as {_beaconClient: unknown})._beaconClient = client
    }

    // A carrier the row doesn't name is undefined, which has to count as absent.
    configuration.setWebsocketEvents({
      broadcastV2: setup.broadcastV2
        ? () => {
            carriers.push("broadcastV2")
          }
        : undefined,
      parentPort: setup.parentPort ? {} : undefined,
      publishV2Broadcast: setup.publishV2Broadcast
        ? () => {
            carriers.push("parent")
          }
        : undefined
    })
    configuration._registerWebsocketChannelSubscription(
      "frontend-models",
      subscription("s1", sent, {
        send: () => {
          carriers.push("local")
        }
      })
    )
    configuration.broadcastToChannel("frontend-models", {model: "Task"}, {id: 1})

    // An exact comparison: a message that went out by two carriers would reach subscribers twice,
    // and would add an entry here.
    expect(carriers).toEqual(expected)
  })

  // The failing, closed and unmatched subscriptions come before the good one, so "last" gets the
  // body only if none of them ends the loop.
  it("keeps delivering when a subscription's matches or sendMessage fails, and skips closed or unmatched ones", () => {
    const error = jest.spyOn(console, "error").mockImplementation(() => undefined)
    const configuration = build()
    const sent: Sent = []
    const failure = new Error("bad")

    configuration._registerWebsocketChannelSubscription(
      "c",
      subscription("throwsOnMatch", sent, {
        matches: () => {
          throw failure
        }
      })
    )
    configuration._registerWebsocketChannelSubscription(
      "c",
      subscription("throwsOnSend", sent, {
        send: () => {
          throw failure
        }
      })
    )
    configuration._registerWebsocketChannelSubscription("c", subscription("closed", sent, {closed: true}))
    configuration._registerWebsocketChannelSubscription("c", subscription("other", sent, {matches: () => false}))
    configuration._registerWebsocketChannelSubscription("c", subscription("last", sent))

    expect(() => configuration.broadcastToChannel("c", {}, "body")).not.toThrow()
    expect(sent).toEqual([["last", "body"]])
    // One report for each failure, naming the channel, the subscription and the step; the closed
    // and unmatched ones are skipped without a report.
    expect(error.mock.calls).toEqual([
      ["broadcastToChannel: c subscription throwsOnMatch matches() threw", failure],
      ["broadcastToChannel: c subscription throwsOnSend sendMessage threw", failure]
    ])
    error.mockRestore()
  })

  // Seen through delivery: the broadcast after the last subscription has left reaches nobody and
  // doesn't fail.
  it("drops a channel's set when its last subscription leaves", () => {
    const configuration = build()
    const sent: Sent = []
    const only = subscription("only", sent)

    configuration._registerWebsocketChannelSubscription("c", only)
    configuration._unregisterWebsocketChannelSubscription("c", only)
    configuration.broadcastToChannel("c", {}, "body")
    expect(sent).toEqual([])
  })

  // The client is connected and would accept, so an ordinary broadcast would go to it. A message
  // that came from the beacon must skip it, or it would circulate between processes. No websocket
  // events are set, so it lands locally.
  it("delivers beacon messages to broadcastV2 or locally, never back to the beacon", () => {
    const configuration = build()
    const sent: Sent = []
    const client = beaconClient(true, true)

    ;(configuration as unknown as {_beaconClient: unknown})._beaconClient = client
    configuration._registerWebsocketChannelSubscription("c", subscription("s", sent))
    configuration._deliverBroadcastFromBeacon({channel: "c", broadcastParams: {}, body: "from beacon"})
    expect(sent).toEqual([["s", "from beacon"]])
    expect(client.publish).not.toHaveBeenCalled()
  })

  // The last column is the method to call. A row with an empty name passes a class and a row with
  // a name passes none, so each hits just one check.
  it.each([
    ["", "Connection name is required", "registerWebsocketConnection"],
    ["x", "ConnectionClass is required", "registerWebsocketConnection"],
    ["", "Channel name is required", "registerWebsocketChannel"],
    ["x", "ChannelClass is required", "registerWebsocketChannel"]
  ] as const)("%s registration fails with %s", (name, message, operation) => {
    expect(() => build()[operation](name, name === "" ? class {} : undefined)).toThrow(message)
  })

  it("registers channel classes and makes one subscribers registry", () => {
    const configuration = build()
    class FrontendModelsChannel {}

    configuration.registerWebsocketChannel("frontend-models", FrontendModelsChannel)
    expect(configuration.getWebsocketChannelClass("frontend-models")).toBe(FrontendModelsChannel)
    // Both calls must answer the same object, or subscribers added through one would be unseen
    // through the other.
    expect(configuration.getWebsocketChannelSubscribers()).toBe(configuration.getWebsocketChannelSubscribers())
  })
})

describe("paused websocket sessions", () => {
  // Grace periods are timers, so fake time lets the tests cross them at once; real timers return
  // afterwards for the other tests.
  beforeEach(() => jest.useFakeTimers())
  afterEach(() => jest.useRealTimers())

  const session = (sessionId: string | undefined, finalize = jest.fn()) => ({sessionId, _finalizeGraceExpiry: finalize})

  // With a grace of 10 seconds the session is paused at 0 and again at 5. The first finalizer runs
  // at 10, so the second pause neither restarted the clock nor replaced the session.
  it("expires after the grace period, keeping the first pause of an id", () => {
    const configuration = build()
    const finalize = jest.fn()

    configuration.setWebsocketSessionGraceSeconds(10)
    configuration._pauseWebsocketSession(session("a", finalize))
    jest.advanceTimersByTime(5000)
    configuration._pauseWebsocketSession(session("a"))
    jest.advanceTimersByTime(5000)
    expect(finalize).toHaveBeenCalledTimes(1)
    expect(configuration._findPausedWebsocketSession("a")).toBeNull()
  })

  // The first session is paused with the default grace and cleared by id; the grace is then set to
  // 0 for the second.
  it("expires nothing once cleared, and with grace 0 on the next timer turn", () => {
    const configuration = build()
    const cleared = jest.fn()
    const immediate = jest.fn()

    configuration._pauseWebsocketSession(session("cleared", cleared))
    configuration._clearPausedWebsocketSession("cleared")
    configuration.setWebsocketSessionGraceSeconds(0)
    configuration._pauseWebsocketSession(session("now", immediate))
    // Even with grace 0 the expiry waits for a timer, so the session can still be found right
    // after the pause.
    expect(configuration._findPausedWebsocketSession("now")).not.toBeNull()
    jest.advanceTimersByTime(0)
    // Another 400 seconds of fake time: the immediate session must not be finalized twice, nor the
    // cleared one at all.
    jest.advanceTimersByTime(400 * 1000)
    expect(immediate).toHaveBeenCalledTimes(1)
    expect(cleared).not.toHaveBeenCalled()
  })

  // A throwing finalizer is logged instead of thrown, since an expiry normally runs from a timer
  // where no caller could catch it.
  it("reports a failing finalization and rejects sessions without an id", () => {
    const error = jest.spyOn(console, "error").mockImplementation(() => undefined)
    const configuration = build()
    const failure = new Error("gone")

    configuration._pauseWebsocketSession(
      session(
        "s",
        jest.fn(() => {
          throw failure
        })
      )
    )
    configuration._expireWebsocketSession("s")
    expect(error).toHaveBeenCalledWith("Failed to finalize expired WS session s", failure)
    // Paused sessions are found by id, so one without an id could never be resumed and is refused.
    expect(() => configuration._pauseWebsocketSession(session(undefined))).toThrow("Session must have a sessionId to be paused")
    error.mockRestore()
  })

  // Only finite numbers from 0 up are accepted; the text "5" is refused, not converted.
  it.each([[-1], ["5"], [Number.NaN], [Infinity]])("rejects grace seconds %p", (seconds) => {
    expect(() => build().setWebsocketSessionGraceSeconds(seconds as number)).toThrow(`Invalid grace seconds: ${String(seconds)}`)
  })
})

describe("beacon link and error events", () => {
  type Listener = (error: unknown) => void

  // Records its constructor arguments and listeners, and adds itself to `made`, so tests can reach
  // clients that the configuration creates internally.
  class FakeBeaconClient {
    static made: FakeBeaconClient[] = []
    args: unknown
    /**
     * Holds one callback for each event name; tests call it directly to act out a failure.
     */
    listeners: Record<string, Listener> = {}

    constructor(args: unknown) {
      this.args = args
      FakeBeaconClient.made.push(this)
    }

    close = jest.fn(async () => undefined)
    connect = jest.fn(async () => undefined)
    isConnected = () => true
    on(event: string, callback: Listener) {
      this.listeners[event] = callback
    }
    onBroadcast = jest.fn()
    publish = () => true
  }

  // Both loaders answer the same class, so the spies are what tells an in-process link from an
  // ordinary one.
  class BeaconHandler extends ZandrelEnvironmentHandler {
    loadBeaconClient = jest.fn(async () => FakeBeaconClient)
    loadInProcessBeaconClient = jest.fn(async () => FakeBeaconClient)
  }

  // `made` is static and outlives a test; without the reset the counts and index 0 would refer to
  // earlier clients.
  beforeEach(() => {
    FakeBeaconClient.made = []
  })

  it("answers nothing while the beacon is not enabled, also on repeated calls", async () => {
    const configuration = build()

    await expect(configuration.connectBeacon()).resolves.toBeUndefined()
    await expect(configuration.connectBeacon()).resolves.toBeUndefined()
  })

  // The second call starts before the first has finished and must join it, so one client is made
  // and the second peer type has no effect.
  it("makes one client for concurrent callers and forgets it on disconnect", async () => {
    const handler = new BeaconHandler()
    const configuration = new ZandrelConfiguration({beacon: {host: "beacon", peerType: "web"}, environmentHandler: handler})
    const [first, second] = await Promise.all([configuration.connectBeacon(), configuration.connectBeacon({peerType: "ignored"})])

    expect(first).toBe(second)
    expect(FakeBeaconClient.made).toHaveLength(1)
    // The port wasn't configured, so the default 7330 is filled in.
    expect(FakeBeaconClient.made[0].args).toEqual({host: "beacon", port: 7330, peerType: "web"})
    expect(configuration.getBeaconClient()).toBe(first)

    // Disconnecting closes the client and also clears the reference, so the closed client isn't
    // answered any more.
    await configuration.disconnectBeacon()
    expect(FakeBeaconClient.made[0].close).toHaveBeenCalled()
    expect(configuration.getBeaconClient()).toBeUndefined()
  })

  // No host or port is passed on, as an in-process client has no address; the peer type comes from
  // the call because the settings have none.
  it("waits for an in-process connect and builds the client with the peer type only", async () => {
    const handler = new BeaconHandler()
    const configuration = new ZandrelConfiguration({beacon: {inProcess: true}, environmentHandler: handler})

    await configuration.connectBeacon({peerType: "worker"})
    expect(handler.loadInProcessBeaconClient).toHaveBeenCalled()
    expect(FakeBeaconClient.made[0].args).toEqual({peerType: "worker"})
    expect(FakeBeaconClient.made[0].connect).toHaveBeenCalled()
  })

  it("reports beacon failures as framework-error and all-error", async () => {
    const configuration = new ZandrelConfiguration({beacon: {host: "beacon"}, environmentHandler: new BeaconHandler()})
    // Mocked, so the test sees whether an error counts as unhandled without that error really
    // being handed over.
    const handOver = jest
      .spyOn(configuration as unknown as {_handOverUnhandledError: (error: unknown) => void}, "_handOverUnhandledError")
      .mockImplementation(() => undefined)
    const allErrors = jest.fn()
    const failure = new Error("lost")

    await configuration.connectBeacon()
    // A listener for all-error alone is enough for a failure to count as handled.
    configuration.getErrorEvents().on("all-error", allErrors)
    FakeBeaconClient.made[0].listeners["connect-error"](failure)
    expect(allErrors).toHaveBeenCalledWith({context: {stage: "beacon-connect"}, error: failure, errorType: "framework-error"})
    expect(handOver).not.toHaveBeenCalled()

    // With the listener gone nobody hears the disconnect failure, so the same kind of error is now
    // handed over as unhandled.
    configuration.getErrorEvents().off("all-error", allErrors)
    FakeBeaconClient.made[0].listeners.disconnect(failure)
    expect(handOver).toHaveBeenCalledWith(failure)
  })

  // One report gives two events in this order. The stage moves into a context record, and the
  // framework-error payload has no errorType, which only all-error needs to tell its sources
  // apart.
  it("emits framework-error before all-error", () => {
    const configuration = build()
    const order: string[] = []

    configuration.getErrorEvents().on("framework-error", (payload) => order.push(`framework ${JSON.stringify(payload)}`))
    configuration.getErrorEvents().on("all-error", () => order.push("all"))
    configuration._reportBeaconError({stage: "beacon-disconnect", error: "x"})
    expect(order).toEqual(['framework {"context":{"stage":"beacon-disconnect"},"error":"x"}', "all"])
  })
})
