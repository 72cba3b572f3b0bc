/*
 * Runs the screens' requests through the real client models against a backend started on a fresh
 * database with demo data. `beforeAll` starts the server, points the client at it and fills `ids`
 * with the seeded records the rows ask for. Each row of `ROWS` then becomes one test per listed
 * user, which signs in, sends the row's requests and checks the answer. All tests share one
 * database and one client transport, so the order of the rows matters: several checks count seeded
 * records before later rows add more. After each test the errors logged by the backend must be
 * none.
 */
import fs from "fs"
import os from "os"
import path from "path"
import "../app/models"
import {FrontendModelClientBase} from "../app/models/frontend-model-client-base"
import type {FrontendModelClientQuery} from "../app/models/frontend-model-client-query"
import Account from "../app/models/account"
import Board from "../app/models/board"
import BoardColumn from "../app/models/board-column"
import Comment from "../app/models/comment"
import Invoice from "../app/models/invoice"
import InvoiceGroup from "../app/models/invoice-group"
import InvoiceGroupLink from "../app/models/invoice-group-link"
import InvoiceLine from "../app/models/invoice-line"
import Organization from "../app/models/organization"
import Project from "../app/models/project"
import ProjectAutoassignedUser from "../app/models/project-autoassigned-user"
import Task from "../app/models/task"
import TaskAssignedUser from "../app/models/task-assigned-user"
import TaskBoard from "../app/models/task-board"
import TaskType from "../app/models/task-type"
import Timelog from "../app/models/timelog"
import UploadedFile from "../app/models/uploaded-file"
import User from "../app/models/user"
import {DEMO_ADMIN_EMAIL, DEMO_USER_EMAIL} from "./seed/seed-demo-data"
import {startBackend} from "./server"
import {SESSION_TOKEN_HEADER} from "../app/session/session-token-header"

/**
 * Given to the backend as the demo password and used again by `signInAs`, so both demo accounts
 * are reached with the same text.
 */
const PASSWORD = "screen-requests-password"
/**
 * The day the backend's clock is fixed to, so that nothing it derives from the current time
 * depends on when the tests run.
 */
const TODAY = "2026-12-15"

type ModelRecord = FrontendModelClientBase
type Who = "admin" | "user"
/**
 * Ids are held as texts once `beforeAll` is done. Rows standing for a form that sends numbers
 * convert them with `Number`, others send the text, and checks turn record values into text before
 * comparing.
 */
type Ids = {[name: string]: string}
type PageAndCount = {records: ModelRecord[]; count: number}

/**
 * Every request shape the screens send, one row each, grouped by screen area. A row runs through the real client
 * models as the administrator and, where a regular user sees the screen, as the demo user too; the check looks at
 * what the screen reads of the answer.
 */
type Row = {
  area: string
  request: string
  users: Who[]
  /**
   * Gets the shared `ids` and the signed-in user. What it resolves to is handed to `check`, and a
   * rejected request fails the test unless the row catches it.
   */
  run: (ids: Ids, who: Who) => Promise<unknown>
  /**
   * The result is typed `never` so that each row can declare the shape its own `run` gives. The
   * compiler does not compare the two, so a change to `run` must be carried over to `check` by
   * hand. A row without a check passes when its requests succeed.
   */
  check?: (result: never, who: Who, ids: Ids) => void
}

const BOTH: Who[] = ["admin", "user"]
const ADMIN: Who[] = ["admin"]
/**
 * The first two counts are read back under names made from the relationship, `timelogsCount` and
 * `commentsCount`. The third sets its own name, because it differs from the relationship it
 * counts.
 */
const TASK_CARD_COUNTS = {timelogs: true, comments: true, assignedUsersCount: {relationship: "taskAssignedUsers"}} as const

// The list screens send one page and, in parallel, the count of the same conditions.
const pageAndCount = async (query: FrontendModelClientQuery, page: number, perPage: number): Promise<PageAndCount> => {
  // Each request works on its own clone, so the page and its size do not end up in the count. The
  // count is thus the number of all matches, not the number on the page.
  const [records, count] = await Promise.all([query.clone().page(page).perPage(perPage).toArray(), query.clone().count()])

  return {records, count}
}

/**
 * Gives whatever was preloaded under the name. A record that is null or undefined gives undefined
 * and does not throw, so nested calls can be written without checks in between.
 */
const loaded = (record: ModelRecord | null | undefined, name: string) => record?.getRelationshipByName(name).loaded()
/**
 * The cast is not checked at run time. If the relationship gave no list, the caller's `.length` or
 * `.map` throws, and the test fails there.
 */
const loadedList = (record: ModelRecord | null | undefined, name: string) => loaded(record, name) as ModelRecord[]
const attribute = (record: ModelRecord | null | undefined, name: string) => record?.readAttribute(name)
const text = (value: unknown) => String(value)
/**
 * The id of whoever is signed in, as text, for rows where a record should belong to the user
 * making the request.
 */
const myId = (ids: Ids, who: Who) => (who === "admin" ? ids.admin : ids.user)

/**
 * An upper bound, not an exact size: with 12 matches and 30 per page at most 12 records may come,
 * with 45 matches at most 30. An empty page passes, so rows that need records check that
 * themselves.
 */
const expectPage = ({records, count}: PageAndCount, perPage: number) => {
  expect(typeof count).toBe("number")
  expect(records.length).toBeLessThanOrEqual(Math.min(count, perPage))
}

const expectTaskCards = (tasks: ModelRecord[]) => {
  // Without this an empty list would pass, since the loop below would check nothing.
  expect(tasks.length).toBeGreaterThan(0)
  for (const task of tasks) {
    expect(attribute(loaded(task, "project") as ModelRecord, "name")).toEqual(expect.any(String))
    // `readCount` is asked for all three names, so this holds only for queries that used
    // `TASK_CARD_COUNTS`.
    expect(["timelogsCount", "commentsCount", "assignedUsersCount"].map((name) => typeof task.readCount(name))).toEqual(["number", "number", "number"])
  }
}

/**
 * Rows run in this order, and what a row leaves behind stays for the next. Rows that list all
 * groups, accounts, creditors or users therefore come before the rows that create such records and
 * do not delete them. A new row that writes should use the `other…` ids or remove what it made, or
 * be placed after the rows that count.
 */
