/*
 * Drives the shared interface components in a real browser, each on a fixture page, and checks
 * what they report to the code that uses them. Each test opens its fixture through
 * `componentPage`, acts on elements found by test id, and reads the counters, lists or JSON that
 * the fixture writes out as text. Those texts build up over a test, so each expected value depends
 * on all the steps before it, and a step added or moved shifts the later ones. Assertions on
 * locators retry until they hold, while plain `expect` calls on values read once need an awaited
 * text before them.
 */
import {expect, test, type Locator, type Page} from "@playwright/test"

import {boundsOf, useComponentPage} from "./support/component-page"

const componentPage = useComponentPage()

/** Presses the top-left corner of an element: a point of the element itself that no child covers. */
const pressCorner = async (locator: Locator): Promise<void> => await locator.click({position: {x: 4, y: 4}})

test.describe("press-outside detection", () => {
  // The two counters are followed side by side: the same press is inside for one panel and outside
  // for the other, so each step tells which of them should move.
  test("a press inside a panel is not reported to it, a press anywhere else reaches every shown panel and the pressed control", async ({page}) => {
    await componentPage.open(page, "press-outside")

    const first = page.getByTestId("pressOutsideFixture/first/outsidePresses")
    const second = page.getByTestId("pressOutsideFixture/second/outsidePresses")

    await page.getByTestId("pressOutsideFixture/first/insideButton").click()
    // Waiting for this text first gives the zero below its meaning: the press has been handled by
    // then, and the first panel's outside counter has still not moved.
    await expect(page.getByTestId("pressOutsideFixture/first/insidePresses")).toHaveText("Inside 1")
    await expect(first).toHaveText("0")
    await expect(second).toHaveText("1")

    // The corner belongs to the second panel itself, not to a child, and still counts as inside:
    // the first goes from 0 to 1 and the second stays at 1.
    await pressCorner(page.getByTestId("pressOutsideFixture/second"))
    await expect(first).toHaveText("1")
    await expect(second).toHaveText("1")

    // Reporting an outside press must not swallow it, so the button's own counter is checked
    // together with both panels.
    await page.getByTestId("pressOutsideFixture/outsideButton").click()
    await expect(page.getByTestId("pressOutsideFixture/outsideButtonPresses")).toHaveText("Outside 1")
    await expect(first).toHaveText("2")
    await expect(second).toHaveText("2")

    // A press on the page's bare background is outside too.
    await page.mouse.click(700, 500)
    await expect(first).toHaveText("3")
    await expect(second).toHaveText("3")

    // A panel that is no longer shown is not told; the press that hid it was outside the first panel.
    await page.getByTestId("pressOutsideFixture/toggleSecond").click()
    await expect(page.getByTestId("pressOutsideFixture/second")).toHaveCount(0)
    await expect(first).toHaveText("4")
    // The second panel's counter cannot be read any more. The first going from 4 to 5 shows that
    // hiding one panel leaves the other's detection working.
    await page.getByTestId("pressOutsideFixture/outsideButton").click()
    await expect(first).toHaveText("5")
  })
})

