import type {MorviSelectOption} from "./option"
import type {OptionValue} from "./option-values-equal"

/** What an options loader answers: a plain list, or one page of options with the paging numbers. */
export type MorviSelectOptionsResult = MorviSelectOption[] | {options: MorviSelectOption[]; page?: number; pageSize?: number; totalCount?: number}

/** The argument of an options loader: a panel load, the default values after mounting, or the given values. */
export type MorviSelectOptionsLoaderArgs = {
  page?: number
  searchValue?: string
  values?: OptionValue | readonly unknown[] | unknown
}

/** Options from the owner, one page at a time: typically a query on a client model. */
export type MorviSelectOptionsLoader = (args: MorviSelectOptionsLoaderArgs) => MorviSelectOptionsResult | Promise<MorviSelectOptionsResult>

/** A parsed options result. */
export type ParsedOptionsResult = {
  options: MorviSelectOption[]
  page?: number
  pageSize?: number
  totalCount?: number
}

/** A list gives its options; an object with a list `options` gives them with its paging numbers; anything else fails. */
export function parseOptionsResult(result: unknown): ParsedOptionsResult {
  if (Array.isArray(result)) return {options: result}

  if (typeof result === "object" && result !== null && Array.isArray((result as {options?: unknown}).options)) {
    const {options, page, pageSize, totalCount} = result as ParsedOptionsResult

    return {options, page, pageSize, totalCount}
  }

  throw new Error(`Unknown options result: ${JSON.stringify(result)}`)
}

export const isFiniteNumber = (value: unknown): value is number => typeof value === "number" && Number.isFinite(value)

const isPositiveNumber = (value: unknown): value is number => isFiniteNumber(value) && value > 0

type ResolvePageSizeArgs = {
  options: readonly unknown[]
  page: number
  pageSize: unknown
  statePageSize: unknown
  totalCount: unknown
}

/**
 * Options per page: the reported size; else the known size on a later page (whose last one may be short); else the
 * length of a counted first page; else the known size.
 */
export function resolvePageSize({options, page, pageSize, statePageSize, totalCount}: ResolvePageSizeArgs): number | undefined {
  if (isPositiveNumber(pageSize)) return pageSize
  if (isPositiveNumber(statePageSize) && page !== 1) return statePageSize
  if (isFiniteNumber(totalCount) && options.length > 0) return options.length
  if (isPositiveNumber(statePageSize)) return statePageSize

  return undefined
}

/** A page item of the panel's pagination: a page button or an ellipsis. */
export type PaginationPageItem = {key: string; page: number; type: "page"} | {key: "ellipsis-end" | "ellipsis-start"; type: "ellipsis"}

const pageItem = (page: number): PaginationPageItem => ({key: `page-${page}`, page, type: "page"})

/** Every page up to 7 pages; beyond that the first and last page around a run near the active page, with ellipses. */
export function paginationPageItems(totalPages: number, activePage: number): PaginationPageItem[] {
  const items: PaginationPageItem[] = []

  if (totalPages <= 7) {
    for (let page = 1; page <= totalPages; page++) items.push(pageItem(page))

    return items
  }

  let start = Math.max(2, activePage - 2)
  let end = Math.min(totalPages - 1, activePage + 2)

  if (activePage <= 3) {
    start = 2
    end = Math.min(5, totalPages - 1)
  } else if (activePage >= totalPages - 2) {
    start = Math.max(2, totalPages - 4)
    end = totalPages - 1
  }

  items.push(pageItem(1))
  if (start > 2) items.push({key: "ellipsis-start", type: "ellipsis"})
  for (let page = start; page <= end; page++) items.push(pageItem(page))
  if (end < totalPages - 1) items.push({key: "ellipsis-end", type: "ellipsis"})
  items.push(pageItem(totalPages))

  return items
}
