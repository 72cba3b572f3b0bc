/*
 * A save here runs validation first, then opens a transaction in which belongs-to targets are
 * stored before the record's own row and has-many and has-one records after it, because each
 * foreign key needs the other row's key to exist. The helpers share state on the record:
 * `_changes` and the dirty flags of belongs-to states say what to write, and `_isNewRecord` picks
 * INSERT or UPDATE. After a write the record takes its attributes from the stored row or the
 * written data, and its changes are emptied. A destroy goes the other way round, with dependents
 * removed before the record's own row.
 */
import {dateForWrite, dayTextForWrite, hasOwnEntries, isDateLikeType, isDateOnlyType, isEmptyValue, isPresentValue, kindOfValue} from "./attribute-values"
import type {RecordClass, ZandrelDatabaseRecord} from "./index"
import {randomUuid} from "./random-uuid"
import {isRecord} from "./base-record-class"
import type {RecordInstanceRelationship, RecordRelationshipDefinition, RecordRow} from "./types"

// Saving and destroying a record: the order of callbacks, validations and writes around one save, INSERT for a new
// record and UPDATE of the changes for a stored one, the relationships saved along, and the dependents a destroy
// checks or takes with it. Each step is called through the record's method of that name, so a model class can
// replace one step.

/** Runs the callback in a transaction of the class's connection, unless the database entry turns record transactions off. */
export async function inRecordTransaction<T>(modelClass: RecordClass, callback: () => Promise<T>): Promise<T> {
  const connection = modelClass.connection()
  const recordArgs = connection.getArgs()?.record as {transactions?: unknown} | undefined

  // Just an explicit `false` turns transactions off; a missing `record` entry or an unset
  // `transactions` still gets one.
  if (recordArgs?.transactions === false) return await callback()

  return await connection.transaction(callback)
}

export async function saveRecord(record: ZandrelDatabaseRecord): Promise<void> {
  // Taken before the INSERT, since `createNewRecord` sets `_isNewRecord` to false and the has-many
  // step near the end still has to know that this save created the row.
  const isNewRecord = record._isNewRecord
  const modelClass = record.getModelClass()

  // Each step that has nothing to do for this record answers no promise, and is then not awaited.
  await modelClass._getConfiguration().ensureConnections(async () => {
    let step = record._runLifecycleCallbacks("beforeValidation")

    if (step) await step

    // Runs after `beforeValidation`, so values that callback fills in are validated too. A
    // validation error thrown here ends the save before the transaction and before any write.
    step = record._runValidations()

    if (step) await step

    await modelClass.transaction(async () => {
      let inner = record._runLifecycleCallbacks("beforeSave")

      if (inner) await inner

      // Relationships and attachments are kept on the record only once it uses them.
      const hasRelationships = hasOwnEntries(record._instanceRelationships)
      // Belongs-to targets go first: saving one puts its key into this record's foreign key, which
      // the INSERT or UPDATE below then writes.
      const {savedCount} = hasRelationships ? await record._autoSaveBelongsToRelationships() : {savedCount: 0}

      if (record._isNewRecord) {
        inner = record._runLifecycleCallbacks("beforeCreate")

        if (inner) await inner

        await record._createNewRecord()
        inner = record._runLifecycleCallbacks("afterCreate")
      } else {
        inner = record._runLifecycleCallbacks("beforeUpdate")

        if (inner) await inner

        // Called before the UPDATE to learn whether held records need saving, and it also hands
        // them this record's key. The list itself is used just for the test below; the saving
        // happens after the row is written.
        const relationshipsToSave = hasRelationships ? record._autoSaveHasManyAndHasOneRelationshipsToSave() : []

        // A saved target or a changed held record is enough to update this row. With empty
        // `_changes` and one changed has-many record, the UPDATE carries just a new `updated_at`,
        // if the table has that column.
        if (hasOwnEntries(record._changes) || savedCount > 0 || relationshipsToSave.length > 0) {
          await record._updateRecordWithChanges()
        }

        inner = record._runLifecycleCallbacks("afterUpdate")
      }

      // Awaits whichever callback the branch above left in `inner`, `afterCreate` or
      // `afterUpdate`.
      if (inner) await inner
      // Has to follow the row's own write, as a new record may get its key from the INSERT.
      // `hasRelationships` dates from before that write, so states that `createNewRecord` makes
      // for unused relationships don't count.
      if (hasRelationships) await record._autoSaveHasManyAndHasOneRelationships({isNewRecord})
      if (record._attachments && hasOwnEntries(record._attachments)) await record._flushPendingAttachments()

      inner = record._runLifecycleCallbacks("afterSave")

      if (inner) await inner
    })

    // The assigned targets' keys are stored now; the next save has nothing of theirs to write or to recount.
    if (hasOwnEntries(record._instanceRelationships)) record._clearBelongsToDirtyFlags()
  })
}