test.describe("modal", () => {
  test("covers the area it is drawn in; a press on the card stays in the card, a press on the backdrop asks to close", async ({page}) => {
    await componentPage.open(page, "modal")
    // A closed modal has no element at all, which is stricter than being invisible.
    await expect(page.getByTestId("fixtureModal")).toHaveCount(0)

    await page.getByTestId("modalFixture/openButton").click()

    const overlay = page.getByTestId("fixtureModal")
    const card = page.getByTestId("fixtureModal/card")
    const areaBox = await boundsOf(page.getByTestId("modalFixture/area"))
    const overlayBox = await boundsOf(overlay)
    const cardBox = await boundsOf(card)

    expect(overlayBox).toEqual(areaBox)
    expect(await boundsOf(page.getByTestId("fixtureModal/backdrop"))).toEqual(overlayBox)
    // Full width inside the overlay's inner space of 24, centred both ways.
    expect(cardBox.width).toBeCloseTo(overlayBox.width - 48, 0)
    // With an overlay 400 wide, the card is 352 wide and starts 24 in, which leaves 24 on the
    // right. Zero digits in `toBeCloseTo` accept a difference below half a pixel, so fractional
    // layout does not fail the check.
    expect(cardBox.x - overlayBox.x).toBeCloseTo(24, 0)
    // The gap above the card must equal the gap below it. An overlay from 0 to 600 with a card
    // from 200 to 400 gives 200 on both sides.
    expect(cardBox.y - overlayBox.y).toBeCloseTo(overlayBox.y + overlayBox.height - (cardBox.y + cardBox.height), 0)

    await page.getByTestId("modalFixture/cardButton").click()
    await expect(page.getByTestId("modalFixture/cardPresses")).toHaveText("Card button 1")
    // The text has no counter in the test, unlike the button, so this covers a press on a plain
    // part of the card: it must not fall through to the backdrop.
    await page.getByTestId("modalFixture/cardText").click()
    await expect(card).toBeVisible()
    await expect(page.getByTestId("modalFixture/closeRequests")).toHaveText("0")

    // The point 4 by 4 lies within the 24 of free space around the card, so the press lands beside
    // the card and not on it.
    await pressCorner(overlay)
    await expect(page.getByTestId("modalFixture/closeRequests")).toHaveText("1")
    await expect(overlay).toHaveCount(0)
  })

  test("Escape asks to close, once per press while shown", async ({page}) => {
    await componentPage.open(page, "modal")
    await page.getByTestId("modalFixture/openButton").click()
    await expect(page.getByTestId("fixtureModal/card")).toBeVisible()

    await page.keyboard.press("Escape")
    await expect(page.getByTestId("modalFixture/closeRequests")).toHaveText("1")
    await expect(page.getByTestId("fixtureModal")).toHaveCount(0)
    // The modal is gone by now, so this press must add nothing: a key listener that outlived the
    // modal would raise the count to 2.
    await page.keyboard.press("Escape")
    await expect(page.getByTestId("modalFixture/closeRequests")).toHaveText("1")
  })
})

test.describe("confirm dialog", () => {
  const dialog = (page: Page) => page.getByTestId("confirmModalHost/dialog")
  // Answers are listed in the order they came, joined by commas, so an answer given twice would
  // show as an extra entry.
  const answers = (page: Page) => page.getByTestId("confirmFixture/answers")

  test("the host's dialog answers true on confirm, false on cancel and on the backdrop, and goes away each time", async ({page}) => {
    await componentPage.open(page, "confirm")
    await expect(dialog(page)).toHaveCount(0)

    await page.getByTestId("confirmFixture/askDestructive").click()
    await expect(page.getByTestId("confirmModalHost/title")).toHaveText("Confirm delete")
    await expect(page.getByTestId("confirmModalHost/message")).toHaveText("Delete this timelog?")
    await expect(page.getByTestId("confirmModalHost/cancelButton/label")).toHaveText("Cancel")
    await expect(page.getByTestId("confirmModalHost/confirmButton/label")).toHaveText("Confirm")
    // The dialog lies over the whole of the view the host is mounted in, the question's own button included.
    expect(await boundsOf(page.getByTestId("confirmModalHost/backdrop"))).toEqual(await boundsOf(page.getByTestId("confirmFixture")))
    await page.getByTestId("confirmModalHost/confirmButton").click()
    await expect(answers(page)).toHaveText("true")
    await expect(dialog(page)).toHaveCount(0)

    await page.getByTestId("confirmFixture/askPlain").click()
    await expect(page.getByTestId("confirmModalHost/title")).toHaveText("Confirm")
    await expect(page.getByTestId("confirmModalHost/message")).toHaveText("Mark all matching timelogs as invoiced?")
    await page.getByTestId("confirmModalHost/cancelButton").click()
    // The earlier `true` stays in front: the second question got its own answer and did not settle
    // the first one again.
    await expect(answers(page)).toHaveText("true,false")
    await expect(dialog(page)).toHaveCount(0)

    await page.getByTestId("confirmFixture/askDestructive").click()
    await expect(dialog(page)).toBeVisible()
    await pressCorner(page.getByTestId("confirmModalHost/backdrop"))
    await expect(answers(page)).toHaveText("true,false,false")
    await expect(dialog(page)).toHaveCount(0)
  })

  test("Escape answers false and closes the dialog", async ({page}) => {
    await componentPage.open(page, "confirm")

    await page.getByTestId("confirmFixture/askDestructive").click()
    await expect(dialog(page)).toBeVisible()
    await page.keyboard.press("Escape")
    await expect(answers(page)).toHaveText("false")
    await expect(dialog(page)).toHaveCount(0)
  })

  test("without a host the page's own confirm dialog answers", async ({page}) => {
    await componentPage.open(page, "confirm", {host: "none"})

    const messages: string[] = []
    // Read when a dialog appears, not when the listener is added, so changing it between two
    // questions changes the next answer.
    let accept = true

    // The listener has to be in place before the first question. Playwright dismisses dialogs by
    // itself when nobody listens, and once somebody does, the page stays blocked until the dialog
    // is accepted or dismissed.
    page.on("dialog", async (shown) => {
      messages.push(shown.message())
      await (accept ? shown.accept() : shown.dismiss())
    })

    await page.getByTestId("confirmFixture/askDestructive").click()
    await expect(answers(page)).toHaveText("true")
    // Changed only after the first answer has shown, so that the first dialog is sure to have been
    // accepted.
    accept = false
    await page.getByTestId("confirmFixture/askPlain").click()
    await expect(answers(page)).toHaveText("true,false")
    expect(messages).toEqual(["Delete this timelog?", "Mark all matching timelogs as invoiced?"])
    await expect(dialog(page)).toHaveCount(0)
  })
})

