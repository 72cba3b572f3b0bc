import type {FrontendModelClientQuery} from "../../models/frontend-model-client-query"
import type Task from "../../models/task"

/** The counts shown of a task, on its card and its page: its assigned users, comments and timelogs. */
export const TASK_COUNTS = {assignedUsersCount: {relationship: "taskAssignedUsers"}, comments: true, timelogs: true} as const

/** One page of task cards (each with its project and counts) and the total of the query, asked for together. */
export async function loadTaskCardPage(
  query: FrontendModelClientQuery<Task>,
  {page, perPage}: {page: number; perPage: number}
): Promise<{records: Task[]; totalCount: number}> {
  const [records, totalCount] = await Promise.all([
    query.clone().preload({project: true}).withCount(TASK_COUNTS).page(page).perPage(perPage).toArray(),
    query.clone().count()
  ])

  return {records, totalCount}
}
