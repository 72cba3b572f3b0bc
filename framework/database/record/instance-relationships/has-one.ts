/*
 * Keeps the single target record of an owner whose key stands in the target's foreign-key column.
 * Building and loading both put their result into the state inherited from the base class, and
 * `load` answers from that state.
 */
import {kindOfValue} from "../attribute-values"
import {ZandrelDatabaseRecordBaseInstanceRelationship} from "./base"

/** A record's state of a has-one relationship: the one target record, or none. */
export class ZandrelDatabaseRecordHasOneInstanceRelationship extends ZandrelDatabaseRecordBaseInstanceRelationship {
  override build(attributes: Record<string, unknown>): unknown {
    const TargetClass = this.getTargetModelClass()

    if (!TargetClass) throw new Error("Can't build a new record without a target model class")

    const record = new TargetClass(attributes)

    this.setLoaded(record)

    return record
  }

  override setLoaded(value: unknown): void {
    if (Array.isArray(value)) throw new Error(`Argument given to setLoaded was an array: ${kindOfValue(value)}`)

    super.setLoaded(value)
  }

  override async load(): Promise<unknown> {
    this._clearForLoad()

    // When this succeeds, the state is already filled, so the query below runs only for an owner
    // it didn't serve.
    if (await this._autoloadCohort()) return this.loaded()

    const relationship = this.relationship
    const ownerValue = this.model.readColumn(relationship.getPrimaryKey())
    const TargetClass = this.getTargetModelClass()

    if (!TargetClass) throw new Error("Can't load without a target model class")

    const conditions: Record<string, unknown> = {[relationship.getForeignKey()]: ownerValue}

    // Owners of two classes can share a key value such as 5, so the type column must match too.
    if (relationship.getPolymorphic()) conditions[relationship.getPolymorphicTypeColumn()] = this.model.getModelClass().getModelName()

    const record = await this.applyScope(TargetClass._newQuery().where(conditions)).first()

    this._finishLoad(record ?? undefined)

    return this.loaded()
  }
}
