import {Config, localeEvents} from "../../app/i18n/translate"
import {ZandrelEnvironmentHandler} from "../environment-handlers/base"
import {ZandrelConfiguration} from "./configuration"
import {CurrentConfigurationNotSetError} from "./current-configuration-not-set-error"
import type {ZandrelConfigurationArgs} from "./types"

const VARIABLES = [
  "ZANDREL_ENV",
  "ZANDREL_REQUEST_TIMEOUT_MS",
  "ZANDREL_BACKGROUND_JOBS_HOST",
  "ZANDREL_BACKGROUND_JOBS_PORT",
  "ZANDREL_BACKGROUND_JOBS_DATABASE_IDENTIFIER",
  "ZANDREL_BEACON_HOST",
  "ZANDREL_BEACON_PORT"
]

class NoFileHandler extends ZandrelEnvironmentHandler {
  getLogFilePath(): string | undefined {
    return undefined
  }
}

function build(args: ZandrelConfigurationArgs = {}): ZandrelConfiguration {
  return new ZandrelConfiguration({environmentHandler: new NoFileHandler(), ...args})
}

function withVariables(variables: Record<string, string | undefined>, callback: () => void): void {
  for (const [name, value] of Object.entries(variables)) {
    if (value === undefined) {
      delete process.env[name]
    } else {
      process.env[name] = value
    }
  }

  callback()
}

const savedVariables: Record<string, string | undefined> = {}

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

beforeEach(() => {
  for (const name of VARIABLES) delete process.env[name]
})

describe("construction", () => {
  it("rejects an unknown setting before handing itself to the handler", () => {
    const handler = new ZandrelEnvironmentHandler()
    const setConfiguration = jest.spyOn(handler, "setConfiguration")

    expect(() => new ZandrelConfiguration({environmentHandler: handler, databases: {}} as ZandrelConfigurationArgs)).toThrow("Unknown arguments given: databases")
    expect(setConfiguration).not.toHaveBeenCalled()
  })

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

  it("copies the route resolver hooks", () => {
    const hooks = [() => null]
    const configuration = build({routeResolverHooks: hooks})

    hooks.push(() => null)
    expect(configuration.getRouteResolverHooks()).toHaveLength(1)
  })
})

describe("environment", () => {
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

describe("getRequestTimeoutMs", () => {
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
  class FileHandler extends ZandrelEnvironmentHandler {
    getDefaultLogDirectory(): string { return "/logs" }
    getLogFilePath({directory, environment}: {directory: string; environment: string}): string { return `${directory}/${environment}.log` }
  }

  const withFileHandler = (args: ZandrelConfigurationArgs) => new ZandrelConfiguration({environment: "test", environmentHandler: new FileHandler(), ...args})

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

  it("takes defaultConsole when the setting gives no console flag", () => {
    const configuration = withFileHandler({logging: {}})

    expect(configuration.getLoggingConfiguration({defaultConsole: false}).console).toBe(false)
    expect(build({logging: {}}).getLoggingConfiguration().file).toBe(false)
  })
})

describe("getBackgroundJobsConfig", () => {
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

  it("merges a partial record over the stored one", () => {
    const configuration = build({backgroundJobs: {host: "jobs.local"}})

    configuration.setBackgroundJobsConfig({port: 1})
    expect(configuration.getBackgroundJobsConfig()).toEqual({host: "jobs.local", port: 1, databaseIdentifier: "default"})
  })
})

describe("getBeaconConfig", () => {
  it("rejects an in-process beacon with an address", () => {
    expect(() => build({beacon: {inProcess: true, port: 1}}).getBeaconConfig()).toThrow(
      "Beacon configuration: `inProcess: true` is mutually exclusive with `host`/`port`. Use one or the other."
    )
  })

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

  it.each([
    [-60, -60],
    [() => 120, 120],
    [() => "120", local],
    [undefined, local]
  ])("setting %p gives %p", (setting, expected) => {
    expect(build({timezoneOffsetMinutes: setting as ZandrelConfigurationArgs["timezoneOffsetMinutes"]}).getTimezoneOffsetMinutes()).toBe(expected)
  })
})

describe("other derived settings", () => {
  it("takes the working directory once when no directory is set", () => {
    const cwd = jest.spyOn(process, "cwd").mockReturnValue("/first")
    const configuration = build()

    expect(configuration.getDirectory()).toBe("/first")
    cwd.mockReturnValue("/second")
    expect(configuration.getDirectory()).toBe("/first")
    cwd.mockRestore()
  })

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
      const {CurrentConfigurationNotSetError: FreshError} = require("./current-configuration-not-set-error") as typeof import("./current-configuration-not-set-error")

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
  const modelClass = (name: string) => ({getModelName: () => name})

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
  beforeEach(() => {
    const tables = Config.getLocales()

    for (const code of Object.keys(tables)) delete tables[code]
    tables.en = {"First name": "First name (en)"}
    tables.da = {"First name": "Fornavn", "Last name": "Efternavn", "Name of %{thing}": "Navn på %{thing}"}
    Config.setLocale("de")
    Config.setFallbacks([])
  })

  it.each([
    [{locale: () => "da"}, "da"],
    [{locale: "de", locales: ["en"]}, "de"],
    [{locale: "", locales: ["en", "da"]}, "en"],
    [{}, undefined]
  ])("getLocale with %p", (args, expected) => {
    expect(build(args as ZandrelConfigurationArgs).getLocale()).toBe(expected)
  })

  it("translates through its own locales and fallbacks without touching the app's locale", () => {
    const configuration = build({locale: () => "en", localeFallbacks: {en: ["en", "da", "de"]}})
    const translator = configuration.getTranslator()
    const listener = jest.fn()

    localeEvents.on("onLocaleChange", listener)

    expect(translator("Last name")).toBe("Efternavn")
    expect(translator("First name")).toBe("First name (en)")
    expect(translator("Name of %{thing}", {thing: "task"})).toBe("Navn på task")
    expect(translator("First name", {locales: ["da"]})).toBe("Fornavn")
    expect(Config.getLocale()).toBe("de")
    expect(Config.getFallbacks()).toEqual([])
    expect(listener).not.toHaveBeenCalled()
    expect(configuration.getTranslator()).toBe(translator)
    localeEvents.off("onLocaleChange", listener)
  })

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
  it("runs with a tenant and an ability in scope and restores them afterwards", async () => {
    const configuration = build()
    const seen = await configuration.runWithTenant("tenant-a", () =>
      configuration.runWithAbility("ability", async () => [configuration.getCurrentTenant(), configuration.getCurrentAbility()])
    )

    expect(seen).toEqual(["tenant-a", "ability"])
    expect(configuration.getCurrentTenant()).toBeUndefined()
    await expect(configuration.runWithRequestTiming("timing", () => { throw new Error("boom") })).rejects.toThrow("boom")
    expect(configuration.getCurrentRequestTiming()).toBeUndefined()
  })
})
