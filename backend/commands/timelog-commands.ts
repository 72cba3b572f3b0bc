/*
 * Filters, sums, exports and marks timelogs, and adds work to a task or closes it. Reading
 * commands turn the payload into TimelogFilters, which filteredTimelogs applies to the caller's
 * readable timelogs. From there loadRows builds plain rows for the figure and CSV functions, while
 * the work status and the paged dashboard logs query more narrowly to avoid loading whole records
 * with their relations. Writing commands check the caller's rights on their own before they save.
 * No state is kept between calls; a further dashboard page depends solely on the cursor that the
 * client sends back.
 */
import type {ZandrelDatabaseRecord} from "../../framework/database/record"
import {MAX_REPLY_BYTES, serializeRecord} from "../app/record-serializer"
import {checkTimelogSeconds, officeOnly, writesBilling} from "../billing/write-rules"
import {badRequest} from "../http/http-error"
import {words} from "../i18n/refusals"
import {userName} from "../resources/computed-attributes"
import {dashboardPeriod, dashboardSummary, previousPeriod, timelogsCsv, timelogsSummary, workstatusSummary, type TimelogRow} from "../timelogs/timelog-figures"
import {
  authorizedRecord,
  dateText,
  expectFields,
  idList,
  isTrue,
  requireUser,
  text,
  todayText,
  wholeNumber,
  type CommandCall,
  type CommandHandler
} from "./command-support"

/**
 * A field left undefined adds no condition, and neither does an empty id list or an empty text.
 * For invoiced, false is a condition of its own and differs from undefined.
 */
type TimelogFilters = {
  commentCont?: string
  dateFrom?: string
  dateTo?: string
  invoiced?: boolean
  projectIds?: string[]
  userIds?: string[]
}

/**
 * Refuses the whole list if one id has anything but digits: ["12", "7"] becomes [12, 7], ["12",
 * "7a"] is a bad request. Callers join these numbers into SQL text, so the check must stay ahead
 * of the conversion. An empty list passes and stays empty.
 */
const integerIds = (ids: string[], key: string) => {
  if (!ids.every((id) => /^\d+$/.test(id))) throw badRequest(words("%{key} must hold whole-number ids", {key}))
  return ids.map(Number)
}

/** The caller's readable timelogs narrowed by the filters; ids and dates are checked before they reach the SQL. */
function filteredTimelogs(call: CommandCall, filters: TimelogFilters) {
  // Each condition below is added to this same query object, whose return value is ignored, so
  // they all apply together on top of the caller's read scope.
  const query = call.services.queryRunner.readableQuery(call.services.registry.get("Timelog"), call.context)

  if (filters.dateFrom) query.where(`timelogs.date >= '${filters.dateFrom}'`)
  if (filters.dateTo) query.where(`timelogs.date <= '${filters.dateTo}'`)
  // Compared with undefined rather than tested for truth, because false asks for the logs not yet
  // invoiced.
  if (filters.invoiced !== undefined) query.where({invoiced: filters.invoiced ? 1 : 0})
  if (filters.userIds && filters.userIds.length > 0) query.where({user_id: integerIds(filters.userIds, "userIds")})
  if (filters.projectIds && filters.projectIds.length > 0) {
    // Timelogs are matched to projects through their task, so a log without a task drops out as
    // soon as projects are chosen.
    query.where(`timelogs.task_id IN (SELECT id FROM tasks WHERE project_id IN (${integerIds(filters.projectIds, "projectIds").join(", ")}))`)
  }
  if (filters.commentCont) query.ransack({comment_cont: filters.commentCont})

  return query
}

/**
 * Loads the filtered logs newest first, with the id settling the order within a day. rows[i] is
 * made from records[i], and dashboardFilterOptions relies on that pairing.
 */
async function loadRows(call: CommandCall, filters: TimelogFilters): Promise<{records: ZandrelDatabaseRecord[]; rows: TimelogRow[]}> {
  const query = filteredTimelogs(call, filters)
    .preload({task: {project: true}, user: true})
    .order("timelogs.date DESC")
    .order("timelogs.id DESC")
  const records = (await query.toArray()) as ZandrelDatabaseRecord[]

  return {records, rows: records.map(timelogRow)}
}

