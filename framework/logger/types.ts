import type {LogLevel} from "../configuration/setting-types"

/** What every output receives: the finished line and where it came from. */
export type LogRecord = {
  level: LogLevel
  message: string
  subject: string
  timestamp: Date
}

export type LoggerOutput = {
  levels?: LogLevel[]
  write(record: LogRecord): Promise<void> | void
}

export type LoggerOutputConfig = {
  levels?: LogLevel[]
  output?: LoggerOutput
}
