/*
 * Prints a nested map of relationship names as LEFT JOIN clauses. The walk goes depth first from a
 * start class and path, so a parent table is joined before the tables that hang on it. For each
 * new path the query's tracker gives the table and its alias, the relationship's type decides
 * which side holds the foreign key, and the where clauses of the relationship's scope are added to
 * the ON condition. The text so far is handed through the calls and grows at its end.
 */
import {ZandrelDatabaseQueryJoinBase} from "./join-base"
import type {ZandrelDatabaseQueryJoinMap} from "./normalize-join-object"
import type {ZandrelDatabaseQuery} from "./query"
import {ZandrelDatabaseQueryWhereHash} from "./where-hash"
import {ZandrelDatabaseQueryWhereNot} from "./where-not"
import {ZandrelDatabaseQueryWherePlain} from "./where-plain"
import type {ZandrelDatabaseQueryWhereBase} from "./where-base"
import {isPlainMap} from "./value-kinds"

/** What a relationship join reads of a relationship definition. */
export interface ZandrelDatabaseQueryJoinRelationship {
  /**
   * May answer another query or nothing; on null or undefined the query that was passed in is read
   * instead.
   */
  applyScope(query: unknown): unknown
  getForeignKey(): string
  getPrimaryKey(): string
  /**
   * Only tested for being set; the scope itself runs through applyScope.
   */
  getScope(): unknown
  getTargetModelClass(): unknown
  getType(): string
}

/** What a relationship join reads of a record class. */
export interface ZandrelDatabaseQueryJoinModelClass {
  getRelationshipByName(name: string): ZandrelDatabaseQueryJoinRelationship
  name: string
}

/** What a relationship join needs of the model-class query that prints it. */
export interface ZandrelDatabaseQueryJoinModelClassQuery {
  /**
   * Gives the table to join and, where its plain name can't serve, the alias by which conditions
   * must name it.
   */
  _registerJoinPath(path: string[]): {alias?: string; tableName: string}
  _resolveModelClassForJoinPath(path: string[]): unknown
  buildJoinScopeQuery(modelClass: unknown, path: string[]): unknown
  getJoinBasePath(): string[]
  /**
   * Must know the parent path by the time a child is joined, since the key condition names both
   * tables.
   */
  getJoinTableReference(path: string[]): string
  getModelClass(): unknown
}

/**
 * The one field read from a scope's result; its order, joins and limits have no effect on the
 * join.
 */
interface ScopeQuery {
  _wheres: ZandrelDatabaseQueryWhereBase[]
}

/**
 * Tests four methods. A query that passes must also offer getJoinBasePath, and buildJoinScopeQuery
 * as soon as a joined relationship has a scope.
 */
function isModelClassQuery(query: unknown): query is ZandrelDatabaseQuery & ZandrelDatabaseQueryJoinModelClassQuery {
  const candidate = query as Partial<ZandrelDatabaseQueryJoinModelClassQuery>

  return (
    typeof candidate.getModelClass === "function" &&
    typeof candidate._registerJoinPath === "function" &&
    typeof candidate.getJoinTableReference === "function" &&
    typeof candidate._resolveModelClassForJoinPath === "function"
  )
}

/**
 * LEFT JOINs along the relationships of record classes, from a nested join map. It only prints inside a
 * model-class query, whose join tracker names each joined table so that conditions can refer to it.
 */
export class ZandrelDatabaseQueryJoinObject extends ZandrelDatabaseQueryJoinBase {
  object: ZandrelDatabaseQueryJoinMap
  /**
   * Relationship names leading from the query's own class to the class where the map starts; empty
   * starts at that class.
   */
  basePath: string[]

  constructor(object: ZandrelDatabaseQueryJoinMap, basePath: string[] = []) {
    super()
    this.object = object
    this.basePath = basePath
  }

  override toSql(): string {
    const query = this.getQuery()

    // Recognised by what it offers rather than by its class name, which a minified build does not keep.
    if (!isModelClassQuery(query)) throw new Error(`Query has to be a ModelClassQuery but was a ${query.constructor.name}`)

    // The class is found from the base path alone, while the path for the tracker also carries the
    // query's own join base path in front.
    const startClass = this.basePath.length === 0 ? query.getModelClass() : query._resolveModelClassForJoinPath(this.basePath)
    const startPath = [...query.getJoinBasePath(), ...this.basePath]

    // Without a set from the joins printer, paths are kept unique within this one join only.
    const joinedPaths = this.joinedPaths ?? new Set<string>()

    return this._joinsSql(query, this.object, startClass as ZandrelDatabaseQueryJoinModelClass, startPath, joinedPaths, "")
  }

  private _joinsSql(
    query: ZandrelDatabaseQuery & ZandrelDatabaseQueryJoinModelClassQuery,
    joinMap: ZandrelDatabaseQueryJoinMap,
    modelClass: ZandrelDatabaseQueryJoinModelClass,
    path: string[],
    joinedPaths: Set<string>,
    text: string
  ): string {
    let sql = text

    for (const relationshipName in joinMap) {
      if (!Object.prototype.hasOwnProperty.call(joinMap, relationshipName)) continue

      const value = joinMap[relationshipName]
      const relationship = modelClass.getRelationshipByName(relationshipName)
      const targetClass = relationship.getTargetModelClass() as ZandrelDatabaseQueryJoinModelClass | undefined

      if (!targetClass) throw new Error(`Relationship ${modelClass.name}#${relationshipName} has no target model class`)

      const joinPath = [...path, relationshipName]
      // JSON keeps the names apart: ["a", "b"] and ["a,b"] give different keys, which a plain join
      // with commas would not.
      const joinedPathKey = JSON.stringify(joinPath)

      // Conditions on one path all refer to the one table reference the tracker gives it, so a second join of the
      // path would make that reference ambiguous.
      if (!joinedPaths.has(joinedPathKey)) {
        joinedPaths.add(joinedPathKey)
        sql = this._joinSql(query, relationship, targetClass, path, joinPath, sql)
      }

      // Runs even when the path itself was joined before. After a join of {project: true}, a
      // second one of {project: {organization: true}} skips projects and still adds organizations.
      if (isPlainMap(value)) sql = this._joinsSql(query, value as ZandrelDatabaseQueryJoinMap, targetClass, joinPath, joinedPaths, sql)
    }

    return sql
  }

