import {Logger} from "../../logger/logger"
import type {ZandrelDatabaseQueryParserOptions} from "../statements/query-parser-options"
import type {ZandrelDatabaseQueryFromBase} from "./from-base"
import {ZandrelDatabaseQueryFromPlain} from "./from-plain"
import type {ZandrelDatabaseQueryJoinBase} from "./join-base"
import {ZandrelDatabaseQueryJoinObject} from "./join-object"
import {ZandrelDatabaseQueryJoinPlain} from "./join-plain"
import {normalizeJoinObject} from "./normalize-join-object"
import type {ZandrelDatabaseQueryOrderBase} from "./order-base"
import {ZandrelDatabaseQueryOrderPlain} from "./order-plain"
import type {ZandrelDatabaseQueryDriver, ZandrelDatabaseQueryHandler, ZandrelDatabaseQueryRow} from "./query-driver"
import {ZandrelDatabaseQuerySelectBase} from "./select-base"
import {ZandrelDatabaseQuerySelectPlain} from "./select-plain"
import {classNameOf, isPlainMap, kindOf} from "./value-kinds"
import type {ZandrelDatabaseQueryWhereBase} from "./where-base"
import {ZandrelDatabaseQueryWhereHash} from "./where-hash"
import {ZandrelDatabaseQueryWhereNot} from "./where-not"
import {ZandrelDatabaseQueryWherePlain} from "./where-plain"

const defaultPerPage = 30

/** Whether the logger takes debug lines; a logging setup that fails to answer goes on to the write, which reports it. */
export function takesDebugLines(logger: Logger): boolean {
  try {
    return logger.takesLevel("debug")
  } catch {
    return true
  }
}

/**
 * Limit, offset, page and page size are printed into the statement as they stand, so anything but a safe integer
 * (NaN, Infinity, a fraction, a text) is refused before a statement is written.
 */
function checkedRowCount(name: string, value: unknown, {nullable}: {nullable: boolean}): number | null {
  if (value === null && nullable) return null
  if (typeof value === "number" && Number.isSafeInteger(value)) return value

  const shown = typeof value === "string" ? JSON.stringify(value) : String(value)

  throw new Error(`Invalid ${name}: ${shown}; expected a safe integer${nullable ? " or null" : ""}`)
}

export type ZandrelDatabaseQueryDriverSource = ZandrelDatabaseQueryDriver | (() => ZandrelDatabaseQueryDriver)

export type ZandrelDatabaseQuerySelectArgument = string | ZandrelDatabaseQuerySelectBase | ZandrelDatabaseQuerySelectArgument[]

export interface ZandrelDatabaseQueryArgs {
  distinct?: boolean
  driver: ZandrelDatabaseQueryDriverSource
  froms?: ZandrelDatabaseQueryFromBase[]
  groups?: unknown[]
  handler: ZandrelDatabaseQueryHandler
  joins?: ZandrelDatabaseQueryJoinBase[]
  limit?: number | null
  offset?: number | null
  orders?: ZandrelDatabaseQueryOrderBase[]
  page?: number | null
  perPage?: number
  preload?: Record<string, unknown>
  selects?: ZandrelDatabaseQuerySelectBase[]
  wheres?: ZandrelDatabaseQueryWhereBase[]
}

/** `where` of a query also answers `where.not(...)`, which is the query's `whereNot`. */
export type ZandrelDatabaseQueryWhereOperation<Query> = ((value: unknown) => Query) & {not(value: unknown): Query}

/**
 * The chainable description of one SELECT statement. It collects clause objects and hands itself to its
 * driver, whose `queryToSql` writes the statement with the dialect's query parser.
 */
