import type {AddressInfo} from "net"
import {ZandrelDatabaseMigrator} from "../framework/database/migrator/migrator"
import type {ZandrelDatabaseRecord} from "../framework/database/record"
import {BackendApp} from "./app/backend-app"
import {ResourceRegistry} from "./app/resource-registry"
import {buildBackendConfiguration, type BackendEnvironment} from "./build-configuration"
import {migrationsRequireContext} from "./db/migrations-require-context"
import {redactingLogger} from "./http/redact-secrets"
import {createHttpServer, type BackendLogger} from "./http/server"
import {backendModelClasses} from "./models/model-classes"
import {seedDemoData} from "./seed/seed-demo-data"
import {attachWebsocketServer, type RecordEventBody} from "./websocket/websocket-server"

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
  const hub = attachWebsocketServer({
    server,
    logger,
    resolveUser: async (token) => token ?? null,
    canSubscribe: async ({user, model}) => {
      const resource = app.registry.byModelName.get(model)

      if (!resource) return false

      return await app.runAs(user ?? undefined, async (context) => {
        if (!context.currentUser) return false

        context.ability.loadAbilitiesForModelClass(resource.ModelClass as never)

        return context.ability.rulesFor({action: "read", modelClass: resource.ModelClass as never}).some((rule) => rule.effect === "allow")
      })
    },
    eventFor: async ({user, body}) => {
      const resource = app.registry.byModelName.get(body.model)

      if (!resource) return null

      return await app.runAs(user ?? undefined, async (context): Promise<RecordEventBody | null> => {
        if (!context.currentUser) return null
        if (body.action === "destroy") return {action: body.action, id: body.id, model: body.model}

        const record = (await app.queryRunner.readableQuery(resource, context).where({id: body.id}).first()) as ZandrelDatabaseRecord | null

        if (!record) return null

        const [serialized] = await app.queryRunner.serializeMany(resource, [record], context)

        return {action: body.action, id: body.id, model: body.model, record: serialized.attributes as Record<string, unknown>}
      })
    }
  })

  app.sessions.onSessionsEnded((tokenHashes) => hub.closeSessions(tokenHashes))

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
      hub.close()
      await new Promise<void>((resolve) => server.close(() => resolve()))
      await configuration.closeDatabaseConnections()
    }
  }
}