test.describe("pagination", () => {
  // The prefix also matches the label inside each button, such as `page-7/label`. Without the
  // exclusion each such page would be listed twice.
  const pageButtons = (page: Page) => page.locator('[data-testid^="fixturePagination/page-"]:not([data-testid$="/label"])')
  // Reads the buttons once, in document order and without retrying, so callers first wait for the
  // summary to show the new page.
  const shownPages = async (page: Page): Promise<string[]> =>
    await pageButtons(page).evaluateAll((buttons) => buttons.map((button) => button.textContent ?? ""))
  const summary = (page: Page) => page.getByTestId("fixturePagination/summary")

  test("page buttons, previous and next, first and last move through the pages and the window follows", async ({page}) => {
    await componentPage.open(page, "pagination")

    await expect(summary(page)).toHaveText("Page 1 of 25")
    expect(await shownPages(page)).toEqual(["1", "2", "3", "4", "5", "6", "7", "8", "9", "10"])
    await expect(page.getByTestId("fixturePagination/firstButton")).toHaveAttribute("aria-disabled", "true")
    await expect(page.getByTestId("fixturePagination/prevButton")).toHaveAttribute("aria-disabled", "true")

    // The window holds ten pages, five before the current one and four after it: page 7 gives 2 to
    // 11. At the ends it shifts instead of shrinking, so page 1 gives 1 to 10 and page 25 gives 16
    // to 25.
    await page.getByTestId("fixturePagination/page-7").click()
    await expect(summary(page)).toHaveText("Page 7 of 25")
    expect(await shownPages(page)).toEqual(["2", "3", "4", "5", "6", "7", "8", "9", "10", "11"])

    // The current page's button is disabled: pressing it reports nothing.
    await page.getByTestId("fixturePagination/page-7").click({force: true})
    await page.getByTestId("fixturePagination/nextButton").click()
    await expect(summary(page)).toHaveText("Page 8 of 25")
    await page.getByTestId("fixturePagination/prevButton").click()
    await page.getByTestId("fixturePagination/prevButton").click()
    await expect(summary(page)).toHaveText("Page 6 of 25")

    await page.getByTestId("fixturePagination/lastButton").click()
    await expect(summary(page)).toHaveText("Page 25 of 25")
    expect(await shownPages(page)).toEqual(["16", "17", "18", "19", "20", "21", "22", "23", "24", "25"])
    await expect(page.getByTestId("fixturePagination/nextButton")).toHaveAttribute("aria-disabled", "true")
    // `force` skips Playwright's wait for an enabled button, which would otherwise run into the
    // timeout. A press that got through would add an entry to the reported list.
    await page.getByTestId("fixturePagination/nextButton").click({force: true})

    await page.getByTestId("fixturePagination/firstButton").click()
    await expect(summary(page)).toHaveText("Page 1 of 25")
    // One entry for each real move: 7, next to 8, back to 7 and 6, last 25, first 1. The two
    // forced presses left none.
    await expect(page.getByTestId("paginationFixture/reported")).toHaveText("7,8,7,6,25,1")
  })

  test("the jump field keeps only digits and goes to the typed page, clamped to the range, on submit", async ({page}) => {
    await componentPage.open(page, "pagination")

    const jump = page.getByTestId("fixturePagination/jumpInput")

    await expect(jump).toHaveAttribute("placeholder", "25")
    await expect(page.getByRole("textbox", {name: "Go to:"})).toHaveAttribute("data-testid", "fixturePagination/jumpInput")
    // Typing key by key lets the filter meet the letter between the digits: 1, still 1 after the
    // letter, then 12.
    await jump.pressSequentially("1a2")
    await expect(jump).toHaveValue("12")
    await jump.press("Enter")
    await expect(summary(page)).toHaveText("Page 12 of 25")
    // The field has to be empty again before the next number, or typing 99 would make 1299.
    await expect(jump).toHaveValue("")

    await jump.pressSequentially("99")
    await jump.press("Enter")
    await expect(summary(page)).toHaveText("Page 25 of 25")
    await expect(jump).toHaveValue("")
    // The second entry is 25, not 99: the number is clamped before it is reported, not just when
    // it is shown.
    await expect(page.getByTestId("paginationFixture/reported")).toHaveText("12,25")
  })
})