/**
 * Relies on the relations that loadRows preloads: one that isn't loaded gives a null name here
 * instead of a query per log. Missing durations count as 0, whereas a missing price stays null so
 * that it can be told from a price of zero.
 */
function timelogRow(record: ZandrelDatabaseRecord): TimelogRow {
  const task = record.getRelationshipByName("task").getLoadedOrUndefined() as ZandrelDatabaseRecord | undefined
  const project = task?.getRelationshipByName("project").getLoadedOrUndefined() as ZandrelDatabaseRecord | undefined
  const user = record.getRelationshipByName("user").getLoadedOrUndefined() as ZandrelDatabaseRecord | undefined

  return {
    id: Number(record.id()),
    comment: (record.readColumn("comment") as string | null) ?? null,
    date: String(record.readColumn("date")),
    invoiced: isTrue(record.readColumn("invoiced")),
    pricePerHourCents: (record.readColumn("price_per_hour_cents") as number | null) ?? null,
    pricePerHourCurrency: (record.readColumn("price_per_hour_currency") as string | null) ?? null,
    timeSeconds: Number(record.readColumn("time_seconds") || 0),
    timeTransportSeconds: Number(record.readColumn("time_transport_seconds") || 0),
    transportLength: Number(record.readColumn("transport_length") || 0),
    taskName: (task?.readColumn("name") as string | undefined) ?? null,
    projectName: (project?.readColumn("name") as string | undefined) ?? null,
    userName: user ? userName(user) : null
  }
}

/** The filters of the timelog list: comment search, dates, invoicing state, projects and users. */
function listFilters(payload: Record<string, unknown>): TimelogFilters {
  expectFields(payload, ["commentCont", "dateFrom", "dateTo", "invoicedFilter", "projectIds", "userIds"])

  const invoicedFilter = text(payload, "invoicedFilter") || "any"

  if (!["any", "invoiced", "not_invoiced"].includes(invoicedFilter)) throw badRequest(words("Unknown invoicedFilter: %{value}", {value: invoicedFilter}))

  // The three-way text becomes an optional boolean: "any" gives undefined and so no condition,
  // "invoiced" gives true, "not_invoiced" gives false. A comment search of blanks alone is dropped
  // as well.
  return {
    commentCont: text(payload, "commentCont").trim() || undefined,
    dateFrom: dateText(payload, "dateFrom"),
    dateTo: dateText(payload, "dateTo"),
    invoiced: invoicedFilter === "any" ? undefined : invoicedFilter === "invoiced",
    projectIds: idList(payload, "projectIds"),
    userIds: idList(payload, "userIds")
  }
}

/** The dashboard's filters; only those that are set are sent. */
function dashboardFilters(payload: Record<string, unknown>) {
  expectFields(payload, ["dateFrom", "dateTo", "notInvoiced", "onlyInvoiced", "projectIds", "userIds"])

  const notInvoiced = payload.notInvoiced === true
  const onlyInvoiced = payload.onlyInvoiced === true
  const dateFrom = dateText(payload, "dateFrom")
  const dateTo = dateText(payload, "dateTo")

  // A period that ends before it starts has no length, and its comparison period would run backwards.
  if (dateFrom && dateTo && dateFrom > dateTo) throw badRequest("dateFrom must not be after dateTo")

  // The two flags cancel out: notInvoiced alone gives false, onlyInvoiced alone gives true, and
  // both or neither give undefined, which takes in all logs. Flags count only when they are
  // exactly true.
  return {
    dateFrom,
    dateTo,
    invoiced: notInvoiced && !onlyInvoiced ? false : onlyInvoiced && !notInvoiced ? true : undefined,
    projectIds: idList(payload, "projectIds"),
    userIds: idList(payload, "userIds")
  }
}

const csvExport: CommandHandler = async (call) => {
  requireUser(call.context)

  const {rows} = await loadRows(call, listFilters(call.payload))

  return {csv: timelogsCsv(rows), filename: "timelogs.csv", count: rows.length}
}

const timelogsSummaryCommand: CommandHandler = async (call) => {
  requireUser(call.context)

  const {rows} = await loadRows(call, listFilters(call.payload))

  return timelogsSummary(rows)
}

