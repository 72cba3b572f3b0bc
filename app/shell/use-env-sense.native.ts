import type {EnvSense} from "./use-env-sense"

export type {EnvSense} from "./use-env-sense"

const envSense: EnvSense = {isBrowser: false, isNative: true, isServer: false}

/** On a phone the code always runs natively. */
export function useEnvSense(): EnvSense {
  return envSense
}