const ROWS: Row[] = [
  // Projects and tasks
  {
    area: "tasks",
    request: "task list page: name search and project filter, project preloaded, card counts",
    users: BOTH,
    run: async (ids) =>
      await pageAndCount(
        Task.ransack({s: "name asc, id asc", nameCont: "the", projectIdIn: [Number(ids.project)]})
          .preload({project: true})
          .withCount(TASK_CARD_COUNTS),
        1,
        30
      ),
    check: (result: PageAndCount, _who, ids) => {
      expectPage(result, 30)
      expectTaskCards(result.records)
      // Checks both filters on each record, so a condition the backend ignored would show up as a
      // task of another project or a name without the searched text. The search is expected to
      // disregard case.
      expect(result.records.every((task) => text(attribute(task, "projectId")) === ids.project && /the/i.test(text(attribute(task, "name"))))).toBe(true)
      // At least one seeded task has an assigned user. This catches a count that is sent as zero
      // for all tasks, which the type check in `expectTaskCards` would let through.
      expect(result.records.some((task) => task.readCount("assignedUsersCount") > 0)).toBe(true)
    }
  },
  {
    area: "tasks",
    request: "project options: sorted by name, at most 500",
    users: BOTH,
    run: async () => await Project.ransack({s: "name asc"}).limit(500).toArray(),
    check: (projects: ModelRecord[]) => {
      const names = projects.map((project) => text(attribute(project, "name")))

      expect(names.length).toBeGreaterThan(0)
      // JavaScript's plain sort compares by character code, so this holds while the seeded names
      // sort the same way in the database.
      expect(names).toEqual([...names].sort())
    }
  },
  {
    area: "tasks",
    request: "whole lists of projects, organizations and users",
    users: BOTH,
    run: async () => await Promise.all([Project.toArray(), Organization.all().toArray(), User.toArray()]),
    check: ([projects, organizations, users]: ModelRecord[][]) =>
      expect([projects.length > 0, organizations.length > 0, users.length > 0]).toEqual([true, true, true])
  },
  {
    area: "tasks",
    request: "task form: the task with its task boards",
    users: BOTH,
    run: async (ids) => await Task.preload({taskBoards: true}).find(ids.task),
    check: (task: ModelRecord) => expect(loadedList(task, "taskBoards").length).toBeGreaterThan(0)
  },
  {
    area: "tasks",
    request: "task form: the project with its boards' columns and its task types' translations",
    users: BOTH,
    run: async (ids) =>
      await Project.where({id: ids.project})
        .preload({boards: {boardColumns: true}, taskTypes: {translations: true}})
        .first(),
    check: (project: ModelRecord) => {
      // Looks at the first board only. A relationship nested under a list is loaded for the
      // members of that list, here the columns of each board.
      expect(loadedList(loadedList(project, "boards")[0], "boardColumns").length).toBeGreaterThan(0)
      const feature = loadedList(project, "taskTypes").find((taskType) => attribute(taskType, "name") === "Feature")

      // Expects exactly the Danish and German rows, in that order. The English name is the task
      // type's own `name`, so there is no third translation row here.
      expect(loadedList(feature, "translations").map((translation) => [attribute(translation, "locale"), attribute(translation, "name")])).toEqual([
        ["da", "Funktion"],
        ["de", "Funktion"]
      ])
    }
  },
  {
    area: "tasks",
    request: "task form: the task's placement and the count of a column",
    users: BOTH,
    run: async (ids) => await Promise.all([TaskBoard.where({taskId: ids.task}).first(), TaskBoard.where({boardColumnId: ids.boardColumn}).count()]),
    check: ([placement, count]: [ModelRecord, number]) => {
      expect(placement).toBeTruthy()
      expect(count).toBeGreaterThan(0)
    }
  },
  {
    area: "tasks",
    request: "task show: project, task type with translations, owner and card counts",
    users: BOTH,
    run: async (ids) =>
      await Task.where({id: ids.task})
        .preload({project: true, taskType: {translations: true}, user: true})
        .withCount(TASK_CARD_COUNTS)
        .first(),
    check: (task: ModelRecord) => {
      expectTaskCards([task])
      expect(attribute(loaded(task, "taskType") as ModelRecord, "name")).toEqual(expect.any(String))
      expect(attribute(loaded(task, "user") as ModelRecord, "email")).toEqual(expect.any(String))
    }
  },
  {
    area: "tasks",
    request: "task timelogs: by task, newest first, user preloaded, update and destroy abilities",
    users: BOTH,
    run: async (ids) =>
      await Timelog.where({taskId: ids.task})
        .order([
          ["date", "desc"],
          ["id", "desc"]
        ])
        .preload({user: true})
        .abilities(["update", "destroy"])
        .toArray(),
    // The abilities asked for in the query come with each record, and `can` reads them. Both users
    // must be allowed to change and delete the timelogs they are shown.
    check: (timelogs: ModelRecord[], who) => {
      expect(timelogs.length).toBeGreaterThan(0)
      expect(timelogs.every((timelog) => timelog.can("update") && timelog.can("destroy") && loaded(timelog, "user"))).toBe(true)
      // Putting the e-mails in a set folds repeats, so this says that all timelogs shown to the
      // demo user are their own. The administrator's list has no such limit.
      if (who === "user")
        expect(new Set(timelogs.map((timelog) => attribute(loaded(timelog, "user") as ModelRecord, "email")))).toEqual(new Set([DEMO_USER_EMAIL]))
    }
  },
  {
    area: "tasks",
    request: "task comments: comments with their users",
    users: BOTH,
    run: async (ids) =>
      await Task.where({id: ids.taskWithComments})
        .preload({comments: {user: true}})
        .first(),
    check: (task: ModelRecord) => {
      const comments = loadedList(task, "comments")

      expect(comments.length).toBeGreaterThan(0)
      expect(comments.every((comment) => attribute(loaded(comment, "user") as ModelRecord, "email"))).toBeTruthy()
    }
  },
  {
    area: "tasks",
    request: "assigned users: assignments with their users, and one assignment",
    users: BOTH,
    run: async (ids) =>
      await Promise.all([
        Task.where({id: ids.task})
          .preload({taskAssignedUsers: {user: true}})
          .first(),
        TaskAssignedUser.find(ids.taskAssignedUser)
      ]),
    check: ([task, assignment]: [ModelRecord, ModelRecord]) => {
      // The seeded task has one assigned user. The later row that adds assignments writes to
      // `otherTask`, so this number stays as it is.
      expect(loadedList(task, "taskAssignedUsers").map((row) => attribute(loaded(row, "user") as ModelRecord, "email"))).toHaveLength(1)
      expect(text(attribute(assignment, "taskId"))).toBe(text(attribute(task, "id")))
    }
  },
  {
    area: "tasks",
    request: "task pickers: chosen ids with projects, and a searched page of 20 with its count",
    users: BOTH,
    run: async (ids) =>
      await Promise.all([
        Task.where({id: [ids.task, ids.taskWithComments]})
          .preload({project: true})
          .toArray(),
        pageAndCount(Task.ransack({s: "name asc, id asc", nameCont: "page"}).preload({project: true}), 1, 20)
      ]),
    check: ([chosen, searched]: [ModelRecord[], PageAndCount]) => {
      // Needs `ids.task` and `ids.taskWithComments` to be different tasks. If changed demo data
      // made them the same one, the two ids would match a single record and this would fail.
      expect(chosen).toHaveLength(2)
      expectPage(searched, 20)
      expect(searched.records.length).toBeGreaterThan(0)
      expect(searched.records.every((task) => /page/i.test(text(attribute(task, "name"))) && loaded(task, "project"))).toBe(true)
    }
  },
  {
    area: "tasks",
    request: "front page: open states, newest first, project preloaded",
    users: BOTH,
    run: async () =>
      await pageAndCount(Task.ransack({s: "createdAt desc, id desc", stateIn: ["open", "confirmed", "waiting"]}).preload({project: true}), 1, 30),
    check: (result: PageAndCount) => {
      expectPage(result, 30)
      // Comparing sets works both ways: no task in another state may appear, and each of the three
      // states must occur on the page at least once.
      expect(new Set(result.records.map((task) => attribute(task, "state")))).toEqual(new Set(["open", "confirmed", "waiting"]))
    }
  },
  {
    area: "tasks",
    request: "project list: name search page and count, a project found by id",
    users: BOTH,
    run: async (ids) => await Promise.all([pageAndCount(Project.ransack({s: "name asc, id asc", nameCont: "app"}), 1, 30), Project.find(ids.project)]),
    // Looks at the searched page alone. The project fetched by id beside it only has to be found.
    check: ([result]: [PageAndCount]) => expect(result.records.map((project) => attribute(project, "name"))).toEqual(["Warehouse app"])
  },
  {
    area: "tasks",
    request: "project show: boards, organization, auto-assigned users, task types, members",
    users: BOTH,
    run: async (ids) =>
      await Project.where({id: ids.project})
        .preload({
          boards: true,
          organization: true,
          projectAutoassignedUsers: {user: true},
          taskTypes: {translations: true},
          userProjectLinks: {user: true}
        })
        .first(),
    check: (project: ModelRecord) => {
      expect(loadedList(project, "boards").length).toBeGreaterThan(0)
      expect(attribute(loaded(project, "organization") as ModelRecord, "name")).toBe("Nordlys Media")
      expect(loadedList(project, "projectAutoassignedUsers").every((row) => loaded(row, "user"))).toBe(true)
      expect(loadedList(project, "userProjectLinks").map((link) => attribute(loaded(link, "user") as ModelRecord, "email"))).toContain(DEMO_USER_EMAIL)
    }
  },
  {
    area: "tasks",
    request: "project show tasks: by project, newest first, card counts",
    users: BOTH,
    run: async (ids) =>
      await pageAndCount(
        Task.where({projectId: ids.project}).ransack({s: "createdAt desc, id desc"}).preload({project: true}).withCount(TASK_CARD_COUNTS),
        1,
        30
      ),
    check: (result: PageAndCount, who, ids) => {
      expectTaskCards(result.records)
      // The number of tasks seeded in this project, which is also the number of task boards the
      // board row expects.
      expect(result.count).toBe(12)
      // A regular user reads only their own timelogs, and the counts say no more than the lists.
      const timelogs = result.records.reduce((total, task) => total + task.readCount("timelogsCount"), 0)

      expect(text(timelogs)).toBe(who === "admin" ? ids.projectTimelogs : ids.projectTimelogsOfUser)
    }
  },
  {
    area: "tasks",
    request: "task type form: selected attributes and translations",
    users: BOTH,
    run: async (ids) =>
      await TaskType.select({TaskType: ["id", "name", "projectId"]})
        .preload({translations: true})
        .find(ids.taskType),
    // The sorted keys must be exactly the selected ones, so an attribute sent without being asked
    // for fails the row as well.
    check: (taskType: ModelRecord) => expect(Object.keys(taskType.attributes()).sort()).toEqual(["id", "name", "projectId"])
  },
  {
    area: "tasks",
    request: "task form and board editor: create, place and edit a task; delete it from a list",
    users: BOTH,
    run: async (ids, who) => {
      const task = await Task.create({
        name: "Order the banners",
        description: "<p>Two of them</p>",
        priority: 2,
        projectId: Number(ids.otherProject),
        state: "open",
        taskTypeId: Number(ids.otherTaskType),
        userId: Number(myId(ids, who))
      })
      // Places the task after those already in the column: with three placements there the new row
      // number is 4, and the move below makes it 5. The number is returned because it depends on
      // what earlier runs left in the column.
      const rowNumber = (await TaskBoard.where({boardColumnId: ids.otherColumn}).count()) + 1
      const placement = await TaskBoard.create({boardColumnId: Number(ids.otherColumn), rowNumber, taskId: Number(task.readAttribute("id"))})

      // Null clears a value, unlike leaving the attribute out, which the check confirms for the
      // description. Attributes not named here, such as the owner, keep what the create gave them.
      await task.update({description: null, name: "Order three banners", priority: 1, taskTypeId: null})
      await placement.update({boardColumnId: Number(ids.otherColumn), rowNumber: rowNumber + 1})

      const stored = await Task.preload({taskBoards: true, user: true}).find(task.readAttribute("id"))

      // Deletes as the administrator only, so the demo user's task stays in the other project.
      // `stored` was loaded before this, and the check reads that loaded copy.
      if (who === "admin") await stored.destroy()

      return {stored, rowNumber}
    },
    check: ({stored, rowNumber}: {stored: ModelRecord; rowNumber: number}, who) => {
      expect([attribute(stored, "name"), attribute(stored, "description"), attribute(stored, "canClose")]).toEqual(["Order three banners", null, true])
      // One placement is expected, at the moved position. Two entries here would mean that the
      // update had made a new placement beside the old one.
      expect(loadedList(stored, "taskBoards").map((placement) => attribute(placement, "rowNumber"))).toEqual([rowNumber + 1])
      expect(attribute(loaded(stored, "user") as ModelRecord, "email")).toBe(who === "admin" ? DEMO_ADMIN_EMAIL : DEMO_USER_EMAIL)
    }
  },
  {
    area: "tasks",
    request: "comment form: a comment on a task with the task's new state, then edited",
    users: BOTH,
    run: async (ids) => {
      const task = await Task.find(ids.otherTask)

      await task.update({state: "waiting"})

      // Sends no user: the backend fills in the signed-in one, which the check verifies by e-mail.
      // The task's state is changed by a request of its own beforehand, as the comment does not
      // carry it.
      const comment = await Comment.create({comment: "Waiting for the printer", resourceId: ids.otherTask, resourceType: "Task"})

      await comment.update({comment: "Waiting for the printer again"})

      return await Comment.preload({user: true}).find(comment.readAttribute("id"))
    },
    check: (comment: ModelRecord, who) => {
      expect([attribute(comment, "comment"), attribute(comment, "resourceType")]).toEqual(["Waiting for the printer again", "Task"])
      expect(attribute(loaded(comment, "user") as ModelRecord, "email")).toBe(who === "admin" ? DEMO_ADMIN_EMAIL : DEMO_USER_EMAIL)
    }
  },
  {
    area: "tasks",
    request: "assignment form: a user assigned by id texts",
    users: BOTH,
    // The row runs once per user and assigns the same person to the same task both times, so it
    // also relies on a repeated assignment being accepted. `userAssignedById` is left out and must
    // become the user who is signed in.
    run: async (ids) => await TaskAssignedUser.create({taskId: ids.otherTask, userId: ids.user}),
    check: (assignment: ModelRecord, who, ids) => {
      expect([text(attribute(assignment, "taskId")), text(attribute(assignment, "userId"))]).toEqual([ids.otherTask, ids.user])
      expect(text(attribute(assignment, "userAssignedById"))).toBe(myId(ids, who))
    }
  },
  {
    area: "tasks",
    request: "project form and list: create with a typed deadline, update, find and delete",
    users: ADMIN,
    run: async (ids) => {
      const project = await Project.create({
        deadlineAt: "2027-03-01T00:00:00.000Z",
        name: "Trade fair",
        organizationId: Number(ids.organization),
        pricePerHourCents: 99900,
        pricePerHourCurrency: "DKK",
        pricePerHourTransportCents: 0,
        pricePerHourTransportCurrency: "DKK",
        state: "active"
      })

      await project.update({state: "finished"})

      // Read anew after the update, so the check sees what was stored and not what the first copy
      // holds in memory. `found` keeps its attributes after it is deleted.
      const found = await Project.find(text(project.readAttribute("id")))

      // Needed beyond this row: the project belongs to the organization whose projects a later row
      // expects to be just one.
      await found.destroy()

      return found
    },
    check: (project: ModelRecord) => {
      expect([attribute(project, "state"), attribute(project, "pricePerHourCents")]).toEqual(["finished", 99900])
      // Relies on the client turning the time stamp into a `Date`. The first ten characters of the
      // ISO text are the day in UTC, so the result does not depend on the machine's time zone.
      expect((attribute(project, "deadlineAt") as Date).toISOString().slice(0, 10)).toBe("2027-03-01")
    }
  },
  {
    area: "tasks",
    request: "task types and auto-assigned users: create, rename and delete by id",
    users: ADMIN,
    run: async (ids) => {
      // The other way to write a record: `setAttribute` returns the record, so calls can be
      // chained, and `save` resolves to the record with its new id.
      const taskType = await new TaskType().setAttribute("name", "Design").setAttribute("projectId", Number(ids.otherProject)).save()
      const found = await TaskType.find(text(taskType.readAttribute("id")))

      await found.setAttribute("name", "Graphic design").save()

      const autoassigned = await new ProjectAutoassignedUser()
        .setAttribute("projectId", Number(ids.otherProject))
        .setAttribute("userId", Number(ids.admin))
        .save()

      // A record built from nothing but its id is enough for a delete, so lists need not load the
      // whole record first.
      await new TaskType({id: taskType.readAttribute("id")}).destroy()
      await new ProjectAutoassignedUser({id: autoassigned.readAttribute("id")}).destroy()

      // `found` shows that the rename reached the record, and the count of 0 shows that deleting
      // through a second object with the same id removed the stored row.
      return [found, await TaskType.where({id: taskType.readAttribute("id")}).count()]
    },
    check: ([found, left]: [ModelRecord, number]) => expect([attribute(found, "name"), left]).toEqual(["Graphic design", 0])
  },

  // Project board
  {
    area: "board",
    request: "board: columns, task boards, tasks with projects and assignments",
    users: BOTH,
    // Asks for the board by its id and its project together, so a board id under the wrong project
    // would find nothing.
    run: async (ids) =>
      await Board.where({id: ids.board, projectId: ids.project})
        .preload({boardColumns: {taskBoards: {task: {project: true, taskAssignedUsers: true}}}, project: true})
        .first(),
    check: (board: ModelRecord) => {
      const taskBoards = loadedList(board, "boardColumns").flatMap((column) => loadedList(column, "taskBoards"))

      // One placement for each of the project's 12 tasks, collected over all columns. Since writes
      // go to another project's board, the number is the same for both users.
      expect(taskBoards).toHaveLength(12)
      expect(
        taskBoards.every(
          (taskBoard) =>
            loaded(loaded(taskBoard, "task") as ModelRecord, "project") && Array.isArray(loaded(loaded(taskBoard, "task") as ModelRecord, "taskAssignedUsers"))
        )
      ).toBe(true)
    }
  },
  {
    area: "board",
    request: "board task types: by project, id and name only",
    users: BOTH,
    run: async (ids) => await TaskType.where({projectId: ids.project}).select(["id", "name"]).toArray(),
    // Fixes two things at once: the project has three task types, and each carries the two
    // selected attributes and no others.
    check: (taskTypes: ModelRecord[]) =>
      expect(taskTypes.map((taskType) => Object.keys(taskType.attributes()).sort())).toEqual([
        ["id", "name"],
        ["id", "name"],
        ["id", "name"]
      ])
  },
  {
    area: "board",
    request: "board reload of one task board with its task",
    users: BOTH,
    run: async (ids) =>
      await TaskBoard.where({id: ids.taskBoard})
        .preload({task: {project: true, taskAssignedUsers: true}})
        .first(),
    check: (taskBoard: ModelRecord) => expect(loaded(loaded(taskBoard, "task") as ModelRecord, "project")).toBeTruthy()
  },
  {
    area: "board",
    request: "column editor: create, recolour and delete a column",
    users: ADMIN,
    run: async (ids) => {
      const column = await BoardColumn.create({boardId: Number(ids.otherBoard), color: "#16a34a", name: "Blocked", position: 5})

      await column.update({color: "#dc2626", name: "Stuck"})

      // Fetched between the update and the delete, because the check needs the stored values. The
      // position of 5 is not part of the update and must come back unchanged.
      const found = await BoardColumn.find(column.readAttribute("id"))

      await column.destroy()

      return found
    },
    check: (column: ModelRecord) =>
      expect([attribute(column, "name"), attribute(column, "color"), attribute(column, "position")]).toEqual(["Stuck", "#dc2626", 5])
  },

  // Time tracking
  {
    area: "timelogs",
    request: "timelog show: task with project, and user",
    users: BOTH,
    run: async (ids) => await Timelog.preload({task: {project: true}, user: true}).find(ids.timelog),
    check: (timelog: ModelRecord) => {
      expect(attribute(loaded(loaded(timelog, "task") as ModelRecord, "project") as ModelRecord, "name")).toEqual(expect.any(String))
      // Holds for both users because `ids.timelog` was picked among the demo user's own timelogs.
      expect(attribute(loaded(timelog, "user") as ModelRecord, "email")).toBe(DEMO_USER_EMAIL)
    }
  },
  {
    area: "timelogs",
    request: "user picker: chosen ids, and a searched page of 20 over name or e-mail",
    users: BOTH,
    run: async (ids) =>
      await Promise.all([
        User.where({id: [ids.user]}).toArray(),
        pageAndCount(User.ransack({s: "first_name asc, last_name asc, id asc", firstNameOrLastNameOrEmailCont: "niel"}), 1, 20)
      ]),
    check: ([chosen, searched]: [ModelRecord[], PageAndCount]) => {
      expect(chosen.map((user) => attribute(user, "email"))).toEqual([DEMO_USER_EMAIL])
      expect(searched.records.map((user) => attribute(user, "email"))).toEqual([DEMO_USER_EMAIL])
      expect(searched.count).toBe(1)
    }
  },
  {
    area: "timelogs",
    request: "timelog list: every filter, task and user preloaded",
    users: BOTH,
    run: async (ids) =>
      await pageAndCount(
        Timelog.ransack({
          s: "date desc, id desc",
          dateGteq: "2026-10-01",
          dateLteq: "2026-10-31",
          commentCont: "e",
          userIdIn: [ids.user],
          taskProjectIdIn: [ids.project],
          invoicedEq: true
        }).preload({task: true, user: true}),
        1,
        30
      ),
    check: (result: PageAndCount, _who, ids) => {
      expectPage(result, 30)
      expect(result.records.length).toBeGreaterThan(0)
      for (const timelog of result.records) {
        const task = loaded(timelog, "task") as ModelRecord

        expect([text(attribute(task, "projectId")), text(attribute(timelog, "userId")), attribute(timelog, "invoiced")]).toEqual([ids.project, ids.user, true])
        // Days are texts of the form YYYY-MM-DD, so comparing them as text puts them in calendar
        // order. Both ends of the range are included.
        expect(text(attribute(timelog, "date")) >= "2026-10-01" && text(attribute(timelog, "date")) <= "2026-10-31").toBe(true)
      }
    }
  },
  {
    area: "timelogs",
    request: "timelog list: not invoiced, sorted only",
    users: BOTH,
    run: async () => await pageAndCount(Timelog.ransack({s: "date desc, id desc", invoicedEq: false}).preload({task: true, user: true}), 1, 30),
    check: (result: PageAndCount) => {
      expect(result.records.length).toBeGreaterThan(0)
      // Compares with `false` itself, so a stored 0 sent as it is would fail: `invoiced` has to
      // arrive as the boolean the backend computes.
      expect(result.records.every((timelog) => attribute(timelog, "invoiced") === false)).toBe(true)
    }
  },
  {
    area: "timelogs",
    request: "timelog list: ids of all matching timelogs for invoicing",
    users: BOTH,
    run: async (ids) =>
      await Timelog.ransack({s: "date desc, id desc", taskProjectIdIn: [ids.project], invoicedEq: false})
        .limit(10_000)
        .toArray(),
    check: (timelogs: ModelRecord[]) => expect(timelogs.length).toBeGreaterThan(0)
  },
  {
    area: "timelogs",
    request: "timelog and work-status options: users sorted by name and e-mail, at most 500",
    users: BOTH,
    run: async () => await User.ransack({s: "first_name asc, last_name asc, email asc"}).limit(500).toArray(),
    // Compares first names alone, so users sharing a first name may stand in either order without
    // failing the row.
    check: (users: ModelRecord[]) =>
      expect(users.map((user) => attribute(user, "firstName"))).toEqual([...users.map((user) => text(attribute(user, "firstName")))].sort())
  },
  {
    area: "timelogs",
    request: "timelog form: create without a user, then edit",
    users: BOTH,
    run: async (ids) => {
      // Leaves out the user and `invoiced`. The user becomes the signed-in one, and an `invoiced`
      // column with nothing in it is still sent as false.
      const timelog = await Timelog.create({
        taskId: ids.otherTask,
        date: "2026-12-01",
        timeSeconds: 5400,
        timeTransportSeconds: 0,
        transportLength: 0,
        comment: "Printing"
      })

      // An emptied comment must be kept as an empty text and not turned into null, which the check
      // below distinguishes.
      await timelog.update({timeSeconds: 7200, comment: ""})

      return await Timelog.find(timelog.readAttribute("id"))
    },
    check: (timelog: ModelRecord, who, ids) => {
      expect([attribute(timelog, "timeSeconds"), attribute(timelog, "comment"), attribute(timelog, "date"), attribute(timelog, "invoiced")]).toEqual([
        7200,
        "",
        "2026-12-01",
        false
      ])
      expect(text(attribute(timelog, "userId"))).toBe(myId(ids, who))
    }
  },
  {
    area: "timelogs",
    request: "timelog form and assignment form: an empty task, date or user is refused by name",
    users: BOTH,
    run: async (ids) =>
      await Promise.all([
        Timelog.create({taskId: "", date: "", timeSeconds: 0, timeTransportSeconds: 0, transportLength: 0, comment: ""}).catch(
          (error: Error & {zandrel?: unknown}) => [error.message, error.zandrel]
        ),
        TaskAssignedUser.create({taskId: ids.otherTask, userId: ""}).catch((error: Error) => error.message)
      ]),
    check: ([timelog, assignment]: [[string, {validationErrors: object}], string], who) => {
      // The demo user reads Danish, the administrator English.
      if (who === "user") {
        // The message joins one sentence per refused attribute, with the attribute's name in the
        // user's own language.
        expect(timelog[0]).toBe("Opgave skal udfyldes. Dato skal udfyldes")
        expect(assignment).toBe("Bruger skal udfyldes")
      } else {
        expect(timelog[0]).toMatch(/Task can't be blank.*Date can't be blank/)
        expect(assignment).toBe("User can't be blank")
      }
      // The list by attribute stays in English for both users, although the message is translated.
      // It has exactly the two keys, so the zero times and the empty comment are accepted.
      expect(timelog[1].validationErrors).toEqual({taskId: ["can't be blank"], date: ["can't be blank"]})
    }
  },
  {
    area: "timelogs",
    request: "dashboard log-time: create with a user, edit and delete",
    users: BOTH,
    run: async (ids, who) => {
      const timelog = await Timelog.create({
        comment: "Call",
        date: "2026-12-02",
        taskId: Number(ids.otherTask),
        userId: Number(myId(ids, who)),
        timeSeconds: 1800
      })

      // Fetches the timelog again before the edit and again before the delete, as separate dialogs
      // would, so neither step leans on the object that the create returned.
      await (await Timelog.find(timelog.readAttribute("id"))).update({timeSeconds: 3600})
      await (await Timelog.find(timelog.readAttribute("id"))).destroy()

      return await Timelog.where({id: timelog.readAttribute("id")}).count()
    },
    check: (left: number) => expect(left).toBe(0)
  },

  // Invoicing and accounts
  {
    area: "invoices",
    request: "invoice list: newest first, creditor and organization preloaded",
    users: ADMIN,
    run: async () => await pageAndCount(Invoice.ransack({s: "date desc, id desc"}).preload({creditor: true, organization: true}), 1, 30),
    check: (result: PageAndCount) => {
      // The number of seeded invoices. The row that creates another one deletes it again.
      expect(result.count).toBe(7)
      // Only the organization has to be there. An invoice may have no creditor, as the create row
      // further down shows by sending null.
      expect(result.records.every((invoice) => loaded(invoice, "organization"))).toBe(true)
    }
  },
  {
    area: "invoices",
    request: "invoice show: every relationship the screen reads",
    users: ADMIN,
    run: async (ids) =>
      await Invoice.where({id: ids.billInvoice})
        .preload({
          creditor: true,
          invoiceGroupLinks: {invoiceGroup: true},
          invoiceLines: {timelog: true},
          organization: true,
          uploadedFiles: {fileAttachment: {blob: true}},
          user: true
        })
        .first(),
    check: (invoice: ModelRecord) => {
      expect(attribute(loaded(loadedList(invoice, "invoiceGroupLinks")[0], "invoiceGroup") as ModelRecord, "name")).toBe("Regninger")
      expect(loadedList(invoice, "invoiceLines").length).toBeGreaterThan(0)
      // `loadedList` gives the invoice's files, and exactly one PDF is expected. The matcher fixes
      // the ending and leaves the rest of the name open.
      expect(loadedList(invoice, "uploadedFiles").map((file) => attribute(file, "fileName"))).toEqual([expect.stringMatching(/\.pdf$/)])
      expect(attribute(loaded(invoice, "creditor") as ModelRecord, "name")).toEqual(expect.any(String))
    }
  },
  {
    area: "invoices",
    request: "invoice form and new bill: creditors, customers, groups and organizations by name, at most 200",
    users: ADMIN,
    run: async () =>
      await Promise.all([
        Organization.where({creditor: true}).order("name ASC").limit(200).toArray(),
        Organization.where({customer: true}).order("name ASC").limit(200).toArray(),
        InvoiceGroup.order("name ASC").limit(200).toArray(),
        Organization.order("name ASC").limit(200).toArray()
      ]),
    check: ([creditors, customers, groups, organizations]: ModelRecord[][]) => {
      expect(creditors.map((organization) => attribute(organization, "name"))).toEqual(["ElektroNet", "Kontorland A/S", "Quorvel ApS"])
      expect(customers.map((organization) => attribute(organization, "name"))).toEqual(["Bergmann GmbH", "Nordlys Media"])
      expect(groups.map((group) => attribute(group, "name"))).toEqual(["Q4 2026", "Regninger"])
      // Three creditors and two customers with different names make up the five organizations.
      // This holds until the organization form row near the end adds a sixth.
      expect(organizations).toHaveLength(5)
    }
  },
  {
    area: "invoices",
    request: "invoice form: the invoice with its group links, and the links by invoice",
    users: ADMIN,
    run: async (ids) =>
      await Promise.all([
        Invoice.where({id: ids.billInvoice}).preload({invoiceGroupLinks: true}).first(),
        InvoiceGroupLink.where({invoiceId: ids.billInvoice}).toArray()
      ]),
    // Both routes to the links must give the same ids in the same order, since the form may read
    // them either way.
    check: ([invoice, links]: [ModelRecord, ModelRecord[]]) =>
      expect(loadedList(invoice, "invoiceGroupLinks").map((link) => attribute(link, "id"))).toEqual(links.map((link) => attribute(link, "id")))
  },
  {
    area: "invoices",
    request: "invoice line, invoice group and account found by id",
    users: ADMIN,
    // There is no check here: the row passes when all three records are found.
    run: async (ids) => await Promise.all([InvoiceLine.find(ids.invoiceLine), InvoiceGroup.find(ids.invoiceGroup), Account.find(ids.account)])
  },
  {
    area: "invoices",
    request: "invoice group list: default order, page and count",
    users: ADMIN,
    run: async () => await pageAndCount(InvoiceGroup.all(), 1, 30),
    check: (result: PageAndCount) => expect(result.count).toBe(2)
  },
  {
    area: "invoices",
    request: "invoice group show: links newest first with their invoices, and all links",
    users: ADMIN,
    run: async (ids) =>
      await Promise.all([
        pageAndCount(
          InvoiceGroupLink.where({invoiceGroupId: ids.invoiceGroup})
            .order([["id", "desc"]])
            .preload({invoice: {creditor: true, organization: true}}),
          1,
          30
        ),
        InvoiceGroupLink.where({invoiceGroupId: ids.invoiceGroup})
          .preload({invoice: {creditor: true, organization: true}})
          .toArray()
      ]),
    check: ([page, all]: [PageAndCount, ModelRecord[]]) => {
      expect(page.count).toBe(2)
      // The page is asked for newest first, the other list has no order of its own. Comparing it
      // reversed relies on such a list coming oldest first.
      expect(page.records.map((link) => attribute(link, "id"))).toEqual(all.map((link) => attribute(link, "id")).reverse())
      expect(all.every((link) => loaded(loaded(link, "invoice") as ModelRecord, "creditor"))).toBe(true)
    }
  },
  {
    area: "invoices",
    request: "account list: name search page and count",
    users: ADMIN,
    run: async () => await pageAndCount(Account.ransack({s: "name asc, id asc", nameCont: "e"}), 1, 30),
    // Runs before the row that creates an account whose name also contains the searched letter and
    // stays in the database.
    check: (result: PageAndCount) => expect(result.records.map((account) => attribute(account, "name"))).toEqual(["Expenses", "Revenue"])
  },
  {
    area: "invoices",
    request: "invoice form and show: create with group links and a line, edit, then the cascading delete",
    users: ADMIN,
    run: async (ids) => {
      const invoice = await Invoice.create({
        amountCents: 250000,
        amountCurrency: "DKK",
        creditorId: null,
        date: "2026-12-15",
        invoiceNo: "2026-100",
        invoiceType: "debit",
        noVat: false,
        organizationId: ids.organization,
        paymentAt: "2026-12-22T00:00:00.000Z",
        state: "draft",
        userId: ids.admin
      })
      const invoiceId = text(invoice.readAttribute("id"))
      const link = await InvoiceGroupLink.create({invoiceGroupId: ids.invoiceGroup, invoiceId})
      const line = await InvoiceLine.create({amountCents: 85000, amountCurrency: "DKK", quantity: "2.5", title: "Design", invoiceId})

      // With `noVat` set the VAT is 0 and the total equals the amount. Without it, 255000 cents
      // would carry 637.5 in VAT and total 3187.5.
      await invoice.update({noVat: true, state: "finished", paymentAt: "2026-12-29T00:00:00.000Z"})
      await line.update({quantity: "3"})

      // Loaded after both updates and before the deletes, so the check sees the finished invoice
      // with its line and link although all three are gone by then.
      const shown = await Invoice.where({id: invoiceId})
        .preload({invoiceGroupLinks: {invoiceGroup: true}, invoiceLines: true})
        .first()

      // Deletes one after the other, with the line and the link before the invoice they point to.
      // Running these at the same time would lose that order.
      for (const record of [line, link, invoice]) await record.destroy()

      return shown
    },
    check: (invoice: ModelRecord) => {
      // The amount follows the line: 3 × 850.00, whatever was entered when the invoice had none.
      expect([attribute(invoice, "state"), attribute(invoice, "noVat"), attribute(invoice, "amountVat"), attribute(invoice, "amountTotal")]).toEqual([
        "finished",
        true,
        0,
        2550
      ])
      expect((attribute(invoice, "paymentAt") as Date).toISOString().slice(0, 10)).toBe("2026-12-29")
      // The quantity was sent as a text, and `Number` makes the comparison independent of whether
      // it comes back as text or as a number.
      expect(loadedList(invoice, "invoiceLines").map((line) => Number(attribute(line, "quantity")))).toEqual([3])
      expect(loadedList(invoice, "invoiceGroupLinks").map((link) => attribute(loaded(link, "invoiceGroup") as ModelRecord, "name"))).toEqual(["Regninger"])
    }
  },
  {
    area: "invoices",
    request: "invoice group and account forms: create and rename",
    users: ADMIN,
    run: async () => {
      // Neither record is deleted afterwards, so rows expecting an exact list of groups or
      // accounts have to stand above this one.
      const group = await InvoiceGroup.create({name: "Q1 2027"})
      const account = await Account.create({name: "Travel"})

      await group.update({name: "First quarter 2027"})
      await account.update({name: "Travel costs"})

      return [await InvoiceGroup.find(text(group.readAttribute("id"))), await Account.find(account.readAttribute("id"))]
    },
    check: ([group, account]: ModelRecord[]) => expect([attribute(group, "name"), attribute(account, "name")]).toEqual(["First quarter 2027", "Travel costs"])
  },

  // Organizations, users and files
  {
    area: "organizations",
    request: "organization form and show: by id, and with its projects",
    users: ADMIN,
    run: async (ids) => await Promise.all([Organization.find(ids.organization), Organization.preload({projects: true}).find(ids.organization)]),
    // The first result is skipped, as it only has to be found. The single project also depends on
    // the earlier project form row having deleted the one it made for this organization.
    check: ([, withProjects]: ModelRecord[]) =>
      expect(loadedList(withProjects, "projects").map((project) => attribute(project, "name"))).toEqual(["Website relaunch"])
  },
  {
    area: "organizations",
    request: "organization list: search and type filter, projects and active members counted",
    users: ADMIN,
    run: async () =>
      await Promise.all(
        [
          Organization.ransack({s: "name asc, id asc", nameCont: "o", customerEq: true}),
          Organization.ransack({s: "name asc, id asc", creditorEq: true}),
          Organization.ransack({s: "name asc, id asc"})
        ].map((query) =>
          pageAndCount(
            query.withCount({projectsCount: {relationship: "projects"}, activeMembersCount: {relationship: "primaryUsers", where: {active: true}}}),
            1,
            30
          )
        )
      ),
    check: ([customers, creditors, all]: PageAndCount[]) => {
      expect(customers.records.map((organization) => attribute(organization, "name"))).toEqual(["Nordlys Media"])
      // True before the organization form row below, which ends by making its new organization a
      // creditor.
      expect(creditors.count).toBe(3)
      expect(
        Object.fromEntries(
          all.records.map((organization) => [
            attribute(organization, "name"),
            [organization.readCount("projectsCount"), organization.readCount("activeMembersCount")]
          ])
        )
      ).toMatchObject({
        "Quorvel ApS": [1, 4],
        "Nordlys Media": [1, 0]
      })
    }
  },
  {
    area: "organizations",
    request: "user list: e-mail search page and count",
    users: ADMIN,
    run: async () => await pageAndCount(User.ransack({s: "first_name asc, last_name asc, id asc", emailCont: "quorvel"}), 1, 30),
    // Has to run before the user form row, whose new user has an e-mail that matches this search
    // too and is not deleted.
    check: (result: PageAndCount) => expect(result.records.map((user) => attribute(user, "firstName"))).toEqual(["Jonas", "Lars", "Mette", "Sofie"])
  },
  {
    area: "organizations",
    request: "user show: tasks and project links with their projects",
    users: ADMIN,
    run: async (ids) => await User.preload({tasks: {project: true}, userProjectLinks: {project: true}}).find(ids.user),
    check: (user: ModelRecord) => {
      expect(loadedList(user, "userProjectLinks").map((link) => attribute(loaded(link, "project") as ModelRecord, "name"))).toHaveLength(3)
      expect(loadedList(user, "tasks").every((task) => loaded(task, "project"))).toBe(true)
    }
  },
  {
    area: "organizations",
    request: "user search picker: first name, last name and e-mail, at most 100",
    users: ADMIN,
    run: async () =>
      await User.ransack({s: "first_name asc, last_name asc, id asc", firstNameCont: "la", lastNameCont: "niel", emailCont: "lars"}).limit(100).toArray(),
    check: (users: ModelRecord[]) => expect(users.map((user) => attribute(user, "email"))).toEqual([DEMO_USER_EMAIL])
  },
  {
    area: "organizations",
    request: "uploaded file form and show: file attachment with blob, uploader",
    users: BOTH,
    run: async (ids) =>
      await Promise.all([
        UploadedFile.preload({fileAttachment: {blob: true}}).find(ids.uploadedFile),
        UploadedFile.preload({fileAttachment: {blob: true}, user: true}).find(ids.uploadedFile)
      ]),
    check: ([withBlob, withUser]: ModelRecord[]) => {
      // Neither the attachment nor the blob is a stored row: the backend derives both from the
      // uploaded file's own columns. `byteSize` is the length of the stored content, so it changes
      // if the seeded text does.
      expect((loaded(loaded(withBlob, "fileAttachment") as ModelRecord, "blob") as ModelRecord).attributes()).toMatchObject({
        filename: "meeting-notes.txt",
        contentType: "text/plain",
        byteSize: 31
      })
      expect(attribute(loaded(withUser, "user") as ModelRecord, "email")).toBe(DEMO_USER_EMAIL)
    }
  },
  {
    area: "organizations",
    request: "uploaded file list: ids and titles, and one id for a delete",
    users: BOTH,
    run: async (ids) =>
      await Promise.all([UploadedFile.select({UploadedFile: ["id", "title"]}).toArray(), UploadedFile.select({UploadedFile: ["id"]}).find(ids.uploadedFile)]),
    check: ([files, one]: [ModelRecord[], ModelRecord]) => {
      // Checks that the title is among those listed and not the whole list, which leaves room for
      // other files the user may see.
      expect(files.map((file) => attribute(file, "title"))).toContain("Meeting notes")
      expect(Object.keys(one.attributes())).toEqual(["id"])
    }
  },
  {
    area: "organizations",
    request: "organization form: create and update with every field",
    users: ADMIN,
    run: async () => {
      // Kept in a variable because the form sends all its fields again on an update. Fields left
      // blank go as empty texts.
      const fields = {
        creditor: false,
        customer: true,
        deliveryAddress: "",
        deliveryCity: "",
        deliveryCountry: "",
        deliveryZipCode: "",
        email: "info@fjord.test",
        invoiceAddress: "Kajen 1",
        invoiceCity: "Odense",
        invoiceCountry: "DK",
        invoiceZipCode: "5000",
        name: "Fjord Design",
        paymentInfo: "",
        vatNo: "DK87654321"
      }
      const organization = await Organization.create(fields)

      // Changes two values and repeats the rest, so the check can tell a changed flag, `creditor`,
      // from one sent again unchanged, `customer`.
      await organization.update({...fields, creditor: true, deliveryCountry: "DE"})

      return await Organization.find(text(organization.readAttribute("id")))
    },
    check: (organization: ModelRecord) =>
      expect([attribute(organization, "creditor"), attribute(organization, "customer"), attribute(organization, "deliveryCountry")]).toEqual([true, true, "DE"])
  },
  {
    area: "organizations",
    request: "user form: create with a password, update without one",
    users: ADMIN,
    run: async (ids) => {
      const user = await User.create({
        active: true,
        email: "emil@quorvel-tasks.test",
        firstName: "Emil",
        lastName: "Holm",
        primaryOrganizationId: null,
        password: "a-long-password"
      })

      // Sends no password, as the form does when that field is left alone, and the update must be
      // accepted without it.
      await user.update({active: false, primaryOrganizationId: Number(ids.organization)})

      return await User.find(text(user.readAttribute("id")))
    },
    check: (user: ModelRecord, _who, ids) => {
      expect([attribute(user, "name"), attribute(user, "active"), text(attribute(user, "primaryOrganizationId"))]).toEqual([
        "Emil Holm",
        false,
        ids.organization
      ])
      // The password can be written but is not among the attributes the backend publishes for a
      // user, so it must not come back in a read.
      expect(Object.keys(user.attributes())).not.toContain("password")
    }
  },
  {
    area: "organizations",
    request: "uploaded file list: a new file found by its id alone and deleted",
    users: BOTH,
    run: async () => {
      // A custom command, which answers with a plain object and not a model record, hence the cast
      // to read the id. The file is attached to no record, as both resource fields are null.
      const {id} = (await UploadedFile.createWithFile({
        resourceId: null,
        resourceType: null,
        title: "Draft",
        uploadedFile: {contentBase64: "aGVsbG8=", contentType: "text/plain", filename: "draft.txt"}
      })) as {id: number}
      // Selecting just the id mirrors the list screen, and the record loaded that way must still
      // be good enough for the delete.
      const found = await UploadedFile.select({UploadedFile: ["id"]}).find(id)

      await found.destroy()

      return await UploadedFile.where({id}).count()
    },
    check: (left: number) => expect(left).toBe(0)
  }
]

