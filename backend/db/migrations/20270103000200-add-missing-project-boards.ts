import {ZandrelDatabaseMigrationBase} from "../../../framework/database/migrator/migration-base"

// The name new projects' boards get (the Project model's), as of this migration.
const BOARD_NAME = "Main board"

/**
 * Every project has a board: projects get one when they are made, but those made before only had one where the demo
 * data made it. Each project without a board gets an empty one, whose column editor lays out its columns.
 */
export default class AddMissingProjectBoards extends ZandrelDatabaseMigrationBase {
  async up(): Promise<void> {
    const projects = await this.db.query(
      "SELECT projects.id AS id FROM projects WHERE NOT EXISTS (SELECT 1 FROM boards WHERE boards.project_id = projects.id) ORDER BY projects.id"
    )
    const now = new Date()

    for (const {id} of projects) await this.db.insert({data: {created_at: now, name: BOARD_NAME, project_id: id, updated_at: now}, tableName: "boards"})
  }

  // The boards stay on the way back: by then they may hold columns and tasks, and the earlier schema takes them as they are.
  async down(): Promise<void> {}
}
