/** What an ability needs of a query: conditions, a key selection, the distinct flag and its SQL. */
export interface AbilityQuery {
  readonly driver: {quoteColumn(name: string): string; quoteTable(name: string): string}
  distinct(value?: boolean): unknown
  select(selection: string): unknown
  toSql(): string
  where(condition: string | Record<string, unknown>): unknown
}

/** What an ability needs of a model class: its name, table, key and a fresh query of its own. */
export interface AbilityModelClass {
  getModelName(): string
  primaryKey(): string
  tableName(): string
  _newQuery(): AbilityQuery
}

export type AbilityConditionCallback = (
  query: AbilityQuery,
  details: {ability: unknown; action: string; modelClass: AbilityModelClass}
) => AbilityQuery | void | undefined

/** A text condition, a map of column values or a callable that restricts a fresh query. */
export type AbilityConditions = string | Record<string, unknown> | AbilityConditionCallback | null | undefined

export type AbilityEffect = "allow" | "deny"

export interface AbilityRule {
  actions: string[]
  conditions?: AbilityConditions
  effect: AbilityEffect
  modelClass: AbilityModelClass
}

export type AbilityContext = Record<string, unknown> & {
  configuration?: unknown
  currentUser?: unknown
  params?: unknown
  request?: unknown
  response?: unknown
}
