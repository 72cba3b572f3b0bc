/*
 * Manages the list of targets on the has-many side: it builds and creates records, writes their
 * query and loads them. build() and addToLoaded() extend the list in memory, while load() replaces
 * it with the rows of query() or of the cohort's shared query. query() needs a stored owner, since
 * it filters on the owner's key.
 */
import {kindOfValue} from "../attribute-values"
import type {RecordClass, ZandrelDatabaseRecord} from "../index"
import type {ZandrelDatabaseQueryModelClassQuery} from "../model-class-query"
import {ZandrelDatabaseRecordBaseInstanceRelationship} from "./base"
import {instanceRelationshipOf, relationshipDefinitionOf} from "./instance-relationship-of"

type TargetQuery = ZandrelDatabaseQueryModelClassQuery<ZandrelDatabaseRecord>

/** A record's state of a has-many relationship: the list of target records, with their query and builders. */
export class ZandrelDatabaseRecordHasManyInstanceRelationship extends ZandrelDatabaseRecordBaseInstanceRelationship {
  override build(attributes: Record<string, unknown>): ZandrelDatabaseRecord {
    const TargetClass = this.getTargetModelClass()

    if (!TargetClass) throw new Error("Can't build a new record without a taget model class")

    const record = new TargetClass(attributes)

    // The first build starts the list, and the record joins it before it is saved. The preloaded
    // flag isn't set, so loaded() still throws on a stored owner.
    if (this._loaded === undefined) this._loaded = []
    if (!Array.isArray(this._loaded)) throw new Error(`Loaded had an unexpected type: ${kindOfValue(this._loaded)}`)

    this._loaded.push(record)

    const inverseName = this.relationship.getInverseOf()

    if (inverseName) {
      const inverse = instanceRelationshipOf(record, inverseName)

      // The target can answer its owner without a query, and saving the target doesn't save the
      // owner along.
      inverse.setAutoSave(false)
      inverse.setLoaded(this.model)
    }

    if (this.model.isPersisted()) {
      const foreignKey = this.getForeignKey()
      // The relationship knows the column, but setAttribute() takes the attribute's name, so
      // project_id becomes projectId.
      const attributeName = TargetClass.getColumnNameToAttributeNameMap()[foreignKey]

      if (!attributeName) throw new Error(`Unknown foreign key attribute name for ${foreignKey}`)

      record.setAttribute(attributeName, this.model.readColumn(this.getPrimaryKey()))
    }

    return record
  }

  async create(attributes: Record<string, unknown>): Promise<ZandrelDatabaseRecord> {
    const record = this.build(attributes)

    await record.save()

    return record
  }

  /** The query of the targets; nothing runs until the caller runs it. */
  query(): TargetQuery {
    if (!this.model.isPersisted()) throw new Error("Cannot build a query for an unpersisted parent model")

    const TargetClass = this.getTargetModelClass()

    if (!TargetClass) throw new Error("Cannot load without a target model class")

    const relationship = this.relationship
    const ownerValue = this.model.readColumn(this.getPrimaryKey())
    const query = TargetClass._newQuery() as TargetQuery

    if (!relationship.through) {
      const conditions: Record<string, unknown> = {[this.getForeignKey()]: ownerValue}

      // The same key may stand for an owner of another class, so the owner's model name has to
      // match too.
      if (relationship.getPolymorphic()) conditions[relationship.getPolymorphicTypeColumn()] = this.model.getModelClass().getModelName()

      return this.applyScope(query.where(conditions))
    }

    const throughRelationship = relationshipDefinitionOf(this.model.getModelClass(), relationship.through)
    const ThroughClass = throughRelationship.getTargetModelClass() as RecordClass | undefined

    if (!ThroughClass) throw new Error(`Through relationship ${relationship.through} has no target model class`)

    const connection = TargetClass.connection()
    const throughTable = connection.quoteTable(ThroughClass.tableName())
    const targetTable = connection.quoteTable(TargetClass.tableName())

    // The results of joins() and where() are dropped here, so this relies on both changing query
    // itself. For a project's comments through tasks, the join is tasks.id = comments.task_id.
    query.joins(
      `LEFT JOIN ${throughTable} ON ${throughTable}.${connection.quoteColumn(throughRelationship.getPrimaryKey())} = ` +
        `${targetTable}.${connection.quoteColumn(this.getForeignKey())}`
    )
    // This condition on the joined table also drops targets without a through row, despite the
    // LEFT JOIN. The owner's value is quoted by hand because it goes into raw SQL text.
    query.where(`${throughTable}.${connection.quoteColumn(throughRelationship.getForeignKey())} = ${connection.options().quote(ownerValue)}`)

    return this.applyScope(query)
  }

  preload(spec: unknown): TargetQuery {
    return this.query().preload(spec)
  }

  async find(id: unknown): Promise<ZandrelDatabaseRecord> {
    return await this.query().find(id)
  }

  override async load(): Promise<ZandrelDatabaseRecord[]> {
    this._clearForLoad()

    if (await this._autoloadCohort()) return (this._loaded as ZandrelDatabaseRecord[] | undefined) ?? []

    const records = await this.query().load()

    this._finishLoad(records)

    return records
  }

  /**
   * Loads when nothing is held yet, and always answers a list: nothing held becomes an empty one,
   * a single value a list of one.
   */
  async toArray(): Promise<ZandrelDatabaseRecord[]> {
    const held = await this.autoloadOrLoad()

    if (held === undefined || held === null) return []
    if (Array.isArray(held)) return held as ZandrelDatabaseRecord[]

    return [held as ZandrelDatabaseRecord]
  }

  /**
   * The empty list given when nothing is held is a new one each time and isn't stored, so pushing
   * to it doesn't change the relationship.
   */
  override loaded(): ZandrelDatabaseRecord[] {
    if (!this._preloaded && this.model.isPersisted()) throw this._notPreloadedError()

    return (this._loaded as ZandrelDatabaseRecord[] | undefined) ?? []
  }

  override addToLoaded(value: unknown): void {
    if (value === undefined || value === null) throw new Error("Need to give something")
    if (this._loaded === undefined) this._loaded = []
    if (!Array.isArray(this._loaded)) throw new Error(`Unexpected loaded type: ${kindOfValue(this._loaded)}`)

    // Adds to the held array itself, so anyone who already has that list sees the new records too.
    if (Array.isArray(value)) this._loaded.push(...value)
    else this._loaded.push(value)
  }

  /**
   * Null and undefined are refused as well; _clearForLoad() can still empty the state because it
   * writes the field directly.
   */
  override setLoaded(value: unknown): void {
    if (!Array.isArray(value)) throw new Error(`Argument given to setLoaded wasn't an array: ${kindOfValue(value)}`)

    super.setLoaded(value)
  }
}
