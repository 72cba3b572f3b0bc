import {ZandrelDatabaseRecord} from "../../framework/database/record"

export class Project extends ZandrelDatabaseRecord {
  static modelName = "Project"
}

Project.belongsTo("organization")
Project.hasMany("boards", {dependent: "destroy"})
Project.hasMany("projectAutoassignedUsers", {dependent: "destroy"})
Project.hasMany("taskTypes", {dependent: "destroy"})
Project.hasMany("tasks", {dependent: "restrict"})
Project.hasMany("userProjectLinks", {dependent: "destroy"})

export default Project
