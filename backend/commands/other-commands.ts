/*
 * Answers commands for a country list, for moving task boards and for the forms that list and save
 * user roles. Each handler first requires a user and names the payload fields it expects, then
 * works through the query runner, which narrows records to what the caller may reach, or directly
 * through the models. Refusals are mostly thrown as HTTP errors, but the role handlers also return
 * some outcomes as plain data with an error or errorType key. The handlers share no state and are
 * exported in three maps keyed by command name.
 */
import type {ZandrelDatabaseRecord} from "../../framework/database/record"
import {keepAnAdministrator} from "../app/administrators"
import {countriesForLocale} from "../documents/countries"
import {badRequest, forbidden, unprocessable} from "../http/http-error"
import {notFoundWording, worded, words} from "../i18n/refusals"
import {STATES} from "../resources/labels"
import {userName} from "../resources/computed-attributes"
import {canOnEveryRecord, expectFields, recordId, requireAbility, requireUser, text, wholeNumber, type CommandHandler} from "./command-support"

/**
 * An empty or absent locale falls back to that of the call context, and the fallback passes
 * through the same check: a context locale outside the three is refused too.
 */
const countries: CommandHandler = async (call) => {
  requireUser(call.context)
  expectFields(call.payload, ["locale"])

  const locale = text(call.payload, "locale") || call.context.locale

  if (!["da", "de", "en"].includes(locale)) throw badRequest(words("Unknown locale: %{locale}", {locale}))

  return {countries: countriesForLocale(locale)}
}

// Each target costs a few statements inside one transaction, which holds every other request back meanwhile.
const MAX_REORDER_TARGETS = 1000

/** Moves task boards to new columns and rows in one go, then answers the stored task boards. */
const reorder: CommandHandler = async (call) => {
  requireUser(call.context)
  expectFields(call.payload, ["targets"])

  const targets = call.payload.targets

  if (!Array.isArray(targets)) throw badRequest("targets must be a list")
  if (targets.length > MAX_REORDER_TARGETS)
    throw badRequest(words("A reorder may move at most %{count} task boards", {count: MAX_REORDER_TARGETS}), "too_many_targets")

  const {models, queryRunner, registry} = call.services
  const updated: ZandrelDatabaseRecord[] = []

  // All moves or none: a refused target leaves the board as it was.
  await models.TaskBoard.transaction(async () => {
    for (const target of targets) {
      // The falsy test is needed beside typeof, since typeof null is "object" and a null entry
      // would otherwise fail further down.
      if (!target || typeof target !== "object") throw badRequest("Each target must be {boardColumnId, id, rowNumber}")
      expectFields(target as Record<string, unknown>, ["boardColumnId", "id", "rowNumber"])

      const fields = target as Record<string, unknown>
      const id = recordId(fields.id, "id")
      const boardColumnId = recordId(fields.boardColumnId, "boardColumnId")
      const rowNumber = wholeNumber(fields.rowNumber, "rowNumber")

      // The task board is looked up for updating, while the target column below only has to be
      // readable. A task board outside that scope and one that doesn't exist get the same refusal.
      const taskBoard = await queryRunner.readableQuery(registry.get("TaskBoard"), call.context, "update").where({id}).first()

      if (!taskBoard) throw forbidden()

      const column = await queryRunner.readableQuery(registry.get("BoardColumn"), call.context).where({id: boardColumnId}).first()

      if (!column) throw unprocessable(notFoundWording("BoardColumn", String(boardColumnId)), "validation_error")

      // This is the column the task sits in now, so it must be read before the assign below
      // replaces board_column_id. If no such column is found, the same-board test is skipped.
      const board = await models.BoardColumn.findBy({id: taskBoard.readColumn("board_column_id")})

      // Ids are compared as text so that a number and a string of the same value match. With the
      // task in a column of board 3, a target column of board 3 passes and one of board 4 is
      // refused.
      if (board && String(board.readColumn("board_id")) !== String(column.readColumn("board_id")))
        throw unprocessable("A task can only move within its board", "validation_error")

      taskBoard.assign({board_column_id: column.id(), row_number: rowNumber})
      await taskBoard.save()
      updated.push(taskBoard)
    }
  })

  // Serialized after the transaction has ended, in the order of the targets.
  return {taskBoards: await queryRunner.serializeMany(updated, call.context)}
}

