/*
 * Checks in the browser that a list whose request is refused with a 500 shows the failure and does
 * not pass for an empty list. A table pairs screens with the backend paths to refuse, and one test
 * is generated per entry, using record ids fetched once beforehand. Two further groups cover
 * recovery: a reload that fails after rows were shown, and a first load that fails and succeeds
 * after Back. The refusals are Playwright routes answering in the backend's place, so a route must
 * be set before the request it should catch and lifted before the load that should succeed.
 */
import {ADMIN_EMAIL, apiToken, backendCommand, expect, openSignedIn, test} from "./support/app"
import {createRecord, uniqueName} from "./support/backend-records"

type Ids = {invoiceGroup: string; project: string; task: string; user: string}

/** A list screen, the request its list comes from, where its failure shows and its empty state would be. */
type ListScreen = {path: (ids: Ids) => string; refused: RegExp; status: string; empty: string[]}

/**
 * Each key becomes part of a test title. `refused` is tested against the pathname alone, and its
 * anchors matter because page navigations pass through the same route: `/tasks/index` is refused
 * while the page at `/tasks` still loads.
 */
const LIST_SCREENS: Record<string, ListScreen> = {
  accounts: {path: () => "/accounts", refused: /^\/accounts\/index$/, status: "accountsIndexScreen/status", empty: ["accountsIndexScreen/emptyCard"]},
  "invoice groups": {
    path: () => "/invoice-groups",
    refused: /^\/invoice-groups\/index$/,
    status: "invoiceGroupsIndexScreen/status",
    empty: ["invoiceGroupsIndexScreen/emptyCard"]
  },
  "an invoice group's invoices": {
    path: ({invoiceGroup}) => `/invoice-groups/${invoiceGroup}`,
    refused: /^\/invoice-group-links\/index$/,
    status: "invoiceGroupShowScreen/status",
    empty: ["invoiceGroupShowScreen/invoicesSection/emptyCard"]
  },
  invoices: {path: () => "/invoices", refused: /^\/invoices\/index$/, status: "invoicesIndexScreen/status", empty: ["invoicesIndexScreen/emptyCard"]},
  organizations: {
    path: () => "/organizations",
    refused: /^\/organizations\/index$/,
    status: "organizationsIndexScreen/status",
    empty: ["organizationsIndexScreen/emptyCard"]
  },
  projects: {path: () => "/projects", refused: /^\/projects\/index$/, status: "projectsIndexScreen/status", empty: ["projectsIndexScreen/emptyCard"]},
  "a project's tasks": {
    path: ({project}) => `/projects/${project}`,
    refused: /^\/tasks\/index$/,
    status: "projectShowScreen/status",
    empty: ["projectShowScreen/tasksSection/empty"]
  },
  "a project's task types": {
    // The request refused here is the one for projects; this screen's list is expected to fail
    // with it.
    path: ({project}) => `/projects/${project}/task-types`,
    refused: /^\/projects\/index$/,
    status: "projectTaskTypesScreen-status",
    empty: ["projectTaskTypesScreen-emptyText"]
  },
  "a project's auto-assigned users": {
    // Either request matches the pattern, so both are refused, and two empty texts are checked:
    // the screen's own and the one in the add row.
    path: ({project}) => `/projects/${project}/autoassigned-users`,
    refused: /^\/(projects|users)\/index$/,
    status: "projectAutoassignedUsersScreen/status",
    empty: ["projectAutoassignedUsersScreen/emptyText", "projectAutoassignedUsersScreen/addRow/nobody"]
  },
  "the front page": {path: () => "/", refused: /^\/tasks\/index$/, status: "frontpageScreen/status", empty: ["frontpageScreen/emptyText"]},
  tasks: {path: () => "/tasks", refused: /^\/tasks\/index$/, status: "tasksIndexScreen/status", empty: ["tasksIndexScreen/emptyCard"]},
  "a task's assigned users": {
    // The pattern covers two ways of reading tasks: `/tasks/index` and a single read such as
    // `/tasks/12/find`. The screen's own address, `/tasks/12/assigned-users`, does not match and
    // loads normally.
    path: ({task}) => `/tasks/${task}/assigned-users`,
    refused: /^\/tasks\/(index|\d+\/find)$/,
    status: "tasksAssignedUsersScreen/status",
    empty: ["tasksAssignedUsersScreen/emptyText"]
  },
  "a task's comments": {
    path: ({task}) => `/tasks/${task}/comments`,
    refused: /^\/tasks\/(index|\d+\/find)$/,
    status: "tasksCommentsScreen/status",
    empty: ["tasksCommentsScreen/emptyText"]
  },
  "a task's timelogs": {
    path: ({task}) => `/tasks/${task}/timelogs`,
    refused: /^\/timelogs\/index$/,
    status: "tasksTimelogsScreen/status",
    empty: ["tasksTimelogsScreen/emptyText"]
  },
  timelogs: {path: () => "/timelogs", refused: /^\/timelogs\/index$/, status: "timelogsIndexScreen/status", empty: ["timelogsIndexScreen/emptyCard"]},
  "uploaded files": {
    path: () => "/uploaded-files",
    refused: /^\/uploaded-files\/index$/,
    status: "uploadedFilesIndexScreen/status",
    empty: ["uploadedFilesIndexScreen/emptyText"]
  },
  "a user's roles": {
    path: ({user}) => `/users/${user}/user-roles`,
    refused: /^\/user-roles\/index-for-user$/,
    status: "userRolesScreen/status",
    empty: ["userRolesScreen/emptyText"]
  },
  users: {path: () => "/users", refused: /^\/users\/index$/, status: "usersIndexScreen/status", empty: ["usersIndexScreen/emptyCard"]},
  "the user search": {path: () => "/users/search", refused: /^\/users\/index$/, status: "usersSearchStatusMessage", empty: ["usersSearchResults/emptyText"]}
}