describe("the requests the screens send", () => {
  let backend: Awaited<ReturnType<typeof startBackend>>
  // Failures the backend answered with a 500; each test expects none.
  const unexpectedFailures: string[] = []
  // Keeps one session per user for the whole run, so each account signs in once however many rows
  // use it.
  const sessionTokens = new Map<Who, string>()
  // The token of the user whose turn it is. The transport reads it anew for each request, so
  // assigning it is all that is needed to switch users.
  let sessionToken: string | undefined
  // Filled in place by `beforeAll` and handed to the rows when their tests run. It is still empty
  // while the tests are being declared, so a row must not read an id outside `run` and `check`.
  const ids: Ids = {}

  const signInAs = async (who: Who) => {
    if (!sessionTokens.has(who)) {
      // Cleared first so that the sign-in request does not carry the session of the user before.
      sessionToken = undefined
      const reply = (await User.signIn({email: who === "admin" ? DEMO_ADMIN_EMAIL : DEMO_USER_EMAIL, password: PASSWORD, rememberMe: false})) as {
        sessionToken: string
      }

      sessionTokens.set(who, reply.sessionToken)
    }
    // Set on both paths, after a new sign-in and when the token was already known. Without it the
    // next requests would go out as the previous user or with no session.
    sessionToken = sessionTokens.get(who)
  }

  beforeAll(async () => {
    // A new folder for each run means a new database file, so records written by an earlier run
    // cannot change the expected counts.
    const folder = fs.mkdtempSync(path.join(os.tmpdir(), "quorvel-screen-requests-"))

    backend = await startBackend({
      databasePath: path.join(folder, "backend.sqlite3"),
      demoPassword: PASSWORD,
      environment: "test",
      port: 0,
      now: () => new Date(`${TODAY}T12:00:00Z`),
      logger: {
        info: () => undefined,
        // Collects logged errors instead of printing them, with the stack where there is one, so
        // `afterEach` can show them in the failing test.
        error: (message, error) => {
          unexpectedFailures.push(`${message}: ${error instanceof Error ? error.stack : String(error)}`)
        }
      }
    })
    FrontendModelClientBase.configureTransport({
      url: backend.url,
      // A function and not a fixed object, because the token changes between tests. Without a
      // session the header is left out altogether.
      requestHeaders: (): {[name: string]: string} => (sessionToken ? {[SESSION_TOKEN_HEADER]: sessionToken} : {})
    })

    // The seeded records the rows ask for, looked up by what the demo data holds.
    await signInAs("admin")
    const [project] = await Project.where({name: "Website relaunch"})
      .preload({boards: {boardColumns: {taskBoards: true}}, taskTypes: true})
      .toArray()
    const board = loadedList(project, "boards")[0]
    // Takes the first column that holds a task, since the rows need a task board from it and
    // expect its count to be above zero. An empty column would break both.
    const column = loadedList(board, "boardColumns").find((candidate) => loadedList(candidate, "taskBoards").length > 0) as ModelRecord
    const [lars] = await User.where({email: DEMO_USER_EMAIL}).toArray()
    const [mette] = await User.where({email: DEMO_ADMIN_EMAIL}).toArray()
    // The writes go to another project, so that the reads above see the seeded data as it is.
    const [otherProject] = await Project.where({name: "Internal tools"})
      .preload({boards: {boardColumns: true}, taskTypes: true, tasks: true})
      .toArray()
    const otherBoard = loadedList(otherProject, "boards")[0]
    // The demo user's oldest timelog. `task` comes from it, so it is a task the demo user has
    // logged time on, and the rows that read its timelogs find some for both users.
    const [timelog] = await Timelog.where({userId: lars.readAttribute("id")})
      .preload({task: true})
      .order([["id", "asc"]])
      .limit(1)
      .toArray()
    const task = loaded(timelog, "task") as ModelRecord
    // The count is requested with the tasks and filtered here, keeping the first task that has a
    // comment.
    const [taskWithComments] = (
      await Task.where({projectId: project.readAttribute("id")})
        .withCount({comments: true})
        .toArray()
    ).filter((candidate) => candidate.readCount("commentsCount") > 0)
    const [assignment] = await TaskAssignedUser.where({taskId: task.readAttribute("id")}).toArray()
    const [billInvoice] = await Invoice.where({invoiceType: "purchase"}).preload({invoiceLines: true}).order("id").limit(1).toArray()
    const [bills] = await InvoiceGroup.where({name: "Regninger"}).toArray()
    const [account] = await Account.toArray()
    const [nordlys] = await Organization.where({name: "Nordlys Media"}).toArray()
    const [notes] = await UploadedFile.where({title: "Meeting notes"}).toArray()

    Object.assign(ids, {
      project: project.readAttribute("id"),
      board: board.readAttribute("id"),
      boardColumn: column.readAttribute("id"),
      taskBoard: loadedList(column, "taskBoards")[0].readAttribute("id"),
      taskType: loadedList(project, "taskTypes")[0].readAttribute("id"),
      user: lars.readAttribute("id"),
      timelog: timelog.readAttribute("id"),
      task: task.readAttribute("id"),
      taskWithComments: taskWithComments.readAttribute("id"),
      taskAssignedUser: assignment.readAttribute("id"),
      billInvoice: billInvoice.readAttribute("id"),
      invoiceLine: loadedList(billInvoice, "invoiceLines")[0].readAttribute("id"),
      invoiceGroup: bills.readAttribute("id"),
      account: account.readAttribute("id"),
      organization: nordlys.readAttribute("id"),
      uploadedFile: notes.readAttribute("id"),
      admin: mette.readAttribute("id"),
      otherProject: otherProject.readAttribute("id"),
      otherBoard: otherBoard.readAttribute("id"),
      otherColumn: loadedList(otherBoard, "boardColumns")[0].readAttribute("id"),
      otherTaskType: loadedList(otherProject, "taskTypes")[0].readAttribute("id"),
      otherTask: loadedList(otherProject, "tasks")[0].readAttribute("id")
    })
    // Counted here, before any row writes, and as the administrator, who sees all timelogs. The
    // second number is restricted by user id, so it can be compared with what the demo user is
    // shown.
    Object.assign(ids, {
      projectTimelogs: await Timelog.ransack({taskProjectIdIn: [project.readAttribute("id")]}).count(),
      projectTimelogsOfUser: await Timelog.ransack({taskProjectIdIn: [project.readAttribute("id")], userIdEq: lars.readAttribute("id")}).count()
    })
    // Turns all ids and the two totals into texts at once, so rows can compare them with
    // `text(...)` whatever type the backend sent. An id added to `ids` after this line would keep
    // its own type.
    for (const key of Object.keys(ids)) ids[key] = text(ids[key])
  }, 60_000)

  afterEach(() => {
    // `splice(0)` returns the collected errors and empties the list in the same step, so an error
    // is reported by the test that caused it and not again by those that follow.
    expect(unexpectedFailures.splice(0)).toEqual([])
  })

  afterAll(async () => {
    // `backend` is still undefined if the start failed, and the optional call keeps that first
    // error from being followed by a second one here.
    await backend?.close()
  })

  // Makes one test per row and user, so a row for both gives two neighbouring tests, first as
  // administrator and then as demo user. What the first run writes is there for the second.
  const cases = ROWS.flatMap((row) => row.users.map((who) => ({...row, who})))

  it.each(cases)("$area: $request, as $who", async ({run, check, who}) => {
    // Must come before `run`, because the test before may have been another user's and the
    // transport sends whichever token was set last.
    await signInAs(who)

    const result = await run(ids, who)

    // The cast to `never` fits the type of `check` in `Row`, which lets each row name its own
    // result type.
    check?.(result as never, who, ids)
  })
})
