import type {AddressInfo} from "net"
import {ZandrelDatabaseMigrator} from "../framework/database/migrator/migrator"
import {BackendApp} from "./app/backend-app"
import {ResourceRegistry} from "./app/resource-registry"
import {buildBackendConfiguration, type BackendEnvironment} from "./build-configuration"
import {migrationsRequireContext} from "./db/migrations-require-context"
import {redactingLogger} from "./http/redact-secrets"
import {createHttpServer, type BackendLogger} from "./http/server"
import {backendModelClasses} from "./models/model-classes"
import {destroyFilesWithTheirRecords} from "./models/uploaded-file"
import {seedDemoData} from "./seed/seed-demo-data"
import {RecordEventReaders, watchChanges, watchDestroys} from "./websocket/record-event-readers"
import {attachWebsocketServer, type RecordEventBody} from "./websocket/websocket-server"
import {hashSessionToken} from "./auth/session-tokens"

export type BackendOptions = {
  databasePath: string
  environment?: BackendEnvironment
  host?: string
  port?: number
  /** The demo users' password when the database is seeded; seeding is skipped without one. */
  demoPassword?: string
  isAllowedOrigin?: (origin: string) => boolean
  logger?: BackendLogger
  now?: () => Date
}

/** Web app origins on this machine's loopback names, on any port. */
export function isLoopbackOrigin(origin: string): boolean {
  try {
    const url = new URL(origin)

    return (url.protocol === "http:" || url.protocol === "https:") && ["localhost", "127.0.0.1", "[::1]"].includes(url.hostname)
  } catch {
    return false
  }
}

/** Migrates (and on first start seeds) the database, then serves HTTP and the websocket. */
export async function startBackend({
  databasePath,
  environment = "development",
  host = "127.0.0.1",
  port = 4182,
  demoPassword,
  isAllowedOrigin = isLoopbackOrigin,
  logger: givenLogger,
  now
}: BackendOptions) {
  const logger = redactingLogger(givenLogger)
  const models = backendModelClasses()
  const registry = new ResourceRegistry(models)
  const configuration = buildBackendConfiguration({backendProjects: [{frontendModels: registry.frontendModels}], databasePath, environment})

  configuration.setCurrent()
  await configuration.ensureConnections(async () => {
    const migrator = new ZandrelDatabaseMigrator({configuration})

    await migrator.prepare()
    await migrator.migrateFilesFromRequireContext(migrationsRequireContext)
  })
  await configuration.initialize()
  // A row that names a missing record is refused by the database, whatever the driver's default.
  await configuration.ensureConnections(async () => void (await models.User.connection().query("PRAGMA foreign_keys = ON")))
  // A deleted row's bytes (an uploaded file's content) are overwritten in the database file, not left in its free pages.
  await configuration.ensureConnections(async () => void (await models.User.connection().query("PRAGMA secure_delete = ON")))
  destroyFilesWithTheirRecords(Object.values(models))

  const app = new BackendApp(configuration, models, now)
  let seeded = false

  if (demoPassword !== undefined) {
    seeded = await configuration.ensureConnections(async () => {
      if ((await models.User.count()) > 0) return false
      await seedDemoData({models, password: demoPassword, today: (now ? now() : new Date()).toISOString().slice(0, 10)})
      return true
    })
  }

  const server = createHttpServer({handleRequest: app.handleRequest, isAllowedOrigin, logger, maxBodyBytes: app.bodyLimitFor})
  const readers = new RecordEventReaders(app, now)
  // A socket's session is named by its token's stored hash: that is what the sessions table and its ending know.
  const hub = attachWebsocketServer<string>({
    server,
    logger,
    resolveSession: (token) => app.runAs(token, async (context) => (context.currentUser ? hashSessionToken(token) : null)),
    canSubscribe: async ({session, model}) => session !== null && (await readers.maySubscribe(session, model)),
    eventsFor: ({sessions, body}) => readers.eventsFor(sessions, body)
  })
  const stopWatchingDestroys = watchDestroys(
    [...app.registry.byModelName.values()].map((resource) => resource.ModelClass),
    async (record) => {
      const resource = app.registry.byModelName.get(record.getModelClass().getModelName())

      if (resource) await readers.beforeDestroy(resource, record, hub.listeningSessions(resource.modelName, "destroy"))
    }
  )

  app.sessions.onSessionsEnded((tokenHashes) => hub.closeSessions(tokenHashes))
  // Every change of a session, user or role goes through its record: the readers forget what they knew of it.
  const stopWatchingChanges = [
    watchChanges(models.UserSession, (session) => readers.forgetSession(String(session.readColumn("token_hash")))),
    watchChanges(models.User, () => readers.forgetUsers()),
    watchChanges(models.UserRole, () => readers.forgetUsers())
  ]

  configuration.setWebsocketEvents({
    broadcastV2: (message: {channel: string; body: unknown}) => {
      if (message.channel !== "frontend-models") return
      void hub.publish(message.body as RecordEventBody).catch((error) => logger?.error("Publishing a record event failed", error))
    }
  } as never)

  await new Promise<void>((resolve, reject) => {
    server.once("error", reject)
    server.listen(port, host, () => resolve())
  })

  const address = server.address() as AddressInfo
  const url = `http://${host === "0.0.0.0" ? "localhost" : host}:${address.port}`

  return {
    app,
    configuration,
    port: address.port,
    seeded,
    url,
    async close() {
      stopWatchingDestroys()
      for (const stop of stopWatchingChanges) stop()
      hub.close()
      await new Promise<void>((resolve) => server.close(() => resolve()))
      await configuration.closeDatabaseConnections()
    }
  }
}