const workstatusSummaryCommand: CommandHandler = async (call) => {
  requireUser(call.context)
  expectFields(call.payload, ["dateFrom", "dateTo", "projectIds", "userIds"])

  // Only the day and the three durations are summed, so they are read as plain columns: a year of a busy team's logs
  // as records with their tasks, projects and users took most of the reply's time.
  const columns = (await filteredTimelogs(call, {
    dateFrom: dateText(call.payload, "dateFrom"),
    dateTo: dateText(call.payload, "dateTo"),
    projectIds: idList(call.payload, "projectIds"),
    userIds: idList(call.payload, "userIds")
  }).pluck("date", "time_seconds", "time_transport_seconds", "transport_length")) as Array<[unknown, unknown, unknown, unknown]>

  // The tuple positions follow the order of the pluck above, so a column added or moved there must
  // be changed here as well. Empty durations count as 0.
  return workstatusSummary(
    columns.map(([date, timeSeconds, timeTransportSeconds, transportLength]) => ({
      date: String(date),
      timeSeconds: Number(timeSeconds || 0),
      timeTransportSeconds: Number(timeTransportSeconds || 0),
      transportLength: Number(transportLength || 0)
    }))
  )
}

/**
 * Loads two sets of rows with the same project, user and invoicing filters: one for the period and
 * one for the period to compare it with.
 */
const dashboardSummaryCommand: CommandHandler = async (call) => {
  requireUser(call.context)

  const filters = dashboardFilters(call.payload)
  const today = todayText(call.services.now())
  const period = dashboardPeriod({dateFrom: filters.dateFrom, dateTo: filters.dateTo, today})
  // The period is spread last so that its dates replace those of the filters, which may be unset.
  // The clock was read once above, so the period and the summary agree on what today is.
  const {rows} = await loadRows(call, {...filters, ...period})
  const {rows: previousRows} = await loadRows(call, {...filters, ...previousPeriod(period)})

  return dashboardSummary({period, rows, previousRows, today})
}

// What the dashboard reads of each log and of its task, project and user; nothing else of them is sent.
const DASHBOARD_LOG_SELECT = {
  Timelog: ["comment", "date", "invoiced", "pricePerHourCents", "pricePerHourCurrency", "taskId", "timeSeconds", "userId"],
  Task: ["name", "projectId"],
  Project: ["name"],
  User: ["email", "firstName", "lastName"]
}

// A page of the dashboard's logs stays well inside the reply limit; a longer period is answered in further pages.
const DASHBOARD_LOG_PAGE_BYTES = Math.floor(MAX_REPLY_BYTES * 0.8)
/**
 * A second bound beside the byte limit: it caps how many records one page loads from the database,
 * before their serialized size is known.
 */
const DASHBOARD_LOG_PAGE_ROWS = 30_000

/** The cursor of a further page: the day and id of the last log of the page before. */
function dashboardLogCursor(payload: Record<string, unknown>): {date: string; id: number} | undefined {
  const date = dateText(payload, "afterDate")
  // The single id is wrapped in a list to reuse the list checks. When afterId is absent the list
  // is empty and id is undefined, which the tests below tell apart from a given id.
  const [id] = integerIds(idList({afterId: payload.afterId === undefined ? undefined : [payload.afterId]}, "afterId"), "afterId")

  if (date === undefined && id === undefined) return undefined
  if (date === undefined || id === undefined) throw badRequest("afterDate and afterId go together")

  return {date, id}
}

/** The records of these ids that the caller may read, with the preloads given. */
async function readableRecords(call: CommandCall, modelName: string, ids: Set<unknown>, preload?: Record<string, unknown>): Promise<ZandrelDatabaseRecord[]> {
  if (ids.size === 0) return []

  const query = call.services.queryRunner.readableQuery(call.services.registry.get(modelName), call.context).where({id: [...ids]})

  return (await (preload ? query.preload(preload) : query).toArray()) as ZandrelDatabaseRecord[]
}

/**
 * The period's logs, newest first, each with only what the dashboard reads, and the tasks (with their projects) and
 * users they name, each sent once however many logs name it. Logs of tasks or users the caller may not read name them
 * all the same, and the client finds them missing, as a preload the caller may not read leaves them out.
 */