/**
 * Called once the transaction callback has succeeded. When the save throws, flags that are still
 * set stay set, and the next attempt writes those foreign keys again.
 */
export function clearBelongsToDirtyFlags(record: ZandrelDatabaseRecord): void {
  for (const state of Object.values(record._instanceRelationships)) {
    if (state.getType() === "belongsTo" && state.getDirty()) state.setDirty(false)
  }
}

export async function reloadWithId(record: ZandrelDatabaseRecord, id: unknown): Promise<void> {
  const modelClass = record.getModelClass()
  const conditions = {[modelClass.primaryKey()]: id}
  // The query runs just when the lookup answers null or undefined instead of a promise. A promise
  // that resolves to nothing does not fall through to it; that ends in the error below.
  const found = await (modelClass._lookupFirstByOneAttribute(conditions) ?? modelClass._newQuery().where(conditions)._takeFirst())

  if (!found) throw new Error(`${modelClass.name}#${String(id)} couldn't be reloaded - record didn't exist`)

  // Replaces the attributes as a whole and drops pending changes, so whatever must survive has to
  // be written before a reload.
  record._attributes = found.rawAttributes()
  record._changes = {}
}

/** The foreign keys of the belongs-to targets assigned since the last save. */
export function belongsToChanges(record: ZandrelDatabaseRecord): RecordRow {
  const changes: RecordRow = {}

  for (const state of Object.values(record._instanceRelationships)) {
    if (state.getType() !== "belongsTo" || !state.getDirty()) continue

    const target = state.getLoadedOrUndefined()

    // An assigned null adds no entry, so clearing a foreign key has to reach the row through the
    // record's attributes or changes.
    if (target === undefined || target === null) continue
    if (!isRecord(target)) throw new Error(`Unexpected model type: ${kindOfValue(target)}`)

    changes[state.getForeignKey()] = target.id()
  }

  return changes
}

/** Moves the dates of a row about to be written into the zone they are stored in; a date column takes the day there. */
export function shiftDatesForWrite(record: ZandrelDatabaseRecord, data: RecordRow): void {
  const modelClass = record.getModelClass()
  const offset = record._timezoneOffset()

  // Changes `data` in place, so callers pass a row they built themselves. Values that are not
  // `Date` objects, such as date strings, stay as they are, and so do dates in columns of other
  // types.
  for (const [column, value] of Object.entries(data)) {
    const type = modelClass.getColumnTypeByName(column)

    if (value instanceof Date && isDateLikeType(type)) data[column] = isDateOnlyType(type) ? dayTextForWrite(value, offset) : dateForWrite(value, offset)
  }
}

export async function createNewRecord(record: ZandrelDatabaseRecord): Promise<void> {
  const modelClass = record.getModelClass()
  const connection = modelClass.connection()

  if (typeof connection.insertSql !== "function") throw new Error(`No insertSql on ${connection.constructor.name}`)

  // Raw attributes come last and win: with `{project_id: 5}` from the target and `{project_id: 7}`
  // on the record, 7 is inserted.
  const data: RecordRow = {...record._belongsToChanges(), ...record.rawAttributes()}
  const primaryKey = modelClass.primaryKey()
  const primaryKeyType = (modelClass.getColumnTypeByName(primaryKey) || "").toLowerCase()
  // A connection that lacks `supportsDefaultPrimaryKeyUUID` counts as unable to make the key, so
  // it is generated here.
  const generateUuid = primaryKeyType.includes("uuid") && connection.supportsDefaultPrimaryKeyUUID?.() !== true
  const columnsHash = modelClass.getColumnsHash()
  // One moment serves both columns, so a fresh row has equal `created_at` and `updated_at` unless
  // a value was given.
  const now = new Date()

  for (const timestampColumn of ["created_at", "updated_at"]) {
    if (columnsHash[timestampColumn] && isEmptyValue(data[timestampColumn])) data[timestampColumn] = now
  }

  if (generateUuid && isEmptyValue(data[primaryKey])) data[primaryKey] = randomUuid()

  // Comes after the timestamps are filled in, so that they are shifted like the other dates.
  record._shiftDatesForWrite(data)

  const insertArgs = {data, returnLastInsertedColumnNames: modelClass.getColumnNames(), tableName: modelClass.tableName()}
  // Prefers a statement with bound values; if the connection has no such method or it answers
  // nothing, plain SQL is sent without any.
  const insert = connection.insertStatement?.(insertArgs) ?? {bound: undefined, sql: connection.insertSql(insertArgs)}
  const result = await connection.query(insert.sql, insert.bound)
  const returnedRow = Array.isArray(result) ? result[0] : undefined

  // Three ways to learn the stored row, cheapest first: the row the INSERT returned, the data just
  // written when its uuid key is already known, or a reload by the last inserted id, which costs
  // another query.
  if (returnedRow && isPresentValue(returnedRow[primaryKey])) {
    record._attributes = returnedRow
    record._changes = {}
  } else if (primaryKeyType === "uuid" && !isEmptyValue(data[primaryKey])) {
    record._attributes = {...data}
    record._changes = {}
  } else {
    await record._reloadWithId(await connection.lastInsertID())
  }

  record._isNewRecord = false

  // Asking for each relationship by name also makes the states not used so far, so the record now
  // holds one per relationship of its class.
  for (const relationshipName of modelClass.getRelationshipNames()) record.getRelationshipByName(relationshipName).setPreloaded(true)
}

