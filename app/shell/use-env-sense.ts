export interface EnvSense {
  isBrowser: boolean
  isNative: boolean
  isServer: boolean
}

let envSense: EnvSense | undefined

function senseEnvironment(): EnvSense {
  const isNative = typeof navigator !== "undefined" && navigator.product === "ReactNative"
  const isBrowser = !isNative && typeof window !== "undefined" && typeof document !== "undefined"

  return {isBrowser, isNative, isServer: !isBrowser && !isNative}
}

/** Whether the code runs in a browser page, natively on a phone or on a server; worked out once per process. */
export function useEnvSense(): EnvSense {
  if (!envSense) envSense = senseEnvironment()

  return envSense
}