type RoleRow = {id: unknown; role: string; user_id: unknown}

/**
 * Serves both the new and the edit form: without an id it answers a blank role, with user_id
 * preset if given; with an id it answers the stored one. An unknown id returns a worded error
 * instead of throwing.
 */
const editForm: CommandHandler = async (call) => {
  requireUser(call.context)
  expectFields(call.payload, ["id", "user_id"])
  await requireAbility(call, "UserRole", "create")

  const {models} = call.services
  const id = text(call.payload, "id")
  let userRole: RoleRow = {id: null, role: "", user_id: text(call.payload, "user_id") || null}

  if (id !== "") {
    const record = await models.UserRole.findBy({id})

    if (!record) return {error: worded(notFoundWording("UserRole", id), call.context.locale)}
    userRole = {id: record.id(), role: String(record.readColumn("role")), user_id: record.readColumn("user_id")}
  }

  // The id as second sort key keeps users with the same first name in a fixed order.
  const users = (await models.User.all().order("users.first_name ASC").order("users.id ASC").toArray()) as ZandrelDatabaseRecord[]

  return {userRole, users: users.map((user) => ({id: user.id(), name: userName(user), email: user.readColumn("email")}))}
}

const indexForUser: CommandHandler = async (call) => {
  requireUser(call.context)
  expectFields(call.payload, ["user_id"])

  const {queryRunner, registry} = call.services
  const userId = text(call.payload, "user_id")
  const user = await queryRunner.readableQuery(registry.get("User"), call.context).where({id: userId}).first()

  if (!user) return {error: worded(notFoundWording("User", userId), call.context.locale)}

  // Roles are readable per user for some callers (their own); another user's list would read as empty, so refuse it.
  if (String(user.id()) !== String(call.context.currentUser?.id()) && !canOnEveryRecord(call, "UserRole", "read")) throw forbidden()

  const roles = (await queryRunner
    .readableQuery(registry.get("UserRole"), call.context)
    .where({user_id: user.id()})
    .order("user_roles.id ASC")
    .toArray()) as ZandrelDatabaseRecord[]

  return {user: {id: user.id(), name: userName(user)}, userRoles: roles.map((role) => ({id: role.id(), role: role.readColumn("role")}))}
}

/**
 * Creates a role when id is empty and otherwise updates that record. The "create" ability is
 * required either way, and "update" comes on top for an existing record.
 */
const saveForm: CommandHandler = async (call) => {
  requireUser(call.context)
  expectFields(call.payload, ["id", "role", "user_id"])
  await requireAbility(call, "UserRole", "create")

  const {models} = call.services
  const id = text(call.payload, "id")
  const role = text(call.payload, "role")
  const userId = text(call.payload, "user_id")

  if (!STATES.role.includes(role))
    throw unprocessable(words("Unknown role: %{role}", {role}), "validation_error", {validationErrors: {role: ["is not included in the list"]}})
  if (!(await models.User.findBy({id: userId})))
    throw unprocessable(notFoundWording("User", userId), "validation_error", {validationErrors: {user_id: ["was not found"]}})

  const duplicate = await models.UserRole.findBy({role, user_id: userId})

  // A match on the record being edited is no duplicate: saving role 7 unchanged finds id 7 and
  // goes on, while finding id 9 stops here. For a new role id is "", so whichever match is found
  // stops it.
  if (duplicate && String(duplicate.id()) !== id) return {errorType: "duplicate_user_role"}

  const record = id !== "" ? await models.UserRole.findBy({id}) : null

  if (id !== "" && !record) throw unprocessable(notFoundWording("UserRole", id), "validation_error")
  if (record) await requireAbility(call, "UserRole", "update")
  // Must run before the assign below, as it is handed the planned role and user to weigh against
  // what is stored.
  if (record) await keepAnAdministrator(models, {roleId: record.id(), changedRole: {role, userId}}, "role")

  if (record) {
    record.assign({role, user_id: userId})
    await record.save()
  } else {
    await models.UserRole.create({role, user_id: userId})
  }

  return {redirectPath: `/users/${userId}/user-roles?saved=1`}
}

export const organizationCommands: Record<string, CommandHandler> = {countries}
export const taskBoardCommands: Record<string, CommandHandler> = {reorder}
export const userRoleCommands: Record<string, CommandHandler> = {editForm, indexForUser, saveForm}