export class ZandrelDatabaseQuery {
  readonly _driverSource: () => ZandrelDatabaseQueryDriver
  _driverWritingSql: ZandrelDatabaseQueryDriver | undefined
  handler: ZandrelDatabaseQueryHandler
  _logger: Logger | undefined
  _distinct: boolean
  _froms: ZandrelDatabaseQueryFromBase[]
  _groups: unknown[]
  _joins: ZandrelDatabaseQueryJoinBase[]
  _limit: number | null
  _offset: number | null
  _orders: ZandrelDatabaseQueryOrderBase[]
  _page: number | null
  _perPage: number | undefined
  _preload: Record<string, unknown>
  _selects: ZandrelDatabaseQuerySelectBase[]
  _wheres: ZandrelDatabaseQueryWhereBase[]

  // Option names that this class does not know are ignored, so a subclass passes its own in the same object.
  constructor({
    distinct = false,
    driver,
    froms = [],
    groups = [],
    handler,
    joins = [],
    limit = null,
    offset = null,
    orders = [],
    page = null,
    perPage,
    preload = {},
    selects = [],
    wheres = []
  }: ZandrelDatabaseQueryArgs) {
    if (!driver) throw new Error("No driver given to query")
    if (!handler) throw new Error("No handler given to query")

    this._driverSource = typeof driver === "function" ? driver : () => driver
    this.handler = handler
    this._logger = undefined
    this._distinct = distinct
    this._froms = froms
    this._groups = groups
    this._joins = joins
    this._limit = checkedRowCount("limit", limit, {nullable: true})
    this._offset = checkedRowCount("offset", offset, {nullable: true})
    this._orders = orders
    this._page = checkedRowCount("page", page, {nullable: true})
    this._perPage = perPage === undefined ? undefined : (checkedRowCount("per page", perPage, {nullable: false}) as number)
    this._preload = preload
    this._selects = selects
    this._wheres = wheres

    // `where` carries `not`, bound to this query. It calls the most derived `where`, so subclasses that
    // override it keep their behaviour.
    // A bound method rather than a closure: it is made for every query, and bound functions are the cheaper kind.
    // It is assigned rather than defined: defining a property costs a query more than the rest of its making.
    const where = this.where.bind(this) as ZandrelDatabaseQueryWhereOperation<this>

    where.not = (value: unknown) => this.whereNot(value)
    ;(this as {where: unknown}).where = where
  }

  /** The query's logger, made at its first use: most queries never log. */
  get logger(): Logger {
    this._logger ??= new Logger(this)

    return this._logger
  }

  set logger(logger: Logger) {
    this._logger = logger
  }

  /** The driver, asked anew of the driver source on every read, except while this query writes its SQL. */
  get driver(): ZandrelDatabaseQueryDriver {
    return this._driverWritingSql ?? this._driverSource()
  }

  getFroms(): ZandrelDatabaseQueryFromBase[] {
    return this._froms
  }

  getGroups(): unknown[] {
    return this._groups
  }

  getSelects(): ZandrelDatabaseQuerySelectBase[] {
    return this._selects
  }

  getOptions(): ZandrelDatabaseQueryParserOptions {
    return this.driver.options()
  }

  from(from: string | ZandrelDatabaseQueryFromBase): this {
    this._froms.push(typeof from === "string" ? new ZandrelDatabaseQueryFromPlain(from) : from)

    return this
  }

  group(group: string): this {
    this._groups.push(group)

    return this
  }

  joins(join: unknown): this {
    if (typeof join === "string") {
      this._joins.push(new ZandrelDatabaseQueryJoinPlain(join))
    } else if (Array.isArray(join) || isPlainMap(join)) {
      this._joins.push(new ZandrelDatabaseQueryJoinObject(normalizeJoinObject(join)))
    } else {
      throw new Error(`Unknown type of join: ${kindOf(join)}`)
    }

    return this
  }

  limit(limit: number | null): this {
    this._limit = checkedRowCount("limit", limit, {nullable: true})

    return this
  }

  offset(offset: number | null): this {
    this._offset = checkedRowCount("offset", offset, {nullable: true})

    return this
  }

