import {currentLoggingConfiguration, type ZandrelLoggingConfigurationSource} from "../configuration/current-logging-configuration"
import type {LogLevel, ZandrelLoggingSetting} from "../configuration/setting-types"
import {restArgsError} from "../utils/rest-args-error"
import {LoggerConsoleOutput} from "./console-output"
import {LoggerFileOutput} from "./file-output"
import {formatLogLine} from "./format-log-message"
import type {LoggerOutput, LoggerOutputConfig, LogRecord} from "./types"

const ALL_LEVELS: LogLevel[] = ["debug-low-level", "debug", "info", "warn", "error"]
const DEFAULT_LEVELS: LogLevel[] = ["info", "warn", "error"]

/** A logging record as the logger reads it: a configuration's resolved record, or one of its own. */
type LoggingRecord = ZandrelLoggingSetting

type LoggerArgs = {
  configuration?: ZandrelLoggingConfigurationSource
  debug?: boolean
  loggingConfiguration?: LoggingRecord
}

type LoggerEntry = {
  levels?: LogLevel[]
  output?: {write?: unknown}
  toOutputConfig?: (args: {configuration: ZandrelLoggingConfigurationSource | undefined}) => LoggerOutputConfig
  write?: unknown
}

/**
 * The outputs of a logging record, and the record with every level that debug output makes of it, kept per record
 * object. A configuration keeps its resolved record until its logging setting, environment or environment handler
 * changes and then resolves a new one, so what is kept here ends with the record it was made from.
 */
const outputsOfRecord = new WeakMap<LoggingRecord, LoggerOutputConfig[]>()
const debugRecordOf = new WeakMap<LoggingRecord, LoggingRecord>()

function levelRank(level: LogLevel): number {
  return ALL_LEVELS.indexOf(level)
}

function hasWrite(value: unknown): value is LoggerOutput {
  return typeof value === "object" && value !== null && typeof (value as {write?: unknown}).write === "function"
}

// An owner's `configuration` field may hold something else (a driver's keeps its database entry there).
function isConfiguration(value: unknown): value is ZandrelLoggingConfigurationSource {
  return typeof value === "object" && value !== null && typeof (value as {getLoggingConfiguration?: unknown}).getLoggingConfiguration === "function"
}

/**
 * Writes lines of a subject and a message to the outputs that accept the level. A logger made before
 * any configuration is current keeps looking for one at each write and keeps the first it finds.
 */
export class Logger {
  private _configuration: ZandrelLoggingConfigurationSource | undefined
  private _debug: boolean
  private _loggingConfiguration: LoggingRecord | undefined
  private _owner: object | undefined
  private _subject: string

  constructor(owner: string | object, {configuration, debug = false, loggingConfiguration, ...restArgs}: LoggerArgs = {}) {
    restArgsError(restArgs)

    if (owner === undefined || owner === null) throw new Error("A logger needs an owner object or a subject text")

    if (typeof owner === "string") {
      this._subject = owner === "" ? "EmptyString" : owner
    } else {
      this._owner = owner
      this._subject = (typeof owner === "function" ? owner.name : owner.constructor?.name) || "UnknownClass"
    }

    this._configuration = configuration
    this._debug = debug
    this._loggingConfiguration = loggingConfiguration
  }

  debugLowLevel(...parts: unknown[]): Promise<void> {
    return this._write("debug-low-level", parts)
  }
  debug(...parts: unknown[]): Promise<void> {
    return this._write("debug", parts)
  }
  info(...parts: unknown[]): Promise<void> {
    return this._write("info", parts)
  }
  log(...parts: unknown[]): Promise<void> {
    return this._write("info", parts)
  }
  warn(...parts: unknown[]): Promise<void> {
    return this._write("warn", parts)
  }
  error(...parts: unknown[]): Promise<void> {
    return this._write("error", parts)
  }

  /** Whether a line of the level would reach any output, so that costly work for a message can be skipped. */
  takesLevel(level: LogLevel): boolean {
    const configuration = this._configurationForWrite()
    const loggingRecord = this._loggingRecord(configuration)

    return this._outputConfigs(loggingRecord, configuration).some(
      (outputConfig) => hasWrite(outputConfig.output) && this._accepts(outputConfig, level, loggingRecord)
    )
  }

  setDebug(debug: boolean): void {
    this._debug = debug
  }

  /** The given configuration, else the owner's, else the current one; fails when none is current. */
  getConfiguration(): ZandrelLoggingConfigurationSource {
    if (!this._configuration) {
      const ownerConfiguration = (this._owner as {configuration?: unknown} | undefined)?.configuration

      this._configuration = isConfiguration(ownerConfiguration) ? ownerConfiguration : currentLoggingConfiguration()
    }

    return this._configuration
  }

