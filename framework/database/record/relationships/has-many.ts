/*
 * Answers a has-many's foreign key and inverse name, both worked out from model and relationship
 * names.
 */
import * as inflection from "inflection"
import {ZandrelDatabaseRecordBaseRelationship} from "./base"

/** A has-many relationship: the targets' foreign-key column holds the owner's key. */
export class ZandrelDatabaseRecordHasManyRelationship extends ZandrelDatabaseRecordBaseRelationship {
  override getForeignKey(): string {
    // An owner named TaskType gives task_type_id, worked out once and then kept.
    if (this._foreignKey === undefined) this._foreignKey = `${inflection.underscore(this._modelClass.getModelName())}_id`

    return this._foreignKey
  }

  override getInverseOf(): string | undefined {
    return this._deriveInverseOf(inflection.singularize(this._relationshipNameAsModelName()), (ownerName) => [ownerName])
  }
}
