/*
 * Checks how log parts become text and how a logger chooses its outputs, levels and configuration.
 * Most tests give the logger an output that collects lines in memory, or replace the console
 * methods with spies, and compare what arrives. The file tests use an environment handler that
 * records its calls, so they write no file. Console spies are undone after each test, and outputs
 * and configurations are built anew where they are needed.
 */
import {ZandrelConfiguration} from "../configuration/configuration"
import type {ZandrelConfigurationArgs} from "../configuration/types"
import {ZandrelEnvironmentHandler} from "../environment-handlers/base"
import {formatLogMessage} from "./format-log-message"
import {Logger} from "./logger"
import type {LogRecord} from "./types"

class MemoryOutput {
  lines: string[] = []
  records: LogRecord[] = []

  /**
   * Both pushes happen during the call itself, before the returned promise settles. The call-order
   * test relies on this when it reads the lines without awaiting.
   */
  async write(record: LogRecord): Promise<void> {
    this.records.push(record)
    this.lines.push(record.message)
  }
}

function configurationWith(args: ZandrelConfigurationArgs = {}): ZandrelConfiguration {
  // `args` is spread last, so a test can override the environment or the handler.
  return new ZandrelConfiguration({environmentHandler: new ZandrelEnvironmentHandler(), environment: "test", ...args})
}

/**
 * The empty implementations keep the test output quiet while the calls are recorded.
 */
function spyConsole() {
  return {
    debug: jest.spyOn(console, "debug").mockImplementation(() => undefined),
    error: jest.spyOn(console, "error").mockImplementation(() => undefined),
    log: jest.spyOn(console, "log").mockImplementation(() => undefined),
    warn: jest.spyOn(console, "warn").mockImplementation(() => undefined)
  }
}

afterEach(() => jest.restoreAllMocks())

describe("formatLogMessage", () => {
  const error = new Error("broke")

  // In the first case the second "%d" has no part left and stays as written. "%%" uses up no part,
  // so "now" is left over and is appended after a blank. In the case with five "%d", the blank
  // text counts as 0, true as 1 and null as 0, while "abc" and undefined give NaN.
  it.each([
    [["%d and %d", 5], "5 and %d"],
    [["100%% done", "now"], "100% done now"],
    [[{a: 1}, "text"], "{a: 1} text"],
    [["%s is %d years, %j", "Ann", "42", {x: [1]}], "Ann is 42 years, {x: [1]}"],
    [["%d|%d|%d|%d|%d", " ", true, null, "abc", undefined], "0|1|0|NaN|NaN"],
    [["no placeholders", 1, undefined, null], "no placeholders 1 undefined null"],
    [["%s", "a", "b", {c: 1}], "a b {c: 1}"],
    [[], ""]
  ])("formats case %#", (parts, expected) => {
    expect(formatLogMessage(parts)).toBe(expected)
  })

  it("writes an error as its message and stack", () => {
    expect(formatLogMessage(["failed:", error])).toBe(`failed: broke\n${error.stack}`)
  })
})