export async function updateRecordWithChanges(record: ZandrelDatabaseRecord): Promise<void> {
  const modelClass = record.getModelClass()
  const connection = modelClass.connection()
  const conditions = {[modelClass.primaryKey()]: record.id()}
  // Explicit changes win over keys taken from assigned targets, in the same order of precedence as
  // on insert.
  const data: RecordRow = {...record._belongsToChanges(), ...record._changes}

  // Has to precede the empty check: on a table with `updated_at` there is then something to write
  // even without other changes. A value set by the caller is kept.
  if (modelClass.getColumnsHash()["updated_at"] && isEmptyValue(data["updated_at"])) data["updated_at"] = new Date()
  if (!hasOwnEntries(data)) return

  record._shiftDatesForWrite(data)

  const updateArgs = {conditions, data, tableName: modelClass.tableName()}

  const update = connection.updateStatement?.(updateArgs) ?? {bound: undefined, sql: connection.updateSql(updateArgs)}

  await connection.query(update.sql, update.bound)
  // Reads back what the database stored and empties `_changes`. It also makes an update of a row
  // that no longer exists fail, as the reload throws.
  await record._reloadWithId(record.id())
}

export async function autoSaveBelongsToRelationships(record: ZandrelDatabaseRecord): Promise<{savedCount: number}> {
  let savedCount = 0

  for (const state of Object.values(record._instanceRelationships)) {
    // Auto-save is on unless set to exactly `false`; an unset option still saves.
    if (state.getType() !== "belongsTo" || state.getAutoSave() === false) continue

    // Only what the record holds is saved along; a relationship it never loaded has nothing to save.
    const target = state.getLoadedOrUndefined()

    if (target === undefined || target === null) continue
    if (!isRecord(target)) throw new Error(`Expected a record but got: ${kindOfValue(target)}`)
    if (!target.isChanged()) continue

    // The target's key may not exist until its save is done, so it is read afterwards. With the
    // key now on the record as an attribute, the dirty flag is no longer needed.
    await target.save()
    record.setAttribute(state.getForeignKey(), target.id())
    state.setPreloaded(true)
    state.setDirty(false)
    savedCount++
  }

  return {savedCount}
}

/** The has-many and has-one relationships holding a changed record, each held record given this record's key first. */
export function autoSaveHasManyAndHasOneRelationshipsToSave(record: ZandrelDatabaseRecord): RecordInstanceRelationship[] {
  const statesToSave: RecordInstanceRelationship[] = []

  for (const state of Object.values(record._instanceRelationships)) {
    const type = state.getType()

    if ((type !== "hasMany" && type !== "hasOne") || state.getAutoSave() === false) continue

    const held = state.getLoadedOrUndefined()

    if (held === undefined || held === null) continue
    if (!Array.isArray(held) && !isRecord(held)) {
      throw new Error(`Expected hasOneLoaded to be a record but it wasn't: ${kindOfValue(held)}`)
    }

    let anyChanged = false

    for (const heldRecord of Array.isArray(held) ? held : [held]) {
      if (!isRecord(heldRecord)) continue

      // Set before `isChanged` is asked, so a change of the foreign key can count as well.
      heldRecord.setAttribute(state.getForeignKey(), record.id())

      // No early exit here: the remaining held records still need their key.
      if (heldRecord.isChanged()) anyChanged = true
    }

    if (anyChanged) statesToSave.push(state)
  }

  return statesToSave
}

