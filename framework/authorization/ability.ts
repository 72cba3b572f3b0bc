/*
 * Collects allow and deny rules and narrows a query to the rows they permit. Rules come from
 * direct `can` and `cannot` calls or from resource classes, which are run when a query for their
 * model is first restricted and add to the same `rules` list. `applyToQuery` then picks the rules
 * for the model and action, joins the allow conditions by OR and negates the deny conditions. Each
 * conditional rule is applied to a fresh query of the model and enters the given query as a key
 * subquery. Without a matching allow rule nothing is readable.
 */
import {AuthorizationBaseResource} from "./base-resource"
import type {AbilityConditions, AbilityContext, AbilityEffect, AbilityModelClass, AbilityQuery, AbilityRule} from "./types"

type ResourceClass = typeof AuthorizationBaseResource

type AbilityArgs = {context?: AbilityContext; locals?: Record<string, unknown>; resources?: ResourceClass[]}

function hasConditions(conditions: AbilityConditions): boolean {
  // Only undefined, null and the empty text count as no condition. An empty record `{}` counts as
  // one and still gets a subquery.
  return conditions !== undefined && conditions !== null && conditions !== ""
}

function isResourceClass(value: unknown): value is ResourceClass {
  // The base class itself fails this test, since its own prototype isn't an instance of it; only
  // subclasses pass.
  return typeof value === "function" && value.prototype instanceof AuthorizationBaseResource
}

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== "object" || Array.isArray(value)) return false

  const prototype = Object.getPrototypeOf(value)

  // Accepts object literals and objects made without a prototype, and turns away class instances,
  // whose values shouldn't be searched for resources.
  return prototype === Object.prototype || prototype === null
}

function resourcesFromConfiguration(configuration: unknown): ResourceClass[] {
  const source = configuration as {getBackendProjects?: () => unknown} | undefined

  if (!source || typeof source.getBackendProjects !== "function") return []

  const resources: ResourceClass[] = []
  const projects = source.getBackendProjects()

  // Anything but an array is treated as no projects, and a null project is tolerated by the
  // optional access below.
  for (const project of Array.isArray(projects) ? projects : []) {
    const frontendModels = (project as {frontendModels?: unknown} | null)?.frontendModels

    if (!isPlainRecord(frontendModels)) continue

    for (const definition of Object.values(frontendModels)) {
      if (isResourceClass(definition)) resources.push(definition)
    }
  }

  return resources
}

/** Allow and deny rules per model class and action, turned into conditions on queries. */
export class ZandrelAuthorizationAbility {
  static CREATE = ["create"]
  static READ = ["read"]
  static UPDATE = ["update"]
  static DESTROY = ["destroy"]
  static CRUD = ["create", "read", "update", "destroy"]

  context: AbilityContext
  locals: Record<string, unknown>
  resources: ResourceClass[]
  rules: AbilityRule[] = []
  /**
   * Holds model names, not classes, and is filled even for models that no resource covers, so the
   * resource list is searched once per name.
   */
  loadedModelClassAbilities = new Set<string>()

  constructor({context, locals, resources}: AbilityArgs = {}) {
    this.context = context || {}
    this.locals = locals || {}
    // An empty array is truthy, so `resources: []` switches the lookup in the configuration off;
    // only a left-out list falls back to it.
    this.resources = resources || resourcesFromConfiguration(this.context.configuration)
  }

  getContext(): AbilityContext {
    return this.context
  }
  getLocals(): Record<string, unknown> {
    return this.locals
  }
  currentUser(): unknown {
    return this.context.currentUser
  }

  can(actions: string | string[], modelClass: AbilityModelClass, conditions?: AbilityConditions): void {
    this.addRule({actions, conditions, effect: "allow", modelClass})
  }

  cannot(actions: string | string[], modelClass: AbilityModelClass, conditions?: AbilityConditions): void {
    this.addRule({actions, conditions, effect: "deny", modelClass})
  }

  addRule({
    actions,
    conditions,
    effect,
    modelClass
  }: {
    actions: string | string[]
    conditions?: AbilityConditions
    effect: AbilityEffect
    modelClass: AbilityModelClass
  }): void {
    // The array is copied so that a caller who changes its own list later doesn't alter the stored
    // rule.
    this.rules.push({actions: Array.isArray(actions) ? [...actions] : [actions], conditions, effect, modelClass})
  }

  /** Runs the resources of a model class once per ability, the first time one of its queries is restricted. */
  loadAbilitiesForModelClass(modelClass: AbilityModelClass): void {
    const modelName = modelClass.getModelName()

    if (this.loadedModelClassAbilities.has(modelName)) return

    // Marked before the resources run: if `abilities()` itself restricts a query of this model
    // through the same ability, the call returns at the check above instead of recursing without
    // end.
    this.loadedModelClassAbilities.add(modelName)

    for (const ResourceClass of this.resources) {
      if (ResourceClass.modelClass() !== modelClass) continue

      const resource = new ResourceClass({ability: this, context: this.context, locals: this.locals})

      resource.abilities()
    }
  }

