/*
 * Exercises the single-connection pool against real SQLite files in a temporary folder. Tests
 * build their own configuration and pool, so each starts with no connection, then check out, close
 * and check out again to see when the connection is kept or replaced. The database file is shared
 * between them, while pool state is not.
 */
import fs from "fs"
import os from "os"
import path from "path"
import {ZandrelConfiguration} from "../../configuration/configuration"
import {ZandrelEnvironmentHandler} from "../../environment-handlers/base"
import {ZandrelDatabaseDriversSqliteNative} from "../drivers/sqlite/native"
import {ZandrelDatabasePoolSingleMultiUser} from "./single-multi-user"

const folder = fs.mkdtempSync(path.join(os.tmpdir(), "zandrel-pool-"))

afterAll(() => fs.rmSync(folder, {force: true, recursive: true}))

/**
 * The cast at the end exposes `checkout` and `closeAll`, which the base pool class doesn't
 * declare.
 */
const newPool = () => {
  const configuration = new ZandrelConfiguration({
    database: {
      test: {
        default: {
          driver: ZandrelDatabaseDriversSqliteNative,
          name: path.join(folder, "pool.sqlite3"),
          poolType: ZandrelDatabasePoolSingleMultiUser,
          type: "sqlite"
        }
      }
    },
    environment: "test",
    environmentHandler: new ZandrelEnvironmentHandler()
  })

  return {configuration, pool: configuration.getDatabasePool() as ZandrelDatabasePoolSingleMultiUser}
}

describe("ZandrelDatabasePoolSingleMultiUser", () => {
  it("has no current connection before the first checkout", () => {
    const {pool} = newPool()

    expect(() => pool.getCurrentConnection()).toThrow("A connection hasn't been made yet")
    expect(pool.getCurrentContextConnection()).toBeUndefined()
  })

  it("hands every caller the same open connection, also callers that start together", async () => {
    const {pool} = newPool()
    // The first call reaches the spawn without awaiting anything, so the second already finds the
    // pending promise and waits for the same connection.
    const [first, second] = await Promise.all([pool.checkout(), pool.checkout()])
    const third = await pool.withConnection(async (connection) => connection)

    expect(second).toBe(first)
    expect(third).toBe(first)
    expect(pool.getCurrentConnection()).toBe(first)
    expect(await first.query("SELECT 1 AS one")).toEqual([{one: 1}])
    await pool.closeAll()
  })

  it("closes once for two closeAll calls, and spawns anew afterwards", async () => {
    const {pool} = newPool()
    const first = await pool.checkout()
    // The spy still calls the real `close`, so the connection does shut.
    const close = jest.spyOn(first, "close")

    await pool.closeAll()
    await pool.closeAll()

    expect(close).toHaveBeenCalledTimes(1)
    expect(pool.getCurrentContextConnection()).toBeUndefined()

    const second = await pool.checkout()

    expect(second).not.toBe(first)
    await pool.closeAll()
  })

  it("leaves the pool empty when closing fails", async () => {
    const {pool} = newPool()
    const first = await pool.checkout()

    // `closeAll` awaits `close`, so this rejection reaches its caller, but the pool dropped its
    // reference beforehand.
    jest.spyOn(first, "close").mockRejectedValue(new Error("close failed"))

    await expect(pool.closeAll()).rejects.toThrow("close failed")
    expect(pool.getCurrentContextConnection()).toBeUndefined()
  })

  it("replaces a connection that was made for another tenant's database", async () => {
    const {configuration, pool} = newPool()

    // Only `name` differs per tenant: "a" gives tenant-a.sqlite3 instead of pool.sqlite3, enough
    // for the entry comparison to fail.
    configuration.setTenantDatabaseResolver(({tenant}) => ({name: path.join(folder, `tenant-${String(tenant)}.sqlite3`)}))

    const untenanted = await pool.checkout()
    const close = jest.spyOn(untenanted, "close")

    await configuration.runWithTenant("a", async () => {
      const tenanted = await pool.checkout()

      expect(tenanted).not.toBe(untenanted)
      expect(close).toHaveBeenCalledTimes(1)
      expect(tenanted.getArgs().name).toBe(path.join(folder, "tenant-a.sqlite3"))
      // Entries are compared by value, so a second checkout under the same tenant keeps the
      // connection.
      expect(await pool.checkout()).toBe(tenanted)
    })

    // Closing compares no entries, so the tenant's connection is closed outside its scope too.
    await pool.closeAll()
  })
})
