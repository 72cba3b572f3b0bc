/*
 * Tests the searchable select on a page of fixtures, by mouse and by keyboard: opening, paging,
 * searching, picking, closing and the placement of its panel. Each test opens the page, gets the
 * locators of one fixture from fixtureSelect and usually opens the panel through openPanel, which
 * returns only when the options have been loaded. Two texts on the page serve as logs: one lists
 * the loader's calls as search text, "@" and page number, the other lists each reported selection.
 * Comparing a whole log proves both the order of the calls and that there were no extra ones.
 */
import {expect, test, type Locator, type Page} from "@playwright/test"

import {boundsOf, useComponentPage} from "./support/component-page"

const componentPage = useComponentPage()

// The select has no test ids of its own: its parts are found by the data attributes of their data sets.
async function fixtureSelect(page: Page, name: string) {
  // The page must be open before this helper is called: the panel's selector below is built from
  // an id that is read from the root right away.
  const root = page.getByTestId(`selectFixture/${name}`).locator('[data-component="morvi-select"]')
  // The panel renders in the portal host, away from the select's own elements; it carries the select's id.
  const panel = page.locator(`[data-class="options-container"][data-id="${await root.getAttribute("data-id")}"]`)

  // Locators are looked up anew at each use, so those of the panel can be handed out while it is
  // closed and stay valid when it is removed and rendered again.
  return {
    box: root.locator('[data-class="select-container"]'),
    currentOptions: root.locator('[data-class="current-option"]'),
    loads: page.getByTestId(`selectFixture/${name}/loads`),
    // Matches only while the page of options that holds the value is listed.
    option: (value: string) => panel.locator(`[data-class="select-option"][data-value="${value}"]`),
    pageButton: (number: number) => panel.locator(`[data-class="pagination-page"][data-page="${number}"]`),
    pageButtons: panel.locator('[data-class="pagination-page"]'),
    pageField: panel.locator('[data-class="pagination-input"]'),
    panel,
    reported: page.getByTestId(`selectFixture/${name}/reported`),
    root,
    rows: panel.locator('[data-class="select-option"]'),
    searchField: root.locator('[data-class="search-text-input"]'),
    next: panel.locator('[data-class="pagination-next"]'),
    previous: panel.locator('[data-class="pagination-prev"]')
  }
}

type FixtureSelect = Awaited<ReturnType<typeof fixtureSelect>>

/**
 * Both ends are included: from 41 to 45 the length is 5, giving "Option 41" up to "Option 45".
 */
const optionTexts = (from: number, to: number): string[] => Array.from({length: to - from + 1}, (_, index) => `Option ${from + index}`)

/**
 * Expects a closed select, since it presses the box just once. After it returns, the rows can be
 * read or pressed without racing the first load.
 */
async function openPanel(select: FixtureSelect): Promise<Locator> {
  await select.box.click()

  const panel = select.panel

  await expect(panel).toHaveAttribute("data-options-visibility", "visible")
  // The ids are equal once the answer to the latest request is on screen. Visibility alone would
  // not tell, as the panel could be showing before its options have arrived.
  await expect(select.root).toHaveAttribute("data-applied-request-id", (await select.root.getAttribute("data-request-id")) ?? "")

  return panel
}

