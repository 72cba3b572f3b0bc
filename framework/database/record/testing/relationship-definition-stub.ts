/*
 * Answers each question asked of a relationship definition straight from the values passed in,
 * deriving and checking nothing.
 */
import type {RecordRelationshipDefinition} from "../types"

/** A relationship definition with fixed answers, for queries and saves tested without the relationship module. */
export function relationshipDefinitionStub({
  dependent,
  foreignKey,
  name,
  primaryKey = "id",
  scope,
  targetModelClass,
  type
}: {
  dependent?: string
  foreignKey: string
  name: string
  primaryKey?: string
  scope?: (query: unknown) => unknown
  targetModelClass?: () => unknown
  type: "belongsTo" | "hasMany" | "hasOne"
}): RecordRelationshipDefinition & {type: string} {
  return {
    // A scope that returns nothing leaves the query it was given as the answer.
    applyScope: (query) => (scope ? scope(query) || query : query),
    getDependent: () => dependent,
    getForeignKey: () => foreignKey,
    getPolymorphic: () => false,
    getPrimaryKey: () => primaryKey,
    getRelationshipName: () => name,
    getScope: () => scope,
    // The class is asked for at each call, so it may be defined after the stub.
    getTargetModelClass: () => targetModelClass?.(),
    getType: () => type,
    type
  }
}