describe("Logger", () => {
  // An empty text is still a valid owner but would give lines without a subject, so it is named
  // "EmptyString".
  it.each([
    ["", "EmptyString"],
    ["Migrator", "Migrator"]
  ])("a subject text %j gives lines beginning with %j", async (owner, subject) => {
    const output = new MemoryOutput()

    await new Logger(owner, {loggingConfiguration: {outputs: [{output}]}}).info("hello")
    expect(output.lines).toEqual([`${subject} hello`])
  })

  it("names an owner object by its class, and fails without an owner", async () => {
    class ZandrelDatabaseMigrator {}
    const output = new MemoryOutput()

    // `info()` without parts gives an empty message, and the line is then the subject alone,
    // without a trailing blank.
    await new Logger(new ZandrelDatabaseMigrator(), {loggingConfiguration: {outputs: [{output}]}}).info()
    expect(output.lines).toEqual(["ZandrelDatabaseMigrator"])
    expect(() => new Logger(null as unknown as string)).toThrow()
    expect(() => new Logger("x", {colour: "red"} as never)).toThrow("Unknown arguments given: colour")
  })

  it("sends levels to the matching console streams by default", async () => {
    const streams = spyConsole()
    const logger = new Logger("Subject", {configuration: configurationWith()})

    // The configuration has neither debugging nor logging options set, and in that state debug
    // lines are dropped.
    await logger.debug("hidden")
    await logger.info("shown %s", "info")
    await logger.warn("careful")
    await logger.error("failed")
    expect(streams.debug).not.toHaveBeenCalled()
    expect(streams.log).toHaveBeenCalledWith("Subject shown info")
    expect(streams.warn).toHaveBeenCalledWith("Subject careful")
    expect(streams.error).toHaveBeenCalledWith("Subject failed")
  })

  it("uses the default record when no configuration can be found", async () => {
    // A fresh copy of the modules has no current configuration, whatever other tests have set. The
    // callback is synchronous, so the calls aren't awaited, and the checks hold because the
    // console is reached during the call.
    jest.isolateModules(() => {
      const {Logger: FreshLogger} = require("./logger") as typeof import("./logger")
      const streams = spyConsole()

      void new FreshLogger("Lonely").info("line")
      void new FreshLogger("Lonely").debug("dropped")
      expect(streams.log).toHaveBeenCalledWith("Lonely line")
      expect(streams.debug).not.toHaveBeenCalled()
      // Logging manages without a configuration, but asking for one explicitly is an error.
      expect(() => new FreshLogger("Lonely").getConfiguration()).toThrow("A current configuration hasn't been set")
    })
  })

  it("with a debugging configuration lets every level reach the console", async () => {
    const streams = spyConsole()

    // The debug flag outweighs `console: false`, and it even lets through the lowest level.
    await new Logger("S", {configuration: configurationWith({debug: true, logging: {console: false}})}).debugLowLevel("deep")
    expect(streams.debug).toHaveBeenCalledWith("S deep")
  })

  it("the logger's own debug flag doesn't widen outputs that carry level lists", async () => {
    const streams = spyConsole()
    const logger = new Logger("S", {configuration: configurationWith()})

    // The outputs derived from the configuration have their own level lists, and those decide. The
    // logger's flag matters for the output further down, which has no list: there it admits debug
    // but not the low-level debug lines.
    logger.setDebug(true)
    await logger.debug("still dropped")
    expect(streams.debug).not.toHaveBeenCalled()

    const output = new MemoryOutput()
    const ownRecord = new Logger("S", {debug: true, loggingConfiguration: {outputs: [{output}]}})

    await ownRecord.debug("kept")
    await ownRecord.debugLowLevel("dropped")
    expect(output.lines).toEqual(["S kept"])
  })

  it("builds a lazy message only when an output takes the level", async () => {
    const output = new MemoryOutput()
    const logger = new Logger("S", {loggingConfiguration: {outputs: [{output, levels: ["info"]}]}})
    // The array returned by the function is treated like the arguments of a call, so "count %d" is
    // the format and 3 fills it.
    const lazy = jest.fn(() => ["count %d", 3])

    await logger.debug(lazy)
    expect(lazy).not.toHaveBeenCalled()
    await logger.info(lazy)
    expect(output.lines).toEqual(["S count 3"])
  })

  it("builds no line for an empty outputs list", async () => {
    const lazy = jest.fn(() => "x")

    // Even an error line isn't built when there is no output to take it.
    await new Logger("S", {loggingConfiguration: {outputs: []}}).error(lazy)
    expect(lazy).not.toHaveBeenCalled()
  })

  it("reaches outputs in call order without being awaited, sharing one record per call", async () => {
    const slow = {
      records: [] as LogRecord[],
      // Records its entry after 5 ms, so a logger that waited for one write before starting the
      // next would deliver "two" and "three" late to the fast output.
      write: (record: LogRecord) =>
        new Promise<void>((resolve) =>
          setTimeout(() => {
            slow.records.push(record)
            resolve()
          }, 5)
        )
    }
    const fast = new MemoryOutput()
    const logger = new Logger("S", {loggingConfiguration: {outputs: [{output: fast}, {output: slow}]}})

    void logger.info("one")
    void logger.info("two")
    const last = logger.info("three")

    // Read before the first `await`, which proves that all three calls reached the fast output
    // synchronously.
    expect(fast.lines).toEqual(["S one", "S two", "S three"])
    // Waiting for the last call is enough, because timers with the same delay fire in the order
    // they were set.
    await last
    expect(slow.records.map((record) => record.message)).toEqual(["S one", "S two", "S three"])
    // `toBe` compares identity: both outputs got the same record object, so an output that changed
    // it would affect the others.
    expect(slow.records[0]).toBe(fast.records[0])
  })

  it("fails the call when a write fails, after starting the others", async () => {
    const output = new MemoryOutput()
    const failing = {
      // Throws synchronously instead of returning a rejected promise, the harder case: it must
      // neither keep the second output from being started nor escape as anything but a rejection
      // of `info`.
      write: () => {
        throw new Error("disk full")
      }
    }
    const logger = new Logger("S", {loggingConfiguration: {outputs: [{output: failing}, {output}]}})

    await expect(logger.info("x")).rejects.toThrow("disk full")
    expect(output.lines).toEqual(["S x"])
  })

  it("takes loggers entries instead of the console and rejects ones that can't write", async () => {
    const streams = spyConsole()
    const direct = new MemoryOutput()
    const wrapped = new MemoryOutput()
    const viaConfig = new MemoryOutput()
    // Shows the accepted shapes: an object with `write`, an entry with its own levels, and one
    // that supplies its entry through `toOutputConfig`. The null is passed over. "hi" is an info
    // line, so the entry for errors stays empty, and `console: true` has no effect beside a
    // loggers list.
    const configuration = configurationWith({
      logging: {console: true, loggers: [direct, {output: wrapped, levels: ["error"]}, {toOutputConfig: () => ({output: viaConfig})}, null]}
    })

    await new Logger("S", {configuration}).info("hi")
    expect([direct.lines, wrapped.lines, viaConfig.lines]).toEqual([["S hi"], [], ["S hi"]])
    expect(streams.log).not.toHaveBeenCalled()

    class BrokenLogger {}
    const broken = configurationWith({logging: {loggers: [new BrokenLogger()]}})

    // The configuration can be built with the unusable entry, and the error appears when a line is
    // logged.
    await expect(new Logger("S", {configuration: broken}).info("x")).rejects.toThrow("Logger must implement toOutputConfig or write: BrokenLogger")
  })

  it("writes file lines through the environment handler", async () => {
    class FileHandler extends ZandrelEnvironmentHandler {
      written: Array<{filePath: string; message: string}> = []

      async writeLogToFile(args: {filePath: string; message: string}): Promise<void> {
        this.written.push(args)
      }
    }

    spyConsole()
    const handler = new FileHandler()
    // The file path comes from the directory and the environment: "/app" and "test" give
    // "/app/log/test.log".
    const configuration = new ZandrelConfiguration({directory: "/app", environment: "test", environmentHandler: handler, logging: {}})

    await new Logger("S", {configuration}).warn("to file")
    expect(handler.written).toEqual([{filePath: "/app/log/test.log", message: "S to file"}])
  })

  it("keeps a configuration's outputs until its environment changes, and follows its debug flag", async () => {
    class FileHandler extends ZandrelEnvironmentHandler {
      written: string[] = []

      async writeLogToFile({filePath, message}: {filePath: string; message: string}): Promise<void> {
        this.written.push(`${filePath}: ${message}`)
      }
    }

    const streams = spyConsole()
    const handler = new FileHandler()
    const configuration = new ZandrelConfiguration({directory: "/app", environment: "test", environmentHandler: handler, logging: {console: false}})
    const logger = new Logger("S", {configuration})

    // The same object comes back twice, so the outputs aren't rebuilt for each line.
    expect(configuration.getLoggingConfiguration()).toBe(configuration.getLoggingConfiguration())

    await logger.info("first")
    await logger.debug("not taken")
    // The kept outputs contain the path for "test", so they have to be replaced for the next line
    // to reach "development.log".
    configuration.setEnvironment("development")
    await logger.info("second")
    // Takes effect at once on the existing logger: the line goes to the file and, despite
    // `console: false`, to the console. Turning the flag off drops debug lines again.
    configuration.debug = true
    await logger.debug("debugging")
    configuration.debug = false
    await logger.debug("not taken again")

    expect(handler.written).toEqual(["/app/log/test.log: S first", "/app/log/development.log: S second", "/app/log/development.log: S debugging"])
    expect(streams.debug.mock.calls).toEqual([["S debugging"]])
  })

  it("finds the owner's configuration, else the current one, and keeps it", async () => {
    const owned = configurationWith({debug: true})
    const streams = spyConsole()

    // The owner is a plain object, so the subject is its class name "Object", and its
    // `configuration` property supplies the debug flag that lets the line through.
    await new Logger({configuration: owned}).debug("from owner")
    expect(streams.debug).toHaveBeenCalledWith("Object from owner")

    const current = configurationWith()

    current.setCurrent()
    const logger = new Logger("S")

    expect(logger.getConfiguration()).toBe(current)
    // Another configuration becomes current, yet the logger stays with the one it found before.
    configurationWith().setCurrent()
    expect(logger.getConfiguration()).toBe(current)
  })
})
