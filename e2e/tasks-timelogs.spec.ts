/*
 * Checks the timelog list of one task as two different viewers see it. Each test that needs data
 * builds a fresh task with one timelog of the regular user and one of another user, so the same
 * records show what the regular user is kept from seeing and what the administrator sees. The
 * regular user's app is in Danish, which is why that test expects Danish texts.
 */
import {
  ADMIN_EMAIL,
  OTHER_USER_EMAIL,
  USER_EMAIL,
  apiToken,
  backendCommand,
  captureScreens,
  expect,
  expectAccessibleInBothThemes,
  openSignedIn,
  test
} from "./support/app"
import {createRecord, uniqueName} from "./support/backend-records"

/**
 * Signs in as the given user and asks the backend whose token it is, so no user id has to be
 * written into the tests.
 */
const userIdOf = async (email: string): Promise<number> => {
  const reply = (await backendCommand("/users/current-profile", {}, await apiToken(email))) as {user: {id: number}}

  return reply.user.id
}

/** A task of the first project with one timelog of the demo user and one of the other user. */
async function taskWithTimelogs(): Promise<{larsTimelogId: string; sofieTimelogId: string; taskId: string}> {
  const token = await apiToken(ADMIN_EMAIL)
  const task = await createRecord("/tasks", {name: uniqueName("Timelogs task"), projectId: 1}, token)
  // 3725 seconds are 1 hour, 2 minutes and 5 seconds. The list shows "1:02", so the test also
  // settles that leftover seconds are cut off.
  const lars = await createRecord(
    "/timelogs",
    {comment: "Lars worked", date: "2026-03-02", invoiced: false, taskId: task.id, timeSeconds: 3725, userId: await userIdOf(USER_EMAIL)},
    token
  )
  // This one is dated a day later and is invoiced, which gives the order and the badge something
  // to show. Its 36000 seconds read "10:00".
  const sofie = await createRecord(
    "/timelogs",
    {comment: "Sofie worked", date: "2026-03-03", invoiced: true, taskId: task.id, timeSeconds: 36000, userId: await userIdOf(OTHER_USER_EMAIL)},
    token
  )

  return {larsTimelogId: String(lars.id), sofieTimelogId: String(sofie.id), taskId: String(task.id)}
}

test.describe("task timelogs", () => {
  test("the regular user sees only their own timelogs, each with Edit and Delete, and deletes the last one", async ({page}) => {
    const {larsTimelogId, sofieTimelogId, taskId} = await taskWithTimelogs()
    const row = `tasksTimelogsScreen/row-${larsTimelogId}`

    await openSignedIn(page, `/tasks/${taskId}/timelogs`, {email: USER_EMAIL})
    await expect(page.getByTestId(`${row}/time`)).toHaveText("1:02")
    await expect(page.getByTestId(`${row}/meta`)).toHaveText("2026-03-02 · Lars Nielsen")
    await expect(page.getByTestId(`${row}/comment`)).toHaveText("Lars worked")
    await expect(page.getByTestId(`${row}/invoicedBadge`)).toHaveCount(0)
    await expect(page.getByTestId(`${row}/editButton`)).toHaveAttribute("href", new RegExp(`^/timelogs/${larsTimelogId}/edit\\?`))
    // The user's own row has been seen by now, so the absence of the other one is not just a list
    // that has yet to load.
    await expect(page.getByTestId(`tasksTimelogsScreen/row-${sofieTimelogId}`)).toHaveCount(0)
    // The "&" after the id closes it off: a link for task 123 would not pass for task 12.
    await expect(page.getByTestId("tasksTimelogsScreen/newTimelogButton")).toHaveAttribute("href", new RegExp(`^/timelogs/new\\?task_id=${taskId}&`))
    await expect(page.getByTestId("tasksTimelogsScreen/subnav/timelogsLink/text")).toHaveText("Tidslogs")

    await page.getByTestId(`${row}/deleteButton`).click()
    await expect(page.getByTestId("confirmModalHost/message")).toHaveText("Slet denne tidslog?")
    await page.getByTestId("confirmModalHost/confirmButton").click()
    await expect(page.getByTestId("flashMessages")).toContainText("Tidslog slettet")
    // The other user's timelog still exists at this point, yet the list counts as empty for this
    // user.
    await expect(page.getByTestId("tasksTimelogsScreen/emptyText")).toBeVisible()
  })

  test("the administrator sees every timelog of the task, newest first, the invoiced one marked", async ({page}) => {
    const {larsTimelogId, sofieTimelogId, taskId} = await taskWithTimelogs()

    await openSignedIn(page, `/tasks/${taskId}/timelogs`)
    // The later date comes first, although its timelog was also created last. Comparing the full
    // list of times proves that there are exactly two rows.
    await expect(page.locator('[data-testid^="tasksTimelogsScreen/row-"][data-testid$="/time"]')).toHaveText(["10:00", "1:02"])
    await expect(page.getByTestId(`tasksTimelogsScreen/row-${sofieTimelogId}/invoicedBadge`)).toBeVisible()
    await expect(page.getByTestId(`tasksTimelogsScreen/row-${larsTimelogId}/invoicedBadge`)).toHaveCount(0)

    const ready = page.getByTestId(`tasksTimelogsScreen/row-${sofieTimelogId}`)

    await expectAccessibleInBothThemes(page, {ready})
    await captureScreens(page, "tasks-timelogs", {ready})
  })
})
