/*
 * Inserts projects with and without a board, runs the migration over them twice and compares the
 * boards before and after by name and column count. The rows go in before the migration runs,
 * since it has to find them already there.
 */
import {seededBeforeMigration} from "../testing/seeded-migration"

describe("giving the projects made before without a board one", () => {
  it("adds one empty board to each project without a board and leaves the boards there are alone", async () => {
    const database = await seededBeforeMigration("./20270103000200-add-missing-project-boards.ts", {seed: false})
    // The left joins keep a project without a board in the result, and counting the column ids
    // gives 0 for a board without columns, where COUNT(*) would give 1.
    const boards = async () =>
      await database.inConnection(
        async (driver) =>
          await driver.query(
            "SELECT projects.name AS project, boards.name AS board, COUNT(board_columns.id) AS columns FROM projects " +
              "LEFT JOIN boards ON boards.project_id = projects.id LEFT JOIN board_columns ON board_columns.board_id = boards.id " +
              "GROUP BY projects.id, boards.id ORDER BY projects.id, boards.id"
          )
      )

    try {
      // Rows as the earlier backend left them: a project with its board and column, and two without a board.
      await database.inConnection(async (driver) => {
        // The quotes are part of the value, as it is pasted into the SQL as a literal.
        const stamp = "'2026-12-15 10:00:00'"

        await driver.query(
          `INSERT INTO projects (id, name, state, created_at, updated_at) VALUES (1, 'Boarded', 'active', ${stamp}, ${stamp}), ` +
            `(2, 'Bare', 'active', ${stamp}, ${stamp}), (3, 'Also bare', 'inactive', ${stamp}, ${stamp})`
        )
        await driver.query(`INSERT INTO boards (id, project_id, name, created_at, updated_at) VALUES (1, 1, 'Sprint board', ${stamp}, ${stamp})`)
        await driver.query(`INSERT INTO board_columns (board_id, name, position, created_at, updated_at) VALUES (1, 'Doing', 1, ${stamp}, ${stamp})`)
      })

      await database.migrateLater()
      // A second run finds the version recorded and adds nothing.
      await database.migrateLater()

      // The inactive project gets a board too: state makes no difference.
      expect(await boards()).toEqual([
        {project: "Boarded", board: "Sprint board", columns: 1},
        {project: "Bare", board: "Main board", columns: 0},
        {project: "Also bare", board: "Main board", columns: 0}
      ])
    } finally {
      await database.close()
    }
  }, 60_000)
})
