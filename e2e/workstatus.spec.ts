/*
 * Checks the work status screen in a browser: the default month, the sums per day for a chosen
 * range and user, a refused date, and accessibility. The screen takes its range and users from the
 * query parameters date_from, date_to and user_ids, so the tests mostly set them through the
 * address and type only where the typing itself is tested. Tasks and timelogs are created through
 * the backend before the page opens.
 */
import {ADMIN_EMAIL, apiToken, appPath, backendCommand, captureScreens, expect, expectAccessibleInBothThemes, openSignedIn, test} from "./support/app"
import {createRecord, uniqueName} from "./support/backend-records"

test.describe("work status", () => {
  test("without parameters it shows every day of the current month, zeros on days without timelogs", async ({page}) => {
    await openSignedIn(page, "/workstatus")

    // Runs inside the page, so the current month follows the browser's clock and time zone, which
    // may differ from those of the test process.
    const days = await page.evaluate(() => {
      const now = new Date()
      // Day 0 of the next month is the last day of this one: for February 2025, new Date(2025, 2,
      // 0) is 28 February, so the count is 28. In December, month 12 rolls over to January of the
      // next year.
      const count = new Date(now.getFullYear(), now.getMonth() + 1, 0).getDate()

      return Array.from({length: count}, (_unused, index) => {
        const day = new Date(now.getFullYear(), now.getMonth(), index + 1)

        // Put together from local parts, because toISOString() converts to UTC and could turn
        // local midnight into the day before. getMonth() counts from zero, hence the + 1.
        return `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, "0")}-${String(day.getDate()).padStart(2, "0")}`
      })
    })

    await expect(page.getByTestId("workstatusIndexScreen/days")).toBeVisible()
    // Each day has one entries figure, so counting these counts the days; the prefix alone would
    // match the other figures as well.
    await expect(page.locator('[data-testid^="workstatusIndexScreen/day-"][data-testid$="/entries"]')).toHaveCount(days.length)
    await expect(page.getByTestId(`workstatusIndexScreen/day-${days[0]}`)).toBeVisible()
    await expect(page.getByTestId(`workstatusIndexScreen/day-${days.at(-1)}`)).toBeVisible()
    // The default range is not written into the address.
    expect(new URL(page.url()).searchParams.get("date_from")).toBeNull()
  })

  test("a range's logged days show their figures and the rest zeros; a date typed as 2026-3-1 shows the backend's refusal", async ({page}) => {
    const token = await apiToken(ADMIN_EMAIL)
    const task = await createRecord("/tasks", {name: uniqueName("Work status task"), projectId: 1}, token)
    const profile = (await backendCommand("/users/current-profile", {}, token)) as {user: {id: number}}

    // Both timelogs fall on the same day, so the figures below are sums: 3600 + 1800 seconds are
    // 1.5 hours, twice 900 seconds are 0.5 hours of transport, 12 + 13 give 25 km, and there are 2
    // entries.
    for (const [timeSeconds, transportLength] of [
      [3600, 12],
      [1800, 13]
    ]) {
      await createRecord("/timelogs", {date: "2025-06-02", taskId: task.id, timeSeconds, timeTransportSeconds: 900, transportLength}, token)
    }

    await openSignedIn(page, "/workstatus", {
      query: [
        ["date_from", "2025-06-01"],
        ["date_to", "2025-06-03"],
        ["user_ids", String(profile.user.id)]
      ]
    })
    await expect(page.getByTestId("workstatusIndexScreen/day-2025-06-02/hours")).toHaveText("1.5")
    await expect(page.getByTestId("workstatusIndexScreen/day-2025-06-02/transport")).toHaveText("0.5")
    await expect(page.getByTestId("workstatusIndexScreen/day-2025-06-02/distance")).toHaveText("25 km")
    await expect(page.getByTestId("workstatusIndexScreen/day-2025-06-02/entries")).toHaveText("2")
    await expect(page.getByTestId("workstatusIndexScreen/day-2025-06-01/hours")).toHaveText("0.0")
    // A day without distance shows no text at all, unlike the hours and entries, which show zeros.
    await expect(page.getByTestId("workstatusIndexScreen/day-2025-06-01/distance")).toHaveText("")
    await expect(page.getByTestId("workstatusIndexScreen/day-2025-06-01/entries")).toHaveText("0")
    await expect(page.getByTestId("workstatusIndexScreen/summary/count/value")).toHaveText("2")
    // The address carries only the id, so the name shows that the filter has found the user
    // belonging to it.
    await expect(page.getByTestId("workstatusIndexScreen/userFilter")).toContainText("Mette Sørensen")

    await page.getByTestId("workstatusIndexScreen/dateFromInput").fill("2026-3-1")
    await expect(page.getByTestId("workstatusIndexScreen/status")).toContainText("dateFrom")
    // The days of the earlier range have to go, or their figures would stand beside a refused
    // date.
    await expect(page.getByTestId("workstatusIndexScreen/days")).toHaveCount(0)
    // The refused text stays in the address as typed and is not rewritten to 2026-03-01.
    expect(new URL(page.url()).searchParams.get("date_from")).toBe("2026-3-1")

    // A locator is looked up anew at each use, so this one can later confirm that a valid range
    // clears the message.
    const ready = page.getByTestId("workstatusIndexScreen/status")

    await page.goto(
      appPath("/workstatus", [
        ["date_from", "2025-06-01"],
        ["date_to", "2025-06-14"]
      ])
    )
    await expect(page.getByTestId("workstatusIndexScreen/day-2025-06-14")).toBeVisible()
    await expect(ready).toHaveCount(0)
  })

  test("is accessible in both themes, with screenshots", async ({page}) => {
    const ready = page.getByTestId("workstatusIndexScreen/days")

    // A fixed month keeps the days in the screenshots the same whenever the test runs.
    await openSignedIn(page, "/workstatus", {
      query: [
        ["date_from", "2026-11-01"],
        ["date_to", "2026-11-30"]
      ]
    })
    await expectAccessibleInBothThemes(page, {ready})
    await captureScreens(page, "workstatus", {ready})
  })
})