export async function autoSaveHasManyAndHasOneRelationships(record: ZandrelDatabaseRecord, {isNewRecord}: {isNewRecord: boolean}): Promise<void> {
  // The list is worked out again after the row's write, when a new record's key is known.
  for (const state of record._autoSaveHasManyAndHasOneRelationshipsToSave()) {
    const held = state.getLoadedOrUndefined()
    let heldRecords: ZandrelDatabaseRecord[]

    if (held === undefined) heldRecords = []
    else if (isRecord(held)) heldRecords = [held]
    else if (Array.isArray(held)) heldRecords = held.filter(isRecord)
    else throw new Error(`Unexpected type for hasManyOrOneLoaded: ${kindOfValue(held)}`)

    for (const heldRecord of heldRecords) {
      heldRecord.setAttribute(state.getForeignKey(), record.id())

      // A relationship is listed as soon as one of its records changed, so each is asked again: of
      // three held records with one changed, one is saved.
      if (heldRecord.isChanged()) await heldRecord.save()
    }

    if (isNewRecord) state.setPreloaded(true)
  }
}

export async function flushPendingAttachments(record: ZandrelDatabaseRecord): Promise<void> {
  for (const handle of Object.values(record._attachments || {})) {
    if (handle.hasPendingAttachments()) await handle.flushPendingAttachments()
  }
}

export async function destroyRecord(record: ZandrelDatabaseRecord): Promise<void> {
  const modelClass = record.getModelClass()

  await record._runLifecycleCallbacks("beforeDestroy")

  const relationships = modelClass.getRelationships()

  // Every restriction is checked before any dependent is destroyed, so a refused destroy leaves all rows in place.
  for (const relationship of relationships) {
    if (relationship.getDependent() === "restrict") await record._checkRestrictedDependent(relationship)
  }

  for (const relationship of relationships) {
    // Dependents go before the row they point to, so a foreign key constraint on them does not
    // block the DELETE below.
    if (relationship.getDependent() === "destroy") await record._destroyDependent(relationship)
  }

  const connection = modelClass.connection()

  await connection.query(connection.deleteSql({conditions: {[modelClass.primaryKey()]: record.id()}, tableName: modelClass.tableName()}))
  await record._runLifecycleCallbacks("afterDestroy")
}

export async function checkRestrictedDependent(record: ZandrelDatabaseRecord, relationship: RecordRelationshipDefinition): Promise<void> {
  const name = relationship.getRelationshipName()
  const state = record.getRelationshipByName(name)
  let exists = false

  if (relationship.getType() === "hasMany") {
    // Counts through the relationship's query instead of looking at held records, so it needs no
    // loading. A belongs-to relationship matches neither branch and never refuses the destroy.
    exists = (await state.query!().count()) > 0
  } else if (relationship.getType() === "hasOne") {
    if (!state.isLoaded()) await state.load()

    exists = isRecord(state.getLoadedOrUndefined())
  }

  if (exists) throw new Error(`Cannot delete record because dependent ${name} exist`)
}

export async function destroyDependent(record: ZandrelDatabaseRecord, relationship: RecordRelationshipDefinition): Promise<void> {
  const type = relationship.getType()
  const state = record.getRelationshipByName(relationship.getRelationshipName())

  if (type === "belongsTo") {
    // Just `undefined` means not loaded yet; a null target is a known absence and is not loaded
    // again.
    if (state.getLoadedOrUndefined() === undefined) await state.load()

    const target = state.getLoadedOrUndefined()

    if (target === undefined || target === null) return
    if (!isRecord(target)) throw new Error(`Unexpected loaded type: ${kindOfValue(target)}`)
    if (target.isPersisted()) await target.destroy()
  } else if (type === "hasMany") {
    if (!Array.isArray(state.getLoadedOrUndefined())) await state.load()

    const held = state.getLoadedOrUndefined()

    if (!Array.isArray(held)) throw new Error(`Unexpected loaded type: ${kindOfValue(held)}`)

    for (const heldRecord of held) {
      // Each record is destroyed through its own `destroy`, one after the other, so its callbacks
      // and dependents get their turn. Held records that were never stored are passed over.
      if (isRecord(heldRecord) && heldRecord.isPersisted()) await heldRecord.destroy()
    }
  } else {
    throw new Error(`Unhandled relationship type: ${type}`)
  }
}
