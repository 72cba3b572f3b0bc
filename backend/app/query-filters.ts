import * as inflection from "inflection"
import type {RecordClass} from "../../framework/database/record"
import {relationshipDefinitionOf} from "../../framework/database/record/instance-relationships/instance-relationship-of"
import {publishedRelationship, type FilterStep} from "./query-check"
import type {BackendResource, ResourceRegistry} from "./resource-registry"

type ModelQuery = ReturnType<RecordClass["all"]>

/** The query of a published model restricted to what the caller may read. */
export type ReadableQueryOf = (resource: BackendResource) => ModelQuery

/**
 * The condition of a filter key through relationships, as SQL on the owner's table: a chain of sub-selects, each over
 * the rows of the next model that the caller may read. A has-many relationship is matched by the owner's key among the
 * children's, so a record with many matching children is found once.
 */
export function relationshipFilterSql(registry: ResourceRegistry, steps: FilterStep[], inner: ModelQuery, readableQueryOf: ReadableQueryOf): string {
  let condition: ModelQuery = inner

  for (let index = steps.length - 1; index >= 0; index--) {
    const {owner, name} = steps[index]
    const sql = relationshipStepSql(registry, owner, name, condition, readableQueryOf)

    if (index === 0) return sql

    const ownerQuery = readableQueryOf(owner)

    ownerQuery.where(sql)
    condition = ownerQuery
  }

  throw new Error("A relationship filter needs at least one relationship")
}

function relationshipStepSql(
  registry: ResourceRegistry,
  owner: BackendResource,
  name: string,
  targetQuery: ModelQuery,
  readableQueryOf: ReadableQueryOf
): string {
  const definition = relationshipDefinitionOf(owner.ModelClass, name)
  const ownerTable = owner.ModelClass.tableName()
  const TargetClass = definition.getTargetModelClass() as RecordClass
  const subSelect = (query: ModelQuery, column: string) => (query.select(column) as unknown as {toSql(): string}).toSql()

  if (definition.through) {
    // Through a link model: the owner's link rows whose far end matches.
    const through = publishedRelationship(registry, owner, definition.through)
    const linkResource =
      through?.target ?? registry.get((relationshipDefinitionOf(owner.ModelClass, definition.through).getTargetModelClass() as RecordClass).getModelName())
    const farName = linkResource.ModelClass.getRelationshipNames().includes(name) ? name : inflection.singularize(name)
    const linkQuery = readableQueryOf(linkResource)

    linkQuery.where(relationshipStepSql(registry, linkResource, farName, targetQuery, readableQueryOf))

    return relationshipStepSql(registry, owner, definition.through, linkQuery, readableQueryOf)
  }

  if (definition.getType() === "belongsTo") {
    return `${ownerTable}.${definition.getForeignKey()} IN (${subSelect(targetQuery, TargetClass.primaryKey())})`
  }

  if (definition.getPolymorphic()) targetQuery.where({[definition.getPolymorphicTypeColumn()]: owner.ModelClass.getModelName()})

  return `${ownerTable}.${owner.ModelClass.primaryKey()} IN (${subSelect(targetQuery, definition.getForeignKey())})`
}