test.describe("searchable select", () => {
  test("opens a panel right below its box with the first of 3 pages of 45 options, and pages with the buttons, the arrows and the page field", async ({
    page
  }) => {
    await componentPage.open(page, "select")

    const select = await fixtureSelect(page, "single")

    await expect(select.root).toContainText("Nothing selected")

    const panel = await openPanel(select)
    // Measured after opening, so that both rectangles belong to the same layout.
    const boxBounds = await boundsOf(select.box)
    const panelBounds = await boundsOf(panel)

    await expect(select.root).toHaveAttribute("data-opened", "true")
    await expect(select.root).toHaveAttribute("data-options-placement", "below")
    // With 0 digits toBeCloseTo allows a difference below half a pixel. The panel starts one pixel
    // under the box: a box at 100 with a height of 40 puts it at 141.
    expect(panelBounds.y).toBeCloseTo(boxBounds.y + boxBounds.height + 1, 0)
    expect(panelBounds.x).toBeCloseTo(boxBounds.x, 0)
    expect(panelBounds.width).toBeCloseTo(boxBounds.width, 0)
    // Nothing has pressed the search field; opening the panel alone must move the focus there.
    await expect(select.searchField).toBeFocused()
    await expect(select.searchField).toHaveAttribute("placeholder", "Search...")

    await expect(select.rows).toHaveText(optionTexts(1, 20))
    // 45 options at 20 per page make 20, 20 and 5, hence three pages.
    await expect(select.pageButtons).toHaveText(["1", "2", "3"])
    await expect(select.pageField).toHaveValue("Page 1 of 3")
    await expect(select.previous).toHaveAttribute("aria-disabled", "true")

    await select.pageButton(3).click()
    await expect(select.pageField).toHaveValue("Page 3 of 3")
    // The last page holds 5 options; the page size learnt from the first page stays 20.
    await expect(select.rows).toHaveText(optionTexts(41, 45))
    await expect(select.pageButtons).toHaveText(["1", "2", "3"])
    await expect(select.next).toHaveAttribute("aria-disabled", "true")

    await select.previous.click()
    await expect(select.pageField).toHaveValue("Page 2 of 3")
    await expect(select.rows).toHaveText(optionTexts(21, 40))

    await select.next.click()
    await expect(select.pageField).toHaveValue("Page 3 of 3")

    await select.pageField.click()
    // While it is edited the field holds the bare page number instead of the "Page 3 of 3" text.
    await expect(select.pageField).toHaveValue("3")
    await select.pageField.fill("1")
    await select.pageField.press("Enter")
    await expect(select.pageField).toHaveValue("Page 1 of 3")
    await expect(select.rows).toHaveText(optionTexts(1, 20))

    // Paging happened inside the panel, so it is still open.
    await expect(panel).toBeVisible()
    // One load for each step: opening, button 3, back, forward, and the page field. Page 3 is
    // asked for twice, so a page seen before is loaded again.
    await expect(select.loads).toHaveText("@1 @3 @2 @3 @1")
  })

  test("the page field takes a second page number after Enter, and a press into the search field keeps the panel open", async ({page}) => {
    await componentPage.open(page, "select")

    const select = await fixtureSelect(page, "single")

    await openPanel(select)
    await select.pageField.click()
    await select.pageField.fill("2")
    await select.pageField.press("Enter")
    await expect(select.pageField).toHaveValue("Page 2 of 3")
    await expect(select.rows).toHaveText(optionTexts(21, 40))

    // The field that just took Enter starts editing again on the next press.
    await select.pageField.click()
    await expect(select.pageField).toHaveValue("2")
    await select.pageField.fill("3")
    await select.pageField.press("Enter")
    await expect(select.pageField).toHaveValue("Page 3 of 3")
    await expect(select.rows).toHaveText(optionTexts(41, 45))

    // Moves the focus from one field of the select to another. The search field sits in the box
    // and not in the panel, yet pressing it must not count as a press outside.
    await select.searchField.click()
    await expect(select.panel).toHaveAttribute("data-options-visibility", "visible")
    await expect(select.root).toHaveAttribute("data-opened", "true")
    await expect(select.searchField).toBeFocused()
    await select.searchField.pressSequentially("option 4", {delay: 20})
    // The text matches "Option 4" itself and 40 to 45, seven options in all. They are listed from
    // the first match although page 3 was showing.
    await expect(select.rows).toHaveText(["Option 4", ...optionTexts(40, 45)])
  })

  test("a press into the page field of a freshly opened panel selects its whole text, so a typed number replaces it", async ({page}) => {
    await componentPage.open(page, "select")

    const select = await fixtureSelect(page, "single")

    await openPanel(select)
    await select.pageField.click()
    await expect(select.pageField).toHaveValue("1")
    // Start 0 and end 1 mean that the single character "1" is selected. Polled, because the
    // selection may be set later than the value.
    await expect.poll(() => select.pageField.evaluate((field: HTMLInputElement) => [field.selectionStart, field.selectionEnd])).toEqual([0, 1])

    // Typed through the keyboard and not with fill, which replaces the text by itself. If the
    // selection were lost, the "2" would be added to the "1" instead of replacing it.
    await page.keyboard.type("2")
    await expect(select.pageField).toHaveValue("2")
    await page.keyboard.press("Enter")
    await expect(select.pageField).toHaveValue("Page 2 of 3")
    await expect(select.rows).toHaveText(optionTexts(21, 40))
  })

  test("by keyboard: the box opens on Enter, the arrows walk the options from the search field, Enter picks, and Escape and Tab close the panel back to the box", async ({
    page
  }) => {
    await componentPage.open(page, "select")

    const select = await fixtureSelect(page, "single")
    // Options list and search field carry the same accessible name and are told apart by role.
    const listbox = page.getByRole("listbox", {name: "Choice (single)"})
    const combobox = page.getByRole("combobox", {name: "Choice (single)"})

    // Focused without a press, since a press would open the panel before Enter is tried.
    await select.box.focus()
    await page.keyboard.press("Enter")
    await expect(select.panel).toHaveAttribute("data-options-visibility", "visible")
    await expect(combobox).toBeFocused()
    await expect(combobox).toHaveAttribute("aria-expanded", "true")
    await expect(listbox.getByRole("option")).toHaveText(optionTexts(1, 20))
    // Ties the search field to this very list by id, so that assistive technology can find the
    // options it controls.
    await expect(combobox).toHaveAttribute("aria-controls", (await listbox.getAttribute("id")) ?? "")
    // The options are reached by the arrows, so none is a stop of Tab.
    expect(await listbox.getByRole("option").evaluateAll((rows) => rows.filter((row) => (row as HTMLElement).tabIndex >= 0).length)).toBe(0)

    // The focus stays in the search field while the arrows move, so the active option is known
    // only from the id in aria-activedescendant. Returns null when there is none. It reads once,
    // which is why its callers poll.
    const activeText = async () =>
      await page.evaluate((id) => (id ? document.getElementById(id)?.textContent : null), await combobox.getAttribute("aria-activedescendant"))

    await page.keyboard.press("ArrowDown")
    await page.keyboard.press("ArrowDown")
    await page.keyboard.press("ArrowDown")
    // Three presses reach the third option, so the first press goes from no active option to
    // "Option 1".
    await expect.poll(activeText).toBe("Option 3")
    await page.keyboard.press("ArrowUp")
    await expect.poll(activeText).toBe("Option 2")
    await expect(combobox).toBeFocused()

    await page.keyboard.press("Enter")
    await expect(select.root).toHaveAttribute("data-opened", "false")
    await expect(select.currentOptions).toHaveText(["Option 2"])
    await expect(select.reported).toHaveText('"option-2"')
    // The focus must be back on the box, which the first Enter of the loop below depends on.
    await expect(select.box).toBeFocused()

    // Each pass opens the panel with Enter and ends with the box focused, which is where the next
    // pass starts.
    for (const key of ["Escape", "Tab"]) {
      await page.keyboard.press("Enter")
      await expect(combobox).toBeFocused()
      // Without exact the name would also match "Option 20", and the locator would find two rows.
      await expect(listbox.getByRole("option", {name: "Option 2", exact: true})).toHaveAttribute("aria-selected", "true")
      await page.keyboard.press(key)
      await expect(select.root).toHaveAttribute("data-opened", "false")
      // A closed panel is taken out of the document rather than hidden.
      await expect(select.panel).toHaveCount(0)
      // The message names the key, as both passes of the loop fail at the same place.
      await expect(select.box, `focus after ${key}`).toBeFocused()
      // Neither key may change the selection: it is still the option picked before the loop.
      await expect(select.currentOptions).toHaveText(["Option 2"])
    }
  })

  test("by keyboard, a multiple select keeps its panel and the search field's focus while Enter adds the active option", async ({page}) => {
    await componentPage.open(page, "select")

    const select = await fixtureSelect(page, "multiple")
    const combobox = page.getByRole("combobox", {name: "Choice (multiple)"})

    await openPanel(select)
    await page.keyboard.press("ArrowDown")
    await page.keyboard.press("Enter")
    // The active option stays where it was after Enter, so one more step leads from "Option 1" to
    // "Option 2".
    await page.keyboard.press("ArrowDown")
    await page.keyboard.press("Enter")
    // Each Enter reports the whole selection and not just the added value, hence two growing
    // arrays.
    await expect(select.reported).toHaveText('["option-1"] ["option-1","option-2"]')
    await expect(select.panel).toHaveAttribute("data-options-visibility", "visible")
    await expect(combobox).toBeFocused()
    await expect(page.getByRole("listbox", {name: "Choice (multiple)"})).toHaveAttribute("aria-multiselectable", "true")
  })

  test("Escape closes the open panel and keeps the selection", async ({page}) => {
    await componentPage.open(page, "select")

    const select = await fixtureSelect(page, "single")

    await openPanel(select)
    // Makes a selection first, so that there is something Escape could wrongly clear.
    await select.option("option-2").click()
    await expect(select.currentOptions).toHaveText(["Option 2"])

    await openPanel(select)
    await page.keyboard.press("Escape")
    await expect(select.root).toHaveAttribute("data-opened", "false")
    await expect(select.panel).toHaveCount(0)
    await expect(select.currentOptions).toHaveText(["Option 2"])
  })

  test("asks the loader once per pause in typing, back on page 1, and lists what it answered", async ({page}) => {
    await componentPage.open(page, "select")

    const select = await fixtureSelect(page, "single")

    await openPanel(select)
    // Leaves page 1 on purpose: only then does the log show that a search starts over from there.
    await select.pageButton(3).click()
    await expect(select.pageField).toHaveValue("Page 3 of 3")

    await select.searchField.pressSequentially("option 4", {delay: 20})
    await expect(select.rows).toHaveText(["Option 4", ...optionTexts(40, 45)])
    // The 7 matches fit on one page, so the panel shows no page controls.
    await expect(select.pageButtons).toHaveCount(0)
    // Eight letters typed 20 ms apart led to one load, with the full text and page 1. A load for
    // "o" or "op", or one for page 3, would stand in between.
    await expect(select.loads).toHaveText("@1 @3 option 4@1")

    // fill sets the whole text in one step, so this search too adds exactly one entry to the log.
    await select.searchField.fill("no such option")
    await expect(select.panel.locator('[data-class="no-options-container"]')).toHaveText("No options found")
    await expect(select.loads).toHaveText("@1 @3 option 4@1 no such option@1")
  })

  test("a single select closes on a pick, shows the pick in its box, and a second press on it empties the selection", async ({page}) => {
    await componentPage.open(page, "select")

    const select = await fixtureSelect(page, "single")

    await openPanel(select)
    // Narrows the list to one option that is not on page 1, so the pick needs no paging.
    await select.searchField.pressSequentially("42")
    await expect(select.rows).toHaveText(["Option 42"])
    await select.option("option-42").click()

    await expect(select.root).toHaveAttribute("data-opened", "false")
    // Looked for on the whole page and not by this select's id, so a panel left behind under
    // another id would be found as well.
    await expect(page.locator('[data-class="options-container"]')).toHaveCount(0)
    await expect(select.currentOptions).toHaveText(["Option 42"])
    await expect(select.reported).toHaveText('"option-42"')

    // Every opening starts unfiltered on page 1; the pick is marked in the panel.
    await openPanel(select)
    await expect(select.searchField).toHaveValue("")
    await expect(select.rows).toHaveText(optionTexts(1, 20))
    // Option 42 is among 41 to 45; its row, and with it the mark, exists only while page 3 is
    // listed.
    await select.pageButton(3).click()
    await expect(select.option("option-42")).toHaveAttribute("data-selected", "true")
    await expect(select.option("option-41")).toHaveAttribute("data-selected", "false")

    // The same press that selected the option now takes it back, and closes the panel just as a
    // pick does.
    await select.option("option-42").click()
    await expect(select.root).toHaveAttribute("data-opened", "false")
    await expect(select.currentOptions).toHaveCount(0)
    await expect(select.root).toContainText("Nothing selected")
    // An emptied selection is reported too; the log shows it as "none" after the first pick.
    await expect(select.reported).toHaveText('"option-42" none')
  })

  test("a multiple select stays open while options are added and removed, and reports the values in the order of selection", async ({page}) => {
    await componentPage.open(page, "select")

    const select = await fixtureSelect(page, "multiple")
    const panel = await openPanel(select)

    // Pressed one after the other in an order that differs from the list's, so that the order of
    // selection can be told from the order of the options.
    for (const value of ["option-1", "option-3", "option-2"]) await select.option(value).click()
    await expect(panel).toHaveAttribute("data-options-visibility", "visible")
    await select.option("option-3").click()

    // Four presses, four reports. Taking out option-3 leaves the others in their order: 1, 3, 2
    // becomes 1, 2.
    await expect(select.reported).toHaveText('["option-1"] ["option-1","option-3"] ["option-1","option-3","option-2"] ["option-1","option-2"]')
    await expect(select.option("option-1")).toHaveAttribute("data-selected", "true")
    await expect(select.option("option-2")).toHaveAttribute("data-selected", "true")
    await expect(select.option("option-3")).toHaveAttribute("data-selected", "false")
    await expect(panel).toBeVisible()

    // A multiple select does not close on a pick, so a press elsewhere is used to close it.
    await page.getByTestId("selectFixture/elsewhere").click()
    await expect(select.root).toHaveAttribute("data-opened", "false")
    await expect(select.currentOptions).toHaveText(["Option 1", "Option 2"])
  })

  test("a press outside the panel closes it and still reaches the pressed control; a press inside does not close it", async ({page}) => {
    await componentPage.open(page, "select")

    const single = await fixtureSelect(page, "single")
    const multiple = await fixtureSelect(page, "multiple")
    const panel = await openPanel(single)

    // A fixed point near the top of the header, inside the panel; the open state is checked after
    // this press and the page change together.
    await panel.locator('[data-class="pagination-header"]').click({position: {x: 60, y: 4}})
    await single.pageButton(2).click()
    await expect(single.pageField).toHaveValue("Page 2 of 3")
    await expect(single.root).toHaveAttribute("data-opened", "true")

    await page.getByTestId("selectFixture/elsewhere").click()
    // The counter shows that the press which closed the panel also reached the button, and was not
    // swallowed by the select.
    await expect(page.getByTestId("selectFixture/elsewherePresses")).toHaveText("Elsewhere 1")
    await expect(single.root).toHaveAttribute("data-opened", "false")
    await expect(page.locator('[data-class="options-container"]')).toHaveCount(0)

    // Opening the other select is a press outside the first one's panel.
    await openPanel(single)
    // A plain press instead of openPanel: this one press has to close the first select and open
    // the second.
    await multiple.box.click()
    await expect(single.root).toHaveAttribute("data-opened", "false")
    await expect(multiple.root).toHaveAttribute("data-opened", "true")
    // Exactly one panel in the document: the first is gone before the second is accepted as the
    // open one.
    await expect(page.locator('[data-class="options-container"]')).toHaveCount(1)
  })

  test("an open panel follows a resize of the window: above the box when no room is left below it, below again when there is", async ({page}) => {
    await componentPage.open(page, "select")

    const select = await fixtureSelect(page, "single")
    // viewportSize is null when the browser has no fixed viewport. The size is kept because the
    // test returns to it to make room again.
    const viewport = page.viewportSize() ?? {height: 720, width: 1280}

    await openPanel(select)
    await expect(select.root).toHaveAttribute("data-options-placement", "below")

    // Only the height changes, so that the switch of side comes from the missing room below the
    // box.
    await page.setViewportSize({height: 240, width: viewport.width})
    await expect(select.root).toHaveAttribute("data-options-placement", "above")
    await expect(select.panel).toHaveAttribute("data-options-visibility", "visible")

    // Measured again after the resize and after the panel is visible at its new side; older
    // rectangles would no longer hold.
    const boxBounds = await boundsOf(select.box)
    const abovePanelBounds = await boundsOf(select.panel)

    // Above, the panel's lower edge reaches one pixel into the box: for a box at 100 it ends at
    // 101.
    expect(abovePanelBounds.y + abovePanelBounds.height).toBeCloseTo(boxBounds.y + 1, 0)

    await page.setViewportSize(viewport)
    await expect(select.root).toHaveAttribute("data-options-placement", "below")
    await expect(select.panel).toHaveAttribute("data-options-visibility", "visible")
    // The same one-pixel distance as when a panel first opens below. The box is taken to be where
    // it was measured in the low window.
    expect((await boundsOf(select.panel)).y).toBeCloseTo(boxBounds.y + boxBounds.height + 1, 0)
  })

  test("a select at the bottom of the window opens its panel above the box", async ({page}) => {
    // A page of its own that places the select at the lower edge, so the side is chosen at opening
    // and not after a resize.
    await componentPage.open(page, "select-at-bottom")

    const select = await fixtureSelect(page, "bottom")
    const panel = await openPanel(select)

    await expect(select.root).toHaveAttribute("data-options-placement", "above")

    const boxBounds = await boundsOf(select.box)
    const panelBounds = await boundsOf(panel)

    expect(panelBounds.y + panelBounds.height).toBeCloseTo(boxBounds.y + 1, 0)
    expect(panelBounds.x).toBeCloseTo(boxBounds.x, 0)
    // The upper corners, which touch the panel, are square, while the lower ones keep their 4 px
    // rounding.
    await expect(select.box).toHaveCSS("border-top-left-radius", "0px")
    await expect(select.box).toHaveCSS("border-bottom-left-radius", "4px")
  })
})