test.describe("form fields", () => {
  test("typed text, the default value and the end of editing reach the form that the screen submits", async ({page}) => {
    await componentPage.open(page, "form")

    const submitted = page.getByTestId("formFixture/submitted")
    // Before the first submit the text is empty and is read as `null`, because parsing an empty
    // string would throw.
    const submittedValues = async (): Promise<unknown> => JSON.parse((await submitted.textContent()) || "null")

    await expect(page.getByTestId("formFixture/name/label")).toHaveText("Name")
    await expect(page.getByTestId("formFixture/name")).toHaveValue("Ada")
    await expect(page.getByTestId("formFixture/password")).toHaveAttribute("type", "password")

    // Only the field with a default value has given the form a value before anyone types.
    await page.getByTestId("formFixture/submit").click()
    await expect(submitted).not.toHaveText("")
    expect(await submittedValues()).toEqual({name: "Ada"})

    // Clears the default first, since `pressSequentially` adds to what is there and could give
    // "AdaGrace".
    await page.getByTestId("formFixture/name").fill("")
    await page.getByTestId("formFixture/name").pressSequentially("Grace")
    // Enter in this single-line field must add nothing to the value, whereas in the notes below it
    // starts a new line.
    await page.getByTestId("formFixture/name").press("Enter")
    await page.getByTestId("formFixture/notes").pressSequentially("First line")
    await page.getByTestId("formFixture/notes").press("Enter")
    await page.getByTestId("formFixture/notes").pressSequentially("Second line")
    await page.getByTestId("formFixture/password").pressSequentially("s3cret")
    await page.getByTestId("formFixture/submit").click()

    // The first submission's JSON is still on the page, so waiting for a non-empty text would not
    // do here; polling goes on until the new values replace it.
    await expect.poll(submittedValues).toEqual({name: "Grace", notes: "First line\nSecond line", password: "s3cret"})
    await expect(page.getByTestId("formFixture/name")).toHaveValue("Grace")
  })
})
