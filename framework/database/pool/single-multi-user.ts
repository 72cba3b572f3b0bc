import type {ZandrelDatabaseDriverBase} from "../drivers/base"
import {ZandrelDatabasePoolBase} from "./base"

/** One connection, handed to every caller from the first checkout until it is closed. */
export class ZandrelDatabasePoolSingleMultiUser extends ZandrelDatabasePoolBase {
  connection: ZandrelDatabaseDriverBase | undefined
  private _spawning: Promise<ZandrelDatabaseDriverBase> | undefined

  async checkout(): Promise<ZandrelDatabaseDriverBase> {
    if (this.connection && !this.connectionMatchesCurrentConfiguration(this.connection)) {
      await this._forgetAndClose(this.connection)
    }

    if (this.connection) return this.connection

    // Checkouts that start together share the one connection being made instead of each making their own.
    if (!this._spawning) {
      this._spawning = this.spawnConnection()
        .then((connection) => {
          this.connection = connection

          return connection
        })
        .finally(() => {
          this._spawning = undefined
        })
    }

    return await this._spawning
  }

  checkin(_connection: ZandrelDatabaseDriverBase): void {}

  async withConnection<Result>(callback: (connection: ZandrelDatabaseDriverBase) => Promise<Result> | Result): Promise<Result> {
    const connection = await this.checkout()

    return await callback(connection)
  }

  async ensureGlobalConnection(): Promise<void> {
    await this.checkout()
  }

  async closeAll(): Promise<void> {
    if (this.connection) await this._forgetAndClose(this.connection)
  }

  getCurrentConnection(): ZandrelDatabaseDriverBase {
    if (!this.connection) throw new Error("A connection hasn't been made yet")

    return this.connection
  }

  getCurrentContextConnection(): ZandrelDatabaseDriverBase | undefined {
    return this.connection
  }

  // Forgotten before closing starts, so a failing close still leaves the pool empty for the next checkout.
  private async _forgetAndClose(connection: ZandrelDatabaseDriverBase): Promise<void> {
    this.connection = undefined

    if (typeof connection.close === "function") {
      await connection.close()
    } else if (typeof connection.disconnect === "function") {
      await connection.disconnect()
    }
  }
}
