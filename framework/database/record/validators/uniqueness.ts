import * as inflection from "inflection"
import type {ZandrelDatabaseRecord} from "../index"
import {instanceRelationshipOf} from "../instance-relationships/instance-relationship-of"
import type {ZandrelDatabaseRecordBaseRelationship} from "../relationships/base"
import {ZandrelDatabaseRecordValidatorsBase} from "./base"

function isMissing(value: unknown): boolean {
  return value === undefined || value === null
}

/** No other row of the table may hold the attribute's value (within the scope attributes' values). */
export class ZandrelDatabaseRecordValidatorsUniqueness extends ZandrelDatabaseRecordValidatorsBase {
  override async validate({attributeName, model}: {attributeName: string; model: unknown}): Promise<void> {
    const record = this._record(model)
    const modelClass = record.getModelClass()
    const connection = modelClass.connection()
    const tableName = modelClass._getTable().getName()
    const conditions: Record<string, unknown> = {[inflection.underscore(attributeName)]: record.readAttribute(attributeName) ?? null}

    for (const scopeName of this._scopeNames()) {
      let scopeValue = record.readAttribute(scopeName)

      if (isMissing(scopeValue)) scopeValue = this._resolveScopeValueFromRelationship(record, scopeName)
      if (isMissing(scopeValue)) return

      conditions[inflection.underscore(scopeName)] = scopeValue
    }

    const primaryKey = modelClass.primaryKey()
    const query = modelClass.select(primaryKey).where(conditions)

    if (record.isPersisted()) {
      query.where(`${connection.quoteTable(tableName)}.${connection.quoteColumn(primaryKey)} != ${connection.quote(record.id())}`)
    }

    if (await query.first()) record._addValidationError(attributeName, {message: "has already been taken", type: "uniqueness"})
  }

  _scopeNames(): string[] {
    const scope = this.args.scope

    if (scope === undefined || scope === null || scope === "") return []
    if (Array.isArray(scope)) return scope.map(String)

    return [String(scope)]
  }

  /** The id of a held belongs-to target whose foreign key is the scope attribute. */
  _resolveScopeValueFromRelationship(record: ZandrelDatabaseRecord, scopeName: string): unknown {
    for (const relationship of record.getModelClass().getRelationships() as unknown as ZandrelDatabaseRecordBaseRelationship[]) {
      if (relationship.getType() !== "belongsTo" || inflection.camelize(relationship.getForeignKey(), true) !== scopeName) continue

      // Only a target the record holds can name the scope; one it never loaded is not read (a stored record would
      // refuse that), since its key is the scope attribute that was found empty.
      const target = instanceRelationshipOf(record, relationship.getRelationshipName()).getLoadedOrUndefined() as {id?: () => unknown} | null | undefined

      if (target && typeof target === "object" && typeof target.id === "function") return target.id()
    }

    return null
  }
}
