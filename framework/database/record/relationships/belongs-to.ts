import * as inflection from "inflection"
import {ZandrelDatabaseRecordBaseRelationship} from "./base"

/** A belongs-to relationship: the owner's foreign-key column holds the target's key. */
export class ZandrelDatabaseRecordBelongsToRelationship extends ZandrelDatabaseRecordBaseRelationship {
  override getForeignKey(): string {
    if (this._foreignKey === undefined) {
      if (this._polymorphic) {
        this._foreignKey = `${inflection.underscore(this._relationshipName)}_id`
      } else {
        // Named after the target class, not the relationship: a "creditor" of class Account gets account_id.
        const targetClass = this.getTargetModelClass()

        if (!targetClass) throw new Error("Can't calculate foreign key without a target model class")

        this._foreignKey = `${inflection.underscore(targetClass.getModelName())}_id`
      }
    }

    return this._foreignKey
  }

  override getInverseOf(): string | undefined {
    return this._deriveInverseOf(this._relationshipNameAsModelName(), (ownerName) => [ownerName, inflection.pluralize(ownerName)])
  }
}
