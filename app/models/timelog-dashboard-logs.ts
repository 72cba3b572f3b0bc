import type {CommandPayload, CommandReply} from "./frontend-model-client-base"
import type Task from "./task"
import Timelog from "./timelog"
import type User from "./user"

/** Where the next page of a long period starts; absent on the last page. */
type DashboardLogCursor = {afterDate: string; afterId: string}

const recordsOf = <Record>(value: unknown): Record[] => (Array.isArray(value) ? (value as Record[]) : [])

const byId = <Record extends {id(): unknown}>(records: Record[]): Map<string, Record> => new Map(records.map((record) => [String(record.id()), record]))

/**
 * Every log of the dashboard's period, newest first, with its task (and the task's project) and its user loaded: the
 * pages of "dashboard-logs" one after the other, each log linked to the task and user records its page sends once
 * for all the logs that name them. A task or user the page does not hold reads as none.
 */
export async function loadTimelogDashboardLogs(payload: CommandPayload = {}): Promise<Timelog[]> {
  const logs: Timelog[] = []
  let cursor: DashboardLogCursor | undefined

  do {
    const reply: CommandReply = await Timelog.dashboardLogs(cursor ? {...payload, ...cursor} : payload)
    const tasks = byId(recordsOf<Task>(reply.tasks))
    const users = byId(recordsOf<User>(reply.users))

    const page = recordsOf<Timelog>(reply.timelogs)

    for (const log of page) {
      log.setTask(tasks.get(String(log.taskId())) ?? null)
      log.setUser(users.get(String(log.userId())) ?? null)
      logs.push(log)
    }

    // A page without logs ends the read even if it names a next one, so a faulty reply cannot loop for ever.
    cursor = page.length > 0 ? ((reply.next as DashboardLogCursor | null | undefined) ?? undefined) : undefined
  } while (cursor)

  return logs
}