const dashboardLogs: CommandHandler = async (call) => {
  requireUser(call.context)

  // The cursor fields are split off first, as dashboardFilters doesn't list them among the fields
  // it expects.
  const {afterDate, afterId, ...filterPayload} = call.payload
  const cursor = dashboardLogCursor({afterDate, afterId})
  const filters = dashboardFilters(filterPayload)
  const period = dashboardPeriod({dateFrom: filters.dateFrom, dateTo: filters.dateTo, today: todayText(call.services.now())})
  const query = filteredTimelogs(call, {...filters, ...period})

  // Continues right after the last log sent, in the same order as the sort below. After a log of
  // 2024-03-05 with id 40 come that day's logs with ids under 40, then the earlier days. Logs
  // added meanwhile at the top don't shift the pages, as they would with an offset. Condition and
  // sort must be changed together.
  if (cursor) query.where(`(timelogs.date < '${cursor.date}' OR (timelogs.date = '${cursor.date}' AND timelogs.id < ${cursor.id}))`)

  const records = (await query.order("timelogs.date DESC").order("timelogs.id DESC").limit(DASHBOARD_LOG_PAGE_ROWS).toArray()) as ZandrelDatabaseRecord[]
  const {registry} = call.services
  const options = {select: DASHBOARD_LOG_SELECT}
  const timelogs: Record<string, unknown>[] = []
  const taskIds = new Set<unknown>()
  const userIds = new Set<unknown>()
  let bytes = 0

  for (const record of records) {
    // Tested before a log is added, so a page may pass the limit by its last log. In return the
    // first log is sent however large it is, which means a page with records left always moves the
    // cursor on.
    if (bytes > DASHBOARD_LOG_PAGE_BYTES) break

    const serialized = serializeRecord(record, registry, call.context, options)

    bytes += JSON.stringify(serialized).length
    timelogs.push(serialized)
    // A log can be without a task, and a null must not end up among the ids to look up. The sets
    // hold each id once for the lookups below.
    if (record.readColumn("task_id") !== null) taskIds.add(record.readColumn("task_id"))
    userIds.add(record.readColumn("user_id"))
  }

  const tasks = await readableRecords(call, "Task", taskIds, {project: true})
  // The projects are looked up a second time within the caller's own scope, and their ids go to
  // the serializer as text along with the preload.
  const projects = await readableRecords(call, "Project", new Set(tasks.map((task) => task.readColumn("project_id"))))
  const taskOptions = {...options, preload: {project: true}, readable: new Map([["Project", new Set(projects.map((project) => String(project.id())))]])}
  // A further page is announced when the loop stopped early or the query filled its row limit. If
  // 500 records were read and 320 sent, the cursor is records[319]. With exactly 30,000 logs left,
  // all sent, the client still gets a cursor, and the page after it is empty with next null.
  const last = timelogs.length < records.length || records.length === DASHBOARD_LOG_PAGE_ROWS ? records[timelogs.length - 1] : undefined

  return {
    timelogs,
    tasks: tasks.map((task) => serializeRecord(task, registry, call.context, taskOptions)),
    users: (await readableRecords(call, "User", userIds)).map((user) => serializeRecord(user, registry, call.context, options)),
    next: last ? {afterDate: String(last.readColumn("date")), afterId: String(last.id())} : null
  }
}

/**
 * Offers just the projects and users that occur in the caller's readable logs of the period.
 * Without dates, all readable logs are considered.
 */
const dashboardFilterOptions: CommandHandler = async (call) => {
  requireUser(call.context)
  expectFields(call.payload, ["dateFrom", "dateTo"])

  const {rows, records} = await loadRows(call, {dateFrom: dateText(call.payload, "dateFrom"), dateTo: dateText(call.payload, "dateTo")})
  const projects = new Map<string, string>()
  const users = new Map<string, string>()

  // The maps are keyed by id, so many logs of one project give one option, and two projects of the
  // same name stay apart. Where a name is missing or empty the id stands in for it.
  records.forEach((record, index) => {
    const task = record.getRelationshipByName("task").getLoadedOrUndefined() as ZandrelDatabaseRecord | undefined
    const project = task?.getRelationshipByName("project").getLoadedOrUndefined() as ZandrelDatabaseRecord | undefined

    if (project) projects.set(String(project.id()), String(rows[index].projectName || project.id()))
    users.set(String(record.readColumn("user_id")), rows[index].userName || String(record.readColumn("user_id")))
  })

  const sorted = (entries: Map<string, string>) => [...entries].map(([id, name]) => ({id, name})).sort((a, b) => a.name.localeCompare(b.name))

  return {projects: sorted(projects), users: sorted(users)}
}

