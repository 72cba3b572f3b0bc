import type {RecordClass, ZandrelDatabaseRecord} from "../../framework/database/record"
import {isTrue} from "../commands/command-support"
import {unprocessable} from "../http/http-error"
import {words, type Wording} from "../i18n/refusals"

type Models = Record<string, RecordClass>

const ADMINISTRATOR = "administrator"

/**
 * What a write takes from the administrators: a role row it destroys or changes (with what the row becomes, when it
 * stays), and a user it deactivates or destroys.
 */
export type AdministratorChange = {
  roleId?: unknown
  changedRole?: {role: unknown; userId: unknown}
  userId?: unknown
}

const REFUSALS = {
  role: words("The last active administrator keeps the administrator role: make another active user an administrator first"),
  deactivate: words("The last active administrator cannot be deactivated: make another active user an administrator first"),
  destroy: words("The last active administrator cannot be deleted: make another active user an administrator first")
} satisfies Record<string, Wording>

/**
 * Refuses a write that would leave the system without an active administrator, while it has one: nobody could then
 * manage users and their roles through the app. With another active administrator, either may step down.
 */
export async function keepAnAdministrator(models: Models, change: AdministratorChange, refusal: keyof typeof REFUSALS): Promise<void> {
  const roles = (await models.UserRole.where({role: ADMINISTRATOR}).toArray()) as ZandrelDatabaseRecord[]
  // The users that hold the role now, and as they would after `change`.
  const holders = new Set(roles.map((role) => String(role.readColumn("user_id"))))
  const holdersAfter = new Set<string>()

  for (const role of roles) {
    if (change.roleId !== undefined && String(role.id()) === String(change.roleId)) continue
    holdersAfter.add(String(role.readColumn("user_id")))
  }
  if (change.changedRole && String(change.changedRole.role) === ADMINISTRATOR) holdersAfter.add(String(change.changedRole.userId))
  if (change.userId !== undefined) holdersAfter.delete(String(change.userId))

  const active = await activeUserIds(models, [...holders, ...holdersAfter])

  if ([...holdersAfter].some((id) => active.has(Number(id)))) return
  if (![...holders].some((id) => active.has(Number(id)))) return

  throw unprocessable(REFUSALS[refusal], "last_administrator")
}

/** Of the user ids, those of active users, as numbers. */
async function activeUserIds(models: Models, userIds: string[]): Promise<Set<number>> {
  const ids = [...new Set(userIds)].map(Number).filter((id) => Number.isSafeInteger(id))

  if (ids.length === 0) return new Set()

  const users = (await models.User.where({id: ids}).toArray()) as ZandrelDatabaseRecord[]

  return new Set(users.filter((user) => isTrue(user.readColumn("active"))).map((user) => Number(user.id())))
}

/** The checks of the built-in update and destroy of users and user roles. */
export const ADMINISTRATOR_RULES: Record<
  string,
  {
    update: (write: {columns: Record<string, unknown>; models: Models; record: ZandrelDatabaseRecord}) => Promise<void>
    destroy: (call: {models: Models; record: ZandrelDatabaseRecord}) => Promise<void>
  }
> = {
  User: {
    update: async ({columns, models, record}) => {
      if ("active" in columns && !isTrue(columns.active)) await keepAnAdministrator(models, {userId: record.id()}, "deactivate")
    },
    destroy: async ({models, record}) => await keepAnAdministrator(models, {userId: record.id()}, "destroy")
  },
  UserRole: {
    update: async ({columns, models, record}) => {
      if (!("role" in columns) && !("user_id" in columns)) return

      const changedRole = {role: columns.role ?? record.readColumn("role"), userId: columns.user_id ?? record.readColumn("user_id")}

      await keepAnAdministrator(models, {roleId: record.id(), changedRole}, "role")
    },
    destroy: async ({models, record}) => await keepAnAdministrator(models, {roleId: record.id()}, "role")
  }
}
