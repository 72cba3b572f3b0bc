/* eslint-disable quorvel/rules-of-hooks -- loadMigrations is the start-up hook; its name is the one the app's entry calls */
import {useCallback, useEffect, useRef, useState} from "react"

import {ZandrelConfiguration} from "../../framework/configuration/configuration"
import {ZandrelDatabaseMigrator, type ZandrelDatabaseMigrationsRequireContext} from "../../framework/database/migrator/migrator"
import {restArgsError} from "../../framework/utils/rest-args-error"
import {withCrossTabLock} from "./cross-tab-lock"
import {useEnvSense} from "./use-env-sense"

export type LoadMigrationsOptions = {
  /** Resolves to the require context of the app's migration files. */
  migrationsRequireContextCallback: () => Promise<ZandrelDatabaseMigrationsRequireContext>
}

export type LoadMigrationsResult = {
  /** True once the migrations have run and the configuration is initialised. */
  loaded: boolean
  /** The failure of the last run, or null; a failed run is not started again by later renders. */
  error: Error | null
  /** Starts a new run after a failed one; does nothing while a run is in progress or once loaded. */
  retry: () => void
}

const asError = (value: unknown): Error => (value instanceof Error ? value : new Error(String(value)))

/**
 * The start-up hook of the local database, called on every render: its first call migrates the database and
 * initialises the current configuration, and it reports when that is done. On a server no run starts.
 */
export function loadMigrations({migrationsRequireContextCallback, ...restArgs}: LoadMigrationsOptions): LoadMigrationsResult {
  const {isServer} = useEnvSense()
  const [loaded, setLoaded] = useState(false)
  const [error, setError] = useState<Error | null>(null)
  const running = useRef(false)
  const mounted = useRef(true)
  const callbackRef = useRef(migrationsRequireContextCallback)
  const lastSeenLoaded = useRef<boolean | undefined>(undefined)

  callbackRef.current = migrationsRequireContextCallback

  const startRun = useCallback((): void => {
    running.current = true

    const run = async (): Promise<void> => {
      const configuration = ZandrelConfiguration.current()

      // Tabs opened together in a new browser would each see the migrations as not yet run and all run them.
      await withCrossTabLock("quorvel-tasks-migrations", async () => {
        await configuration.ensureConnections(async () => {
          const migrator = new ZandrelDatabaseMigrator({configuration})

          await migrator.prepare()
          await migrator.migrateFilesFromRequireContext(await callbackRef.current())
        })
      })
      await configuration.initialize()
    }

    run().then(
      () => {
        running.current = false
        if (mounted.current) setLoaded(true)
      },
      (failure: unknown) => {
        running.current = false
        console.error("Failed to migrate the local database:", failure)
        if (mounted.current) setError(asError(failure))
      }
    )
  }, [])

  useEffect(() => {
    mounted.current = true

    return () => {
      mounted.current = false
    }
  }, [])

  // Looks again only on the first call and when `loaded` changes, so a failed run is not restarted by renders.
  if (lastSeenLoaded.current !== loaded) {
    lastSeenLoaded.current = loaded

    if (!loaded && !isServer && !running.current) startRun()
  }

  restArgsError(restArgs)

  const retry = useCallback((): void => {
    if (running.current || isServer) return

    setError(null)
    startRun()
  }, [isServer, startRun])

  return {error, loaded, retry}
}

export default loadMigrations