  private _configurationForWrite(): ZandrelLoggingConfigurationSource | undefined {
    try {
      return this.getConfiguration()
    } catch {
      return undefined
    }
  }

  private _loggingRecord(configuration: ZandrelLoggingConfigurationSource | undefined): LoggingRecord {
    if (this._loggingConfiguration) return this._loggingConfiguration
    if (!configuration || typeof configuration.getLoggingConfiguration !== "function") return {console: true, file: false, levels: DEFAULT_LEVELS}

    const record: LoggingRecord = configuration.getLoggingConfiguration()

    if (configuration.debug !== true) return record

    let debugRecord = debugRecordOf.get(record)

    if (!debugRecord) {
      debugRecord = {...record, console: true, levels: ALL_LEVELS}
      debugRecordOf.set(record, debugRecord)
    }

    return debugRecord
  }

  private _outputConfigs(record: LoggingRecord, configuration: ZandrelLoggingConfigurationSource | undefined): LoggerOutputConfig[] {
    if (Array.isArray(record.outputs)) return record.outputs as LoggerOutputConfig[]

    // Only the records a configuration resolved are kept outputs for: its file output writes through that
    // configuration, and a record without one is the default made anew for each write.
    const ofConfiguration = configuration !== undefined && record !== this._loggingConfiguration
    const kept = ofConfiguration ? outputsOfRecord.get(record) : undefined

    if (kept) return kept

    const outputs = this._newOutputConfigs(record, configuration)

    if (ofConfiguration) outputsOfRecord.set(record, outputs)

    return outputs
  }

  private _newOutputConfigs(record: LoggingRecord, configuration: ZandrelLoggingConfigurationSource | undefined): LoggerOutputConfig[] {
    if (!Array.isArray(record.loggers)) {
      const outputs: LoggerOutputConfig[] = []

      if (record.console !== false) outputs.push({output: new LoggerConsoleOutput(), levels: record.levels})

      if (record.file !== false && record.filePath) {
        const fileOutput = new LoggerFileOutput({configuration, filePath: record.filePath, getConfiguration: () => configuration})

        outputs.push({output: fileOutput, levels: record.levels})
      }

      return outputs
    }

    const outputs: LoggerOutputConfig[] = []

    for (const entry of record.loggers as Array<LoggerEntry | null | undefined>) {
      if (!entry) continue

      if (typeof entry.toOutputConfig === "function") {
        outputs.push(entry.toOutputConfig({configuration}))
      } else if (hasWrite(entry.output)) {
        outputs.push({output: entry.output, levels: entry.levels})
      } else if (hasWrite(entry)) {
        outputs.push({output: entry, levels: entry.levels})
      } else {
        throw new Error(`Logger must implement toOutputConfig or write: ${entry.constructor?.name || "UnknownLogger"}`)
      }
    }

    return outputs
  }

  private _accepts(outputConfig: LoggerOutputConfig, level: LogLevel, record: LoggingRecord): boolean {
    if (Array.isArray(outputConfig.levels)) return outputConfig.levels.includes(level)
    if (Array.isArray(outputConfig.output?.levels)) return outputConfig.output.levels.includes(level)
    if ((record.levels ?? DEFAULT_LEVELS).includes(level)) return true

    return this._debug && levelRank(level) >= levelRank("debug")
  }

  // Not an async function body up to the writes: the record is built and every write started before
  // anything is awaited, so lines reach the outputs in call order even when callers don't wait.
  private _write(level: LogLevel, parts: unknown[]): Promise<void> {
    try {
      const configuration = this._configurationForWrite()
      const loggingRecord = this._loggingRecord(configuration)
      const writes: Array<Promise<void> | void> = []
      let logRecord: LogRecord | undefined

      for (const outputConfig of this._outputConfigs(loggingRecord, configuration)) {
        const output = outputConfig.output

        if (!hasWrite(output) || !this._accepts(outputConfig, level, loggingRecord)) continue

        if (!logRecord) {
          logRecord = {level, message: formatLogLine(this._subject, this._expandParts(parts)), subject: this._subject, timestamp: new Date()}
        }

        try {
          writes.push(output.write(logRecord))
        } catch (error) {
          writes.push(Promise.reject(error))
        }
      }

      return Promise.all(writes).then(() => undefined)
    } catch (error) {
      return Promise.reject(error)
    }
  }

  private _expandParts(parts: unknown[]): unknown[] {
    if (parts.length === 1 && typeof parts[0] === "function") {
      const answer: unknown = (parts[0] as () => unknown)()

      return Array.isArray(answer) ? answer : [answer]
    }

    return parts
  }
}
