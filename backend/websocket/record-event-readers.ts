import type {RecordClass, ZandrelDatabaseRecord} from "../../framework/database/record"
import type {BackendApp} from "../app/backend-app"
import {runInRequestContext, type RequestContext} from "../app/request-context"
import {serializeAttributes} from "../app/record-serializer"
import type {BackendResource} from "../app/resource-registry"
import {isTrue} from "../commands/command-support"
import type {RecordEventBody} from "./websocket-server"

// How long the readers of a destroyed record wait for its event; a destroy that was rolled back sends none.
const DESTROY_READERS_KEPT_MS = 60_000

type Reader = {context: RequestContext; sessions: string[]}

/**
 * Decides which websocket sessions may see a record event. Sessions are named by their stored token hash. All
 * listening sessions are resolved together, and each user's sessions share one decision, so many listeners cost a
 * few statements per event. A destroyed record can no longer be read: who could read it is decided just before it
 * goes, and its event reaches those sessions only.
 */
export class RecordEventReaders {
  private readonly destroyReaders = new Map<string, {userIds: Set<string>; at: number}>()
  // The user and expiry of each session looked up, by token hash; null for a hash that names no session.
  private readonly sessionUsers = new Map<string, {userId: string; expiresAt: number} | null>()
  // The context of each user of a listening session, by user id; null for a user that is gone or not active.
  private readonly userContexts = new Map<string, RequestContext | null>()

  constructor(
    private readonly app: BackendApp,
    private readonly now: () => Date = () => new Date()
  ) {}

  /** The event as each session may see it, or null; one turn among the requests for all of them. */
  eventsFor(sessions: string[], body: RecordEventBody): Promise<Map<string, RecordEventBody | null>> {
    return this.app.runInTurn(async () => {
      const visible = new Map<string, RecordEventBody | null>(sessions.map((session) => [session, null]))
      const resource = this.app.registry.byModelName.get(body.model)

      if (!resource) return visible

      if (body.action === "destroy") {
        const readers = this.takeDestroyReaders(body.model, body.id)

        if (!readers) return visible
        for (const reader of await this.readers(sessions)) {
          if (!readers.has(String(reader.context.currentUser?.id()))) continue
          for (const session of reader.sessions) visible.set(session, {action: body.action, id: body.id, model: body.model})
        }
        return visible
      }

      for (const reader of await this.readers(sessions)) {
        const event = await runInRequestContext(reader.context, async (): Promise<RecordEventBody | null> => {
          const record = (await this.app.queryRunner.readableQuery(resource, reader.context).where({id: body.id}).first()) as ZandrelDatabaseRecord | null

          if (!record) return null

          return {action: body.action, id: body.id, model: body.model, record: serializeAttributes(record, this.app.registry, reader.context)}
        })

        for (const session of reader.sessions) visible.set(session, event)
      }

      return visible
    })
  }

  /** Whether a session may follow a model's events at all: its user has a rule that lets it read the model. */
  maySubscribe(session: string, model: string): Promise<boolean> {
    return this.app.runInTurn(async () => {
      const resource = this.app.registry.byModelName.get(model)
      const [reader] = await this.readers([session])

      if (!resource || !reader) return false

      reader.context.ability.loadAbilitiesForModelClass(resource.ModelClass as never)

      return reader.context.ability.rulesFor({action: "read", modelClass: resource.ModelClass as never}).some((rule) => rule.effect === "allow")
    })
  }

  /**
   * Notes which users of the listening sessions may read a record that is about to be destroyed. Runs inside the
   * destroying request's turn, on its connection.
   */
  async beforeDestroy(resource: BackendResource, record: ZandrelDatabaseRecord, listening: string[]): Promise<void> {
    if (listening.length === 0) return

    const userIds = new Set<string>()

    for (const reader of await this.readers(listening, {remember: false})) {
      const readable = await runInRequestContext(reader.context, () =>
        this.app.queryRunner.readableQuery(resource, reader.context).where({id: record.id()}).first()
      )

      if (readable) userIds.add(String(reader.context.currentUser?.id()))
    }

    const now = this.now().getTime()

    for (const [key, entry] of this.destroyReaders) if (entry.at < now - DESTROY_READERS_KEPT_MS) this.destroyReaders.delete(key)
    this.destroyReaders.set(destroyKey(resource.modelName, record.id()), {userIds, at: now})
  }

  private takeDestroyReaders(model: string, id: unknown): Set<string> | undefined {
    const key = destroyKey(model, id)
    const entry = this.destroyReaders.get(key)

    this.destroyReaders.delete(key)
    return entry?.userIds
  }

  /** Forgets what is known of a session whose row changed or went (signed out, ended, expired, its user destroyed). */
  forgetSession(tokenHash: string): void {
    this.sessionUsers.delete(tokenHash)
  }

