type ProcessLike = {
  cwd?: () => string
  env?: Record<string, string | undefined>
}

function currentProcess(): ProcessLike | undefined {
  // A phone or a web page may have no process object, or one without an environment.
  return typeof process === "undefined" ? undefined : (process as ProcessLike)
}

/** The value of a process environment variable, read at the time of the call. */
export function readEnvironmentVariable(name: string): string | undefined {
  return currentProcess()?.env?.[name]
}

/** The process's working directory, or "." where the platform has none. */
export function currentWorkingDirectory(): string {
  const cwd = currentProcess()?.cwd

  return typeof cwd === "function" ? cwd() : "."
}