/**
 * Asks the resource's index command for one record, so that screens with an id in their path open
 * on a record that exists. The id becomes a string because it is put into a path.
 */
async function firstId(resourcePath: string, token: string): Promise<string> {
  const reply = (await backendCommand(`${resourcePath}/index`, {limit: 1}, token)) as {records: Array<{attributes: {id: unknown}}>}

  // Throws when the reply has no records, so the backend must already hold at least one invoice
  // group, project, task and user.
  return String(reply.records[0].attributes.id)
}

test.describe("a list that failed to load", () => {
  // Filled by `beforeAll` and read only inside the tests. The loop below runs earlier, while the
  // tests are being collected, which is why `path` is a function of the ids and not a finished
  // string.
  let ids: Ids

  test.beforeAll(async () => {
    const token = await apiToken(ADMIN_EMAIL)

    ids = {
      invoiceGroup: await firstId("/invoice-groups", token),
      project: await firstId("/projects", token),
      task: await firstId("/tasks", token),
      user: await firstId("/users", token)
    }
  })

  for (const [name, screen] of Object.entries(LIST_SCREENS)) {
    test(`${name}: shows the failure and not the empty list`, async ({page}) => {
      // The route has to be in place before the page opens, or the first load could reach the
      // backend and succeed.
      await page.route(
        (url) => screen.refused.test(url.pathname),
        (route) => route.fulfill({contentType: "application/json", json: {error: "Internal server error"}, status: 500})
      )
      await openSignedIn(page, screen.path(ids))

      await expect(page.getByTestId(screen.status)).toContainText("Internal server error")
      // This comes after the wait for the status on purpose: a count of 0 would also hold on a
      // page that has not rendered yet.
      for (const empty of screen.empty) await expect(page.getByTestId(empty)).toHaveCount(0)
    })
  }
})

test.describe("a list whose reload failed", () => {
  test("a project's auto-assigned users keep their add row, rows and options, and the next load shows the list again", async ({page}) => {
    const token = await apiToken(ADMIN_EMAIL)
    // A project of its own starts without assignments from other tests, so the rows can be counted
    // exactly.
    const project = (await backendCommand("/projects/create", {attributes: {name: "Reload failure project"}}, token)) as {record: {attributes: {id: number}}}
    const projectId = project.record.attributes.id
    const earlier = (await backendCommand("/project-autoassigned-users/create", {attributes: {projectId, userId: 1}}, token)) as {
      record: {attributes: {id: number}}
    }
    const rows = page.locator('[data-testid^="projectAutoassignedUsersScreen/rowContainer-"]')
    const select = page.getByTestId("projectAutoassignedUsersScreen/addRow/userSelect/select")
    const status = page.getByTestId("projectAutoassignedUsersScreen/status")

    await openSignedIn(page, `/projects/${projectId}/autoassigned-users`)
    // The first load must finish before the route below is set, because the test needs rows and
    // options that were already there when the reload failed.
    await expect(rows).toHaveCount(1)

    // The add succeeds; the reload after it does not.
    await page.route("**/users/index", (route) => route.fulfill({contentType: "application/json", json: {error: "Internal server error"}, status: 500}))
    await select.click()
    await page.locator('[data-class="select-option"]').first().click()
    await page.getByTestId("projectAutoassignedUsersScreen/addRow/addButton").click()
    // Seeing this text shows that the reload was tried and refused, so the checks that follow look
    // at the screen after the failure.
    await expect(status).toHaveText("Could not load auto-assigned users: Internal server error")
    await expect(page.getByTestId(`projectAutoassignedUsersScreen/rowContainer-${earlier.record.attributes.id}`)).toBeVisible()
    // Opening the select again shows that its options outlived the refused users request.
    await select.click()
    await expect(page.locator('[data-class="select-option"]').first()).toBeVisible()
    await page.keyboard.press("Escape")

    // Lifted before the removal, whose reload is the next load and has to succeed.
    await page.unroute("**/users/index")
    await page.getByTestId(`projectAutoassignedUsersScreen/row-${earlier.record.attributes.id}/removeButton`).click()
    await expect(status).toHaveText("User removed from auto-assignment")
    // One row was there at first, one user was added and one removed: 1 + 1 - 1 = 1. The count
    // alone equals the starting count, so the next line also checks that the remaining row is not
    // the earlier one.
    await expect(rows).toHaveCount(1)
    await expect(page.getByTestId(`projectAutoassignedUsersScreen/rowContainer-${earlier.record.attributes.id}`)).toHaveCount(0)
    await expect(select).toBeVisible()
  })
})