  rulesFor({action, modelClass}: {action: string; modelClass: AbilityModelClass}): AbilityRule[] {
    // "manage" in a rule matches whatever action is asked for, but asking for "manage" doesn't
    // match a rule that lists only "read".
    return this.rules.filter((rule) => rule.modelClass === modelClass && (rule.actions.includes(action) || rule.actions.includes("manage")))
  }

  /** Restricts the query in place and answers it; any query with the operations of `AbilityQuery` will do. */
  applyToQuery<Query>({action, modelClass, query: givenQuery}: {action: string; modelClass: AbilityModelClass; query: Query}): Query {
    const query = givenQuery as unknown as AbilityQuery

    // Must come before `rulesFor`, since the resources add their rules to the list that is
    // filtered there.
    this.loadAbilitiesForModelClass(modelClass)

    const rules = this.rulesFor({action, modelClass})
    const allowRules = rules.filter((rule) => rule.effect === "allow")
    const denyRules = rules.filter((rule) => rule.effect === "deny")

    if (allowRules.length === 0) {
      // Denied by default: deny rules needn't be looked at, because no row is left for them to
      // remove.
      query.where("1=0")
      return givenQuery
    }

    // One allow without conditions already permits every row, so the conditions of the other allow
    // rules are skipped and their callables aren't called.
    if (!allowRules.some((rule) => !hasConditions(rule.conditions))) {
      const parts = this.conditionSqlParts({action, modelClass, query, rules: allowRules})

      query.where(`(${parts.join(" OR ")})`)
    }

    this.applyDenyRules({action, denyRules, modelClass, query})

    return givenQuery
  }

  conditionSqlParts({action, modelClass, query, rules}: {action: string; modelClass: AbilityModelClass; query: AbilityQuery; rules: AbilityRule[]}): string[] {
    const parts: string[] = []
    // The key carries its table name so that it stays unambiguous when the given query or a rule's
    // query joins other tables.
    const qualifiedKey = `${query.driver.quoteTable(modelClass.tableName())}.${query.driver.quoteColumn(modelClass.primaryKey())}`

    for (const rule of rules) {
      // Both callers have already handled rules without conditions, so at least one part comes
      // back and the joined text is never an empty pair of parentheses.
      if (!hasConditions(rule.conditions)) continue

      const ruleQuery = this.applyRuleCondition({action, conditions: rule.conditions, modelClass, query: modelClass._newQuery()})

      // A callable may ask for distinct rows on its own query, which is about to be reduced to
      // text; the flag would otherwise be lost to the outer query.
      if (isDistinct(ruleQuery)) query.distinct()

      ruleQuery.select(qualifiedKey)
      // Wrapping each rule as a key subquery keeps its joins and conditions apart from the given
      // query. For key `id` of `tasks` and the text `user_id = 5` it reads `tasks`.`id` IN (SELECT
      // `tasks`.`id` FROM `tasks` WHERE user_id = 5), with the quoting left to the driver.
      parts.push(`${qualifiedKey} IN (${ruleQuery.toSql()})`)
    }

    return parts
  }

  applyDenyRules({action, denyRules, modelClass, query}: {action: string; denyRules: AbilityRule[]; modelClass: AbilityModelClass; query: AbilityQuery}): void {
    if (denyRules.length === 0) return

    // A single deny without conditions closes the whole model for this action, whatever the allow
    // rules added before.
    if (denyRules.some((rule) => !hasConditions(rule.conditions))) {
      query.where("1=0")
      return
    }

    const parts = this.conditionSqlParts({action, modelClass, query, rules: denyRules})

    // Negating the OR drops a row as soon as one deny rule matches it: with denies A and B, only
    // rows in neither remain.
    query.where(`NOT (${parts.join(" OR ")})`)
  }

  applyRuleCondition({
    action,
    conditions,
    modelClass,
    query
  }: {
    action: string
    conditions: AbilityConditions
    modelClass: AbilityModelClass
    query: AbilityQuery
  }): AbilityQuery {
    if (typeof conditions === "function") {
      // A callable may narrow the query in place and answer nothing, or answer another query,
      // which then replaces the one it was given.
      return conditions(query, {ability: this, action, modelClass}) || query
    }

    if (typeof conditions === "string" || (conditions && typeof conditions === "object")) {
      query.where(conditions)
    }

    return query
  }
}

function isDistinct(query: AbilityQuery): boolean {
  // `_distinct` isn't part of `AbilityQuery`, hence the cast; a query without that field simply
  // counts as not distinct.
  return (query as unknown as {_distinct?: unknown})._distinct === true
}