/** Marks timelogs invoiced without an invoice: the office's to do, like every change of what time is billed. */
const markInvoiced: CommandHandler = async (call) => {
  requireUser(call.context)
  expectFields(call.payload, ["timelogIds"])
  // Checked before the ids are looked at, so a caller without billing rights is refused even with
  // an empty list.
  if (!writesBilling(call.context, call.services.models)) throw officeOnly("invoiced")

  const ids = integerIds(idList(call.payload, "timelogIds"), "timelogIds")

  if (ids.length === 0) return {markedCount: 0}

  const timelogs = (await call.services.queryRunner
    .readableQuery(call.services.registry.get("Timelog"), call.context, "update")
    .where({id: ids})
    .toArray()) as ZandrelDatabaseRecord[]
  let markedCount = 0

  for (const timelog of timelogs) {
    // Logs already invoiced are neither saved again nor counted. Of five ids with one outside the
    // caller's update scope and two invoiced before, the answer is 2; the unreachable id raises no
    // error.
    if (isTrue(timelog.readColumn("invoiced"))) continue
    timelog.assign({invoiced: true})
    await timelog.save()
    markedCount++
  }

  return {markedCount}
}

/**
 * Logs time on a task for the calling user and for today. User, date and price are set here and
 * not taken from the payload, and reading the task is enough to add work to it.
 */
const addDailyWork: CommandHandler = async (call) => {
  const user = requireUser(call.context)

  expectFields(call.payload, ["timelog"])

  const task = await authorizedRecord(call, "Task", "read")
  const timelog = call.payload.timelog as Record<string, unknown> | undefined

  if (!timelog || typeof timelog !== "object") throw badRequest("timelog is required")
  expectFields(timelog, ["comment", "timeSeconds"])

  const timeSeconds = wholeNumber(timelog.timeSeconds, "timeSeconds")

  checkTimelogSeconds("timeSeconds", timeSeconds)

  const project = await call.services.models.Project.findBy({id: task.readColumn("project_id")})

  // The hourly price is copied from the project onto the log, so a later change of the project's
  // price doesn't alter this row by itself. Without a project or price the cents stay null, and a
  // missing currency becomes DKK.
  await call.services.models.Timelog.create({
    comment: text(timelog, "comment"),
    date: todayText(call.services.now()),
    invoiced: false,
    price_per_hour_cents: project?.readColumn("price_per_hour_cents") ?? null,
    price_per_hour_currency: project?.readColumn("price_per_hour_currency") ?? "DKK",
    task_id: task.id(),
    time_seconds: timeSeconds,
    time_transport_seconds: 0,
    transport_length: 0,
    user_id: user.id()
  })

  return {}
}

const close: CommandHandler = async (call) => {
  requireUser(call.context)
  expectFields(call.payload, [])

  // Closing needs the update right on the task, unlike adding work. The state is set whatever it
  // was before, so closing a closed task succeeds too.
  const task = await authorizedRecord(call, "Task", "update")

  task.assign({state: "closed"})
  await task.save()

  return {}
}

/**
 * The keys are the command names. Three handlers carry a Command suffix because the imported
 * figure functions already use the plain names.
 */
export const timelogCommands: Record<string, CommandHandler> = {
  csvExport,
  dashboardFilterOptions,
  dashboardLogs,
  dashboardSummary: dashboardSummaryCommand,
  markInvoiced,
  timelogsSummary: timelogsSummaryCommand,
  workstatusSummary: workstatusSummaryCommand
}

export const taskCommands: Record<string, CommandHandler> = {addDailyWork, close}
