// In Node a transaction is told apart from other callers' work by the asynchronous context it runs in.
import {AsyncLocalStorage} from "async_hooks"

export interface ZandrelDatabaseTransactionContext {
  current(): object | undefined
  /** Runs the callback outside any transaction's context. */
  outside<Result>(callback: () => Result): Result
  run<Result>(token: object, callback: () => Result): Result
}

export function newTransactionContext(): ZandrelDatabaseTransactionContext | undefined {
  const storage = new AsyncLocalStorage<object>()

  return {
    current: () => storage.getStore(),
    outside: (callback) => storage.exit(callback),
    run: (token, callback) => storage.run(token, callback)
  }
}