/**
 * A task's list whose load fails while it opens, the button to a screen that covers it and what shows there, and the
 * row the list shows once it loads. The covering screen is one the shell scrolls as it scrolls the list, so the list
 * stays mounted under it (the shell's switch to a screen that scrolls its own parts, such as the task form, mounts
 * the whole stack anew).
 */
type TaskSubList = {path: string; prefix: string; cover: {button: string; shows: string}; row: (ids: {comment: string; assignment: string}) => string}

/**
 * `path` is appended to `/tasks/<id>/`, and `prefix` is the start of the test id of the status
 * line.
 */
const TASK_SUB_LISTS: Record<string, TaskSubList> = {
  "a task's comments": {
    path: "comments",
    prefix: "tasksCommentsScreen",
    cover: {button: "tasksCommentsScreen/newCommentButton", shows: "commentEditScreen/commentInput"},
    row: ({comment}) => `tasksCommentsScreen/comment-${comment}`
  },
  "a task's assigned users": {
    path: "assigned-users",
    prefix: "tasksAssignedUsersScreen",
    cover: {button: "tasksAssignedUsersScreen/subnav/commentsLink", shows: "tasksCommentsScreen/newCommentButton"},
    row: ({assignment}) => `tasksAssignedUsersScreen/row-${assignment}`
  }
}

test.describe("a task's list whose load failed and then loads again after Back", () => {
  for (const [name, list] of Object.entries(TASK_SUB_LISTS)) {
    test(`${name}: the failure's status line goes and the rows show`, async ({page}) => {
      const token = await apiToken(ADMIN_EMAIL)
      // A new task gets exactly one assignment and one comment below, whose ids name the rows to
      // look for. Project 1 and user 1 must exist in the backend.
      const task = await createRecord("/tasks", {name: uniqueName("Refocused task"), projectId: 1, state: "open"}, token)
      const ids = {
        assignment: String((await createRecord("/task-assigned-users", {taskId: task.id, userId: 1}, token)).id),
        comment: String((await createRecord("/comments", {comment: "<p>Still here</p>", resourceId: task.id, resourceType: "Task"}, token)).id)
      }
      // The screens left behind stay in the page under the one in view: only the visible copy counts.
      const visible = (testID: string) => page.getByTestId(testID).filter({visible: true})
      // Kept in a constant because `unroute` finds a function matcher by identity: an equal
      // function written anew would leave the route in place.
      const refused = (url: URL) => /^\/tasks\/(index|\d+\/find)$/.test(url.pathname)

      await page.route(refused, (route) => route.fulfill({contentType: "application/json", json: {error: "Internal server error"}, status: 500}))
      await openSignedIn(page, `/tasks/${String(task.id)}/${list.path}`)
      await expect(visible(`${list.prefix}/status`)).toHaveText("Internal server error")
      // The failure has been seen by now, so the load after Back may reach the backend.
      await page.unroute(refused)

      await visible(list.cover.button).click()
      await expect(visible(list.cover.shows)).toBeVisible()
      await page.goBack()
      await expect(visible(list.row(ids))).toBeVisible()
      // The row is awaited first, so this checks the status line once the list has loaded again,
      // not in the moment before.
      await expect(visible(`${list.prefix}/status`)).toHaveCount(0)
    })
  }
})
