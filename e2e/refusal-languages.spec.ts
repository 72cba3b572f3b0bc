/*
 * Checks that refusals reach the screen in the reader's language, running the same tests once for
 * each entry in a table of expected texts. The signed-in tests set the demo user's locale over the
 * backend before the page is opened and put it back in a finally block, because later tests share
 * that user. The signed-out test has no user to take a language from and relies on the browser's
 * locale instead.
 */
import {ADMIN_EMAIL, apiToken, appPath, backendCommand, expect, openSignedIn, signIn, test, USER_EMAIL} from "./support/app"

/**
 * Attribute values stay a union of number and text, so the id is passed through Number before use.
 */
type Records = {records: Array<{attributes: Record<string, number | string>}>}

// Three refusals of the backend as a Danish and a German user see them: worded by the backend, shown as sent.
const LANGUAGES = [
  {
    locale: "da",
    browserLocale: "da-DK",
    invoicedTime: "Kun kommentaren på en faktureret tidslog kan ændres",
    invalidEmail: "E-mail er ugyldig",
    missing: "Tidslog blev ikke fundet: 999999",
    wrongPassword: "Forkert e-mailadresse eller adgangskode"
  },
  {
    locale: "de",
    browserLocale: "de-DE",
    invoicedTime: "Bei einer abgerechneten Zeiterfassung kann nur der Kommentar geändert werden",
    invalidEmail: "E-Mail ist ungültig",
    missing: "Zeiterfassung nicht gefunden: 999999",
    wrongPassword: "Falsche E-Mail-Adresse oder falsches Passwort"
  }
]

/**
 * A timelog of the demo user that the office marked as invoiced, so that only its comment may change. It is picked
 * among the uninvoiced ones: time an earlier test of the worker put on an invoice line cannot be cleared again.
 */
async function invoicedTimelogOf(userToken: string, adminToken: string): Promise<number> {
  const {user} = (await backendCommand("/users/current-profile", {}, userToken)) as {user: {id: number}}
  // Asked with the user's own token and narrowed to their id, so the timelog is one they can open.
  // If no uninvoiced one is left, reading the first record throws before anything has been
  // changed.
  const {records} = (await backendCommand("/timelogs/index", {where: {userId: user.id, invoiced: false}, limit: 1}, userToken)) as Records
  const timelogId = Number(records[0].attributes.id)

  // Marked with the admin's token. The caller has to clear the mark again with the same token once
  // it is done.
  await backendCommand(`/timelogs/${timelogId}/update`, {attributes: {invoiced: true}}, adminToken)

  return timelogId
}

// Runs while the file is being loaded, so each language gets its own tests; the locale in the
// group's title keeps their full names distinct.
for (const language of LANGUAGES) {
  test.describe(`refusals in ${language.locale}`, () => {
    test("the demo user sees a billing rule and a missing record in their language", async ({page}) => {
      const userToken = await apiToken(USER_EMAIL)
      const adminToken = await apiToken(ADMIN_EMAIL)
      const timelogId = await invoicedTimelogOf(userToken, adminToken)

      // Set before signing in, so that the page opened next already belongs to a user with this
      // language.
      await backendCommand("/users/change-locale", {locale: language.locale}, userToken)

      try {
        await openSignedIn(page, `/timelogs/${timelogId}/edit`, {email: USER_EMAIL})
        // A value in the field is the sign that the timelog has been loaded; typing earlier could
        // be undone when the stored minutes arrive.
        await expect(page.getByTestId("timelogEditScreen/timeMinutesInput")).not.toHaveValue("")
        // Changes the time, which the rule forbids on an invoiced timelog; a new comment alone
        // would be allowed.
        await page.getByTestId("timelogEditScreen/timeMinutesInput").fill("7")
        await page.getByTestId("timelogEditScreen/saveButton").click()
        await expect(page.getByTestId("timelogEditScreen/statusMessage")).toHaveText(language.invoicedTime)

        // Opens a record that does not exist within the same signed-in session, so the second
        // refusal needs no new sign-in.
        await page.goto(appPath("/timelogs/999999/edit"))
        await expect(page.getByTestId("timelogEditScreen/statusMessage")).toContainText(language.missing)
      } finally {
        // The worker's later test files find the demo user and their time as seeded.
        await backendCommand("/users/change-locale", {locale: "da"}, userToken)
        // Runs when an expectation above fails too, and lets the next language find the timelog
        // uninvoiced again.
        await backendCommand(`/timelogs/${timelogId}/update`, {attributes: {invoiced: false}}, adminToken)
      }
    })

    test("the demo user's e-mail address that nobody could sign in with is refused on the profile and the user form, keeping what was typed", async ({
      page
    }) => {
      const userToken = await apiToken(USER_EMAIL)
      const {user} = (await backendCommand("/users/current-profile", {}, userToken)) as {user: {id: number}}
      // Both forms edit the same user, one through the profile and one through the user's own
      // record, and go through identical steps.
      const forms = [
        {path: "/profile", input: "profileForm/emailInput", save: "profileForm/saveButton", status: "profileForm/statusMessage"},
        {
          path: `/users/${user.id}/edit`,
          input: "userEditScreen/emailInput",
          save: "userEditScreen/saveButton",
          status: "userEditScreen/statusMessage"
        }
      ]

      await backendCommand("/users/change-locale", {locale: language.locale}, userToken)

      try {
        await openSignedIn(page, "/profile", {email: USER_EMAIL})
        for (const form of forms) {
          await page.goto(appPath(form.path))
          // Waits for the stored address to load. For the second form it also shows that the first
          // refused save changed nothing.
          await expect(page.getByTestId(form.input)).toHaveValue(USER_EMAIL)
          await page.getByTestId(form.input).fill("not an address")
          await page.getByTestId(form.save).click()
          await expect(page.getByTestId(form.status)).toHaveText(language.invalidEmail)
          // Looked at after the refusal has appeared, so it proves that the answer did not reset
          // the field to the stored address.
          await expect(page.getByTestId(form.input)).toHaveValue("not an address")
        }
        // Asks the backend itself, since the form still holds the rejected text and cannot tell
        // what was stored.
        expect(((await backendCommand("/users/current-profile", {}, userToken)) as {user: {email: string}}).user.email).toBe(USER_EMAIL)
      } finally {
        await backendCommand("/users/change-locale", {locale: "da"}, userToken)
      }
    })

    test.describe("before anyone is signed in", () => {
      // Kept in a group of its own so that the browser's locale changes for this test alone; the
      // signed-in tests take their language from the user.
      test.use({locale: language.browserLocale})

      test("a wrong password is refused in the language of the page", async ({page}) => {
        await page.goto(appPath("/"))
        // The address belongs to an existing account, so the password is the only thing wrong.
        await signIn(page, ADMIN_EMAIL, "not-the-password")
        await expect(page.getByText(language.wrongPassword)).toBeVisible()
      })
    })
  })
}
