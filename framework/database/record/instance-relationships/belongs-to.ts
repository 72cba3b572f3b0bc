/*
 * Builds or loads the single target of a belongs-to. load() clears the old value, tries the
 * cohort's shared query and only then looks up the target by the owner's foreign key, picking the
 * class from the type column when the relationship is polymorphic.
 */
import type {RecordClass} from "../index"
import {ZandrelDatabaseRecordBaseInstanceRelationship} from "./base"

/** A record's state of a belongs-to relationship: the one target record, or none. */
export class ZandrelDatabaseRecordBelongsToInstanceRelationship extends ZandrelDatabaseRecordBaseInstanceRelationship {
  override build(attributes: Record<string, unknown>): unknown {
    const TargetClass = this.getTargetModelClass()

    if (!TargetClass) throw new Error("Can't build a new record without a target model")

    const record = new TargetClass(attributes)

    this.setLoaded(record)

    return record
  }

  override async load(): Promise<unknown> {
    this._clearForLoad()

    if (await this._autoloadCohort()) return this.loaded()

    const relationship = this.relationship
    const foreignKeyValue = this.model.readColumn(relationship.getForeignKey())
    let TargetClass: RecordClass | undefined
    let record: unknown

    if (relationship.getPolymorphic()) {
      const typeValue = this.model.readColumn(relationship.getPolymorphicTypeColumn())

      // Without both a type and a key there is no target: TargetClass stays unset, no query runs,
      // and the load still finishes as settled.
      if (typeValue !== null && typeValue !== undefined && foreignKeyValue !== null && foreignKeyValue !== undefined) {
        TargetClass = relationship.getConfiguration().getModelClass(String(typeValue)) as RecordClass
      }
    } else {
      TargetClass = this.getTargetModelClass()

      if (!TargetClass) throw new Error("Can't load without a target model")
    }

    if (TargetClass) {
      const query = this.applyScope(TargetClass._newQuery().where({[TargetClass.primaryKey()]: foreignKeyValue}))

      // A lookup that finds nothing is stored as undefined, because null is kept for a target
      // explicitly set to none.
      record = (await query.first()) ?? undefined
    }

    this._finishLoad(record)

    return this.loaded()
  }
}
