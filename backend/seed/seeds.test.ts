/*
 * Runs the migrate and seed commands against a fresh SQLite file in a temporary folder, then seeds
 * again and expects a refusal. Both commands share one configuration, which is made current before
 * they run. Migration has to come first, because the seed starts by counting rows of the users
 * table.
 */
import fs from "fs"
import os from "os"
import path from "path"
import DbMigrate from "../../framework/cli/commands/db/migrate"
import DbSeed from "../../framework/cli/commands/db/seed"
import {buildBackendConfiguration} from "../build-configuration"
import {DEMO_ADMIN_EMAIL} from "./seed-demo-data"

const folder = fs.mkdtempSync(path.join(os.tmpdir(), "quorvel-seeds-"))

afterAll(() => fs.rmSync(folder, {force: true, recursive: true}))

describe("db:seed of the development backend", () => {
  it("fills a migrated database with the demo data, and refuses to seed it a second time", async () => {
    const configuration = buildBackendConfiguration({databasePath: path.join(folder, "development.sqlite3")})
    const command = (CommandClass: typeof DbMigrate | typeof DbSeed) => new CommandClass({args: {configuration, processArgs: ["db:seed"]}})

    jest.spyOn(process.stdout, "write").mockImplementation(() => true)
    configuration.setCurrent()

    try {
      await command(DbMigrate).execute()
      await command(DbSeed).execute()

      const users = async () => await configuration.ensureConnections(async ({default: db}) => await db.query("SELECT email FROM users ORDER BY id"))

      expect((await users()).map((row) => row.email)).toContain(DEMO_ADMIN_EMAIL)
      // The 4 in the message is what the first run left; the query after it shows that the refused
      // run added no user.
      await expect(command(DbSeed).execute()).rejects.toThrow("The database already holds 4 users: the demo data is seeded into an empty database only")
      expect(await users()).toHaveLength(4)
    } finally {
      // The connections close here, before afterAll deletes the folder that holds the database
      // file.
      await configuration.closeDatabaseConnections()
      jest.restoreAllMocks()
    }
  }, 60000)
})
