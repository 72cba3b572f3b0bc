import type {RecordConfiguration, RecordConnection, RecordEnvironmentHandler} from "../types"

/**
 * A configuration that answers what records ask of one, over the connection `currentDriver` answers (read at each
 * call, so a test may connect after building it): one current connection, a connection scope that reuses it, a fixed
 * time-zone offset (or a handler of its own) and a translator that answers the default value.
 */
export function driverRecordConfiguration(
  currentDriver: () => RecordConnection | undefined,
  {environmentHandler, offsetMinutes = 0}: {environmentHandler?: RecordEnvironmentHandler; offsetMinutes?: number} = {}
): RecordConfiguration {
  // One pool object, as a configuration keeps its pools, rather than a new one for every statement.
  const pool = {getCurrentConnection: currentDriver}

  return {
    ensureConnections: async (callback) => await callback({default: currentDriver()}),
    getDatabasePool: () => pool,
    getEnvironmentHandler: () => environmentHandler ?? {getTimezoneOffsetMinutes: () => offsetMinutes},
    getModelClass: () => undefined,
    getTranslator: () => (key, options) => String(options?.defaultValue ?? key),
    registerModelClass: () => undefined
  }
}