  order(order: string | number): this {
    if (typeof order === "string") {
      this._orders.push(new ZandrelDatabaseQueryOrderPlain(this, order))
    } else if (typeof order === "number") {
      this._orders.push(new ZandrelDatabaseQueryOrderPlain(this, String(order)))
    } else {
      throw new Error(`Unknown order type: ${kindOf(order)}`)
    }

    return this
  }

  reorder(order: string | number): this {
    this._orders = []

    return this.order(order)
  }

  reverseOrder(): this {
    for (const order of this._orders) {
      if (order instanceof ZandrelDatabaseQueryOrderPlain) order.setReverseOrder()
    }

    return this
  }

  page(page: number | null): this {
    this._page = checkedRowCount("page", page, {nullable: true})
    this._applyPagination()

    return this
  }

  perPage(perPage: number): this {
    this._perPage = checkedRowCount("per page", perPage, {nullable: false}) as number
    this._applyPagination()

    return this
  }

  distinct(distinct = true): this {
    this._distinct = distinct

    return this
  }

  select(select: ZandrelDatabaseQuerySelectArgument): this {
    if (Array.isArray(select)) {
      for (const entry of select) this.select(entry)
    } else if (typeof select === "string") {
      this._selects.push(new ZandrelDatabaseQuerySelectPlain(select))
    } else if (select instanceof ZandrelDatabaseQuerySelectBase) {
      this._selects.push(select)
    } else {
      throw new Error(`Invalid select type: ${kindOf(select)}`)
    }

    return this
  }

  reselect(select?: ZandrelDatabaseQuerySelectArgument): this {
    this._selects = []

    if (select !== undefined) this.select(select)

    return this
  }

  where(where: unknown): this {
    this._wheres.push(this._newWhere(where))

    return this
  }

  whereNot(where: unknown): this {
    this._wheres.push(new ZandrelDatabaseQueryWhereNot(this._newWhere(where)))

    return this
  }

  clone(): this {
    const QueryClass = this.constructor as new (args: ZandrelDatabaseQueryArgs) => this

    return new QueryClass({
      distinct: this._distinct,
      driver: this._driverSource,
      froms: [...this._froms],
      groups: [...this._groups],
      handler: this.handler.clone(),
      joins: [...this._joins],
      limit: this._limit,
      offset: this._offset,
      orders: [...this._orders],
      page: this._page,
      perPage: this._perPage,
      preload: {...this._preload},
      selects: [...this._selects],
      wheres: [...this._wheres]
    })
  }

  toSql(): string {
    // Writing the SQL is one synchronous run in which the driver can't change, and its clauses read the driver
    // many times (for each name and value they quote), so the driver is asked of its source once.
    const outer = this._driverWritingSql
    const driver = this.driver

    this._driverWritingSql = driver

    try {
      return driver.queryToSql(this)
    } finally {
      this._driverWritingSql = outer
    }
  }

  results(): Promise<ZandrelDatabaseQueryRow[]> {
    return this._executeQuery()
  }

  async _executeQuery(): Promise<ZandrelDatabaseQueryRow[]> {
    // Printed and run on the driver that is current now, before anything is awaited.
    const sql = this.toSql()
    const driver = this.driver
    const rows = await driver.query(sql)

    // Asked first, so that no line, promise or callback is made while no output takes debug lines.
    const logger = this.logger

    if (takesDebugLines(logger)) logger.debug(() => ["SQL:", sql]).catch((error: unknown) => console.error("Couldn't log query", error))

    return rows
  }

  private _newWhere(where: unknown): ZandrelDatabaseQueryWhereBase {
    if (typeof where === "string") return new ZandrelDatabaseQueryWherePlain(this, where)
    if (isPlainMap(where)) return new ZandrelDatabaseQueryWhereHash(this, where)

    throw new Error(`Invalid type of where: ${kindOf(where)} (${classNameOf(where)})`)
  }

  private _applyPagination(): void {
    if (this._page === null || this._page === undefined) return

    const perPage = this._perPage || defaultPerPage

    this.limit(perPage)
    this.offset((this._page - 1) * perPage)
  }
}
