import {ZandrelDatabaseRecord} from "../../framework/database/record"
import Board from "./board"

/** The name of the board every project starts with, as the demo projects' boards are named. */
export const PROJECT_BOARD_NAME = "Main board"

export class Project extends ZandrelDatabaseRecord {
  static modelName = "Project"
}

Project.belongsTo("organization")
Project.hasMany("boards", {dependent: "destroy"})
Project.hasMany("projectAutoassignedUsers", {dependent: "destroy"})
Project.hasMany("taskTypes", {dependent: "destroy"})
Project.hasMany("tasks", {dependent: "restrict"})
Project.hasMany("userProjectLinks", {dependent: "destroy"})

// Every project has a board from its start, without columns: its users lay out their own with the column editor. It is
// made in the project's own save, so a project is never stored without it.
Project.afterCreate(async (project) => {
  await Board.create({name: PROJECT_BOARD_NAME, project_id: project.id()})
})

export default Project
