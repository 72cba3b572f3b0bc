import type {LogRecord} from "./types"

/** Writes log lines to the console stream that fits their level, without time stamp or level. */
export class LoggerConsoleOutput {
  async write({level, message}: Pick<LogRecord, "level" | "message">): Promise<void> {
    if (level === "error") {
      console.error(message)
    } else if (level === "warn") {
      console.warn(message)
    } else if (level === "debug" || level === "debug-low-level") {
      if (typeof console.debug === "function") {
        console.debug(message)
      } else {
        console.log(message)
      }
    } else {
      console.log(message)
    }
  }
}
