import type {ZandrelDatabaseTransactionContext} from "./transaction-context"

export type {ZandrelDatabaseTransactionContext} from "./transaction-context"

// A browser page has no asynchronous context to follow; a transaction opened inside another becomes its savepoint.
export function newTransactionContext(): ZandrelDatabaseTransactionContext | undefined {
  return undefined
}