  private _joinSql(
    query: ZandrelDatabaseQuery & ZandrelDatabaseQueryJoinModelClassQuery,
    relationship: ZandrelDatabaseQueryJoinRelationship,
    targetClass: ZandrelDatabaseQueryJoinModelClass,
    path: string[],
    joinPath: string[],
    text: string
  ): string {
    const driver = query.driver
    // The parent was registered by an earlier step of the walk, or is the start table, which the
    // tracker must know beforehand.
    const parentReference = query.getJoinTableReference(path)
    const entry = query._registerJoinPath(joinPath)
    const targetReference = entry.alias || entry.tableName
    let tablePart = driver.quoteTable(entry.tableName)
    let sql = text

    if (entry.alias) tablePart += ` AS ${driver.quoteTable(entry.alias)}`
    // The separator goes between joins only; the text before the first one is left to the joins
    // printer.
    if (sql !== "") sql += this.pretty ? "\n\n" : " "

    sql += `LEFT JOIN ${tablePart} ON ${this._keyConditionSql(query, relationship, targetReference, parentReference)}`

    const scopeSql = this._scopeSql(query, relationship, targetClass, joinPath, targetReference)

    // The scope belongs in ON rather than WHERE: a parent row without a matching target then stays
    // in the result with nulls, as a LEFT JOIN promises.
    if (scopeSql !== "") sql += ` AND ${scopeSql}`

    return sql
  }

  private _keyConditionSql(
    query: ZandrelDatabaseQuery,
    relationship: ZandrelDatabaseQueryJoinRelationship,
    targetReference: string,
    parentReference: string
  ): string {
    const driver = query.driver
    const type = relationship.getType()

    // The parent holds the foreign key: a task's project gives projects.id = tasks.project_id. For
    // hasMany and hasOne below, the target holds it: a project's tasks give tasks.project_id =
    // projects.id.
    if (type === "belongsTo") {
      return `${qualifiedColumn(driver, targetReference, relationship.getPrimaryKey())} = ${qualifiedColumn(driver, parentReference, relationship.getForeignKey())}`
    }

    if (type === "hasMany" || type === "hasOne") {
      return `${qualifiedColumn(driver, targetReference, relationship.getForeignKey())} = ${qualifiedColumn(driver, parentReference, relationship.getPrimaryKey())}`
    }

    throw new Error(`Unknown relationship type: ${type}`)
  }

  /** The conditions of the relationship's own scope; only its where clauses count. */
  _scopeSql(
    query: ZandrelDatabaseQuery & ZandrelDatabaseQueryJoinModelClassQuery,
    relationship: ZandrelDatabaseQueryJoinRelationship,
    targetClass: ZandrelDatabaseQueryJoinModelClass,
    joinPath: string[],
    targetReference: string
  ): string {
    if (!relationship.getScope()) return ""

    const scopeQuery = query.buildJoinScopeQuery(targetClass, joinPath)
    // A scope may return a query or just add to the one it was given; both ways work.
    const resultQuery = (relationship.applyScope(scopeQuery) ?? scopeQuery) as ScopeQuery
    const wheres = resultQuery._wheres

    if (!wheres || wheres.length === 0) return ""

    return wheres.map((where) => this._scopeSqlForWhere(where, targetReference)).join(" AND ")
  }

  _scopeSqlForWhere(where: ZandrelDatabaseQueryWhereBase, targetReference: string): string {
    if (where instanceof ZandrelDatabaseQueryWhereHash) {
      // A hash with a nested map among its values prints itself, without the target reference.
      if (Object.values(where.hash).some(isPlainMap)) return where.toSql()

      // Columns are qualified with the reference, so an aliased table gets its own conditions:
      // done: false on tasks_2 names tasks_2, not tasks.
      return `(${where._whereSQLFromHash(where.hash, targetReference)})`
    }

    // Unwrapped so that the columns of a negated hash are qualified too; other negated conditions
    // print themselves.
    if (where instanceof ZandrelDatabaseQueryWhereNot && where.where instanceof ZandrelDatabaseQueryWhereHash) {
      return `NOT (${this._scopeSqlForWhere(where.where, targetReference)})`
    }

    // A plain condition stands next to the key condition, so an OR in it must not reach past it.
    if (where instanceof ZandrelDatabaseQueryWherePlain) return `(${where.toSql()})`

    return where.toSql()
  }
}

/**
 * Table and column are quoted apart, because a dot inside one pair of quotes would be read as part
 * of a single name.
 */
function qualifiedColumn(driver: {quoteColumn(name: string): string; quoteTable(name: string): string}, reference: string, name: string): string {
  return `${driver.quoteTable(reference)}.${driver.quoteColumn(name)}`
}
