import {ZandrelAuthorizationAbility} from "../../framework/authorization/ability"
import type {RecordClass} from "../../framework/database/record"

export type Role = "administrator" | "organization_administrator"

/** The navigation keys of the app, in the order the profile lists them. */
export const NAVIGATION_KEYS = ["projects", "tasks", "timelogs", "workstatus", "organizations", "accounts", "invoices", "invoice-groups", "users"] as const

const NAVIGATION_BY_ROLE: Record<Role | "user", readonly string[]> = {
  administrator: NAVIGATION_KEYS,
  organization_administrator: NAVIGATION_KEYS.filter((key) => key !== "users"),
  user: ["projects", "tasks", "timelogs", "workstatus"]
}

/** The profile's `abilities`: navigation key to true for every item the user's role opens. */
export function navigationAbilities(role: Role | null): Record<string, true> {
  return Object.fromEntries(NAVIGATION_BY_ROLE[role || "user"].map((key) => [key, true]))
}

/** The strongest role of a user's roles. */
export function strongestRole(roles: string[]): Role | null {
  if (roles.includes("administrator")) return "administrator"
  if (roles.includes("organization_administrator")) return "organization_administrator"
  return null
}

type Models = Record<string, RecordClass>

const OFFICE_MODELS = [
  "Account",
  "Board",
  "BoardColumn",
  "Comment",
  "Invoice",
  "InvoiceGroup",
  "InvoiceGroupLink",
  "InvoiceLine",
  "Organization",
  "Project",
  "ProjectAutoassignedUser",
  "Task",
  "TaskAssignedUser",
  "TaskBoard",
  "TaskType",
  "Timelog",
  "UploadedFile",
  "UserProjectLink"
]

/**
 * What a signed-in user may do. Administrators manage everything; organization administrators manage all but users and
 * their roles, which they may read; other users work in the projects they are linked to, on their own time.
 */
export function buildAbility({models, userId, role}: {models: Models; userId: number | null; role: Role | null}): ZandrelAuthorizationAbility {
  const ability = new ZandrelAuthorizationAbility({resources: []})
  const model = (name: string) => models[name] as never

  if (userId === null) return ability

  if (role === "administrator") {
    for (const name of [...OFFICE_MODELS, "User", "UserRole"]) ability.can("manage", model(name))
    return ability
  }

  if (role === "organization_administrator") {
    for (const name of OFFICE_MODELS) ability.can("manage", model(name))
    ability.can("read", model("User"))
    ability.can("read", model("UserRole"))
    ability.can("update", model("User"), {id: userId})
    return ability
  }

  // The user id is a stored integer, so it is safe inside these sub-selects.
  const me = Number(userId)
  const linkedProjects = `SELECT project_id FROM user_project_links WHERE user_id = ${me}`
  const readableTasks = `SELECT id FROM tasks WHERE project_id IN (${linkedProjects})`
  const boardsOfProjects = `SELECT id FROM boards WHERE project_id IN (${linkedProjects})`
  const columnsOfProjects = `SELECT id FROM board_columns WHERE board_id IN (${boardsOfProjects})`

  ability.can("read", model("Project"), `projects.id IN (${linkedProjects})`)
  ability.can(["read", "create", "update"], model("Task"), `tasks.project_id IN (${linkedProjects})`)
  ability.can("read", model("TaskType"), `task_types.project_id IN (${linkedProjects})`)
  ability.can("read", model("Board"), `boards.project_id IN (${linkedProjects})`)
  ability.can("read", model("BoardColumn"), `board_columns.board_id IN (${boardsOfProjects})`)
  ability.can("read", model("TaskBoard"), `task_boards.board_column_id IN (${columnsOfProjects})`)
  // A card placed or moved by the user stays on a board of their projects and shows a task they may read.
  ability.can(["create", "update"], model("TaskBoard"), `task_boards.board_column_id IN (${columnsOfProjects}) AND task_boards.task_id IN (${readableTasks})`)
  ability.can("read", model("TaskAssignedUser"), `task_assigned_users.task_id IN (${readableTasks})`)
  // A new assignment names the signed-in user as its assigner (filled in when left out), never someone else.
  ability.can("create", model("TaskAssignedUser"), `task_assigned_users.task_id IN (${readableTasks}) AND task_assigned_users.user_assigned_by_id = ${me}`)
  ability.can("read", model("ProjectAutoassignedUser"), `project_autoassigned_users.project_id IN (${linkedProjects})`)
  ability.can("read", model("UserProjectLink"), {user_id: me})
  ability.can("read", model("Comment"), `comments.resource_type = 'Task' AND comments.resource_id IN (${readableTasks})`)
  ability.can("create", model("Comment"), `comments.resource_type = 'Task' AND comments.resource_id IN (${readableTasks})`)
  // An edited comment stays the user's own, on a task they may read.
  ability.can("update", model("Comment"), `comments.user_id = ${me} AND comments.resource_type = 'Task' AND comments.resource_id IN (${readableTasks})`)
  ability.can("destroy", model("Comment"), {user_id: me})
  ability.can(["read", "destroy"], model("Timelog"), {user_id: me})
  // Time is logged, and moved, only on tasks of the user's own projects, since it is billed to those projects' customers.
  ability.can(["create", "update"], model("Timelog"), `timelogs.user_id = ${me} AND timelogs.task_id IN (${readableTasks})`)
  ability.can("read", model("Organization"))
  ability.can("read", model("User"), "users.active = 1")
  ability.can("update", model("User"), {id: me})
  ability.can("read", model("UserRole"), {user_id: me})
  ability.can(["read", "update", "destroy"], model("UploadedFile"), {user_id: me})
  ability.can("create", model("UploadedFile"))

  return ability
}
