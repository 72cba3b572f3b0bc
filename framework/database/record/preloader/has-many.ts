/*
 * Loads the targets of a has-many relationship for a batch of owner records and matches them to
 * their owners by key text. run collects the owners' distinct key values, reads the targets whose
 * foreign key is among them, groups these in a map and lets _store write the groups into the
 * models' relationship states. A relationship with a through name goes to _runThrough instead,
 * which first reads the rows in between and then the targets pointing at those. The exported
 * helpers keep no state, so the has-one preloader builds on the same query.
 */
import {restArgsError} from "../../../utils/rest-args-error"
import type {RecordClass, ZandrelDatabaseRecord} from "../index"
import {instanceRelationshipOf, keyText, relationshipDefinitionOf} from "../instance-relationships/instance-relationship-of"
import type {ZandrelDatabaseRecordBaseRelationship} from "../relationships/base"
import type {PreloaderArgs} from "./belongs-to"

/**
 * The query a preload reads the targets of one class from, before it adds its own conditions: all of the class's
 * records unless the caller narrows them (to what a user may read, or to a bounded number).
 */
export type PreloadTargetQuery = (TargetClass: RecordClass) => ReturnType<RecordClass["_newQuery"]>

export const allTargets: PreloadTargetQuery = (TargetClass) => TargetClass._newQuery()

/** The records' distinct values of one column, keyed by their text form. */
export function distinctOwnerValues(models: ZandrelDatabaseRecord[], column: string): Map<string, unknown> {
  // The first value met for a text stays, in the type the column gave it: the map's values go into
  // the query, its keys serve for matching afterwards. Owner values 7, 7 and 9 give two entries.
  const values = new Map<string, unknown>()

  for (const model of models) {
    const value = model.readColumn(column)

    if (!values.has(keyText(value))) values.set(keyText(value), value)
  }

  return values
}

/** The targets whose foreign key is one of the owner values (and whose type names the owner, when polymorphic). */
export async function loadTargetsOfOwners(
  relationship: ZandrelDatabaseRecordBaseRelationship,
  ownerValues: unknown[],
  targetQuery: PreloadTargetQuery = allTargets
): Promise<ZandrelDatabaseRecord[]> {
  const conditions: Record<string, unknown> = {[relationship.getForeignKey()]: ownerValues}

  if (relationship.getPolymorphic()) conditions[relationship.getPolymorphicTypeColumn()] = relationship.getModelClass().getModelName()

  const TargetClass = relationship.getTargetModelClass()

  if (!TargetClass) throw new Error("No target model class could be gotten from relationship")

  // The conditions and then the relationship's scope go on top of the caller's query, so whatever
  // that query was given beforehand is already part of it.
  return await relationship.applyScope(targetQuery(TargetClass).where(conditions)).load()
}

/** Loads a has-many relationship for many records: one query, or two for a relationship through another. */
export class ZandrelDatabaseQueryPreloaderHasMany {
  models: ZandrelDatabaseRecord[]
  relationship: ZandrelDatabaseRecordBaseRelationship
  targetQuery: PreloadTargetQuery

  constructor({models, relationship, targetQuery = allTargets, ...restArgs}: PreloaderArgs) {
    restArgsError(restArgs)

    this.models = models
    this.relationship = relationship
    this.targetQuery = targetQuery
  }

  /**
   * Throws before a query is sent, since both run paths need this column to match targets to
   * owners.
   */
  _primaryKey(): string {
    const primaryKey = this.relationship.getPrimaryKey()

    if (!primaryKey) {
      throw new Error(`${this.relationship.getModelClass().name}#${this.relationship.getRelationshipName()} doesn't have a primary key`)
    }

    return primaryKey
  }

  async run(): Promise<ZandrelDatabaseRecord[]> {
    if (this.relationship.through) return await this._runThrough()

    const primaryKey = this._primaryKey()
    const foreignKey = this.relationship.getForeignKey()
    const ownerValues = distinctOwnerValues(this.models, primaryKey)
    const results = new Map<string, ZandrelDatabaseRecord[]>()

    // Owners start with an empty list, and the map's keys double as the filter for the targets
    // below.
    for (const key of ownerValues.keys()) results.set(key, [])

    const targets = await loadTargetsOfOwners(this.relationship, [...ownerValues.values()], this.targetQuery)

    // A target whose foreign key belongs to no owner in the batch is passed over here but stays in
    // the returned list.
    for (const target of targets) results.get(keyText(target.readColumn(foreignKey)))?.push(target)

    this._store(results, primaryKey)

    return targets
  }

  async _runThrough(): Promise<ZandrelDatabaseRecord[]> {
    const relationship = this.relationship
    const primaryKey = this._primaryKey()
    const throughName = relationship.through as string
    const throughRelationship = relationshipDefinitionOf(relationship.getModelClass(), throughName)
    const ThroughClass = throughRelationship.getTargetModelClass() as RecordClass | undefined

    if (!ThroughClass) throw new Error(`Through relationship ${throughName} has no target model class`)

    const TargetClass = relationship.getTargetModelClass()

    if (!TargetClass) throw new Error("No target model class could be gotten from relationship")

    const ownerValues = distinctOwnerValues(this.models, primaryKey)
    const results = new Map<string, ZandrelDatabaseRecord[]>()

    for (const key of ownerValues.keys()) results.set(key, [])

    const throughOwnerColumn = throughRelationship.getForeignKey()
    // The caller's target query and this relationship's scope don't touch these rows; both go into
    // the target statement below.
    const throughRows = await ThroughClass._newQuery()
      .where({[throughOwnerColumn]: [...ownerValues.values()]})
      .load()
    const throughKeys = distinctOwnerValues(throughRows, ThroughClass.primaryKey())
    let targets: ZandrelDatabaseRecord[] = []

    // Without rows in between there can be no targets, so the second statement is skipped and the
    // owners keep their empty lists.
    if (throughKeys.size > 0) {
      const foreignKey = relationship.getForeignKey()
      const targetsByThroughKey = new Map<string, ZandrelDatabaseRecord[]>()

      targets = await relationship.applyScope(this.targetQuery(TargetClass).where({[foreignKey]: [...throughKeys.values()]})).load()

      for (const target of targets) {
        const key = keyText(target.readColumn(foreignKey))

        targetsByThroughKey.set(key, [...(targetsByThroughKey.get(key) ?? []), target])
      }

      // Combines the two results in memory: if owner 1 has the through rows 10 and 11, target A
      // points at 10 and B at 11, owner 1 ends with [A, B]. The order follows the through rows
      // first, then the target statement within one row.
      for (const throughRow of throughRows) {
        const ownerResults = results.get(keyText(throughRow.readColumn(throughOwnerColumn)))
        const throughTargets = targetsByThroughKey.get(keyText(throughRow.readColumn(ThroughClass.primaryKey())))

        if (ownerResults && throughTargets) ownerResults.push(...throughTargets)
      }
    }

    this._store(results, primaryKey)

    return targets
  }

  _store(results: Map<string, ZandrelDatabaseRecord[]>, primaryKey: string): void {
    for (const model of this.models) {
      const state = instanceRelationshipOf(model, this.relationship.getRelationshipName())
      const found = results.get(keyText(model.readColumn(primaryKey))) ?? []

      // Two models with the same key find the same list, so a copy is handed over and they don't
      // share one array.
      if (found.length === 0) state.setLoaded([])
      else state.addToLoaded([...found])

      state.setPreloaded(true)
    }
  }
}