  /** Forgets the users' contexts after a change of a user or a role. */
  forgetUsers(): void {
    this.userContexts.clear()
  }

  /** The users of the sessions that still stand (unexpired, of an active user), each with its sessions and context. */
  private async readers(sessions: string[], {remember = true}: {remember?: boolean} = {}): Promise<Reader[]> {
    const {UserSession, User, UserRole} = this.app.models as Record<string, RecordClass>
    const now = this.now().getTime()
    // Looked up inside another request's transaction, which may still be rolled back, nothing is kept.
    const sessionUsers = remember ? this.sessionUsers : new Map(this.sessionUsers)
    const userContexts = remember ? this.userContexts : new Map(this.userContexts)
    const unknown = sessions.filter((session) => !sessionUsers.has(session))

    // Which user a session belongs to never changes; it is looked up once, and forgotten when the session's row changes.
    if (unknown.length > 0) {
      if (sessionUsers.size + unknown.length > 10_000) sessionUsers.clear()
      for (const session of unknown) sessionUsers.set(session, null)
      for (const row of (await UserSession.where({token_hash: unknown}).toArray()) as ZandrelDatabaseRecord[]) {
        sessionUsers.set(String(row.readColumn("token_hash")), {
          userId: String(row.readColumn("user_id")),
          expiresAt: new Date(row.readColumn("expires_at") as string | Date).getTime()
        })
      }
    }

    const sessionsByUser = new Map<string, string[]>()

    for (const session of sessions) {
      const known = sessionUsers.get(session)

      if (!known || known.expiresAt <= now) continue

      const userSessions = sessionsByUser.get(known.userId)

      if (userSessions) userSessions.push(session)
      else sessionsByUser.set(known.userId, [session])
    }

    if (sessionsByUser.size === 0) return []

    const missing = [...sessionsByUser.keys()].filter((userId) => !userContexts.has(userId))

    // A user's context holds their record and roles; it is made again after any user or role changes.
    if (missing.length > 0) {
      const roles = new Map<string, string[]>()

      for (const userId of missing) userContexts.set(userId, null)
      for (const row of (await UserRole.where({user_id: missing}).toArray()) as ZandrelDatabaseRecord[]) {
        const userId = String(row.readColumn("user_id"))
        const userRoles = roles.get(userId)

        if (userRoles) userRoles.push(String(row.readColumn("role")))
        else roles.set(userId, [String(row.readColumn("role"))])
      }
      for (const user of (await User.where({id: missing}).toArray()) as ZandrelDatabaseRecord[]) {
        if (isTrue(user.readColumn("active"))) userContexts.set(String(user.id()), this.app.contextForUser(user, roles.get(String(user.id())) || []))
      }
    }

    const readers: Reader[] = []

    for (const [userId, userSessions] of sessionsByUser) {
      const context = userContexts.get(userId)

      if (context) readers.push({context, sessions: userSessions})
    }

    return readers
  }
}

function destroyKey(model: string, id: unknown): string {
  return `${model}#${String(id)}`
}

type DestroyWatcher = (record: ZandrelDatabaseRecord) => Promise<void>

// The record classes are shared by every backend of a process; each hooked once, calling the watchers of all.
const destroyWatchers = new Set<DestroyWatcher>()
const watchedClasses = new WeakSet<object>()

/** Calls `watcher` before a record of any of these classes is destroyed; answers a function that stops it. */
export function watchDestroys(modelClasses: RecordClass[], watcher: DestroyWatcher): () => void {
  for (const ModelClass of modelClasses) {
    if (watchedClasses.has(ModelClass)) continue
    watchedClasses.add(ModelClass)
    ModelClass.beforeDestroy(async (record) => {
      for (const each of destroyWatchers) await each(record as unknown as ZandrelDatabaseRecord)
    })
  }
  destroyWatchers.add(watcher)

  return () => void destroyWatchers.delete(watcher)
}

type ChangeWatcher = (record: ZandrelDatabaseRecord) => void

const changeWatchers = new Map<object, Set<ChangeWatcher>>()

/** Calls `watcher` after a record of the class is saved or destroyed through its record; answers a function that stops it. */
export function watchChanges(ModelClass: RecordClass, watcher: ChangeWatcher): () => void {
  let watchers = changeWatchers.get(ModelClass)

  if (!watchers) {
    const registered = new Set<ChangeWatcher>()

    changeWatchers.set(ModelClass, (watchers = registered))
    for (const register of [ModelClass.afterSave.bind(ModelClass), ModelClass.afterDestroy.bind(ModelClass)]) {
      register((record) => {
        for (const each of registered) each(record as unknown as ZandrelDatabaseRecord)
      })
    }
  }
  watchers.add(watcher)

  return () => void changeWatchers.get(ModelClass)?.delete(watcher)
}
